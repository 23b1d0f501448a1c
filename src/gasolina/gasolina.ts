// Fuel economy from a vehicle's fill-ups: segments between full tanks and the vehicle's summary.
import { sumarDias } from '@/core/fechas';
import type { Tanqueo, Vehiculo } from '@/core/registros';

/** Why a fill-up carries no figures. */
export type FaltaTramo = 'no_lleno' | 'sin_km' | 'primero' | 'anterior_sin_km';

/** Fuel economy at one fill-up: either `falta`, or `km` with `costo` (and what follows from them). */
export interface Tramo {
  readonly tanqueo: Tanqueo;
  readonly falta?: FaltaTramo;
  readonly km?: number;
  readonly costo?: number;
  readonly galones?: number;
  readonly costoKm?: number;
  readonly kmPorGalon?: number;
}

export interface ResumenGasolina {
  readonly tanqueos: number;
  readonly total: number;
  readonly galones: number;
  readonly kmPorGalon?: number;
  readonly costoKm?: number;
  readonly precioPromedio?: number;
  readonly ultimoMes: number;
}

type ConTanqueos = Pick<Vehiculo, 'tanqueos'>;

/** Fill-ups by day, then km (none counts as 0); exact ties keep their stored order. */
export function tanqueosOrdenados(v: ConTanqueos): Tanqueo[] {
  // Array.prototype.sort is stable, and saving moves a fill-up to the end: the last saved wins ties.
  return [...(v.tanqueos ?? [])].sort((a, b) => {
    if (a.fecha !== b.fecha) return a.fecha < b.fecha ? -1 : 1;
    return (a.kmTotal ?? 0) - (b.kmTotal ?? 0);
  });
}

/** Gallons bought, to thousandths, when both the amount and the price are known. */
export function galonesDe(total: number, precioGalon?: number): number | undefined {
  if (precioGalon === undefined || !(precioGalon > 0) || !(total > 0)) return undefined;
  return Math.round((total / precioGalon) * 1000) / 1000;
}

/** One entry per fill-up: a full tank with km closes the segment opened by the previous one. */
export function tramos(v: ConTanqueos): Tramo[] {
  const resultado: Tramo[] = [];
  let anterior: Tanqueo | undefined;
  let pendientes: Tanqueo[] = [];
  let huboLleno = false;

  for (const t of tanqueosOrdenados(v)) {
    pendientes.push(t);
    let tramo: Tramo;
    if (!t.lleno) {
      tramo = { tanqueo: t, falta: 'no_lleno' };
    } else if (t.kmTotal === undefined) {
      tramo = { tanqueo: t, falta: 'sin_km' };
    } else if (anterior?.kmTotal !== undefined) {
      tramo = medirTramo(t, t.kmTotal - anterior.kmTotal, pendientes);
    } else {
      tramo = { tanqueo: t, falta: huboLleno ? 'anterior_sin_km' : 'primero' };
    }
    if (t.lleno) {
      huboLleno = true;
      anterior = t.kmTotal !== undefined ? t : undefined;
      pendientes = [];
    }
    resultado.push(tramo);
  }
  return resultado;
}

function medirTramo(t: Tanqueo, km: number, pendientes: readonly Tanqueo[]): Tramo {
  let costo = 0;
  let galones: number | undefined = 0;
  for (const p of pendientes) {
    costo += p.total;
    galones = galones === undefined || p.galones === undefined ? undefined : galones + p.galones;
  }
  if (!(km > 0)) return { tanqueo: t, km, costo, ...(galones !== undefined && { galones }) };
  return {
    tanqueo: t,
    km,
    costo,
    costoKm: costo / km,
    ...(galones !== undefined && { galones }),
    ...(galones !== undefined && galones !== 0 && { kmPorGalon: km / galones }),
  };
}

/**
 * Km per gallon over the segments that have a figure of their own: their km over their gallons,
 * so a long segment weighs more than a short one. Absent without such a segment.
 */
export function rendimientoDe(lista: readonly Tramo[]): number | undefined {
  let km = 0;
  let galones = 0;
  for (const tr of lista) {
    if (tr.kmPorGalon !== undefined && tr.km !== undefined && tr.galones !== undefined) {
      km += tr.km;
      galones += tr.galones;
    }
  }
  return galones > 0 ? km / galones : undefined;
}

export function resumenGasolina(v: ConTanqueos, hoy: string): ResumenGasolina {
  const lista = v.tanqueos ?? [];
  const desde = sumarDias(hoy, -30); // excluded: the 30 days ending today, today included

  let total = 0;
  let galones = 0;
  let ultimoMes = 0;
  let pagadoConPrecio = 0;
  let galonesConPrecio = 0;
  for (const t of lista) {
    total += t.total;
    galones += t.galones ?? 0;
    if (t.fecha > desde && t.fecha <= hoy) ultimoMes += t.total;
    if (t.precioGalon && t.galones) {
      pagadoConPrecio += t.total;
      galonesConPrecio += t.galones;
    }
  }

  const medidos = tramos(v);
  let kmCosto = 0;
  let costoCosto = 0;
  for (const tr of medidos) {
    if (tr.costoKm !== undefined && tr.km !== undefined && tr.costo !== undefined) {
      kmCosto += tr.km;
      costoCosto += tr.costo;
    }
  }
  const kmPorGalon = rendimientoDe(medidos);

  return {
    tanqueos: lista.length,
    total,
    galones,
    ...(kmPorGalon !== undefined && { kmPorGalon }),
    ...(kmCosto > 0 && { costoKm: costoCosto / kmCosto }),
    ...(galonesConPrecio > 0 && { precioPromedio: pagadoConPrecio / galonesConPrecio }),
    ultimoMes,
  };
}
