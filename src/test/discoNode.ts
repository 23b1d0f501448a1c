/*
 * Backs the disk interface with real files, so code written against that interface can be
 * exercised on the operating system's own file calls. Each call makes its own temporary folder,
 * and slash-separated paths are joined onto it. Reads share one helper that turns a missing file
 * into undefined, while other failures reach the caller. The folder stays on disk until limpiar is
 * called.
 */
import { mkdtemp, mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Disco } from '@/core/disco';

function faltante(error: unknown): boolean {
  return (error as { code?: string }).code === 'ENOENT';
}

/** A disk on a fresh temporary folder, with the real rename semantics of the operating system. */
export async function crearDiscoNode(): Promise<Disco & { raiz: string; limpiar(): Promise<void> }> {
  const raiz = await mkdtemp(join(tmpdir(), 'motrilo-'));
  const en = (ruta: string) => join(raiz, ...ruta.split('/'));
  async function leer(ruta: string): Promise<Buffer | undefined> {
    try {
      return await readFile(en(ruta));
    } catch (error) {
      // Only ENOENT means absent; reading a folder, for instance, still rejects.
      if (faltante(error)) return undefined;
      throw error;
    }
  }
  return {
    raiz,
    limpiar: () => rm(raiz, { recursive: true, force: true }),
    leerTexto: async (ruta) => (await leer(ruta))?.toString('utf8'),
    escribirTexto: (ruta, texto) => writeFile(en(ruta), texto, 'utf8'),
    leerBytes: async (ruta) => {
      const b = await leer(ruta);
      return b === undefined ? undefined : new Uint8Array(b);
    },
    escribirBytes: (ruta, bytes) => writeFile(en(ruta), bytes),
    // Uses stat, so a folder counts as existing too.
    existe: async (ruta) => {
      try {
        await stat(en(ruta));
        return true;
      } catch (error) {
        if (faltante(error)) return false;
        throw error;
      }
    },
    borrar: (ruta) => rm(en(ruta), { force: true }),
    reemplazar: (origen, destino) => rename(en(origen), en(destino)),
    crearCarpeta: async (ruta) => {
      await mkdir(en(ruta), { recursive: true });
    },
    // Reads the whole file just to learn whether it exists.
    url: async (ruta) => ((await leer(ruta)) === undefined ? undefined : pathToFileURL(en(ruta)).href),
  };
}
