import { compartirTexto } from '@/platform/compartir';
import type { Contrato } from '@/platform/tipos';
import { avisoBreve } from '@/ui/AvisoBreve';

// Where the browser cannot share, the text went to the clipboard: say so, or that it did not.
const AVISOS: Partial<Record<Awaited<ReturnType<Contrato['compartirTexto']>>, string>> = {
  copiado: 'Texto copiado. Pégalo donde lo quieras compartir.',
  sin_copiar: 'No se pudo copiar el texto.',
};

/** Shares `texto`; a failed share counts as a cancelled one, which tells nothing. */
export async function compartirConAviso(texto: string): Promise<void> {
  const resultado = await compartirTexto(texto).catch(() => 'cancelado' as const);
  const aviso = AVISOS[resultado];
  if (aviso !== undefined) avisoBreve(aviso);
}
