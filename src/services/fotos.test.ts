/*
 * Follows a photo from permission through the picker to re-encoding, with the platform adapter
 * replaced by mocks. The size calculation is tested alone, then the whole flow is run for success,
 * refusal, cancelling and failure. The mocks are shared and reset before each test, which sets
 * only what differs from a granted permission and a working encoder.
 */
import { abrirFoto, permisoFoto, procesarFoto } from '@/platform/fotos';

import { elegirFoto, FalloFoto, LADO_FOTO, medidaFoto } from './fotos';

// The adapter wraps Expo modules that do not load on Node.
jest.mock('@/platform/fotos', () => ({
  permisoFoto: jest.fn(),
  abrirFoto: jest.fn(),
  procesarFoto: jest.fn(),
}));

const permiso = jest.mocked(permisoFoto);
const abrir = jest.mocked(abrirFoto);
const procesar = jest.mocked(procesarFoto);

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

// The reset also removes implementations, so the defaults must be set after it. The picker gets
// none: a test that reaches it sets its own result.
beforeEach(() => {
  jest.resetAllMocks();
  permiso.mockResolvedValue(true);
  procesar.mockResolvedValue(JPEG);
});

// The longer side is brought down to 1600 and the other follows in proportion: for 1601×900, 900 ×
// 1600 / 1601 ≈ 899.4, giving 899. Smaller photos are not enlarged.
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

// A photo that already fits gets no target size but is still processed once, so the result is JPEG
// either way.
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
  // The rejection is caught as a value so that its class, code and message can all be checked from
  // one call.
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

// Only the processing step's failure is wrapped, as the test above shows; toBe requires the
// picker's very same error object here.
test('un fallo del selector llega tal cual, sin volverse FalloFoto', async () => {
  const propio = new Error('selector roto');
  abrir.mockRejectedValue(propio);
  await expect(elegirFoto('galeria')).rejects.toBe(propio);
});
