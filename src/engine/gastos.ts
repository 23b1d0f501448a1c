// What the owner has spent on the vehicles: the expenses, their sums and the yearly projection.
// Trips' own expenses are not vehicle expenses and never come here; fill-ups and the vehicle's
// other expenses (tolls, washes...) do, wherever they were spent.
import { diasEntre, sumarMeses } from '@/core/fechas';
import {
  CATEGORIAS,
  CATEGORIAS_GASTO_VARIO,
  type Categoria,
  type CategoriaGastoVario,
  type Servicio,
  type Vehiculo,
} from '@/core/registros';

import { nombreDocumento } from './documentos';
import { descripcionGastoVario } from './gastosVarios';
import { nombreVehiculo } from './vehiculos';

/** The other expenses' categories as sums: their "Otro" is summed with the services' "Otro". */
type CategoriaGastoVarioSuma = Exclude<CategoriaGastoVario, 'otro'> | 'otro';
export type CategoriaGasto = Categoria | 'documentos' | 'gasolina' | CategoriaGastoVarioSuma;
export type Periodo = 'anio' | '12meses' | 'todo';

/** Where each of the vehicle's other expenses is summed. */
const SUMA_GASTO_VARIO: Readonly<Record<CategoriaGastoVario, CategoriaGastoVarioSuma>> = Object.freeze({
  peaje: 'peaje',
  parqueadero: 'parqueadero',
  lavada: 'lavada',
  multa: 'multa',
  seguro: 'seguro',
  accesorios: 'accesorios',
  otro: 'otro',
});

export const NOMBRE_CATEGORIA_GASTO: Readonly<Record<CategoriaGasto, string>> = Object.freeze({
  ...CATEGORIAS,
  documentos: 'SOAT y documentos',
  gasolina: 'Gasolina',
  peaje: CATEGORIAS_GASTO_VARIO.peaje,
  parqueadero: CATEGORIAS_GASTO_VARIO.parqueadero,
  lavada: CATEGORIAS_GASTO_VARIO.lavada,
  multa: CATEGORIAS_GASTO_VARIO.multa,
  seguro: CATEGORIAS_GASTO_VARIO.seguro,
  accesorios: CATEGORIAS_GASTO_VARIO.accesorios,
});

/** Least km driven for which a cost per km is given. */
export const MINIMO_KM_COSTO = 1000;
/** Least history, in days, for which the yearly projection is given. */
export const MINIMO_DIAS_PROYECCION = 90;

const DIAS_ANIO = 365;

export interface GastoVehiculo {
  readonly fecha: string;
  readonly monto: number;
  readonly categoria: CategoriaGasto;
  readonly vehiculoId: string;
  readonly descripcion: string;
}

export interface RangoPeriodo {
  readonly desde?: string;
  readonly hasta: string;
}

export interface TotalCategoria {
  readonly categoria: CategoriaGasto;
  readonly nombre: string;
  readonly total: number;
}

export interface TotalMes {
  /** Year and month, "2025-03". */
  readonly mes: string;
  readonly total: number;
}

export interface TotalVehiculo {
  readonly id: string;
  readonly nombre: string;
  readonly total: number;
  readonly km: number;
  readonly costoKm?: number;
}

export interface ResumenGastos {
  readonly total: number;
  readonly porCategoria: readonly TotalCategoria[];
  readonly porMes: readonly TotalMes[];
  readonly porVehiculo: readonly TotalVehiculo[];
  readonly costoKm?: number;
  readonly proyeccionAnual?: number;
}

type VehiculoGastos = Pick<
  Vehiculo,
  | 'id'
  | 'creado'
  | 'servicios'
  | 'documentos'
  | 'tanqueos'
  | 'gastos'
  | 'lecturas'
  | 'apodo'
  | 'marca'
  | 'modelo'
>;

type VisitaGasto = (fecha: string, monto: number, categoria: CategoriaGasto, descripcion: string) => void;

type ConGastos = Pick<Vehiculo, 'servicios' | 'documentos' | 'tanqueos' | 'gastos'>;

/**
 * Visits services (catch-up entries cost nothing), paid documents, fill-ups and the other
 * expenses, in that order.
 */
function paraCadaGasto(v: ConGastos, visitar: VisitaGasto): void {
  for (const s of v.servicios) {
    if (s.puestaAlDia) continue;
    for (const i of s.items) {
      if (i.costo > 0) visitar(s.fecha, i.costo, i.categoria, i.descripcion);
    }
  }
  for (const d of v.documentos) {
    if (d.costo === undefined || !(d.costo > 0)) continue;
    // Unknown payment day: a document usually runs a year, so it was paid a year before expiry.
    visitar(d.fechaPago ?? sumarMeses(d.vence, -12), d.costo, 'documentos', nombreDocumento(d));
  }
  for (const t of v.tanqueos ?? []) {
    if (t.total > 0) visitar(t.fecha, t.total, 'gasolina', 'Tanqueo');
  }
  for (const g of v.gastos ?? []) {
    if (g.monto > 0) visitar(g.fecha, g.monto, SUMA_GASTO_VARIO[g.categoria], descripcionGastoVario(g));
  }
}

/** Services (catch-up entries cost nothing), paid documents, fill-ups and other expenses, in that order. */
export function gastosDe(v: Pick<Vehiculo, 'id'> & ConGastos): GastoVehiculo[] {
  const gastos: GastoVehiculo[] = [];
  paraCadaGasto(v, (fecha, monto, categoria, descripcion) =>
    gastos.push({ fecha, monto, categoria, vehiculoId: v.id, descripcion }),
  );
  return gastos;
}

export function rangoPeriodo(periodo: Periodo, hasta: string): RangoPeriodo {
  if (periodo === 'anio') return { desde: `${hasta.slice(0, 4)}-01-01`, hasta };
  if (periodo === '12meses') return { desde: sumarMeses(hasta, -12), hasta };
  return { hasta };
}

/** Km between the recorded readings of a range; the estimate of today never counts. */
export function kmRecorridos(
  v: Pick<Vehiculo, 'lecturas'>,
  desde: string | undefined,
  hasta: string,
): number {
  // One pass: in reading order (day, then km) the reading before is the greatest one dated
  // before `desde`, and the inside ones run from the least to the greatest inside.
  type Clave = { fecha: string; kmTotal: number };
  const mayor = (a: Clave, b: Clave | undefined) =>
    b === undefined || a.fecha > b.fecha || (a.fecha === b.fecha && a.kmTotal >= b.kmTotal);
  let antes: Clave | undefined;
  let primera: Clave | undefined;
  let ultima: Clave | undefined;
  for (const l of v.lecturas) {
    if (desde !== undefined && l.fecha < desde) {
      if (mayor(l, antes)) antes = l;
    } else if (l.fecha <= hasta) {
      if (primera === undefined || !mayor(l, primera)) primera = l;
      if (mayor(l, ultima)) ultima = l;
    }
  }
  const inicio = antes ?? primera;
  const fin = ultima ?? antes;
  if (inicio === undefined || fin === undefined) return 0;
  return Math.max(0, fin.kmTotal - inicio.kmTotal);
}

function dentro(fecha: string, rango: RangoPeriodo): boolean {
  return (rango.desde === undefined || fecha >= rango.desde) && fecha <= rango.hasta;
}

function costoPorKm(total: number, km: number): { costoKm?: number } {
  return km >= MINIMO_KM_COSTO && total > 0 ? { costoKm: total / km } : {};
}

export function estadisticas(
  vehiculos: readonly VehiculoGastos[],
  periodo: Periodo,
  hoy: string,
  incluirGasolina = true,
): ResumenGastos {
  const rango = rangoPeriodo(periodo, hoy);
  const ventana: RangoPeriodo = { desde: sumarMeses(hoy, -12), hasta: hoy };
  const porCategoria = new Map<CategoriaGasto, number>();
  const porMes = new Map<string, number>();
  const porVehiculo: TotalVehiculo[] = [];
  let total = 0;
  let kmTotales = 0;
  let totalVentana = 0;
  let primerDia: string | undefined;

  for (const v of vehiculos) {
    if (v.creado && (primerDia === undefined || v.creado < primerDia)) primerDia = v.creado;
    let totalVehiculo = 0;
    // the lines of a service come one after another with its day: the day is looked at once
    let dia: string | undefined;
    let enVentana = false;
    let enRango = false;
    let mes = '';
    paraCadaGasto(v, (fecha, monto, categoria) => {
      if (!incluirGasolina && categoria === 'gasolina') return;
      if (fecha !== dia) {
        dia = fecha;
        enVentana = dentro(fecha, ventana);
        enRango = dentro(fecha, rango);
        mes = fecha.slice(0, 7);
      }
      if (enVentana) {
        totalVentana += monto;
        if (primerDia === undefined || fecha < primerDia) primerDia = fecha;
      }
      if (!enRango) return;
      totalVehiculo += monto;
      porCategoria.set(categoria, (porCategoria.get(categoria) ?? 0) + monto);
      porMes.set(mes, (porMes.get(mes) ?? 0) + monto);
    });
    const km = kmRecorridos(v, rango.desde, rango.hasta);
    total += totalVehiculo;
    kmTotales += km;
    porVehiculo.push({
      id: v.id,
      nombre: nombreVehiculo(v),
      total: totalVehiculo,
      km,
      ...costoPorKm(totalVehiculo, km),
    });
  }

  // The projection follows the last 12 months whatever the period shown, over the history there is.
  let proyeccion: { proyeccionAnual?: number } = {};
  if (primerDia !== undefined && totalVentana > 0) {
    const desde = ventana.desde !== undefined && ventana.desde > primerDia ? ventana.desde : primerDia;
    const historia = Math.min(DIAS_ANIO, diasEntre(desde, hoy));
    if (historia >= MINIMO_DIAS_PROYECCION)
      proyeccion = { proyeccionAnual: (totalVentana / historia) * DIAS_ANIO };
  }

  return {
    total,
    // sort is stable: equal totals keep the order their categories were first met
    porCategoria: [...porCategoria]
      .map(([categoria, t]) => ({ categoria, nombre: NOMBRE_CATEGORIA_GASTO[categoria], total: t }))
      .sort((a, b) => b.total - a.total),
    porMes: [...porMes]
      .map(([mes, t]) => ({ mes, total: t }))
      .sort((a, b) => (a.mes < b.mes ? -1 : a.mes > b.mes ? 1 : 0)),
    porVehiculo,
    ...costoPorKm(total, kmTotales),
    ...proyeccion,
  };
}

export function totalServicio(s: Pick<Servicio, 'puestaAlDia' | 'items'>): number {
  if (s.puestaAlDia) return 0;
  let total = 0;
  for (const i of s.items) total += i.costo;
  return total;
}
