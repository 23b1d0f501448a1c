/**
 * The file system as the file store sees it. Paths are relative to the app's document folder and use
 * "/" between parts. Reads of a missing file give `undefined`; deleting a missing file is not an error.
 */
export interface Disco {
  leerTexto(ruta: string): Promise<string | undefined>;
  escribirTexto(ruta: string, texto: string): Promise<void>;
  leerBytes(ruta: string): Promise<Uint8Array | undefined>;
  escribirBytes(ruta: string, bytes: Uint8Array): Promise<void>;
  existe(ruta: string): Promise<boolean>;
  borrar(ruta: string): Promise<void>;
  /** Puts `origen` in the place of `destino` (which may exist), atomically where the platform allows. */
  reemplazar(origen: string, destino: string): Promise<void>;
  /**
   * Writes the whole file in one atomic step, where the platform has one (a transaction): a failure
   * leaves the old file as it was. Disks without it write aside and replace.
   */
  escribirTextoEntero?(ruta: string, texto: string): Promise<void>;
  /**
   * Writes the file whose text is `partes` one after another, in one atomic step as
   * `escribirTextoEntero` does; a part the disk holds already with the same text (written or read
   * before) is not written again. Disks without it are given the whole text.
   */
  escribirPartes?(ruta: string, partes: readonly string[]): Promise<void>;
  /** The file's text in the parts it was written in: one part for a file written whole. */
  leerPartes?(ruta: string): Promise<readonly string[] | undefined>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  crearCarpeta(ruta: string): Promise<void>;
  /** The file's bytes as Base64, read natively; disks that cannot leave it out. */
  leerBase64?(ruta: string): Promise<string | undefined>;
  // Optional batches: the web disk does each in one transaction; where a disk leaves one out, the
  // store does the same one file at a time (`enTandas.ts`). A batch that fails may have done part.
  /** The bytes of each path, in order; undefined for a missing file. */
  leerVarios?(rutas: readonly string[]): Promise<(Uint8Array | undefined)[]>;
  /** Whether each path exists, in order. */
  existenVarios?(rutas: readonly string[]): Promise<boolean[]>;
  escribirVarios?(entradas: readonly (readonly [string, Uint8Array])[]): Promise<void>;
  /** Puts each existing origin in the place of its destination; a missing origin is skipped. */
  reemplazarVarios?(pares: readonly (readonly [string, string])[]): Promise<void>;
  borrarVarios?(rutas: readonly string[]): Promise<void>;
  /** An address the image view accepts, or undefined when the file does not exist. */
  url(ruta: string): Promise<string | undefined>;
}
