// Prints the history page with the headless browser of the e2e journeys and reads the PDF's text
// back, so that the page is known to render and print whole (photos, escaped texts, no network).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { item, lectura, servicio } from '@/test/constructores';
import { motoHistorial } from '@/test/historial';

import { historialHtml } from './historialPagina';

import { rutaChromium } from '../../scripts/chromium';

function hay(programa: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${programa}`], { stdio: 'ignore' }).status === 0;
}

const chromium = rutaChromium();
const pdftotext = hay('pdftotext');
const falta = !chromium ? 'chromium' : !pdftotext ? 'pdftotext (poppler-utils)' : undefined;

// In CI both tools are part of the machine: a missing one fails; elsewhere the test is skipped.
const probar = falta === undefined || process.env.CI ? test : test.skip;
if (falta !== undefined && !process.env.CI) {
  console.log(`Salto la prueba del PDF del historial: falta ${falta}.`);
}

// The e2e journeys' small invoice picture, so the photo path goes through the browser's decoder too.
const JPEG = new Uint8Array(readFileSync(join(__dirname, '..', '..', 'e2e', 'fixtures', 'factura.jpg')));

probar(
  'the history page prints to a PDF that holds the vehicle and every service',
  async () => {
    if (falta !== undefined || chromium === undefined) throw new Error(`Falta ${falta} en CI.`);
    const v = motoHistorial({
      apodo: 'Moto de Ana',
      lecturas: [lectura({ fecha: '2026-01-01', kmTotal: 15000 })],
      servicios: [
        servicio({
          fecha: '2025-03-04',
          kmTotal: 9000,
          taller: 'Taller Pérez & Hijos',
          fotos: ['f'],
          items: [item({ descripcion: 'Cambio de aceite', costo: 45000 })],
        }),
        servicio({
          fecha: '2025-09-20',
          kmTotal: 12000,
          items: [item({ descripcion: 'Pastillas de freno', costo: 90000 })],
        }),
        servicio({
          fecha: '2026-01-01',
          kmTotal: 15000,
          nota: 'Revisión <general>',
          items: [item({ descripcion: 'Kit de arrastre', costo: 320000 })],
        }),
      ],
    });
    const html = await historialHtml(v, async () => JPEG, '2026-01-10');

    const carpeta = mkdtempSync(join(tmpdir(), 'motrilo-pdf-'));
    try {
      const pagina = join(carpeta, 'historial.html');
      const pdf = join(carpeta, 'historial.pdf');
      writeFileSync(pagina, html);
      const banderas = [
        '--headless',
        '--disable-gpu',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        `--user-data-dir=${join(carpeta, 'perfil')}`,
        '--no-pdf-header-footer',
        `--print-to-pdf=${pdf}`,
        `file://${pagina}`,
      ];
      spawnSync(chromium, banderas, { stdio: 'ignore', timeout: 60_000 });
      expect(existsSync(pdf)).toBe(true);
      const texto = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' });
      for (const esperado of [
        'Historial de mantenimiento',
        'Moto de Ana',
        '4 mar 2025',
        'Taller Pérez & Hijos',
        'Cambio de aceite — $45.000',
        '20 sep 2025',
        'Pastillas de freno — $90.000',
        '1 ene 2026',
        'Revisión <general>',
        'Kit de arrastre — $320.000',
        'Invertido en mantenimiento: $455.000',
      ]) {
        expect(texto).toContain(esperado);
      }
    } finally {
      rmSync(carpeta, { recursive: true, force: true });
    }
  },
  90_000,
);
