import {
  abrirFoto,
  fotoPendiente,
  guardarNotaCamara,
  leerNotaCamara,
  permisoFoto,
  procesarFoto,
} from '@/platform/fotos';

import { elegirFoto, FalloFoto, LADO_FOTO, medidaFoto, recuperarFotoCamara } from './fotos';
import { textoNota, type NotaCamara } from '@/services/notaCamara';

// The adapter wraps Expo modules that do not load on Node.
jest.mock('@/platform/fotos', () => ({
  permisoFoto: jest.fn(),
  abrirFoto: jest.fn(),
  procesarFoto: jest.fn(),
  fotoPendiente: jest.fn(),
  guardarNotaCamara: jest.fn(),
  leerNotaCamara: jest.fn(),
}));

const permiso = jest.mocked(permisoFoto);
const abrir = jest.mocked(abrirFoto);
const procesar = jest.mocked(procesarFoto);
const pendiente = jest.mocked(fotoPendiente);
const anotar = jest.mocked(guardarNotaCamara);
const leerNota = jest.mocked(leerNotaCamara);

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

beforeEach(() => {
  jest.resetAllMocks();
  permiso.mockResolvedValue(true);
  procesar.mockResolvedValue(JPEG);
  anotar.mockResolvedValue(undefined);
});

test.each([
  [4000, 3000, 1600, 1200],
  [3000, 4000, 1200, 1600],
  [2000, 2000, 1600, 1600],
  [1600, 900, 1600, 900],
  [900, 1600, 900, 1600],
  [1601, 900, 1600, 899],
  [640, 480, 640, 480],
])('medidaFoto(%i, %i) es %i×%i', (ancho, alto, anchoFinal, altoFinal) => {
  expect(medidaFoto(ancho, alto)).toEqual({ ancho: anchoFinal, alto: altoFinal });
  expect(Math.max(anchoFinal, altoFinal)).toBeLessThanOrEqual(LADO_FOTO);
});

test.each([
  ['camara', 4000, 3000, { ancho: 1600, alto: 1200 }],
  ['galeria', 1600, 900, undefined],
] as const)(
  'desde %s una foto de %i×%i se recodifica con la medida %j',
  async (origen, ancho, alto, medida) => {
    abrir.mockResolvedValue({ uri: 'file:///foto.jpg', ancho, alto });
    await expect(elegirFoto(origen)).resolves.toEqual({ bytes: JPEG, mime: 'image/jpeg' });
    expect(permiso).toHaveBeenCalledWith(origen);
    expect(procesar).toHaveBeenCalledTimes(1);
    expect(procesar).toHaveBeenCalledWith('file:///foto.jpg', medida);
  },
);

test('sin permiso falla con "permiso" y no abre el selector', async () => {
  permiso.mockResolvedValue(false);
  const fallo = await elegirFoto('camara').catch((e: unknown) => e);
  expect(fallo).toBeInstanceOf(FalloFoto);
  expect(fallo).toMatchObject({ codigo: 'permiso', message: 'permiso' });
  expect(abrir).not.toHaveBeenCalled();
});

test('cancelar no da nada ni procesa imagen alguna', async () => {
  abrir.mockResolvedValue(undefined);
  await expect(elegirFoto('galeria')).resolves.toBeUndefined();
  expect(procesar).not.toHaveBeenCalled();
});

test('un fallo al procesar la imagen es un FalloFoto "error"', async () => {
  abrir.mockResolvedValue({ uri: 'file:///foto.jpg', ancho: 100, alto: 100 });
  procesar.mockRejectedValue(new Error('disco lleno'));
  await expect(elegirFoto('galeria')).rejects.toMatchObject({ name: 'FalloFoto', codigo: 'error' });
});

test('un fallo del selector llega tal cual, sin volverse FalloFoto', async () => {
  const propio = new Error('selector roto');
  abrir.mockRejectedValue(propio);
  await expect(elegirFoto('galeria')).rejects.toBe(propio);
});

describe('la nota de la cámara', () => {
  const NOTA: NotaCamara = { formulario: 'servicio', vehiculo: 'v1', registro: 's1' };

  test('está mientras la cámara está abierta y desaparece cuando devuelve su foto', async () => {
    abrir.mockImplementation(async () => {
      expect(anotar.mock.calls).toEqual([[textoNota(NOTA)]]);
      return { uri: 'file:///foto.jpg', ancho: 100, alto: 100 };
    });
    await expect(elegirFoto('camara', NOTA)).resolves.toEqual({ bytes: JPEG, mime: 'image/jpeg' });
    expect(anotar.mock.calls).toEqual([[textoNota(NOTA)], [undefined]]);
  });

  test('desaparece también cuando la cámara falla', async () => {
    abrir.mockRejectedValue(new Error('cámara rota'));
    await expect(elegirFoto('camara', NOTA)).rejects.toThrow('cámara rota');
    expect(anotar.mock.calls).toEqual([[textoNota(NOTA)], [undefined]]);
  });

  test.each([
    ['la galería', 'galeria', NOTA, true],
    ['una cámara sin nota', 'camara', undefined, true],
    ['un permiso negado', 'camara', NOTA, false],
  ] as const)('no se escribe para %s', async (_caso, origen, nota, concedido) => {
    permiso.mockResolvedValue(concedido);
    abrir.mockResolvedValue(undefined);
    await elegirFoto(origen, nota).catch(() => undefined);
    expect(anotar).not.toHaveBeenCalled();
  });

  test('que no se puede escribir no deja la cámara cerrada', async () => {
    anotar.mockRejectedValue(new Error('disco lleno'));
    abrir.mockResolvedValue({ uri: 'file:///foto.jpg', ancho: 100, alto: 100 });
    await expect(elegirFoto('camara', NOTA)).resolves.toEqual({ bytes: JPEG, mime: 'image/jpeg' });
  });
});

describe('recuperar la foto en el siguiente inicio', () => {
  const NOTA: NotaCamara = { formulario: 'servicio', vehiculo: 'v1' };

  test('una cámara anotada con una foto pendiente da la nota y la foto, reducida', async () => {
    leerNota.mockResolvedValue(textoNota(NOTA));
    pendiente.mockResolvedValue({ uri: 'file:///perdida.jpg', ancho: 4000, alto: 3000 });
    await expect(recuperarFotoCamara()).resolves.toEqual({
      nota: NOTA,
      foto: { bytes: JPEG, mime: 'image/jpeg' },
    });
    expect(procesar).toHaveBeenCalledWith('file:///perdida.jpg', { ancho: 1600, alto: 1200 });
    // used once: the next start finds no note
    expect(anotar).toHaveBeenCalledWith(undefined);
  });

  test('sin nota una foto pendiente se deja en paz', async () => {
    leerNota.mockResolvedValue(undefined);
    pendiente.mockResolvedValue({ uri: 'file:///otra.jpg', ancho: 10, alto: 10 });
    await expect(recuperarFotoCamara()).resolves.toBeUndefined();
    expect(pendiente).not.toHaveBeenCalled();
  });

  test('una nota sin foto pendiente (la cámara se canceló) se descarta', async () => {
    leerNota.mockResolvedValue(textoNota(NOTA));
    pendiente.mockResolvedValue(undefined);
    await expect(recuperarFotoCamara()).resolves.toBeUndefined();
    expect(anotar).toHaveBeenCalledWith(undefined);
  });

  test.each([
    ['la cámara había fallado', () => pendiente.mockRejectedValue(new Error('E_CAMERA'))],
    ['la foto no se puede procesar', () => procesar.mockRejectedValue(new Error('roto'))],
  ])('cuando %s es un FalloFoto "error" y la nota desaparece', async (_caso, preparar) => {
    leerNota.mockResolvedValue(textoNota(NOTA));
    pendiente.mockResolvedValue({ uri: 'file:///perdida.jpg', ancho: 10, alto: 10 });
    preparar();
    await expect(recuperarFotoCamara()).rejects.toMatchObject({ name: 'FalloFoto', codigo: 'error' });
    expect(anotar).toHaveBeenCalledWith(undefined);
  });
});
