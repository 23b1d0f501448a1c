import { expect, test } from '@playwright/test';

test('la app abre en el inicio desde un almacenamiento vacío', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Motrilo', { exact: true })).toBeVisible();
  await expect(page.getByText('Agrega tu primer vehículo').first()).toBeVisible();
  await expect(page.getByText('Inicio').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/resultados/inicio.png' });
});
