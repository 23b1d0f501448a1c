/*
 * Exports a seeded service from the backup screen and compares the downloaded CSV byte by byte
 * with the expected text. The vehicle has no fill-ups, so the first export must answer with a note
 * instead of a file. The second produces one row per service item, with the service's own data
 * repeated in both.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { control, HOY, MOTO, revisarAccesibilidad, sembrar, visible } from './ayudas';

// A service whose workshop reads as a formula and whose note spans two lines and holds a ";".
const CON_SERVICIO = {
  ...MOTO,
  servicios: [
    {
      id: 's1',
      fecha: '2025-03-07',
      kmTotal: 9000,
      taller: "=cmd|' /C calc'!A0",
      nota: 'Pagado; en efectivo\nsegunda línea',
      items: [
        { id: 'i1', descripcion: 'Cambio de aceite', categoria: 'aceite', costo: 85000 },
        { id: 'i2', descripcion: 'Filtro de aire', categoria: 'filtros', costo: 30000 },
      ],
      fotos: [],
    },
  ],
};

test('sin tanqueos una nota lo dice, y los servicios bajan como un CSV que Excel abre en español', async ({
  page,
}) => {
  await sembrar(page, { vehiculos: [CON_SERVICIO], viajes: [] });
  await page.goto('/respaldo');
  await expect(visible(page, 'Exportar a Excel')).toBeVisible();
  await revisarAccesibilidad(page);

  await control(page, 'Exportar tanqueos').click();
  await expect(visible(page, 'No hay tanqueos para exportar.')).toBeVisible();

  // The wait is set up before the click; a download that started first would be missed.
  const descarga = page.waitForEvent('download');
  await control(page, 'Exportar servicios').click();
  const archivo = await descarga;
  expect(archivo.suggestedFilename()).toBe(`Motrilo-servicios-${HOY}.csv`);
  const ruta = await archivo.path();
  const bytes = readFileSync(ruta);
  // These three bytes are the UTF-8 byte order mark, which tells Excel how to read the accents.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The apostrophe keeps the workshop from being read as a formula, and the quotes keep the note's
  // ";" and line break inside one cell.
  const fila = `Mi moto;07/03/2025;9000;%s;"'=cmd|' /C calc'!A0";"Pagado; en efectivo\nsegunda línea"`;
  expect(bytes.subarray(3).toString('utf8')).toBe(
    [
      'Vehículo;Fecha;Km;Tarea o descripción;Categoría;Costo;Taller;Nota',
      fila.replace('%s', 'Cambio de aceite;Aceite;85000'),
      fila.replace('%s', 'Filtro de aire;Filtros;30000'),
    ].join('\r\n'),
  );
  // the note waits for the one before it to go
  await expect(
    visible(
      page,
      `Archivo descargado: Motrilo-servicios-${HOY}.csv. Búscalo en las descargas del navegador.`,
    ),
  ).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'e2e/resultados/exportar-servicios.png', fullPage: true });
});
