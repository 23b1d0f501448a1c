// The storage test record: what the diagnostic screen writes and reads back to prove that data
// and photos survive closing the app.
import type { PruebaAlmacen } from '@/core/registros';

/** Bytes as whole KB, rounded to the nearest. */
export function kilobytes(bytes: number): number {
  return Math.round(bytes / 1024);
}

/** What the browser answered about keeping the data for good; nothing where it does not apply. */
export function textoPersistencia(concedido: boolean | undefined): string | undefined {
  if (concedido === undefined) return undefined;
  return concedido
    ? 'Almacenamiento persistente: concedido. El navegador no borrará estos datos para liberar espacio.'
    : 'Almacenamiento persistente: no concedido. Si le falta espacio, el navegador podría borrar estos datos: haz respaldos.';
}

/** The stored value as a test record, nothing when none was stored; anything else is unreadable. */
export function leerPrueba(valor: unknown): PruebaAlmacen | undefined {
  if (valor === undefined) return undefined;
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) {
    throw new Error('El registro de prueba no es un objeto.');
  }
  const r = valor as Partial<PruebaAlmacen>;
  if (typeof r.texto !== 'string' || typeof r.guardadoEn !== 'string') {
    throw new Error('El registro de prueba está incompleto.');
  }
  return valor as PruebaAlmacen;
}

/** The record with a new text; its photo stays. */
export function conTexto(anterior: PruebaAlmacen | undefined, texto: string, ahora: Date): PruebaAlmacen {
  return { ...anterior, texto, guardadoEn: ahora.toISOString() };
}

/** The record with a new photo; its text stays ("" when there was none). */
export function conFoto(
  anterior: PruebaAlmacen | undefined,
  fotoId: string,
  fotoBytes: number,
  ahora: Date,
): PruebaAlmacen {
  return { ...anterior, texto: anterior?.texto ?? '', guardadoEn: ahora.toISOString(), fotoId, fotoBytes };
}
