import { abrirSelector, codificarJpeg, pedirPermiso } from './fotosExpo';
import type { Contrato } from './tipos';

export const permisoFoto = pedirPermiso satisfies Contrato['permisoFoto'];

export const abrirFoto = abrirSelector satisfies Contrato['abrirFoto'];

export const procesarFoto = (async (uri, medida) => {
  // On the web the processor saves to a blob URL.
  const url = await codificarJpeg(uri, medida);
  try {
    const respuesta = await fetch(url);
    if (!respuesta.ok) throw new Error(`No se pudo leer la imagen (${respuesta.status})`);
    return new Uint8Array(await respuesta.arrayBuffer());
  } finally {
    URL.revokeObjectURL(url);
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }
}) satisfies Contrato['procesarFoto'];

// A page that the browser ends while its file dialog is open has no way back to the picture:
// nothing waits for a next start on the web.
export const fotoPendiente = (async () => undefined) satisfies Contrato['fotoPendiente'];

export const guardarNotaCamara = (async () => undefined) satisfies Contrato['guardarNotaCamara'];

export const leerNotaCamara = (async () => undefined) satisfies Contrato['leerNotaCamara'];
