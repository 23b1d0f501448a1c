/*
 * Covers photos attached to fill-ups and documents: choosing them in a form, the clip that marks a
 * row, and the full-screen viewer. The first test adds a receipt through the form and finds it
 * again after a reload. The second seeds a document whose photo is already stored, views it, adds
 * another from the edit form and moves between the two. A document without photos closes the test,
 * since it skips the viewer.
 */
import { readFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import { control, dia, MOTO, revisarAccesibilidad, sembrar, visible } from './ayudas';

// A small phone: the viewer and the forms must fit 360 wide.
test.use({ viewport: { width: 360, height: 780 } });

const FACTURA = 'e2e/fixtures/factura.jpg';
/**
 * The photo name must match the key under `medios` in the seed, or the viewer has no picture to
 * load.
 */
const SOAT = { id: 'd1', tipo: 'soat', vence: dia(200), fotos: ['soat1'] };
const IMPUESTO = { id: 'd2', tipo: 'impuesto', vence: dia(90) };

test('el recibo de un tanqueo se elige en el formulario y su fila lleva el clip', async ({ page }) => {
  await sembrar(page, { vehiculos: [MOTO] });
  await page.goto('/vehiculo/v1/gasolina');
  await visible(page, 'Registrar tanqueo').click();
  // The total alone is enough to save; km and price stay as they are.
  await control(page, 'Valor total').fill('50.000');
  await expect(visible(page, 'Recibo y fotos')).toBeVisible();
  // The chooser event is awaited together with the click, so it cannot slip by before anyone
  // listens.
  const [selector] = await Promise.all([page.waitForEvent('filechooser'), visible(page, 'Galería').click()]);
  await selector.setFiles(FACTURA);
  await expect(control(page, 'Quitar foto')).toBeVisible();
  await revisarAccesibilidad(page);
  await page.screenshot({ path: 'e2e/resultados/tanqueo-recibo.png', fullPage: true });
  await control(page, 'Guardar tanqueo').click();

  await expect(visible(page, 'Registrar tanqueo')).toBeVisible();
  await expect(control(page, 'Con fotos')).toBeVisible();
  await revisarAccesibilidad(page);

  // after a reload the receipt is still there, in the fill-up it belongs to
  await page.reload();
  // The row is found by a name that is just a date, whatever day the test runs.
  await page.getByRole('button', { name: /^\d+ \w{3} \d{4}$/ }).click();
  await expect(control(page, 'Quitar foto')).toBeVisible();
});

test('un SOAT con foto se muestra a pantalla completa; Escape lo cierra y desde ahí se edita', async ({
  page,
}) => {
  await sembrar(page, {
    vehiculos: [{ ...MOTO, documentos: [SOAT, IMPUESTO] }],
    medios: { soat1: [...readFileSync(FACTURA)] },
  });
  await page.goto('/vehiculo/v1/documentos');
  // Two documents but one clip: the tax has no photos.
  await expect(control(page, 'Con fotos')).toHaveCount(1);
  await revisarAccesibilidad(page);

  await page.getByRole('button', { name: 'SOAT' }).click();
  const foto = control(page, 'Foto 1 de 1');
  await expect(foto).toBeVisible();
  // the picture really loaded, and takes most of the screen
  await expect
    .poll(() => foto.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(64);
  // More than half of the 780 pixel height.
  expect((await foto.boundingBox())?.height).toBeGreaterThan(400);
  await revisarAccesibilidad(page);
  await page.screenshot({ path: 'e2e/resultados/documento-visor.png' });

  await page.keyboard.press('Escape');
  // Escape closes the viewer without leaving the documents screen, as the next line confirms.
  await expect(foto).toHaveCount(0);
  await expect(visible(page, 'Agregar documento')).toBeVisible();

  await page.getByRole('button', { name: 'SOAT' }).click();
  await page.getByRole('button', { name: 'Editar documento' }).click();
  // The form opens with the stored photo, and the new one is added beside it rather than replacing
  // it.
  await expect(control(page, 'Quitar foto')).toHaveCount(1);
  const [selector] = await Promise.all([page.waitForEvent('filechooser'), visible(page, 'Galería').click()]);
  await selector.setFiles(FACTURA);
  await expect(control(page, 'Quitar foto')).toHaveCount(2);
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();

  await page.getByRole('button', { name: 'SOAT' }).click();
  await expect(control(page, 'Foto 1 de 2')).toBeInViewport();
  await page.getByRole('button', { name: 'Foto siguiente' }).click();
  await expect(visible(page, '2 de 2')).toBeVisible();
  await expect(control(page, 'Foto 2 de 2')).toBeInViewport();
  // Position is checked, not presence, because the earlier photo may stay in the page while out of
  // sight.
  await expect(control(page, 'Foto 1 de 2')).not.toBeInViewport();
  await page.getByRole('button', { name: 'Cerrar' }).click();

  // a document without photos opens its form straight away
  await page.getByRole('button', { name: 'Impuesto vehicular' }).click();
  await expect(page.getByRole('button', { name: 'Guardar', exact: true })).toBeVisible();
});
