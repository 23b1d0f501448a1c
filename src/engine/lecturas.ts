// Odometer readings and the estimate of today's km. All logic works on `kmTotal` (the km the
// vehicle has really run); `kmTablero` is only what the dashboard shows.
import { diasEntre, sumarDias } from '@/core/fechas';
import { nuevoId } from '@/core/ids';
import type { Lectura, TipoLectura, Vehiculo } from '@/core/registros';

export interface KmEstimado {
  /** Estimated total km on the day asked for. */
  readonly km: number;
  /** True when `km` is projected beyond the latest reading. */
  readonly estimado: boolean;
  readonly ultima: Lectura;
  /** Km per day used; 0 or absent when there is no pace to project with. */
  readonly promedio?: number;
}

export type ResultadoLectura =
  | { readonly lectura: Lectura; readonly error?: undefined }
  | { readonly error: 'fecha' | 'menor'; readonly anterior: Lectura; readonly lectura?: undefined };

const VENTANA_DIAS = 90;
const MINIMO_DIAS_PROMEDIO = 7;
const MINIMO_DIAS_COMPRA = 30;

/** Reading order: day as text, then km. */
function compararLecturas(a: Lectura, b: Lectura): number {
  if (a.fecha !== b.fecha) return a.fecha < b.fecha ? -1 : 1;
  return a.kmTotal - b.kmTotal;
}

export function lecturasOrdenadas(v: Pick<Vehiculo, 'lecturas'>): Lectura[] {
  // Array.prototype.sort is stable: readings equal in both keys keep their stored order.
  return [...v.lecturas].sort(compararLecturas);
}

// Readings lists never change (records are immutable): a new reading makes another list.
const ultimas = new WeakMap<readonly Lectura[], Lectura | undefined>();

/** The last reading in reading order (on ties the later stored one wins), kept per list. */
export function ultimaLectura(v: Pick<Vehiculo, 'lecturas'>): Lectura | undefined {
  if (ultimas.has(v.lecturas)) return ultimas.get(v.lecturas);
  const ultima = extremos(v.lecturas).todas.ultima;
  ultimas.set(v.lecturas, ultima);
  return ultima;
}

interface Extremos {
  primera?: Lectura;
  ultima?: Lectura;
  cuantas: number;
}

/**
 * First and last reading (in reading order) of the whole list and of those on or after `desde`,
 * in one pass: years of readings are gone over once per estimate.
 */
function extremos(lecturas: readonly Lectura[], desde?: string): { todas: Extremos; ventana: Extremos } {
  const todas: Extremos = { cuantas: 0 };
  const ventana: Extremos = { cuantas: 0 };
  for (const l of lecturas) {
    todas.cuantas++;
    if (todas.primera === undefined || compararLecturas(l, todas.primera) < 0) todas.primera = l;
    if (todas.ultima === undefined || compararLecturas(l, todas.ultima) >= 0) todas.ultima = l;
    if (desde === undefined || l.fecha < desde) continue;
    ventana.cuantas++;
    if (ventana.primera === undefined || compararLecturas(l, ventana.primera) < 0) ventana.primera = l;
    if (ventana.ultima === undefined || compararLecturas(l, ventana.ultima) >= 0) ventana.ultima = l;
  }
  return { todas, ventana };
}

export function promedioDiario(
  v: Pick<Vehiculo, 'lecturas' | 'fechaCompra' | 'kmCompra'>,
  hoy: string,
): number | undefined {
  return estimar(v, hoy).promedio;
}

/** The last reading and the pace, from one pass over the readings. */
function estimar(
  v: Pick<Vehiculo, 'lecturas' | 'fechaCompra' | 'kmCompra'>,
  hoy: string,
): { ultima?: Lectura; promedio?: number } {
  if (v.lecturas.length === 0) return {};
  const { todas, ventana } = extremos(v.lecturas, sumarDias(hoy, -VENTANA_DIAS));
  const ultima = todas.ultima;
  // Recent pace first; only the two end readings of each candidate count.
  for (const { primera, ultima: fin, cuantas } of [ventana, todas]) {
    if (cuantas < 2 || primera === undefined || fin === undefined) continue;
    const dias = diasEntre(primera.fecha, fin.fecha);
    if (dias >= MINIMO_DIAS_PROMEDIO && fin.kmTotal >= primera.kmTotal) {
      return { ultima, promedio: (fin.kmTotal - primera.kmTotal) / dias };
    }
  }
  if (v.fechaCompra !== undefined && ultima !== undefined) {
    const dias = diasEntre(v.fechaCompra, ultima.fecha);
    const kmCompra = v.kmCompra ?? 0;
    if (dias >= MINIMO_DIAS_COMPRA && ultima.kmTotal > kmCompra) {
      return { ultima, promedio: (ultima.kmTotal - kmCompra) / dias };
    }
  }
  return { ultima };
}

export function kmActual(
  v: Pick<Vehiculo, 'lecturas' | 'fechaCompra' | 'kmCompra'>,
  hoy: string,
): KmEstimado | undefined {
  const { ultima, promedio } = estimar(v, hoy);
  if (ultima === undefined) return undefined;
  const dias = diasEntre(ultima.fecha, hoy);
  const conPromedio = promedio === undefined ? {} : { promedio };
  if (promedio !== undefined && promedio !== 0 && dias > 0) {
    return { km: Math.round(ultima.kmTotal + promedio * dias), estimado: true, ultima, ...conPromedio };
  }
  return { km: ultima.kmTotal, estimado: false, ultima, ...conPromedio };
}

// Like the last reading, the estimate is kept per readings list.
const estimados = new WeakMap<
  readonly Lectura[],
  {
    readonly hoy: string;
    readonly fechaCompra?: string;
    readonly kmCompra?: number;
    readonly estimado: KmEstimado | undefined;
  }
>();

/**
 * `kmActual`, kept per readings list for the last day asked: the home card and the vehicle screen
 * show the same estimate without going over years of readings twice.
 */
export function kmActualGuardado(
  v: Pick<Vehiculo, 'lecturas' | 'fechaCompra' | 'kmCompra'>,
  hoy: string,
): KmEstimado | undefined {
  const guardado = estimados.get(v.lecturas);
  if (
    guardado !== undefined &&
    guardado.hoy === hoy &&
    guardado.fechaCompra === v.fechaCompra &&
    guardado.kmCompra === v.kmCompra
  ) {
    return guardado.estimado;
  }
  const estimado = kmActual(v, hoy);
  estimados.set(v.lecturas, { hoy, fechaCompra: v.fechaCompra, kmCompra: v.kmCompra, estimado });
  return estimado;
}

export function tocaPedirKm(v: Pick<Vehiculo, 'lecturas'>, hoy: string, dias: number): boolean {
  const ultima = ultimaLectura(v);
  return ultima === undefined || diasEntre(ultima.fecha, hoy) >= dias;
}

export function desfaseTablero(v: Pick<Vehiculo, 'lecturas'>): number {
  const ultima = ultimaLectura(v);
  return ultima === undefined ? 0 : ultima.kmTotal - ultima.kmTablero;
}

export function tableroActual(
  v: Pick<Vehiculo, 'lecturas' | 'fechaCompra' | 'kmCompra'>,
  hoy: string,
): number | undefined {
  const estimado = kmActual(v, hoy);
  return estimado === undefined ? undefined : estimado.km - desfaseTablero(v);
}

export function nuevaLectura(
  v: Pick<Vehiculo, 'lecturas' | 'fechaCompra' | 'kmCompra'>,
  dia: string,
  kmTablero: number,
  tipo: TipoLectura,
  hoy: string,
): ResultadoLectura {
  const anterior = ultimaLectura(v);
  let kmTotal: number;
  if (tipo === 'cambio_tablero') {
    // The real km go on from today's estimate; the new dashboard starts from its own value.
    kmTotal = kmActual(v, hoy)?.km ?? anterior?.kmTotal ?? 0;
  } else {
    kmTotal = kmTablero + desfaseTablero(v);
  }
  if (tipo === 'normal' && anterior !== undefined) {
    if (dia < anterior.fecha) return { error: 'fecha', anterior };
    if (kmTotal < anterior.kmTotal) return { error: 'menor', anterior };
  }
  return { lectura: { id: nuevoId(), fecha: dia, kmTablero, kmTotal, tipo } };
}

/** A ride faster than this every day since the latest reading is taken for a typo. */
export const MAXIMO_KM_DIA = 1500;
/** Above the latest reading by more than this, whatever the days, a km is taken for a typo. */
export const MAXIMO_SALTO_KM = 100_000;

export interface SaltoSospechoso {
  /** Km above the latest reading. */
  readonly diferencia: number;
  readonly anterior: Lectura;
}

/**
 * A km total on a day so far above the latest reading that an extra digit is likelier than the
 * ride: more than 1 500 km a day (one day at least) or more than 100 000 km. Nothing otherwise.
 */
export function saltoSospechoso(
  v: Pick<Vehiculo, 'lecturas'>,
  dia: string,
  kmTotal: number,
): SaltoSospechoso | undefined {
  const anterior = ultimaLectura(v);
  if (anterior === undefined) return undefined;
  const diferencia = kmTotal - anterior.kmTotal;
  const dias = Math.max(1, diasEntre(anterior.fecha, dia));
  return diferencia > MAXIMO_KM_DIA * dias || diferencia > MAXIMO_SALTO_KM
    ? { diferencia, anterior }
    : undefined;
}

export function agregarLectura<V extends Pick<Vehiculo, 'lecturas'>>(v: V, lectura: Lectura): V {
  let lecturas = [...v.lecturas, lectura];
  if (lectura.tipo === 'ajuste') {
    // A correction wipes out the readings from its day on that it shows to be too high.
    lecturas = lecturas.filter(
      (l) => l === lectura || l.fecha < lectura.fecha || l.kmTotal <= lectura.kmTotal,
    );
  }
  return { ...v, lecturas };
}

export function borrarLectura<V extends Pick<Vehiculo, 'lecturas'>>(v: V, lecturaId: string): V {
  if (v.lecturas.length <= 1) return v;
  const lecturas = v.lecturas.filter((l) => l.id !== lecturaId);
  // A vehicle never loses its last reading, not even to duplicated ids.
  if (lecturas.length === 0) return v;
  return { ...v, lecturas };
}
