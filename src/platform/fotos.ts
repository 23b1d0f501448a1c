import { File } from 'expo-file-system';

import { abrirSelector, codificarJpeg, pedirPermiso } from './fotosExpo';
import type { Contrato } from './tipos';

export const permisoFoto = pedirPermiso satisfies Contrato['permisoFoto'];

export const abrirFoto = abrirSelector satisfies Contrato['abrirFoto'];

export const procesarFoto = (async (uri, medida) => {
  const archivo = new File(await codificarJpeg(uri, medida));
  try {
    return await archivo.bytes();
  } finally {
    // The processor's own JPEG is not needed once its bytes are read.
    try {
      archivo.delete();
    } catch {
      // a leftover in the cache folder is harmless
    }
  }
}) satisfies Contrato['procesarFoto'];
