/*
 * Drives the dialog host as a user would: the tests queue requests with confirmar and avisar,
 * press buttons or the backdrop, and check which dialog shows next. The platform is set to web
 * around each test, and the host must be rendered before a request is made.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderConDatos } from '@/test/render';

import { AnfitrionDialogos } from './AnfitrionDialogos';
import { avisar, confirmar } from './dialogos';

// The host stands in for the system alert where there is none: the web.
const sistema = Platform.OS;
beforeEach(() => {
  Platform.OS = 'web';
});
// Platform is one shared object, so its value is put back, and the console spy of the second test
// is undone here too.
afterEach(() => {
  Platform.OS = sistema;
  jest.restoreAllMocks();
});

/**
 * Labels in the order drawn, looked up inside the dialog surface only, so buttons elsewhere on the
 * screen don't count.
 */
const botones = () =>
  within(screen.getByTestId('modal-surface'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as unknown);

test('confirmar: cancelar primero y el botón que actúa después; cancelar sólo cierra', async () => {
  await renderConDatos(<AnfitrionDialogos />);
  const accion = jest.fn();
  act(() => confirmar('¿Borrar esta lectura?', '20.000 km del 5 mar 2024', accion));
  expect(await screen.findByText('¿Borrar esta lectura?')).toBeTruthy();
  expect(screen.getByText('20.000 km del 5 mar 2024')).toBeTruthy();
  expect(botones()).toEqual(['Cancelar', 'Borrar']);
  fireEvent.press(screen.getByLabelText('Cancelar'));
  expect(accion).not.toHaveBeenCalled();
  expect(screen.queryByText('¿Borrar esta lectura?')).toBeNull();
});

test('el botón que actúa corre la acción; los diálogos salen uno tras otro, también el que pide la acción', async () => {
  const errores = jest.spyOn(console, 'error');
  await renderConDatos(<AnfitrionDialogos />);
  act(() =>
    confirmar('¿Restaurar?', 'Se reemplazan tus datos.', () => avisar('Respaldo restaurado'), 'Restaurar'),
  );
  // Queued behind the open question, so it must not show yet.
  act(() => avisar('No se pudo guardar. Intenta de nuevo.'));
  expect(await screen.findByText('¿Restaurar?')).toBeTruthy();
  expect(screen.queryByText('No se pudo guardar. Intenta de nuevo.')).toBeNull();

  // Closing drops the question before its action runs, so the action's own notice joins the end of
  // the queue: the failure text comes first, then "Respaldo restaurado".
  fireEvent.press(screen.getByLabelText('Restaurar'));
  expect(await screen.findByText('No se pudo guardar. Intenta de nuevo.')).toBeTruthy();
  expect(screen.queryByText('¿Restaurar?')).toBeNull();
  expect(botones()).toEqual(['OK']);

  fireEvent.press(screen.getByLabelText('OK'));
  expect(await screen.findByText('Respaldo restaurado')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('OK'));
  expect(screen.queryByText('Respaldo restaurado')).toBeNull();
  // React names any piece the dialog could not lay out (a wrapper that takes no style)
  expect(errores).not.toHaveBeenCalled();
});

test('cerrar el diálogo tocando fuera es cancelar, y sigue el siguiente', async () => {
  await renderConDatos(<AnfitrionDialogos />);
  const accion = jest.fn();
  act(() => confirmar('¿Borrar el viaje?', 'Se borran sus gastos.', accion));
  act(() => avisar('Listo'));
  await screen.findByText('¿Borrar el viaje?');
  // The backdrop takes the cancel path, so the action stays unrun and the queue still moves on.
  fireEvent.press(screen.getByTestId('modal-backdrop'));
  expect(accion).not.toHaveBeenCalled();
  expect(await screen.findByText('Listo')).toBeTruthy();
  expect(screen.queryByText('¿Borrar el viaje?')).toBeNull();
});
