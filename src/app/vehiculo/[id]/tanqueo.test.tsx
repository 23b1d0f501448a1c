// The fill-up form's receipt photos; the rest of the form is tried beside the fuel screen.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, Text } from 'react-native';

import type { Tanqueo } from '@/core/registros';
import { abrirFoto, guardarNotaCamara, permisoFoto, procesarFoto } from '@/platform/fotos';
import { textoNota } from '@/services/notaCamara';
import { esperarAviso } from '@/test/avisos';
import { tanqueo, vehiculo } from '@/test/constructores';
import type { DiscoMemoria } from '@/test/discoMemoria';
import { renderRuta, type AlmacenPrueba } from '@/test/render';

import RegistrarTanqueo from './tanqueo';

// The store keeps photos in the app's file store: here, on a disk in memory.
jest.mock('@/ui/almacenApp', () => {
  // Jest lifts this factory above the imports, so it loads what it needs by itself instead of
  // using the imported names.
  const { crearAlmacen } = jest.requireActual('@/core/almacen');
  const { crearDiscoMemoria } = jest.requireActual('@/test/discoMemoria');
  const disco = crearDiscoMemoria();
  // The disk is handed out beside the store built on it, so the tests look at the very files the
  // store writes.
  return { almacen: crearAlmacen(disco), disco };
});
const app: AlmacenPrueba = jest.requireMock('@/ui/almacenApp');
const mockDisco: DiscoMemoria = app.disco;
jest.mock('@/platform/fotos', () => ({
  permisoFoto: jest.fn(),
  abrirFoto: jest.fn(),
  procesarFoto: jest.fn(),
  guardarNotaCamara: jest.fn(),
}));

/**
 * The form is pushed over the index route, so "Inicio" on screen means that the form has closed.
 */
const RUTAS = {
  index: () => <Text>Inicio</Text>,
  'vehiculo/[id]/tanqueo': RegistrarTanqueo,
};
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const CON_RECIBO = tanqueo({ id: 'g1', fecha: '2024-05-01', total: 60000, fotos: ['fa', 'fb'] });
const SIN_FOTOS = tanqueo({ id: 'g2', fecha: '2024-05-08', total: 30000 });

/**
 * Photo files are put on the disk before rendering, so every photo the given fill-ups name has its
 * file. The form is then pushed over "/", which gives it a screen to go back to.
 */
async function abrir(consulta = '', tanqueos: Tanqueo[] = [CON_RECIBO, SIN_FOTOS]) {
  for (const n of tanqueos.flatMap((t) => t.fotos ?? [])) mockDisco.archivos.set(`motrilo/medios/${n}`, JPEG);
  const r = await renderRuta(RUTAS, '/', { vehiculos: [vehiculo({ id: 'v1', tanqueos })] }, app);
  act(() => router.push(`/vehiculo/v1/tanqueo${consulta}`));
  await screen.findByText('Guardar tanqueo');
  // Reads the store at each call, so it shows the state after a save. Without an id it takes the
  // last of the list, where the tests expect a new fill-up.
  const guardado = (id?: string): Tanqueo | undefined => {
    const lista = r.datos.estado().vehiculos[0]?.tanqueos ?? [];
    return id === undefined ? lista.at(-1) : lista.find((t) => t.id === id);
  };
  return { ...r, guardado };
}

async function guardar() {
  fireEvent.press(screen.getByText('Guardar tanqueo'));
  // A save that is refused leaves the form open, and this wait then fails the test.
  await screen.findByText('Inicio');
}
/**
 * Each photo in the form has one remove button, so their number is the number of photos; none
 * gives an empty list rather than an error.
 */
const miniaturas = () => screen.queryAllByLabelText('Quitar foto');
const medio = (n: string) => mockDisco.archivos.get(`motrilo/medios/${n}`);

beforeEach(() => {
  // One disk serves the whole run, so files of an earlier test have to go first.
  mockDisco.archivos.clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Set again before each test, so a permission refused in one test does not reach the next.
  jest.mocked(permisoFoto).mockResolvedValue(true);
  jest.mocked(abrirFoto).mockResolvedValue({ uri: 'file:///recibo.jpg', ancho: 3000, alto: 4000 });
  jest.mocked(procesarFoto).mockResolvedValue(JPEG);
});

afterEach(() => jest.restoreAllMocks());

test('la foto del recibo se guarda con un nombre nuevo y queda en el tanqueo nuevo', async () => {
  const r = await abrir();
  expect(screen.getByText('Recibo y fotos')).toBeTruthy();
  fireEvent.press(screen.getByText('Galería'));
  await waitFor(() => expect(miniaturas()).toHaveLength(1));
  // 3000 × 4000 comes out as 1200 × 1600: both sides times 0.4, so the picture keeps its
  // proportions.
  expect(procesarFoto).toHaveBeenCalledWith('file:///recibo.jpg', { ancho: 1200, alto: 1600 });
  fireEvent.changeText(screen.getByLabelText('Valor total'), '50.000');
  await guardar();
  const fotos = r.guardado()?.fotos ?? [];
  expect(fotos).toHaveLength(1);
  expect(medio(fotos[0] ?? '')).toEqual(JPEG);
});

test('un tanqueo nuevo sin fotos se guarda sin la lista', async () => {
  const r = await abrir();
  fireEvent.changeText(screen.getByLabelText('Valor total'), '50.000');
  await guardar();
  // The key itself must be absent: an empty list would fail here.
  expect(r.guardado()).not.toHaveProperty('fotos');
});

// The thumbnails stand in the list's order: "fa" first.
test.each<[string, number, string[] | undefined, string[]]>([
  ['quitar la primera deja la otra y borra su archivo al guardar', 1, ['fb'], ['fa']],
  ['quitar las dos deja el tanqueo sin la lista', 2, undefined, ['fa', 'fb']],
])('al editar, %s', async (_caso, veces, quedan, borradas) => {
  const r = await abrir('?g=g1');
  await waitFor(() => expect(miniaturas()).toHaveLength(2));
  for (let i = 0; i < veces; i++) {
    // Looked up again on each turn, because the press before took a photo away: first "fa", then
    // "fb".
    const primera = miniaturas()[0];
    if (primera === undefined) throw new Error('No hay miniatura');
    fireEvent.press(primera);
  }
  expect(miniaturas()).toHaveLength(2 - veces);
  // nothing is deleted before the record stops naming it
  expect(medio('fa')).toBeDefined();
  await guardar();
  expect(r.guardado('g1')?.fotos).toEqual(quedan);
  // Checks both ways: in the first case "fa" must be gone and "fb" must still be there.
  for (const n of ['fa', 'fb']) expect(medio(n) === undefined).toBe(borradas.includes(n));
});

test.each<[string, string, string | undefined]>([
  ['un tanqueo nuevo', '', undefined],
  ['el tanqueo que se edita', '?g=g1', 'g1'],
])('%s: la cámara queda anotada mientras está abierta', async (_caso, consulta, registro) => {
  // The last check compares the whole list of calls, so calls from earlier tests must not count.
  jest.mocked(guardarNotaCamara).mockClear();
  await abrir(consulta);
  const antes = miniaturas().length;
  fireEvent.press(screen.getByText('Tomar foto'));
  await waitFor(() => expect(miniaturas().length).toBe(antes + 1));
  const nota = textoNota({ formulario: 'tanqueo', vehiculo: 'v1', registro });
  // Exactly two calls, in this order: the note naming the form, vehicle and record, then undefined
  // to clear it once the photo is in.
  expect(jest.mocked(guardarNotaCamara).mock.calls).toEqual([[nota], [undefined]]);
});

test.each<[string, string, string | undefined, string[]]>([
  ['un tanqueo nuevo', '?foto=rec1', undefined, ['rec1']],
  ['el tanqueo que se editaba, tras sus fotos', '?g=g1&foto=rec1', 'g1', ['fa', 'fb', 'rec1']],
  ['un tanqueo sin fotos que se editaba', '?g=g2&foto=rec1', 'g2', ['rec1']],
])('%s: una foto recuperada al iniciar entra en el formulario', async (_caso, consulta, g, esperadas) => {
  // The route carries only the photo's name; its file has to be on the disk already.
  mockDisco.archivos.set('motrilo/medios/rec1', JPEG);
  const r = await abrir(consulta);
  await waitFor(() => expect(miniaturas()).toHaveLength(esperadas.length));
  // A new fill-up needs a total before it can be saved; the edited ones bring theirs.
  if (g === undefined) fireEvent.changeText(screen.getByLabelText('Valor total'), '50.000');
  await guardar();
  expect(r.guardado(g)?.fotos).toEqual(esperadas);
  // Two fill-ups at the start: a new one makes three, while an edit replaces its own and leaves
  // two.
  expect(r.datos.estado().vehiculos[0]?.tanqueos).toHaveLength(g === undefined ? 3 : 2);
});

test('una foto que falla avisa y no agrega nada', async () => {
  jest.mocked(permisoFoto).mockResolvedValue(false);
  await abrir();
  fireEvent.press(screen.getByText('Tomar foto'));
  // Waiting for the message first lets the attempt finish, so the count of zero is not taken too
  // early.
  await esperarAviso('Motrilo no tiene permiso para usar la cámara o las fotos.');
  expect(miniaturas()).toHaveLength(0);
});
