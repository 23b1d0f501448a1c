/*
 * Checks how the text field turns its own props into those of Paper's `TextInput`: the label into
 * the accessible name, `error` into a flag plus an optional message, and `teclado` into a keyboard
 * type. `dibujar` draws it inside `PaperProvider` with a mock for the typed text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider, TextInput } from 'react-native-paper';

import { CampoTexto, type Teclado } from './CampoTexto';

const dibujar = (props: Partial<Parameters<typeof CampoTexto>[0]> = {}) => {
  const onChangeText = jest.fn();
  render(
    <PaperProvider>
      <CampoTexto etiqueta="Km al salir" value="12" onChangeText={onChangeText} {...props} />
    </PaperProvider>,
  );
  return { onChangeText };
};

test('la etiqueta es también el nombre accesible, y lo escrito llega a quien lo pidió', () => {
  const { onChangeText } = dibujar();
  fireEvent.changeText(screen.getByLabelText('Km al salir'), '130');
  expect(onChangeText).toHaveBeenCalledWith('130');
});

// Only a string gives both the mark and a message; `true` marks the field and leaves the space
// under it empty.
test.each<[boolean | string | undefined, boolean, string | undefined]>([
  [undefined, false, undefined],
  [false, false, undefined],
  [true, true, undefined],
  ['Escribe el km en números.', true, 'Escribe el km en números.'],
])('con error %j el campo se marca: %s, y el texto bajo él es %j', (error, marcado, texto) => {
  dibujar({ error });
  // Read from Paper's component, where a string error must already have become the boolean true.
  expect(screen.UNSAFE_getByType(TextInput).props.error).toBe(marcado);
  if (texto === undefined) expect(screen.queryByText(/Escribe/)).toBeNull();
  else expect(screen.getByText(texto)).toBeTruthy();
});

test.each<[Teclado | undefined, string]>([
  [undefined, 'default'],
  ['numero', 'number-pad'],
  ['numerico', 'numeric'],
])('el teclado %s es %s', (teclado, tipo) => {
  // The prop is left out for the undefined case, so the field's own default decides the keyboard.
  dibujar(teclado === undefined ? {} : { teclado });
  expect(screen.getByLabelText('Km al salir').props.keyboardType).toBe(tipo);
});
