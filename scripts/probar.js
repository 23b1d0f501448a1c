// The whole check: types, lint, Jest (pure suites under two time zones), web build and e2e.
// Ends with one line "N passed, N failed" counted from Jest and Playwright.
const { spawnSync } = require('node:child_process');
const { existsSync, mkdtempSync, readFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const raiz = join(__dirname, '..');
const tmp = mkdtempSync(join(tmpdir(), 'motrilo-pruebas-'));
const bin = (nombre) => join(raiz, 'node_modules', '.bin', nombre);
let aprobadas = 0;
let fallidas = 0;
const pasosFallidos = [];

function correr(titulo, comando, args, env = {}) {
  console.log(`\n▶ ${titulo}`);
  const r = spawnSync(comando, args, { cwd: raiz, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) pasosFallidos.push(titulo);
  return r.status === 0;
}

function contarJest(archivo) {
  if (!existsSync(archivo)) return;
  const r = JSON.parse(readFileSync(archivo, 'utf8'));
  aprobadas += r.numPassedTests;
  fallidas += r.numFailedTests;
}

correr('Tipos (tsc)', bin('tsc'), ['--noEmit', '-p', '.']);
correr('Lint (eslint)', bin('eslint'), ['.', '--max-warnings=0']);
correr('Formato (prettier)', bin('prettier'), ['--check', '.', '--log-level', 'warn']);

const jestBogota = join(tmp, 'jest-bogota.json');
correr('Jest (America/Bogota)', bin('jest'), ['--ci', '--json', `--outputFile=${jestBogota}`], {
  TZ: 'America/Bogota',
});
contarJest(jestBogota);
const jestMadrid = join(tmp, 'jest-madrid.json');
correr(
  'Jest, lógica pura (Europe/Madrid)',
  bin('jest'),
  ['--ci', '--selectProjects', 'puro', '--json', `--outputFile=${jestMadrid}`],
  {
    TZ: 'Europe/Madrid',
  },
);
contarJest(jestMadrid);

if (
  correr('Web (expo export -p web)', bin('expo'), ['export', '-p', 'web'], { EXPO_OFFLINE: '1' }) &&
  correr('App web (manifiesto, íconos y service worker)', process.execPath, [join(__dirname, 'app-web.js')])
) {
  const e2e = join(tmp, 'e2e.json');
  correr('E2E (Playwright en Chromium)', process.execPath, [join(__dirname, 'e2e.js')], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2e,
  });
  if (existsSync(e2e)) {
    const { stats } = JSON.parse(readFileSync(e2e, 'utf8'));
    aprobadas += stats.expected + stats.flaky;
    fallidas += stats.unexpected;
  }
}

if (pasosFallidos.length > 0) console.log(`\nFallaron: ${pasosFallidos.join(', ')}`);
console.log(`\n${aprobadas} passed, ${fallidas} failed`);
process.exit(pasosFallidos.length > 0 || fallidas > 0 ? 1 : 0);
