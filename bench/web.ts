// The web app at phone speed: the heavy owner in IndexedDB, Chromium with its main thread slowed 4×
// (a mid-range phone), and each interaction timed from its input event to the first frame that shows
// its result. Best of two runs, 1× beside for reference. Run with `npm run bench:web`.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { formatoFecha, hoyISO } from '@/core/fechas';
import { km, pesos } from '@/core/numeros';
import { partesJson } from '@/core/textoJson';
import { kmActual } from '@/engine/lecturas';
import { nombreVehiculo } from '@/engine/vehiculos';
import { buscarServicios, serviciosRegistrados } from '@/services/buscarServicios';

import { duenoPesado, PESADO } from './fixture';
import { mediana } from './medir';
import { mapasDe, resumir, resumirTraza, tareasLargas, type PerfilCpu } from './perfil';

const raiz = join(__dirname, '..');
const CARPETA = 'dist-bench';
/** An empty page of the app's site, where each page of the benchmark starts. */
const VACIA = 'vacia.html';
const FOTOS = 200;
const RAPIDEZ = 4;
const BUSQUEDA = '7';

// What the page must show for a step to count as done: every part holds in the same frame.
type Parte =
  | { texto: string }
  | { empieza: string[] }
  | { etiqueta: string }
  | { sinEtiqueta: string }
  /** A field, by its label, showing this text. */
  | { campo: string; valor: string }
  | { descarga: true };

interface Meta {
  nombre: string;
  /** None: a figure for reference, never a failure. */
  meta?: number;
}
const METAS = {
  primeraVisita: { nombre: 'primera visita (descarga e instala)' },
  primerArranque: { nombre: 'primer arranque tras instalar' },
  arranque: { nombre: 'arranque en frío hasta la lista', meta: 1500 },
  vehiculo: { nombre: 'abrir un vehículo', meta: 300 },
  historial: { nombre: 'abrir su historial', meta: 300 },
  tecla: { nombre: 'una tecla en la búsqueda', meta: 100 },
  teclaFormulario: { nombre: 'una tecla en el formulario de servicio' },
  estadisticas: { nombre: 'la pestaña Estadísticas', meta: 300 },
  guardar: { nombre: 'guardar un servicio, de vuelta', meta: 500 },
  respaldo: { nombre: `crear un respaldo de ${FOTOS} fotos`, meta: 8000 },
  restaurar: { nombre: 'restaurarlo (leer, revisar, escribir)', meta: 8000 },
} satisfies Record<string, Meta>;
type Paso = keyof typeof METAS;

// BENCH_WEB_SOLO=respaldo times only the backup and the restore, =arranque only the start (while
// working on them).
const SOLO = process.env.BENCH_WEB_SOLO;
if (SOLO !== undefined && SOLO !== 'respaldo' && SOLO !== 'arranque') {
  console.error('BENCH_WEB_SOLO solo admite "respaldo" o "arranque".');
  process.exit(1);
}
const PASOS: readonly Paso[] =
  SOLO === 'respaldo'
    ? ['primeraVisita', 'respaldo', 'restaurar']
    : SOLO === 'arranque'
      ? ['primeraVisita', 'primerArranque', 'arranque']
      : (Object.keys(METAS) as Paso[]);

const ARRANQUES = Number(process.env.BENCH_WEB_ARRANQUES ?? 0);

// BENCH_WEB_PERFIL=vehiculo,guardar (or "todo") records a CPU profile of those steps into
// bench-perfil/ and prints where their main-thread time went, mapped to the sources; with
// BENCH_WEB_SIN_MUESTRAS=1 only the trace, whose tasks the sampling does not slow down.
const PERFIL = new Set((process.env.BENCH_WEB_PERFIL ?? '').split(',').filter(Boolean));
const perfilar = (paso: Paso) => PERFIL.has(paso) || PERFIL.has('todo');
const mapa = mapasDe(join(raiz, CARPETA));
let cdp: CDPSession | undefined;
let navegador: Browser | undefined;
let pagina: Page | undefined;
let rapidezActual = RAPIDEZ;

async function conPerfil<T>(paso: Paso, hacer: () => Promise<T>): Promise<T> {
  if (!cdp || !perfilar(paso)) return hacer();
  const muestras = process.env.BENCH_WEB_SIN_MUESTRAS !== '1';
  if (muestras) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await navegador?.startTracing(pagina, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'],
  });
  const r = await hacer();
  const traza = JSON.parse(
    (await navegador?.stopTracing())?.toString() ?? '{"traceEvents":[]}',
  ) as Parameters<typeof resumirTraza>[0];
  const { profile } = muestras
    ? ((await cdp.send('Profiler.stop')) as unknown as { profile: PerfilCpu })
    : {
        profile: { nodes: [], samples: [], timeDeltas: [], startTime: 0, endTime: 0 } as unknown as PerfilCpu,
      };
  const carpeta = join(raiz, 'bench-perfil');
  mkdirSync(carpeta, { recursive: true });
  writeFileSync(join(carpeta, `${paso}-${rapidezActual}x.cpuprofile`), JSON.stringify(profile));
  writeFileSync(join(carpeta, `${paso}-${rapidezActual}x.trace.json`), JSON.stringify(traza));
  console.log(
    `\n  perfil de «${METAS[paso].nombre}» a ${rapidezActual}× (${r as number} ms):\n${resumirTraza(traza)}\n tareas:\n${tareasLargas(traza, profile, mapa)}\n${resumir(profile, mapa)}`,
  );
  return r;
}

// The probes tell their figures on the console: waiting for one evaluates nothing in the page, whose
// work it would otherwise share (the driver's own script, injected at the first evaluation after a
// load, took ~35 ms of a cold start at 4×).
const MARCA = '__motrilo_bench:';
type Figura = 'arranque' | 'fin';

/** The next figure the probes tell of this kind, in ms. */
function figura(page: Page, que: Figura): Promise<number> {
  const prefijo = `${MARCA}${que}:`;
  return page
    .waitForEvent('console', { predicate: (m) => m.text().startsWith(prefijo), timeout: 120_000 })
    .then((m) => Number(m.text().slice(prefijo.length)));
}

/** Installed before the app's own code on every load: the probes that time a step. */
function sondas({ arranque, marca }: { arranque: Parte[]; marca: string }) {
  if (window !== window.top) return;
  const w = window as unknown as Record<string, unknown>;
  const contar = (que: Figura, ms: number) => console.debug(`${marca}${que}:${ms}`);
  const visible = (e: Element) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const literal = (s: string) => (s.includes("'") ? `concat('${s.split("'").join(`', "'", '`)}')` : `'${s}'`);
  const hayNodo = (xpath: string) => {
    const r = document.evaluate(xpath, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let i = 0; i < r.snapshotLength; i++) {
      const n = r.snapshotItem(i);
      if (n instanceof Element && visible(n)) return true;
    }
    return false;
  };
  const conEtiqueta = (e: string) =>
    [...document.querySelectorAll(`[aria-label=${JSON.stringify(e)}]`)].some(visible);
  const cumple = (p: Parte): boolean => {
    if ('texto' in p) return hayNodo(`//*[text()=${literal(p.texto)}]`);
    if ('empieza' in p) return p.empieza.some((x) => hayNodo(`//*[starts-with(text(), ${literal(x)})]`));
    if ('etiqueta' in p) return conEtiqueta(p.etiqueta);
    if ('sinEtiqueta' in p) return !conEtiqueta(p.sinEtiqueta);
    if ('campo' in p)
      return [...document.querySelectorAll(`[aria-label=${JSON.stringify(p.campo)}]`)].some(
        (e) => e instanceof HTMLInputElement && e.value === p.valor && visible(e),
      );
    return w.__descarga !== undefined;
  };
  // The first frame in which every part holds, from `desde` on: its rAF callback runs after the
  // input's handlers (React renders a discrete event synchronously inside them), and a message posted
  // from there arrives once that frame has been laid out and painted. That moment is the figure.
  const esperar = (partes: Parte[], desde: () => number | undefined) =>
    new Promise<number>((resolver) => {
      const canal = new MessageChannel();
      canal.port1.onmessage = () => resolver(performance.now());
      const mirar = () => {
        if (desde() !== undefined && partes.every(cumple)) canal.port2.postMessage(null);
        else requestAnimationFrame(mirar);
      };
      requestAnimationFrame(mirar);
    });
  w.__cumple = (partes: Parte[]) => partes.map(cumple);
  w.__armar = (partes: Parte[]) => {
    w.__t0 = undefined;
    w.__descarga = undefined;
    const entrada = (e: Event) => {
      if (w.__t0 === undefined) w.__t0 = e.timeStamp;
    };
    for (const tipo of ['pointerdown', 'keydown'])
      addEventListener(tipo, entrada, { capture: true, once: true });
    void esperar(partes, () => w.__t0 as number | undefined).then((t) =>
      contar('fin', t - (w.__t0 as number)),
    );
  };
  // A download starts when the app clicks a link to the file.
  const clic = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.download) w.__descarga = performance.now();
    clic.call(this);
  };
  if (location.pathname === '/') void esperar(arranque, () => 0).then((t) => contar('arranque', t));
  // The longest task on the main thread since the last look: how long the page could not answer.
  let larga = 0;
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) larga = Math.max(larga, e.duration);
  }).observe({ type: 'longtask' });
  w.__tareaLarga = () => {
    const l = larga;
    larga = 0;
    return l;
  };
}

const tareaLarga = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tareaLarga: () => number }).__tareaLarga());

/** Times one interaction: arms the probes, does the input, waits for the frame. */
async function medir(
  paso: Paso,
  page: Page,
  partes: Parte[],
  hacer: () => Promise<unknown>,
): Promise<number> {
  // a result already on screen before the input would time nothing
  const antes = await page.evaluate(
    (p) => (window as unknown as { __cumple: (p: Parte[]) => boolean[] }).__cumple(p),
    partes,
  );
  if (antes.every(Boolean)) throw new Error(`Ya se ve antes de la entrada: ${JSON.stringify(partes)}`);
  await capturar(page, `antes-${paso}`);
  await page.evaluate((p) => (window as unknown as { __armar: (p: Parte[]) => void }).__armar(p), partes);
  const r = await conPerfil(paso, async () => {
    const fin = figura(page, 'fin');
    await hacer();
    return fin;
  });
  await capturar(page, paso);
  return r;
}

/**
 * BENCH_WEB_CAPTURAS=folder keeps a picture of the page before and after each step, once it has
 * settled, to compare two builds pixel by pixel; the wait before a step changes its figure.
 */
async function capturar(page: Page, nombre: string) {
  const carpeta = process.env.BENCH_WEB_CAPTURAS;
  if (!carpeta) return;
  await page.waitForTimeout(1500);
  await page.screenshot({ path: join(carpeta, `${nombre}-${rapidezActual}x.png`) });
}

const dueno = duenoPesado(7, { ...PESADO, fotos: FOTOS });
const pesado = dueno.vehiculos[0];
if (!pesado) throw new Error('sin vehículos');
const nombre = nombreVehiculo(pesado);
const etiquetaHistorial = (busqueda: string) => {
  const e = buscarServicios(pesado, busqueda);
  return `${serviciosRegistrados(e.servicios.length)}, ${pesos(e.suma)}`;
};
const ultimo = pesado.servicios[pesado.servicios.length - 1];
const kmHoy = kmActual(pesado, hoyISO())?.km ?? 0;

/**
 * Puts the heavy owner in the web disk of a fresh browser context, before the app ever loads, as the
 * app keeps it: each file's text in its parts (a vehicle each), under [path, id], with the list of
 * the parts' ids at the file's path.
 */
async function sembrar(page: Page) {
  const archivos = Object.entries({
    'motrilo/vehiculos.json': dueno.vehiculos,
    'motrilo/viajes.json': dueno.viajes,
    'motrilo/ajustes.json': dueno.ajustes,
  }).map(([ruta, valor]) => [ruta, partesJson(valor) ?? []] as const);
  await page.evaluate(
    async ({ archivos, nombres, semilla, largo }) => {
      const db = await new Promise<IDBDatabase>((resolver, rechazar) => {
        const p = indexedDB.open('motrilo', 1);
        p.onupgradeneeded = () => p.result.createObjectStore('archivos');
        p.onsuccess = () => resolver(p.result);
        p.onerror = () => rechazar(p.error);
      });
      const escribir = (entradas: [IDBValidKey, unknown][]) =>
        new Promise<void>((resolver, rechazar) => {
          const tx = db.transaction('archivos', 'readwrite');
          for (const [k, v] of entradas) tx.objectStore('archivos').put(v, k);
          tx.oncomplete = () => resolver();
          tx.onerror = () => rechazar(tx.error);
        });
      await escribir(
        archivos.flatMap(([ruta, partes]): [IDBValidKey, unknown][] => [
          [ruta, { partes: partes.map((_, i) => `p${i}`) }],
          ...partes.map((texto, i): [IDBValidKey, unknown] => [[ruta, `p${i}`], texto]),
        ]),
      );
      // the fixture's photos: the same xorshift stream, made here rather than sent over
      for (let i = 0; i < nombres.length; i++) {
        const palabras = new Uint32Array(Math.ceil(largo / 4));
        let x = ((semilla * 100003 + i) * 2654435761) >>> 0 || 1;
        for (let j = 0; j < palabras.length; j++) {
          x ^= x << 13;
          x >>>= 0;
          x ^= x >>> 17;
          x ^= x << 5;
          x >>>= 0;
          palabras[j] = x;
        }
        await escribir([[`motrilo/medios/${nombres[i]}`, new Uint8Array(palabras.buffer, 0, largo)]]);
      }
      db.close();
    },
    { archivos, nombres: dueno.nombresFotos, semilla: 7, largo: PESADO.bytesFoto },
  );
}

/** Loads the app's start page and gives the time until the home list shows. */
async function abrirApp(page: Page): Promise<number> {
  const arranque = figura(page, 'arranque');
  await page.goto('/');
  return arranque;
}

/** The interactions before the backup screen, from the cold start on. */
async function antesDelRespaldo(page: Page, t: Partial<Record<Paso, number>>) {
  t.estadisticas = await medir(
    'estadisticas',
    page,
    [{ texto: 'Cada cuánto lo haces' }, { texto: 'Gastado' }],
    () => page.getByRole('tab', { name: /Gastos/ }).click(),
  );
  await page.getByRole('tab', { name: /Inicio/ }).click();
  t.vehiculo = await medir(
    'vehiculo',
    page,
    [{ etiqueta: 'Historial' }, { empieza: ['Vencidas (', 'Pronto (', 'Al día ('] }],
    () => page.getByLabel(nombre, { exact: true }).click(),
  );
  const fila = ultimo ? `${formatoFecha(ultimo.fecha)} · ${km(ultimo.kmTotal)}` : '';
  t.historial = await medir('historial', page, [{ etiqueta: etiquetaHistorial('') }, { texto: fila }], () =>
    page.getByLabel('Historial', { exact: true }).filter({ visible: true }).click(),
  );
  const buscar = page.getByLabel('Buscar (llantas, taller, nov 2026…)', { exact: true });
  await buscar.focus();
  t.tecla = await medir('tecla', page, [{ etiqueta: etiquetaHistorial(BUSQUEDA) }], () =>
    page.keyboard.press(BUSQUEDA),
  );
  await page.goBack();
  await page.getByLabel('Registrar servicio', { exact: true }).filter({ visible: true }).click();
  const agregar = page.getByText('Agregar gasto (mano de obra, repuesto…)', { exact: true });
  const descripcion = page.getByLabel('Descripción', { exact: true }).filter({ visible: true });
  // The form draws its rows in batches: a click while they move the button can miss it.
  for (let i = 0; i < 5 && (await descripcion.count()) === 0; i++) {
    await agregar.filter({ visible: true }).click();
    await descripcion.waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  await descripcion.fill('Lavado');
  await page.getByLabel('Costo', { exact: true }).filter({ visible: true }).fill('20000');
  // the field every service asks for, with its placeholder and its "km" at the end
  const campoKm = page.getByLabel('Km en el odómetro', { exact: true }).filter({ visible: true });
  await campoKm.focus();
  t.teclaFormulario = await medir('teclaFormulario', page, [{ campo: 'Km en el odómetro', valor: '1' }], () =>
    page.keyboard.press('1'),
  );
  await campoKm.fill(String(kmHoy + 100));
  t.guardar = await medir(
    'guardar',
    page,
    [{ etiqueta: 'Historial' }, { sinEtiqueta: 'Guardar servicio' }],
    () => page.getByLabel('Guardar servicio', { exact: true }).filter({ visible: true }).click(),
  );
}

async function respaldoYRestauracion(page: Page, t: Partial<Record<Paso, number>>) {
  await page.goto('/respaldo');
  const crear = page.getByLabel('Crear respaldo', { exact: true });
  await crear.waitFor();
  await page.waitForFunction(() => {
    const b = document.querySelector('[aria-label="Crear respaldo"]');
    return b !== null && b.getAttribute('aria-disabled') !== 'true';
  });
  const descarga = page.waitForEvent('download', { timeout: 120_000 });
  await tareaLarga(page);
  t.respaldo = await medir('respaldo', page, [{ descarga: true }], () => crear.click());
  const largaRespaldo = await tareaLarga(page);
  const ruta = join(mkdtempSync(join(tmpdir(), 'motrilo-bench-')), 'respaldo.motrilo');
  await (await descarga).saveAs(ruta);
  await page
    .getByLabel('Crear respaldo', { exact: true })
    .and(page.locator(':not([aria-disabled="true"])'))
    .waitFor();

  // Reading and checking the file, then writing it: two inputs, one figure.
  const selector = page.waitForEvent('filechooser');
  await page.getByLabel('Restaurar desde un archivo', { exact: true }).click();
  const elegido = await selector;
  const antes = await page.evaluate(() => performance.now());
  await tareaLarga(page);
  await elegido.setFiles(ruta);
  const pregunta = await page.waitForFunction(
    () => {
      const w = window as unknown as { __pregunta?: number };
      const n = document.evaluate(
        "//*[text()='¿Restaurar este respaldo?']",
        document,
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
        null,
      ).singleNodeValue;
      if (n) w.__pregunta ??= performance.now();
      return w.__pregunta;
    },
    undefined,
    { timeout: 120_000, polling: 'raf' },
  );
  const leer = ((await pregunta.jsonValue()) as number) - antes;
  const largaLectura = await tareaLarga(page);
  const escribir = await medir('restaurar', page, [{ texto: 'Respaldo restaurado.' }], () =>
    page.getByLabel('Restaurar', { exact: true }).click(),
  );
  t.restaurar = leer + escribir;
  console.log(
    `  tarea más larga: respaldo ${Math.round(largaRespaldo)} ms; leer el archivo ${Math.round(largaLectura)} ms; ` +
      `escribirlo ${Math.round(await tareaLarga(page))} ms`,
  );
}

async function unaVuelta(browser: Browser, base: string, rapidez: number): Promise<Record<Paso, number>> {
  const contexto = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    acceptDownloads: true,
  });
  // tsx names the functions it compiles with a helper; the ones sent to the page need it there too
  await contexto.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const t: Partial<Record<Paso, number>> = {};
  const abrir = async () => {
    const page = await contexto.newPage();
    page.setDefaultTimeout(120_000);
    // a page of the app's own site first: a navigation to another site may change the page's
    // process, and the slowdown would stay with the old one
    await page.goto(`/${VACIA}`);
    cdp = await contexto.newCDPSession(page);
    navegador = browser;
    pagina = page;
    rapidezActual = rapidez;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: rapidez });
    return page;
  };
  const primera = await abrir();
  await sembrar(primera);
  await contexto.addInitScript(sondas, { arranque: [{ etiqueta: nombre }], marca: MARCA });
  // The first visit downloads the app and installs its service worker (every file precached).
  t.primeraVisita = await conPerfil('primeraVisita', () => abrirApp(primera));
  await primera.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await primera.close();
  // The first start of the installed app pays, once, for the install and for the owner's 67 MB just
  // written: at 4× here its database took ~250 ms more to open than in any later start, and its
  // bundle ~200 ms more to load and run than the later ones on average. It is printed; an owner's
  // everyday cold start is a later one, and that one has the target.
  if (SOLO !== 'respaldo') {
    const otra = await abrir();
    t.primerArranque = await conPerfil('primerArranque', () => abrirApp(otra));
    await otra.close();
  }
  // BENCH_WEB_ARRANQUES=n: n more cold starts, each on a page of its own, all printed (for comparing
  // two builds: one cold start varies by a third here)
  if (ARRANQUES > 0) {
    const veces: number[] = [];
    for (let i = 0; i < ARRANQUES; i++) {
      const otra = await abrir();
      veces.push(await abrirApp(otra));
      await otra.close();
    }
    const cifras = veces.map(Math.round).join(' ');
    console.log(`  arranques a ${rapidez}×: ${cifras} (mediana ${Math.round(mediana(veces))})`);
  }
  const page = await abrir();
  if (SOLO !== 'respaldo') t.arranque = await conPerfil('arranque', () => abrirApp(page));
  if (!SOLO) await antesDelRespaldo(page, t);
  if (SOLO !== 'arranque') await respaldoYRestauracion(page, t);
  await contexto.close();
  return t as Record<Paso, number>;
}

function puertoLibre(): Promise<number> {
  return new Promise((resolver) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => resolver(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

function construir() {
  console.log('Construyendo la app web…');
  const build = spawnSync(
    join(raiz, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', CARPETA, '--source-maps', 'external'],
    { cwd: raiz, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (build.status !== 0) process.exit(1);
  writeFileSync(join(raiz, CARPETA, VACIA), '<!doctype html><title>Motrilo</title>\n');
  // the installable app: manifest and service worker, as `npm run web` serves it
  const web = spawnSync(process.execPath, [join(raiz, 'scripts', 'app-web.js'), '--carpeta', CARPETA], {
    cwd: raiz,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (web.status !== 0) process.exit(1);
}

async function main() {
  // the project's one place that finds Debian's Chromium is a CommonJS script
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { rutaChromium } = require(join(raiz, 'scripts', 'chromium.js')) as {
    rutaChromium: () => string | undefined;
  };
  const ruta = rutaChromium();
  if (!ruta) {
    console.error(
      'No encontré Chromium: instálalo con `sudo apt-get install chromium` o define CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  // BENCH_WEB_SIN_CONSTRUIR=1 reuses the last build (while working on the benchmark itself)
  if (process.env.BENCH_WEB_SIN_CONSTRUIR !== '1') construir();
  const puerto = await puertoLibre();
  const servidor = spawn(
    process.execPath,
    [join(raiz, 'scripts', 'servir.js'), '--puerto', String(puerto), '--carpeta', CARPETA],
    {
      stdio: 'ignore',
    },
  );
  const base = `http://127.0.0.1:${puerto}`;
  for (let i = 0; i < 100; i++) {
    if (
      await fetch(base).then(
        (r) => r.ok,
        () => false,
      )
    )
      break;
    await new Promise((r) => setTimeout(r, 100));
  }
  const browser = await chromium.launch({
    executablePath: ruta,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const vueltas: Record<number, Record<Paso, number>[]> = { [RAPIDEZ]: [], 1: [] };
    for (const rapidez of (process.env.BENCH_WEB_VUELTAS ?? `${RAPIDEZ},1,${RAPIDEZ},1`)
      .split(',')
      .map(Number)) {
      console.log(`Vuelta a ${rapidez}×…`);
      vueltas[rapidez]?.push(await unaVuelta(browser, base, rapidez));
    }
    const mejor = (rapidez: number, paso: Paso) => Math.min(...(vueltas[rapidez] ?? []).map((v) => v[paso]));
    const cifra = (ms: number) => (Number.isFinite(ms) ? `${Math.round(ms)} ms` : '—');
    console.log(`\nChromium, CPU ${RAPIDEZ}× más lento; lo mejor de dos vueltas\n`);
    console.log(
      `${'interacción'.padEnd(40)} ${`${RAPIDEZ}×`.padStart(9)} ${'meta'.padStart(9)} ${'1×'.padStart(9)}`,
    );
    let fallas = 0;
    for (const paso of PASOS) {
      const { nombre: n, meta }: Meta = METAS[paso];
      const lento = mejor(RAPIDEZ, paso);
      const mal = meta !== undefined && lento > meta;
      if (mal) fallas++;
      console.log(
        `${n.padEnd(40)} ${`${Math.round(lento)} ms`.padStart(9)} ${(meta === undefined ? '' : `≤ ${meta}`).padStart(9)} ${cifra(mejor(1, paso)).padStart(9)}${mal ? '  ✗' : ''}`,
      );
    }
    if (fallas > 0) {
      console.log(`\n${fallas} interacción(es) fuera de su meta.`);
      process.exitCode = 1;
    } else console.log('\nTodas las interacciones dentro de su meta.');
  } finally {
    await browser.close();
    servidor.kill();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
