/*
 * Checks that a failed save brings the user to the field at fault, in the catch-up questions and
 * in the vehicle form. Both tests first make sure the screen is long enough for that field or the
 * heading to scroll away, then look at what the viewport shows.
 */
import { expect, test } from '@playwright/test';

import { MOTO, control, sembrar, visible } from './ayudas';

// Ten tasks due every 1 000 km on a motorbike at 9 000 km: all ten are asked about.
const TAREAS = Array.from({ length: 10 }, (_, i) => ({
  id: `t${i}`,
  nombre: `Tarea ${i + 1}`,
  categoria: 'general',
  accion: 'revisar',
  cada_km: 1000,
  fuente: 'sugerido',
  activa: true,
}));

test('tras "Falta un dato" la puesta al día lleva a esa pregunta con su km enfocado', async ({ page }) => {
  await sembrar(page, { vehiculos: [{ ...MOTO, tareas: TAREAS, puestaAlDiaHecha: false }] });
  await page.goto('/vehiculo/v1/puesta-al-dia');
  await expect(visible(page, 'Con 9.000 km, estos mantenimientos ya debieron hacerse')).toBeVisible();

  // The last button belongs to "Tarea 10", the question farthest from the top.
  await control(page, 'Lo hice').last().click();
  const km = control(page, '¿A cuántos km?');
  // Emptying the km creates the missing answer that the next press trips over.
  await km.fill('');
  await control(page, 'El resto lo hice según el plan').click();
  await expect(page.getByText('En "Tarea 10" escribe el km y la fecha en que lo hiciste.')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  await expect(km).toBeFocused();
  await expect(km).toBeInViewport();
  await expect(visible(page, 'Con 9.000 km, estos mantenimientos ya debieron hacerse')).not.toBeInViewport();
});

test('un intento fallido en el formulario del vehículo lleva al campo con error', async ({ page }) => {
  await sembrar(page, { vehiculos: [MOTO] });
  // A low window makes the form taller than the screen, so there is something to scroll.
  await page.setViewportSize({ width: 360, height: 420 });
  await page.goto('/vehiculo/v1/editar');
  const marca = control(page, 'Marca');
  await marca.fill(' ');
  // The wheel acts on whatever lies under the pointer, so it is moved over the form first.
  await page.mouse.move(180, 300);
  await page.mouse.wheel(0, 2000);
  await expect(marca).not.toBeInViewport();
  await control(page, 'Guardar cambios').click();
  await expect(marca).toBeInViewport();
});
