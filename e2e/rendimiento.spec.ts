/*
 * Seeds a motorbike with weekly fill-ups, opens its fuel page and checks the efficiency chart: the
 * number of bars, their accessible names, their place on a narrow screen and the average shown
 * with them.
 */
import { expect, test } from '@playwright/test';

import { MOTO, dia, revisarAccesibilidad, sembrar } from './ayudas';

// A small phone: the chart's twelve bars must fit 360 wide.
test.use({ viewport: { width: 360, height: 780 } });

test('el gráfico del rendimiento muestra los últimos 12 tanques llenos, cada uno con nombre', async ({
  page,
}) => {
  // 14 full tanks a week apart: 13 segments of 241, 243… 265 km on 3 gallons; the oldest is left out.
  const tanqueos = Array.from({ length: 14 }, (_, i) => ({
    id: `g${i}`,
    fecha: dia(7 * (i - 14)),
    kmTotal: 5000 + 240 * i + i * i,
    total: 45000,
    galones: 3,
    precioGalon: 15000,
    lleno: true,
  }));
  await sembrar(page, { vehiculos: [{ ...MOTO, tanqueos }] });
  await page.goto('/vehiculo/v1/gasolina');
  await expect(page.getByText('Km por galón de los últimos 12 tanques llenos')).toBeVisible();

  const barras = page.getByRole('img', { name: / km por galón$/ });
  await expect(barras).toHaveCount(12);
  // The names tie the end bars to their segments: 243 km / 3 gallons = 81,0 for the oldest one
  // kept and 265 / 3 = 88,3 for the newest.
  await expect(barras.first()).toHaveAccessibleName(/^\d+ \w{3} \d{4}: 81,0 km por galón$/);
  await expect(barras.last()).toHaveAccessibleName(/^\d+ \w{3} \d{4}: 88,3 km por galón$/);
  for (const caja of await Promise.all((await barras.all()).map((b) => b.boundingBox()))) {
    expect(caja?.x).toBeGreaterThan(0);
    expect((caja?.x ?? 0) + (caja?.width ?? 0)).toBeLessThan(360);
  }
  // The average covers the same twelve segments: 3048 km / 36 gallons = 84,7. With the 241 km
  // segment included it would read 84,3.
  await expect(page.getByText('Promedio: 84,7 km/gal', { exact: true })).toBeVisible();
  await revisarAccesibilidad(page);
  await page.screenshot({ path: 'e2e/resultados/gasolina-rendimiento.png', fullPage: true });
});
