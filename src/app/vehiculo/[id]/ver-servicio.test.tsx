/*
 * Renders the service detail route within a small route table and checks what it shows and how
 * editing and deleting behave. The app's store and its in-memory disk are swapped for one pair
 * shared by the tests here; abrir hands that pair to renderRuta, so a test can inspect the very
 * files the screen works on. Deleting takes two moves: a press records a call on the stubbed
 * Alert, then responder plays the user's answer by running that button's handler.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, Text } from 'react-native';

import type { Vehiculo } from '@/core/registros';
import { item, lectura, servicio, vehiculo } from '@/test/constructores';
import { renderRuta, type AlmacenPrueba } from '@/test/render';

import VerServicio from './ver-servicio';
import { esperarAviso } from '@/test/avisos';

// Jest lifts this call above the imports, so the factory has to load its helpers itself with
// requireActual instead of using the imported names.
jest.mock('@/ui/almacenApp', () => {
  const { crearAlmacen } = jest.requireActual('@/core/almacen');
  const { crearDiscoMemoria } = jest.requireActual('@/test/discoMemoria');
  const disco = crearDiscoMemoria();
  return { almacen: crearAlmacen(disco), disco };
});
const app: AlmacenPrueba = jest.requireMock('@/ui/almacenApp');
/**
 * Names of the photo files still on disk, as full paths under the media folder.
 */
const medios = () => [...app.disco.archivos.keys()].filter((r) => r.startsWith('motrilo/medios/'));

/**
 * The other routes are plain texts: finding "Historial" or "Formulario de servicio" is enough to
 * prove where navigation ended.
 */
const RUTAS = {
  index: () => <Text>Inicio</Text>,
  'vehiculo/[id]/historial': () => <Text>Historial</Text>,
  'vehiculo/[id]/ver-servicio': VerServicio,
  'vehiculo/[id]/servicio': () => <Text>Formulario de servicio</Text>,
};

/**
 * Covers the display cases in one record: 'falta' has no file on disk, "Revisión" costs 0, and the
 * costs add up to 90000 + 0 + 20000 = 110000.
 */
const SERVICIO = servicio({
  id: 's1',
  fecha: '2026-11-05',
  kmTotal: 9000,
  taller: 'Motos Juan',
  nota: 'Quedó sonando el freno',
  fotos: ['fa', 'falta', 'fb'],
  items: [
    item({ descripcion: 'Pastillas delanteras', categoria: 'frenos', costo: 90000 }),
    item({ descripcion: 'Revisión', categoria: 'general', costo: 0 }),
    item({ descripcion: 'Mano de obra', categoria: 'otro', costo: 20000 }),
  ],
});

const moto = (campos: Partial<Vehiculo> = {}) =>
  vehiculo({
    id: 'v1',
    lecturas: [lectura({ fecha: '2026-01-01', kmTotal: 5000 })],
    servicios: [SERVICIO],
    ...campos,
  });

/**
 * Pushes the history before the service so that there is a screen to go back to, as when a user
 * taps a row there.
 */
async function abrir(v: Vehiculo, s = 's1') {
  const r = await renderRuta(RUTAS, '/', { vehiculos: [v] }, app);
  act(() => router.push('/vehiculo/v1/historial'));
  act(() => router.push(`/vehiculo/v1/ver-servicio?s=${s}`));
  return r;
}

/**
 * Takes the buttons of the latest alert, which are its third argument. An unknown label or a
 * button without a handler does nothing here, so a wrong text shows up only in the assertions that
 * follow.
 */
function responder(texto: string) {
  const botones = jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] ?? [];
  act(() => botones.find((b) => b.text === texto)?.onPress?.());
}

// The disk outlives each test, so it is emptied and filled again with files for 'fa' and 'fb' but
// not for 'falta'.
beforeEach(() => {
  app.disco.archivos.clear();
  for (const n of ['fa', 'fb']) app.disco.archivos.set(`motrilo/medios/${n}`, new Uint8Array([1, 2, 3]));
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('muestra el servicio completo, con las fotos cuyos archivos existen', async () => {
  await abrir(moto());
  expect(await screen.findByText('5 nov 2026')).toBeTruthy();
  expect(screen.getByText('9.000 km · Motos Juan')).toBeTruthy();
  expect(screen.getByText('Pastillas delanteras')).toBeTruthy();
  expect(screen.getByText('Frenos')).toBeTruthy();
  expect(screen.getByText('$90.000')).toBeTruthy();
  expect(screen.getByText('Total')).toBeTruthy();
  expect(screen.getByText('$110.000')).toBeTruthy();
  // The free "Revisión" row shows its description without any price.
  expect(screen.queryByText('$0')).toBeNull();
  expect(screen.getByText('Quedó sonando el freno')).toBeTruthy();
  // The photo addresses arrive after the first render, hence the wait. Three names are listed and
  // two have files, so two images appear.
  await waitFor(() => expect(screen.getAllByLabelText('Foto del servicio')).toHaveLength(2));
  expect(screen.queryByText(/puesta al día/)).toBeNull();
});

test('un registro de puesta al día dice que no cuesta nada, y un servicio de costo 0 no tiene fila de total', async () => {
  const inicial = servicio({
    id: 'p1',
    fecha: '2025-01-10',
    kmTotal: 5000,
    puestaAlDia: true,
    items: [item({ descripcion: 'Cambio de aceite', categoria: 'aceite', costo: 0 })],
  });
  await abrir(moto({ servicios: [inicial] }), 'p1');
  expect(await screen.findByText('Registrado en la puesta al día (no cuenta como gasto).')).toBeTruthy();
  expect(screen.queryByText('Total')).toBeNull();
  expect(screen.queryByLabelText('Foto del servicio')).toBeNull();
});

test('un servicio que ya no existe lo dice', async () => {
  await abrir(moto(), 'otro');
  expect(await screen.findByText('Este servicio ya no existe.')).toBeTruthy();
});

test('"Editar" cambia la vista por el formulario de este servicio', async () => {
  const r = await abrir(moto());
  fireEvent.press(await screen.findByText('Editar'));
  await screen.findByText('Formulario de servicio');
  // The form replaced the view in the stack, so going back below reaches the history and not the
  // service again.
  expect(r.getPathname()).toBe('/vehiculo/v1/servicio');
  expect(r.getSearchParams()).toMatchObject({ s: 's1' });
  act(() => router.back());
  expect(await screen.findByText('Historial')).toBeTruthy();
});

test('"Borrar" pregunta, quita el servicio y luego sus archivos de fotos, y vuelve', async () => {
  const r = await abrir(moto());
  // the store no longer lists the service when its first file goes
  const servicioAlBorrarFoto: boolean[] = [];
  // Kept before spying; the mock calls the real function through it, and calling
  // app.almacen.borrarMedio there would call the mock itself.
  const borrarMedio = app.almacen.borrarMedio;
  jest.spyOn(app.almacen, 'borrarMedio').mockImplementation(async (n) => {
    servicioAlBorrarFoto.push(r.datos.estado().vehiculos[0]?.servicios.some((s) => s.id === 's1') ?? false);
    // One photo that cannot be deleted must not stop the others: 'fb' still has to go after
    // 'falta' fails.
    if (n === 'falta') throw new Error('no existe');
    await borrarMedio(n);
  });
  fireEvent.press(await screen.findByText('Borrar'));
  expect(Alert.alert).toHaveBeenCalledWith(
    '¿Borrar este servicio?',
    'También se borran sus fotos. Las tareas vuelven a contar desde el servicio anterior.',
    [expect.objectContaining({ text: 'Cancelar' }), expect.objectContaining({ text: 'Borrar' })],
  );
  responder('Borrar');
  expect(await screen.findByText('Historial')).toBeTruthy();
  expect(r.datos.estado().vehiculos[0]?.servicios).toEqual([]);
  // Three entries mean that each photo was attempted, and each false that the service had already
  // left the store by then.
  expect(servicioAlBorrarFoto).toEqual([false, false, false]);
  expect(medios()).toEqual([]);
});

test('"Borrar" en un servicio abierto directamente desde un enlace llega al historial', async () => {
  // Rendered without abrir, which would put the history underneath. With nothing to go back to,
  // the screen has to navigate there by itself.
  const r = await renderRuta(RUTAS, '/vehiculo/v1/ver-servicio?s=s1', { vehiculos: [moto()] });
  fireEvent.press(await screen.findByText('Borrar'));
  responder('Borrar');
  expect(await screen.findByText('Historial')).toBeTruthy();
  expect(r.getPathname()).toBe('/vehiculo/v1/historial');
  expect(r.datos.estado().vehiculos[0]?.servicios).toEqual([]);
});

test('una escritura fallida deja el servicio en pantalla con el aviso, y "Borrar" se puede intentar de nuevo', async () => {
  const r = await abrir(moto());
  // Fails the first text write. The second attempt further down succeeds without clearing this
  // fault.
  r.disco.fallar({ operacion: 'escribirTexto', llamada: 1 });
  fireEvent.press(await screen.findByText('Borrar'));
  responder('Borrar');
  await esperarAviso('No se pudo guardar. Intenta de nuevo.');
  // The service is already out of the store in memory at this point; what is on screen is the copy
  // the component kept.
  expect(screen.getByText('5 nov 2026')).toBeTruthy();
  expect(screen.queryByText('Este servicio ya no existe.')).toBeNull();
  // Photo files are left alone when the record could not be written.
  expect(medios()).toHaveLength(2);

  fireEvent.press(screen.getByText('Borrar'));
  responder('Borrar');
  expect(await screen.findByText('Historial')).toBeTruthy();
  expect(r.datos.estado().vehiculos[0]?.servicios).toEqual([]);
  expect(medios()).toEqual([]);
});

test('cancelar la pregunta no borra nada', async () => {
  const r = await abrir(moto());
  fireEvent.press(await screen.findByText('Borrar'));
  responder('Cancelar');
  // The press alone must change nothing; only the confirming answer may.
  expect(r.datos.estado().vehiculos[0]?.servicios).toHaveLength(1);
  expect(medios()).toHaveLength(2);
  expect(screen.getByText('5 nov 2026')).toBeTruthy();
});
