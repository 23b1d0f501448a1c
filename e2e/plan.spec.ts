/*
 * Takes a maintenance plan built from a template, adds tasks pasted from an AI answer, then edits,
 * switches off and deletes one of them. The vehicle comes from the app's own engine and catalogue,
 * so the addresses are built from its id. The pasted answer goes through a review step before it
 * joins the plan. The later steps use the suspension task imported earlier, whose section appears
 * with it and disappears with it.
 */
import { expect, test } from '@playwright/test';

import { crearVehiculo } from '../src/engine/vehiculos';
import { planPorId } from '../src/planes/catalogo';

import { control, HOY, revisarAccesibilidad, sembrar, visible } from './ayudas';

const PLANTILLA = planPorId('moto-4t-aire');
// Stops at once if the catalogue lacks the template, and lets TypeScript treat it as defined
// below.
if (!PLANTILLA) throw new Error('falta la plantilla moto-4t-aire');
/**
 * Starts at 300 km with the catch-up marked as done, so the test can go straight to the plan.
 */
const MOTO = {
  ...crearVehiculo({ tipo: 'moto', marca: 'Honda', modelo: 'CB 190R', anio: 2022 }, PLANTILLA, 300, HOY),
  puestaAlDiaHecha: true,
};

// What a chat assistant answers: prose around a fenced block, one task without intervals.
const RESPUESTA = `¡Claro! Revisé el manual de tu Honda CB 190R. Esta es la tabla de mantenimiento:

\`\`\`json
[
  { "nombre": "Revisar suspensión delantera", "categoria": "suspension", "accion": "revisar", "cada_km": "6.000", "nota": "Buscar fugas en las barras" },
  { "nombre": "Cambiar líquido refrigerante", "categoria": "refrigeracion", "accion": "cambiar", "cada_km": 12000, "cada_meses": 24 },
  { "nombre": "Revisar tornillería", "categoria": "Aceite", "accion": "ajustar", "cada_meses": 6 },
  { "nombre": "Tabla sin datos" }
]
\`\`\`

Recuerda confirmar los intervalos con tu taller.`;

test('un plan de plantilla recibe tareas de la IA, y una se cambia, se apaga y se borra', async ({
  page,
  context,
}) => {
  // The test reads the copied instructions back from the clipboard, which the browser allows only
  // with permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await sembrar(page, { vehiculos: [MOTO] });
  await page.goto(`/vehiculo/${MOTO.id}/plan`);
  await expect(
    visible(page, 'Basado en: Moto 4 tiempos refrigerada por aire (plantilla con intervalos sugeridos)'),
  ).toBeVisible();
  // The template has no suspension section; this is the starting point for the checks after the
  // import and the deletion.
  await expect(visible(page, 'Suspensión y dirección')).toHaveCount(0);
  await revisarAccesibilidad(page);

  await control(page, 'Importar el plan de mi manual con IA').click();
  await expect(page).toHaveURL(new RegExp(`/vehiculo/${MOTO.id}/importar-plan$`));
  await revisarAccesibilidad(page);
  await control(page, 'Copiar instrucciones').click();
  await expect(control(page, 'Copiadas')).toBeVisible();
  const copiado = await page.evaluate(() => navigator.clipboard.readText());
  // The instructions carry the make, model and year of this vehicle.
  expect(copiado).toContain('Te adjunto el manual del propietario de mi Honda CB 190R 2022.');

  await control(page, 'Respuesta de la IA').fill(RESPUESTA);
  await page.screenshot({ path: 'e2e/resultados/importar-plan.png', fullPage: true });
  await control(page, 'Revisar el plan').click();
  // Four entries go in and three come out: "Tabla sin datos" has no interval and is dropped.
  await expect(visible(page, 'Encontré 3 tareas')).toBeVisible();
  // The answer gave this interval as the text "6.000"; it is read as six thousand, not six.
  await expect(visible(page, 'Cada 6.000 km · Buscar fugas en las barras')).toBeVisible();
  await expect(visible(page, 'Tabla sin datos')).toHaveCount(0);
  await revisarAccesibilidad(page);
  await page.screenshot({ path: 'e2e/resultados/importar-plan-resultado.png', fullPage: true });
  await control(page, 'Agregarlas a mi plan actual').click();

  await expect(page).toHaveURL(new RegExp(`/vehiculo/${MOTO.id}$`));
  await revisarAccesibilidad(page);
  await control(page, 'Plan').click();
  await expect(page).toHaveURL(new RegExp(`/vehiculo/${MOTO.id}/plan$`));
  // Adding keeps the plan's origin.
  await expect(
    visible(page, 'Basado en: Moto 4 tiempos refrigerada por aire (plantilla con intervalos sugeridos)'),
  ).toBeVisible();
  // Each new task sits between its category's title and the next section's.
  const secciones: [string, string, string | undefined][] = [
    ['Refrigeración', 'Cambiar líquido refrigerante', 'Suspensión y dirección'],
    ['Suspensión y dirección', 'Revisar suspensión delantera', 'Motor'],
    ['General', 'Revisar tornillería', undefined],
  ];
  // The top edge of a text. A missing box gives NaN, which fails both comparisons instead of
  // passing unnoticed.
  const arriba = async (texto: string) => (await visible(page, texto).boundingBox())?.y ?? NaN;
  // The bolt task arrived with the category "Aceite" but is expected under "General", which has no
  // following title to compare with.
  for (const [categoria, tarea, siguiente] of secciones) {
    const y = await arriba(tarea);
    expect(y).toBeGreaterThan(await arriba(categoria));
    if (siguiente !== undefined) expect(y).toBeLessThan(await arriba(siguiente));
  }
  // The 24 months of the answer are shown as 2 years.
  await expect(visible(page, 'Cada 12.000 km o 2 años · manual · personalizada')).toBeVisible();
  await page.screenshot({ path: 'e2e/resultados/plan.png', fullPage: true });

  await control(page, 'Revisar suspensión delantera').click();
  await expect(page).toHaveURL(/\/tarea\?/);
  await expect(visible(page, 'Buscar fugas en las barras')).toBeVisible();
  await revisarAccesibilidad(page);
  await control(page, 'Cambiar intervalo').click();
  await control(page, 'Cada km').fill('8.000');
  await control(page, 'Guardar').click();
  await expect(visible(page, 'Cada 8.000 km')).toBeVisible();
  await control(page, 'Tarea activa').click();
  await expect(control(page, 'Tarea activa')).not.toBeChecked();
  await page.screenshot({ path: 'e2e/resultados/tarea.png', fullPage: true });

  // Returning to the list shows that the new interval and the inactive mark reached the plan, not
  // just the task screen.
  await page.goBack();
  await expect(visible(page, 'Revisar suspensión delantera (inactiva)')).toBeVisible();
  await expect(visible(page, 'Cada 8.000 km · manual · personalizada')).toBeVisible();
  await control(page, 'Revisar suspensión delantera (inactiva)').click();
  await control(page, 'Borrar tarea').click();
  await expect(visible(page, '¿Borrar esta tarea del plan?')).toBeVisible();
  await visible(page, 'Borrar').click();

  await expect(page).toHaveURL(new RegExp(`/vehiculo/${MOTO.id}/plan$`));
  await expect(visible(page, 'Revisar suspensión delantera (inactiva)')).toHaveCount(0);
  // The section held that one task, so its title goes too.
  await expect(visible(page, 'Suspensión y dirección')).toHaveCount(0);
  // A reload drops what was in memory, so the imported task and the deletion must both come from
  // storage.
  await page.reload();
  await expect(visible(page, 'Cambiar líquido refrigerante')).toBeVisible();
  await expect(visible(page, 'Revisar suspensión delantera')).toHaveCount(0);
});
