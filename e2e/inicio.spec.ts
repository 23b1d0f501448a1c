/*
 * Opens the app with nothing seeded and checks that the home screen greets a new user with the
 * invitation to add a first vehicle.
 */
import { expect, test } from '@playwright/test';

import { revisarAccesibilidad } from './ayudas';

test('la app abre en el inicio desde un almacenamiento vacío', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Motrilo', { exact: true })).toBeVisible();
  await expect(page.getByText('Agrega tu primer vehículo').first()).toBeVisible();
  await expect(page.getByText('Inicio').first()).toBeVisible();
  await revisarAccesibilidad(page);
  await page.screenshot({ path: 'e2e/resultados/inicio.png' });
});
