import { expect, test, type Page } from '@playwright/test';

import { control, MOTO, sembrar, visible } from './ayudas';

const AVISO = 'Motrilo está abierto en otra pestaña.';

/** From the vehicle screen: today's reading on the odometer screen, back on the vehicle screen. */
async function lectura(page: Page, km: string) {
  await control(page, 'Actualizar').click();
  await expect(page).toHaveURL(/\/km$/);
  await control(page, '¿Cuánto marca el odómetro?').fill(km);
  await control(page, 'Guardar').click();
  await expect(page).toHaveURL(/\/vehiculo\/v1$/);
}

test('dos pestañas: la segunda avisa, "Usar aquí" se lleva los datos y ninguna escritura se pierde', async ({
  context,
  page,
}) => {
  const errores: string[] = [];
  page.on('pageerror', (e) => errores.push(e.message));
  await sembrar(page, { vehiculos: [MOTO] });

  // The first tab owns the data and writes a reading.
  await page.goto('/vehiculo/v1');
  await lectura(page, '9500');
  await expect(visible(page, '9.500 km')).toBeVisible();

  // The second tab only shows the notice.
  const segunda = await context.newPage();
  segunda.on('pageerror', (e) => errores.push(e.message));
  await segunda.goto('/vehiculo/v1');
  await expect(visible(segunda, AVISO)).toBeVisible();
  await expect(visible(segunda, 'Mi moto')).toHaveCount(0);
  await expect(visible(page, '9.500 km')).toBeVisible();

  // Taking over: the second tab reads what the first one wrote; the first one shows the notice.
  await control(segunda, 'Usar aquí').click();
  await expect(visible(segunda, '9.500 km')).toBeVisible();
  await expect(visible(page, AVISO)).toBeVisible();
  await expect(visible(page, 'Mi moto')).toHaveCount(0);
  await segunda.screenshot({ path: 'e2e/resultados/pestanas-segunda.png' });
  await page.screenshot({ path: 'e2e/resultados/pestanas-aviso.png' });

  // A write in the second tab survives the first one being used and reloaded, and its own reload.
  await lectura(segunda, '9800');
  await expect(visible(segunda, '9.800 km')).toBeVisible();
  await page.bringToFront();
  await visible(page, AVISO).click();
  await page.reload();
  await expect(visible(page, AVISO)).toBeVisible();
  await segunda.bringToFront();
  await segunda.reload();
  await expect(visible(segunda, '9.800 km')).toBeVisible();

  // And back: the first tab takes the data again and finds the second one's reading.
  await page.bringToFront();
  await control(page, 'Usar aquí').click();
  await expect(visible(page, '9.800 km')).toBeVisible();
  await expect(visible(segunda, AVISO)).toBeVisible();
  await control(page, 'Actualizar').click();
  await expect(visible(page, '9.500 km')).toBeVisible();
  await expect(visible(page, '9.800 km')).toBeVisible();
  expect(errores).toEqual([]);
});
