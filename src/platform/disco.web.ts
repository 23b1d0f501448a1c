import { nuevoId } from '@/core/ids';

import type { Contrato } from './tipos';

// The web disk: one IndexedDB object store keyed by path. A replace is one transaction, so it is
// atomic. Folders are implicit.
const BASE = 'motrilo';
const ALMACEN = 'archivos';
// Where the tab that owns the data leaves its mark. Paths are text, so a list never names a file.
const DUENO: IDBValidKey = ['dueño'];

const OTRA_PESTANA = 'Motrilo está abierto en otra pestaña.';

type Valor = string | Uint8Array | Blob;

// A text written in parts (`escribirPartes`): the file's own key holds the list of its parts, each
// part is a value of its own under [path, id]. A change of one vehicle then writes that vehicle's
// text alone; a list key never names a file, and a path's parts sort together.
interface EnPartes {
  readonly partes: readonly string[];
}
type Guardado = Valor | EnPartes;
const esEnPartes = (v: unknown): v is EnPartes =>
  typeof v === 'object' && v !== null && Array.isArray((v as { partes?: unknown }).partes);
const clavePartes = (ruta: string, id: string): IDBValidKey => [ruta, id];
const partesDe = (ruta: string) => IDBKeyRange.bound([ruta], [ruta, []]);
class ParteFaltante extends Error {
  constructor(ruta: string) {
    super(`Falta una parte de ${ruta}`);
  }
}

// The parts this tab last wrote or read of each path, so that a text already there is not written
// again. Any other change of the path forgets them.
const partesSabidas = new Map<string, readonly { readonly id: string; readonly texto: string }[]>();

// IndexedDB copies a byte array on the page's thread when it stores it (and again to move it),
// about 2 ms a MiB on a desktop, far more on a slow phone; a Blob goes by reference. Big files,
// such as a whole backup kept on the phone, are stored as Blobs.
const BYTES_GRANDES = 1024 * 1024;
const guardable = (bytes: Uint8Array): Valor =>
  bytes.length >= BYTES_GRANDES ? new Blob([bytes as BlobPart]) : bytes.slice();

let abierta: Promise<IDBDatabase> | undefined;
let viva: IDBDatabase | undefined;

function olvidar(db: IDBDatabase) {
  if (viva !== db) return;
  viva = undefined;
  abierta = undefined;
}

function abrir(): Promise<IDBDatabase> {
  abierta ??= new Promise<IDBDatabase>((resolver, rechazar) => {
    const pedido = indexedDB.open(BASE, 1);
    pedido.onupgradeneeded = () => pedido.result.createObjectStore(ALMACEN);
    pedido.onsuccess = () => {
      const db = pedido.result;
      // The browser closes a connection when the site's data are cleared or another version
      // opens: the next call opens a new one instead of failing from then on.
      db.onclose = () => olvidar(db);
      db.onversionchange = () => {
        db.close();
        olvidar(db);
      };
      viva = db;
      resolver(db);
    };
    pedido.onerror = () => rechazar(pedido.error ?? new Error('No se pudo abrir IndexedDB'));
  }).catch((error: unknown) => {
    abierta = undefined;
    throw error;
  });
  return abierta;
}

// The database opens as the page loads, while the tab waits for the lock of the data.
abrir().catch(() => undefined);

/** A transaction on a live connection: one that the browser closed under us is opened again, once. */
async function empezar(modo: IDBTransactionMode): Promise<IDBTransaction> {
  const db = await abrir();
  try {
    return db.transaction(ALMACEN, modo);
  } catch (error) {
    // Errors of IndexedDB are DOMExceptions, which are not always instances of Error.
    if ((error as { name?: unknown } | undefined)?.name !== 'InvalidStateError') throw error;
    olvidar(db);
    return (await abrir()).transaction(ALMACEN, modo);
  }
}

// Nothing touches the data until this tab owns them (`tomarDisco`); every write then checks, in
// its own transaction, that the mark is still this tab's. Transactions that write run one after
// another, so a write of a tab that lost the data either ended before the other tab took them
// over (which then reads it) or is refused.
let darPermiso: (marca: string) => void = () => undefined;
let negarPermiso: (error: unknown) => void = () => undefined;
const permiso = new Promise<string>((resolver, rechazar) => {
  darPermiso = resolver;
  negarPermiso = rechazar;
});
permiso.catch(() => undefined);
// Reads need not wait for the take-over to commit: a read-only transaction made after it runs after
// it, so it sees what the data were when this tab took them.
let tomaHecha: () => void = () => undefined;
const tomaEnCurso = new Promise<void>((resolver) => {
  tomaHecha = resolver;
});
let alPerder: () => void = () => undefined;
let soltado = false;

async function transaccion<T>(
  modo: IDBTransactionMode,
  trabajo: (almacen: IDBObjectStore) => IDBRequest<T> | void,
  marca?: string,
): Promise<T | undefined> {
  const tx = await empezar(modo);
  return new Promise<T | undefined>((resolver, rechazar) => {
    const almacen = tx.objectStore(ALMACEN);
    let pedido: IDBRequest<T> | void = undefined;
    let ajena = false;
    if (marca === undefined) {
      pedido = trabajo(almacen);
    } else {
      // The work is asked for right behind the check, so that the database does it while the page
      // is busy; a check that fails aborts the transaction, and an abort leaves none of it.
      const dueno = almacen.get(DUENO);
      pedido = trabajo(almacen);
      dueno.onsuccess = () => {
        // No mark at all: the site's data were cleared, and the owner marks the new database.
        const propia = !soltado && (dueno.result === marca || dueno.result === undefined);
        if (!propia) {
          ajena = true;
          tx.abort();
          return;
        }
        if (dueno.result === undefined) almacen.put(marca, DUENO);
      };
    }
    tx.oncomplete = () => resolver(pedido ? pedido.result : undefined);
    // the requests an abort of the check cancels fail too: the abort says why
    tx.onerror = () => {
      if (!ajena) rechazar(tx.error ?? new Error('Falló IndexedDB'));
    };
    tx.onabort = () => {
      if (ajena) {
        if (!soltado) alPerder();
        soltado = true;
        rechazar(new Error(OTRA_PESTANA));
      } else rechazar(tx.error ?? new Error('IndexedDB abortó la escritura'));
    };
  });
}

async function consultar<T>(
  trabajo: (almacen: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  await Promise.race([tomaEnCurso, permiso]);
  const leido = transaccion('readonly', trabajo);
  leido.catch(() => undefined);
  // a take-over that fails fails the reads made behind it
  await permiso;
  return leido;
}

async function cambiar(trabajo: (almacen: IDBObjectStore) => void): Promise<void> {
  await transaccion('readwrite', trabajo, await permiso);
}

/**
 * Makes this tab the one that writes: from now on a write of any other tab is refused. Until it is
 * called every operation of the disk waits. `perdida` runs when a write finds that another tab took
 * the data over since. A failure here makes every operation fail with it.
 */
export async function tomarDisco(perdida: () => void): Promise<void> {
  const marca = nuevoId();
  try {
    await transaccion('readwrite', (a) => {
      const pedido = a.put(marca, DUENO);
      tomaHecha();
      return pedido;
    });
  } catch (error) {
    negarPermiso(error);
    throw error;
  }
  alPerder = perdida;
  darPermiso(marca);
}

/** This tab has lost the data to another one: it never marks a cleared database as its own. */
export function soltarDisco(): void {
  soltado = true;
}

type Leido = Valor | readonly string[] | undefined;

/**
 * Gets a path's value in a transaction, the texts of its parts in order when it has them: `listo`
 * gets what was there (with the parts' ids), or the error of a part that is missing. With
 * `adelantar` the parts are asked for with the list, so that the read waits for the database once:
 * at start the page is busy when the first answer comes, and a second question would wait for it.
 */
function pedirValor(
  a: IDBObjectStore,
  ruta: string,
  listo: (leido: Leido | ParteFaltante, ids?: readonly string[]) => void,
  adelantar = false,
) {
  const pedido = a.get(ruta);
  const claves = adelantar ? a.getAllKeys(partesDe(ruta)) : undefined;
  const valores = adelantar ? a.getAll(partesDe(ruta)) : undefined;
  const armar = (ids: readonly string[], porId: ReadonlyMap<string, unknown>) => {
    const textos: string[] = [];
    for (const id of ids) {
      const texto = porId.get(id);
      if (typeof texto !== 'string') {
        listo(new ParteFaltante(ruta));
        return;
      }
      textos.push(texto);
    }
    listo(textos, ids);
  };
  pedido.onsuccess = () => {
    const valor = pedido.result as Guardado | undefined;
    if (!esEnPartes(valor)) {
      listo(valor);
      return;
    }
    const { partes: ids } = valor;
    if (claves && valores) {
      // a transaction answers in the order it was asked: these two come after the list
      valores.onsuccess = () =>
        armar(ids, new Map(claves.result.map((k, i) => [String((k as unknown[])[1]), valores.result[i]])));
      return;
    }
    // each part once, though the list names the comma many times
    const distintos = [...new Set(ids)];
    const porId = new Map<string, unknown>();
    let faltan = distintos.length;
    if (faltan === 0) armar(ids, porId);
    for (const id of distintos) {
      const parte = a.get(clavePartes(ruta, id));
      parte.onsuccess = () => {
        porId.set(id, parte.result);
        if (--faltan === 0) armar(ids, porId);
      };
    }
  };
}

/** A path's value; a text in parts comes as its parts, remembered for the next write of them. */
async function leerValor(ruta: string): Promise<Leido> {
  const leido: { valor?: Leido | ParteFaltante; ids?: readonly string[] } = {};
  await consultar((a) =>
    pedirValor(
      a,
      ruta,
      (valor, ids) => {
        leido.valor = valor;
        leido.ids = ids;
      },
      true,
    ),
  );
  const { valor, ids } = leido;
  if (valor instanceof ParteFaltante) throw valor;
  if (Array.isArray(valor) && ids !== undefined) {
    const textos: readonly string[] = valor;
    const sabidas = new Map<string, string>();
    ids.forEach((id, i) => sabidas.set(id, sabidas.get(id) ?? textos[i] ?? ''));
    partesSabidas.set(
      ruta,
      [...sabidas].map(([id, texto]) => ({ id, texto })),
    );
  } else partesSabidas.delete(ruta);
  return valor;
}

const unir = (v: Leido): Valor | undefined => (Array.isArray(v) ? v.join('') : (v as Valor | undefined));
const leer = async (ruta: string) => unir(await leerValor(ruta));

/** What is stored at a path from now on is `valor` alone: the parts it had go. */
function poner(a: IDBObjectStore, ruta: string, valor: Valor) {
  partesSabidas.delete(ruta);
  a.delete(partesDe(ruta));
  a.put(valor, ruta);
}
function quitar(a: IDBObjectStore, ruta: string) {
  partesSabidas.delete(ruta);
  a.delete(partesDe(ruta));
  a.delete(ruta);
}
const escribir = (ruta: string, valor: Valor) => cambiar((a) => poner(a, ruta, valor));

const codificar = new TextEncoder();
const decodificar = new TextDecoder();
async function comoBytes(v: Valor | undefined): Promise<Uint8Array | undefined> {
  if (v === undefined || v instanceof Uint8Array) return v;
  if (typeof v === 'string') return codificar.encode(v);
  return new Uint8Array(await v.arrayBuffer());
}

/** Forgets what the cache and the blob URLs knew of a path that changes. */
function olvidarRuta(ruta: string) {
  soltarUrl(ruta);
  if (ultimoTexto?.ruta === ruta) ultimoTexto = undefined;
}

// The last text written and where: a replace of that file needs no read of it. Any other write or
// delete of that path forgets it.
let ultimoTexto: { readonly ruta: string; readonly texto: string } | undefined;

// One blob URL per file, dropped when the file changes, so image views do not leak memory.
const urls = new Map<string, string>();
function soltarUrl(ruta: string) {
  const url = urls.get(ruta);
  if (url !== undefined) {
    URL.revokeObjectURL(url);
    urls.delete(ruta);
  }
}

export const disco = {
  async leerTexto(ruta) {
    const v = await leer(ruta);
    return v === undefined || typeof v === 'string' ? v : decodificar.decode(await comoBytes(v));
  },
  async escribirTexto(ruta, texto) {
    soltarUrl(ruta);
    await escribir(ruta, texto);
    ultimoTexto = { ruta, texto };
  },
  // One put is one transaction: the old value stays whole until it commits.
  async escribirTextoEntero(ruta, texto) {
    olvidarRuta(ruta);
    await escribir(ruta, texto);
  },
  // One transaction too: the list and every part it names are there together, or nothing changed.
  // A part already there with the same text (written or read by this tab) is not written again.
  async escribirPartes(ruta, partes) {
    olvidarRuta(ruta);
    const sabidas = [...(partesSabidas.get(ruta) ?? [])];
    const nuevas = new Set<string>();
    const ids = partes.map((texto) => {
      let parte = sabidas.find((p) => p.texto === texto);
      if (parte === undefined) {
        parte = { id: nuevoId(), texto };
        sabidas.push(parte);
        nuevas.add(parte.id);
      }
      return parte.id;
    });
    const usadas = new Set(ids);
    partesSabidas.delete(ruta);
    await cambiar((a) => {
      // what changed is asked for at once, so that the database writes it while the page goes on
      for (const p of sabidas) if (nuevas.has(p.id)) a.put(p.texto, clavePartes(ruta, p.id));
      a.put({ partes: ids } satisfies EnPartes, ruta);
      const hay = a.getAllKeys(partesDe(ruta));
      hay.onsuccess = () => {
        const existentes = new Set(hay.result.map((k) => String((k as unknown[])[1])));
        // a part taken to be there that is not (the site's data were cleared) goes in again
        for (const p of sabidas) {
          if (usadas.has(p.id) && !existentes.has(p.id)) a.put(p.texto, clavePartes(ruta, p.id));
        }
        for (const id of existentes) if (!usadas.has(id)) a.delete(clavePartes(ruta, id));
      };
    });
    partesSabidas.set(
      ruta,
      sabidas.filter((p) => usadas.has(p.id)),
    );
  },
  async leerPartes(ruta) {
    const v = await leerValor(ruta);
    if (v === undefined || Array.isArray(v)) return v;
    return [typeof v === 'string' ? v : decodificar.decode(await comoBytes(v as Valor))];
  },
  async leerBytes(ruta) {
    return comoBytes(await leer(ruta));
  },
  async escribirBytes(ruta, bytes) {
    soltarUrl(ruta);
    if (ultimoTexto?.ruta === ruta) ultimoTexto = undefined;
    await escribir(ruta, guardable(bytes));
  },
  async existe(ruta) {
    const clave = await consultar<IDBValidKey | undefined>((a) => a.getKey(ruta));
    return clave !== undefined;
  },
  async borrar(ruta) {
    olvidarRuta(ruta);
    await cambiar((a) => quitar(a, ruta));
  },
  async reemplazar(origen, destino) {
    soltarUrl(destino);
    soltarUrl(origen);
    // The file just written is still in hand: put it in place without reading it back. The check
    // that the origin exists stays in the same transaction.
    const enMano = ultimoTexto?.ruta === origen ? ultimoTexto.texto : undefined;
    ultimoTexto = undefined;
    await cambiar((a) => {
      const mover = (leido: Leido | ParteFaltante) => {
        const valor = leido instanceof ParteFaltante ? undefined : unir(leido);
        if (valor === undefined) {
          a.transaction.abort();
          return;
        }
        poner(a, destino, valor);
        quitar(a, origen);
      };
      if (enMano === undefined) {
        pedirValor(a, origen, mover);
      } else {
        const pedido = a.getKey(origen);
        pedido.onsuccess = () => mover(pedido.result === undefined ? undefined : enMano);
      }
    });
  },
  // Each batch is one transaction: all of it happens or none.
  async leerVarios(rutas) {
    const valores: (Valor | undefined)[] = new Array<undefined>(rutas.length);
    let faltante: ParteFaltante | undefined;
    await consultar((a) => {
      rutas.forEach((ruta, i) => {
        pedirValor(a, ruta, (v) => {
          if (v instanceof ParteFaltante) faltante = v;
          else valores[i] = unir(v);
        });
      });
    });
    if (faltante) throw faltante;
    return Promise.all(valores.map(comoBytes));
  },
  async existenVarios(rutas) {
    const existen: boolean[] = rutas.map(() => false);
    await consultar((a) => {
      rutas.forEach((ruta, i) => {
        const pedido = a.getKey(ruta);
        pedido.onsuccess = () => (existen[i] = pedido.result !== undefined);
      });
    });
    return existen;
  },
  // Batches are the photos of a restore, which are moved into place right after: as Blobs both
  // steps pass a reference instead of copying every photo on the page's thread twice more.
  async escribirVarios(entradas) {
    for (const [ruta] of entradas) olvidarRuta(ruta);
    const copias = entradas.map(([ruta, bytes]) => [ruta, new Blob([bytes as BlobPart])] as const);
    await cambiar((a) => {
      for (const [ruta, bytes] of copias) poner(a, ruta, bytes);
    });
  },
  async reemplazarVarios(pares) {
    for (const [origen, destino] of pares) {
      olvidarRuta(origen);
      olvidarRuta(destino);
    }
    await cambiar((a) => {
      for (const [origen, destino] of pares) {
        pedirValor(a, origen, (leido) => {
          if (leido instanceof ParteFaltante) {
            a.transaction.abort();
            return;
          }
          const valor = unir(leido);
          if (valor === undefined) return;
          poner(a, destino, valor);
          quitar(a, origen);
        });
      }
    });
  },
  async borrarVarios(rutas) {
    for (const ruta of rutas) olvidarRuta(ruta);
    await cambiar((a) => {
      for (const ruta of rutas) quitar(a, ruta);
    });
  },
  async crearCarpeta() {},
  async url(ruta) {
    const hecha = urls.get(ruta);
    if (hecha !== undefined) return hecha;
    const v = await leer(ruta);
    if (v === undefined) return undefined;
    const parte = typeof v === 'string' ? codificar.encode(v) : v;
    const url = URL.createObjectURL(new Blob([parte as BlobPart], { type: 'image/jpeg' }));
    urls.set(ruta, url);
    return url;
  },
} satisfies Contrato['disco'];
