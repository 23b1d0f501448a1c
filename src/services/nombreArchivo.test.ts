/*
 * Checks how a free title becomes a file name, first with literal examples and then with arbitrary
 * strings for both the base and the extension.
 */
import fc from 'fast-check';

import { nombreArchivo } from '@/services/nombreArchivo';

// Accented letters keep their base letter, while "ß" is dropped. A run of blanks gives one hyphen,
// and a base with nothing usable left gets a fixed name.
test.each([
  ['Historial Mi moto', 'Historial-Mi-moto.pdf'],
  ['Viaje Valdoria - Cartagena', 'Viaje-Valdoria---Cartagena.pdf'],
  ['Historial Señora Ágil', 'Historial-Senora-Agil.pdf'],
  ['Straße', 'Strae.pdf'],
  ['  Mi\t moto\n ', 'Mi-moto.pdf'],
  ['¿?¡! ..', 'motrilo.pdf'],
  ['日本', 'motrilo.pdf'],
  ['', 'motrilo.pdf'],
  ['../../etc/passwd', 'etcpasswd.pdf'],
  ['a\u0000b\\c/d', 'abcd.pdf'],
])('%j da %j', (base, nombre) => {
  expect(nombreArchivo(base, 'pdf')).toBe(nombre);
});

test('la extensión va tras un punto', () => {
  expect(nombreArchivo('Motrilo-respaldo-2025-06-01', 'motrilo')).toBe('Motrilo-respaldo-2025-06-01.motrilo');
});

test('un título larguísimo se recorta a un nombre que el sistema de archivos acepta', () => {
  const nombre = nombreArchivo('Viaje '.repeat(200), 'pdf');
  // 1,200 characters go in; 124 leaves 120 besides ".pdf".
  expect(nombre.length).toBeLessThanOrEqual(124);
  expect(nombre).toMatch(/^Viaje-Viaje-.*\.pdf$/);
});

test('nunca da un nombre con separadores, caracteres de control, "." o ".."', () => {
  fc.assert(
    fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }), (base, extension) => {
      const nombre = nombreArchivo(base, extension);
      expect(nombre).not.toMatch(/[/\\\u0000-\u001f\u007f-\u009f]/);
      expect(['.', '..']).not.toContain(nombre);
      // At least one plain character must precede the first dot, whatever the input.
      expect(nombre).toMatch(/^[A-Za-z0-9_-]+\./);
    }),
  );
});
