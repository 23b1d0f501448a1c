// How a benchmark is measured: an operation beside its floor, in pairs of samples taken at the same
// moments. Only the median of the per-pair ratios counts; it runs on Node and under Hermes alike.

export interface Caso {
  nombre: string;
  op: () => unknown;
  /** The least work the job needs, done in the plainest fast way. */
  piso: () => unknown;
  /** The op may take at most this many times its floor. */
  meta: number;
  /** The op is one part of the floor's job, measured as a share of it: it is meant to be faster. */
  parte?: boolean;
  /** Memory note and verdict, filled in by the case itself. */
  memoria?: () => Promise<{ texto: string; bien: boolean }>;
}

export interface Resultado {
  nombre: string;
  /** Median time of one call, ms. */
  op: number;
  piso: number;
  /** Median of the per-pair ratios op / floor. */
  razon: number;
  /** Spread (interquartile over median) of those ratios, before the cap. */
  ruido: number;
  meta: number;
  /** Calls per sample of the op and of the floor. */
  vueltas: readonly [number, number];
  memoria?: string;
  fallas: string[];
}

export interface Opciones {
  /** Milliseconds since some fixed moment. */
  reloj: () => number;
  /** A full collection, when the engine offers one. */
  gc?: () => void;
  /** Pairs of samples per case. */
  pares: number;
  /** Shortest sample: a faster call is repeated inside one sample until it takes this long. */
  muestraMinima: number;
}

/** The noise may widen a target by this much at most, whatever the machine does. */
export const RUIDO_MAXIMO = 0.1;

function esPromesa(x: unknown): x is PromiseLike<unknown> {
  return typeof x === 'object' && x !== null && typeof (x as { then?: unknown }).then === 'function';
}

/** Time of `vueltas` calls in a row, ms. Sync results are not awaited, so no microtask is counted. */
async function muestra(fn: () => unknown, vueltas: number, o: Opciones): Promise<number> {
  o.gc?.();
  const t0 = o.reloj();
  for (let i = 0; i < vueltas; i++) {
    const r = fn();
    if (esPromesa(r)) await r;
  }
  return o.reloj() - t0;
}

/** Calls per sample so that one sample takes at least the minimum (after a warm-up call). */
async function calibrar(fn: () => unknown, o: Opciones): Promise<number> {
  await muestra(fn, 1, o);
  let vueltas = 1;
  for (;;) {
    const t = await muestra(fn, vueltas, o);
    if (t >= o.muestraMinima) return vueltas;
    vueltas = t <= 0 ? vueltas * 10 : Math.ceil((vueltas * o.muestraMinima * 1.2) / t);
  }
}

export function mediana(xs: readonly number[]): number {
  const t = [...xs].sort((a, b) => a - b);
  const n = t.length;
  if (n === 0) return 0;
  return n % 2 === 1 ? (t[(n - 1) / 2] as number) : ((t[n / 2 - 1] as number) + (t[n / 2] as number)) / 2;
}

/** Interquartile range over the median. */
function dispersion(xs: readonly number[]): number {
  const t = [...xs].sort((a, b) => a - b);
  const m = mediana(t);
  const q1 = t[Math.floor(t.length / 4)] ?? m;
  const q3 = t[Math.ceil((3 * t.length) / 4) - 1] ?? m;
  return m > 0 ? (q3 - q1) / m : 0;
}

/** Both times of each pair are taken together; which runs first alternates from pair to pair. */
export async function medirCaso(c: Caso, o: Opciones): Promise<Resultado> {
  // memory first, on a heap not yet full of the samples' garbage
  const memoria = c.memoria ? await c.memoria() : undefined;
  const vOp = await calibrar(c.op, o);
  const vPiso = await calibrar(c.piso, o);
  const tOp: number[] = [];
  const tPiso: number[] = [];
  const razones: number[] = [];
  for (let i = 0; i < o.pares; i++) {
    let a: number;
    let b: number;
    if (i % 2 === 0) {
      a = (await muestra(c.op, vOp, o)) / vOp;
      b = (await muestra(c.piso, vPiso, o)) / vPiso;
    } else {
      b = (await muestra(c.piso, vPiso, o)) / vPiso;
      a = (await muestra(c.op, vOp, o)) / vOp;
    }
    tOp.push(a);
    tPiso.push(b);
    razones.push(a / b);
  }
  const razon = mediana(razones);
  const ruido = dispersion(razones);
  const holgura = 1 + Math.min(ruido, RUIDO_MAXIMO);
  const fallas: string[] = [];
  if (razon > c.meta * holgura) fallas.push(`razón sobre ${c.meta}×`);
  // A floor the op beats is no floor: the measure would be wrong, not the op fast.
  if (!c.parte && razon * holgura < 1) fallas.push('la operación le gana a su piso');
  if (memoria && !memoria.bien) fallas.push('memoria');
  return {
    nombre: c.nombre,
    op: mediana(tOp),
    piso: mediana(tPiso),
    razon,
    ruido,
    meta: c.meta,
    vueltas: [vOp, vPiso],
    ...(memoria ? { memoria: memoria.texto } : {}),
    fallas,
  };
}

const ms = (x: number) => (x < 10 ? `${x.toFixed(2)} ms` : `${x.toFixed(1)} ms`);
const rellenar = (s: string, n: number) => (s.length >= n ? s : s + ' '.repeat(n - s.length));
const alinear = (s: string, n: number) => (s.length >= n ? s : ' '.repeat(n - s.length) + s);

export function tabla(resultados: readonly Resultado[]): string {
  const lineas = [
    `${rellenar('caso', 34)} ${alinear('op', 10)} ${alinear('piso', 10)} ${alinear('razón', 7)} ${alinear('meta', 6)} ${alinear('ruido', 6)}  memoria`,
  ];
  for (const r of resultados) {
    lineas.push(
      `${rellenar(r.nombre, 34)} ${alinear(ms(r.op), 10)} ${alinear(ms(r.piso), 10)} ${alinear(`${r.razon.toFixed(2)}×`, 7)} ${alinear(`≤${r.meta}×`, 6)} ${alinear(`${Math.round(r.ruido * 100)}%`, 6)}  ${r.memoria ?? ''}${r.fallas.length > 0 ? `  ✗ ${r.fallas.join(', ')}` : ''}`,
    );
  }
  return lineas.join('\n');
}
