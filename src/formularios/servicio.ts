// The service form's rules: its starting state, the task lists it shows, its total, and the
// service it saves. The screen only holds the state and draws it.
import { nuevoId } from '@/core/ids';
import { km, leerNumero, tieneDecimales } from '@/core/numeros';
import {
  CATEGORIAS,
  type Categoria,
  type ItemServicio,
  type Servicio,
  type Tarea,
  type Vehiculo,
} from '@/core/registros';
import type { EstadoTarea } from '@/engine/estados';
import { desfaseTablero, tableroActual } from '@/engine/lecturas';
import { guardarServicio } from '@/engine/vehiculos';

import { coincide, normalizar, sinTextoVisible } from '@/services/texto';

/** The form always sorts tasks with this threshold, whatever the owner's setting. */
export const UMBRAL_FORMULARIO = 0.1;

/** A task ticked in the form, with its cost as typed. */
export interface Marcada {
  readonly tareaId: string;
  readonly costo: string;
}

/** A row of "Otros gastos". */
export interface OtroGasto {
  readonly id: string;
  readonly descripcion: string;
  readonly costo: string;
}

export interface Formulario {
  /**
   * The id the service is saved under, fixed when the form opens: a save tried again after a
   * failed write replaces the service the first try left in memory instead of adding another.
   */
  readonly id: string;
  readonly fecha: string;
  /** Dashboard km as typed. */
  readonly km: string;
  readonly taller: string;
  readonly nota: string;
  /** In order of marking. */
  readonly marcadas: readonly Marcada[];
  readonly otros: readonly OtroGasto[];
  readonly fotos: readonly string[];
}

const digitos = (costo: number) => (costo === 0 ? '' : String(costo));

/**
 * The form as it opens: blank for a new service (with `t` ticked when it names a task of the
 * vehicle), or filled from the service being edited.
 */
export function formularioInicial(
  v: Vehiculo,
  editado: Servicio | undefined,
  t: string | undefined,
  hoy: string,
): Formulario {
  if (editado === undefined) {
    const marcar = t !== undefined && v.tareas.some((x) => x.id === t);
    return {
      id: nuevoId(),
      fecha: hoy,
      km: '',
      taller: '',
      nota: '',
      marcadas: marcar ? [{ tareaId: t, costo: '' }] : [],
      otros: [],
      fotos: [],
    };
  }
  const marcadas: Marcada[] = [];
  const otros: OtroGasto[] = [];
  for (const i of editado.items) {
    if (i.tareaId === undefined)
      otros.push({ id: i.id, descripcion: i.descripcion, costo: digitos(i.costo) });
    // one mark per task: the form cannot tick a task twice
    else if (!marcadas.some((m) => m.tareaId === i.tareaId))
      marcadas.push({ tareaId: i.tareaId, costo: digitos(i.costo) });
  }
  return {
    id: editado.id,
    fecha: editado.fecha,
    // may be negative for a service older than a dashboard change: it then reads as no km
    km: String(editado.kmTotal - desfaseTablero(v)),
    taller: editado.taller ?? '',
    nota: editado.nota ?? '',
    marcadas,
    otros,
    fotos: [...editado.fotos],
  };
}

/** The km field's placeholder: the estimated dashboard reading, none when unknown or 0. */
export function pistaKm(v: Vehiculo, hoy: string): string | undefined {
  const aprox = tableroActual(v, hoy);
  return aprox === undefined || aprox === 0 ? undefined : `Aprox. ${km(aprox)}`;
}

/** Ticks an unticked task (at the end, with no cost) or unticks a ticked one. */
export function alternarMarca(marcadas: readonly Marcada[], tareaId: string): Marcada[] {
  return marcadas.some((m) => m.tareaId === tareaId)
    ? marcadas.filter((m) => m.tareaId !== tareaId)
    : [...marcadas, { tareaId, costo: '' }];
}

export interface ListasTareas {
  readonly buscando: boolean;
  /** Statuses that can be picked: all but done one-off tasks, unless ticked. */
  readonly disponibles: readonly EstadoTarea[];
  readonly sugeridas: readonly EstadoTarea[];
  readonly planMostradas: readonly EstadoTarea[];
  readonly creadasMostradas: readonly Tarea[];
  /** The search text is the name of a task of the plan or of those made in the form. */
  readonly nombreConocido: boolean;
  /** Offer to make the searched text a new task. */
  readonly ofrecerNueva: boolean;
  /** The offer starts with "No está en tu plan. ": no plan task matches. */
  readonly fueraDelPlan: boolean;
  /** The group says there is nothing due: not searching and no row to show. */
  readonly sinTareas: boolean;
  /** "Ver todas las tareas" is offered: more tasks to see than those suggested. */
  readonly verTodasOfrecido: boolean;
}

export function listasTareas(
  estados: readonly EstadoTarea[],
  tareasVehiculo: readonly Tarea[],
  creadas: readonly Tarea[],
  marcadas: readonly Marcada[],
  busqueda: string,
  verTodas: boolean,
): ListasTareas {
  const marcada = new Set(marcadas.map((m) => m.tareaId));
  const buscando = busqueda.trim() !== '';
  const disponibles = estados.filter((e) => e.estado !== 'hecha' || marcada.has(e.tarea.id));
  const sugeridas = disponibles.filter(
    (e) => e.estado === 'vencido' || e.estado === 'pronto' || marcada.has(e.tarea.id),
  );
  let planMostradas: readonly EstadoTarea[];
  if (buscando) {
    planMostradas = estados.filter((e) => coincide(busqueda, e.tarea.nombre, CATEGORIAS[e.tarea.categoria]));
  } else {
    planMostradas = verTodas ? disponibles : sugeridas;
  }
  // A save whose write failed leaves the made tasks in the plan in memory: they are listed there.
  const enPlan = new Set(tareasVehiculo.map((t) => t.id));
  const creadasMostradas = creadas.filter(
    (t) => !enPlan.has(t.id) && (!buscando || coincide(busqueda, t.nombre)),
  );
  const buscado = normalizar(busqueda);
  const nombreConocido =
    buscando && [...tareasVehiculo, ...creadas].some((t) => normalizar(t.nombre) === buscado);
  return {
    buscando,
    disponibles,
    sugeridas,
    planMostradas,
    creadasMostradas,
    nombreConocido,
    ofrecerNueva: buscando && !nombreConocido && !sinTextoVisible(busqueda),
    fueraDelPlan: planMostradas.length === 0,
    sinTareas: !buscando && planMostradas.length === 0 && creadasMostradas.length === 0,
    verTodasOfrecido: !buscando && !verTodas && disponibles.length > sugeridas.length,
  };
}

/** A task made on the spot from the search text: no interval, so its status is "sin_intervalo". */
export function tareaNueva(texto: string, categoria: Categoria): Tarea {
  const limpio = texto.trim();
  return {
    id: `propia-${nuevoId()}`,
    nombre: limpio.charAt(0).toUpperCase() + limpio.slice(1),
    categoria,
    accion: 'cambiar',
    fuente: 'sugerido',
    activa: true,
    personalizada: true,
  };
}

const costoDe = (texto: string) => leerNumero(texto) ?? 0;

export function totalFormulario(f: Pick<Formulario, 'marcadas' | 'otros'>): number {
  let total = 0;
  for (const m of f.marcadas) total += costoDe(m.costo);
  for (const o of f.otros) total += costoDe(o.costo);
  return total;
}

export type Guardado =
  | { readonly error: 'km' | 'costo' | 'vacio' }
  | {
      readonly error?: undefined;
      readonly servicio: Servicio;
      /** Tasks made in the form and still ticked: they join the plan. */
      readonly tareasNuevas: readonly Tarea[];
    };

/** The service the form saves, or why it cannot. */
export function servicioDelFormulario(
  v: Vehiculo,
  f: Formulario,
  creadas: readonly Tarea[],
  editado: Servicio | undefined,
): Guardado {
  const kmTablero = leerNumero(f.km);
  if (kmTablero === undefined) return { error: 'km' };
  // An unreadable cost counts as 0, but a decimal one would lose its whole figure unnoticed.
  if ([...f.marcadas, ...f.otros].some((x) => tieneDecimales(x.costo))) return { error: 'costo' };

  const items: ItemServicio[] = [];
  const tareasNuevas: Tarea[] = [];
  for (const m of f.marcadas) {
    const creada = creadas.find((t) => t.id === m.tareaId);
    const tarea = v.tareas.find((t) => t.id === m.tareaId) ?? creada;
    if (creada !== undefined && tarea === creada) tareasNuevas.push(creada);
    if (tarea !== undefined) {
      items.push({
        id: nuevoId(),
        tareaId: tarea.id,
        descripcion: tarea.nombre,
        categoria: tarea.categoria,
        costo: costoDe(m.costo),
      });
      continue;
    }
    // The task left the plan after this service was saved: its line stays as it was stored.
    const guardado = editado?.items.find((i) => i.tareaId === m.tareaId);
    if (guardado !== undefined) items.push({ ...guardado, id: nuevoId(), costo: costoDe(m.costo) });
  }
  for (const o of f.otros) {
    const descripcion = o.descripcion.trim();
    const costo = costoDe(o.costo);
    if (descripcion === '' && costo === 0) continue;
    items.push({ id: o.id, descripcion: descripcion || 'Otro gasto', categoria: 'otro', costo });
  }
  if (items.length === 0) return { error: 'vacio' };

  // Unknown keys of the edited record stay; the catch-up mark does not: saved from the form it
  // becomes an ordinary service.
  const { puestaAlDia: _marca, taller: _taller, nota: _nota, ...resto } = editado ?? {};
  const taller = f.taller.trim();
  const nota = f.nota.trim();
  const servicio: Servicio = {
    ...resto,
    id: f.id,
    fecha: f.fecha,
    kmTotal: kmTablero + desfaseTablero(v),
    ...(taller ? { taller } : {}),
    ...(nota ? { nota } : {}),
    items,
    fotos: [...f.fotos],
  };
  return { servicio, tareasNuevas };
}

/**
 * The change the store applies on save: the new tasks join the plan, then the service is saved.
 * Applied again after a failed write, it adds neither the tasks nor the service twice.
 */
export function aplicarServicio(v: Vehiculo, servicio: Servicio, tareasNuevas: readonly Tarea[]): Vehiculo {
  const faltan = tareasNuevas.filter((t) => !v.tareas.some((x) => x.id === t.id));
  return guardarServicio(faltan.length ? { ...v, tareas: [...v.tareas, ...faltan] } : v, servicio);
}
