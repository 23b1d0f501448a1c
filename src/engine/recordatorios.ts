// Reminders: a pure planner that turns the data into dated notifications, and the scheduler that
// replaces everything scheduled on the phone by that plan (handed the notifications adapter).
import { aISO, desdeISO, diasEntre, sumarDias } from '@/core/fechas';
import { km } from '@/core/numeros';
import { AJUSTES_INICIALES, type Ajustes, type Vehiculo } from '@/core/registros';
import { avisoRespaldo } from '@/engine/avisos';
import { AVISO_DOCUMENTO_DIAS, nombreDocumento } from '@/engine/documentos';
import { estadosGuardados } from '@/engine/estados';
import { ultimaLectura } from '@/engine/lecturas';
import { nombreVehiculo } from '@/engine/vehiculos';

export interface Recordatorio {
  readonly fecha: string;
  readonly titulo: string;
  readonly cuerpo: string;
  /** Hour of the day it fires, local time; absent, 09:00. */
  readonly hora?: number;
}

/**
 * Task, document and backup notifications scheduled at one time, the earliest kept; the odometer
 * reminder comes on top.
 */
export const MAXIMO_RECORDATORIOS = 40;

const VENTANA_DIAS = 365;
const HORA_AVISOS = 9;
const HORA_KM = 19;
const HORA_RESPALDO = 19;
const DIA_ISO = /^\d{4}-\d{2}-\d{2}$/;

type AjustesPlan = Pick<Ajustes, 'umbralPronto' | 'recordatorioKmDias' | 'ultimoRespaldo'>;

/** "2025-07-15" → "15/07/2025". */
function diaMesAnio(dia: string): string {
  return dia.split('-').reverse().join('/');
}

/**
 * The backup nudge: at 19:00 on the first day of the window on which the home banner shows, with
 * the banner's own text. A banner that already shows is nudged tomorrow, like everything planned.
 */
function recordatorioRespaldo(
  vehiculos: readonly Vehiculo[],
  ajustes: AjustesPlan,
  hoy: string,
  limite: string,
): Recordatorio | undefined {
  // The banner only turns on as days pass: not due at the window's end, it is due on no day of it.
  if (avisoRespaldo(vehiculos, ajustes, limite) === undefined) return undefined;
  for (let dia = sumarDias(hoy, 1); dia <= limite; dia = sumarDias(dia, 1)) {
    const cuerpo = avisoRespaldo(vehiculos, ajustes, dia);
    if (cuerpo !== undefined) {
      return { fecha: dia, titulo: 'Haz un respaldo de Motrilo', cuerpo, hora: HORA_RESPALDO };
    }
  }
  return undefined;
}

/**
 * Archived vehicles get no notifications of their own, but their services still count as data
 * worth backing up.
 */
export function planRecordatorios(
  vehiculos: readonly Vehiculo[],
  ajustes: AjustesPlan,
  hoy: string,
): Recordatorio[] {
  const limite = sumarDias(hoy, VENTANA_DIAS);
  // A malformed day (from a restored file) must not reach the scheduler, where it would stop the run.
  const califica = (dia: string | undefined): dia is string =>
    dia !== undefined && DIA_ISO.test(dia) && dia > hoy && dia <= limite;

  const plan: Recordatorio[] = [];
  for (const v of vehiculos) {
    if (v.archivado) continue;
    const vehiculo = nombreVehiculo(v);
    for (const d of v.documentos) {
      const documento = nombreDocumento(d);
      if (!DIA_ISO.test(d.vence)) continue;
      const unMesAntes = sumarDias(d.vence, -AVISO_DOCUMENTO_DIAS);
      if (califica(unMesAntes)) {
        plan.push({
          fecha: unMesAntes,
          titulo: `${documento} vence en un mes`,
          cuerpo: `${vehiculo}: renuévalo antes del ${diaMesAnio(d.vence)}.`,
        });
      }
      if (califica(d.vence)) {
        plan.push({
          fecha: d.vence,
          titulo: `Hoy vence ${documento}`,
          cuerpo: `${vehiculo}: si ya lo renovaste, actualízalo en Motrilo.`,
        });
      }
    }
    for (const e of estadosGuardados(v, hoy, ajustes.umbralPronto)) {
      if (e.estado !== 'al_dia' && e.estado !== 'pronto') continue;
      if (!califica(e.fechaVence)) continue;
      plan.push({
        fecha: e.fechaVence,
        titulo: `${vehiculo}: toca ${e.tarea.nombre.toLowerCase()}`,
        cuerpo:
          e.vencePor === 'km' && e.proximoKm !== undefined
            ? `Según tu promedio, ya vas por los ${km(e.proximoKm)}.`
            : 'Se cumplió el tiempo recomendado.',
      });
    }
  }
  // Last, so that on a shared day it is the one the cut drops.
  const respaldo = recordatorioRespaldo(vehiculos, ajustes, hoy, limite);
  if (respaldo) plan.push(respaldo);
  // Equal days keep the order they were produced in, whatever the engine's sort.
  return plan
    .map((r, i) => ({ r, i }))
    .sort((a, b) => (a.r.fecha < b.r.fecha ? -1 : a.r.fecha > b.r.fecha ? 1 : a.i - b.i))
    .slice(0, MAXIMO_RECORDATORIOS)
    .map(({ r }) => r);
}

export function diasHastaPedirKm(ultima: string, hoy: string, dias: number): number {
  return Math.max(1, dias - diasEntre(ultima, hoy));
}

/**
 * The odometer reminder: counted from the earliest of the vehicles' newest readings (one without
 * readings counts as read today), never earlier than tomorrow. Nothing when no vehicle is active.
 */
export function recordatorioKm(
  vehiculos: readonly Vehiculo[],
  ajustes: AjustesPlan,
  hoy: string,
): Recordatorio | undefined {
  const activos = vehiculos.filter((v) => !v.archivado);
  if (activos.length === 0) return undefined;
  // A day that is no ISO day counts as today, like a vehicle without readings.
  const dias = activos.map((v) => {
    const dia = ultimaLectura(v)?.fecha;
    return dia !== undefined && DIA_ISO.test(dia) ? dia : hoy;
  });
  const masVieja = dias.reduce((a, b) => (b < a ? b : a));
  const cada = Number.isFinite(ajustes.recordatorioKmDias)
    ? ajustes.recordatorioKmDias
    : AJUSTES_INICIALES.recordatorioKmDias;
  return {
    fecha: sumarDias(hoy, diasHastaPedirKm(masVieja, hoy, cada)),
    titulo: '¿Cuánto marca hoy?',
    cuerpo: 'Actualiza el kilometraje para saber qué mantenimiento se acerca.',
  };
}

function aLas(dia: string, hora: number): Date {
  const momento = desdeISO(dia);
  momento.setHours(hora, 0, 0, 0);
  return momento;
}

/** The part of the notifications adapter the scheduler uses. */
export interface AdaptadorNotificaciones {
  readonly notificacionesDisponibles: boolean;
  permisoNotificaciones(): Promise<boolean>;
  cancelarNotificaciones(): Promise<void>;
  programarNotificacion(titulo: string, cuerpo: string, momento: Date): Promise<void>;
}

export type Programador = (vehiculos: readonly Vehiculo[], ajustes?: AjustesPlan) => Promise<void>;

/**
 * A scheduler over one notifications adapter. The permission outcome is asked once and kept for
 * the scheduler's life. Calls never interleave: a call made while another runs waits for it, and
 * of the calls waiting only the newest runs (the older ones end with it), so once all have ended
 * exactly the newest call's notifications are scheduled.
 */
export function crearProgramador(
  adaptador: AdaptadorNotificaciones,
  reloj: () => Date = () => new Date(),
): Programador {
  let permitido: boolean | undefined;
  // The run in progress (or the last one), and the one call waiting behind it, if any.
  let cola: Promise<void> = Promise.resolve();
  let espera: { vehiculos: readonly Vehiculo[]; ajustes: AjustesPlan; hecho: Promise<void> } | undefined;

  async function correr(vehiculos: readonly Vehiculo[], ajustes: AjustesPlan) {
    if (!adaptador.notificacionesDisponibles) return;
    const activos = vehiculos.filter((v) => !v.archivado);
    if (activos.length === 0) return;
    // A request that fails is no outcome: the next call asks again.
    permitido ??= await adaptador.permisoNotificaciones();
    if (!permitido) return;
    await adaptador.cancelarNotificaciones();
    const hoy = aISO(reloj());
    // All of them: archived vehicles count for the backup nudge.
    for (const r of planRecordatorios(vehiculos, ajustes, hoy)) {
      await adaptador.programarNotificacion(r.titulo, r.cuerpo, aLas(r.fecha, r.hora ?? HORA_AVISOS));
    }
    const pedirKm = recordatorioKm(activos, ajustes, hoy);
    if (pedirKm) {
      await adaptador.programarNotificacion(pedirKm.titulo, pedirKm.cuerpo, aLas(pedirKm.fecha, HORA_KM));
    }
  }

  return (vehiculos, ajustes = AJUSTES_INICIALES) => {
    if (espera) {
      // Already waiting: the newer data take its place and both callers share its run.
      espera.vehiculos = vehiculos;
      espera.ajustes = ajustes;
      return espera.hecho;
    }
    const lugar = { vehiculos, ajustes, hecho: cola };
    lugar.hecho = cola.then(() => {
      espera = undefined;
      return correr(lugar.vehiculos, lugar.ajustes);
    });
    espera = lugar;
    cola = lugar.hecho.catch(() => undefined);
    return lugar.hecho;
  };
}
