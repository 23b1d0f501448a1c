// Short figures for charts: amounts that must fit above a narrow column.
import { mesCorto } from './fechas';

/** "1,5M" from a million up (tenths, halves up), else thousands: "850k", "0k". */
export function montoCorto(total: number): string {
  if (total >= 1_000_000) {
    // Counted in tenths of a million so that halves are exact and round up.
    const decimas = Math.round(total / 100_000);
    return `${Math.floor(decimas / 10)},${decimas % 10}M`;
  }
  return `${Math.round(total / 1000)}k`;
}

/** Tallest column of a month chart and the least height a column gets, in layout units. */
export const ALTURA_BARRA_MES = 120;
export const MINIMA_BARRA_MES = 4;

export interface BarraMes {
  readonly mes: string;
  /** "mar 25" */
  readonly etiqueta: string;
  /** The amount in short form, above the column. */
  readonly monto: string;
  readonly altura: number;
}

/**
 * The columns of a month chart: the last `cuantos` months of the list (oldest first), each scaled
 * against the largest month of the whole list, not only of those drawn.
 */
export function barrasMeses(
  porMes: readonly { readonly mes: string; readonly total: number }[],
  cuantos = 12,
): BarraMes[] {
  let mayor = 1;
  for (const m of porMes) if (m.total > mayor) mayor = m.total;
  return porMes.slice(-cuantos).map((m) => ({
    mes: m.mes,
    etiqueta: mesCorto(m.mes),
    monto: montoCorto(m.total),
    altura: Math.max(MINIMA_BARRA_MES, (m.total / mayor) * ALTURA_BARRA_MES),
  }));
}
