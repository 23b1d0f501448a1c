/*
 * Runs the web disk against an in-memory IndexedDB, directly and through the store of
 * `crearAlmacen`. That database has to be imported before the disk, which opens its connection
 * while it loads. The disk imported here plays the default tab and takes the data before the first
 * test; `otraPestana` adds tabs that share the database but none of the module's state. Test order
 * matters: once another tab takes the data, the default one can no longer write, so the tests that
 * write through it come first.
 */
import 'fake-indexeddb/auto';

import { forceCloseDatabase } from 'fake-indexeddb';

import { crearAlmacen, CLAVES } from '@/core/almacen';

import * as discoWeb from './disco.web';

const { disco } = discoWeb;

type DiscoWeb = typeof discoWeb;

/** Another tab: the module loaded again, with its own connection, on the same database. */
function otraPestana(): DiscoWeb {
  let modulo: DiscoWeb | undefined;
  // The callback runs synchronously, so `modulo` is set by the time it is checked below. The
  // isolated registry gives the copy its own connection, mark, remembered parts and blob URLs.
  jest.isolateModules(() => {
    modulo = jest.requireActual<DiscoWeb>('./disco.web');
  });
  if (!modulo) throw new Error('sin módulo');
  return modulo;
}

/** The connections the page opens from now on, as the browser hands them over. */
function conexiones(): IDBDatabase[] {
  const abiertas: IDBDatabase[] = [];
  // Bound before the spy goes in, so that the mock calls the real `open` and not itself.
  const abrir = indexedDB.open.bind(indexedDB);
  jest.spyOn(indexedDB, 'open').mockImplementation((nombre, version) => {
    const pedido = abrir(nombre, version);
    // A listener rather than `onsuccess`, which the disk assigns for itself on the same request.
    pedido.addEventListener('success', () => abiertas.push(pedido.result));
    return pedido;
  });
  return abiertas;
}

// Until a tab takes the data its reads and writes wait, so without this the first awaited call on
// the disk would hang.
beforeAll(() => discoWeb.tomarDisco(() => undefined));
// Takes the spies on `put` and `indexedDB.open` off again, so that no test counts the calls of
// another.
afterEach(() => jest.restoreAllMocks());

test('el disco web guarda, reemplaza en una transacción, recupera y da URLs de imagen', async () => {
  const almacen = crearAlmacen(disco);
  expect(await almacen.leer(CLAVES.vehiculos)).toBeUndefined();
  await almacen.guardar(CLAVES.vehiculos, [{ id: 'a' }]);
  await almacen.guardar(CLAVES.vehiculos, [{ id: 'b' }]);
  expect(await crearAlmacen(disco).leer(CLAVES.vehiculos)).toEqual([{ id: 'b' }]);
  // A finished save leaves no temporary file beside the real one.
  expect(await disco.existe('motrilo/vehiculos.tmp')).toBe(false);

  // Only the ".tmp" exists here, as after a crash between writing it and moving it into place; a
  // new store has to find the data in it.
  await disco.escribirTexto('motrilo/viajes.tmp', '[{"id":"t"}]');
  expect(await crearAlmacen(disco).leer(CLAVES.viajes)).toEqual([{ id: 't' }]);

  await almacen.guardarMedio('foto', new Uint8Array([1, 2, 3]));
  expect(await almacen.leerMedio('foto')).toEqual(new Uint8Array([1, 2, 3]));
  const url = await almacen.urlMedio('foto');
  expect(url).toMatch(/^blob:/);
  // The disk keeps one blob URL per path until the file changes, so asking twice gives the same
  // string.
  expect(await almacen.urlMedio('foto')).toBe(url);
  await almacen.borrarMedio('foto');
  expect(await almacen.urlMedio('foto')).toBeUndefined();
});

/** The database as it is, opened apart: what is stored, and a hand to damage it. */
async function base(): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolver, rechazar) => {
    // Same name and version as the disk uses, so no upgrade runs. Callers must close this
    // connection: it has no `versionchange` handler, and left open it would block the test that
    // deletes the database.
    const pedido = indexedDB.open('motrilo', 1);
    pedido.onsuccess = () => resolver(pedido.result);
    pedido.onerror = () => rechazar(pedido.error);
  });
}
async function partesGuardadas(ruta: string): Promise<IDBValidKey[]> {
  const db = await base();
  const claves = await new Promise<IDBValidKey[]>((resolver) => {
    const pedido = db.transaction('archivos').objectStore('archivos').getAllKeys();
    pedido.onsuccess = () => resolver(pedido.result);
  });
  db.close();
  // Parts are stored under [path, id]. The file's own key is plain text and the owner's mark is a
  // list with another first element, so neither is counted.
  return claves.filter((k) => Array.isArray(k) && k[0] === ruta);
}
/**
 * Keeps the texts given to `put`. The list of parts is stored as an object and drops out, which
 * leaves the parts really written.
 */
const textosPuestos = (put: jest.SpyInstance) =>
  put.mock.calls.map(([valor]: unknown[]) => valor).filter((v) => typeof v === 'string');

const [a, b, c] = ['{"id":"a"}', '{"id":"b"}', '{"id":"c"}'];

describe('un texto en partes', () => {
  const RUTA = 'motrilo/partes.json';

  test('se lee entero o en sus partes, y al escribirlo otra vez solo van las partes que cambiaron', async () => {
    await disco.escribirPartes(RUTA, ['[', a, ',', b, ']']);
    expect(await disco.leerTexto(RUTA)).toBe(`[${a},${b}]`);
    expect(await disco.leerBytes(RUTA)).toEqual(new TextEncoder().encode(`[${a},${b}]`));
    expect(await disco.leerPartes(RUTA)).toEqual(['[', a, ',', b, ']']);

    // Spied on after the first write, so that just the second one counts: "[", a, "," and "]" are
    // already known and c is the one new text.
    const put = jest.spyOn(IDBObjectStore.prototype, 'put');
    await disco.escribirPartes(RUTA, ['[', a, ',', c, ']']);
    expect(textosPuestos(put)).toEqual([c]);
    expect(await disco.leerTexto(RUTA)).toBe(`[${a},${c}]`);
    // b's part is gone: "[", a, ",", c and "]" (the comma is one part, named as often as needed)
    expect(await partesGuardadas(RUTA)).toHaveLength(5);
  });

  // Each change replaces or deletes the value at the path, which must also remove the five part
  // keys in the same transaction. The second row moves a text just written, so the disk uses the
  // copy it has in hand and does not read the origin back.
  test.each<[string, () => Promise<unknown>, string | undefined]>([
    ['escrito entero encima', () => disco.escribirTextoEntero(RUTA, '[]'), '[]'],
    [
      'escrito aparte y puesto en su lugar',
      () =>
        disco.escribirTexto('motrilo/otro.tmp', '[1]').then(() => disco.reemplazar('motrilo/otro.tmp', RUTA)),
      '[1]',
    ],
    ['borrado', () => disco.borrar(RUTA), undefined],
  ])('%s, sus partes se van con él', async (_, cambio, queda) => {
    await disco.escribirPartes(RUTA, ['[', a, ',', b, ']']);
    await cambio();
    expect(await disco.leerTexto(RUTA)).toBe(queda);
    expect(await partesGuardadas(RUTA)).toEqual([]);
  });

  test('movido a otro lugar, llega entero y no deja partes', async () => {
    await disco.escribirPartes(RUTA, ['[', a, ']']);
    // The origin was written in parts, so there is no text in hand: the move reads the list, gets
    // each part, and stores the joined text as one value at the target.
    await disco.reemplazar(RUTA, 'motrilo/movido.json');
    expect(await disco.leerTexto('motrilo/movido.json')).toBe(`[${a}]`);
    expect(await disco.existe(RUTA)).toBe(false);
    expect(await partesGuardadas(RUTA)).toEqual([]);
  });

  test('un archivo guardado entero se lee en una parte, y una parte que falta hace fallar la lectura hasta que se escribe de nuevo', async () => {
    await disco.escribirTextoEntero(RUTA, `[${a}]`);
    expect(await disco.leerPartes(RUTA)).toEqual([`[${a}]`]);

    await disco.escribirPartes(RUTA, ['[', a, ',', b, ']']);
    const db = await base();
    // Whichever key sorts first will do, since the stored list names all five parts.
    const [una] = await partesGuardadas(RUTA);
    await new Promise((listo) => {
      const tx = db.transaction('archivos', 'readwrite');
      if (una !== undefined) tx.objectStore('archivos').delete(una);
      tx.oncomplete = listo;
    });
    db.close();
    // A failed read leaves the tab's memory of the parts as it was. The write below therefore
    // takes all five as present and puts back the lost one after comparing with the keys really
    // stored.
    await expect(disco.leerTexto(RUTA)).rejects.toThrow('Falta una parte');
    await expect(disco.leerPartes(RUTA)).rejects.toThrow('Falta una parte');
    // the next write of the same text puts back what the tab took to be there
    await disco.escribirPartes(RUTA, ['[', a, ',', b, ']']);
    expect(await disco.leerTexto(RUTA)).toBe(`[${a},${b}]`);
  });
});

test('las tandas del disco web: leer con faltantes, ver cuáles existen, escribir, mover saltando lo que no está y borrar', async () => {
  const bytes = (n: number) => new Uint8Array([n]);
  await disco.escribirVarios([
    ['t/a', bytes(1)],
    ['t/b', bytes(2)],
  ]);
  // Results keep the order of the paths asked for, with undefined in the place of a missing one.
  expect(await disco.leerVarios(['t/a', 't/nada', 't/b'])).toEqual([bytes(1), undefined, bytes(2)]);
  expect(await disco.existenVarios(['t/nada', 't/b', 't/a'])).toEqual([false, true, true]);
  // In a batch a missing origin is skipped: t/b keeps its 2 while t/a still moves to t/c. The
  // single `reemplazar` fails in that case.
  await disco.reemplazarVarios([
    ['t/a', 't/c'],
    ['t/nada', 't/b'],
  ]);
  expect(await disco.leerVarios(['t/a', 't/b', 't/c'])).toEqual([undefined, bytes(2), bytes(1)]);
  await disco.borrarVarios(['t/b', 't/c', 't/nada']);
  expect(await disco.leerVarios(['t/b', 't/c'])).toEqual([undefined, undefined]);
});

// One size on each side of the 1 MiB limit: 10 bytes are stored as an array, 1 MiB and 7 bytes as
// a Blob.
test.each([
  ['pequeño', 10],
  ['grande, guardado aparte', 1024 * 1024 + 7],
])('un archivo de bytes %s vuelve igual por cada camino y se mueve entero', async (_caso, largo) => {
  // Byte i is (i * 31 + 5) % 256, so the bytes start 5, 36, 67 and byte 9 is 284 % 256 = 28. Each
  // call builds a new array, so the change to `bytes` below doesn't reach the batch write.
  const patron = () => Uint8Array.from({ length: largo }, (_, i) => (i * 31 + 5) % 256);
  // compared by hand: a matcher's diff of a MiB of bytes takes minutes
  const esPatron = (b: Uint8Array | undefined) =>
    b instanceof Uint8Array && b.length === largo && b.every((x, i) => x === (i * 31 + 5) % 256);
  const bytes = patron();
  await disco.escribirBytes('g/a', bytes);
  bytes[0] = 99; // a write keeps what it was given at the time
  // The first byte must still read 5 and not 99, whether the disk took a slice or a Blob.
  expect(esPatron(await disco.leerBytes('g/a'))).toBe(true);
  await disco.reemplazar('g/a', 'g/b');
  expect(await disco.existe('g/a')).toBe(false);
  const [b, nada] = await disco.leerVarios(['g/b', 'g/nada']);
  expect([esPatron(b), nada]).toEqual([true, undefined]);
  // A batch write stores Blobs whatever the size, so here the small case goes through a Blob too.
  await disco.escribirVarios([['g/c', patron()]]);
  await disco.reemplazarVarios([['g/c', 'g/d']]);
  expect(esPatron(await disco.leerBytes('g/d'))).toBe(true);
  expect(await disco.url('g/d')).toMatch(/^blob:/);
  await disco.borrarVarios(['g/b', 'g/d']);
  expect(await disco.leerVarios(['g/b', 'g/d'])).toEqual([undefined, undefined]);
});

test('reemplazar sin origen falla y deja el destino como estaba', async () => {
  await disco.escribirTexto('x/destino', 'viejo');
  // The disk aborts the transaction when the origin is missing. The test asks for a rejection
  // without fixing its message.
  await expect(disco.reemplazar('x/no-existe', 'x/destino')).rejects.toBeDefined();
  expect(await disco.leerTexto('x/destino')).toBe('viejo');
});

// The disk remembers the last text written and its path, so that a move can skip the read. Each
// row changes the origin after "primero" was remembered; a stale memory would put "primero" at the
// target.
test.each([
  ['otro texto', (r: string) => disco.escribirTexto(r, 'nuevo'), 'nuevo'],
  ['bytes', (r: string) => disco.escribirBytes(r, new TextEncoder().encode('bytes')), 'bytes'],
  ['nada (borrado)', (r: string) => disco.borrar(r), undefined],
])(
  'reemplazar tras escribir %s en el origen mueve lo último que se escribió',
  async (_caso, despues, esperado) => {
    await disco.escribirTexto('y/destino', 'viejo');
    // The origin has to be written after the target, because just one text is remembered and the
    // later write replaces it.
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

test('una pestaña que no tomó los datos no lee ni escribe nada', async () => {
  const nueva = otraPestana();
  let hecho = false;
  // Not awaited, because this write waits for a take-over that doesn't come in this test.
  void nueva.disco.escribirTexto('x/espera', 'nueva').then(() => (hecho = true));
  await new Promise((r) => setTimeout(r, 50));
  expect(hecho).toBe(false);
  // Read through the default tab, which owns the data: nothing of the waiting write reached the
  // database.
  expect(await disco.leerTexto('x/espera')).toBeUndefined();
});

test('cuando otra pestaña toma los datos, ninguna escritura de la anterior llega al disco', async () => {
  const primera = otraPestana();
  const perdidas: string[] = [];
  await primera.tomarDisco(() => perdidas.push('primera'));
  await primera.disco.escribirTexto('t/a', 'de la primera');

  const segunda = otraPestana();
  // Taking the data puts a new mark over that of `primera`. That tab isn't told at once; it finds
  // out at its next write, whose transaction compares the marks.
  await segunda.tomarDisco(() => perdidas.push('segunda'));
  expect(await segunda.disco.leerTexto('t/a')).toBe('de la primera');

  for (const intento of [
    () => primera.disco.escribirTexto('t/a', 'tarde'),
    () => primera.disco.escribirTextoEntero('t/a', 'tarde'),
    () => primera.disco.escribirBytes('t/a', new Uint8Array([9])),
    () => primera.disco.borrar('t/a'),
    () => primera.disco.reemplazar('t/a', 't/b'),
  ]) {
    await expect(intento()).rejects.toThrow('Motrilo está abierto en otra pestaña.');
  }
  // Five refused writes but one notice: the first refusal marks the tab as having lost the data,
  // and the later ones no longer call back.
  expect(perdidas).toEqual(['primera']);
  expect(await segunda.disco.leerTexto('t/a')).toBe('de la primera');
  expect(await segunda.disco.existe('t/b')).toBe(false);

  await segunda.disco.escribirTexto('t/a', 'de la segunda');
  // Reads don't check the mark, so the tab that lost the data still sees what the new owner
  // writes.
  expect(await primera.disco.leerTexto('t/a')).toBe('de la segunda');
});

test('escrituras en vuelo mientras otra pestaña toma los datos: pasan las primeras y la otra lee la última, también con la lectura pedida antes de tomarlos', async () => {
  const primera = otraPestana();
  await primera.tomarDisco(() => undefined);
  const almacen = crearAlmacen(primera.disco);
  const escrituras = Array.from({ length: 30 }, (_, i) => almacen.guardar(CLAVES.prueba, i));
  await escrituras[2];
  const segunda = otraPestana();
  // Asked for before `segunda` takes the data, so it waits for the take-over to be requested and
  // then runs behind it.
  const lectura = crearAlmacen(segunda.disco).leer(CLAVES.prueba);
  // more writes land after the read was asked for
  await escrituras[5];
  // Not awaited here, so that the take-over competes with the writes still pending.
  const toma = segunda.tomarDisco(() => undefined);
  const resultados = await Promise.allSettled(escrituras);
  await toma;

  const pasaron = resultados.map((r) => r.status === 'fulfilled');
  // The index of the first refused write, or 30 when all of them passed.
  const cuantas = pasaron.indexOf(false) < 0 ? pasaron.length : pasaron.indexOf(false);
  // Writes 0 to 5 had finished before the take-over was asked for, so at least six passed.
  expect(cuantas).toBeGreaterThanOrEqual(6);
  // The writes that passed must form an unbroken run from the start. Each saved its own index, so
  // if the first refusal is number 8, writes 0 to 7 passed and both reads give 7.
  expect(pasaron).toEqual(pasaron.map((_, i) => i < cuantas));
  expect(await lectura).toBe(cuantas - 1);
  expect(await crearAlmacen(segunda.disco).leer(CLAVES.prueba)).toBe(cuantas - 1);
});

// The disk notices each loss in its own way: the first fires `close`, the second fires no event
// and shows up when a transaction is opened, the third fires `versionchange`. After the deletion
// the new database holds no mark, and the tab's next write puts its own there.
test.each<[string, (db: IDBDatabase) => Promise<unknown> | void]>([
  // The library types its argument as the class, not as a connection.
  ['la cierra por su cuenta (close)', (db) => forceCloseDatabase(db as unknown as typeof IDBDatabase)],
  ['la cierra sin avisar (InvalidStateError al abrir una transacción)', (db) => db.close()],
  [
    'borra la base de datos (versionchange)',
    () =>
      new Promise((resolver, rechazar) => {
        const pedido = indexedDB.deleteDatabase('motrilo');
        pedido.onsuccess = resolver;
        pedido.onerror = () => rechazar(pedido.error);
      }),
  ],
])('cuando el navegador %s, el disco abre otra conexión y sigue escribiendo', async (_, cerrar) => {
  // Has to come before `otraPestana`, since the module opens its connection while loading.
  const abiertas = conexiones();
  const pestana = otraPestana();
  await pestana.tomarDisco(() => undefined);
  await pestana.disco.escribirTexto('r/a', 'antes');
  const [conexion] = abiertas;
  // The take-over and the write share one connection.
  expect(abiertas).toHaveLength(1);

  await cerrar(conexion as IDBDatabase);
  await pestana.disco.escribirTexto('r/a', 'después');
  expect(await pestana.disco.leerTexto('r/a')).toBe('después');
  // Exactly one more was opened: the write after the loss reopened the database and the read used
  // that connection again.
  expect(abiertas).toHaveLength(2);
});

// After the tests of the default tab: this one gives the data to other tabs.
test('un texto en partes: otra pestaña que lo leyó escribe de nuevo solo lo que cambió', async () => {
  const RUTA = 'motrilo/partes2.json';
  const primera = otraPestana();
  await primera.tomarDisco(() => undefined);
  await primera.disco.escribirPartes(RUTA, ['[', a, ',', b, ']']);
  const segunda = otraPestana();
  await segunda.tomarDisco(() => undefined);
  // This read is what teaches `segunda` the ids and texts of the parts. Without it the tab would
  // know none of them and would write all five texts again under new ids.
  expect(await segunda.disco.leerPartes(RUTA)).toEqual(['[', a, ',', b, ']']);
  const put = jest.spyOn(IDBObjectStore.prototype, 'put');
  // equal texts, not the same strings: what a store parsing the file makes again
  await segunda.disco.escribirPartes(RUTA, ['[', JSON.stringify({ id: 'a' }), ',', c, ']']);
  expect(textosPuestos(put)).toEqual([c]);
  expect(await segunda.disco.leerTexto(RUTA)).toBe(`[${a},${c}]`);
});
