// Sharing, picking and clipboard on phones: files go through the cache folder to the share sheet.
import * as Clipboard from 'expo-clipboard';
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { Contrato, TipoArchivo } from './tipos';

// Android picks the apps by MIME type, iOS by UTI: a CSV offers Excel, Sheets and Numbers.
const TIPOS: Record<TipoArchivo, { mimeType: string; UTI: string }> = {
  datos: { mimeType: 'application/octet-stream', UTI: 'public.data' },
  csv: { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' },
};

export const compartirArchivo = (async (
  bytes,
  nombre,
  tipo = 'datos',
): ReturnType<Contrato['compartirArchivo']> => {
  const archivo = new File(Paths.cache, nombre);
  if (archivo.exists) archivo.delete();
  archivo.create();
  archivo.write(bytes);
  await Sharing.shareAsync(archivo.uri, { ...TIPOS[tipo], dialogTitle: nombre });
  return 'compartido';
}) satisfies Contrato['compartirArchivo'];

export const elegirArchivo = (async () => {
  const resultado = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
  const primero = resultado.canceled ? undefined : resultado.assets[0];
  if (primero === undefined) return undefined;
  return new File(primero.uri).bytes();
}) satisfies Contrato['elegirArchivo'];

export const compartirTexto = (async (mensaje): ReturnType<Contrato['compartirTexto']> => {
  // Android always answers "sharedAction": there a dismissal cannot be told apart.
  const resultado = await Share.share({ message: mensaje });
  return resultado.action === Share.dismissedAction ? 'cancelado' : 'compartido';
}) satisfies Contrato['compartirTexto'];

export const copiarTexto = (async (texto) => {
  if (!(await Clipboard.setStringAsync(texto))) throw new Error('No se pudo copiar al portapapeles.');
}) satisfies Contrato['copiarTexto'];
