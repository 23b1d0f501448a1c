import 'fake-indexeddb/auto';

import { crearAlmacen, CLAVES } from '@/core/almacen';

import { disco } from './disco.web';

test('el disco web guarda, reemplaza en una transacción, recupera y da URLs de imagen', async () => {
  const almacen = crearAlmacen(disco);
  expect(await almacen.leer(CLAVES.vehiculos)).toBeUndefined();
  await almacen.guardar(CLAVES.vehiculos, [{ id: 'a' }]);
  await almacen.guardar(CLAVES.vehiculos, [{ id: 'b' }]);
  expect(await crearAlmacen(disco).leer(CLAVES.vehiculos)).toEqual([{ id: 'b' }]);
  expect(await disco.existe('motrilo/vehiculos.tmp')).toBe(false);

  await disco.escribirTexto('motrilo/viajes.tmp', '[{"id":"t"}]');
  expect(await crearAlmacen(disco).leer(CLAVES.viajes)).toEqual([{ id: 't' }]);

  await almacen.guardarMedio('foto', new Uint8Array([1, 2, 3]));
  expect(await almacen.leerMedio('foto')).toEqual(new Uint8Array([1, 2, 3]));
  const url = await almacen.urlMedio('foto');
  expect(url).toMatch(/^blob:/);
  expect(await almacen.urlMedio('foto')).toBe(url);
  await almacen.borrarMedio('foto');
  expect(await almacen.urlMedio('foto')).toBeUndefined();
});

test('reemplazar sin origen falla y deja el destino como estaba', async () => {
  await disco.escribirTexto('x/destino', 'viejo');
  await expect(disco.reemplazar('x/no-existe', 'x/destino')).rejects.toBeDefined();
  expect(await disco.leerTexto('x/destino')).toBe('viejo');
});

test.each([
  ['otro texto', (r: string) => disco.escribirTexto(r, 'nuevo'), 'nuevo'],
  ['bytes', (r: string) => disco.escribirBytes(r, new TextEncoder().encode('bytes')), 'bytes'],
  ['nada (borrado)', (r: string) => disco.borrar(r), undefined],
])(
  'reemplazar tras escribir %s en el origen mueve lo último que se escribió',
  async (_caso, despues, esperado) => {
    await disco.escribirTexto('y/destino', 'viejo');
    await disco.escribirTexto('y/origen', 'primero');
    await despues('y/origen');
    const reemplazo = disco.reemplazar('y/origen', 'y/destino');
    if (esperado === undefined) {
      await expect(reemplazo).rejects.toBeDefined();
      expect(await disco.leerTexto('y/destino')).toBe('viejo');
    } else {
      await reemplazo;
      expect(await disco.leerTexto('y/destino')).toBe(esperado);
      expect(await disco.existe('y/origen')).toBe(false);
    }
  },
);
