/*
 * Checks the helpers behind the storage test record: size rounding, the updates that replace the
 * text or the photo while keeping the rest, the reading of a stored value, and the persistence
 * message. Times are passed in as fixed dates, so the expected ISO strings are exact.
 */
import { conFoto, conTexto, kilobytes, leerPrueba, textoPersistencia } from './pruebaAlmacen';

const AHORA = new Date('2025-06-01T14:03:22.123Z');

// 511 / 1024 is just under 0.5 and rounds to 0; 512 / 1024 is exactly 0.5 and rounds up to 1.
test.each([
  [245760, 240],
  [511, 0],
  [512, 1],
  [0, 0],
])('%i bytes son %i KB', (bytes, kb) => {
  expect(kilobytes(bytes)).toBe(kb);
});

test('una foto guardada primero recibe un texto vacío; un texto guardado después conserva la foto y las claves desconocidas', () => {
  const foto = conFoto(undefined, 'f1', 100, AHORA);
  expect(foto).toEqual({ texto: '', guardadoEn: '2025-06-01T14:03:22.123Z', fotoId: 'f1', fotoBytes: 100 });
  // The cast lets in a key the type does not know, which must survive both updates.
  const texto = conTexto(
    { ...foto, extra: 1 } as typeof foto,
    '  hola ',
    new Date('2025-06-02T00:00:00.000Z'),
  );
  expect(texto).toEqual({ ...foto, extra: 1, texto: '  hola ', guardadoEn: '2025-06-02T00:00:00.000Z' });
  expect(conFoto(texto, 'f2', 7, AHORA)).toMatchObject({ texto: '  hola ', fotoId: 'f2', fotoBytes: 7 });
});

// The second row passes an empty array, which `typeof` also calls an object, so it needs its own
// check.
test.each([[null], [[]], ['texto'], [{ texto: 1, guardadoEn: 'x' }], [{ texto: 'a' }]])(
  'the stored value %j is unreadable',
  (valor) => {
    expect(() => leerPrueba(valor)).toThrow();
  },
);

test('nada guardado se lee como ningún registro', () => {
  expect(leerPrueba(undefined)).toBeUndefined();
  expect(leerPrueba({ texto: '', guardadoEn: 'x' })).toEqual({ texto: '', guardadoEn: 'x' });
});

test.each([
  [true, /^Almacenamiento persistente: concedido\./],
  [false, /^Almacenamiento persistente: no concedido\..*haz respaldos\.$/],
  [undefined, undefined],
])('el almacenamiento persistente %p se dice como %p', (concedido, texto) => {
  const dicho = textoPersistencia(concedido);
  if (texto === undefined) expect(dicho).toBeUndefined();
  else expect(dicho).toMatch(texto);
});
