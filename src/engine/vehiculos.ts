// Operations on one vehicle record: each returns a new vehicle and leaves its argument as it was.
import { nuevoId } from '@/core/ids';
import type { Lectura, PlanCatalogo, RefPlan, Servicio, Tanqueo, Tarea, Vehiculo } from '@/core/registros';

import { desfaseTablero, ultimaLectura } from './lecturas';

/** What the new vehicle screen types. */
export type DatosVehiculo = Pick<Vehiculo, 'tipo' | 'marca' | 'modelo'> &
  Partial<Pick<Vehiculo, 'anio' | 'placa' | 'apodo' | 'fechaCompra' | 'kmCompra' | 'fechaMatricula'>>;

/** The catalogue fields these operations read. */
type EntradaPlan = Pick<PlanCatalogo, 'id' | 'generica' | 'version_plan' | 'tareas'>;

/** Optional fields are left out, never stored as undefined. */
function sinIndefinidos<T extends object>(datos: T): T {
  return Object.fromEntries(Object.entries(datos).filter(([, valor]) => valor !== undefined)) as T;
}

export function tareasDesdePlan(entrada: Pick<PlanCatalogo, 'tareas'>): Tarea[] {
  return entrada.tareas.map((t) => ({ ...t, activa: true }));
}

export function crearVehiculo(
  datos: DatosVehiculo,
  entrada: EntradaPlan | undefined,
  odometro: number,
  dia: string,
): Vehiculo {
  const plan: RefPlan =
    entrada === undefined
      ? { origen: 'propio' }
      : { origen: entrada.generica ? 'plantilla' : 'modelo', id: entrada.id, version: entrada.version_plan };
  return {
    id: nuevoId(),
    ...sinIndefinidos(datos),
    plan,
    tareas: entrada === undefined ? [] : tareasDesdePlan(entrada),
    lecturas: [{ id: nuevoId(), fecha: dia, kmTablero: odometro, kmTotal: odometro, tipo: 'normal' }],
    servicios: [],
    documentos: [],
    inicio: {},
    puestaAlDiaHecha: false,
    creado: dia,
  };
}

/**
 * A service or fill-up with a km figure feeds the odometer history when it is the newest and
 * highest: dated on or after the latest reading and above its km.
 */
function conLecturaDe<V extends Pick<Vehiculo, 'lecturas'>>(
  v: V,
  fecha: string,
  kmTotal: number,
  nota: string,
): V {
  const ultima = ultimaLectura(v);
  if (ultima !== undefined && (fecha < ultima.fecha || kmTotal <= ultima.kmTotal)) return v;
  const lectura: Lectura = {
    id: nuevoId(),
    fecha,
    kmTablero: kmTotal - desfaseTablero(v),
    kmTotal,
    tipo: 'normal',
    nota,
  };
  return { ...v, lecturas: [...v.lecturas, lectura] };
}

function compararServicios(a: Servicio, b: Servicio): number {
  if (a.fecha !== b.fecha) return a.fecha < b.fecha ? -1 : 1;
  return a.kmTotal - b.kmTotal;
}

export function guardarServicio<V extends Pick<Vehiculo, 'servicios' | 'lecturas'>>(v: V, s: Servicio): V {
  // sort is stable: services equal in day and km keep their order
  const servicios = [...v.servicios.filter((x) => x.id !== s.id), s].sort(compararServicios);
  const conServicio = { ...v, servicios };
  // Catch-up entries cost nothing and teach the estimate nothing.
  return s.puestaAlDia ? conServicio : conLecturaDe(conServicio, s.fecha, s.kmTotal, 'Del servicio');
}

export function guardarTanqueo<V extends Pick<Vehiculo, 'tanqueos' | 'lecturas'>>(v: V, t: Tanqueo): V {
  const tanqueos = [...(v.tanqueos ?? []).filter((x) => x.id !== t.id), t];
  const conTanqueo = { ...v, tanqueos };
  return t.kmTotal === undefined ? conTanqueo : conLecturaDe(conTanqueo, t.fecha, t.kmTotal, 'Del tanqueo');
}

export function borrarServicio<V extends Pick<Vehiculo, 'servicios'>>(v: V, servicioId: string): V {
  return { ...v, servicios: v.servicios.filter((s) => s.id !== servicioId) };
}

export function borrarTanqueo<V extends Pick<Vehiculo, 'tanqueos'>>(v: V, tanqueoId: string): V {
  if (v.tanqueos === undefined) return { ...v };
  return { ...v, tanqueos: v.tanqueos.filter((t) => t.id !== tanqueoId) };
}

/** Brings the plan to the entry's version; tasks the owner changed stay as they are. */
export function actualizarPlan<V extends Pick<Vehiculo, 'tareas' | 'plan'>>(
  v: V,
  entrada: Pick<PlanCatalogo, 'version_plan' | 'tareas'>,
): V {
  const propias = new Map<string, Tarea>();
  for (const t of v.tareas) if (!propias.has(t.id)) propias.set(t.id, t);
  const idsEntrada = new Set(entrada.tareas.map((t) => t.id));
  const tareas: Tarea[] = entrada.tareas.map((t) => {
    const actual = propias.get(t.id);
    if (actual?.personalizada === true) return actual;
    return { ...t, activa: actual === undefined ? true : actual.activa };
  });
  for (const t of v.tareas) if (!idsEntrada.has(t.id)) tareas.push(t);
  return { ...v, tareas, plan: { ...v.plan, version: entrada.version_plan } };
}

export function nombreVehiculo(v: Pick<Vehiculo, 'apodo' | 'marca' | 'modelo'>): string {
  const apodo = v.apodo?.trim();
  return apodo ? apodo : `${v.marca} ${v.modelo}`.trim();
}
