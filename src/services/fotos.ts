// One photo from the camera or the gallery, scaled down and re-encoded as JPEG for storage.
import { abrirFoto, permisoFoto, procesarFoto } from '@/platform/fotos';
import type { MedidaImagen, OrigenFoto } from '@/platform/tipos';

export type { OrigenFoto } from '@/platform/tipos';

/** Largest number of pixels on the longer side of a stored photo. */
export const LADO_FOTO = 1600;

export type CodigoFalloFoto = 'permiso' | 'error';

export class FalloFoto extends Error {
  readonly codigo: CodigoFalloFoto;
  constructor(codigo: CodigoFalloFoto, opciones?: { cause?: unknown }) {
    super(codigo, opciones);
    this.name = 'FalloFoto';
    this.codigo = codigo;
  }
}

export interface FotoElegida {
  readonly bytes: Uint8Array;
  readonly mime: 'image/jpeg';
}

/**
 * Size a picture is stored at: the longer side brought down to `LADO_FOTO` keeping the aspect
 * ratio (a square goes by its width); pictures already small enough keep their size.
 */
export function medidaFoto(ancho: number, alto: number): MedidaImagen {
  if (Math.max(ancho, alto) <= LADO_FOTO) return { ancho, alto };
  if (ancho >= alto) return { ancho: LADO_FOTO, alto: Math.round((alto * LADO_FOTO) / ancho) };
  return { ancho: Math.round((ancho * LADO_FOTO) / alto), alto: LADO_FOTO };
}

/**
 * The picked photo as JPEG bytes, or undefined when the owner cancelled. Raises `FalloFoto`
 * "permiso" before any picker opens, "error" when the picture cannot be processed; a failing
 * permission request or picker reaches the caller as it is.
 */
export async function elegirFoto(origen: OrigenFoto): Promise<FotoElegida | undefined> {
  if (!(await permisoFoto(origen))) throw new FalloFoto('permiso');
  const imagen = await abrirFoto(origen);
  if (imagen === undefined) return undefined;
  try {
    const medida = medidaFoto(imagen.ancho, imagen.alto);
    const cambia = medida.ancho !== imagen.ancho || medida.alto !== imagen.alto;
    // Every picture is re-encoded, also one that needs no resizing.
    const bytes = await procesarFoto(imagen.uri, cambia ? medida : undefined);
    return { bytes, mime: 'image/jpeg' };
  } catch (error) {
    throw new FalloFoto('error', { cause: error });
  }
}
