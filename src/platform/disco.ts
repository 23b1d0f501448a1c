/*
 * Stores texts and bytes as files under the app's document folder, with paths relative to it.
 * Reads, and the request for a file's URI, give undefined for a missing file instead of failing,
 * and writes create the file first when needed. No state is kept between calls: each one builds
 * its File or Directory afresh from the path.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { Contrato } from './tipos';

const archivo = (ruta: string) => new File(Paths.document, ruta);

// The overwriting move deletes the target before renaming; the file store recovers the ".tmp"
// left by a crash in between.
export const disco = {
  async leerTexto(ruta) {
    const f = archivo(ruta);
    return f.exists ? f.text() : undefined;
  },
  async escribirTexto(ruta, texto) {
    const f = archivo(ruta);
    // Creating a file that already exists would fail, so an existing one is just written over.
    if (!f.exists) f.create();
    f.write(texto);
  },
  async leerBytes(ruta) {
    const f = archivo(ruta);
    return f.exists ? f.bytes() : undefined;
  },
  async escribirBytes(ruta, bytes) {
    const f = archivo(ruta);
    if (!f.exists) f.create();
    f.write(bytes);
  },
  async leerBase64(ruta) {
    const f = archivo(ruta);
    return f.exists ? f.base64() : undefined;
  },
  async existe(ruta) {
    // A path may name a file or a folder, so both are asked.
    return archivo(ruta).exists || new Directory(Paths.document, ruta).exists;
  },
  async borrar(ruta) {
    const f = archivo(ruta);
    if (f.exists) f.delete();
  },
  async reemplazar(origen, destino) {
    await archivo(origen).move(archivo(destino), { overwrite: true });
  },
  async crearCarpeta(ruta) {
    new Directory(Paths.document, ruta).create({ idempotent: true, intermediates: true });
  },
  async url(ruta) {
    const f = archivo(ruta);
    return f.exists ? f.uri : undefined;
  },
} satisfies Contrato['disco'];
