/*
 * Seeds the owner's records, restores another person's backup over them through the real file
 * picker, undoes it, and compares the disk with what was seeded. The same constants feed the
 * seeding and the final comparison, so whatever the undo loses or alters shows as a difference.
 * The order matters: the counts are read before the restore, after it and after the undo, and
 * reloads in between make the app show what is stored, not what it remembers.
 */
import { expect, test } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { formatoFecha } from '../src/core/fechas';
import type { Vehiculo } from '../src/core/registros';
import { crearRespaldo } from '../src/respaldo/zipEscritura';

import {
  carpeta,
  HOY,
  leerDisco,
  MOTO,
  restaurarDesde,
  revisarAccesibilidad,
  sembrar,
  visible,
} from './ayudas';

// The owner's own data: a motorbike whose service has an invoice photo, a trip, own settings.
const FOTO = Array.from({ length: 2000 }, (_, i) => (i * 53 + 7) % 256);
/**
 * The photo is referred to by name: "factura1" must match the key under `medios` in the seeding,
 * where its bytes go.
 */
const VEHICULOS = [
  {
    ...MOTO,
    servicios: [
      {
        id: 's1',
        fecha: HOY,
        kmTotal: 9000,
        items: [{ id: 'i1', descripcion: 'Cambio de aceite', categoria: 'aceite', costo: 85000 }],
        fotos: ['factura1'],
      },
    ],
  },
];
const VIAJES = [
  { id: 'viaje1', nombre: 'Viaje a la costa', inicio: HOY, personas: 2, gastos: [], creado: HOY },
];
const AJUSTES = { recordatorioKmDias: 15, umbralPronto: 0.2, ultimoRespaldo: '2026-01-10' };

// A friend's backup, picked by mistake.
const AJENO = { ...MOTO, id: 'ajeno', marca: 'Honda', modelo: 'CB 190R', apodo: 'La del vecino' };

test('restaurar un respaldo equivocado y deshacerlo devuelve los datos de antes, también tras recargar', async ({
  page,
}) => {
  await sembrar(page, {
    vehiculos: VEHICULOS,
    viajes: VIAJES,
    ajustes: AJUSTES,
    medios: { factura1: FOTO },
  });
  const ruta = join(carpeta(), 'del-vecino.motrilo');
  // One vehicle, no trips and an empty photo map, hence the "1 vehículo · 0 viajes · 0 fotos"
  // expected later. The settings, 7 and 0.1, differ from the owner's 15 and 0.2, so any left
  // behind by the undo would be noticed.
  writeFileSync(
    ruta,
    crearRespaldo(
      [AJENO] as unknown as Vehiculo[],
      { recordatorioKmDias: 7, umbralPronto: 0.1 },
      new Map(),
      new Date().toISOString(),
    ),
  );

  await page.goto('/respaldo');
  await expect(visible(page, '1 vehículo · 1 viaje · 1 foto')).toBeVisible();
  await restaurarDesde(page, ruta);
  // Exact, because "Restaurar desde un archivo" contains the same word.
  await page.getByLabel('Restaurar', { exact: true }).click();
  await expect(visible(page, 'Respaldo restaurado.')).toBeVisible();
  await page.getByLabel('OK').click();
  await expect(visible(page, '1 vehículo · 0 viajes · 0 fotos')).toBeVisible();
  const aviso = `Restauraste un respaldo el ${formatoFecha(HOY)}.`;
  await expect(visible(page, aviso)).toBeVisible();
  await revisarAccesibilidad(page);
  await page.screenshot({ path: 'e2e/resultados/deshacer-caja.png' });
  // The invoice photo has left its place, so finding it there at the end can only be the work of
  // the undo.
  expect(await leerDisco(page, 'motrilo/medios/factura1')).toBeUndefined();

  // the box survives a reload: the restore's day is stored with the data
  await page.goto('/');
  await expect(visible(page, 'La del vecino')).toBeVisible();
  await page.goto('/respaldo');
  await page.getByLabel('Deshacer', { exact: true }).click();
  await expect(visible(page, '¿Deshacer la restauración?')).toBeVisible();
  await expect(
    visible(
      page,
      `Vuelven los datos que tenías antes del ${formatoFecha(HOY)}. Lo que hayas cambiado desde entonces se pierde.`,
    ),
  ).toBeVisible();
  await page.screenshot({ path: 'e2e/resultados/deshacer-pregunta.png' });
  // the dialog's button, drawn after the box's own
  await page.getByLabel('Deshacer', { exact: true }).filter({ visible: true }).last().click();
  await expect(visible(page, 'Restauración deshecha.')).toBeVisible();
  await page.getByLabel('OK').click();
  await expect(visible(page, aviso)).toHaveCount(0);

  // Everything from here on is checked on a fresh load.
  await page.reload();
  await expect(visible(page, '1 vehículo · 1 viaje · 1 foto')).toBeVisible();
  // the last backup's day is the owner's again, not the friend's
  await expect(visible(page, new RegExp(`^${formatoFecha('2026-01-10')} \\(`))).toBeVisible();
  await expect(visible(page, aviso)).toHaveCount(0);
  expect(await leerDisco(page, 'motrilo/vehiculos.json')).toEqual(VEHICULOS);
  expect(await leerDisco(page, 'motrilo/viajes.json')).toEqual(VIAJES);
  expect(await leerDisco(page, 'motrilo/ajustes.json')).toEqual(AJUSTES);
  // `leerDisco` gives a plain list of numbers whether the disk holds a byte array or a Blob, so it
  // can be compared with FOTO directly: 7, 60, 113, 166, 219, then 272 wrapped to 16.
  expect(await leerDisco(page, 'motrilo/medios/factura1')).toEqual(FOTO);
  // The copy that made the undo possible is gone once it has been used, in line with the notice no
  // longer showing.
  expect(await leerDisco(page, 'motrilo/antes-de-restaurar.motrilo')).toBeUndefined();
  await page.goto('/');
  await expect(visible(page, 'Mi moto')).toBeVisible();
  await expect(visible(page, 'La del vecino')).toHaveCount(0);
});
