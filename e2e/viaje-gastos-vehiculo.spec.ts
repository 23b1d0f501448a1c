import { expect, test } from '@playwright/test';

import { formatoFecha } from '../src/core/fechas';

import {
  control,
  dia,
  imprimirSinDialogo,
  impreso,
  MOTO,
  revisarAccesibilidad,
  sembrar,
  visible,
} from './ayudas';

// A toll and a parking ticket during a trip on the motorbike, a wash long before it.
const MOTO_CON_GASTOS = {
  ...MOTO,
  gastos: [
    { id: 'o1', fecha: dia(-40), categoria: 'lavada', monto: 25000, fotos: [] },
    { id: 'o2', fecha: dia(-1), categoria: 'peaje', monto: 12000, detalle: 'Ruta del Sol', fotos: [] },
    { id: 'o3', fecha: dia(-2), categoria: 'parqueadero', monto: 4000, fotos: [] },
  ],
};
const VIAJE = {
  id: 't1',
  nombre: 'Costa',
  vehiculoId: 'v1',
  inicio: dia(-2),
  personas: 1,
  gastos: [{ id: 'e1', fecha: dia(-1), categoria: 'comida', monto: 30000, descripcion: 'Almuerzo' }],
  creado: dia(-2),
};

test.beforeEach(async ({ page }) => {
  await imprimirSinDialogo(page);
  await sembrar(page, { vehiculos: [MOTO_CON_GASTOS], viajes: [VIAJE] });
});

test('los otros gastos de la moto: en su viaje, en los gastos y en el PDF del historial', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });

  // The trip counts the toll and the parking of its days, marked as the vehicle's; the wash is older.
  await page.goto('/viaje/t1');
  await expect(visible(page, '$46.000')).toBeVisible();
  await expect(visible(page, `${formatoFecha(dia(-1))} · $42.000`)).toBeVisible();
  await expect(control(page, 'Peaje · Ruta del Sol $12.000')).toBeVisible();
  await expect(control(page, 'Parqueadero $4.000')).toBeVisible();
  await expect(visible(page, 'Del vehículo')).toHaveCount(2);
  await expect(visible(page, 'Lavada')).toHaveCount(0);
  await revisarAccesibilidad(page);
  await page.screenshot({ path: 'e2e/resultados/viaje-gastos-vehiculo.png', fullPage: true });

  // The statistics count all three once, the trip's meal not at all.
  await page.goto('/estadisticas');
  await expect(control(page, 'Gastado: $41.000')).toBeVisible();
  for (const nombre of ['Lavada', 'Peaje', 'Parqueadero']) await expect(visible(page, nombre)).toBeVisible();
  await revisarAccesibilidad(page);

  // The history report lists them after the services, newest first.
  await page.goto('/vehiculo/v1/historial');
  await control(page, 'PDF').click();
  await expect
    .poll(async () => (await impreso(page))?.texto)
    .toMatch(/Sin servicios registrados\.\s+Otros gastos\s/);
  const texto = (await impreso(page))?.texto ?? '';
  const filas = texto.split('Otros gastos')[1]?.split('Generado con Motrilo')[0] ?? '';
  expect(
    filas
      .split('\n')
      .map((l) => l.trim().replace(/\s+/g, ' '))
      .filter(Boolean),
  ).toEqual([
    `${formatoFecha(dia(-1))} Peaje $12.000 Ruta del Sol`,
    `${formatoFecha(dia(-2))} Parqueadero $4.000`,
    `${formatoFecha(dia(-40))} Lavada $25.000`,
  ]);
});
