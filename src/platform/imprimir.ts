// HTML to PDF on phones: print to a file, keep it in the cache under the title's name, share it.
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { Contrato } from './tipos';

export const imprimirPdf = (async (html, titulo, archivo) => {
  const { uri } = await Print.printToFileAsync({ html });
  const destino = new File(Paths.cache, archivo);
  if (destino.exists) destino.delete();
  await new File(uri).move(destino);
  await Sharing.shareAsync(destino.uri, {
    mimeType: 'application/pdf',
    dialogTitle: titulo,
    UTI: 'com.adobe.pdf',
  });
}) satisfies Contrato['imprimirPdf'];
