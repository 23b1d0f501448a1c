// Sharing, picking and clipboard in the browser: the Web Share API where it takes files or text,
// otherwise a download or the clipboard.
import * as Clipboard from 'expo-clipboard';
import * as DocumentPicker from 'expo-document-picker';

import type { Contrato, TipoArchivo } from './tipos';

// Long enough for the browser to start the download before the URL goes.
const VIDA_URL_MS = 60_000;

/** The owner closed the share dialog: not a failure. */
function esCancelacion(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function descargar(archivo: Blob, nombre: string) {
  const url = URL.createObjectURL(archivo);
  const enlace = document.createElement('a');
  enlace.href = url;
  enlace.download = nombre;
  enlace.style.display = 'none';
  document.body.appendChild(enlace);
  enlace.click();
  enlace.remove();
  setTimeout(() => URL.revokeObjectURL(url), VIDA_URL_MS);
}

// Browsers share only the file types they list (a CSV is one, a backup is not): the rest downloads.
const MIME: Record<TipoArchivo, string> = { datos: 'application/octet-stream', csv: 'text/csv' };

export const compartirArchivo = (async (bytes, nombre, tipo = 'datos') => {
  // The File copies the bytes itself: a backup is tens of MiB, so no copy of our own before it.
  const archivo = new File([bytes as BlobPart], nombre, { type: MIME[tipo] });
  const datos: ShareData = { files: [archivo], title: nombre };
  if (typeof navigator.share === 'function' && navigator.canShare?.(datos) === true) {
    try {
      await navigator.share(datos);
    } catch (error) {
      if (!esCancelacion(error)) throw error;
    }
    return 'compartido';
  }
  descargar(archivo, nombre);
  return 'descargado';
}) satisfies Contrato['compartirArchivo'];

export const elegirArchivo = (async () => {
  // Without `base64: false` the picker also reads the whole file into a data URL nobody uses.
  const resultado = await DocumentPicker.getDocumentAsync({ type: '*/*', base64: false });
  const primero = resultado.canceled ? undefined : resultado.assets[0];
  if (primero === undefined) return undefined;
  const contenido = primero.file ?? (await (await fetch(primero.uri)).blob());
  return new Uint8Array(await contenido.arrayBuffer());
}) satisfies Contrato['elegirArchivo'];

export const copiarTexto = (async (texto) => {
  if (!(await Clipboard.setStringAsync(texto))) throw new Error('No se pudo copiar al portapapeles.');
}) satisfies Contrato['copiarTexto'];

export const compartirTexto = (async (mensaje) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: mensaje });
      return 'compartido';
    } catch (error) {
      if (esCancelacion(error)) return 'cancelado';
      // Refused (no user gesture, unsupported target…): the clipboard still gets the text out.
    }
  }
  try {
    await copiarTexto(mensaje);
    return 'copiado';
  } catch {
    return 'sin_copiar';
  }
}) satisfies Contrato['compartirTexto'];
