/*
 * Checks that the phone version of compartirArchivo writes the bytes to the cache and opens the
 * share sheet with the right type. The native modules are replaced by mocks, and the fake File
 * keeps its contents in a map that the test fills beforehand and reads afterwards.
 */
import * as Sharing from 'expo-sharing';

import { compartirArchivo } from './compartir';

// The cache folder as a map of names to bytes; a File writes there.
const mockCache = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    carpeta: string;
    nombre: string;
    constructor(carpeta: string, nombre: string) {
      this.carpeta = carpeta;
      this.nombre = nombre;
    }
    get uri() {
      return `${this.carpeta}/${this.nombre}`;
    }
    get exists() {
      return mockCache.has(this.nombre);
    }
    delete() {
      mockCache.delete(this.nombre);
    }
    create() {
      // Refusing to create over an existing entry makes the order matter: compartirArchivo has to
      // delete the old file first, or the test fails here.
      if (mockCache.has(this.nombre)) throw new Error('ya existe');
      mockCache.set(this.nombre, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockCache.set(this.nombre, bytes);
    }
  },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
// compartir.ts imports these modules too, but compartirArchivo does not use them, so empty objects
// are enough.
jest.mock('expo-clipboard', () => ({}));
jest.mock('expo-document-picker', () => ({}));
jest.mock('react-native', () => ({ Share: {} }));

test.each([
  {
    caso: 'una hoja de cálculo',
    tipo: 'csv' as const,
    nombre: 'Motrilo-gastos-2026-11-20.csv',
    opciones: { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' },
  },
  {
    caso: 'un respaldo',
    tipo: undefined,
    nombre: 'Motrilo-respaldo-2026-11-20.motrilo',
    opciones: { mimeType: 'application/octet-stream', UTI: 'public.data' },
  },
])('$caso se escribe en la caché, sobre el de ayer, y va a la hoja con su tipo', async (c) => {
  // A leftover file with the same name forces the delete step to run.
  mockCache.set(c.nombre, new Uint8Array([1]));
  const bytes = new Uint8Array([0xef, 0xbb, 0xbf, 65]);
  await expect(compartirArchivo(bytes, c.nombre, c.tipo)).resolves.toBe('compartido');
  expect(mockCache.get(c.nombre)).toEqual(bytes);
  expect(Sharing.shareAsync).toHaveBeenLastCalledWith(`file:///cache/${c.nombre}`, {
    ...c.opciones,
    dialogTitle: c.nombre,
  });
});
