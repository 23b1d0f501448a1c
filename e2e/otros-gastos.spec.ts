/*
 * Follows two everyday expenses, a toll and a wash with a photo, from the form to storage,
 * statistics, the printed history and a backup restored in a second browser context. The stored
 * JSON and photo bytes are read before the backup and compared after the restore, so the copy has
 * to be exact. Before that, the shortcuts of the vehicle screen are measured for fit. Later steps
 * count on both expenses being saved, toll first.
 */
import { expect, test } from '@playwright/test';
import { join } from 'node:path';

import { formatoFecha } from '../src/core/fechas';

import {
  carpeta,
  control,
  HOY,
  imprimirSinDialogo,
  impreso,
  leerDisco,
  MOTO,
  restaurarDesde,
  revisarAccesibilidad,
  sembrar,
  visible,
} from './ayudas';

// A small phone: the six shortcuts of the vehicle screen and the forms must fit 360 wide.
const ANCHO = 360;
// The second context made further down does not get this setting and has to repeat the size.
test.use({ viewport: { width: ANCHO, height: 780 } });

/** The least room between two labels side by side, in pixels. */
const SEPARACION = 4;
const ATAJOS = ['Registrar servicio', 'Gasolina', 'Historial', 'Documentos', 'Plan', 'Otros gastos'];

/**
 * The part of a stored expense that the test reads.
 */
interface GastoGuardado {
  readonly categoria: string;
  readonly monto: number;
  readonly fotos: readonly string[];
}

test('un peaje y una lavada con foto: se ven en "Otros gastos" y vuelven con el respaldo', async ({
  page,
  browser,
}) => {
  // Set up before the first page load; the printed text is read later through `impreso`.
  await imprimirSinDialogo(page);
  await sembrar(page, { vehiculos: [MOTO] });
  await page.goto('/vehiculo/v1');
  const cajas = [];
  for (const atajo of ATAJOS) {
    const caja = await visible(page, atajo).boundingBox();
    // A label without a box would make the measurements meaningless, so the test stops and names
    // it.
    if (caja === null) throw new Error(`"${atajo}" no se ve`);
    expect(caja.x, atajo).toBeGreaterThanOrEqual(0);
    expect(caja.x + caja.width, atajo).toBeLessThanOrEqual(ANCHO);
    cajas.push({ atajo, ...caja });
  }
  // labels side by side keep some room between them: none runs into the next
  for (const [i, a] of cajas.entries()) {
    // Starting after the current label compares each pair once and never a label with itself.
    for (const b of cajas.slice(i + 1)) {
      // True when the two share some height, meaning they sit in the same row at least in part.
      const juntos = a.y < b.y + b.height && b.y < a.y + a.height;
      // Works whichever label is on the left. With a at x 10, 100 wide, and b at x 115, the gap is
      // 115 - 110 = 5, which passes; overlapping labels give a negative number.
      const separacion = Math.max(b.x - (a.x + a.width), a.x - (b.x + b.width));
      if (juntos) expect(separacion, `${a.atajo} y ${b.atajo}`).toBeGreaterThanOrEqual(SEPARACION);
    }
  }
  await page.screenshot({ path: 'e2e/resultados/vehiculo-atajos.png' });
  await visible(page, 'Otros gastos').click();

  await expect(page).toHaveURL(/\/vehiculo\/v1\/gastos$/);
  await expect(visible(page, /^Todavía no hay otros gastos\./)).toBeVisible();
  await revisarAccesibilidad(page);

  // a toll: the form starts on "Peaje"
  await control(page, 'Agregar gasto').click();
  await expect(control(page, 'Guardar gasto')).toBeVisible();
  await expect(control(page, 'Peaje')).toHaveAttribute('aria-checked', 'true');
  await revisarAccesibilidad(page);
  await control(page, 'Valor').fill('12.600');
  await control(page, 'Detalle (opcional)').fill('Chusacá');
  await control(page, 'Guardar gasto').click();
  await expect(control(page, `${formatoFecha(HOY)} · Peaje`)).toBeVisible();

  // a wash with the photo of its receipt
  await control(page, 'Agregar gasto').click();
  await control(page, 'Lavada').click();
  await control(page, 'Valor').fill('18.000');
  // Listening and clicking start together, because the file chooser event may fire before a later
  // listener exists.
  const [selector] = await Promise.all([page.waitForEvent('filechooser'), visible(page, 'Galería').click()]);
  await selector.setFiles('e2e/fixtures/factura.jpg');
  await expect(control(page, 'Quitar foto')).toBeVisible();
  await page.screenshot({ path: 'e2e/resultados/gasto-formulario.png', fullPage: true });
  await control(page, 'Guardar gasto').click();

  await expect(control(page, `${formatoFecha(HOY)} · Lavada`)).toBeVisible();
  await expect(control(page, `${formatoFecha(HOY)} · Peaje`)).toBeVisible();
  // 12600 + 18000 = 30600. Both are dated today, so the 30-day and the yearly totals agree.
  await expect(page.getByLabel('Últimos 30 días: $30.600')).toBeVisible();
  await expect(page.getByLabel('Este año: $30.600')).toBeVisible();
  await expect(control(page, 'Con fotos')).toHaveCount(1);
  await expect(visible(page, 'Chusacá')).toBeVisible();
  await revisarAccesibilidad(page);
  await page.screenshot({ path: 'e2e/resultados/otros-gastos.png', fullPage: true });

  const antes = (await leerDisco(page, 'motrilo/vehiculos.json')) as { gastos: GastoGuardado[] }[];
  const gastos = antes[0]?.gastos ?? [];
  // The stored order is the order of entry, and amounts are plain numbers without the thousands
  // dot.
  expect(gastos.map((g) => [g.categoria, g.monto, g.fotos.length])).toEqual([
    ['peaje', 12600, 0],
    ['lavada', 18000, 1],
  ]);
  const foto = gastos[1]?.fotos[0] ?? '';
  const bytesFoto = await leerDisco(page, `motrilo/medios/${foto}`);
  // An array means the photo file was found; its bytes are kept for the comparison after the
  // restore.
  expect(bytesFoto).toEqual(expect.any(Array));

  // both in the statistics total and in the history report
  await page.goto('/estadisticas');
  await expect(page.getByLabel('Gastado: $30.600')).toBeVisible();
  for (const nombre of ['Peaje', 'Lavada']) await expect(visible(page, nombre)).toBeVisible();
  await page.goto('/vehiculo/v1/historial');
  await control(page, 'PDF').click();
  // The report is printed some time after the click, so the text is polled until the section
  // appears.
  await expect.poll(async () => (await impreso(page))?.texto).toContain('Otros gastos');
  // Looking just at the text after the heading keeps a match elsewhere in the report from
  // counting.
  const seccion = ((await impreso(page))?.texto ?? '').split('Otros gastos')[1] ?? '';
  for (const fila of [/Peaje\s+\$12\.600\s+Chusacá/, /Lavada\s+\$18\.000/]) expect(seccion).toMatch(fila);

  // the backup, restored on another phone
  await page.goto('/respaldo');
  await expect(visible(page, '1 vehículo · 0 viajes · 1 foto')).toBeVisible();
  const descarga = page.waitForEvent('download');
  await page.getByLabel('Crear respaldo').click();
  const ruta = join(carpeta(), 'respaldo.motrilo');
  await (await descarga).saveAs(ruta);

  // A new context has its own empty storage, which stands in for the other phone; the zero counts
  // below confirm it.
  const otro = await (await browser.newContext({ viewport: { width: ANCHO, height: 780 } })).newPage();
  await otro.goto('/respaldo');
  await expect(visible(otro, '0 vehículos · 0 viajes · 0 fotos')).toBeVisible();
  await restaurarDesde(otro, ruta);
  await otro.getByLabel('Restaurar', { exact: true }).click();
  await expect(visible(otro, 'Respaldo restaurado.')).toBeVisible();
  await otro.getByLabel('OK').click();
  await expect(visible(otro, '1 vehículo · 0 viajes · 1 foto')).toBeVisible();

  await otro.goto('/vehiculo/v1/gastos');
  await expect(control(otro, `${formatoFecha(HOY)} · Peaje`)).toBeVisible();
  await expect(otro.getByLabel('Este año: $30.600')).toBeVisible();
  await expect(control(otro, 'Con fotos')).toHaveCount(1);
  // Same ids, order and photo names as before, not merely the same totals.
  expect(await leerDisco(otro, 'motrilo/vehiculos.json')).toEqual(antes);
  expect(await leerDisco(otro, `motrilo/medios/${foto}`)).toEqual(bytesFoto);

  // the wash opens with its photo
  await control(otro, `${formatoFecha(HOY)} · Lavada`).click();
  // The edit form shows the bare number, while the lists show it as $18.000.
  await expect(otro.getByLabel('Valor')).toHaveValue('18000');
  await expect(control(otro, 'Quitar foto')).toBeVisible();
  // the thumbnail shows the restored file, not the look of a missing one
  await expect
    .poll(() =>
      otro
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await revisarAccesibilidad(otro);
  await otro.context().close();
});
