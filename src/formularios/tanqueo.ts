// The fill-up form: its first values, its checks and the record it saves.
import { leerNumero, leerOpcional } from '@/core/numeros';
import type { Tanqueo, Vehiculo } from '@/core/registros';
import { galonesDe, tanqueosOrdenados } from '@/gasolina/gasolina';

/** What the fill-up form holds: the texts as typed, the day and the full-tank box. */
export interface CamposTanqueo {
  readonly fecha?: string;
  /** Dashboard km, as the owner reads it. */
  readonly km: string;
  readonly precio: string;
  readonly total: string;
  readonly lleno: boolean;
  readonly estacion: string;
  /** Photo names, in the order they were added. */
  readonly fotos: readonly string[];
}

/** The price per gallon of the latest fill-up that had one. */
export function ultimoPrecio(v: Pick<Vehiculo, 'tanqueos'>): number | undefined {
  return tanqueosOrdenados(v)
    .reverse()
    .find((t) => t.precioGalon)?.precioGalon;
}

/**
 * The form's first values: those of the fill-up being edited (its km back on the dashboard's
 * scale), or today, the latest price and a full tank for a new one.
 */
export function camposTanqueo(
  editado: Tanqueo | undefined,
  v: Pick<Vehiculo, 'tanqueos'>,
  desfase: number,
  hoy: string,
): CamposTanqueo {
  const precio = editado?.precioGalon ?? ultimoPrecio(v);
  return {
    fecha: editado?.fecha ?? hoy,
    km: editado?.kmTotal === undefined ? '' : String(editado.kmTotal - desfase),
    precio: precio === undefined ? '' : String(precio),
    total: editado ? String(editado.total) : '',
    lleno: editado?.lleno ?? true,
    estacion: editado?.estacion ?? '',
    fotos: [...(editado?.fotos ?? [])],
  };
}

export interface ErroresTanqueo {
  readonly km: boolean;
  readonly precio: boolean;
  /** Blank, unreadable or zero: a fill-up always costs something. */
  readonly total: boolean;
}

export function erroresTanqueo(c: CamposTanqueo): ErroresTanqueo {
  const total = leerNumero(c.total);
  return {
    km: leerOpcional(c.km).invalido,
    precio: leerOpcional(c.precio).invalido,
    total: total === undefined || total === 0,
  };
}

/** The gallons the typed total buys at the typed price, when both can be read. */
export function galonesTanqueo(c: CamposTanqueo): number | undefined {
  const total = leerNumero(c.total);
  if (total === undefined || total === 0) return undefined;
  return galonesDe(total, leerOpcional(c.precio).valor);
}

/**
 * The fill-up the form describes, or nothing while a field is wrong or the day is missing. The
 * typed km go back to the vehicle's real km by adding the dashboard offset. An edited fill-up
 * keeps its id and any key this version does not know.
 */
export function leerTanqueo(
  c: CamposTanqueo,
  id: string,
  desfase: number,
  original?: Tanqueo,
): Tanqueo | undefined {
  const errores = erroresTanqueo(c);
  const total = leerNumero(c.total);
  if (c.fecha === undefined || total === undefined || Object.values(errores).some(Boolean)) {
    return undefined;
  }
  const km = leerOpcional(c.km).valor;
  const precio = leerOpcional(c.precio).valor;
  const galones = galonesTanqueo(c);
  const estacion = c.estacion.trim();
  const { kmTotal: _k, precioGalon: _p, galones: _g, estacion: _e, fotos: _f, ...resto } = original ?? {};
  return {
    ...resto,
    id,
    fecha: c.fecha,
    ...(km !== undefined && { kmTotal: km + desfase }),
    ...(precio !== undefined && { precioGalon: precio }),
    total,
    ...(galones !== undefined && { galones }),
    lleno: c.lleno,
    ...(estacion !== '' && { estacion }),
    // absent rather than empty, so that a fill-up that never had photos is saved as it was
    ...(c.fotos.length > 0 && { fotos: [...c.fotos] }),
  };
}
