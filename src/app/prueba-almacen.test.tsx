import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { crearAlmacen, type Almacen } from '@/core/almacen';
import type { PruebaAlmacen } from '@/core/registros';
import { almacenPersistente } from '@/platform/appWeb';
import { abrirFoto, permisoFoto, procesarFoto } from '@/platform/fotos';
import { crearDiscoMemoria, type DiscoMemoria } from '@/test/discoMemoria';
import { renderConDatos } from '@/test/render';

import PruebaAlmacenPantalla from './prueba-almacen';

const mockAlmacen: { actual?: Almacen } = {};
jest.mock('@/ui/almacenApp', () => ({
  get almacen() {
    return mockAlmacen.actual;
  },
}));
jest.mock('@/platform/appWeb', () => ({ almacenPersistente: jest.fn() }));
jest.mock('@/platform/fotos', () => ({
  permisoFoto: jest.fn(),
  abrirFoto: jest.fn(),
  procesarFoto: jest.fn(),
}));

let disco: DiscoMemoria;
let almacen: Almacen;

beforeEach(() => {
  disco = crearDiscoMemoria();
  almacen = crearAlmacen(disco);
  mockAlmacen.actual = almacen;
  jest.mocked(permisoFoto).mockResolvedValue(true);
  jest.mocked(almacenPersistente).mockResolvedValue(undefined);
  jest.mocked(abrirFoto).mockResolvedValue({ uri: 'file:///foto.jpg', ancho: 800, alto: 600 });
  jest.mocked(procesarFoto).mockResolvedValue(new Uint8Array(245760));
});

afterEach(() => jest.resetAllMocks());

async function abrir() {
  await renderConDatos(<PruebaAlmacenPantalla />);
  await screen.findByText('Lo que hay guardado');
}

const guardado = async () => (await almacen.leer('prueba')) as PruebaAlmacen | undefined;

test('en una instalación nueva una foto guardada primero guarda un texto vacío', async () => {
  await abrir();
  expect(await screen.findByText('Todavía no hay nada guardado.')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Escribe algo'), '   ');
  expect(screen.getByLabelText('Guardar texto')).toBeDisabled();

  fireEvent.press(screen.getByLabelText('Galería'));
  expect(await screen.findByText('Foto guardada (240 KB).')).toBeTruthy();
  expect(await screen.findByText('(sin texto)')).toBeTruthy();
  expect(screen.getByText('Foto de 240 KB')).toBeTruthy();
  expect(screen.getByLabelText('Foto guardada')).toBeTruthy();
  expect(permisoFoto).toHaveBeenCalledWith('galeria');
  const r = await guardado();
  expect(r).toMatchObject({ texto: '', fotoBytes: 245760 });
  expect(await almacen.leerMedio(r?.fotoId ?? '')).toHaveLength(245760);
});

test('un texto conserva la foto; una segunda foto reemplaza la primera y borra su archivo', async () => {
  await almacen.guardarMedio('f0', new Uint8Array(2048));
  await almacen.guardar('prueba', {
    texto: 'viejo',
    guardadoEn: '2025-06-01T14:03:22.123Z',
    fotoId: 'f0',
    fotoBytes: 2048,
  });
  await abrir();
  expect(await screen.findByText('viejo')).toBeTruthy();
  expect(
    screen.getByText(`Guardado el ${new Date('2025-06-01T14:03:22.123Z').toLocaleString('es-CO')}`),
  ).toBeTruthy();
  expect(screen.getByText('Foto de 2 KB')).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Escribe algo'), ' hola ');
  fireEvent.press(screen.getByLabelText('Guardar texto'));
  expect(await screen.findByText('Texto guardado. Cierra la app del todo y vuelve a abrirla.')).toBeTruthy();
  expect(await screen.findByText('hola')).toBeTruthy();
  expect(screen.getByLabelText('Escribe algo').props.value).toBe('');
  expect(await guardado()).toMatchObject({ texto: ' hola ', fotoId: 'f0', fotoBytes: 2048 });

  fireEvent.press(screen.getByLabelText('Tomar foto'));
  expect(await screen.findByText('Foto guardada (240 KB).')).toBeTruthy();
  expect(permisoFoto).toHaveBeenLastCalledWith('camara');
  const r = await guardado();
  expect(r).toMatchObject({ texto: ' hola ', fotoBytes: 245760 });
  expect(r?.fotoId).not.toBe('f0');
  expect(await almacen.leerMedio('f0')).toBeUndefined();
  expect(await screen.findByText('Foto de 240 KB')).toBeTruthy();
});

test.each<[string, () => void, string | undefined]>([
  [
    'un permiso negado',
    () => jest.mocked(permisoFoto).mockResolvedValue(false),
    'Motrilo no tiene permiso para usar la cámara o las fotos.',
  ],
  [
    'una foto que no se puede procesar',
    () => jest.mocked(procesarFoto).mockRejectedValue(new Error('x')),
    'No se pudo guardar la foto.',
  ],
  [
    'un selector que falla',
    () => jest.mocked(abrirFoto).mockRejectedValue(new Error('x')),
    'No se pudo guardar la foto.',
  ],
  [
    'un disco lleno',
    () => disco.fallar({ operacion: 'escribirBytes', llamada: 1 }),
    'No se pudo guardar la foto.',
  ],
  ['una galería cancelada', () => jest.mocked(abrirFoto).mockResolvedValue(undefined), undefined],
])('%s no guarda nada', async (_, preparar, estado) => {
  await abrir();
  await screen.findByText('Todavía no hay nada guardado.');
  preparar();
  fireEvent.press(screen.getByLabelText('Galería'));
  await waitFor(() => expect(screen.getByLabelText('Galería')).toBeEnabled());
  if (estado) expect(await screen.findByText(estado)).toBeTruthy();
  else expect(screen.queryByText(/Foto guardada/)).toBeNull();
  expect(await guardado()).toBeUndefined();
  expect([...disco.archivos.keys()].filter((k) => k.includes('/medios/'))).toEqual([]);
});

test('un registro ilegible se avisa al abrir', async () => {
  await disco.crearCarpeta('motrilo');
  await disco.escribirTexto('motrilo/prueba.json', '{roto');
  // the store reads its files as it is made: this one finds the broken file
  mockAlmacen.actual = crearAlmacen(disco);
  await abrir();
  expect(await screen.findByText('No se pudo leer el almacenamiento.')).toBeTruthy();
});

test.each([
  [undefined, null],
  [false, /^Almacenamiento persistente: no concedido\./],
  [true, /^Almacenamiento persistente: concedido\./],
])('el almacenamiento persistente %p muestra %p', async (concedido, texto) => {
  jest.mocked(almacenPersistente).mockResolvedValue(concedido);
  await abrir();
  if (texto === null) {
    await waitFor(() => expect(almacenPersistente).toHaveBeenCalled());
    expect(screen.queryByText(/Almacenamiento persistente/)).toBeNull();
  } else {
    expect(await screen.findByText(texto)).toBeTruthy();
  }
});
