// Task tracking: how often a task is really done, and what it costs, learnt from the history.
import { decimal } from '@/core/numeros';
import { compararNombres } from '@/core/orden';
import { numeroDia, sumarDias } from '@/core/fechas';
import type { Categoria, ItemServicio, Servicio, Tarea, Vehiculo } from '@/core/registros';
import { MAXIMO_INTERVALO_KM, MAXIMO_INTERVALO_MESES } from '@/core/validacion';

export interface VezSeguimiento {
  readonly servicioId: string;
  readonly fecha: string;
  readonly km: number;
  readonly costo: number;
  readonly puestaAlDia: boolean;
}

export interface Seguimiento {
  readonly tareaId: string;
  readonly nombre: string;
  readonly categoria: Categoria;
  /** Oldest first. */
  readonly veces: readonly VezSeguimiento[];
  readonly cadaKm?: number;
  readonly cadaDias?: number;
  readonly gastado: number;
  readonly costoPromedio?: number;
  readonly proximaKm?: number;
  readonly proximaFecha?: string;
}

const DIAS_MES = 30.44;
const DIAS_ANIO = 365.25;
const PASO_KM = 500;

/** The lines of one service that record the task. */
interface Aparicion {
  readonly servicio: Servicio;
  readonly lineas: readonly ItemServicio[];
  /** The service's day number: day numbers sort as the dates do, and cost less to compare. */
  readonly dia: number;
}

/** Day numbers of dates, each date worked out once for a whole history. */
type NumeroDia = (fecha: string) => number;

function numerosDia(): NumeroDia {
  const vistos = new Map<string, number>();
  return (fecha) => {
    let n = vistos.get(fecha);
    if (n === undefined) {
      n = numeroDia(fecha);
      vistos.set(fecha, n);
    }
    return n;
  };
}

/** By day, then km: positive when `a` comes after `b`. */
const despues = (a: Aparicion, b: Aparicion) => a.dia - b.dia || a.servicio.kmTotal - b.servicio.kmTotal;

// Plain loops and running sums: the statistics tab may ask for every track at once, on an engine
// that has not compiled this yet.
function construir(
  tareaId: string,
  tarea: Tarea | undefined,
  apariciones: readonly Aparicion[],
): Seguimiento | undefined {
  let nombre = tarea?.nombre;
  let categoria = tarea?.categoria;
  const usadas: Aparicion[] = [];
  let enOrden = true;
  for (const a of apariciones) {
    const primera = a.lineas[0];
    if (primera === undefined) continue;
    // A task gone from the plan keeps the words of the first line that recorded it.
    nombre ??= primera.descripcion;
    categoria ??= primera.categoria;
    const anterior = usadas[usadas.length - 1];
    if (anterior !== undefined && despues(anterior, a) > 0) enOrden = false;
    usadas.push(a);
  }
  if (usadas.length === 0 || nombre === undefined || categoria === undefined) return undefined;
  if (!enOrden) usadas.sort(despues);

  const veces: VezSeguimiento[] = [];
  let gastado = 0;
  let conCosto = 0;
  let sumaKm = 0;
  let brechasKm = 0;
  let sumaDias = 0;
  let brechasDias = 0;
  let antes: Aparicion | undefined;
  for (const a of usadas) {
    const s = a.servicio;
    let costo = 0;
    if (!s.puestaAlDia) for (const l of a.lineas) costo += l.costo;
    veces.push({
      servicioId: s.id,
      fecha: s.fecha,
      km: s.kmTotal,
      costo,
      puestaAlDia: s.puestaAlDia === true,
    });
    gastado += costo;
    if (costo > 0) conCosto++;
    if (antes !== undefined) {
      const km = s.kmTotal - antes.servicio.kmTotal;
      if (km > 0) {
        sumaKm += km;
        brechasKm++;
      }
      const dias = a.dia - antes.dia;
      if (dias > 0) {
        sumaDias += dias;
        brechasDias++;
      }
    }
    antes = a;
  }
  const cadaKm = brechasKm > 0 ? sumaKm / brechasKm : undefined;
  const cadaDias = brechasDias > 0 ? sumaDias / brechasDias : undefined;
  const ultima = veces[veces.length - 1];
  return {
    tareaId,
    nombre,
    categoria,
    veces,
    ...(cadaKm === undefined ? {} : { cadaKm }),
    ...(cadaDias === undefined ? {} : { cadaDias }),
    gastado,
    ...(conCosto === 0 ? {} : { costoPromedio: gastado / conCosto }),
    ...(cadaKm === undefined || ultima === undefined ? {} : { proximaKm: Math.round(ultima.km + cadaKm) }),
    ...(cadaDias === undefined || ultima === undefined
      ? {}
      : { proximaFecha: sumarDias(ultima.fecha, cadaDias) }),
  };
}

function lineasDe(s: Servicio, tareaId: string): ItemServicio[] {
  return s.items.filter((i) => i.tareaId === tareaId);
}

export function seguimientoTarea(
  v: Pick<Vehiculo, 'tareas' | 'servicios'>,
  tareaId: string,
): Seguimiento | undefined {
  const numeroDia = numerosDia();
  const apariciones: Aparicion[] = [];
  for (const servicio of v.servicios) {
    const lineas = lineasDe(servicio, tareaId);
    if (lineas.length > 0) apariciones.push({ servicio, lineas, dia: numeroDia(servicio.fecha) });
  }
  return construir(
    tareaId,
    v.tareas.find((t) => t.id === tareaId),
    apariciones,
  );
}

/** Services gone over in one piece of the work that can wait. */
const SERVICIOS_POR_TRAMO = 100;

/** The history's lines grouped by task, filled a stretch of services at a time. */
interface Agrupado {
  readonly numeroDia: NumeroDia;
  readonly porTarea: Map<string, { servicio: Servicio; lineas: ItemServicio[]; dia: number }[]>;
  /** In order of first real (not catch-up) occurrence. */
  readonly conServicioReal: Set<string>;
}

const agrupado = (): Agrupado => ({
  numeroDia: numerosDia(),
  porTarea: new Map(),
  conServicioReal: new Set(),
});

/** Groups the lines of the services from `desde` to before `hasta`; the first occurrence fixes the order. */
function agrupar(g: Agrupado, servicios: readonly Servicio[], desde: number, hasta: number): void {
  for (let k = desde; k < hasta; k++) {
    const servicio = servicios[k];
    if (servicio === undefined) continue;
    let dia: number | undefined;
    for (const i of servicio.items) {
      if (i.tareaId === undefined) continue;
      const apariciones = g.porTarea.get(i.tareaId);
      // services are visited one after another, so this service's lines are the task's last entry
      const ultima = apariciones?.[apariciones.length - 1];
      if (ultima?.servicio === servicio) {
        ultima.lineas.push(i);
        continue;
      }
      if (!servicio.puestaAlDia) g.conServicioReal.add(i.tareaId);
      dia ??= g.numeroDia(servicio.fecha);
      const aparicion = { servicio, lineas: [i], dia };
      if (apariciones === undefined) g.porTarea.set(i.tareaId, [aparicion]);
      else apariciones.push(aparicion);
    }
  }
}

function tareasPorId(v: Pick<Vehiculo, 'tareas'>): Map<string, Tarea> {
  const tareas = new Map<string, Tarea>();
  for (const t of v.tareas) if (!tareas.has(t.id)) tareas.set(t.id, t);
  return tareas;
}

const masGastado = (lista: Seguimiento[]) =>
  lista.sort(
    (a, b) => b.gastado - a.gastado || b.veces.length - a.veces.length || compararNombres(a.nombre, b.nombre),
  );

/** Tracks of every task that a real (not catch-up) service records: biggest spend first. */
export function seguimientos(v: Pick<Vehiculo, 'tareas' | 'servicios'>): Seguimiento[] {
  const g = agrupado();
  agrupar(g, v.servicios, 0, v.servicios.length);
  const tareas = tareasPorId(v);
  const lista: Seguimiento[] = [];
  // Catch-up entries join a track but never start one.
  for (const tareaId of g.conServicioReal) {
    const s = construir(tareaId, tareas.get(tareaId), g.porTarea.get(tareaId) ?? []);
    if (s !== undefined) lista.push(s);
  }
  return masGastado(lista);
}

// One list of tracks per history and plan. Records are immutable, so a changed vehicle brings new
// lists; a new reading or document keeps these and the tracks with them.
const guardados = new WeakMap<
  readonly Servicio[],
  { readonly tareas: readonly Tarea[]; readonly lista: readonly Seguimiento[] }
>();

function guardado(v: Pick<Vehiculo, 'tareas' | 'servicios'>): readonly Seguimiento[] | undefined {
  const g = guardados.get(v.servicios);
  return g !== undefined && g.tareas === v.tareas ? g.lista : undefined;
}

/** `seguimientos`, computed again only when the vehicle's services or tasks are other lists. */
export function seguimientosDe(v: Pick<Vehiculo, 'tareas' | 'servicios'>): readonly Seguimiento[] {
  const hecho = guardado(v);
  if (hecho !== undefined) return hecho;
  const lista = seguimientos(v);
  guardados.set(v.servicios, { tareas: v.tareas, lista });
  return lista;
}

/**
 * `seguimientosDe` worked out a piece at a time, for work that can wait: it goes on while
 * `quedaTiempo` says so and waits for `ceder` between pieces, so that a long history never holds a tap
 * back for long. Afterwards `seguimientosDe` gives the same list at once.
 */
export async function seguimientosEnPartes(
  v: Pick<Vehiculo, 'tareas' | 'servicios'>,
  ceder: () => Promise<void>,
  quedaTiempo: () => boolean,
): Promise<void> {
  await ceder();
  if (guardado(v) !== undefined) return;
  // the same steps as `seguimientos`: a stretch of services, then one task, per piece
  const g = agrupado();
  for (let desde = 0; desde < v.servicios.length; desde += SERVICIOS_POR_TRAMO) {
    if (desde > 0 && !quedaTiempo()) await ceder();
    agrupar(g, v.servicios, desde, Math.min(desde + SERVICIOS_POR_TRAMO, v.servicios.length));
  }
  const tareas = tareasPorId(v);
  const lista: Seguimiento[] = [];
  for (const tareaId of g.conServicioReal) {
    if (!quedaTiempo()) await ceder();
    const s = construir(tareaId, tareas.get(tareaId), g.porTarea.get(tareaId) ?? []);
    if (s !== undefined) lista.push(s);
  }
  // worked out meanwhile by a screen that could not wait: that list stays
  if (guardado(v) === undefined) guardados.set(v.servicios, { tareas: v.tareas, lista: masGastado(lista) });
}

/**
 * The observed averages as a plan interval: whole steps of 500 km, whole months, never past the
 * largest interval a task may hold.
 */
export function intervaloSugerido(s: Seguimiento): Pick<Tarea, 'cada_km' | 'cada_meses'> {
  const km = (n: number) =>
    Math.min(MAXIMO_INTERVALO_KM, Math.max(PASO_KM, Math.round(n / PASO_KM) * PASO_KM));
  const meses = (dias: number) => Math.min(MAXIMO_INTERVALO_MESES, Math.max(1, Math.round(dias / DIAS_MES)));
  return {
    ...(s.cadaKm === undefined ? {} : { cada_km: km(s.cadaKm) }),
    ...(s.cadaDias === undefined ? {} : { cada_meses: meses(s.cadaDias) }),
  };
}

/**
 * A span of days in words. Unlike `cantidadDias`, the bands test the unrounded count, which
 * matters for the fractional averages given here (59.6 days are "60 días", not "2 meses").
 */
export function textoDias(dias: number): string {
  if (dias < 60) return Math.round(dias) === 1 ? '1 día' : `${Math.round(dias)} días`;
  if (dias < 730) return `${Math.round(dias / DIAS_MES)} meses`;
  return `${decimal(dias / DIAS_ANIO, 1)} años`;
}
