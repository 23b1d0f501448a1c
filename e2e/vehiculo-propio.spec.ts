import { expect, test, type Page } from '@playwright/test';

import { formatoFecha } from '../src/core/fechas';

import { control, dia, revisarAccesibilidad, visible } from './ayudas';

/** Types the day into the date dialog's keyboard field and confirms it. */
async function elegirFecha(page: Page, dia: string) {
  await control(page, 'Fecha').click();
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  const [a, m, d] = dia.split('-');
  await page.getByRole('dialog').getByRole('textbox').fill(`${d}/${m}/${a}`);
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(control(page, 'Fecha')).toContainText(formatoFecha(dia));
}

/** From the vehicle screen: one reading on the odometer screen, back on the vehicle screen. */
async function lectura(page: Page, tipo: string, dia: string, km: string) {
  await control(page, 'Actualizar').click();
  await expect(page).toHaveURL(/\/km$/);
  await revisarAccesibilidad(page);
  await control(page, tipo).click();
  await elegirFecha(page, dia);
  await control(page, '¿Cuánto marca el odómetro?').fill(km);
  await control(page, 'Guardar').click();
  await expect(page).toHaveURL(/\/vehiculo\/[^/]+$/);
}

test('un carro con plan propio: dos lecturas, km aproximado en el inicio, y archivado', async ({ page }) => {
  await page.goto('/');
  await expect(visible(page, 'Agrega tu primer vehículo')).toBeVisible();
  await revisarAccesibilidad(page);
  await visible(page, 'Agregar vehículo').click();
  await control(page, 'Carro').click();
  await revisarAccesibilidad(page);
  await control(page, 'Armar mi propio plan').click();
  await control(page, 'Marca').fill('Renault');
  await control(page, 'Modelo').fill('Logan');
  await control(page, 'Placa').fill('abc123');
  await control(page, '¿Cuánto marca hoy el odómetro?').fill('30.000');
  await control(page, 'Guardar vehículo').click();

  // An own plan has no tasks, so there is nothing to catch up on.
  await expect(page).toHaveURL(/\/vehiculo\/[^/]+$/);
  await expect(visible(page, 'Este vehículo todavía no tiene tareas de mantenimiento.')).toBeVisible();
  await expect(visible(page, 'Kilometraje')).toBeVisible();
  await expect(visible(page, '30.000 km')).toBeVisible();
  await revisarAccesibilidad(page);

  // The readings come from the owner's notes: a correction a month back replaces today's first
  // reading, then a normal one ten days back gives a pace of 25 km a day.
  await lectura(page, 'Corregir', dia(-30), '29.000');
  await lectura(page, 'Normal', dia(-10), '29500');
  await expect(visible(page, 'Kilometraje estimado hoy')).toBeVisible();
  await expect(visible(page, '29.750 km')).toBeVisible();
  await expect(visible(page, 'Última lectura: 29.500 km · hace 10 días · ~25 km/día')).toBeVisible();
  await page.screenshot({ path: 'e2e/resultados/vehiculo-propio.png', fullPage: true });

  await control(page, 'Actualizar').click();
  await expect(visible(page, `${formatoFecha(dia(-30))} · corrección`)).toBeVisible();
  await expect(control(page, 'Borrar lectura')).toHaveCount(2);
  await page.screenshot({ path: 'e2e/resultados/kilometraje.png', fullPage: true });
  await page.goBack();
  await page.goBack();

  await expect(page).toHaveURL(/\/$/);
  await expect(visible(page, 'Renault Logan')).toBeVisible();
  await expect(visible(page, 'ABC123')).toBeVisible();
  await expect(visible(page, '29.750 km')).toBeVisible();
  await expect(visible(page, 'aprox.')).toBeVisible();
  await expect(visible(page, 'Todo al día')).toBeVisible();
  await expect(visible(page, '¿Cuánto marca hoy?')).toBeVisible();
  await page.screenshot({ path: 'e2e/resultados/inicio-propio.png' });
  await revisarAccesibilidad(page);

  // The card's button leads to the odometer, not to the vehicle behind it.
  await visible(page, '¿Cuánto marca hoy?').click();
  await expect(page).toHaveURL(/\/vehiculo\/[^/]+\/km$/);
  await page.goBack();

  await visible(page, 'Renault Logan').click();
  await control(page, 'Editar datos').click();
  await revisarAccesibilidad(page);
  await control(page, 'Archivar (lo vendí o ya no lo uso)').click();

  await expect(page).toHaveURL(/\/$/);
  await expect(visible(page, 'Agrega tu primer vehículo')).toBeVisible();
  await expect(visible(page, 'Renault Logan')).toHaveCount(0);
  await page.reload();
  await expect(visible(page, 'Agrega tu primer vehículo')).toBeVisible();
});
