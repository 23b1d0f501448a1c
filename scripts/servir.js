// Serves the web build (dist/) on loopback, sending index.html for every route of the app.
// Usage: node scripts/servir.js [--puerto N] [--carpeta dist]
const { createServer } = require('node:http');
const { readFile, stat } = require('node:fs/promises');
const { extname, join, normalize, resolve, sep } = require('node:path');

const args = process.argv.slice(2);
const opcion = (nombre, defecto) => {
  const i = args.indexOf(nombre);
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : defecto;
};
const puerto = Number(opcion('--puerto', process.env.PUERTO ?? '8080'));
const carpeta = resolve(__dirname, '..', opcion('--carpeta', 'dist'));

const TIPOS = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

async function archivoPara(url) {
  const ruta = decodeURIComponent(new URL(url, 'http://x').pathname);
  const pedido = normalize(join(carpeta, ruta));
  if (pedido !== carpeta && !pedido.startsWith(carpeta + sep)) return join(carpeta, 'index.html');
  try {
    if ((await stat(pedido)).isFile()) return pedido;
  } catch {
    // not a file: the app's router handles the route
  }
  return join(carpeta, 'index.html');
}

const servidor = createServer(async (req, res) => {
  try {
    const archivo = await archivoPara(req.url ?? '/');
    const cuerpo = await readFile(archivo);
    // The page and the service worker are checked on every visit, so a new build is found.
    const revisar = archivo.endsWith(`${sep}sw.js`) || extname(archivo) === '.html';
    res.writeHead(200, {
      'Content-Type': TIPOS[extname(archivo)] ?? 'application/octet-stream',
      ...(revisar ? { 'Cache-Control': 'no-cache' } : {}),
    });
    res.end(cuerpo);
  } catch (error) {
    res.writeHead(500);
    res.end(String(error));
  }
});

servidor.listen(puerto, '127.0.0.1', () => {
  console.log(`Motrilo en http://127.0.0.1:${servidor.address().port}`);
});
