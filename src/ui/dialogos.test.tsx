import { Alert } from 'react-native';

import { avisar, confirmar } from './dialogos';

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function botones() {
  return jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] ?? [];
}

test('confirmar: primero cancelar, después el botón que actúa, que es el único que corre la acción', () => {
  const accion = jest.fn();
  confirmar('¿Borrar esta lectura?', '20.000 km del 5 mar 2024', accion);
  expect(Alert.alert).toHaveBeenCalledWith(
    '¿Borrar esta lectura?',
    '20.000 km del 5 mar 2024',
    expect.any(Array),
  );
  const [cancelar, borrar] = botones();
  expect(botones()).toHaveLength(2);
  expect(cancelar).toMatchObject({ text: 'Cancelar', style: 'cancel' });
  expect(borrar).toMatchObject({ text: 'Borrar', style: 'destructive' });
  cancelar?.onPress?.();
  expect(accion).not.toHaveBeenCalled();
  borrar?.onPress?.();
  expect(accion).toHaveBeenCalledTimes(1);
});

test('confirmar con textos propios', () => {
  confirmar('¿Restaurar?', 'Se reemplazan tus datos.', () => undefined, 'Restaurar', 'No');
  expect(botones().map((b) => b.text)).toEqual(['No', 'Restaurar']);
});

test.each([
  ['', undefined],
  ['Revisa el espacio libre.', 'Revisa el espacio libre.'],
])('avisar con el mensaje "%s" muestra un solo botón', (mensaje, mostrado) => {
  avisar('No se pudo guardar. Intenta de nuevo.', mensaje);
  expect(Alert.alert).toHaveBeenCalledWith(
    'No se pudo guardar. Intenta de nuevo.',
    mostrado,
    expect.any(Array),
  );
  expect(botones()).toHaveLength(1);
});

test('avisar corre lo pedido al cerrar con "OK"', () => {
  const alCerrar = jest.fn();
  avisar('Falta un dato', '', alCerrar);
  expect(alCerrar).not.toHaveBeenCalled();
  botones()[0]?.onPress?.();
  expect(alCerrar).toHaveBeenCalledTimes(1);
});
