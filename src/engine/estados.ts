// Task status: computed afresh for one day from the vehicle, never stored.
import { diasEntre, formatoFecha, relativo, sumarDias, sumarMeses } from '@/core/fechas';
import { km } from '@/core/numeros';
import { compararNombres } from '@/core/orden';
import { fechaBase, type RespuestaInicio, type Tarea, type Vehiculo } from '@/core/registros';

import { kmActual, kmActualGuardado, type KmEstimado } from './lecturas';

export interface UltimaVez {
  readonly km: number;
  readonly fecha: string;
}

export type Estado = 'vencido' | 'pronto' | 'al_dia' | 'sin_intervalo' | 'hecha';

export interface EstadoTarea {
  readonly tarea: Tarea;
  readonly estado: Estado;
  readonly ultima?: UltimaVez;
  readonly sinRegistro?: RespuestaInicio;
  /** Smallest share of an interval still left: 1 a whole interval ahead, 0 due now, below 0 overdue. */
  readonly urgencia: number;
  readonly proximoKm?: number;
  readonly restanteKm?: number;
  readonly fechaEstimadaKm?: string;
  readonly proximaFecha?: string;
  readonly fechaVence?: string;
  readonly vencePor?: 'km' | 'tiempo';
}

export interface ResumenEstados {
  readonly vencidas: number;
  readonly pronto: number;
  readonly alDia: number;
  readonly proxima?: EstadoTarea;
}

export const ETIQUETAS_ESTADO: Readonly<Record<Estado, string>> = Object.freeze({
  vencido: 'Vencido',
  pronto: 'Pronto',
  al_dia: 'Al día',
  hecha: 'Hecha',
  sin_intervalo: 'Sin intervalo',
});

const ORDEN_ESTADO: Readonly<Record<Estado, number>> = {
  vencido: 0,
  pronto: 1,
  al_dia: 2,
  sin_intervalo: 3,
  hecha: 4,
};

const DIAS_MES = 30.44;
const DIAS_AVISO_RELATIVO = 60;
const DIA_ISO = /^\d{4}-\d{2}-\d{2}$/;

/** An interval counts only when it is there and not 0. */
function noCero(n: number | undefined): n is number {
  return n !== undefined && n !== 0;
}

type VehiculoEstado = Pick<
  Vehiculo,
  'servicios' | 'lecturas' | 'inicio' | 'fechaCompra' | 'kmCompra' | 'creado'
>;

/** Latest service that records the task: latest day, then highest km; the first met on a full tie. */
export function ultimaVez(v: Pick<Vehiculo, 'servicios'>, tareaId: string): UltimaVez | undefined {
  let ultima: UltimaVez | undefined;
  for (const s of v.servicios) {
    if (!s.items.some((i) => i.tareaId === tareaId)) continue;
    if (
      ultima === undefined ||
      s.fecha > ultima.fecha ||
      (s.fecha === ultima.fecha && s.kmTotal > ultima.km)
    ) {
      ultima = { km: s.kmTotal, fecha: s.fecha };
    }
  }
  return ultima;
}

/** `ultimaVez` of every recorded task, in one pass over the services. */
function ultimasPorTarea(v: Pick<Vehiculo, 'servicios'>): Map<string, UltimaVez> {
  const ultimas = new Map<string, UltimaVez>();
  for (const s of v.servicios) {
    for (const i of s.items) {
      if (i.tareaId === undefined) continue;
      const ultima = ultimas.get(i.tareaId);
      if (
        ultima === undefined ||
        s.fecha > ultima.fecha ||
        (s.fecha === ultima.fecha && s.kmTotal > ultima.km)
      ) {
        ultimas.set(i.tareaId, { km: s.kmTotal, fecha: s.fecha });
      }
    }
  }
  return ultimas;
}

/** The catch-up answer stored for a task; only own keys count (ids are free text). */
function respuestaInicio(v: Pick<Vehiculo, 'inicio'>, tareaId: string): RespuestaInicio | undefined {
  if (!Object.prototype.hasOwnProperty.call(v.inicio, tareaId)) return undefined;
  const r = v.inicio[tareaId];
  return r === 'desconocido' || r === 'nunca' ? r : undefined;
}

function calcular(
  v: VehiculoEstado,
  tarea: Tarea,
  hoy: string,
  umbral: number,
  ultima: UltimaVez | undefined,
  estimado: KmEstimado | undefined,
): EstadoTarea {
  if (tarea.unica_vez && ultima !== undefined) {
    return { tarea, estado: 'hecha', urgencia: Infinity, ultima };
  }
  const sinRegistro = ultima === undefined ? respuestaInicio(v, tarea.id) : undefined;
  if (sinRegistro === 'desconocido') {
    // Nobody knows when it was done: recommend doing it.
    return { tarea, estado: 'pronto', urgencia: 0, sinRegistro };
  }
  const base = {
    tarea,
    ...(ultima === undefined ? {} : { ultima }),
    ...(sinRegistro === undefined ? {} : { sinRegistro }),
  };

  const intervaloKm = ultima !== undefined ? tarea.cada_km : (tarea.primera_km ?? tarea.cada_km);
  const intervaloMeses = ultima !== undefined ? tarea.cada_meses : (tarea.primera_meses ?? tarea.cada_meses);
  if (!noCero(intervaloKm) && !noCero(intervaloMeses)) {
    return { ...base, estado: 'sin_intervalo', urgencia: Infinity };
  }

  // Never recorded: count from 0 km and the base day.
  const kmInicio = ultima?.km ?? 0;
  const diaInicio = ultima?.fecha ?? fechaBase(v);
  const candidatos: number[] = [];

  let proximoKm: number | undefined;
  let restanteKm: number | undefined;
  let fechaEstimadaKm: string | undefined;
  if (noCero(intervaloKm)) {
    proximoKm = kmInicio + intervaloKm;
    if (estimado !== undefined) {
      restanteKm = proximoKm - estimado.km;
      candidatos.push(restanteKm / intervaloKm);
      const promedio = estimado.promedio ?? 0;
      if (promedio > 0) {
        const dia = sumarDias(hoy, Math.max(restanteKm, 0) / promedio);
        // At a crawl the day can fall past year 9999, which is no ISO day: then there is none.
        if (DIA_ISO.test(dia)) fechaEstimadaKm = dia;
      } else if (restanteKm <= 0) {
        fechaEstimadaKm = hoy;
      }
    }
  }

  let proximaFecha: string | undefined;
  if (noCero(intervaloMeses)) {
    proximaFecha = sumarMeses(diaInicio, intervaloMeses);
    candidatos.push(diasEntre(hoy, proximaFecha) / (intervaloMeses * DIAS_MES));
  }

  let fechaVence: string | undefined;
  let vencePor: 'km' | 'tiempo' | undefined;
  if (fechaEstimadaKm !== undefined && (proximaFecha === undefined || fechaEstimadaKm <= proximaFecha)) {
    fechaVence = fechaEstimadaKm;
    vencePor = 'km';
  } else if (proximaFecha !== undefined) {
    fechaVence = proximaFecha;
    vencePor = 'tiempo';
  }
  if (restanteKm !== undefined && restanteKm <= 0) vencePor = 'km';

  const urgencia = candidatos.length === 0 ? Infinity : Math.min(...candidatos);
  const estado: Estado = urgencia <= 0 ? 'vencido' : urgencia <= umbral ? 'pronto' : 'al_dia';
  return {
    ...base,
    estado,
    urgencia,
    ...(proximoKm === undefined ? {} : { proximoKm }),
    ...(restanteKm === undefined ? {} : { restanteKm }),
    ...(fechaEstimadaKm === undefined ? {} : { fechaEstimadaKm }),
    ...(proximaFecha === undefined ? {} : { proximaFecha }),
    ...(fechaVence === undefined ? {} : { fechaVence }),
    ...(vencePor === undefined ? {} : { vencePor }),
  };
}

export function estadoTarea(v: VehiculoEstado, tarea: Tarea, hoy: string, umbral: number): EstadoTarea {
  return calcular(v, tarea, hoy, umbral, ultimaVez(v, tarea.id), kmActual(v, hoy));
}

function compararEstados(a: EstadoTarea, b: EstadoTarea): number {
  const porEstado = ORDEN_ESTADO[a.estado] - ORDEN_ESTADO[b.estado];
  if (porEstado !== 0) return porEstado;
  // Two infinite urgencies are equal, so the name decides.
  if (a.urgencia !== b.urgencia) return a.urgencia < b.urgencia ? -1 : 1;
  return compararNombres(a.tarea.nombre, b.tarea.nombre);
}

/** Statuses of the active tasks, most urgent first. */
export function estadosVehiculo(
  v: VehiculoEstado & Pick<Vehiculo, 'tareas'>,
  hoy: string,
  umbral: number,
): EstadoTarea[] {
  return estadosCon(v, hoy, umbral, kmActual(v, hoy));
}

function estadosCon(
  v: VehiculoEstado & Pick<Vehiculo, 'tareas'>,
  hoy: string,
  umbral: number,
  estimado: KmEstimado | undefined,
): EstadoTarea[] {
  const ultimas = ultimasPorTarea(v);
  return v.tareas
    .filter((t) => t.activa)
    .map((t) => calcular(v, t, hoy, umbral, ultimas.get(t.id), estimado))
    .sort(compararEstados);
}

// The home card, the vehicle screen and the reminders ask for the same list of the same record.
const guardados = new WeakMap<
  object,
  { readonly hoy: string; readonly umbral: number; readonly estados: readonly EstadoTarea[] }
>();

/**
 * `estadosVehiculo`, kept per vehicle record for the last day and threshold asked. Records are
 * immutable, so a changed vehicle is another record and is worked out again.
 */
export function estadosGuardados(
  v: VehiculoEstado & Pick<Vehiculo, 'tareas'>,
  hoy: string,
  umbral: number,
): readonly EstadoTarea[] {
  const guardado = guardados.get(v);
  if (guardado !== undefined && guardado.hoy === hoy && guardado.umbral === umbral) return guardado.estados;
  // the home card asks for the same estimate: the readings are gone over once
  const estados = estadosCon(v, hoy, umbral, kmActualGuardado(v, hoy));
  guardados.set(v, { hoy, umbral, estados });
  return estados;
}

export function resumen(estados: readonly EstadoTarea[]): ResumenEstados {
  let vencidas = 0;
  let pronto = 0;
  let alDia = 0;
  let proxima: EstadoTarea | undefined;
  for (const e of estados) {
    if (e.estado === 'vencido') vencidas++;
    else if (e.estado === 'pronto') pronto++;
    else if (e.estado === 'al_dia') alDia++;
    if (proxima === undefined && (e.estado === 'pronto' || e.estado === 'al_dia')) proxima = e;
  }
  return { vencidas, pronto, alDia, ...(proxima === undefined ? {} : { proxima }) };
}

/** One line about when the task falls due. */
export function describir(e: EstadoTarea, hoy: string): string {
  if (e.estado === 'hecha') return e.ultima === undefined ? 'Hecha' : `Hecha a los ${km(e.ultima.km)}`;
  if (e.sinRegistro === 'desconocido') return 'Sin registro: se recomienda hacerla';
  if (e.estado === 'sin_intervalo') return 'Sin intervalo definido';
  if (e.estado === 'vencido') {
    // With km still ahead it was time that made it due (both fall on today): no negative km.
    if (e.vencePor === 'km' && e.restanteKm !== undefined && e.restanteKm <= 0) {
      return `Vencida hace ${km(-e.restanteKm)}`;
    }
    if (e.proximaFecha !== undefined) return `Venció ${relativo(e.proximaFecha, hoy)}`;
    return 'Vencida';
  }
  const partes: string[] = [];
  // Without a pace there is no due day, yet the km left still say when.
  if (e.restanteKm !== undefined && (e.vencePor === 'km' || e.fechaVence === undefined)) {
    partes.push(`En ${km(e.restanteKm)}`);
    if (e.fechaVence !== undefined) partes.push(`aprox. ${formatoFecha(e.fechaVence)}`);
  } else if (e.fechaVence !== undefined) {
    partes.push(
      diasEntre(hoy, e.fechaVence) <= DIAS_AVISO_RELATIVO
        ? `Vence ${relativo(e.fechaVence, hoy)}`
        : `Vence el ${formatoFecha(e.fechaVence)}`,
    );
    if (e.restanteKm !== undefined) partes.push(`o en ${km(e.restanteKm)}`);
  }
  return partes.join(' · ');
}

/** The task row's line: `describir`, marked when the task's interval is only a suggestion. */
export function describirConFuente(e: EstadoTarea, hoy: string): string {
  const texto = describir(e, hoy);
  if (e.tarea.fuente !== 'sugerido') return texto;
  return texto === '' ? 'Sugerido' : `${texto} · sugerido`;
}

function textoMeses(meses: number): string {
  if (meses === 1) return '1 mes';
  if (meses % 12 === 0) return meses === 12 ? '1 año' : `${meses / 12} años`;
  return `${meses} meses`;
}

/** One line about the task's interval. */
export function intervaloTexto(t: Tarea): string {
  if (t.unica_vez) return noCero(t.primera_km) ? `Una vez, a los ${km(t.primera_km)}` : 'Una sola vez';
  const partes: string[] = [];
  if (noCero(t.cada_km)) partes.push(km(t.cada_km));
  if (noCero(t.cada_meses)) partes.push(textoMeses(t.cada_meses));
  return partes.length === 0 ? 'Sin intervalo' : `Cada ${partes.join(' o ')}`;
}
