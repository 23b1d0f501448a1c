/*
 * Pins the order of the trip list and the exact Spanish wording of the trip figures. The summary,
 * subtitle and tile cases run a built trip through `informeViaje` and hand the result to the
 * wording function, so they also depend on the accounts being right. `HOY` is passed in as today,
 * which keeps running trips from depending on the clock.
 */
import type { Viaje } from '@/core/registros';
import { congelado, gasto, vehiculo, viaje } from '@/test/constructores';
import { informeViaje } from '@/viajes/viajes';

import { cifrasInforme, porcentaje, resumenCifras, subtituloInforme, viajesPorEstado } from './resumen';

const HOY = '2025-03-20';

describe('viajesPorEstado', () => {
  test('primero el inicio más reciente, los viajes del mismo día en el orden guardado, los en curso aparte de los terminados', () => {
    // b, d and e start on the same day and are stored in that order. Splitting after the sort
    // gives b, e as running, and d ahead of c (10 February) and a (5 January) as ended.
    const lista = congelado([
      viaje({ id: 'a', inicio: '2025-01-05', fin: '2025-01-06' }),
      viaje({ id: 'b', inicio: '2025-03-01' }),
      viaje({ id: 'c', inicio: '2025-02-10', fin: '2025-02-12' }),
      viaje({ id: 'd', inicio: '2025-03-01', fin: '2025-03-02' }),
      viaje({ id: 'e', inicio: '2025-03-01' }),
    ]);
    const { enCurso, terminados } = viajesPorEstado(lista);
    expect(enCurso.map((t) => t.id)).toEqual(['b', 'e']);
    expect(terminados.map((t) => t.id)).toEqual(['d', 'c', 'a']);
  });
});

describe('redacción de las cifras', () => {
  const moto = vehiculo({ apodo: 'Mi moto' });

  // In the second row, 10 to 12 March counts both ends, so 90,000 over 3 days is 30,000 a day;
  // shared by 2 it is 45,000 each, and 950 - 100 gives 850 km.
  test.each<[string, Partial<Viaje>, string]>([
    [
      'one day, alone',
      { inicio: HOY, fin: HOY, gastos: [gasto({ fecha: HOY, monto: 30000 })] },
      '1 día · $30.000 por día',
    ],
    [
      'several days and people, with km',
      {
        inicio: '2025-03-10',
        fin: '2025-03-12',
        kmInicio: 100,
        kmFin: 950,
        personas: 2,
        gastos: [gasto({ fecha: '2025-03-10', monto: 90000 })],
      },
      '3 días · $30.000 por día · $45.000 por persona · 850 km',
    ],
    // Two people with nothing spent: no per-person part.
    ['nothing spent', { inicio: '2025-03-10', fin: '2025-03-11', personas: 2 }, '2 días · $0 por día'],
  ])('línea de resumen: %s', (_caso, campos, esperado) => {
    expect(resumenCifras(informeViaje(viaje(campos), undefined, HOY))).toBe(esperado);
  });

  test('el subtítulo del informe nombra el vehículo y varias personas', () => {
    const t = viaje({ inicio: '2025-03-10', fin: '2025-03-12', personas: 3 });
    expect(subtituloInforme(t, informeViaje(t, moto, HOY), 'Mi moto', HOY)).toBe(
      '10 mar 2025 al 12 mar 2025 · 3 días · Mi moto · 3 personas',
    );
    // A running trip that starts today spans one day, so the date stands alone; one person and no
    // vehicle leave out the last two parts.
    const solo = viaje({ inicio: HOY, personas: 1 });
    expect(subtituloInforme(solo, informeViaje(solo, undefined, HOY), undefined, HOY)).toBe(
      '20 mar 2025 · 1 día',
    );
  });

  // Flattens each tile to "title value", so one comparison covers wording, tile order and the
  // split into rows. `campos` is spread last and can replace the default two-day span.
  const filas = (campos: Partial<Viaje>) => {
    const t = viaje({ inicio: '2025-03-10', fin: '2025-03-11', ...campos });
    return cifrasInforme(t, informeViaje(t, undefined, HOY)).map((fila) =>
      fila.map((c) => `${c.titulo} ${c.valor}`),
    );
  };
  const gastos = [gasto({ fecha: '2025-03-10', monto: 100000 })];

  test('recuadros del informe para una persona', () => {
    // 100,000 over 2 days is 50,000 a day, and over 1400 - 1000 = 400 km it is 250 per km.
    expect(filas({ gastos, kmInicio: 1000, kmFin: 1400 })).toEqual([
      ['Total $100.000', 'Por día $50.000'],
      ['Recorrido 400 km', 'Por km $250'],
    ]);
    // Without odometer readings the distance tiles stay, holding a dash, so the row keeps its
    // shape.
    expect(filas({ gastos })).toEqual([
      ['Total $100.000', 'Por día $50.000'],
      ['Recorrido —', 'Por km —'],
    ]);
  });

  test('recuadros del informe para varias personas', () => {
    // 100,000 / 3 is 33,333.33, worded without decimals.
    expect(filas({ gastos, personas: 3 })).toEqual([
      ['Total $100.000', 'Por persona $33.333'],
      ['Por día $50.000', 'Recorrido —', 'Por km —'],
    ]);
    // Nothing spent yet: no per-person figure, so the first row falls back on the per-day one,
    // while the second row still opens with it as on every trip of several people.
    expect(filas({ personas: 3 })).toEqual([
      ['Total $0', 'Por día $0'],
      ['Por día $0', 'Recorrido —', 'Por km —'],
    ]);
  });

  // 45,000 of 235,000 is 19.1 %, rounded to 19. The last row covers the empty trip, where 0 / 0
  // would give NaN.
  test.each([
    [1, 3, 33],
    [2, 3, 67],
    [45000, 235000, 19],
    [0, 0, 0],
  ])('%d de %d es %d %%', (parte, total, esperado) => {
    expect(porcentaje(parte, total)).toBe(esperado);
  });
});
