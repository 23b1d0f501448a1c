// Turns the web export in dist/ into an installable offline app: the icons drawn from
// assets/icono.png, the web app manifest, the scripts marked to be compiled as they load, and a
// Workbox service worker that precaches every exported file. Runs after `expo export -p web`.
// Usage: node scripts/app-web.js [--carpeta dist]
const { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { PNG } = require('pngjs');
const { generateSW } = require('workbox-build');

const raiz = join(__dirname, '..');
const args = process.argv.slice(2);
const i = args.indexOf('--carpeta');
const carpeta = join(raiz, i >= 0 && args[i + 1] !== undefined ? args[i + 1] : 'dist');

const FONDO = '#0B1D33';
// A maskable icon may be cut to a circle of 80 % of its side: the drawing keeps inside it.
const ZONA_SEGURA = 0.8;

/** The icon resampled to `lado` px (bilinear), drawn at `escala` of the side on the background. */
function icono(origen, lado, escala) {
  const salida = new PNG({ width: lado, height: lado });
  const fondo = [1, 3, 5].map((k) => parseInt(FONDO.slice(k, k + 2), 16));
  const dibujo = lado * escala;
  const margen = (lado - dibujo) / 2;
  const px = (x, y, c) => origen.data[(y * origen.width + x) * 4 + c];
  for (let y = 0; y < lado; y++) {
    for (let x = 0; x < lado; x++) {
      const o = (y * lado + x) * 4;
      const u = ((x + 0.5 - margen) / dibujo) * origen.width - 0.5;
      const v = ((y + 0.5 - margen) / dibujo) * origen.height - 0.5;
      const dentro = u >= -0.5 && v >= -0.5 && u <= origen.width - 0.5 && v <= origen.height - 0.5;
      for (let c = 0; c < 3; c++) salida.data[o + c] = fondo[c];
      salida.data[o + 3] = 255;
      if (!dentro) continue;
      const x0 = Math.max(0, Math.floor(u));
      const y0 = Math.max(0, Math.floor(v));
      const x1 = Math.min(origen.width - 1, x0 + 1);
      const y1 = Math.min(origen.height - 1, y0 + 1);
      const fx = Math.min(1, Math.max(0, u - x0));
      const fy = Math.min(1, Math.max(0, v - y0));
      const mezcla = (c) =>
        (px(x0, y0, c) * (1 - fx) + px(x1, y0, c) * fx) * (1 - fy) +
        (px(x0, y1, c) * (1 - fx) + px(x1, y1, c) * fx) * fy;
      const alfa = mezcla(3) / 255;
      for (let c = 0; c < 3; c++) salida.data[o + c] = Math.round(mezcla(c) * alfa + fondo[c] * (1 - alfa));
    }
  }
  return PNG.sync.write(salida);
}

function iconos() {
  const origen = PNG.sync.read(readFileSync(join(raiz, 'assets', 'icono.png')));
  mkdirSync(join(carpeta, 'iconos'), { recursive: true });
  const lista = [
    { archivo: 'icono-192.png', lado: 192, escala: 1, purpose: 'any' },
    { archivo: 'icono-512.png', lado: 512, escala: 1, purpose: 'any' },
    { archivo: 'icono-maskable-512.png', lado: 512, escala: ZONA_SEGURA, purpose: 'maskable' },
  ];
  for (const { archivo, lado, escala } of lista) {
    writeFileSync(join(carpeta, 'iconos', archivo), icono(origen, lado, escala));
  }
  return lista.map(({ archivo, lado, purpose }) => ({
    src: `/iconos/${archivo}`,
    sizes: `${lado}x${lado}`,
    type: 'image/png',
    purpose,
  }));
}

function manifiesto(icons) {
  const app = JSON.parse(readFileSync(join(raiz, 'app.json'), 'utf8')).expo;
  const datos = {
    name: app.name,
    short_name: app.name,
    description: 'El mantenimiento de tu moto o tu carro, al día por kilometraje o tiempo.',
    lang: 'es-CO',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: FONDO,
    background_color: FONDO,
    icons,
  };
  writeFileSync(join(carpeta, 'manifest.webmanifest'), `${JSON.stringify(datos, null, 2)}\n`);
}

// Chromium compiles each function of a script when it is first called, on the page's thread; these
// scripts run nearly whole as the app starts or a screen opens. Marked, they are compiled as they are
// read (off that thread) and kept compiled in the cache with the file.
const COMPILAR_AL_CARGAR = '//# allFunctionsCalledOnLoad\n';
function compilarAlCargar() {
  const scripts = join(carpeta, '_expo', 'static', 'js', 'web');
  for (const nombre of readdirSync(scripts).filter((n) => n.endsWith('.js'))) {
    const ruta = join(scripts, nombre);
    const codigo = readFileSync(ruta, 'utf8');
    if (codigo.startsWith(COMPILAR_AL_CARGAR)) continue;
    writeFileSync(ruta, COMPILAR_AL_CARGAR + codigo);
    // the source map: one more line, with nothing mapped, at the top
    const mapa = `${ruta}.map`;
    if (!existsSync(mapa)) continue;
    const datos = JSON.parse(readFileSync(mapa, 'utf8'));
    datos.mappings = `;${datos.mappings}`;
    writeFileSync(mapa, JSON.stringify(datos));
  }
}

async function trabajador() {
  const { count, size, warnings } = await generateSW({
    globDirectory: carpeta,
    globPatterns: ['**/*.{html,js,css,ttf,png,jpg,ico,svg,webmanifest}'],
    // Expo exports the fonts and images of packages under assets/node_modules/: they are needed.
    globIgnores: ['sw.js'],
    swDest: join(carpeta, 'sw.js'),
    // Every route of the app is the same page: offline, any address opens it from the cache.
    navigateFallback: '/index.html',
    // The fonts and the bundle are larger than Workbox's default cap.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Expo's asset names already carry their content hash.
    dontCacheBustURLsMatching: /\.[0-9a-f]{32}\./,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    // A new build waits until the owner accepts it ("Actualizar") or every tab is closed.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  });
  for (const aviso of warnings) console.warn(aviso);
  console.log(`Service worker: ${count} archivos precargados (${Math.round(size / 1024)} KiB).`);
}

async function main() {
  manifiesto(iconos());
  compilarAlCargar();
  await trabajador();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
