/*
 * Walks two money flows through the app in a browser: a SOAT document with its cost, and three
 * fuel fill-ups. Each test seeds one vehicle, enters data through the forms, then opens the
 * statistics screen to see the same amount counted there. Steps inside a test build on what
 * earlier ones saved, so their order matters. The seeding comes before the first page load, and
 * the accessibility check runs again on each new screen.
 */
import { expect, test } from '@playwright/test';

import { MOTO, revisarAccesibilidad, sembrar } from './ayudas';

// A small phone: everything must fit 360 wide.
test.use({ viewport: { width: 360, height: 780 } });

test('un SOAT con lo pagado sale en el vehículo y en Gastos', async ({ page }) => {
  await sembrar(page, { vehiculos: [MOTO] });
  await page.goto('/vehiculo/v1/documentos');
  await page.getByText('Agregar documento').click();
  await expect(page.getByText('El SOAT dura un año desde que se compra.')).toBeVisible();
  await revisarAccesibilidad(page);

  // The 15th of next month, from the date picker.
  await page.getByLabel('Vence el').click();
  await page.getByLabel('Siguiente').click();
  // The exact match keeps "15" from also hitting longer texts that contain it, and day 15 exists
  // in every month.
  await page.getByText('15', { exact: true }).click();
  // The form under the picker has its own "Guardar", so the last one in the page is taken to
  // confirm the date.
  await page.getByText('Guardar', { exact: true }).last().click();
  await expect(page.getByText(/^15 \w{3} \d{4}$/)).toBeVisible();

  // The payment date is asked for once an amount is typed; the next line waits for that field.
  await page.getByLabel('Lo que pagaste (opcional)').fill('350.000');
  await expect(page.getByText('Fecha de pago')).toBeVisible();
  await page.screenshot({ path: 'e2e/resultados/documentos-formulario.png' });
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();

  const fila = page.getByText(/^Vence el 15 \w{3} \d{4} \(en \d+ días\) · \$350\.000$/);
  await expect(fila).toBeVisible();
  await revisarAccesibilidad(page);
  await page.screenshot({ path: 'e2e/resultados/documentos-lista.png' });

  await page.goto('/vehiculo/v1');
  // The closing anchor makes this the same due line without the amount that the document list
  // adds.
  await expect(page.getByText(/^Vence el 15 \w{3} \d{4} \(en \d+ días\)$/)).toBeVisible();
  await expect(page.getByText('SOAT', { exact: true })).toBeVisible();
  await revisarAccesibilidad(page);

  await page.goto('/estadisticas');
  await expect(page.getByText('SOAT y documentos')).toBeVisible();
  await expect(page.getByLabel('Gastado: $350.000')).toBeVisible();
  await revisarAccesibilidad(page);
  await page.screenshot({ path: 'e2e/resultados/gastos-soat.png', fullPage: true });
});

test('tres tanqueos dan los km por galón, y la gasolina sale y se quita de Gastos', async ({ page }) => {
  await sembrar(page, { vehiculos: [MOTO] });
  await page.goto('/vehiculo/v1/gasolina');
  await expect(page.getByText(/^Cada vez que tanquees, anota el km/)).toBeVisible();
  await revisarAccesibilidad(page);

  // Starts and ends on the fuel screen, so calls can follow one another. An undefined price leaves
  // the prefilled one untouched, and the full-tank box starts ticked, so a click is needed just
  // for a partial fill.
  const tanquear = async (km: string, precio: string | undefined, total: string, lleno: boolean) => {
    await page.getByText('Registrar tanqueo').click();
    await expect(page.getByText('Guardar tanqueo')).toBeVisible();
    await page.getByLabel('Km en el odómetro (opcional)').fill(km);
    if (precio !== undefined) await page.getByLabel('Precio del galón').fill(precio);
    await page.getByLabel('Valor total').fill(total);
    if (!lleno) await page.getByRole('checkbox', { name: 'Llené el tanque' }).click();
    await page.getByText('Guardar tanqueo').click();
    await expect(page.getByText('Registrar tanqueo')).toBeVisible();
  };

  await tanquear('10000', '15000', '60000', true);
  await expect(page.getByText('Primer tanque lleno: la cuenta sale en el siguiente')).toBeVisible();

  // The price now comes from the last fill-up.
  await page.getByText('Registrar tanqueo').click();
  await expect(page.getByLabel('Precio del galón')).toHaveValue('15000');
  await expect(page.getByText(/^El precio viene del último tanqueo \(\$15\.000\)/)).toBeVisible();
  await revisarAccesibilidad(page);
  // Leaves the form without saving, because the helper begins by pressing "Registrar tanqueo".
  await page.goBack();
  await tanquear('10150', undefined, '30000', false);
  await tanquear('10420', undefined, '45000', true);

  await expect(page.getByText('Desde el tanque lleno anterior')).toBeVisible();
  // From full tank to full tank: 10420 - 10000 = 420 km. The partial fill counts too: 30000 /
  // 15000 = 2 gallons plus 45000 / 15000 = 3, so 420 / 5 = 84,0.
  await expect(page.getByText('420 km · 84,0 km/galón')).toBeVisible();
  await expect(page.getByLabel('Km por galón: 84,0')).toBeVisible();
  await revisarAccesibilidad(page);
  await expect(page.getByText('No llenaste: se suma al próximo tanque lleno')).toBeVisible();
  await page.screenshot({ path: 'e2e/resultados/gasolina.png', fullPage: true });

  await page.goto('/estadisticas');
  await expect(page.getByText('Gasolina', { exact: true })).toBeVisible();
  // 60000 + 30000 + 45000 = 135000.
  await expect(page.getByLabel('Gastado: $135.000')).toBeVisible();
  await revisarAccesibilidad(page);
  await page.screenshot({ path: 'e2e/resultados/gastos-gasolina.png', fullPage: true });

  await page.getByText('Incluir gasolina').click();
  await expect(page.getByText('Gasolina', { exact: true })).toHaveCount(0);
  // Fuel is the sole expense here, so leaving it out empties the period.
  await expect(page.getByLabel('Gastado: $0')).toBeVisible();
  await expect(page.getByText(/^Todavía no hay gastos en este periodo\./)).toBeVisible();
});
