import type { Contrato } from './tipos';

// The web disk: one IndexedDB object store keyed by path. A replace is one transaction, so it is
// atomic. Folders are implicit.
const BASE = 'motrilo';
const ALMACEN = 'archivos';

type Valor = string | Uint8Array;

let abierta: Promise<IDBDatabase> | undefined;

function abrir(): Promise<IDBDatabase> {
  abierta ??= new Promise<IDBDatabase>((resolver, rechazar) => {
    const pedido = indexedDB.open(BASE, 1);
    pedido.onupgradeneeded = () => pedido.result.createObjectStore(ALMACEN);
    pedido.onsuccess = () => resolver(pedido.result);
    pedido.onerror = () => rechazar(pedido.error ?? new Error('No se pudo abrir IndexedDB'));
  }).catch((error: unknown) => {
    abierta = undefined;
    throw error;
  });
  return abierta;
}

async function transaccion<T>(
  modo: IDBTransactionMode,
  trabajo: (almacen: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const db = await abrir();
  return new Promise<T | undefined>((resolver, rechazar) => {
    const tx = db.transaction(ALMACEN, modo);
    const pedido = trabajo(tx.objectStore(ALMACEN));
    tx.oncomplete = () => resolver(pedido ? pedido.result : undefined);
    tx.onerror = () => rechazar(tx.error ?? new Error('Falló IndexedDB'));
    tx.onabort = () => rechazar(tx.error ?? new Error('IndexedDB abortó la escritura'));
  });
}

const leer = (ruta: string) => transaccion<Valor | undefined>('readonly', (a) => a.get(ruta));
const escribir = (ruta: string, valor: Valor) => transaccion('readwrite', (a) => a.put(valor, ruta));

const codificar = new TextEncoder();
const decodificar = new TextDecoder();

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
    return v === undefined || typeof v === 'string' ? v : decodificar.decode(v);
  },
  async escribirTexto(ruta, texto) {
    soltarUrl(ruta);
    await escribir(ruta, texto);
    ultimoTexto = { ruta, texto };
  },
  async leerBytes(ruta) {
    const v = await leer(ruta);
    return v === undefined || typeof v !== 'string' ? v : codificar.encode(v);
  },
  async escribirBytes(ruta, bytes) {
    soltarUrl(ruta);
    if (ultimoTexto?.ruta === ruta) ultimoTexto = undefined;
    await escribir(ruta, bytes.slice());
  },
  async existe(ruta) {
    const clave = await transaccion<IDBValidKey | undefined>('readonly', (a) => a.getKey(ruta));
    return clave !== undefined;
  },
  async borrar(ruta) {
    soltarUrl(ruta);
    if (ultimoTexto?.ruta === ruta) ultimoTexto = undefined;
    await transaccion('readwrite', (a) => a.delete(ruta));
  },
  async reemplazar(origen, destino) {
    soltarUrl(destino);
    soltarUrl(origen);
    // The file just written is still in hand: put it in place without reading it back. The check
    // that the origin exists stays in the same transaction.
    const enMano = ultimoTexto?.ruta === origen ? ultimoTexto.texto : undefined;
    ultimoTexto = undefined;
    await transaccion('readwrite', (a) => {
      const mover = (valor: Valor | undefined) => {
        if (valor === undefined) {
          a.transaction.abort();
          return;
        }
        a.put(valor, destino);
        a.delete(origen);
      };
      if (enMano === undefined) {
        const pedido = a.get(origen);
        pedido.onsuccess = () => mover(pedido.result as Valor | undefined);
      } else {
        const pedido = a.getKey(origen);
        pedido.onsuccess = () => mover(pedido.result === undefined ? undefined : enMano);
      }
    });
  },
  async crearCarpeta() {},
  async url(ruta) {
    const hecha = urls.get(ruta);
    if (hecha !== undefined) return hecha;
    const v = await leer(ruta);
    if (v === undefined) return undefined;
    const bytes = typeof v === 'string' ? codificar.encode(v) : v;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    urls.set(ruta, url);
    return url;
  },
} satisfies Contrato['disco'];
