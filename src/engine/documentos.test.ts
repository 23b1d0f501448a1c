/*
 * Checks the document rules with days passed in as text, so the clock plays no part. Tables cover
 * status, name, first inspection and the row text at their edges. The ordering and saving tests
 * also compare the source vehicle afterwards, since these functions must return new lists and
 * leave the given one as it was.
 */
import type { Documento } from '@/core/registros';
import { congelado, documento, vehiculo } from '@/test/constructores';

import {
  borrarDocumento,
  documentosOrdenados,
  estadoDocumento,
  guardarDocumento,
  lineaDocumento,
  nombreDocumento,
  sugerirTecnomecanica,
  type EstadoDocumento,
} from './documentos';

const HOY = '2025-01-10';

// From HOY these lie -1, 0, 30 and 31 days away: the expiry day itself is still 'pronto', and so
// is day 30.
test.each<[string, EstadoDocumento]>([
  ['2025-01-09', 'vencido'],
  ['2025-01-10', 'pronto'],
  ['2025-02-09', 'pronto'],
  ['2025-02-10', 'al_dia'],
])('un documento que vence %s está %s', (vence, estado) => {
  expect(estadoDocumento(documento({ vence }), HOY)).toBe(estado);
});

// A stored name counts only for 'otro', where it is trimmed; one of blanks trims to an empty text
// and falls back like a missing one.
test.each<[Partial<Documento>, string]>([
  [{ tipo: 'soat' }, 'SOAT'],
  [{ tipo: 'tecnomecanica' }, 'Revisión técnico-mecánica'],
  [{ tipo: 'impuesto', nombre: 'ignorado' }, 'Impuesto vehicular'],
  [{ tipo: 'otro', nombre: '  Licencia ' }, 'Licencia'],
  [{ tipo: 'otro', nombre: '   ' }, 'Otro documento'],
  [{ tipo: 'otro' }, 'Otro documento'],
])('nombreDocumento %j', (campos, nombre) => {
  expect(nombreDocumento(documento({ vence: HOY, ...campos }))).toBe(nombre);
});

test('documentosOrdenados ordena por vencimiento y conserva el orden guardado de los días iguales', () => {
  const a = documento({ id: 'a', vence: '2025-06-01' });
  const b = documento({ id: 'b', vence: '2025-03-01' });
  const c = documento({ id: 'c', vence: '2025-06-01' });
  const v = congelado(vehiculo({ documentos: [a, b, c] }));
  expect(documentosOrdenados(v).map((d) => d.id)).toEqual(['b', 'a', 'c']);
  // Sorting works on a copy, so the stored order stays; a and c share a day and keep their order
  // only because the sort is stable.
  expect(v.documentos.map((d) => d.id)).toEqual(['a', 'b', 'c']);
});

// A moto adds 24 months and a carro 60. A result equal to today still counts, an earlier one gives
// undefined, and 29 February lands on the 28th because 2026 has no leap day.
test.each([
  ['moto', '2024-03-15', HOY, '2026-03-15'],
  ['moto', '2024-03-15', '2026-04-01', undefined],
  ['moto', '2024-03-15', '2026-03-15', '2026-03-15'],
  ['carro', '2021-08-31', HOY, '2026-08-31'],
  ['moto', '2024-02-29', HOY, '2026-02-28'],
  ['carro', undefined, HOY, undefined],
] as const)('sugerirTecnomecanica(%s, %s, %s) = %s', (tipo, matricula, hoy, esperado) => {
  expect(sugerirTecnomecanica(tipo, matricula, hoy)).toBe(esperado);
});

test('guardar un documento reemplaza el de su id y lo pone al final; borrarlo lo quita', () => {
  const a = documento({ id: 'a', vence: '2025-06-01' });
  const b = documento({ id: 'b', vence: '2025-03-01' });
  // The extra key shows that saving and deleting carry over fields they do not know.
  const v = congelado({ ...vehiculo({ documentos: [a, b] }), extra: 1 });
  const a2 = { ...a, vence: '2026-06-01' };
  const c = documento({ id: 'c', vence: '2025-01-01' });
  expect(guardarDocumento(v, a2)).toEqual({ ...v, documentos: [b, a2] });
  expect(guardarDocumento(v, c).documentos).toEqual([a, b, c]);
  expect(borrarDocumento(v, 'a')).toEqual({ ...v, documentos: [b] });
  expect(v.documentos).toEqual([a, b]);
});

// A cost of 0 adds no amount, just like a missing one.
test.each<[Partial<Documento> & Pick<Documento, 'vence'>, string]>([
  [{ vence: HOY }, 'Vence el 10 ene 2025 (hoy)'],
  [{ vence: '2025-01-09', costo: 250000 }, 'Venció el 9 ene 2025 (ayer) · $250.000'],
  [{ vence: '2025-02-10', costo: 0 }, 'Vence el 10 feb 2025 (en 31 días)'],
])('la fila de %j dice %s', (campos, texto) => {
  expect(lineaDocumento(documento(campos), HOY)).toBe(texto);
});
