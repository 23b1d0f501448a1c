/*
 * Runs the document form of documento.ts from opening to saving, with plain values and no screen.
 * The tests follow the path a form takes: the type a new document starts on, the values it opens
 * with, a change of type, a renewal, and the record built at the end. Form functions return a new
 * form rather than change the one given, so the fixtures can be shared between cases. Today is
 * passed in as HOY, which keeps the expected days independent of the clock.
 */
import type { Documento, TipoDocumento } from '@/core/registros';
import { congelado, documento, vehiculo } from '@/test/constructores';

import {
  documentoDelFormulario,
  elegirTipoDocumento,
  formularioDocumento,
  renovarFormulario,
  tipoNuevoDocumento,
  type FormularioDocumento,
} from './documento';

/**
 * Earlier than the expiries 2025-06-30 and 2026-03-15 used below, so a result counted from today
 * would differ from one counted from a stored day.
 */
const HOY = '2025-01-10';

// The search goes through soat, tecnomecanica and impuesto in that order, whatever the order of
// the vehicle's documents: with impuesto and soat held, the first gap is tecnomecanica. An "otro"
// document fills no gap, and it is the answer once the three are held.
test.each<[TipoDocumento[], TipoDocumento]>([
  [[], 'soat'],
  [['otro'], 'soat'],
  [['soat'], 'tecnomecanica'],
  [['impuesto', 'soat'], 'tecnomecanica'],
  [['soat', 'tecnomecanica'], 'impuesto'],
  [['impuesto', 'tecnomecanica', 'soat'], 'otro'],
])('un vehículo con %j empieza un documento nuevo el %s', (tipos, tipo) => {
  // The expiry has no bearing on the result, since tipoNuevoDocumento reads nothing but the types.
  const v = vehiculo({ documentos: tipos.map((t) => documento({ tipo: t, vence: HOY })) });
  expect(tipoNuevoDocumento(v)).toBe(tipo);
});

describe('formularioDocumento', () => {
  // Holding a soat makes tecnomecanica the type a new document starts on, which is the one case
  // where formularioDocumento asks for a suggested day. Registered on 2024-03-15, this vehicle
  // gets 2026-03-15.
  const conSoat = vehiculo({
    fechaMatricula: '2024-03-15',
    documentos: [documento({ tipo: 'soat', vence: '2025-06-30' })],
  });

  test('una revisión nueva empieza en el primer día sugerido; los demás tipos nuevos sin día', () => {
    expect(formularioDocumento(conSoat, undefined, HOY)).toEqual({
      tipo: 'tecnomecanica',
      nombre: '',
      vence: '2026-03-15',
      montoTexto: '',
      fechaPago: HOY,
      fotos: [],
    });
    // With no documents the form starts on soat, so the same registration day suggests nothing.
    const sinNada = vehiculo({ fechaMatricula: '2024-03-15' });
    expect(formularioDocumento(sinNada, undefined, HOY)).toMatchObject({ tipo: 'soat', vence: undefined });
  });

  // A stored cost of 0 opens as blank text, because the form tests the cost for truthiness, and a
  // missing payment day opens as today.
  test.each<[string, Documento, Partial<FormularioDocumento>]>([
    [
      'con lo que se pagó',
      { id: 'd', tipo: 'soat', vence: '2025-06-30', costo: 300000, fechaPago: '2024-06-20', fotos: ['f1'] },
      { tipo: 'soat', nombre: '', montoTexto: '300000', fechaPago: '2024-06-20', fotos: ['f1'] },
    ],
    [
      'gratis, con nombre, sin día de pago',
      { id: 'd', tipo: 'otro', nombre: 'Póliza', vence: '2025-06-30', costo: 0 },
      { tipo: 'otro', nombre: 'Póliza', montoTexto: '', fechaPago: HOY, fotos: [] },
    ],
  ])('editar un documento %s', (_caso, original, esperado) => {
    // The rows leave the expiry out; it must come through from the original unchanged.
    expect(formularioDocumento(conSoat, original, HOY)).toEqual({ vence: original.vence, ...esperado });
  });
});

describe('el formulario', () => {
  const vacio: FormularioDocumento = {
    tipo: 'soat',
    nombre: '',
    vence: undefined,
    montoTexto: '',
    fechaPago: HOY,
    fotos: [],
  };

  // Columns are the day in the form, the suggestion, the type picked and the day that results. The
  // suggestion is used when the type is tecnomecanica and the day is still undefined; a day
  // already there survives a change of type, as in the second and fourth rows.
  test.each<[string | undefined, string | undefined, TipoDocumento, string | undefined]>([
    [undefined, '2026-03-15', 'tecnomecanica', '2026-03-15'],
    ['2025-05-01', '2026-03-15', 'tecnomecanica', '2025-05-01'],
    [undefined, undefined, 'tecnomecanica', undefined],
    ['2026-03-15', '2026-03-15', 'impuesto', '2026-03-15'],
    [undefined, '2026-03-15', 'otro', undefined],
  ])(
    'con vencimiento %s y sugerencia %s, elegir %s deja el vencimiento %s',
    (vence, sugerida, tipo, esperado) => {
      expect(elegirTipoDocumento({ ...vacio, vence }, tipo, sugerida)).toEqual({
        ...vacio,
        tipo,
        vence: esperado,
      });
    },
  );

  // Twelve months are added to the stored expiry, not to today. 2024-02-29 has no counterpart in
  // 2025, so it falls back to the last day of February.
  test.each([
    ['2025-06-30', '2026-06-30'],
    ['2024-02-29', '2025-02-28'],
  ])('renovar un documento que vence %s propone %s, pagado hoy, con el monto vaciado', (vence, esperado) => {
    const f = { ...vacio, nombre: 'x', vence, montoTexto: '300000', fechaPago: '2024-06-20' };
    expect(renovarFormulario(f, { vence }, HOY)).toEqual({
      ...f,
      vence: esperado,
      fechaPago: HOY,
      montoTexto: '',
    });
  });

  test('renovar quita las fotos del certificado vencido y deja las agregadas en este formulario', () => {
    // The new photo sits between the two old ones, so the filter has to go by name and not by
    // position.
    const f = { ...vacio, vence: '2025-06-30', fotos: ['vieja1', 'nueva', 'vieja2'] };
    const renovado = renovarFormulario(f, { vence: '2025-06-30', fotos: ['vieja1', 'vieja2'] }, HOY);
    expect(renovado.fotos).toEqual(['nueva']);
    // An original without a photo list gives an empty set to remove, and the three photos stay.
    expect(renovarFormulario(f, { vence: '2025-06-30' }, HOY).fotos).toEqual(f.fotos);
  });
});

describe('documentoDelFormulario', () => {
  // The payment day is filled although the amount is blank, so the cases can show when it is
  // dropped.
  const f: FormularioDocumento = {
    tipo: 'soat',
    nombre: '',
    vence: '2026-06-30',
    montoTexto: '',
    fechaPago: '2025-01-05',
    fotos: [],
  };

  // Blank and 0 differ: blank text leaves the cost key out, while "0" stores a cost of 0. Neither
  // brings a payment day, which needs a cost other than 0.
  test.each<[string, Partial<FormularioDocumento>, Partial<Documento>]>([
    ['un 0 escrito es un costo de 0 sin día de pago', { montoTexto: '0' }, { costo: 0 }],
    [
      'un monto lleva el día de pago',
      { montoTexto: '$ 1.250.000' },
      { costo: 1250000, fechaPago: '2025-01-05' },
    ],
    ['un monto en blanco no lleva costo', { montoTexto: '  ' }, {}],
    [
      '"otro" conserva su nombre recortado',
      { tipo: 'otro', nombre: '  Licencia  ' },
      { tipo: 'otro', nombre: 'Licencia' },
    ],
    ['"otro" con el nombre en blanco no tiene nombre', { tipo: 'otro', nombre: '   ' }, { tipo: 'otro' }],
    ['los demás tipos no llevan nombre', { tipo: 'impuesto', nombre: 'Licencia' }, { tipo: 'impuesto' }],
    ['sin fotos no lleva la lista', { fotos: [] }, {}],
    ['las fotos van en su orden', { fotos: ['f2', 'f1'] }, { fotos: ['f2', 'f1'] }],
  ])('%s', (_caso, campos, esperado) => {
    expect(documentoDelFormulario('d1', { ...f, ...campos })).toEqual({
      id: 'd1',
      tipo: 'soat',
      vence: '2026-06-30',
      ...esperado,
    });
  });

  // An unreadable amount blocks saving, unlike a blank one, which saves a document without cost.
  test.each<[string, Partial<FormularioDocumento>]>([
    ['sin vencimiento', { vence: undefined }],
    ['un monto ilegible', { montoTexto: '12a' }],
  ])('nada que guardar con %s', (_caso, campos) => {
    expect(documentoDelFormulario('d1', { ...f, ...campos })).toBeUndefined();
  });

  test('al editar se conservan las claves desconocidas y se toman del formulario el nombre, el costo y el día de pago', () => {
    const original = congelado({
      id: 'd1',
      tipo: 'otro',
      nombre: 'Póliza',
      vence: '2025-06-30',
      costo: 300000,
      fechaPago: '2024-06-20',
      fotos: ['f1'],
      extra: 1,
    } as Documento);
    // The blank form must win over the original: name, cost, payment day and photos are taken out
    // of the old record before the rest is spread, or its old values would come back here.
    expect(documentoDelFormulario('d1', f, original)).toEqual({
      id: 'd1',
      tipo: 'soat',
      vence: '2026-06-30',
      extra: 1,
    });
    expect(documentoDelFormulario('d1', { ...f, fotos: ['f1', 'f2'] }, original)?.fotos).toEqual([
      'f1',
      'f2',
    ]);
  });
});
