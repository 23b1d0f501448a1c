/*
 * Checks the odometer engine on three fronts: reading order, pace and estimated km, and the
 * operations that build, add and delete readings. Fixed examples pin the numbers at each
 * threshold, while fast-check properties run the same functions over random lists to test rules
 * such as ordering and immutability. Nearly every test builds a vehicle around a list of readings
 * and counts days back from one fixed day, so results never depend on the clock. Several tests
 * chain calls as a caller would: nuevaLectura makes a reading, agregarLectura stores it, and
 * ultimaLectura or desfaseTablero reads the new state.
 */
import * as fc from 'fast-check';

import { sumarDias } from '@/core/fechas';
import type { Lectura, Vehiculo } from '@/core/registros';
import { congelado, lectura, vehiculo } from '@/test/constructores';

import {
  agregarLectura,
  borrarLectura,
  desfaseTablero,
  kmActual,
  kmActualGuardado,
  lecturasOrdenadas,
  nuevaLectura,
  promedioDiario,
  saltoSospechoso,
  tableroActual,
  tocaPedirKm,
  ultimaLectura,
} from './lecturas';

const HOY = '2024-05-10';
/**
 * Days are counted back from HOY, so atras(10) is 2024-04-30.
 */
const atras = (dias: number) => sumarDias(HOY, -dias);
const conLecturas = (lecturas: Lectura[], campos: Partial<Vehiculo> = {}) =>
  congelado(vehiculo({ lecturas, ...campos }));

/**
 * Days run from 2021-01-01 to 2025-02-09, on both sides of HOY, so generated readings may lie in
 * its future.
 */
const arbDia = fc.integer({ min: 0, max: 1500 }).map((n) => sumarDias('2021-01-01', n));
/**
 * Day and km are drawn independently, so a later day can carry fewer km. The properties therefore
 * also cover lists that go down.
 */
const arbLectura = fc
  .record({
    fecha: arbDia,
    kmTotal: fc.integer({ min: 0, max: 60_000 }),
    tipo: fc.constantFrom('normal' as const, 'ajuste' as const, 'cambio_tablero' as const),
  })
  .map((c) => lectura(c));
/**
 * At least one reading is generated, which lets the properties below treat a missing last reading
 * as a failure.
 */
const arbLecturas = fc.array(arbLectura, { minLength: 1, maxLength: 25 });

describe('lecturasOrdenadas', () => {
  test('ordena por día y luego por km, y es una permutación de la lista guardada', () => {
    fc.assert(
      fc.property(arbLecturas, (lecturas) => {
        const ordenadas = lecturasOrdenadas(conLecturas(lecturas));
        // Sorting both sides by id takes reading order out of the comparison: this only proves
        // that no reading was lost, added or changed.
        expect([...ordenadas].sort((a, b) => a.id.localeCompare(b.id))).toEqual(
          [...lecturas].sort((a, b) => a.id.localeCompare(b.id)),
        );
        for (let i = 1; i < ordenadas.length; i++) {
          const a = ordenadas[i - 1];
          const b = ordenadas[i];
          // Cannot happen inside these loop bounds; it narrows the indexed values for the type
          // checker.
          if (a === undefined || b === undefined) throw new Error('hueco');
          expect(a.fecha < b.fecha || (a.fecha === b.fecha && a.kmTotal <= b.kmTotal)).toBe(true);
        }
        // ultimaLectura finds its reading in one pass without sorting, so the two must agree on
        // ties too. toBe demands the very same object.
        expect(ultimaLectura(conLecturas(lecturas))).toBe(ordenadas[ordenadas.length - 1]);
      }),
    );
  });

  test('las lecturas iguales en día y km conservan su orden guardado, también para ultimaLectura', () => {
    const a = lectura({ id: 'a', fecha: '2024-05-01', kmTotal: 100 });
    const b = lectura({ id: 'b', fecha: '2024-05-01', kmTotal: 100, tipo: 'cambio_tablero', kmTablero: 0 });
    // The highest km but the earliest day: it must come first, which shows that the day outranks
    // the km.
    const c = lectura({ id: 'c', fecha: '2024-04-01', kmTotal: 900 });
    const v = conLecturas([a, b, c]);
    expect(lecturasOrdenadas(v).map((l) => l.id)).toEqual(['c', 'a', 'b']);
    // On a full tie the later stored reading wins. A dashboard change entered on the same day and
    // km relies on this to become the latest.
    expect(ultimaLectura(v)?.id).toBe('b');
    expect(ultimaLectura(conLecturas([]))).toBeUndefined();
  });
});

describe('promedioDiario', () => {
  type Caso = [string, Lectura[], Partial<Vehiculo>, number | undefined];
  // The pace comes from the last 90 days if their end readings are at least 7 days apart and do
  // not go down, then from the whole list, then from the purchase. In the first case the window
  // spans only 5 days, so the whole list gives (5100 - 1000) / 130. In the correction case the
  // window falls from 3000 to 2000, so 2000 km over 100 days gives 20. With a single reading,
  // (7300 - 5300) / 100 is also 20.
  test.each<Caso>([
    [
      'una ventana de menos de 7 días recurre a todas las lecturas',
      [
        lectura({ fecha: atras(130), kmTotal: 1000 }),
        lectura({ fecha: atras(5), kmTotal: 5000 }),
        lectura({ fecha: HOY, kmTotal: 5100 }),
      ],
      {},
      4100 / 130,
    ],
    [
      'lecturas a 5 días y una más vieja de hace 40 días: de la más vieja a la última',
      [
        lectura({ fecha: atras(40), kmTotal: 1000 }),
        lectura({ fecha: atras(5), kmTotal: 2500 }),
        lectura({ fecha: HOY, kmTotal: 2600 }),
      ],
      {},
      40,
    ],
    [
      'dos lecturas a 10 días en la ventana ignoran las más viejas',
      [
        lectura({ fecha: atras(200), kmTotal: 0 }),
        lectura({ fecha: atras(10), kmTotal: 9000 }),
        lectura({ fecha: HOY, kmTotal: 9400 }),
      ],
      {},
      40,
    ],
    [
      'las lecturas entre los dos extremos no cuentan',
      [
        lectura({ fecha: atras(20), kmTotal: 1000 }),
        lectura({ fecha: atras(10), kmTotal: 9000 }),
        lectura({ fecha: HOY, kmTotal: 1400 }),
      ],
      {},
      20,
    ],
    [
      'un extremo de ventana más bajo (una corrección) recurre a todas las lecturas',
      [
        lectura({ fecha: atras(100), kmTotal: 0 }),
        lectura({ fecha: atras(20), kmTotal: 3000 }),
        lectura({ fecha: HOY, kmTotal: 2000, tipo: 'ajuste' }),
      ],
      {},
      20,
    ],
    [
      'los mismos km durante 30 días dan 0',
      [lectura({ fecha: atras(30), kmTotal: 500 }), lectura({ fecha: HOY, kmTotal: 500 })],
      {},
      0,
    ],
    [
      'una lectura, compra un año antes',
      [lectura({ fecha: HOY, kmTotal: 7300 })],
      { fechaCompra: atras(365) },
      20,
    ],
    [
      'el respaldo de la compra resta kmCompra',
      [lectura({ fecha: HOY, kmTotal: 7300 })],
      { fechaCompra: atras(100), kmCompra: 5300 },
      20,
    ],
    [
      'compra de hace solo 29 días',
      [lectura({ fecha: HOY, kmTotal: 7300 })],
      { fechaCompra: atras(29) },
      undefined,
    ],
    [
      'km de compra no por debajo de la lectura',
      [lectura({ fecha: HOY, kmTotal: 7300 })],
      { fechaCompra: atras(365), kmCompra: 7300 },
      undefined,
    ],
    ['una lectura sin día de compra', [lectura({ fecha: HOY, kmTotal: 7300 })], {}, undefined],
    ['ninguna lectura', [], { fechaCompra: atras(365) }, undefined],
  ])('%s', (_nombre, lecturas, campos, esperado) => {
    const promedio = promedioDiario(conLecturas(lecturas, campos), HOY);
    // No pace and a pace of 0 are different results, so undefined is checked apart. Closeness is
    // enough for the rest because 4100 / 130 has no exact binary value.
    if (esperado === undefined) expect(promedio).toBeUndefined();
    else expect(promedio).toBeCloseTo(esperado, 10);
  });
});

describe('kmActual', () => {
  // A single reading 365 days after a purchase at 0 km gives 7300 / 365 = 20 km a day through the
  // purchase fallback.
  const comprada = (fecha: string) =>
    conLecturas([lectura({ fecha, kmTotal: 7300 })], { fechaCompra: sumarDias(fecha, -365), kmCompra: 0 });

  // The projection is last km plus pace times days: 7300 + 20 * 10 = 7500. In the rounding case 25
  // km in 10 days is 2.5 a day, so one day later 102.5 becomes 103. A reading dated today leaves
  // no days to project, so it is returned as it stands.
  test.each([
    [
      'ten days after a reading at 20 km a day',
      comprada(atras(10)),
      { km: 7500, estimado: true, promedio: 20 },
    ],
    [
      'without purchase day there is no pace',
      conLecturas([lectura({ fecha: atras(10), kmTotal: 7300 })]),
      { km: 7300, estimado: false },
    ],
    [
      'a pace of 0 projects nothing but is reported',
      conLecturas([lectura({ fecha: atras(40), kmTotal: 500 }), lectura({ fecha: atras(10), kmTotal: 500 })]),
      { km: 500, estimado: false, promedio: 0 },
    ],
    ['latest reading dated today', comprada(HOY), { km: 7300, estimado: false, promedio: 20 }],
    [
      'half a km rounds upwards',
      conLecturas([lectura({ fecha: atras(11), kmTotal: 75 }), lectura({ fecha: atras(1), kmTotal: 100 })]),
      { km: 103, estimado: true, promedio: 2.5 },
    ],
  ])('%s', (_nombre, v, esperado) => {
    const r = kmActual(v, HOY);
    expect(r).toEqual({ ...esperado, ultima: ultimaLectura(v) });
    // toEqual treats a key holding undefined like a missing one, so the absence of the key needs
    // its own check.
    if (!('promedio' in esperado)) expect(r).not.toHaveProperty('promedio');
  });

  test('nada sin lecturas', () => {
    expect(kmActual(conLecturas([]), HOY)).toBeUndefined();
    expect(tableroActual(conLecturas([]), HOY)).toBeUndefined();
  });

  test('con un ritmo positivo nunca queda por debajo de la última lectura', () => {
    fc.assert(
      fc.property(arbLecturas, fc.integer({ min: 0, max: 2000 }), (lecturas, dias) => {
        const v = conLecturas(lecturas);
        // This day may fall before the latest reading; the days elapsed are then negative and
        // nothing is projected.
        const hoy = sumarDias('2021-01-01', dias);
        const r = kmActual(v, hoy);
        const ultima = ultimaLectura(v);
        if (r === undefined || ultima === undefined) throw new Error('sin lectura');
        expect(r.ultima).toBe(ultima);
        // Stored km are whole numbers here, so rounding a positive projection cannot bring it
        // below the last reading.
        if ((r.promedio ?? 0) > 0) expect(r.km).toBeGreaterThanOrEqual(ultima.kmTotal);
        if (!r.estimado) expect(r.km).toBe(ultima.kmTotal);
      }),
    );
  });
});

test('la estimación guardada es la de kmActual para la misma lista, el mismo día y la misma compra', () => {
  const lecturas = [lectura({ fecha: atras(10), kmTotal: 7300 })];
  // Purchase and reading are 365 days apart, so the pace is 20 and the estimate for HOY is 7500.
  const v = conLecturas(lecturas, { fechaCompra: atras(375), kmCompra: 0 });
  const primera = kmActualGuardado(v, HOY);
  expect(primera).toEqual(kmActual(v, HOY));
  // The estimate is stored under the readings list, not the vehicle: a copied vehicle sharing that
  // list gets the same object back.
  expect(kmActualGuardado({ ...v }, HOY)).toBe(primera);
  // another day, another purchase or another list of readings is worked out again
  const otros = [
    [v, sumarDias(HOY, 5)],
    [{ ...v, kmCompra: 3650 }, HOY],
    [{ ...v, fechaCompra: atras(740) }, HOY],
    [{ ...v, lecturas: [...lecturas, lectura({ fecha: atras(2), kmTotal: 7500 })] }, HOY],
  ] as const;
  // A list keeps just one estimate, so each call that differs in day or purchase replaces the one
  // before. A match here shows that no outdated entry is returned.
  for (const [x, dia] of otros) expect(kmActualGuardado(x, dia)).toEqual(kmActual(x, dia));
  // Five days more at 20 km a day gives 7600 instead of 7500.
  expect(kmActualGuardado(v, sumarDias(HOY, 5))?.km).not.toBe(primera?.km);
});

// The limit is inclusive: exactly 7 days asks, 6 does not.
test.each([
  [7, true],
  [6, false],
  [0, false],
])('tocaPedirKm cada 7 días con una lectura de hace %i días da %s', (dias, esperado) => {
  expect(tocaPedirKm(conLecturas([lectura({ fecha: atras(dias), kmTotal: 10 })]), HOY, 7)).toBe(esperado);
});

test('tocaPedirKm pregunta cuando no hay lecturas', () => {
  expect(tocaPedirKm(conLecturas([]), HOY, 30)).toBe(true);
});

test('el desfase del tablero sale de la última lectura', () => {
  const v = conLecturas([
    lectura({ fecha: atras(20), kmTotal: 20_000 }),
    lectura({ fecha: atras(10), kmTotal: 21_000, kmTablero: 1000, tipo: 'cambio_tablero' }),
  ]);
  // 21 000 real km minus the 1000 shown on the dashboard. The older reading has no say in the
  // offset.
  expect(desfaseTablero(v)).toBe(20_000);
  expect(tableroActual(v, HOY)).toBe(2000); // 22 000 estimated at 100 km a day, minus the offset
  expect(desfaseTablero(conLecturas([]))).toBe(0);
});

describe('nuevaLectura', () => {
  // The latest reading sets an offset of 16 000 - 6000 = 10 000, which is added to every dashboard
  // value typed below.
  const v = conLecturas([
    lectura({ fecha: atras(30), kmTotal: 15_000 }),
    lectura({ id: 'ult', fecha: atras(5), kmTotal: 16_000, kmTablero: 6000 }),
  ]);

  // A typed 6000 equals the last total and is accepted, while 5999 gives 15 999 and is refused.
  // Six days ago with 5000 breaks both rules, and the day is reported because it is checked first.
  // A correction skips both checks.
  test.each([
    ['el mismo total que la última', 'normal', atras(2), 6000, { kmTotal: 16_000 }],
    ['el desfase se suma al valor escrito', 'normal', HOY, 6250, { kmTotal: 16_250 }],
    ['total menor', 'normal', HOY, 5999, 'menor'],
    ['un día anterior gana a la prueba de km', 'normal', atras(6), 5000, 'fecha'],
    ['una corrección menor se acepta', 'ajuste', atras(6), 5000, { kmTotal: 15_000 }],
  ] as const)('%s', (_nombre, tipo, dia, tablero, esperado) => {
    const r = nuevaLectura(v, dia, tablero, tipo, HOY);
    if (typeof esperado === 'string') {
      expect(r).toEqual({ error: esperado, anterior: ultimaLectura(v) });
    } else {
      expect(r.lectura).toEqual({
        id: expect.any(String),
        fecha: dia,
        kmTablero: tablero,
        tipo,
        ...esperado,
      });
      expect(r.lectura).not.toHaveProperty('nota');
    }
  });

  test('un tablero nuevo sigue desde la estimación, y las lecturas siguientes llevan el desfase nuevo', () => {
    const antes = conLecturas([
      lectura({ fecha: '2024-04-20', kmTotal: 19_000 }),
      lectura({ fecha: '2024-04-30', kmTotal: 20_000 }),
    ]);
    // The old dashboard ran at 100 km a day, so three days after the last reading the real total
    // is taken as 20 300.
    const cambio = nuevaLectura(antes, '2024-05-03', 0, 'cambio_tablero', '2024-05-03').lectura;
    expect(cambio).toMatchObject({ kmTablero: 0, kmTotal: 20_300, tipo: 'cambio_tablero' });
    if (cambio === undefined) return;
    const despues = agregarLectura(antes, cambio);
    expect(desfaseTablero(despues)).toBe(20_300);
    // The new offset is 20 300 - 0, so a dashboard showing 150 means 20 450 real km.
    expect(nuevaLectura(despues, '2024-05-04', 150, 'normal', '2024-05-04').lectura?.kmTotal).toBe(20_450);
  });

  test('un tablero nuevo el día de la última lectura conserva sus km y pasa a ser la última', () => {
    const antes = conLecturas([
      lectura({ fecha: atras(40), kmTotal: 19_000 }),
      lectura({ fecha: HOY, kmTotal: 20_000 }),
    ]);
    const cambio = nuevaLectura(antes, HOY, 5, 'cambio_tablero', HOY).lectura;
    expect(cambio).toMatchObject({ fecha: HOY, kmTotal: 20_000, kmTablero: 5 });
    if (cambio === undefined) return;
    const despues = agregarLectura(antes, cambio);
    // Both readings tie on day and km, so the change wins only because agregarLectura appends it
    // after the other.
    expect(ultimaLectura(despues)).toBe(cambio);
    expect(desfaseTablero(despues)).toBe(19_995);
  });

  test('una primera lectura nunca se rechaza y un primer tablero nuevo empieza en 0', () => {
    expect(nuevaLectura(conLecturas([]), HOY, 300, 'normal', HOY).lectura?.kmTotal).toBe(300);
    // With nothing to estimate from, the total starts at 0 whatever the dashboard shows.
    expect(nuevaLectura(conLecturas([]), HOY, 300, 'cambio_tablero', HOY).lectura?.kmTotal).toBe(0);
  });
});

describe('saltoSospechoso', () => {
  const v = conLecturas([
    lectura({ fecha: atras(30), kmTotal: 10_000 }),
    lectura({ fecha: atras(10), kmTotal: 20_000 }),
  ]);

  // The limit is 1500 km for each day since the latest reading, and reaching it exactly is
  // allowed: ten days permit 15 000, so 35 000 passes and 35 001 does not. After 210 days that
  // rule would permit 315 000, so the flat 100 000 limit decides instead.
  test.each([
    // [day, km total, km above the latest reading or nothing]
    [HOY, 35_000, undefined],
    [HOY, 35_001, 15_001],
    [atras(9), 21_500, undefined],
    [atras(9), 21_501, 1501],
    // the same day as the latest reading, or before it, still counts one day
    [atras(10), 21_501, 1501],
    [atras(20), 21_500, undefined],
    [sumarDias(HOY, 200), 120_000, undefined],
    [sumarDias(HOY, 200), 120_001, 100_001],
    [HOY, 19_000, undefined],
  ])('el %s a los %i km: %p', (dia, km, diferencia) => {
    expect(saltoSospechoso(v, dia, km)?.diferencia).toBe(diferencia);
  });

  test('nombra la última lectura, y un vehículo sin lecturas no tiene con qué comparar', () => {
    expect(saltoSospechoso(v, HOY, 200_000)?.anterior.kmTotal).toBe(20_000);
    expect(saltoSospechoso(conLecturas([]), HOY, 200_000)).toBeUndefined();
  });
});

describe('agregarLectura', () => {
  test('una corrección quita las lecturas más altas desde su día en adelante, no las anteriores', () => {
    const diaAntes = lectura({ fecha: atras(1), kmTotal: 14_000 });
    const mismoDia = lectura({ fecha: HOY, kmTotal: 14_000 });
    const mismoDiaMenor = lectura({ fecha: HOY, kmTotal: 10_000 });
    const v = conLecturas([diaAntes, mismoDia, mismoDiaMenor]);
    const ajuste = lectura({ fecha: HOY, kmTotal: 10_400, tipo: 'ajuste' });
    // The 14 000 from the day before stays although it is higher, the 14 000 of the same day goes,
    // and the lower 10 000 stays.
    expect(agregarLectura(v, ajuste).lecturas).toEqual([diaAntes, mismoDiaMenor, ajuste]);
  });

  test('una lectura normal solo se agrega al final', () => {
    const v = conLecturas([lectura({ fecha: HOY, kmTotal: 14_000 })]);
    // Far below the stored reading on purpose: agregarLectura does not judge a normal reading,
    // since that check belongs to nuevaLectura.
    const nueva = lectura({ fecha: HOY, kmTotal: 100 });
    expect(agregarLectura(v, nueva).lecturas).toEqual([...v.lecturas, nueva]);
  });

  test('después de una corrección ninguna lectura de su día o posterior queda por encima de ella', () => {
    fc.assert(
      fc.property(arbLecturas, arbDia, fc.integer({ min: 0, max: 60_000 }), (lecturas, fecha, kmTotal) => {
        const ajuste = lectura({ fecha, kmTotal, tipo: 'ajuste' });
        const r = agregarLectura(conLecturas(lecturas), ajuste);
        expect(r.lecturas).toContain(ajuste);
        expect(r.lecturas.filter((l) => l.fecha >= fecha && l.kmTotal > kmTotal)).toEqual([]);
        // Earlier days must come through untouched and in their stored order, even where their km
        // exceed the correction.
        expect(r.lecturas.filter((l) => l.fecha < fecha)).toEqual(lecturas.filter((l) => l.fecha < fecha));
      }),
    );
  });
});

test('borrarLectura nunca quita la última lectura', () => {
  const sola = conLecturas([lectura({ id: 'x', fecha: HOY, kmTotal: 1 })]);
  expect(borrarLectura(sola, 'x')).toBe(sola);
  const dos = conLecturas([
    lectura({ id: 'x', fecha: HOY, kmTotal: 1 }),
    lectura({ id: 'y', fecha: HOY, kmTotal: 2 }),
  ]);
  expect(borrarLectura(dos, 'x').lecturas.map((l) => l.id)).toEqual(['y']);
  const repetidas = conLecturas([
    lectura({ id: 'x', fecha: HOY, kmTotal: 1 }),
    lectura({ id: 'x', fecha: HOY, kmTotal: 2 }),
  ]);
  // Both readings share the id, so filtering would empty the list; the same vehicle comes back
  // instead.
  expect(borrarLectura(repetidas, 'x')).toBe(repetidas);
});

test('las operaciones conservan las claves que no conocen y dejan la entrada congelada como estaba', () => {
  fc.assert(
    fc.property(arbLecturas, arbLectura, (lecturas, nueva) => {
      const v = congelado({ ...vehiculo({ lecturas }), extra: { dato: 1 } });
      // A deep copy taken before any call, as the reference for spotting changes inside nested
      // readings.
      const copia = structuredClone(v);
      const resultados = [
        agregarLectura(v, nueva),
        agregarLectura(v, { ...nueva, tipo: 'ajuste' }),
        borrarLectura(v, lecturas[0]?.id ?? ''),
      ];
      // The results are dropped: these two calls run only so that the comparison below would catch
      // a change to their input.
      nuevaLectura(v, nueva.fecha, nueva.kmTotal, nueva.tipo, HOY);
      lecturasOrdenadas(v);
      for (const r of resultados) expect(r.extra).toEqual({ dato: 1 });
      expect(v).toEqual(copia);
    }),
  );
});
