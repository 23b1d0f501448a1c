import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { crearAlmacen } from '@/core/almacen';
import { vehiculo } from '@/test/constructores';
import { crearDiscoMemoria } from '@/test/discoMemoria';

const mockDisco = crearDiscoMemoria();
jest.mock('@/ui/almacenApp', () => {
  const { crearAlmacen: crear } = jest.requireActual('@/core/almacen');
  return { almacen: crear(mockDisco) };
});

// The layout keeps reminders planned; the web twin of the adapter schedules nothing.
jest.mock('@/platform/notificaciones', () => jest.requireActual('@/platform/notificaciones.web'));

beforeEach(() => {
  mockDisco.fallar(undefined);
  mockDisco.archivos.clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.mocked(Alert.alert).mockClear();
});

test('muestra el progreso mientras carga y después abre la pestaña de inicio', async () => {
  renderRouter('./src/app', { initialUrl: '/' });
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  expect(await screen.findByText('Motrilo')).toBeTruthy();
  expect(Alert.alert).not.toHaveBeenCalled();
});

test('un archivo de datos ilegible se avisa una vez al cargar', async () => {
  await crearAlmacen(mockDisco).guardar('viajes', []);
  await mockDisco.escribirTexto('motrilo/ajustes.json', '{"roto"');
  renderRouter('./src/app', { initialUrl: '/' });
  await screen.findByText('Motrilo');
  await waitFor(() =>
    expect(Alert.alert).toHaveBeenCalledWith(
      'No se pudieron leer algunos datos guardados. Guardamos una copia del archivo dañado.',
      undefined,
      expect.any(Array),
    ),
  );
  expect(Alert.alert).toHaveBeenCalledTimes(1);
});

test('datos que el disco no deja leer se avisan al cargar, y el archivo sigue intacto', async () => {
  await crearAlmacen(mockDisco).guardar('vehiculos', [vehiculo({ id: 'v1' })]);
  const antes = mockDisco.archivos.get('motrilo/vehiculos.json');
  mockDisco.fallar({ operacion: 'leerTexto', llamada: 1, persistente: true });
  renderRouter('./src/app', { initialUrl: '/' });
  await screen.findByText('Motrilo');
  await waitFor(() =>
    expect(Alert.alert).toHaveBeenCalledWith(
      'No se pudieron leer tus datos. Cierra la app y ábrela de nuevo.',
      undefined,
      expect.any(Array),
    ),
  );
  expect(Alert.alert).toHaveBeenCalledTimes(1);
  expect(mockDisco.archivos.get('motrilo/vehiculos.json')).toBe(antes);
});

test.each([
  ['/ajustes', '¿Cada cuánto pedir el kilometraje?', '/mas', 'Tus datos'],
  ['/viaje/nuevo', 'Empezar el viaje', '/viajes', 'Nuevo viaje'],
])('abierta sin nada debajo, %s tiene "Volver" y lleva a %s', async (ruta, seVe, arriba, seVeArriba) => {
  const r = renderRouter('./src/app', { initialUrl: ruta });
  expect(await screen.findByText(seVe)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Volver'));
  await waitFor(() => expect(r.getPathname()).toBe(arriba));
  expect(await screen.findByText(seVeArriba)).toBeTruthy();
});
