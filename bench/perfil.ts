// Where a step's main-thread time went: a CDP CPU profile summed by function and by source file,
// positions mapped back through the bundle's source map.
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { existsSync, readFileSync } from 'node:fs';

/**
 * One node stands for a function reached by one call path; line and column count from zero, as CDP
 * gives them.
 */
interface Nodo {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
/**
 * samples[i] is the id of the node on top of the stack and timeDeltas[i] the microseconds since
 * the previous sample, so the two arrays run in step.
 */
export interface PerfilCpu {
  nodes: (Nodo & { children?: number[] })[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** The source maps of the bundles a profile names, looked up by script URL. */
export function mapasDe(carpeta: string) {
  const mapas = new Map<string, TraceMap | undefined>();
  return (url: string): TraceMap | undefined => {
    // Asks has and not get, because a bundle without a map is stored as undefined and must not be
    // looked for on disk again.
    if (!mapas.has(url)) {
      // The URL's path starts with a slash and leaves out the query: with carpeta dist, /js/app.js
      // gives dist/js/app.js.map.
      const ruta = `${carpeta}${new URL(url).pathname}.map`;
      mapas.set(url, existsSync(ruta) ? new TraceMap(readFileSync(ruta, 'utf8')) : undefined);
    }
    return mapas.get(url);
  };
}

/**
 * The greedy patterns cut at the last match, so a package nested in another's node_modules shows
 * under its own name; ../../App.tsx becomes App.tsx.
 */
const corto = (fuente: string) =>
  fuente
    .replace(/^.*node_modules\//, '')
    .replace(/^.*\/src\//, 'src/')
    .replace(/^(\.\.\/)+/, '');

/** Self time (ms) by function and by file, largest first. */
export function resumir(perfil: PerfilCpu, mapa: (url: string) => TraceMap | undefined, cuantos = 15) {
  const propio = new Map<number, number>();
  // A sample's time goes to the node on top of the stack alone, so callers don't get their
  // callees' time.
  perfil.samples.forEach((id, i) => propio.set(id, (propio.get(id) ?? 0) + (perfil.timeDeltas[i] ?? 0)));
  const porFuncion = new Map<string, number>();
  const porArchivo = new Map<string, number>();
  const sumar = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
  for (const n of perfil.nodes) {
    const us = propio.get(n.id) ?? 0;
    if (us === 0) continue;
    const { functionName, url, lineNumber, columnNumber } = n.callFrame;
    const tm = url.startsWith('http') ? mapa(url) : undefined;
    // CDP lines start at 0 and the source map's at 1, while both count columns from 0.
    const p = tm ? originalPositionFor(tm, { line: lineNumber + 1, column: columnNumber }) : undefined;
    const archivo = p?.source ? corto(p.source) : url ? corto(url) : `(${functionName || 'nativo'})`;
    const nombre = p?.name ?? (functionName || '(anónima)');
    // The nodes of one function under different callers add up here; the file and line in the key
    // keep apart functions that share a name.
    sumar(porFuncion, `${nombre}  ${archivo}:${p?.line ?? lineNumber + 1}`, us);
    sumar(porArchivo, archivo, us);
  }
  const tabla = (m: Map<string, number>) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, cuantos)
      .map(([k, us]) => `  ${(us / 1000).toFixed(1).padStart(8)} ms  ${k}`)
      .join('\n');
  const total = [...propio.values()].reduce((a, b) => a + b, 0) / 1000;
  return `  total ${total.toFixed(0)} ms\n por función:\n${tabla(porFuncion)}\n por archivo:\n${tabla(porArchivo)}`;
}

/**
 * A Chrome trace event: ts and dur are in microseconds, and ph X marks a complete event, the kind
 * that carries its duration.
 */
interface Evento {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

// What the renderer's main thread did, by kind of work: script, style, layout, paint, collection.
const TIPOS: Record<string, string> = {
  EvaluateScript: 'evaluar scripts',
  'v8.compile': 'compilar JS',
  'v8.compileModule': 'compilar JS',
  FunctionCall: 'JS (llamadas)',
  TimerFire: 'JS (temporizadores)',
  FireAnimationFrame: 'JS (rAF)',
  EventDispatch: 'JS (eventos)',
  UpdateLayoutTree: 'estilos',
  Layout: 'diseño (layout)',
  Paint: 'pintar',
  'Document::updateStyleAndLayout': 'estilo+diseño forzado',
  MinorGC: 'basura (menor)',
  MajorGC: 'basura (mayor)',
  ParseHTML: 'HTML',
  ParseAuthorStyleSheet: 'CSS',
  RunTask: 'tareas (todo)',
};

/** Sums the main thread's trace events by kind; nested kinds overlap (a call holds its collections). */
export function resumirTraza(traza: { traceEvents: Evento[] }) {
  // Thread names come as metadata events; without one for the renderer's main thread nothing is
  // added and the result is an empty string.
  const principal = traza.traceEvents.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const suma = new Map<string, number>();
  for (const e of traza.traceEvents) {
    // Thread ids can repeat between processes, so both ids must match.
    if (!principal || e.tid !== principal.tid || e.pid !== principal.pid || e.ph !== 'X') continue;
    const tipo = TIPOS[e.name];
    if (tipo) suma.set(tipo, (suma.get(tipo) ?? 0) + (e.dur ?? 0));
  }
  return [...suma]
    .sort((a, b) => b[1] - a[1])
    .map(([k, us]) => `  ${(us / 1000).toFixed(1).padStart(8)} ms  ${k}`)
    .join('\n');
}

/**
 * The main thread's tasks of 8 ms or more, in order: when each began, how long it ran, and the app's
 * functions (and the library files) on the stacks of its samples, most often seen first.
 */
export function tareasLargas(
  traza: { traceEvents: Evento[] },
  perfil: PerfilCpu,
  mapa: (url: string) => TraceMap | undefined,
) {
  const principal = traza.traceEvents.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!principal) return '';
  const tareas = traza.traceEvents
    .filter((e) => e.tid === principal.tid && e.pid === principal.pid && e.ph === 'X' && e.name === 'RunTask')
    .filter((e) => (e.dur ?? 0) >= 8000)
    .sort((a, b) => a.ts - b.ts);
  // The profile lists only children; climbing from a sample to the root needs the parent.
  const padre = new Map<number, number>();
  for (const n of perfil.nodes) for (const c of n.children ?? []) padre.set(c, n.id);
  const porId = new Map(perfil.nodes.map((n) => [n.id, n]));
  const nombreCache = new Map<number, string | undefined>();
  // File and line of a node in the app's own src, or undefined for library, native and unmapped
  // code.
  const nombreApp = (id: number) => {
    if (nombreCache.has(id)) return nombreCache.get(id);
    const n = porId.get(id);
    let r: string | undefined;
    if (n?.callFrame.url.startsWith('http')) {
      const tm = mapa(n.callFrame.url);
      const p = tm
        ? originalPositionFor(tm, { line: n.callFrame.lineNumber + 1, column: n.callFrame.columnNumber })
        : undefined;
      if (p?.source?.includes('/src/') && !p.source.includes('node_modules'))
        r = `${corto(p.source).replace(/^src\//, '')}:${p.line}`;
    }
    nombreCache.set(id, r);
    return r;
  };
  const tiempos: number[] = [];
  let t = perfil.startTime;
  // Running sum from startTime: a start of 1000 with deltas 5 and 10 gives 1005 and 1015. These
  // are compared with the trace's ts, so both recordings must share a clock.
  for (const d of perfil.timeDeltas) tiempos.push((t += d));
  const inicio = tareas[0]?.ts ?? 0;
  const lineas: string[] = [];
  for (const tarea of tareas) {
    const fin = tarea.ts + (tarea.dur ?? 0);
    const vistos = new Map<string, number>();
    perfil.samples.forEach((id, i) => {
      const ts = tiempos[i] ?? 0;
      if (ts < tarea.ts || ts > fin) return;
      // A set, so a recursive function counts once per sample.
      const enPila = new Set<string>();
      for (let n: number | undefined = id; n !== undefined; n = padre.get(n)) {
        const k = nombreApp(n);
        if (k) enPila.add(k);
      }
      // Counts samples with the function anywhere on the stack, callers included, so the counts of
      // one task can add up to more than its samples.
      for (const k of enPila) vistos.set(k, (vistos.get(k) ?? 0) + 1);
    });
    const top = [...vistos]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([k, c]) => `${k}×${c}`)
      .join(' ');
    lineas.push(
      `  +${((tarea.ts - inicio) / 1000).toFixed(0).padStart(6)} ms  ${((tarea.dur ?? 0) / 1000).toFixed(0).padStart(5)} ms  ${top}`,
    );
  }
  return lineas.join('\n');
}
