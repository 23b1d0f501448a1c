// What the journeys share: the records put in the web disk before the app loads, today's day,
// and the look-ups that only see the screen on top.
import { expect, type CDPSession, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hoyISO, sumarDias } from '../src/core/fechas';

/** Today in the local calendar, the same day the app in the browser takes. */
export const HOY = hoyISO();

/** The day `n` days from today (negative: before). */
export const dia = (n: number): string => sumarDias(HOY, n);

/** A motorbike with an own plan and one reading of 9 000 km today, nothing else. */
export const MOTO = {
  id: 'v1',
  tipo: 'moto',
  marca: 'Bajaj',
  modelo: 'Pulsar NS 200',
  apodo: 'Mi moto',
  plan: { origen: 'propio' },
  tareas: [],
  lecturas: [{ id: 'l1', fecha: HOY, kmTablero: 9000, kmTotal: 9000, tipo: 'normal' }],
  servicios: [],
  documentos: [],
  inicio: {},
  puestaAlDiaHecha: true,
  creado: HOY,
};

/** What a journey finds on the phone: the data files and the photo files, by name. */
export interface Semilla {
  readonly vehiculos?: readonly unknown[];
  readonly viajes?: readonly unknown[];
  readonly ajustes?: object;
  readonly medios?: Readonly<Record<string, readonly number[]>>;
}

/**
 * Puts the records in the web disk before the app first loads. The writes go inside the
 * database's creation, so the app's first read waits for them and they happen once per browser
 * context: later loads read what the app itself saved. Frames (the hidden print frame) never seed.
 */
export async function sembrar(page: Page, semilla: Semilla): Promise<void> {
  const textos: Record<string, string> = {};
  for (const clave of ['vehiculos', 'viajes', 'ajustes'] as const) {
    const valor = semilla[clave];
    if (valor !== undefined) textos[`motrilo/${clave}.json`] = JSON.stringify(valor);
  }
  const bytes: Record<string, readonly number[]> = {};
  for (const [nombre, contenido] of Object.entries(semilla.medios ?? {})) {
    bytes[`motrilo/medios/${nombre}`] = contenido;
  }
  // The argument travels as JSON: bytes go as lists of numbers and become bytes on the page.
  await page.addInitScript(
    ({ textos, bytes }) => {
      if (window !== window.top) return;
      const pedido = indexedDB.open('motrilo', 1);
      pedido.onupgradeneeded = () => {
        const almacen = pedido.result.createObjectStore('archivos');
        for (const [ruta, texto] of Object.entries(textos)) almacen.put(texto, ruta);
        for (const [ruta, lista] of Object.entries(bytes)) almacen.put(new Uint8Array(lista), ruta);
      };
      pedido.onsuccess = () => pedido.result.close();
    },
    { textos, bytes },
  );
}

/** Earlier screens of the stack stay in the page, hidden: only what shows counts. */
export const visible = (page: Page, texto: string | RegExp) =>
  page.getByText(texto, { exact: true }).filter({ visible: true });

export const control = (page: Page, etiqueta: string) =>
  page.getByLabel(etiqueta, { exact: true }).filter({ visible: true });

// What a screen reader lands on and can act on.
const INTERACTIVOS = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'textbox',
  'searchbox',
  'combobox',
  'menuitem',
  'option',
  'slider',
  'spinbutton',
]);
// The words a kit says by itself in English ("Go back", "(tabs), back", "search", "clear"…).
const INGLES =
  /\b(back|go|close|clear|search|open|menu|more|next|previous|submit|cancel|delete|remove|edit|share|settings|loading|toggle|show|hide|select|choose|pick|date|calendar|today|save|add|tabs|button)\b/i;
// An icon font draws its glyphs in the private use areas; icon names read like "file-pdf-box".
const GLIFO = /[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]/u;
const NOMBRE_ICONO = /^[a-z0-9]+(-[a-z0-9]+)+$/;

/** Why a control's name fails a screen reader, or nothing when it is fine. */
export function faltaNombre(nombre: string): string | undefined {
  const limpio = nombre.trim();
  if (limpio === '') return 'sin nombre';
  if (GLIFO.test(limpio) || NOMBRE_ICONO.test(limpio)) return 'nombre de ícono';
  if (INGLES.test(limpio)) return 'nombre en inglés';
  return undefined;
}

const sesiones = new WeakMap<Page, CDPSession>();

/**
 * Fails when a control of the screen on top has no name, an English one, or an icon's glyph or
 * name for a name, as the browser's accessibility tree (what a screen reader reads) says.
 */
export async function revisarAccesibilidad(page: Page): Promise<void> {
  let sesion = sesiones.get(page);
  if (!sesion) {
    sesion = await page.context().newCDPSession(page);
    sesiones.set(page, sesion);
  }
  const { nodes } = await sesion.send('Accessibility.getFullAXTree');
  const fallas = nodes.flatMap((n) => {
    const rol = String(n.role?.value ?? '');
    if (n.ignored || !INTERACTIVOS.has(rol)) return [];
    const nombre = String(n.name?.value ?? '');
    const falla = faltaNombre(nombre);
    return falla ? [`${rol} "${nombre}": ${falla}`] : [];
  });
  expect(fallas, `controles mal nombrados en ${page.url()}`).toEqual([]);
}

/** Reads one file of the web disk: JSON files parsed, photos as plain byte lists. */
export function leerDisco(page: Page, ruta: string): Promise<unknown> {
  return page.evaluate(
    (r) =>
      new Promise((resolver, rechazar) => {
        const pedido = indexedDB.open('motrilo', 1);
        pedido.onerror = () => rechazar(pedido.error);
        pedido.onsuccess = () => {
          const archivos = pedido.result.transaction('archivos').objectStore('archivos');
          const leer = archivos.get(r);
          leer.onerror = () => rechazar(leer.error);
          leer.onsuccess = () => {
            const v: unknown = leer.result;
            // a data file kept in parts: the list of their ids at its path, each part under [path, id]
            const partes = (v as { partes?: unknown } | undefined)?.partes;
            if (Array.isArray(partes)) {
              const textos: string[] = [];
              let faltan = partes.length;
              partes.forEach((id: unknown, i) => {
                const parte = archivos.get([r, String(id)]);
                parte.onerror = () => rechazar(parte.error);
                parte.onsuccess = () => {
                  textos[i] = parte.result as string;
                  if (--faltan > 0) return;
                  pedido.result.close();
                  resolver(JSON.parse(textos.join('')));
                };
              });
              return;
            }
            pedido.result.close();
            // the web disk keeps big files and a restore's photos as Blobs: their bytes, like the rest
            if (v instanceof Blob) {
              v.arrayBuffer().then((b) => resolver(Array.from(new Uint8Array(b))), rechazar);
              return;
            }
            resolver(typeof v === 'string' ? JSON.parse(v) : v instanceof Uint8Array ? Array.from(v) : v);
          };
        };
      }),
    ruta,
  );
}

// Playwright's output folder is emptied by any run that starts meanwhile: files live elsewhere.
export const carpeta = () => mkdtempSync(join(tmpdir(), 'motrilo-e2e-'));

/** Picks a file in the document picker that the restore button opens. */
export async function restaurarDesde(page: Page, archivo: string) {
  const selector = page.waitForEvent('filechooser');
  await page.getByLabel('Restaurar desde un archivo').click();
  await (await selector).setFiles(archivo);
}

/** What the hidden print frame would print, instead of opening the browser's dialog. */
export interface Impreso {
  readonly titulo: string;
  readonly texto: string;
  /** The frame's sandbox attribute. */
  readonly aislado: string | null;
}

/** From now on, the print frame records what it prints (read it with `impreso`). */
export async function imprimirSinDialogo(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window === window.top) return;
    window.print = () => {
      const raiz = window.top as unknown as { __impreso?: unknown };
      raiz.__impreso = {
        titulo: document.title,
        texto: document.body.innerText,
        aislado: window.frameElement?.getAttribute('sandbox') ?? null,
      };
    };
  });
}

export const impreso = (page: Page): Promise<Impreso | undefined> =>
  page.evaluate(() => (window as unknown as { __impreso?: Impreso }).__impreso);
