/*
 * Lets a caller work on a list of files without knowing whether the disk has batch operations: the
 * list goes to the disk's own batch, or else is worked through one file at a time, in order. A
 * failure in that loop stops it and leaves the earlier files done.
 */
import type { Disco } from './disco';

// The batch operations of a disk, or the same work one file at a time where the disk has none.

export const leerVarios = (disco: Disco, rutas: readonly string[]): Promise<(Uint8Array | undefined)[]> =>
  disco.leerVarios
    ? disco.leerVarios(rutas)
    : (async () => {
        const salida: (Uint8Array | undefined)[] = [];
        for (const ruta of rutas) salida.push(await disco.leerBytes(ruta));
        return salida;
      })();

export async function existenVarios(disco: Disco, rutas: readonly string[]): Promise<boolean[]> {
  if (disco.existenVarios) return disco.existenVarios(rutas);
  const salida: boolean[] = [];
  for (const ruta of rutas) salida.push(await disco.existe(ruta));
  return salida;
}

export async function escribirVarios(
  disco: Disco,
  entradas: readonly (readonly [string, Uint8Array])[],
): Promise<void> {
  if (disco.escribirVarios) return disco.escribirVarios(entradas);
  for (const [ruta, bytes] of entradas) await disco.escribirBytes(ruta, bytes);
}

export async function reemplazarVarios(
  disco: Disco,
  pares: readonly (readonly [string, string])[],
): Promise<void> {
  if (disco.reemplazarVarios) return disco.reemplazarVarios(pares);
  for (const [origen, destino] of pares) {
    // Skips a missing origin as the disk's batch does, so a half-finished list can be run again.
    if (await disco.existe(origen)) await disco.reemplazar(origen, destino);
  }
}

export async function borrarVarios(disco: Disco, rutas: readonly string[]): Promise<void> {
  if (disco.borrarVarios) return disco.borrarVarios(rutas);
  for (const ruta of rutas) await disco.borrar(ruta);
}

/** The list cut in consecutive pieces of at most `tamano` items. */
export function tandas<T>(lista: readonly T[], tamano: number): T[][] {
  const salida: T[][] = [];
  // Five items with a size of 2 give pieces of 2, 2 and 1; an empty list gives none. The size must
  // be above zero, or the loop does not advance.
  for (let i = 0; i < lista.length; i += tamano) salida.push(lista.slice(i, i + tamano));
  return salida;
}
