// The form of a vehicle's other expense: its first values, its checks and the expense it saves.
import { leerNumero, tieneDecimales } from '@/core/numeros';
import type { CategoriaGastoVario, GastoVario } from '@/core/registros';

/** What the form holds: the day, the chosen category, the texts as typed and the photo names. */
export interface CamposGastoVario {
  readonly fecha: string;
  readonly categoria: CategoriaGastoVario;
  readonly monto: string;
  readonly detalle: string;
  readonly fotos: readonly string[];
}

/** The form as it opens: on the expense being edited, or on a toll of today. */
export function camposGastoVario(editado: GastoVario | undefined, hoy: string): CamposGastoVario {
  if (editado === undefined) return { fecha: hoy, categoria: 'peaje', monto: '', detalle: '', fotos: [] };
  return {
    fecha: editado.fecha,
    categoria: editado.categoria,
    monto: String(editado.monto),
    detalle: editado.detalle ?? '',
    fotos: [...editado.fotos],
  };
}

/** `falta`: blank, unreadable or 0 (an expense always costs something); `decimales`: a decimal part. */
export type ErrorMonto = 'falta' | 'decimales';

export interface ErroresGastoVario {
  /** The day is after today (an edited expense kept from a clock gone wrong). */
  readonly fechaFutura: boolean;
  readonly monto?: ErrorMonto;
}

export function erroresGastoVario(c: CamposGastoVario, hoy: string): ErroresGastoVario {
  const monto = leerNumero(c.monto);
  const error: ErrorMonto | undefined =
    monto !== undefined && monto !== 0 ? undefined : tieneDecimales(c.monto) ? 'decimales' : 'falta';
  return { fechaFutura: c.fecha > hoy, ...(error !== undefined && { monto: error }) };
}

export function hayErrores(e: ErroresGastoVario): boolean {
  return e.fechaFutura || e.monto !== undefined;
}

/**
 * The expense the form describes, or nothing while a field is wrong. The detail is trimmed and left
 * out when empty; an edited expense keeps its id and any key this version does not know.
 */
export function leerGastoVario(
  c: CamposGastoVario,
  id: string,
  hoy: string,
  original?: GastoVario,
): GastoVario | undefined {
  const monto = leerNumero(c.monto);
  if (monto === undefined || hayErrores(erroresGastoVario(c, hoy))) return undefined;
  const { detalle: _d, ...resto } = original ?? {};
  const detalle = c.detalle.trim();
  return {
    ...resto,
    id,
    fecha: c.fecha,
    categoria: c.categoria,
    monto,
    ...(detalle !== '' && { detalle }),
    fotos: [...c.fotos],
  };
}
