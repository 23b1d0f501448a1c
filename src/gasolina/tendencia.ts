// The fuel economy trend: km per gallon of the latest measured segments, for a small bar chart.
import type { Vehiculo } from '@/core/registros';

import { rendimientoDe, tramos, type Tramo } from './gasolina';

/** How many segments the chart draws at most. */
export const TRAMOS_TENDENCIA = 12;

export interface BarraRendimiento {
  /** The day of the full tank that closed the segment. */
  readonly fecha: string;
  readonly kmPorGalon: number;
  /** Height against the tallest bar drawn, from 0 to 1. */
  readonly fraccion: number;
}

export interface TendenciaRendimiento {
  /** Oldest first. */
  readonly barras: readonly BarraRendimiento[];
  /** Km per gallon over the segments drawn, weighted as the summary's figure is. */
  readonly promedio: number;
  /** The average's height, on the bars' scale. */
  readonly fraccionPromedio: number;
}

type Medido = Tramo & { readonly kmPorGalon: number };

/** The last `cuantos` segments that have a km per gallon; nothing with fewer than two (no trend). */
export function tendenciaRendimiento(
  v: Pick<Vehiculo, 'tanqueos'>,
  cuantos = TRAMOS_TENDENCIA,
): TendenciaRendimiento | undefined {
  const medidos = tramos(v)
    .filter((t): t is Medido => t.kmPorGalon !== undefined)
    .slice(-cuantos);
  const promedio = rendimientoDe(medidos);
  if (medidos.length < 2 || promedio === undefined) return undefined;
  // A segment's figure exists only with km and gallons above 0, so the tallest bar is above 0.
  const mayor = Math.max(...medidos.map((t) => t.kmPorGalon));
  return {
    barras: medidos.map((t) => ({
      fecha: t.tanqueo.fecha,
      kmPorGalon: t.kmPorGalon,
      fraccion: t.kmPorGalon / mayor,
    })),
    promedio,
    fraccionPromedio: promedio / mayor,
  };
}
