/*
 * Drives the date field through its real dialog: each test draws it with `pintar`, opens it by
 * pressing the button named after the label, types a day as day/month/year and then saves or
 * closes. What the field reports is read from the mock `onCambio`, always as an ISO day or
 * undefined. The dialog's input is awaited with `findByDisplayValue`, so nothing is typed before
 * it is on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderConDatos } from '@/test/render';

import { CampoFecha } from './CampoFecha';

/**
 * Starts from a required field with no day; `props` is spread last, so a test's values replace
 * these defaults. The mock comes back for the test to check, which holds as long as `props`
 * carries no `onCambio` of its own.
 */
async function pintar(props: Partial<Parameters<typeof CampoFecha>[0]> = {}) {
  const onCambio = jest.fn();
  await renderConDatos(
    <CampoFecha etiqueta="Fecha de compra" valor={undefined} onCambio={onCambio} {...props} />,
  );
  return onCambio;
}

test('opcional y sin día: "Elegir fecha", la etiqueta con "(opcional)" y sin "Quitar"', async () => {
  await pintar({ opcional: true, ayuda: 'El día que la compraste.' });
  expect(screen.getByText('Fecha de compra (opcional)')).toBeTruthy();
  expect(screen.getByText('Elegir fecha')).toBeTruthy();
  expect(screen.getByText('El día que la compraste.')).toBeTruthy();
  expect(screen.queryByText('Quitar')).toBeNull();
});

test('opcional con día: muestra la fecha y "Quitar" la borra', async () => {
  const onCambio = await pintar({ opcional: true, valor: '2024-03-05' });
  expect(screen.getByText('5 mar 2024')).toBeTruthy();
  fireEvent.press(screen.getByText('Quitar'));
  expect(onCambio).toHaveBeenCalledWith(undefined);
});

test('sin "opcional" no hay "Quitar" aunque haya día', async () => {
  await pintar({ valor: '2024-03-05' });
  expect(screen.queryByText('Quitar')).toBeNull();
});

test('cerrar el diálogo sin confirmar no cambia nada, y al abrirlo de nuevo parte del día del campo', async () => {
  const onCambio = await pintar({ valor: '2024-03-15' });
  fireEvent.press(screen.getByLabelText('Fecha de compra'));
  fireEvent.changeText(await screen.findByDisplayValue('15/03/2024'), '08/03/2024');
  // Closing runs only the cancel path, so the typed 08/03 must reach neither `onCambio` nor the
  // next opening, which shows 15/03 again.
  fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
  expect(onCambio).not.toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText('Fecha de compra'));
  expect(await screen.findByDisplayValue('15/03/2024')).toBeTruthy();
});

test.each([
  ['sin máxima', undefined, '2024-03-20', '2024-03-20'],
  ['con máxima, un día anterior', '2024-03-18', '2024-03-08', '2024-03-08'],
  ['con máxima, la máxima misma', '2024-03-18', '2024-03-18', '2024-03-18'],
  // A later day is refused by the dialog, so confirming keeps the day the field had.
  ['con máxima, un día posterior', '2024-03-18', '2024-03-19', '2024-03-15'],
])('%s (máxima %s): escribir %s y confirmar da %s', async (_caso, maxima, escrito, esperado) => {
  const onCambio = await pintar({ valor: '2024-03-15', ...(maxima ? { maxima } : {}) });
  fireEvent.press(screen.getByLabelText('Fecha de compra'));
  // The table holds ISO days but the dialog is typed in Spanish order: '2024-03-08' becomes
  // '08/03/2024'.
  const [a, m, d] = escrito.split('-');
  fireEvent.changeText(await screen.findByDisplayValue('15/03/2024'), `${d}/${m}/${a}`);
  fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
  // Confirming reports exactly once even when the typed day is refused: 19 March against a maximum
  // of 18 March still calls back, with the 15th.
  expect(onCambio).toHaveBeenCalledTimes(1);
  expect(onCambio).toHaveBeenCalledWith(esperado);
});

test('un día escrito en el diálogo sobrevive a que la pantalla se vuelva a pintar', async () => {
  const onCambio = jest.fn();
  // Filled in by `Pantalla` while it draws, so the test can redraw the parent from outside.
  let repintar = () => undefined as void;
  function Pantalla() {
    const [, setVuelta] = useState(0);
    repintar = () => setVuelta((n) => n + 1);
    return <CampoFecha etiqueta="Fecha" valor="2024-03-15" onCambio={onCambio} />;
  }
  await renderConDatos(<Pantalla />);
  fireEvent.press(screen.getByLabelText('Fecha'));
  fireEvent.changeText(await screen.findByDisplayValue('15/03/2024'), '08/03/2024');
  // `act` applies the parent's redraw before the save press, so the dialog is confirmed after it
  // and must still hold the 8th, not the 15th.
  act(() => repintar());
  fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
  expect(onCambio).toHaveBeenCalledWith('2024-03-08');
});
