/*
 * Starts the whole app on an in-memory disk, with the camera module mocked, to check what happens
 * to a picture left over from an earlier run. Each test sets the note that `arrancar` makes the
 * app read, then looks at the route, the alerts and the files under the media folder. The store
 * used by the screens and the one that seeds the vehicle share `mockDisco`, so what one writes the
 * other reads.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { crearAlmacen } from '@/core/almacen';
import { fotoPendiente, leerNotaCamara, procesarFoto } from '@/platform/fotos';
import { textoNota } from '@/services/notaCamara';
import { vehiculo } from '@/test/constructores';
import { crearDiscoMemoria } from '@/test/discoMemoria';

/**
 * The `mock` prefix is required: Jest moves `jest.mock` calls to the top and lets their factories
 * refer only to outside variables named that way.
 */
const mockDisco = crearDiscoMemoria();
jest.mock('@/ui/almacenApp', () => {
  const { crearAlmacen: crear } = jest.requireActual('@/core/almacen');
  return { almacen: crear(mockDisco) };
});
jest.mock('@/platform/notificaciones', () => jest.requireActual('@/platform/notificaciones.web'));
// The phone as Android leaves it after ending the app with the camera open.
jest.mock('@/platform/fotos', () => ({
  permisoFoto: jest.fn(),
  abrirFoto: jest.fn(),
  procesarFoto: jest.fn(),
  fotoPendiente: jest.fn(),
  guardarNotaCamara: jest.fn(),
  leerNotaCamara: jest.fn(),
}));

/**
 * Written out again instead of imported, so a change of wording in the hook makes these tests
 * fail.
 */
const FOTO_RECUPERADA = 'Recuperamos la foto que tomaste. Completa el resto de nuevo.';
const FOTO_NO_RECUPERADA = 'No se pudo recuperar la foto que tomaste. Tómala de nuevo.';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const medios = () => [...mockDisco.archivos.keys()].filter((r) => r.startsWith('motrilo/medios/'));
const avisos = () => jest.mocked(Alert.alert).mock.calls.map((c) => c[0]);

/**
 * Resolves once the loading label is gone; the recovery may still be running then, so callers wait
 * for its effects themselves.
 */
async function arrancar(nota: string | undefined) {
  jest.mocked(leerNotaCamara).mockResolvedValue(nota);
  const r = renderRouter('./src/app', { initialUrl: '/' });
  await waitFor(() => expect(screen.queryByLabelText('Cargando')).toBeNull());
  return r;
}

// By default a picture is pending and can be processed, so a test that expects nothing saved
// depends on its note or on its own rejection.
beforeEach(async () => {
  mockDisco.archivos.clear();
  await crearAlmacen(mockDisco).guardar('vehiculos', [vehiculo({ id: 'v1', apodo: 'La negra' })]);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.mocked(fotoPendiente).mockResolvedValue({ uri: 'file:///perdida.jpg', ancho: 4000, alto: 3000 });
  jest.mocked(procesarFoto).mockResolvedValue(JPEG);
});

afterEach(() => jest.restoreAllMocks());

test('la foto se guarda y su formulario de servicio se abre con ella, sobre el vehículo', async () => {
  const r = await arrancar(textoNota({ formulario: 'servicio', vehiculo: 'v1' }));
  expect(await screen.findByText('Guardar servicio')).toBeTruthy();
  expect(await screen.findByLabelText('Quitar foto')).toBeTruthy();
  expect(r.getPathname()).toBe('/vehiculo/v1/servicio');
  expect(avisos()).toEqual([FOTO_RECUPERADA]);
  expect(medios()).toHaveLength(1);
  expect(mockDisco.archivos.get(medios()[0] ?? '')).toEqual(JPEG);
  // Going back must land on the vehicle, which shows that its page was pushed beneath the form.
  act(() => router.back());
  await waitFor(() => expect(r.getPathname()).toBe('/vehiculo/v1'));
});

// The disk holds only `v1`, so the note for `otro` gets no route and the recovery stops before
// storing the picture.
test.each([
  ['ninguna nota', undefined],
  ['la nota de un vehículo borrado después', textoNota({ formulario: 'servicio', vehiculo: 'otro' })],
])('con %s la app abre como siempre y no guarda ninguna foto', async (_caso, nota) => {
  const r = await arrancar(nota);
  // The checks below are for things that did not happen, and would pass too soon if the note had
  // not been read yet.
  await waitFor(() => expect(leerNotaCamara).toHaveBeenCalled());
  // and let the rest of the recovery run out
  for (let i = 0; i < 20; i++) await act(async () => undefined);
  expect(r.getPathname()).toBe('/');
  expect(avisos()).toEqual([]);
  expect(medios()).toEqual([]);
});

test('una foto que no se puede recuperar se avisa, y la app se queda en Inicio', async () => {
  jest.mocked(fotoPendiente).mockRejectedValue(new Error('E_CAMERA'));
  const r = await arrancar(textoNota({ formulario: 'servicio', vehiculo: 'v1' }));
  await waitFor(() => expect(avisos()).toEqual([FOTO_NO_RECUPERADA]));
  expect(r.getPathname()).toBe('/');
  expect(medios()).toEqual([]);
});
