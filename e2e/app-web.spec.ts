// The web build as an installed app: back arrows on screens opened by a link, the offline
// cache, the offer of a new build, persistent storage and the Spanish page.
import { expect, test, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { control, faltaNombre, HOY, MOTO, revisarAccesibilidad, sembrar, visible } from './ayudas';

/**
 * Starts and was created today with no expenses. The id is the one in the /viaje/t1 addresses
 * below, and the name is matched again as a title and as the first words of the shared text.
 */
const VIAJE = { id: 't1', nombre: 'Paseo a Valdoria', inicio: HOY, personas: 1, gastos: [], creado: HOY };

/** Waits until the service worker controls the page: by then every file of the build is cached. */
async function esperarTrabajador(page: Page) {
  // The undefined fills the slot of the predicate's argument; without it the options would be
  // passed to the page as that argument and the timeout would be lost.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

test.describe('abierta por un enlace o recargada', () => {
  test.beforeEach(async ({ page }) => {
    await sembrar(page, { vehiculos: [MOTO], viajes: [VIAJE] });
  });

  // `arriba` is anchored only at its end, so the host and port don't matter. `seVe` is a text
  // expected on the screen above, not on the one opened: /vehiculo/v1/tanqueo must go up to
  // /vehiculo/v1, where "Kilometraje" shows.
  const casos = [
    { pantalla: 'un vehículo', ruta: '/vehiculo/v1', titulo: 'Mi moto', arriba: /\/$/, seVe: 'Mi moto' },
    {
      pantalla: 'un viaje',
      ruta: '/viaje/t1',
      titulo: 'Paseo a Valdoria',
      arriba: /\/viajes$/,
      seVe: 'Paseo a Valdoria',
    },
    {
      pantalla: 'un tanqueo',
      ruta: '/vehiculo/v1/tanqueo',
      titulo: 'Tanquear',
      arriba: /\/vehiculo\/v1$/,
      seVe: 'Kilometraje',
    },
  ];
  for (const caso of casos) {
    test(`${caso.pantalla} tiene "Volver", que lleva a la pantalla de arriba`, async ({ page }) => {
      await page.goto(caso.ruta);
      // Both ways of arriving are covered, and after a full load the running app holds no earlier
      // screen to return to.
      await page.reload();
      await expect(page).toHaveTitle(`${caso.titulo} · Motrilo`);
      await revisarAccesibilidad(page);
      await control(page, 'Volver').click();
      await expect(page).toHaveURL(caso.arriba);
      // `first()` is needed because an assertion on a locator that matches several elements fails,
      // and the name may show more than once.
      await expect(visible(page, caso.seVe).first()).toBeVisible();
      await revisarAccesibilidad(page);
    });
  }
});

test('la página está en español de Colombia y se puede instalar', async ({ page }) => {
  await page.goto('/ajustes');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es-CO');
  await expect(page).toHaveTitle('Ajustes · Motrilo');
  await expect(
    visible(
      page,
      'En Inicio aparece "¿Cuánto marca hoy?" cuando toque. En el navegador no hay avisos: revisa la app de vez en cuando. Entre más seguido lo registres, más exactas son las fechas estimadas.',
    ),
  ).toBeVisible();
  // Nothing was seeded here, so this is the choice a new user finds. The pair is checked again
  // after the tap because choosing one must also release the other.
  await expect(control(page, 'Semana')).toHaveAttribute('aria-checked', 'true');
  await control(page, 'Mes').click();
  await expect(control(page, 'Mes')).toHaveAttribute('aria-checked', 'true');
  await expect(control(page, 'Semana')).toHaveAttribute('aria-checked', 'false');
  await revisarAccesibilidad(page);

  const enlace = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifiesto = await (await page.request.get(enlace ?? '')).json();
  expect(manifiesto).toMatchObject({
    name: 'Motrilo',
    lang: 'es-CO',
    start_url: '/',
    display: 'standalone',
    theme_color: '#0B1D33',
    background_color: '#0B1D33',
  });
  const iconos = manifiesto.icons as { src: string; sizes: string; purpose: string }[];
  // The whole list is compared in order, so adding, dropping or reordering an icon in the manifest
  // has to be matched here; the check above tolerates extra keys.
  expect(iconos.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  // The type is checked because a request alone would also be satisfied by an HTML page served in
  // place of a missing image.
  for (const icono of iconos)
    expect((await page.request.get(icono.src)).headers()['content-type']).toBe('image/png');
});

test('instalada: sin red abre, muestra el inicio y guarda una lectura', async ({ page, context }) => {
  await sembrar(page, { vehiculos: [MOTO] });
  await page.goto('/');
  await expect(visible(page, 'Mi moto')).toBeVisible();
  // The network may be cut only after this wait: the reload below has nowhere but the cache to get
  // the page from.
  await esperarTrabajador(page);

  await context.setOffline(true);
  await page.reload();
  await expect(visible(page, 'Mi moto')).toBeVisible();
  await visible(page, 'Mi moto').click();
  await control(page, 'Actualizar').click();
  await expect(page).toHaveURL(/\/km$/);
  // Typed with the Spanish thousands dot: "9.120" is 9120 km, 120 above the 9000 km that MOTO
  // already carries.
  await control(page, '¿Cuánto marca el odómetro?').fill('9.120');
  await control(page, 'Guardar').click();
  await expect(page).toHaveURL(/\/vehiculo\/v1$/);
  await expect(visible(page, '9.120 km')).toBeVisible();

  // A second load without network shows that the reading reached the disk and wasn't just held in
  // memory. The seeding script runs again here, but it writes only while the database is being
  // created, so it can't put the old records back.
  await page.reload();
  await expect(visible(page, '9.120 km')).toBeVisible();
  await context.setOffline(false);
});

test('instalada: sin red abre también las pantallas que nunca se abrieron', async ({ page, context }) => {
  await sembrar(page, { vehiculos: [MOTO] });
  await page.goto('/');
  await expect(visible(page, 'Mi moto')).toBeVisible();
  await esperarTrabajador(page);
  // each screen is a part of the app of its own: every part is kept, not only the ones opened
  const partes = readdirSync(join(process.env.CARPETA_WEB ?? 'dist', '_expo/static/js/web')).filter((f) =>
    f.endsWith('.js'),
  );
  // Guards the next check: with an empty list nothing could be missing and it would pass without
  // proving anything.
  expect(partes.length).toBeGreaterThan(10);
  // The function runs in the browser, so the file names have to travel as its argument. It returns
  // the names that are missing instead of a yes or no, so a failure lists them.
  const sinGuardar = await page.evaluate(async (nombres) => {
    const faltan: string[] = [];
    for (const n of nombres) {
      if (!(await caches.match(`/_expo/static/js/web/${n}`, { ignoreSearch: true }))) faltan.push(n);
    }
    return faltan;
  }, partes);
  expect(sinGuardar).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await control(page, 'Más').click();
  await visible(page, 'Respaldo').click();
  await expect(control(page, 'Crear respaldo')).toBeVisible();
  // Unlike the taps above, which move inside the running app, this is a full load of an address
  // not visited before.
  await page.goto('/vehiculo/v1/plan');
  await expect(control(page, 'Agregar tarea')).toBeVisible();
  await page.goto('/vehiculo/v1/documentos');
  await expect(control(page, 'Agregar documento')).toBeVisible();
  await context.setOffline(false);
});

test.describe('sin la app instalada', () => {
  // With no worker there is no offline cache of the build, so a screen's part must come over the
  // network the first time it is opened.
  test.use({ serviceWorkers: 'block' });

  test('una pantalla que no se pudo descargar lo dice, y "Reintentar" la abre con red', async ({
    page,
    context,
  }) => {
    await sembrar(page, { vehiculos: [MOTO] });
    await page.goto('/');
    await expect(visible(page, 'Mi moto')).toBeVisible();
    await context.setOffline(true);
    await control(page, 'Más').click();
    await expect(visible(page, 'No se pudo abrir esta pantalla.')).toBeVisible();
    await expect(visible(page, 'Revisa tu conexión a internet y toca «Reintentar».')).toBeVisible();
    await revisarAccesibilidad(page);
    // the rest of the app still answers
    await control(page, 'Inicio').click();
    await expect(visible(page, 'Mi moto')).toBeVisible();
    // The failed screen is opened again before the network returns, so that it is "Reintentar",
    // and not this tap, that brings the part in.
    await control(page, 'Más').click();
    await context.setOffline(false);
    await control(page, 'Reintentar').click();
    await expect(visible(page, 'Respaldo')).toBeVisible();
  });
});

test('una versión nueva se ofrece con "Actualizar" y se instala al aceptarla', async ({ page }) => {
  // A server of its own over a copy of the build, so this test can publish a new one.
  const carpeta = mkdtempSync(join(tmpdir(), 'motrilo-web-'));
  cpSync(process.env.CARPETA_WEB ?? 'dist', carpeta, { recursive: true });
  // Port 0 lets the system choose a free one, so the real address is known only from what the
  // server prints.
  const servidor = spawn(process.execPath, ['scripts/servir.js', '--puerto', '0', '--carpeta', carpeta]);
  try {
    const base = await new Promise<string>((listo, fallo) => {
      servidor.stdout.on('data', (d: Buffer) => {
        const url = /http:\/\/[\d.:]+/.exec(String(d))?.[0];
        if (url) listo(url);
      });
      // Turns an early exit into a clear failure instead of a wait until the timeout. Once the
      // address has arrived the promise is settled, and the exit caused by the kill below changes
      // nothing.
      servidor.on('exit', () => fallo(new Error('el servidor no arrancó')));
    });
    await page.goto(`${base}/`);
    await expect(visible(page, 'Agrega tu primer vehículo')).toBeVisible();
    await esperarTrabajador(page);
    // The first install must not count as an update; this also proves the notice seen later comes
    // from the changed file.
    await expect(visible(page, 'Hay una versión nueva de Motrilo.')).toHaveCount(0);

    // Any change to the service worker is a new build for the browser.
    appendFileSync(join(carpeta, 'sw.js'), '\n// nueva versión\n');
    // Loading the page makes the browser fetch the worker's script again and compare it with the
    // installed one.
    await page.reload();
    await expect(visible(page, 'Hay una versión nueva de Motrilo.')).toBeVisible({ timeout: 20_000 });
    await revisarAccesibilidad(page);
    // The wait for the load is set up before the click, otherwise a quick reload could finish
    // unnoticed.
    await Promise.all([page.waitForEvent('load'), control(page, 'Actualizar').click()]);

    await expect(visible(page, 'Agrega tu primer vehículo')).toBeVisible();
    await expect(visible(page, 'Hay una versión nueva de Motrilo.')).toHaveCount(0);
    // `waiting` is null when no worker is held back, and the registration itself may be undefined;
    // both count as false, meaning the accepted build is no longer pending.
    const esperando = await page.evaluate(async () => {
      const registro = await navigator.serviceWorker.getRegistration();
      return registro?.waiting !== null && registro?.waiting !== undefined;
    });
    expect(esperando).toBe(false);
  } finally {
    // Runs when an expectation fails too, so neither the process nor the copy outlives the test.
    // The server stops before its folder goes.
    servidor.kill();
    rmSync(carpeta, { recursive: true, force: true });
  }
});

test.describe('almacenamiento persistente', () => {
  test.beforeEach(async ({ page }) => {
    // Headless Chromium answers on its own; count the requests and answer "no".
    await page.addInitScript(() => {
      const w = window as unknown as { __pedidos: number };
      // The script runs on each load, so the count covers the current document only.
      w.__pedidos = 0;
      Object.defineProperty(navigator.storage, 'persist', {
        configurable: true,
        value: async () => {
          w.__pedidos += 1;
          return false;
        },
      });
      Object.defineProperty(navigator.storage, 'persisted', { configurable: true, value: async () => false });
    });
  });

  const pedidos = (page: Page) => page.evaluate(() => (window as unknown as { __pedidos: number }).__pedidos);

  test('sin datos no se pide', async ({ page }) => {
    await page.goto('/');
    await expect(visible(page, 'Agrega tu primer vehículo')).toBeVisible();
    expect(await pedidos(page)).toBe(0);
  });

  test('con datos se pide una vez, y la prueba de almacenamiento dice la respuesta', async ({ page }) => {
    await sembrar(page, { vehiculos: [MOTO] });
    await page.goto('/prueba-almacen');
    await expect(visible(page, /^Almacenamiento persistente: no concedido\./)).toBeVisible();
    // Polled because the request may come a moment after the text is drawn.
    await expect.poll(() => pedidos(page)).toBe(1);
    await revisarAccesibilidad(page);
  });
});

test('sin forma de compartir, el informe va al portapapeles y lo dice', async ({ page, context }) => {
  // Writing is for the app's copy, reading for the check at the end of the test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Has to be registered before the page opens, so the app finds no `share` from its first line
  // on.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await sembrar(page, { vehiculos: [MOTO], viajes: [VIAJE] });
  await page.goto('/viaje/t1/informe');
  await control(page, 'Compartir').click();
  await expect(visible(page, 'Texto copiado. Pégalo donde lo quieras compartir.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^\*Paseo a Valdoria\*/);
  await revisarAccesibilidad(page);
});

test('los nombres que no sirven a un lector de pantalla', () => {
  // Each pair is a name and the expected reason, undefined when the name is fine. "clear" has no
  // hyphen, so it passes the icon test and fails as English; "Editar datos" is fine because "edit"
  // counts only as a whole word.
  const casos: [string, string | undefined][] = [
    ['', 'sin nombre'],
    ['(tabs), back', 'nombre en inglés'],
    ['Go back', 'nombre en inglés'],
    ['clear', 'nombre en inglés'],
    ['\u{F0349}', 'nombre de ícono'],
    ['\u{F0349} Inicio', 'nombre de ícono'],
    ['file-pdf-box', 'nombre de ícono'],
    ['Volver', undefined],
    ['Borrar búsqueda', undefined],
    ['Editar datos', undefined],
    ['Otro (bus, avión…)', undefined],
  ];
  for (const [nombre, falla] of casos) expect(faltaNombre(nombre), nombre).toBe(falla);
});
