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

/** The last reading in reading order, found in one pass (on ties the later stored one wins). */
export function ultimaLectura(v: Pick<Vehiculo, 'lecturas'>): Lectura | undefined {
  let ultima: Lectura | undefined;
  for (const l of v.lecturas) {
    if (ultima === undefined || compararLecturas(l, ultima) >= 0) ultima = l;
  }
  return ultima;
}

/** First and last reading (in reading order) among those on or after `desde`. */
function extremos(lecturas: readonly Lectura[], desde?: string) {
  let primera: Lectura | undefined;
  let ultima: Lectura | undefined;
  let cuantas = 0;
  for (const l of lecturas) {
    if (desde !== undefined && l.fecha < desde) continue;
    cuantas++;
    if (primera === undefined || compararLecturas(l, primera) < 0) primera = l;
    if (ultima === undefined || compararLecturas(l, ultima) >= 0) ultima = l;
  }
  return { primera, ultima, cuantas };
}

export function promedioDiario(
  v: Pick<Vehiculo, 'lecturas' | 'fechaCompra' | 'kmCompra'>,
  hoy: string,
): number | undefined {
  if (v.lecturas.length === 0) return undefined;
  // Recent pace first; only the two end readings of each candidate count.
  const todas = extremos(v.lecturas);
  for (const { primera, ultima, cuantas } of [extremos(v.lecturas, sumarDias(hoy, -VENTANA_DIAS)), todas]) {
    if (cuantas < 2 || primera === undefined || ultima === undefined) continue;
    const dias = diasEntre(primera.fecha, ultima.fecha);
    if (dias >= MINIMO_DIAS_PROMEDIO && ultima.kmTotal >= primera.kmTotal) {
      return (ultima.kmTotal - primera.kmTotal) / dias;
    }
  }
  const ultima = todas.ultima;
  if (v.fechaCompra !== undefined && ultima !== undefined) {
    const dias = diasEntre(v.fechaCompra, ultima.fecha);
    const kmCompra = v.kmCompra ?? 0;
    if (dias >= MINIMO_DIAS_COMPRA && ultima.kmTotal > kmCompra) return (ultima.kmTotal - kmCompra) / dias;
  }
  return undefined;
}

export function kmActual(
  v: Pick<Vehiculo, 'lecturas' | 'fechaCompra' | 'kmCompra'>,
  hoy: string,
): KmEstimado | undefined {
  const ultima = ultimaLectura(v);
  if (ultima === undefined) return undefined;
  const promedio = promedioDiario(v, hoy);
  const dias = diasEntre(ultima.fecha, hoy);
  const conPromedio = promedio === undefined ? {} : { promedio };
  if (promedio !== undefined && promedio !== 0 && dias > 0) {
    return { km: Math.round(ultima.kmTotal + promedio * dias), estimado: true, ultima, ...conPromedio };
  }
  return { km: ultima.kmTotal, estimado: false, ultima, ...conPromedio };
}

// Readings lists never change (records are immutable): a new reading makes another list.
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
