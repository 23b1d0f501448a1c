// Changes to a vehicle's plan made by hand or by an import (each returns a new vehicle), and the
// plan's own wording.
import { nuevoId } from '@/core/ids';
import { km as textoKm, leerNumero } from '@/core/numeros';
import {
  CATEGORIAS,
  type Accion,
  type Categoria,
  type PlanCatalogo,
  type RefPlan,
  type Tarea,
  type Vehiculo,
} from '@/core/registros';
import { MAXIMO_INTERVALO_KM, MAXIMO_INTERVALO_MESES } from '@/core/validacion';

import { intervaloTexto } from '@/engine/estados';
import { intervaloSugerido, type Seguimiento } from '@/engine/seguimiento';

export type Intervalo = Pick<Tarea, 'cada_km' | 'cada_meses'>;

export interface IntervaloLeido extends Intervalo {
  readonly valido: boolean;
  /** Set when a typed interval is past the largest one a task may have. */
  readonly excedido?: true;
}

/** What the interval fields say when a value is past its maximum. */
export const AVISO_INTERVALO_MAXIMO = `Un intervalo va hasta ${textoKm(MAXIMO_INTERVALO_KM)} o ${MAXIMO_INTERVALO_MESES} meses.`;

/** What the owner types for a task of their own. */
export interface DatosTareaPropia extends Intervalo {
  readonly nombre: string;
  readonly categoria: Categoria;
  readonly accion: Accion;
}

export interface GrupoCategoria {
  readonly categoria: Categoria;
  readonly tareas: readonly Tarea[];
}

const esCategoria = (c: string): c is Categoria => Object.prototype.hasOwnProperty.call(CATEGORIAS, c);

/** The display name of a category; a key this app does not know reads as "Otro". */
export function nombreCategoria(categoria: string): string {
  return esCategoria(categoria) ? CATEGORIAS[categoria] : CATEGORIAS.otro;
}

/** A blank field holds no value; anything else must be a number, or the field is unreadable. */
function leerCampo(texto: string): { n?: number } | undefined {
  if (texto.trim() === '') return {};
  const n = leerNumero(texto);
  return n === undefined ? undefined : { n };
}

const pasa = (campo: { n?: number } | undefined, maximo: number) => (campo?.n ?? 0) > maximo;

/**
 * The two interval fields: a blank text gives no value, a typed 0 stays 0. Valid when no text is
 * garbage and one value is above 0; a one-off task may have none at all.
 */
export function leerIntervalo(kmTexto: string, mesesTexto: string, unicaVez = false): IntervaloLeido {
  const km = leerCampo(kmTexto);
  const meses = leerCampo(mesesTexto);
  const legibles = km !== undefined && meses !== undefined;
  const alguno = (km?.n ?? 0) > 0 || (meses?.n ?? 0) > 0;
  const excedido = pasa(km, MAXIMO_INTERVALO_KM) || pasa(meses, MAXIMO_INTERVALO_MESES);
  return {
    valido: legibles && (alguno || unicaVez) && !excedido,
    ...(excedido && { excedido: true }),
    ...(km?.n !== undefined && { cada_km: km.n }),
    ...(meses?.n !== undefined && { cada_meses: meses.n }),
  };
}

/** An interval as the editor shows it: digits, or empty when absent or 0. */
export function textoIntervalo(n: number | undefined): string {
  return n === undefined || n === 0 ? '' : String(n);
}

/** Neither a km nor a month interval, and not a one-off task. */
export function sinIntervalo(t: Tarea): boolean {
  return !t.cada_km && !t.cada_meses && !t.unica_vez;
}

/**
 * The owner's average as the task's interval: offered only to a task without one, and only when
 * the track has a gap to average.
 */
export function promedioAdoptable(t: Tarea, s: Seguimiento | undefined): Intervalo | undefined {
  if (s === undefined || !sinIntervalo(t)) return undefined;
  const sugerido = intervaloSugerido(s);
  return sugerido.cada_km === undefined && sugerido.cada_meses === undefined ? undefined : sugerido;
}

/** Where a task's intervals come from, in words. */
export function textoFuente(t: Pick<Tarea, 'fuente' | 'fuente_tiempo'>): string {
  if (t.fuente !== 'manual') return 'Sugerido por Motrilo';
  return t.fuente_tiempo === 'sugerido'
    ? 'Manual del fabricante (el tiempo es sugerido)'
    : 'Manual del fabricante';
}

/** The line under a task's name in the plan: interval, source, and whether the owner changed it. */
export function detalleTarea(t: Tarea): string {
  const fuente = t.fuente === 'manual' ? 'manual' : 'sugerido';
  return `${intervaloTexto(t)} · ${fuente}${t.personalizada ? ' · personalizada' : ''}`;
}

/** Make, model and year, as the AI instructions name the vehicle; the nickname means nothing to it. */
export function descripcionParaIA(v: Pick<Vehiculo, 'marca' | 'modelo' | 'anio'>): string {
  return [v.marca, v.modelo, v.anio === undefined ? '' : String(v.anio)]
    .map((parte) => parte.trim())
    .filter((parte) => parte !== '')
    .join(' ');
}

/** The catalogue holds a newer version of the entry the plan came from. */
export function hayVersionNueva(
  plan: RefPlan,
  entrada: Pick<PlanCatalogo, 'version_plan'> | undefined,
): boolean {
  return entrada !== undefined && plan.version !== undefined && entrada.version_plan > plan.version;
}

/** The tasks by category, in the table's order, each group in plan order; empty groups left out. */
export function tareasPorCategoria(tareas: readonly Tarea[]): GrupoCategoria[] {
  const grupos = new Map<Categoria, Tarea[]>();
  for (const t of tareas) {
    // A task of an unknown category (an older or foreign backup) would otherwise never be listed.
    const c = esCategoria(t.categoria) ? t.categoria : 'otro';
    const grupo = grupos.get(c);
    if (grupo === undefined) grupos.set(c, [t]);
    else grupo.push(t);
  }
  return (Object.keys(CATEGORIAS) as Categoria[]).flatMap((categoria) => {
    const grupo = grupos.get(categoria);
    return grupo === undefined ? [] : [{ categoria, tareas: grupo }];
  });
}

export function nuevaTareaPropia(datos: DatosTareaPropia): Tarea {
  return {
    id: `propia-${nuevoId()}`,
    nombre: datos.nombre.trim(),
    categoria: datos.categoria,
    accion: datos.accion,
    ...(datos.cada_km !== undefined && { cada_km: datos.cada_km }),
    ...(datos.cada_meses !== undefined && { cada_meses: datos.cada_meses }),
    fuente: 'sugerido',
    activa: true,
    personalizada: true,
  };
}

export function agregarTareas<V extends Pick<Vehiculo, 'tareas'>>(v: V, tareas: readonly Tarea[]): V {
  return { ...v, tareas: [...v.tareas, ...tareas] };
}

/**
 * Imported tasks join the plan. The catch-up is asked again, so that imported tasks already due
 * can be answered.
 */
export function agregarImportadas<V extends Pick<Vehiculo, 'tareas' | 'puestaAlDiaHecha'>>(
  v: V,
  tareas: readonly Tarea[],
): V {
  return { ...agregarTareas(v, tareas), puestaAlDiaHecha: false };
}

/**
 * Imported tasks become the plan: the old ones stay, switched off and shielded from catalogue
 * updates, so their history keeps its names; the plan is the owner's own from now on.
 */
export function reemplazarPorImportadas<V extends Pick<Vehiculo, 'tareas' | 'plan' | 'puestaAlDiaHecha'>>(
  v: V,
  tareas: readonly Tarea[],
): V {
  const { id: _id, version: _version, ...plan } = v.plan;
  return {
    ...v,
    tareas: [...v.tareas.map((t) => ({ ...t, activa: false, personalizada: true })), ...tareas],
    plan: { ...plan, origen: 'propio' },
    puestaAlDiaHecha: false,
  };
}

/** Changes the first task with the id (the one the screens show); any change shields it from updates. */
function cambiarTarea<V extends Pick<Vehiculo, 'tareas'>>(
  v: V,
  tareaId: string,
  cambio: (t: Tarea) => Tarea,
): V {
  const i = v.tareas.findIndex((t) => t.id === tareaId);
  const actual = v.tareas[i];
  if (actual === undefined) return v;
  const tareas = [...v.tareas];
  tareas[i] = { ...cambio(actual), personalizada: true };
  return { ...v, tareas };
}

/** Sets both intervals: a missing value leaves its key out. */
export function cambiarIntervalo<V extends Pick<Vehiculo, 'tareas'>>(
  v: V,
  tareaId: string,
  intervalo: Intervalo,
): V {
  return cambiarTarea(v, tareaId, ({ cada_km: _km, cada_meses: _meses, ...resto }) => ({
    ...resto,
    ...(intervalo.cada_km !== undefined && { cada_km: intervalo.cada_km }),
    ...(intervalo.cada_meses !== undefined && { cada_meses: intervalo.cada_meses }),
  }));
}

export function cambiarActiva<V extends Pick<Vehiculo, 'tareas'>>(v: V, tareaId: string, activa: boolean): V {
  return cambiarTarea(v, tareaId, (t) => ({ ...t, activa }));
}

/** Removes the first task with the id; services that recorded it keep their lines. */
export function borrarTarea<V extends Pick<Vehiculo, 'tareas'>>(v: V, tareaId: string): V {
  const i = v.tareas.findIndex((t) => t.id === tareaId);
  if (i < 0) return v;
  return { ...v, tareas: [...v.tareas.slice(0, i), ...v.tareas.slice(i + 1)] };
}
