/*
 * Takes a trip from creation to report: two expenses, a fill-up entered through the motorbike's
 * own form, the arrival km, and then sharing and printing. The setup replaces the browser's share
 * and print functions with recorders on the top window, which the test reads back near the end.
 * The figures build on each other, from the running totals to the averages of the report, so
 * changing one typed amount means updating the expectations that follow it.
 */
import { expect, test } from '@playwright/test';

import { formatoFecha } from '../src/core/fechas';

import { control, HOY, MOTO, revisarAccesibilidad, sembrar, visible } from './ayudas';

test.beforeEach(async ({ page }) => {
  // The script runs in each new document before the page's own scripts, frames included. A full
  // page load therefore resets both recorders, and they must be read before the next goto.
  await page.addInitScript(() => {
    // What the share sheet and the printer get: the browser's own dialogs cannot be answered here.
    const w = window as unknown as { __compartido: string[]; __impresiones: number };
    // A print called inside a frame has to be counted where the test looks, on the top window; the
    // frame's own counter would stay unread.
    const raiz = window.top as unknown as typeof w;
    w.__compartido = [];
    w.__impresiones = 0;
    // Defined on the navigator object itself, so it hides the browser's own share function and
    // also exists where the browser has none.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Being async, it returns a promise that resolves, which the caller sees as a completed
      // share.
      value: async (datos: ShareData) => {
        raiz.__compartido.push(datos.text ?? '');
      },
    });
    window.print = () => {
      raiz.__impresiones += 1;
    };
  });
  await sembrar(page, { vehiculos: [MOTO] });
});

test('un viaje en la moto: gastos, un tanqueo, terminarlo y su informe compartido y en PDF', async ({
  page,
}) => {
  const dialogos: string[] = [];
  // Once a dialog listener exists, Playwright leaves each dialog to it, and one left unanswered
  // would block the page. The messages are kept so that the end of the test can require that there
  // were none.
  page.on('dialog', (d) => {
    dialogos.push(d.message());
    void d.dismiss();
  });

  // A small phone.
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto('/viajes');
  await expect(visible(page, /^Anota los gastos de cada paseo/)).toBeVisible();
  await revisarAccesibilidad(page);
  await control(page, 'Nuevo viaje').click();

  // The only vehicle comes chosen.
  await expect(
    visible(page, 'Los tanqueos de Mi moto en las fechas del viaje se suman solos al informe.'),
  ).toBeVisible();
  await control(page, 'Nombre del viaje').fill('Valdoria - Cartagena');
  await control(page, 'Km al salir').fill('9.000');
  await control(page, 'Personas (para dividir los gastos)').fill('2');
  await revisarAccesibilidad(page);
  await control(page, 'Empezar el viaje').click();
  await expect(page).toHaveURL(/\/viaje\/[^/]+$/);
  await expect(visible(page, /^Anota cada gasto apenas lo hagas/)).toBeVisible();
  await revisarAccesibilidad(page);

  // A toll (the first chip comes chosen) and a meal.
  await control(page, 'Valor').fill('45000');
  await control(page, 'Agregar').click();
  // Two matches: the category chip and the row of the new expense.
  await expect(visible(page, 'Peajes')).toHaveCount(2);
  await control(page, 'Comida').click();
  await control(page, 'Valor').fill('80.000');
  await control(page, 'Detalle (opcional)').fill('Almuerzo');
  await control(page, 'Agregar').click();
  await expect(visible(page, 'Almuerzo')).toBeVisible();
  await expect(visible(page, '$125.000')).toBeVisible();

  // Fuel goes in as a fill-up of the motorbike.
  await control(page, 'Gasolina').click();
  await control(page, 'Registrar tanqueo').click();
  await expect(page).toHaveURL(/\/vehiculo\/v1\/tanqueo$/);
  await revisarAccesibilidad(page);
  await control(page, 'Precio del galón').fill('15000');
  // 60000 at 15000 a gallon makes the 4,0 gallons shown later in the report.
  await control(page, 'Valor total').fill('60000');
  await control(page, 'Guardar tanqueo').click();
  await expect(page).toHaveURL(/\/viaje\/[^/]+$/);
  await expect(visible(page, 'Tanqueo')).toBeVisible();
  // The fill-up counts in the trip without being entered as an expense: 125.000 + 60.000 =
  // 185.000.
  await expect(visible(page, '$185.000')).toBeVisible();
  await expect(visible(page, `${formatoFecha(HOY)} · $185.000`)).toBeVisible();
  await page.screenshot({ path: 'e2e/resultados/viaje.png', fullPage: true });

  // Finish it with the arrival km.
  await control(page, 'Terminar').click();
  await expect(page).toHaveURL(/\/editar\?terminar=1$/);
  await revisarAccesibilidad(page);
  await control(page, 'Km al llegar').fill('9850');
  await control(page, 'Terminar el viaje').click();
  await expect(page).toHaveURL(/\/viaje\/[^/]+$/);
  // A trip that starts and ends today lasts one day, so the daily figure equals the total. Two
  // people pay 92.500 each, and 9850 - 9000 gives 850 km.
  await expect(visible(page, '1 día · $185.000 por día · $92.500 por persona · 850 km')).toBeVisible();
  await expect(control(page, 'Terminar')).toHaveCount(0);

  await control(page, 'Informe').click();
  await expect(page).toHaveURL(/\/informe$/);
  await expect(visible(page, `${formatoFecha(HOY)} · 1 día · Mi moto · 2 personas`)).toBeVisible();
  // The cost per km is rounded to whole pesos: 185.000 / 850 = 217,6, shown as 218.
  for (const cifra of [
    'Total: $185.000',
    'Por persona: $92.500',
    'Por día: $185.000',
    'Recorrido: 850 km',
    'Por km: $218',
  ]) {
    await expect(control(page, cifra)).toBeVisible();
  }
  // 850 km / 4 gallons = 212,5.
  await expect(visible(page, 'Gasolina del viaje: 4,0 galones · 212,5 km por galón.')).toBeVisible();
  await expect(visible(page, 'Por categoría')).toBeVisible();
  // Each share is rounded by itself, so the three percentages add up to 99: 43,2, 32,4 and 24,3.
  await expect(visible(page, '$80.000 · 43%')).toBeVisible();
  await expect(visible(page, '$60.000 · 32%')).toBeVisible();
  await expect(visible(page, '$45.000 · 24%')).toBeVisible();
  await revisarAccesibilidad(page);
  await page.screenshot({ path: 'e2e/resultados/viaje-informe.png', fullPage: true });

  await control(page, 'Compartir').click();
  // Comparing the whole list also proves that one tap shares once. The categories run from the
  // largest amount to the smallest, not in the order they were entered.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __compartido: string[] }).__compartido))
    .toEqual([
      [
        '*Valdoria - Cartagena*',
        `${formatoFecha(HOY)} · 1 día`,
        'En Mi moto · 850 km',
        '',
        '*Total: $185.000*',
        'Por persona (2): $92.500',
        'Por día: $185.000',
        'Por km: $218',
        'Gasolina: 4,0 galones · 212,5 km/galón',
        '',
        'Comida: $80.000',
        'Gasolina: $60.000',
        'Peajes: $45.000',
        '',
        'Hecho con Motrilo',
      ].join('\n'),
    ]);

  await control(page, 'PDF').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __impresiones: number }).__impresiones))
    .toBe(1);
  await expect(control(page, 'PDF')).toBeEnabled();
  await expect(visible(page, 'No se pudo generar el PDF.')).toHaveCount(0);
  // Had the app fallen back on an alert or a confirmation at some step, its message would be here.
  expect(dialogos).toEqual([]);

  // Everything is on disk: a fresh load lists the trip as finished, fill-up included.
  await page.goto('/viajes');
  await expect(visible(page, 'Terminados')).toBeVisible();
  await expect(visible(page, 'En curso')).toHaveCount(0);
  await expect(visible(page, `${formatoFecha(HOY)} · Mi moto`)).toBeVisible();
  await expect(visible(page, '$185.000')).toBeVisible();
  await page.screenshot({ path: 'e2e/resultados/viajes.png', fullPage: true });
  await revisarAccesibilidad(page);
});
