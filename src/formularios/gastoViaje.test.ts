/*
 * Checks the trip expense form of gastoViaje.ts: the day it starts on, the expense read from its
 * fields, and how that expense enters or leaves the trip. Reading and storing are separate steps:
 * leerGasto builds the record and conGasto puts it at the end of the list. The last test follows
 * an edit through both and on to the lines shown for the trip.
 */
import type { Gasto } from '@/core/registros';
import { congelado, gasto, tanqueo, vehiculo, viaje } from '@/test/constructores';
import { lineasViaje } from '@/viajes/viajes';

import { conGasto, fechaInicialGasto, leerGasto, sinGasto } from './gastoViaje';

const HOY = '2025-03-20';

describe('gastos', () => {
  // The return day is used only when it lies strictly before today; otherwise the form starts on
  // HOY.
  test.each([
    ['en curso', undefined, HOY],
    ['terminado antes de hoy', '2025-03-12', '2025-03-12'],
    ['que termina hoy', HOY, HOY],
    // A return day put ahead of time: expenses cannot start in the future.
    ['con regreso después de hoy', '2025-03-25', HOY],
  ])('un viaje %s empieza la fecha de sus gastos en el día correcto', (_caso, fin, esperado) => {
    expect(fechaInicialGasto(fin === undefined ? {} : { fin }, HOY)).toBe(esperado);
  });

  const campos = {
    categoria: 'comida' as const,
    valor: '$ 25.000',
    detalle: '  almuerzo ',
    fecha: '2025-03-11',
  };

  // Each change breaks one requirement of an otherwise valid form, and one is enough to get no
  // expense.
  test.each([
    ['un valor en blanco', { valor: '' }],
    ['un valor de cero', { valor: '0' }],
    ['un valor ilegible', { valor: '25 mil' }],
    ['sin fecha', { fecha: undefined }],
  ])('%s no arma ningún gasto', (_caso, cambios) => {
    expect(leerGasto({ ...campos, ...cambios }, 'e1')).toBeUndefined();
  });

  test('arma el gasto con el detalle recortado, ausente si está en blanco; una edición conserva las claves desconocidas', () => {
    expect(leerGasto(campos, 'e1')).toEqual({
      id: 'e1',
      fecha: '2025-03-11',
      categoria: 'comida',
      monto: 25000,
      descripcion: 'almuerzo',
    });
    const original = congelado({
      ...gasto({ id: 'e2', fecha: '2025-03-10', monto: 1, descripcion: 'x' }),
      extra: 1,
    } as Gasto);
    // The blank detail drops the old "x" instead of keeping it, while the unknown key stays.
    expect(leerGasto({ ...campos, detalle: ' ' }, 'e2', original)).toEqual({
      id: 'e2',
      fecha: '2025-03-11',
      categoria: 'comida',
      monto: 25000,
      extra: 1,
    });
  });

  test('un gasto editado va al final de los gastos propios de su día, aún antes de los tanqueos', () => {
    const dia = '2025-03-11';
    // The list is not in day order: "c" belongs to the day before but is stored last.
    const t = congelado(
      viaje({
        inicio: '2025-03-10',
        fin: '2025-03-12',
        gastos: [
          gasto({ id: 'a', fecha: dia, monto: 1 }),
          gasto({ id: 'b', fecha: dia, monto: 2 }),
          gasto({ id: 'c', fecha: '2025-03-10', monto: 3 }),
        ],
      }),
    );
    const moto = vehiculo({ tanqueos: [tanqueo({ id: 'g', fecha: dia, total: 9 })] });
    const original = t.gastos[0];
    // The check narrows the type, since an indexed element may be undefined.
    if (!original) throw new Error('sin gasto');
    const editado = leerGasto(
      { categoria: 'peajes', valor: '5', detalle: '', fecha: dia },
      original.id,
      original,
    );
    if (!editado) throw new Error('sin gasto editado');
    const nuevo = conGasto(t, editado);
    // Keeping its id makes conGasto take "a" out of first place and append it, rather than hold
    // two copies.
    expect(nuevo.gastos.map((g) => g.id)).toEqual(['b', 'c', 'a']);
    // Within the day the lines follow the stored order, then the fill-up, whose line id is "t-"
    // plus its own.
    expect(
      lineasViaje(nuevo, moto, HOY)
        .filter((l) => l.fecha === dia)
        .map((l) => l.id),
    ).toEqual(['b', 'a', 't-g']);
    // A new expense is appended the same way.
    expect(conGasto(t, gasto({ id: 'n', fecha: dia, monto: 4 })).gastos.map((g) => g.id)).toEqual([
      'a',
      'b',
      'c',
      'n',
    ]);
    expect(sinGasto(t, 'b').gastos.map((g) => g.id)).toEqual(['a', 'c']);
  });
});
