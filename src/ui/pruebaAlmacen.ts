// The storage check screen's reads and writes: its own record and photo in the app's file store.
import { CLAVES } from '@/core/almacen';
import { nuevoId } from '@/core/ids';
import type { PruebaAlmacen as Registro } from '@/core/registros';
import { almacenPersistente } from '@/platform/appWeb';
import { conFoto, conTexto, leerPrueba } from '@/services/pruebaAlmacen';

import { almacen } from './almacenApp';

export interface Leido {
  readonly registro?: Registro;
  readonly url?: string;
  /** Whether the browser keeps the data for good; absent on phones. */
  readonly persistente?: boolean;
}

export async function leerTodo(): Promise<Leido> {
  const registro = leerPrueba(await almacen.leer(CLAVES.prueba));
  const url = registro?.fotoId === undefined ? undefined : await almacen.urlMedio(registro.fotoId);
  const persistente = await almacenPersistente().catch(() => undefined);
  return {
    ...(registro ? { registro } : {}),
    ...(url === undefined ? {} : { url }),
    ...(persistente === undefined ? {} : { persistente }),
  };
}

export async function guardarTextoPrueba(registro: Registro | undefined, texto: string): Promise<void> {
  await almacen.guardar(CLAVES.prueba, conTexto(registro, texto, new Date()));
}

/** Keeps a new photo; the previous one goes only once the record names the new one. */
export async function guardarFotoPrueba(registro: Registro | undefined, bytes: Uint8Array): Promise<void> {
  const id = nuevoId();
  await almacen.guardarMedio(id, bytes);
  try {
    await almacen.guardar(CLAVES.prueba, conFoto(registro, id, bytes.length, new Date()));
  } catch (error) {
    await almacen.borrarMedio(id).catch(() => undefined);
    throw error;
  }
  if (registro?.fotoId !== undefined) await almacen.borrarMedio(registro.fotoId).catch(() => undefined);
}
