// The trip expense form: its first day, its checks and the expense it saves.
import { leerNumero } from '@/core/numeros';
import type { CategoriaViaje, Gasto, Viaje } from '@/core/registros';

/** Where the expense form's date starts: the return day of a trip that ended before today, else today. */
export function fechaInicialGasto(viaje: Pick<Viaje, 'fin'>, hoy: string): string {
  return viaje.fin !== undefined && viaje.fin < hoy ? viaje.fin : hoy;
}

export interface CamposGasto {
  readonly categoria: CategoriaViaje;
  readonly valor: string;
  readonly detalle: string;
  readonly fecha?: string;
}

/** The value typed in the expense form is a whole, non-zero amount. */
export function valorGastoValido(valor: string): boolean {
  const monto = leerNumero(valor);
  return monto !== undefined && monto !== 0;
}

/**
 * The expense the form describes, or nothing while its value or date is missing. An edited
 * expense keeps its id and any key this version does not know.
 */
export function leerGasto(c: CamposGasto, id: string, original?: Gasto): Gasto | undefined {
  const monto = leerNumero(c.valor);
  if (monto === undefined || monto === 0 || c.fecha === undefined) return undefined;
  const { descripcion: _d, ...resto } = original ?? {};
  const descripcion = c.detalle.trim();
  return {
    ...resto,
    id,
    fecha: c.fecha,
    categoria: c.categoria,
    monto,
    ...(descripcion !== '' && { descripcion }),
  };
}

/** The trip with the expense at the end of its list, in place of any expense of the same id. */
export function conGasto(viaje: Viaje, gasto: Gasto): Viaje {
  return { ...viaje, gastos: [...viaje.gastos.filter((g) => g.id !== gasto.id), gasto] };
}

export function sinGasto(viaje: Viaje, gastoId: string): Viaje {
  return { ...viaje, gastos: viaje.gastos.filter((g) => g.id !== gastoId) };
}
