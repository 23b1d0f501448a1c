import { tieneDecimales } from '@/core/numeros';

export const SIN_DECIMALES = 'Escribe el número sin decimales.';

/**
 * What a number field says when its text cannot be read: that decimals are not taken when the
 * text has a decimal part (in any of the texts, for fields that share one message), else the
 * field's own message.
 */
export function errorNumero(textos: string | readonly string[], mensaje: string): string {
  const lista = typeof textos === 'string' ? [textos] : textos;
  return lista.some(tieneDecimales) ? SIN_DECIMALES : mensaje;
}
