// A vehicle's other expenses (tolls, parking, washes…): saving, deleting, the list and its totals.
import { sumarDias } from '@/core/fechas';
import { CATEGORIAS_GASTO_VARIO, type GastoVario, type Vehiculo } from '@/core/registros';

type ConGastos = Pick<Vehiculo, 'gastos'>;

/** The expense in place of the one with its id (where that one stood), else at the end. */
export function guardarGastoVario<V extends ConGastos>(v: V, gasto: GastoVario): V {
  const lista = v.gastos ?? [];
  const gastos = lista.some((g) => g.id === gasto.id)
    ? lista.map((g) => (g.id === gasto.id ? gasto : g))
    : [...lista, gasto];
  return { ...v, gastos };
}

export function borrarGastoVario<V extends ConGastos>(v: V, gastoId: string): V {
  if (v.gastos === undefined) return { ...v };
  return { ...v, gastos: v.gastos.filter((g) => g.id !== gastoId) };
}

/**
 * Newest day first. On one day the expense recorded last comes first: new ones are added at the
 * end of the stored list and an edit keeps its place, so the order does not move under the owner.
 */
export function gastosVariosRecientes(v: ConGastos): GastoVario[] {
  return [...(v.gastos ?? [])].reverse().sort((a, b) => (a.fecha < b.fecha ? 1 : a.fecha > b.fecha ? -1 : 0));
}

/** "Peaje", or "Peaje · Ruta del Sol" with a detail: the category stays in sight wherever it goes. */
export function descripcionGastoVario(g: Pick<GastoVario, 'categoria' | 'detalle'>): string {
  const nombre = CATEGORIAS_GASTO_VARIO[g.categoria];
  const detalle = g.detalle?.trim();
  return detalle ? `${nombre} · ${detalle}` : nombre;
}

export interface TotalesGastosVarios {
  /** Today and the 29 days before it. */
  readonly ultimos30: number;
  /** From 1 January of today's year up to today. */
  readonly anio: number;
}

export function totalesGastosVarios(v: ConGastos, hoy: string): TotalesGastosVarios {
  const desde30 = sumarDias(hoy, -29);
  const desdeAnio = `${hoy.slice(0, 4)}-01-01`;
  let ultimos30 = 0;
  let anio = 0;
  for (const g of v.gastos ?? []) {
    // a day after today (a clock gone wrong) is in no period yet
    if (g.fecha > hoy) continue;
    if (g.fecha >= desde30) ultimos30 += g.monto;
    if (g.fecha >= desdeAnio) anio += g.monto;
  }
  return { ultimos30, anio };
}
