// Runs the Playwright journeys in Debian's Chromium against the web build in dist/.
// In CI a missing browser is a failure; elsewhere the journeys are skipped with a hint.
const { spawnSync } = require('node:child_process');
const { join } = require('node:path');

const { rutaChromium } = require('./chromium');

const chromium = rutaChromium();
if (!chromium) {
  const aviso = 'No encontré Chromium: instálalo con `sudo apt-get install chromium` o define CHROMIUM_PATH.';
  if (process.env.CI) {
    console.error(`${aviso} En CI las pruebas e2e son obligatorias.`);
    process.exit(1);
  }
  console.log(`${aviso} Salto las pruebas e2e.`);
  process.exit(0);
}

const r = spawnSync(
  join(__dirname, '..', 'node_modules', '.bin', 'playwright'),
  [
    'test',
    process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? '--reporter=list,json' : '--reporter=list',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(r.status ?? 1);
