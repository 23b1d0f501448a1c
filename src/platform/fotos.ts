import { File } from 'expo-file-system';

import { disco } from './disco';
import { abrirSelector, codificarJpeg, pedirPermiso, resultadoPendiente } from './fotosExpo';
import type { Contrato } from './tipos';

const CARPETA = 'motrilo';
const NOTA_CAMARA = `${CARPETA}/camara.json`;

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

export const fotoPendiente = resultadoPendiente satisfies Contrato['fotoPendiente'];

export const guardarNotaCamara = (async (texto) => {
  if (texto === undefined) return disco.borrar(NOTA_CAMARA);
  await disco.crearCarpeta(CARPETA);
  await disco.escribirTexto(NOTA_CAMARA, texto);
}) satisfies Contrato['guardarNotaCamara'];

export const leerNotaCamara = (() => disco.leerTexto(NOTA_CAMARA)) satisfies Contrato['leerNotaCamara'];
