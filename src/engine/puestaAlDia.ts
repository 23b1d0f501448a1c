// The catch-up: once per vehicle, ask about the maintenance that by the plan should already
// have been done before the vehicle entered the app, and record the answers.
import { diasEntre, mesesCompletos, sumarDias, sumarMeses } from '@/core/fechas';
import { nuevoId } from '@/core/ids';
import {
  fechaBase,
  type ItemServicio,
  type RespuestaInicio,
  type Servicio,
  type Tarea,
  type Vehiculo,
} from '@/core/registros';

import type { UltimaVez } from './estados';
import { kmActual, type KmEstimado } from './lecturas';
import { guardarServicio } from './vehiculos';

export type RespuestaPuestaAlDia =
  | { readonly tipo: 'hecha'; readonly km: number; readonly fecha: string }
  | { readonly tipo: RespuestaInicio };

const NOTA_PUESTA_AL_DIA = 'Registrado en la puesta al día';
const MESES_SIN_INTERVALO = 12;

function noCero(n: number | undefined): n is number {
  return n !== undefined && n !== 0;
}

function tieneRespuesta(v: Pick<Vehiculo, 'inicio'>, tareaId: string): boolean {
  return Object.prototype.hasOwnProperty.call(v.inicio, tareaId);
}

type VehiculoPuesta = Pick<
  Vehiculo,
  'tareas' | 'servicios' | 'lecturas' | 'inicio' | 'fechaCompra' | 'kmCompra' | 'creado'
>;

/** Active tasks without answer or record that the plan says are due by now, in plan order. */
export function pendientesPuestaAlDia(v: VehiculoPuesta, hoy: string): Tarea[] {
  const kmHoy = kmActual(v, hoy)?.km ?? 0;
  const base = fechaBase(v);
  const registradas = new Set<string>();
  for (const s of v.servicios)
    for (const i of s.items) if (i.tareaId !== undefined) registradas.add(i.tareaId);
  return v.tareas.filter((t) => {
    if (!t.activa || tieneRespuesta(v, t.id) || registradas.has(t.id)) return false;
    // Presence is what counts here: a first interval of 0 is due at once. Time is counted by the
    // calendar, as the task status counts its due day, so nothing turns overdue without a question.
    const primerKm = t.primera_km ?? t.cada_km;
    const primerosMeses = t.primera_meses ?? t.cada_meses;
    return (
      (primerKm !== undefined && kmHoy >= primerKm) ||
      (primerosMeses !== undefined && sumarMeses(base, primerosMeses) <= hoy)
    );
  });
}

function segunPlan(
  v: Pick<Vehiculo, 'fechaCompra' | 'creado'>,
  tarea: Tarea,
  hoy: string,
  estimado: KmEstimado | undefined,
): UltimaVez {
  const kmHoy = estimado?.km ?? 0;
  const promedio = estimado?.promedio ?? 0;
  const base = fechaBase(v);
  // The day the vehicle had k km at its usual pace, but not before it was ours.
  const diaDe = (k: number): string => {
    if (promedio === 0) return hoy;
    const dia = sumarDias(hoy, -(kmHoy - k) / promedio);
    return dia < base ? base : dia;
  };

  if (tarea.unica_vez) {
    const km = Math.min(tarea.primera_km ?? 0, kmHoy);
    const dia = noCero(tarea.primera_meses) ? sumarMeses(base, tarea.primera_meses) : diaDe(km);
    return { km, fecha: dia > hoy ? hoy : dia };
  }

  let porKm: UltimaVez | undefined;
  if (noCero(tarea.cada_km)) {
    const km = Math.floor(kmHoy / tarea.cada_km) * tarea.cada_km;
    porKm = { km, fecha: diaDe(km) };
  }
  if (!noCero(tarea.cada_meses) && porKm !== undefined) return porKm;

  // A 0 month interval would divide by zero: it counts as no interval, like an absent one.
  const m = noCero(tarea.cada_meses) ? tarea.cada_meses : MESES_SIN_INTERVALO;
  const n = Math.floor(mesesCompletos(base, hoy) / m);
  const fecha = sumarMeses(base, n * m);
  const km = promedio === 0 ? kmHoy : Math.max(0, Math.round(kmHoy - promedio * diasEntre(fecha, hoy)));
  const porTiempo: UltimaVez = { km, fecha };

  if (porKm === undefined) return porTiempo;
  return porKm.fecha >= porTiempo.fecha ? porKm : porTiempo;
}

/** When the task was last done if the plan was followed. */
export function ultimaSegunPlan(v: VehiculoPuesta, tarea: Tarea, hoy: string): UltimaVez {
  return segunPlan(v, tarea, hoy, kmActual(v, hoy));
}

export function respuestasSegunPlan(
  v: VehiculoPuesta,
  tareas: readonly Tarea[],
  hoy: string,
): Record<string, RespuestaPuestaAlDia> {
  const estimado = kmActual(v, hoy);
  return Object.fromEntries(
    tareas.map((t): [string, RespuestaPuestaAlDia] => [
      t.id,
      { tipo: 'hecha', ...segunPlan(v, t, hoy, estimado) },
    ]),
  );
}

export function aplicarPuestaAlDia<V extends Vehiculo>(
  v: V,
  respuestas: Readonly<Record<string, RespuestaPuestaAlDia>>,
): V {
  const tareas = new Map<string, Tarea>();
  for (const t of v.tareas) if (!tareas.has(t.id)) tareas.set(t.id, t);
  // A Map, not the object itself: task ids are free text and must never reach the prototype.
  const inicio = new Map<string, RespuestaInicio>(Object.entries(v.inicio));
  const nuevos = new Map<string, { fecha: string; kmTotal: number; items: ItemServicio[] }>();

  for (const [tareaId, r] of Object.entries(respuestas)) {
    const tarea = tareas.get(tareaId);
    if (tarea === undefined) continue;
    if (r.tipo === 'hecha') {
      inicio.delete(tareaId);
      const clave = `${r.fecha}|${r.km}`;
      let nuevo = nuevos.get(clave);
      if (nuevo === undefined) {
        nuevo = { fecha: r.fecha, kmTotal: r.km, items: [] };
        nuevos.set(clave, nuevo);
      }
      nuevo.items.push({
        id: nuevoId(),
        tareaId,
        descripcion: tarea.nombre,
        categoria: tarea.categoria,
        costo: 0,
      });
    } else if (r.tipo === 'desconocido' || r.tipo === 'nunca') {
      inicio.set(tareaId, r.tipo);
    }
  }

  let resultado: V = { ...v, inicio: Object.fromEntries(inicio), puestaAlDiaHecha: true };
  for (const { fecha, kmTotal, items } of nuevos.values()) {
    const s: Servicio = {
      id: nuevoId(),
      fecha,
      kmTotal,
      items,
      fotos: [],
      puestaAlDia: true,
      nota: NOTA_PUESTA_AL_DIA,
    };
    resultado = guardarServicio(resultado, s);
  }
  return resultado;
}
