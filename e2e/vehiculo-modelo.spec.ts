/*
 * Adds a motorbike from a ready-made model plan with a purchase date two years back, declares its
 * overdue maintenance done, and checks that the vehicle screen no longer asks for it. The purchase
 * date is computed from today and picked through the calendar dialog, and one shared check of the
 * vehicle screen runs before and after a reload, to show that the result was stored.
 */
import { expect, test, type Page } from '@playwright/test';

import { aISO, formatoFecha } from '../src/core/fechas';

import { revisarAccesibilidad, visible } from './ayudas';

/** The same day two years back (the 28th when that month is shorter). */
function haceDosAnios(hoy: Date): Date {
  // A day that does not exist rolls into the next month: from 29 February 2028, the date two years
  // back becomes 1 March 2026. The month then differs, and the 28th is used.
  const dia = new Date(hoy.getFullYear() - 2, hoy.getMonth(), hoy.getDate());
  return dia.getMonth() === hoy.getMonth() ? dia : new Date(hoy.getFullYear() - 2, hoy.getMonth(), 28);
}

/** Picks a day in the Paper date dialog: the month header opens the year list, then the day. */
async function elegirFecha(page: Page, campo: string, dia: Date, hoy: Date) {
  await page.getByLabel(campo).click();
  // With no date chosen yet the dialog opens on the current month, so its header is found by any
  // month name followed by this year.
  await page.getByLabel(new RegExp(`^\\S+ ${hoy.getFullYear()}$`)).click();
  await page.getByLabel(String(dia.getFullYear()), { exact: true }).click();
  // The test id takes the month from getMonth, counted from 0 and without padding: 5 March 2024
  // ends in 2024-2-5. Choosing a year keeps the month, so the day must lie in today's month, as
  // haceDosAnios ensures.
  await page
    .getByTestId(`react-native-paper-dates-day-${dia.getFullYear()}-${dia.getMonth()}-${dia.getDate()}`)
    .click();
  await page.getByTestId('react-native-paper-dates-save').click();
}

/**
 * The checks for absent texts come last because a count of 0 also holds on a page still loading;
 * the visible ones before them prove that the screen is there.
 */
async function pantallaDelVehiculo(page: Page, compra: string) {
  await expect(page).toHaveURL(/\/vehiculo\/[^/]+$/);
  await expect(visible(page, '12.000 km')).toBeVisible();
  await expect(visible(page, /^(Vencidas|Pronto|Al día) \(\d+\)$/).first()).toBeVisible();
  await expect(visible(page, `Comprado el ${formatoFecha(compra)}`)).toBeVisible();
  await expect(visible(page, /que ya debieron hacerse/)).toHaveCount(0);
  await expect(page.getByLabel('Ponerme al día').filter({ visible: true })).toHaveCount(0);
}

test('una moto del plan del modelo, comprada hace dos años, se pone al día según el plan', async ({
  page,
}) => {
  // One instant serves both the purchase date and the dialog header, so they cannot disagree.
  const hoy = new Date();
  const compra = haceDosAnios(hoy);

  await page.goto('/');
  await page.getByText('Agregar vehículo').last().click();
  await expect(page).toHaveURL(/\/vehiculo\/nuevo$/);

  await page.getByPlaceholder('Marca o modelo').fill('dominar');
  await expect(page.getByText('Plan del manual · 36 tareas')).toBeVisible();
  await page.getByLabel('Bajaj Dominar 400 · 2019-2023').click();
  await expect(page.getByText('Plan: Bajaj Dominar 400 · 2019-2023')).toBeVisible();
  // Brand and model are filled in by the chosen plan; the test never types them.
  await expect(page.getByLabel('Marca', { exact: true })).toHaveValue('Bajaj');
  await expect(page.getByLabel('Modelo', { exact: true })).toHaveValue('Dominar 400');
  await revisarAccesibilidad(page);

  await page.getByLabel('¿Cuánto marca hoy el odómetro?').fill('12.000');
  await elegirFecha(page, 'Fecha de compra (opcional)', compra, hoy);
  await expect(page.getByLabel('Fecha de compra (opcional)')).toContainText(formatoFecha(aISO(compra)));
  await page.screenshot({ path: 'e2e/resultados/vehiculo-nuevo-datos.png', fullPage: true });
  await page.getByLabel('Guardar vehículo').click();

  await expect(page).toHaveURL(/\/vehiculo\/[^/]+\/puesta-al-dia$/);
  await expect(page.getByText('Con 12.000 km, estos mantenimientos ya debieron hacerse')).toBeVisible();
  await expect(page.getByText('Cambio de aceite de motor', { exact: true })).toBeVisible();
  await revisarAccesibilidad(page);
  await page.screenshot({ path: 'e2e/resultados/puesta-al-dia.png' });
  await page.getByLabel('Lo he hecho todo según el plan').click();

  await pantallaDelVehiculo(page, aISO(compra));
  await revisarAccesibilidad(page);
  await page.screenshot({ path: 'e2e/resultados/vehiculo-al-dia.png', fullPage: true });

  // everything is on disk: a fresh load shows the same vehicle, still caught up
  await page.reload();
  await pantallaDelVehiculo(page, aISO(compra));
});
