/*
 * Carries a seeded garage from one browser context to another through a downloaded backup archive,
 * and then tries to restore a text file that is no archive. Both tests start from the same seed
 * and judge the result twice: by the stored files, compared with the seed objects, and by the text
 * of the home screen, captured before and after. The first test needs its order: the archive must
 * be saved to a local path before the second context can restore from it.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { formatoFecha } from '../src/core/fechas';

import {
  carpeta,
  dia,
  HOY,
  leerDisco,
  restaurarDesde,
  revisarAccesibilidad,
  sembrar,
  visible,
} from './ayudas';

// What a phone holds after a while of use: two vehicles (one archived) with readings, a plan, a
// service with its invoice photo, documents, a fill-up and a key this version does not know; a
// trip with expenses; settings away from the defaults.
const FOTO = Array.from({ length: 3000 }, (_, i) => (i * 37 + 11) % 256);

/**
 * These objects are both the seed and the expected result, compared whole with toEqual. A field
 * that a restore drops, adds or changes fails the test, colorFavorito and archivado included.
 */
const VEHICULOS = [
  {
    id: 'moto1',
    tipo: 'moto',
    marca: 'Bajaj',
    modelo: 'Pulsar NS 200',
    apodo: 'Mi moto',
    placa: 'ABC12D',
    fechaCompra: dia(-400),
    kmCompra: 0,
    plan: { origen: 'propio' },
    tareas: [
      {
        id: 'aceite',
        nombre: 'Cambio de aceite',
        categoria: 'aceite',
        accion: 'cambiar',
        cada_km: 3000,
        cada_meses: 6,
        fuente: 'sugerido',
        activa: true,
      },
    ],
    lecturas: [
      { id: 'l1', fecha: dia(-40), kmTablero: 10000, kmTotal: 10000, tipo: 'normal' },
      { id: 'l2', fecha: dia(-5), kmTablero: 11400, kmTotal: 11400, tipo: 'normal' },
    ],
    servicios: [
      {
        id: 's1',
        fecha: dia(-40),
        kmTotal: 10000,
        taller: 'Taller Don Jorge',
        items: [
          { id: 'i1', tareaId: 'aceite', descripcion: 'Cambio de aceite', categoria: 'aceite', costo: 85000 },
        ],
        fotos: ['foto1'],
      },
    ],
    documentos: [{ id: 'd1', tipo: 'soat', vence: dia(100), costo: 500000, fechaPago: dia(-265) }],
    tanqueos: [
      { id: 'g1', fecha: dia(-5), kmTotal: 11400, precioGalon: 16000, total: 48000, galones: 3, lleno: true },
    ],
    inicio: {},
    puestaAlDiaHecha: true,
    creado: dia(-40),
    colorFavorito: 'rojo',
  },
  {
    id: 'carro1',
    tipo: 'carro',
    marca: 'Renault',
    modelo: 'Logan',
    plan: { origen: 'propio' },
    tareas: [],
    lecturas: [{ id: 'l3', fecha: dia(-300), kmTablero: 80000, kmTotal: 80000, tipo: 'normal' }],
    servicios: [],
    documentos: [],
    inicio: {},
    puestaAlDiaHecha: false,
    creado: dia(-300),
    archivado: true,
  },
];
/**
 * The trip points at moto1 by id, so ids have to survive the restore as well as the values.
 */
const VIAJES = [
  {
    id: 'viaje1',
    nombre: 'Viaje a la costa',
    vehiculoId: 'moto1',
    inicio: dia(-20),
    fin: dia(-18),
    personas: 2,
    gastos: [{ id: 'e1', fecha: dia(-19), categoria: 'peajes', monto: 36000 }],
    creado: dia(-21),
  },
];
/**
 * The rejected-file test expects exactly these two keys on disk, while the successful restore
 * expects two dates beside them.
 */
const AJUSTES = { recordatorioKmDias: 15, umbralPronto: 0.2 };

/**
 * The photo is keyed foto1, the id that service s1 lists in its fotos, and is read back later as
 * motrilo/medios/foto1.
 */
const SEMILLA = { vehiculos: VEHICULOS, viajes: VIAJES, ajustes: AJUSTES, medios: { foto1: FOTO } };

/**
 * Returns the home screen as plain text, so that two loads, even in different contexts, can be
 * compared with toBe. It navigates to the home page, so a caller must go back to its own screen
 * afterwards. The wait for the motorbike's name matters because innerText is read once, without
 * retries, and could otherwise catch a page still loading.
 */
async function textoInicio(page: Page): Promise<string> {
  await page.goto('/');
  await expect(visible(page, 'Mi moto')).toBeVisible();
  // Icon glyphs (private-use characters) show only once their font has loaded: they are left out.
  const texto = await page.locator('body').innerText();
  // Trimming each line and dropping the blank ones keeps layout whitespace out of the comparison.
  // The u flag is needed for the ranges above U+FFFF.
  return texto
    .replace(/[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]/gu, '')
    .split('\n')
    .map((linea) => linea.trim())
    .filter(Boolean)
    .join('\n');
}

async function nuevaPagina(browser: Browser): Promise<Page> {
  // A new context is a browser with its own, empty site storage: a new phone.
  const contexto = await browser.newContext();
  // The context stays open after this returns; the caller closes it through the page.
  return contexto.newPage();
}

test('un respaldo lleva todo a otro celular y lo deja como estaba', async ({ page, browser }) => {
  await sembrar(page, SEMILLA);
  await page.goto('/mas');
  await expect(visible(page, 'Todavía no has hecho ninguno')).toBeVisible();
  await revisarAccesibilidad(page);
  await visible(page, 'Respaldo').click();
  await expect(page).toHaveURL(/\/respaldo$/);
  await expect(visible(page, 'Nunca')).toBeVisible();
  await expect(visible(page, '2 vehículos · 1 viaje · 1 foto')).toBeVisible();
  await revisarAccesibilidad(page);

  // The wait is set up before the click and awaited after it. Started after the click, it could
  // miss a download that had already begun.
  const descarga = page.waitForEvent('download');
  await page.getByLabel('Crear respaldo').click();
  const archivo = await descarga;
  // toISOString gives the UTC day, which can differ from the local one: at 20:00 in a UTC-5 zone
  // it is already tomorrow. That is why the question and the restored settings are checked against
  // this value, while the file name is checked against HOY.
  const diaRespaldo = new Date().toISOString().slice(0, 10); // the archive's UTC day
  expect(archivo.suggestedFilename()).toBe(`Motrilo-respaldo-${HOY}.motrilo`);
  const ruta = join(carpeta(), 'respaldo.motrilo');
  await archivo.saveAs(ruta);
  await expect(visible(page, `${formatoFecha(HOY)} (hoy)`)).toBeVisible();
  await expect(
    visible(
      page,
      `Respaldo descargado: Motrilo-respaldo-${HOY}.motrilo. Búscalo en las descargas del navegador.`,
    ),
  ).toBeVisible();
  await page.screenshot({ path: 'e2e/resultados/respaldo-creado.png' });
  // Taken after the backup, this is the reference for the restored phone. It also leaves the first
  // page on the home screen.
  const inicioAntes = await textoInicio(page);

  // another phone: empty until the archive comes back
  const otro = await nuevaPagina(browser);
  await otro.goto('/respaldo');
  await expect(visible(otro, '0 vehículos · 0 viajes · 0 fotos')).toBeVisible();
  // With nothing stored there is nothing to back up, so the button has to be disabled.
  await expect(otro.getByLabel('Crear respaldo')).toBeDisabled();
  await restaurarDesde(otro, ruta);
  await expect(visible(otro, '¿Restaurar este respaldo?')).toBeVisible();
  await expect(
    visible(
      otro,
      `Tiene 2 vehículos y 1 viaje. Es del ${formatoFecha(diaRespaldo)}. Reemplaza todo lo que hay ahora en este celular.`,
    ),
  ).toBeVisible();
  await otro.screenshot({ path: 'e2e/resultados/respaldo-pregunta.png' });
  // The exact match keeps other labels that merely contain this word from being clicked. Nothing
  // is replaced until this confirmation.
  await otro.getByLabel('Restaurar', { exact: true }).click();
  await expect(visible(otro, 'Respaldo restaurado.')).toBeVisible();
  await otro.getByLabel('OK').click();
  await expect(visible(otro, '2 vehículos · 1 viaje · 1 foto')).toBeVisible();

  expect(await leerDisco(otro, 'motrilo/vehiculos.json')).toEqual(VEHICULOS);
  expect(await leerDisco(otro, 'motrilo/viajes.json')).toEqual(VIAJES);
  // The restored settings are the seeded ones plus two dates: the day the archive was made, which
  // the /mas screen then shows as the last backup, and the day of the restore.
  expect(await leerDisco(otro, 'motrilo/ajustes.json')).toEqual({
    ...AJUSTES,
    ultimoRespaldo: diaRespaldo,
    ultimaRestauracion: HOY,
  });
  // The 3000 numbers run through all 256 byte values, since 37 is odd, so a photo altered by a
  // text conversion on the way would not come back equal.
  expect(await leerDisco(otro, 'motrilo/medios/foto1')).toEqual(FOTO);

  // what the owner sees: the same home screen, the settings and the archived car
  expect(await textoInicio(otro)).toBe(inicioAntes);
  await otro.screenshot({ path: 'e2e/resultados/respaldo-inicio-restaurado.png' });
  await otro.goto('/ajustes');
  await expect(visible(otro, '15 días')).toBeVisible();
  await revisarAccesibilidad(otro);
  await otro.screenshot({ path: 'e2e/resultados/respaldo-ajustes.png' });
  await otro.goto('/mas');
  await expect(visible(otro, `Último: ${formatoFecha(diaRespaldo)}`)).toBeVisible();
  await expect(visible(otro, 'Renault Logan')).toBeVisible();
  await otro.screenshot({ path: 'e2e/resultados/respaldo-mas.png', fullPage: true });
  // This context was opened by hand, outside the page fixture, so the test closes it itself.
  await otro.context().close();
});

test('un archivo que no es un respaldo se rechaza y no cambia nada', async ({ page }) => {
  await sembrar(page, SEMILLA);
  const antes = await textoInicio(page);
  // The file has the extension of a real backup, which leaves its content as the reason for the
  // rejection.
  const ruta = join(carpeta(), 'notas.motrilo');
  writeFileSync(ruta, 'Esto no es un respaldo.');

  await page.goto('/respaldo');
  await restaurarDesde(page, ruta);
  await expect(visible(page, 'El archivo no es un respaldo de Motrilo.')).toBeVisible();
  await page.screenshot({ path: 'e2e/resultados/respaldo-invalido.png' });
  await page.getByLabel('OK').click();

  expect(await leerDisco(page, 'motrilo/vehiculos.json')).toEqual(VEHICULOS);
  expect(await leerDisco(page, 'motrilo/viajes.json')).toEqual(VIAJES);
  // No ultimaRestauracion here: a rejected file must not leave the mark of a restore.
  expect(await leerDisco(page, 'motrilo/ajustes.json')).toEqual(AJUSTES);
  expect(await textoInicio(page)).toBe(antes);
});
