/*
 * Checks the functions that save, delete, list, sum and describe a vehicle's other expenses.
 * Saving and deleting are judged on both the resulting order of ids and everything else on the
 * vehicle, which must come through unchanged. The list and the totals are driven by small tables
 * of dates placed on the edges where the answer changes. Vehicles with no expense list at all are
 * tried along with the ordinary ones, since older data lacks that key.
 */
import type { GastoVario, Vehiculo } from '@/core/registros';
import { congelado, gastoVario, vehiculo } from '@/test/constructores';

import {
  borrarGastoVario,
  gastosVariosRecientes,
  guardarGastoVario,
  descripcionGastoVario,
  totalesGastosVarios,
} from './gastosVarios';

/**
 * A missing list reads as an empty one here, so a test that must tell the two apart has to look at
 * the key itself.
 */
const ids = (gastos: readonly GastoVario[] | undefined) => (gastos ?? []).map((g) => g.id);

describe('guardar y borrar', () => {
  const a = gastoVario({ id: 'a', fecha: '2025-03-01', monto: 10000 });
  const b = gastoVario({ id: 'b', fecha: '2025-03-02', monto: 20000 });
  // the vehicle and an expense carry keys this version does not know
  const otro = { ...gastoVario({ id: 'c', fecha: '2025-03-03', monto: 5000 }), recibo: 'R1' } as GastoVario;
  // The stored order a, c, b follows neither the ids nor the dates, so a save or delete that
  // sorted the list would fail the order checks.
  const v = congelado({ ...vehiculo({ gastos: [a, otro, b] }), color: 'rojo' } as Vehiculo);

  test.each<[string, Vehiculo, string[]]>([
    [
      'uno nuevo va al final',
      guardarGastoVario(v, gastoVario({ id: 'n', fecha: '2025-01-01', monto: 1 })),
      ['a', 'c', 'b', 'n'],
    ],
    ['uno editado queda en su lugar', guardarGastoVario(v, { ...otro, monto: 7000 }), ['a', 'c', 'b']],
    ['borrar quita solo ese', borrarGastoVario(v, 'c'), ['a', 'b']],
    ['borrar uno que no está no cambia la lista', borrarGastoVario(v, 'zz'), ['a', 'c', 'b']],
  ])('%s, y el resto del vehículo sigue igual', (_caso, nuevo, esperado) => {
    expect(ids(nuevo.gastos)).toEqual(esperado);
    // The lists are taken out of both sides because they are meant to differ; what remains must
    // match key for key.
    const { gastos: _g, ...resto } = nuevo;
    const { gastos: _h, ...antes } = v;
    expect(resto).toEqual(antes);
    // Pins the literal value: the comparison above would also pass if the key had been lost from
    // both vehicles.
    expect((nuevo as Vehiculo & { color?: string }).color).toBe('rojo');
  });

  test('editar reemplaza el gasto entero y los demás conservan sus claves', () => {
    const nuevo = guardarGastoVario(v, { ...a, monto: 12000, detalle: 'Peaje Siberia' });
    expect(nuevo.gastos?.[0]).toEqual({ ...a, monto: 12000, detalle: 'Peaje Siberia' });
    expect(nuevo.gastos?.[1]).toEqual(otro);
  });

  test('un vehículo de datos viejos, sin lista, gana la lista al guardar y no la gana al borrar', () => {
    const viejo = congelado(vehiculo());
    expect(viejo.gastos).toBeUndefined();
    expect(ids(guardarGastoVario(viejo, a).gastos)).toEqual(['a']);
    // Tested with `in` because a key holding undefined would pass a toBeUndefined check, and
    // deleting must not add the key.
    expect('gastos' in borrarGastoVario(viejo, 'a')).toBe(false);
  });
});

describe('la lista, del más reciente al más viejo', () => {
  test.each<[string, GastoVario[], string[]]>([
    ['sin gastos', [], []],
    [
      'por día',
      [
        gastoVario({ id: 'viejo', fecha: '2024-12-31', monto: 1 }),
        gastoVario({ id: 'nuevo', fecha: '2025-03-10', monto: 1 }),
        gastoVario({ id: 'medio', fecha: '2025-01-01', monto: 1 }),
      ],
      ['nuevo', 'medio', 'viejo'],
    ],
    [
      'el mismo día, el último anotado primero',
      [
        gastoVario({ id: 'p1', fecha: '2025-03-10', monto: 1 }),
        gastoVario({ id: 'otro-dia', fecha: '2025-03-09', monto: 1 }),
        gastoVario({ id: 'p2', fecha: '2025-03-10', monto: 1 }),
        gastoVario({ id: 'p3', fecha: '2025-03-10', monto: 1 }),
      ],
      ['p3', 'p2', 'p1', 'otro-dia'],
    ],
  ])('%s', (_caso, gastos, esperado) => {
    const v = congelado(vehiculo({ gastos }));
    // For the same-day case, reversing p1, otro-dia, p2, p3 gives p3, p2, otro-dia, p1; the stable
    // sort by day then only moves otro-dia to the end.
    expect(ids(gastosVariosRecientes(v))).toEqual(esperado);
  });

  test('datos viejos sin lista dan una lista vacía', () => {
    expect(gastosVariosRecientes(vehiculo())).toEqual([]);
  });
});

describe('totales de los últimos 30 días y del año', () => {
  // The 30 days are today and the 29 before: 2025-02-19 … 2025-03-20.
  const HOY = '2025-03-20';
  test.each<[string, string, number, number]>([
    ['hoy', HOY, 1000, 1000],
    ['hace 29 días, el primero de los 30', '2025-02-19', 1000, 1000],
    ['hace 30 días, fuera de los 30', '2025-02-18', 0, 1000],
    ['el 1 de enero', '2025-01-01', 0, 1000],
    ['el 31 de diciembre anterior', '2024-12-31', 0, 0],
    ['mañana, en ningún periodo', '2025-03-21', 0, 0],
  ])('un gasto de %s (%s)', (_caso, fecha, ultimos30, anio) => {
    const v = vehiculo({ gastos: [gastoVario({ fecha, monto: 1000 })] });
    expect(totalesGastosVarios(v, HOY)).toEqual({ ultimos30, anio });
  });

  // 2025-01-03: the 30 days start on 2024-12-05
  test('los 30 días cruzan el año: a comienzos de enero cuentan días de diciembre que el año no cuenta', () => {
    const v = vehiculo({
      gastos: [
        gastoVario({ fecha: '2024-12-20', monto: 7000 }),
        gastoVario({ fecha: '2024-12-04', monto: 100 }),
        gastoVario({ fecha: '2025-01-03', monto: 3000 }),
        gastoVario({ fecha: '2025-01-10', monto: 500 }),
      ],
    });
    // 7000 + 3000 = 10000 for the 30 days. The 100 falls one day before they start, the 500 is
    // dated after today and is skipped for both sums, and the year keeps only the 3000.
    expect(totalesGastosVarios(v, '2025-01-03')).toEqual({ ultimos30: 10000, anio: 3000 });
  });

  test('sin lista, todo en cero', () => {
    expect(totalesGastosVarios(vehiculo(), HOY)).toEqual({ ultimos30: 0, anio: 0 });
  });
});

test.each([
  ['peaje', undefined, 'Peaje'],
  ['seguro', undefined, 'Seguro'],
  ['accesorios', '  ', 'Accesorios'],
  ['peaje', ' Ruta del Sol ', 'Peaje · Ruta del Sol'],
] as const)('la categoría %s con detalle %j se describe "%s"', (categoria, detalle, texto) => {
  // The key is left out when there is no detail, so that case covers an expense without it; the
  // blank detail trims to an empty string and also gives the category name alone.
  expect(descripcionGastoVario(detalle === undefined ? { categoria } : { categoria, detalle })).toBe(texto);
});
