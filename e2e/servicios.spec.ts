/*
 * Follows one service record through its whole life in the interface: created from the history
 * with two tasks, an extra expense and a photo, then printed, opened, edited and deleted. Each
 * stage relies on the record left by the one before, so the steps cannot be reordered. The visible
 * totals are checked after each change, and the browser's IndexedDB is read directly to see that
 * the photo file appears with the service and goes away with it.
 */
import { expect, test, type Page } from '@playwright/test';

import { formatoFecha } from '../src/core/fechas';

import { control, HOY, imprimirSinDialogo, impreso, revisarAccesibilidad, sembrar, visible } from './ayudas';

// A motorbike at 12 000 km whose oil change and chain lubrication were never recorded.
const VEHICULOS = [
  {
    id: 'v1',
    tipo: 'moto',
    marca: 'Bajaj',
    modelo: 'Pulsar NS 200',
    apodo: 'Mi moto',
    plan: { origen: 'propio' },
    tareas: [
      {
        id: 'aceite',
        nombre: 'Cambio de aceite',
        categoria: 'aceite',
        accion: 'cambiar',
        cada_km: 3000,
        fuente: 'sugerido',
        activa: true,
      },
      {
        id: 'cadena',
        nombre: 'Lubricar cadena',
        categoria: 'transmision',
        accion: 'lubricar',
        cada_km: 500,
        fuente: 'sugerido',
        activa: true,
      },
    ],
    lecturas: [{ id: 'l1', fecha: HOY, kmTablero: 12000, kmTotal: 12000, tipo: 'normal' }],
    servicios: [],
    documentos: [],
    inicio: {},
    puestaAlDiaHecha: true,
    creado: HOY,
  },
];

/** Keys of the photo files in the web disk. */
const fotosEnDisco = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolver) => {
        // The version must not be lower than that of the existing database, or IndexedDB refuses
        // to open it.
        const pedido = indexedDB.open('motrilo', 1);
        pedido.onsuccess = () => {
          // A transaction without a mode is read-only, so looking at the disk cannot change what
          // the app stored.
          const claves = pedido.result.transaction('archivos').objectStore('archivos').getAllKeys();
          // Keys are turned into strings before the prefix test, because IndexedDB also allows
          // numbers, dates and arrays as keys. The prefix leaves out the JSON files kept in the
          // same store.
          claves.onsuccess = () =>
            resolver(claves.result.map(String).filter((k) => k.startsWith('motrilo/medios/')));
        };
      }),
  );

test('un servicio con dos tareas, un gasto y una foto: se ve, se abre, se edita, se imprime y se borra', async ({
  page,
}) => {
  // Uncaught exceptions of the page are gathered from here on and checked in the last line, so an
  // error that does not disturb the screen still fails the test.
  const errores: string[] = [];
  page.on('pageerror', (e) => errores.push(e.message));
  await imprimirSinDialogo(page);
  await sembrar(page, { vehiculos: VEHICULOS });
  const fecha = formatoFecha(HOY);

  await page.goto('/vehiculo/v1/historial');
  await expect(control(page, '0 servicios registrados, $0')).toBeVisible();
  await revisarAccesibilidad(page);
  await visible(page, 'Registrar servicio').click();

  // the form
  await expect(page).toHaveURL(/\/vehiculo\/v1\/servicio$/);
  await expect(control(page, 'Km en el odómetro')).toHaveAttribute('placeholder', 'Aprox. 12.000 km');
  await revisarAccesibilidad(page);
  await control(page, 'Cambio de aceite').click();
  await control(page, 'Lubricar cadena').click();
  // Each ticked task brings its own cost field, hence two.
  await expect(control(page, 'Costo (opcional)')).toHaveCount(2);
  // The second task's cost stays empty on purpose: it is optional and adds nothing to the total.
  await control(page, 'Costo (opcional)').first().fill('45.000');
  await visible(page, 'Agregar gasto (mano de obra, repuesto…)').click();
  await control(page, 'Descripción').fill('Mano de obra');
  await control(page, 'Costo').fill('20000');
  // The click opens the file chooser, so both are awaited together; waiting only after the click
  // could miss the event.
  const [selector] = await Promise.all([page.waitForEvent('filechooser'), visible(page, 'Galería').click()]);
  await selector.setFiles('e2e/fixtures/factura.jpg');
  await expect(control(page, 'Quitar foto')).toBeVisible();
  await control(page, 'Km en el odómetro').fill('12.300');
  // 45.000 for the oil change plus 20000 for the labour. Amounts are accepted with or without the
  // thousands dot.
  await expect(visible(page, '$65.000')).toBeVisible();
  await page.screenshot({ path: 'e2e/resultados/servicio-formulario.png', fullPage: true });
  await control(page, 'Guardar servicio').click();

  // back in the history
  await expect(page).toHaveURL(/\/vehiculo\/v1\/historial$/);
  await expect(control(page, '1 servicio registrado, $65.000')).toBeVisible();
  await expect(visible(page, `${fecha} · 12.300 km`)).toBeVisible();
  await expect(visible(page, 'Cambio de aceite, Lubricar cadena, Mano de obra')).toBeVisible();
  await expect(control(page, 'Con fotos')).toBeVisible();
  await revisarAccesibilidad(page);
  // One photo was attached, so exactly one file may exist under the media prefix.
  expect(await fotosEnDisco(page)).toHaveLength(1);
  await page.screenshot({ path: 'e2e/resultados/historial.png', fullPage: true });

  // the PDF prints the report page from its hidden frame
  await control(page, 'PDF').click();
  // printed from a frame where no script of the report could run
  await expect
    .poll(() => impreso(page))
    .toEqual({
      titulo: 'Historial Mi moto',
      texto: expect.stringContaining('Mano de obra — $20.000'),
      aislado: 'allow-modals allow-same-origin',
    });
  await expect(control(page, 'PDF')).toBeEnabled();
  await expect(visible(page, 'No se pudo generar el PDF.')).toHaveCount(0);

  // the service view, with its photo
  await visible(page, `${fecha} · 12.300 km`).click();
  await expect(page).toHaveURL(/\/vehiculo\/v1\/ver-servicio\?s=/);
  const foto = control(page, 'Foto del servicio');
  await expect(foto).toBeVisible();
  // An image that failed to load can also report complete, but with a natural width of 0. The
  // expression gives false while loading and the real width once decoded, so only a picture 64
  // pixels wide passes.
  await expect
    .poll(() => foto.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(64);
  await expect(visible(page, '$65.000')).toBeVisible();
  await page.screenshot({ path: 'e2e/resultados/ver-servicio.png', fullPage: true });
  await revisarAccesibilidad(page);

  // edit a cost: the form replaces the view, and saving goes back to the history
  await visible(page, 'Editar').click();
  await expect(page).toHaveURL(/\/vehiculo\/v1\/servicio\?s=/);
  // The saved km comes back as bare digits, although it was typed as 12.300.
  await expect(control(page, 'Km en el odómetro')).toHaveValue('12300');
  await control(page, 'Costo').fill('25.000');
  // Raising the labour from 20.000 to 25.000 moves the total to 45.000 + 25.000 = 70.000.
  await expect(visible(page, '$70.000')).toBeVisible();
  await control(page, 'Guardar servicio').click();
  await expect(page).toHaveURL(/\/vehiculo\/v1\/historial$/);
  // Still one service: saving the form opened with ?s= updates the record instead of adding a
  // second one.
  await expect(control(page, '1 servicio registrado, $70.000')).toBeVisible();

  // delete it, with its photo file
  await visible(page, `${fecha} · 12.300 km`).click();
  await visible(page, 'Borrar').click();
  await expect(visible(page, '¿Borrar este servicio?')).toBeVisible();
  await revisarAccesibilidad(page);
  // Behind the dialog the view has its own Borrar button. The last visible match in document order
  // is the dialog's, the one that confirms.
  await page.getByRole('button', { name: 'Borrar' }).filter({ visible: true }).last().click();
  await expect(page).toHaveURL(/\/vehiculo\/v1\/historial$/);
  await expect(control(page, '0 servicios registrados, $0')).toBeVisible();
  // Polled because the photo file may go a moment after the history is shown.
  await expect.poll(() => fotosEnDisco(page)).toEqual([]);
  expect(errores).toEqual([]);
});
