/*
 * Checks the other-expense form of gastoVario.ts at its three stages: the texts it opens with, the
 * errors found in them, and the expense built when there are none. Most cases spread one change
 * over a shared valid form, so a result can be traced to that change. The last test joins the
 * stages by opening a stored expense, changing it and saving it again.
 */
import type { GastoVario } from '@/core/registros';
import { congelado, gastoVario } from '@/test/constructores';

import {
  camposGastoVario,
  erroresGastoVario,
  leerGastoVario,
  type CamposGastoVario,
  type ErroresGastoVario,
} from './gastoVario';

const HOY = '2025-03-20';
/**
 * Valid as it stands: dated two days before HOY, with "18.000" read as 18000.
 */
const campos: CamposGastoVario = {
  fecha: '2025-03-18',
  categoria: 'lavada',
  monto: '18.000',
  detalle: '',
  fotos: [],
};

describe('valores iniciales', () => {
  test('un gasto nuevo es un peaje de hoy, sin monto ni fotos', () => {
    expect(camposGastoVario(undefined, HOY)).toEqual({
      fecha: HOY,
      categoria: 'peaje',
      monto: '',
      detalle: '',
      fotos: [],
    });
  });

  test('un gasto editado trae sus valores, y un detalle ausente queda vacío', () => {
    // The amount opens as bare digits, without grouping dots, and leerNumero must be able to read
    // that text back.
    const g = gastoVario({ fecha: '2025-02-01', categoria: 'multa', monto: 604000, fotos: ['f1'] });
    expect(camposGastoVario(g, HOY)).toEqual({
      fecha: '2025-02-01',
      categoria: 'multa',
      monto: '604000',
      detalle: '',
      fotos: ['f1'],
    });
  });
});

describe('errores', () => {
  // The future flag is present in each result, while the amount key appears only with an error.
  // "18.000,50" is not read as a number and then counts as "decimales" because of its decimal
  // part; 0 is readable but is still "falta". Days compare as text, so HOY itself is not in the
  // future.
  test.each<[string, Partial<CamposGastoVario>, ErroresGastoVario]>([
    ['todo bien', {}, { fechaFutura: false }],
    ['monto vacío', { monto: '' }, { fechaFutura: false, monto: 'falta' }],
    ['monto en blanco', { monto: '   ' }, { fechaFutura: false, monto: 'falta' }],
    ['monto en cero', { monto: '0' }, { fechaFutura: false, monto: 'falta' }],
    ['monto con letras', { monto: 'diez mil' }, { fechaFutura: false, monto: 'falta' }],
    ['monto negativo', { monto: '-5000' }, { fechaFutura: false, monto: 'falta' }],
    ['monto con decimales', { monto: '18.000,50' }, { fechaFutura: false, monto: 'decimales' }],
    ['monto con coma decimal', { monto: '1,5' }, { fechaFutura: false, monto: 'decimales' }],
    ['monto con signo y puntos', { monto: '$ 1.250.000' }, { fechaFutura: false }],
    ['hoy mismo', { fecha: HOY }, { fechaFutura: false }],
    ['mañana', { fecha: '2025-03-21' }, { fechaFutura: true }],
    ['mañana y sin monto', { fecha: '2025-03-21', monto: '' }, { fechaFutura: true, monto: 'falta' }],
  ])('%s', (_caso, cambios, esperado) => {
    expect(erroresGastoVario({ ...campos, ...cambios }, HOY)).toEqual(esperado);
  });
});

describe('el gasto que se guarda', () => {
  test.each<[string, Partial<CamposGastoVario>, Partial<GastoVario> | undefined]>([
    ['con monto agrupado', { monto: '1.250.000' }, { monto: 1250000 }],
    ['detalle recortado', { detalle: '  Lavadero La 80 ' }, { detalle: 'Lavadero La 80' }],
    ['sin monto', { monto: '' }, undefined],
    ['con decimales', { monto: '18000,5' }, undefined],
    ['fechado mañana', { fecha: '2025-03-21' }, undefined],
  ])('%s', (_caso, cambios, esperado) => {
    const g = leerGastoVario({ ...campos, ...cambios }, 'g1', HOY);
    if (esperado === undefined) expect(g).toBeUndefined();
    else expect(g).toMatchObject(esperado);
  });

  test('un gasto nuevo lleva solo sus campos: sin detalle cuando queda en blanco', () => {
    // toStrictEqual also rejects a key holding undefined, so a blank detail has to be absent from
    // the expense.
    expect(leerGastoVario({ ...campos, detalle: '   ', fotos: ['f1'] }, 'g1', HOY)).toStrictEqual({
      id: 'g1',
      fecha: '2025-03-18',
      categoria: 'lavada',
      monto: 18000,
      fotos: ['f1'],
    });
  });

  test('un gasto editado conserva su id y las claves desconocidas, y pierde el detalle borrado', () => {
    const original = congelado({
      ...gastoVario({ id: 'g7', fecha: '2025-01-05', monto: 9000, detalle: 'Peaje Chusacá' }),
      recibo: 'A-12',
    } as GastoVario);
    // Opening the original and clearing its detail must not bring "Peaje Chusacá" back through the
    // spread of the old record, while the unknown key "recibo" does pass through it.
    const g = leerGastoVario(
      { ...camposGastoVario(original, HOY), detalle: '', monto: '9.500' },
      'g7',
      HOY,
      original,
    );
    expect(g).toStrictEqual({
      id: 'g7',
      fecha: '2025-01-05',
      categoria: 'peaje',
      monto: 9500,
      fotos: [],
      recibo: 'A-12',
    });
  });
});
