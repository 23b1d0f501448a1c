import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// One free loopback port, chosen once in the main process; workers inherit it through the environment.
if (!process.env.PUERTO_E2E) {
  process.env.PUERTO_E2E = execFileSync(
    process.execPath,
    [
      '-e',
      "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})",
    ],
    { encoding: 'utf8' },
  ).trim();
}
const puerto = process.env.PUERTO_E2E;
const esRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/resultados/salida',
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  retries: 0,
  use: {
    baseURL: `http://127.0.0.1:${puerto}`,
    viewport: { width: 390, height: 844 },
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(esRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: `node scripts/servir.js --puerto ${puerto} --carpeta ${process.env.CARPETA_WEB ?? 'dist'}`,
    url: `http://127.0.0.1:${puerto}`,
    reuseExistingServer: false,
  },
});
