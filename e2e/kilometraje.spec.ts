/*
 * Checks how the odometer form treats three entries against a last reading of 9 000 km: a decimal
 * is refused, a jump that looks like an extra digit asks first, and a plausible figure is saved.
 * The same field is refilled throughout, so each step relies on the previous one leaving the form
 * open.
 */
import { expect, test } from '@playwright/test';

import { formatoFecha } from '../src/core/fechas';

import { MOTO, control, dia, sembrar, visible } from './ayudas';

// The latest reading is 9 000 km a month ago.
const MOTO_MES = { ...MOTO, lecturas: [{ ...MOTO.lecturas[0], fecha: dia(-30) }] };

test('un decimal no se guarda, y un número de más pide confirmarlo', async ({ page }) => {
  await sembrar(page, { vehiculos: [MOTO_MES] });
  await page.goto('/vehiculo/v1');
  await visible(page, 'Actualizar').click();
  const campo = control(page, '¿Cuánto marca el odómetro?');
  await expect(campo).toBeFocused();

  await campo.fill('18.700,5');
  await visible(page, 'Guardar').click();
  await expect(visible(page, 'Escribe el número sin decimales.')).toBeVisible();
  // The one-element list demands a single match, so the stored reading is still the old one.
  await expect(visible(page, /^\d[\d.]* km$/)).toHaveText(['9.000 km']);

  await campo.fill('187.005');
  await visible(page, 'Guardar').click();
  // 187005 - 9000 = 178005, the difference named in the message below.
  await expect(page.getByText('¿Seguro que son 187.005 km?')).toBeVisible();
  await expect(
    page.getByText(
      `Son 178.005 más que la última lectura (${formatoFecha(dia(-30))}). Revisa que no sobre un número.`,
    ),
  ).toBeVisible();
  await page.screenshot({ path: 'e2e/resultados/kilometraje-confirmar.png' });
  await page.getByRole('button', { name: 'Corregir', exact: true }).last().click();
  await expect(page.getByText('¿Seguro que son 187.005 km?')).toBeHidden();
  // Declining keeps the typed figure, ready to be corrected.
  await expect(campo).toHaveValue('187.005');
  await expect(visible(page, /^\d[\d.]* km$/)).toHaveText(['9.000 km']);

  // The right figure goes through without a question.
  await campo.fill('18.700');
  await visible(page, 'Guardar').click();
  await expect(visible(page, 'Kilometraje')).toBeVisible();
  await expect(visible(page, '18.700 km')).toBeVisible();
});
