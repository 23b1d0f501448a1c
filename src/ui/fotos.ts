// One photo from the camera or the gallery, scaled down and re-encoded as JPEG for storage.
import {
  abrirFoto,
  fotoPendiente,
  guardarNotaCamara,
  leerNotaCamara,
  permisoFoto,
  procesarFoto,
} from '@/platform/fotos';
import type { ImagenElegida, MedidaImagen, OrigenFoto } from '@/platform/tipos';

import { leerNota, textoNota, type NotaCamara } from '@/services/notaCamara';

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
 * permission request or picker reaches the caller as it is. With a `nota`, the camera's caller
 * is noted while the camera is open, so that a next start can bring the picture back to it.
 */
export async function elegirFoto(origen: OrigenFoto, nota?: NotaCamara): Promise<FotoElegida | undefined> {
  if (!(await permisoFoto(origen))) throw new FalloFoto('permiso');
  const anotar = origen === 'camara' && nota !== undefined;
  if (anotar) await anotarCamara(textoNota(nota));
  let imagen: ImagenElegida | undefined;
  try {
    imagen = await abrirFoto(origen);
  } finally {
    if (anotar) await anotarCamara(undefined);
  }
  return imagen === undefined ? undefined : reducir(imagen);
}

/**
 * On start: the picture the camera took while Android ended the app, with the note of the form
 * that asked for it; undefined when there is no note or no picture. The note is used once.
 * Raises `FalloFoto` "error" when the picture cannot be brought back.
 */
export async function recuperarFotoCamara(): Promise<
  { readonly nota: NotaCamara; readonly foto: FotoElegida } | undefined
> {
  const nota = leerNota(await leerNotaCamara().catch(() => undefined));
  if (nota === undefined) return undefined;
  await anotarCamara(undefined);
  let imagen: ImagenElegida | undefined;
  try {
    imagen = await fotoPendiente();
  } catch (error) {
    throw new FalloFoto('error', { cause: error });
  }
  return imagen === undefined ? undefined : { nota, foto: await reducir(imagen) };
}

async function anotarCamara(texto: string | undefined): Promise<void> {
  try {
    await guardarNotaCamara(texto);
  } catch {
    // without the note only that rare recovery is lost: the camera still opens
  }
}

async function reducir(imagen: ImagenElegida): Promise<FotoElegida> {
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
