/*
 * Checks how the money spent on vehicles is gathered and summed up. `gastosDe` is expected to turn
 * services, documents, fill-ups and other expenses into one list of dated amounts; `rangoPeriodo`
 * gives the days that count and `kmRecorridos` the distance inside them. `estadisticas` is then
 * tested on whole vehicles for totals, cost per km and a yearly projection. Amounts are chosen so
 * that a wrongly included expense changes the total visibly, and most edge cases sit one day or
 * one km either side of a limit.
 */
import { sumarDias } from '@/core/fechas';
import type { Lectura, Vehiculo } from '@/core/registros';
import {
  congelado,
  documento,
  gastoVario,
  item,
  lectura,
  servicio,
  tanqueo,
  vehiculo,
} from '@/test/constructores';

import {
  estadisticas,
  gastosDe,
  kmRecorridos,
  MINIMO_DIAS_PROYECCION,
  MINIMO_KM_COSTO,
  NOMBRE_CATEGORIA_GASTO,
  rangoPeriodo,
  totalServicio,
  type Periodo,
} from './gastos';

/**
 * Falls in mid-March, so the calendar year and the last 12 months begin on different days:
 * 2025-01-01 and 2024-03-15. An expense between those two tells the periods apart.
 */
const HOY = '2025-03-15';
/**
 * Counts back from `HOY`, so the projection cases can state the length of a history directly in
 * days.
 */
const atras = (dias: number) => sumarDias(HOY, -dias);
/**
 * One service with one paid line. Its `kmTotal` of 1 lies far below the readings used with it, and
 * the expected distances come from the readings alone: 2000 km for the motorcycle below.
 */
const pagado = (fecha: string, costo: number, categoria: 'aceite' | 'frenos' | 'llantas' = 'aceite') =>
  servicio({ fecha, kmTotal: 1, items: [item({ costo, categoria, descripcion: `Pago ${costo}` })] });

describe('gastosDe', () => {
  // Entries are grouped by source and not sorted by date: the SOAT of 2024 follows a service of
  // 2025. A document without `fechaPago` is dated one year before it expires, so 2025-06-30 gives
  // 2024-06-30, and 2024-02-29 falls back to 2023-02-28. A zero or absent cost gives no entry, nor
  // does a catch-up service, even with 999,999 on it.
  test('servicios, luego documentos pagados, luego tanqueos, luego otros gastos; nada de lo que no costó', () => {
    const v = congelado(
      vehiculo({
        id: 'v1',
        servicios: [
          servicio({
            fecha: '2025-01-05',
            kmTotal: 1,
            items: [
              item({ costo: 85_000, categoria: 'aceite', descripcion: 'Aceite' }),
              item({ costo: 0, categoria: 'filtros' }),
            ],
          }),
          { ...pagado('2025-01-06', 999_999), puestaAlDia: true },
        ],
        documentos: [
          documento({ tipo: 'soat', vence: '2025-06-30', costo: 500_000 }),
          documento({ tipo: 'otro', vence: '2024-02-29', costo: 1000 }),
          documento({ tipo: 'impuesto', vence: '2025-12-31', costo: 200_000, fechaPago: '2025-02-01' }),
          documento({ tipo: 'tecnomecanica', vence: '2025-12-31', costo: 0 }),
          documento({ tipo: 'tecnomecanica', vence: '2025-12-31' }),
        ],
        tanqueos: [tanqueo({ fecha: '2025-03-01', total: 60_000 })],
        gastos: [
          gastoVario({ fecha: '2025-02-20', categoria: 'peaje', monto: 12_700, detalle: ' Ruta del Sol ' }),
          gastoVario({ fecha: '2025-02-21', categoria: 'lavada', monto: 0 }),
          gastoVario({ fecha: '2025-02-22', categoria: 'otro', monto: 30_000 }),
        ],
      }),
    );
    // Order and wording are both part of the check. The detail of the toll appears without its
    // outer spaces, and an expense without a detail shows just its category name, with no
    // separator.
    expect(gastosDe(v)).toEqual([
      { fecha: '2025-01-05', monto: 85_000, categoria: 'aceite', vehiculoId: 'v1', descripcion: 'Aceite' },
      { fecha: '2024-06-30', monto: 500_000, categoria: 'documentos', vehiculoId: 'v1', descripcion: 'SOAT' },
      {
        fecha: '2023-02-28',
        monto: 1000,
        categoria: 'documentos',
        vehiculoId: 'v1',
        descripcion: 'Otro documento',
      },
      {
        fecha: '2025-02-01',
        monto: 200_000,
        categoria: 'documentos',
        vehiculoId: 'v1',
        descripcion: 'Impuesto vehicular',
      },
      { fecha: '2025-03-01', monto: 60_000, categoria: 'gasolina', vehiculoId: 'v1', descripcion: 'Tanqueo' },
      {
        fecha: '2025-02-20',
        monto: 12_700,
        categoria: 'peaje',
        vehiculoId: 'v1',
        descripcion: 'Peaje · Ruta del Sol',
      },
      { fecha: '2025-02-22', monto: 30_000, categoria: 'otro', vehiculoId: 'v1', descripcion: 'Otro' },
    ]);
  });

  // With nothing recorded the result must be an empty list, not an error.
  test('un vehículo sin listas de tanqueos ni de otros gastos solo tiene sus servicios y documentos', () => {
    expect(gastosDe(vehiculo())).toEqual([]);
  });
});

// The same two lines, 30,000 + 12,500, are worth 42,500 in a normal service and 0 once the service
// is flagged as a catch-up entry. The flag decides, not the cost of the lines.
test('totalServicio suma las líneas, y una entrada de puesta al día no cuesta nada', () => {
  const s = servicio({ fecha: HOY, kmTotal: 1, items: [item({ costo: 30_000 }), item({ costo: 12_500 })] });
  expect(totalServicio(s)).toBe(42_500);
  expect(totalServicio({ ...s, puestaAlDia: true })).toBe(0);
});

// Both ends belong to the range, and it ends today, not at the end of the year. Twelve months back
// from a 29 February lands on the 28th.
test.each<[Periodo, string, { desde?: string; hasta: string }]>([
  ['anio', '2025-03-15', { desde: '2025-01-01', hasta: '2025-03-15' }],
  ['12meses', '2025-03-15', { desde: '2024-03-15', hasta: '2025-03-15' }],
  ['12meses', '2024-02-29', { desde: '2023-02-28', hasta: '2024-02-29' }],
  ['todo', '2025-03-15', { hasta: '2025-03-15' }],
])('rangoPeriodo(%s, %s)', (periodo, hoy, rango) => {
  expect(rangoPeriodo(periodo, hoy)).toStrictEqual(rango);
});

describe('kmRecorridos', () => {
  // Listed out of date order, so the results below hold only if the readings are ordered by day
  // and not taken as they stand.
  const lecturas = [
    lectura({ fecha: '2025-03-01', kmTotal: 11_200 }),
    lectura({ fecha: '2024-12-20', kmTotal: 10_000 }),
    lectura({ fecha: '2025-01-10', kmTotal: 10_500 }),
  ];
  // The distance starts at the last reading before the range, if there is one. From 2025-01-01
  // that is 10,000 km in December, so 11,200 - 10,000 = 1200. From 2025-01-11 the start is 10,500
  // and the reading on the closing day still counts, giving 700. With no reading inside the range,
  // nothing was driven. A correction from 5000 down to 4000 gives 0 and not -1000.
  test.each<[string, Lectura[], string | undefined, string, number]>([
    ['desde la lectura anterior al rango hasta la última dentro', lecturas, '2025-01-01', HOY, 1200],
    ['todo: de la primera a la última', lecturas, undefined, HOY, 1200],
    ['solo una lectura antes del rango', lecturas, '2025-03-02', HOY, 0],
    ['solo lecturas después del rango', lecturas, '2024-01-01', '2024-06-01', 0],
    ['el último día está incluido', lecturas, '2025-01-11', '2025-03-01', 700],
    ['sin lecturas', [], undefined, HOY, 0],
    [
      'una corrección por debajo del inicio da 0, nunca un negativo',
      [
        lectura({ fecha: '2025-01-01', kmTotal: 5000 }),
        lectura({ fecha: '2025-02-01', kmTotal: 4000, tipo: 'ajuste' }),
      ],
      undefined,
      HOY,
      0,
    ],
  ])('%s', (_nombre, lista, desde, hasta, km) => {
    expect(kmRecorridos(congelado(vehiculo({ lecturas: lista })), desde, hasta)).toBe(km);
  });
});

describe('estadisticas', () => {
  // Three of these services are traps: 1,000,000 on the last day before the year, 5000 dated
  // tomorrow and a catch-up entry of 777,000. Only 100,000 + 50,000 + 50,000 belongs to the
  // current year. The reading of 2024-12-31 serves as the starting point, so the year has 2000 km.
  const moto = congelado(
    vehiculo({
      id: 'moto',
      apodo: 'La negra',
      creado: '2023-01-01',
      lecturas: [
        lectura({ fecha: '2024-12-31', kmTotal: 10_000 }),
        lectura({ fecha: '2025-03-10', kmTotal: 12_000 }),
      ],
      servicios: [
        pagado('2024-12-31', 1_000_000),
        pagado('2025-01-10', 100_000, 'frenos'),
        pagado('2025-02-10', 50_000, 'llantas'),
        pagado('2025-02-11', 50_000, 'aceite'),
        { ...pagado('2025-02-12', 777_000), puestaAlDia: true },
        pagado('2025-03-16', 5000),
      ],
    }),
  );
  // A single reading gives no distance, so this vehicle contributes spending but 0 km. It is given
  // no `apodo`, and its expected name is made of brand and model.
  const carro = congelado(
    vehiculo({
      id: 'carro',
      tipo: 'carro',
      marca: 'Renault',
      modelo: 'Logan',
      creado: '2023-01-01',
      lecturas: [lectura({ fecha: '2025-01-01', kmTotal: 50_000 })],
      tanqueos: [tanqueo({ fecha: '2025-03-01', total: 100_000 })],
    }),
  );

  // Categories run from the largest total down. Equal totals stay in the order the expenses are
  // met: brakes before petrol, and tyres before oil, which alphabetical order would reverse.
  test('suma el periodo por categoría, mes y vehículo', () => {
    const r = estadisticas([moto, carro], 'anio', HOY);
    expect(r.total).toBe(300_000);
    expect(r.porCategoria).toEqual([
      { categoria: 'frenos', nombre: 'Frenos', total: 100_000 },
      { categoria: 'gasolina', nombre: 'Gasolina', total: 100_000 },
      { categoria: 'llantas', nombre: 'Llantas', total: 50_000 },
      { categoria: 'aceite', nombre: 'Aceite', total: 50_000 },
    ]);
    // Months run from oldest to newest. February joins the two payments of 50,000, and March holds
    // only the fill-up of the other vehicle.
    expect(r.porMes).toEqual([
      { mes: '2025-01', total: 100_000 },
      { mes: '2025-02', total: 100_000 },
      { mes: '2025-03', total: 100_000 },
    ]);
    // The motorcycle costs 200,000 / 2000 = 100 per km. The car has no `costoKm` at all, since
    // there is no distance to divide by.
    expect(r.porVehiculo).toEqual([
      { id: 'moto', nombre: 'La negra', total: 200_000, km: 2000, costoKm: 100 },
      { id: 'carro', nombre: 'Renault Logan', total: 100_000, km: 0 },
    ]);
    // The overall figure divides all spending by all km: 300,000 / 2000 = 150. The car's 100,000
    // is in it even though the car adds no km, so this is not an average of the rows above.
    expect(r.costoKm).toBe(150);
  });

  // The fourth argument switches fill-ups off; left out, they count. The car stays in the list
  // with a total of 0 instead of disappearing.
  test('sin tanqueos la gasolina queda fuera en todas partes', () => {
    const r = estadisticas([moto, carro], 'anio', HOY, false);
    expect(r.total).toBe(200_000);
    expect(r.porCategoria.map((c) => c.categoria)).toEqual(['frenos', 'llantas', 'aceite']);
    expect(r.porVehiculo[1]).toEqual({ id: 'carro', nombre: 'Renault Logan', total: 0, km: 0 });
  });

  // The car was created more than a year before, so its projection is simply what it cost in the
  // last 12 months, 100,000. Without fill-ups nothing is left to project, and the field must be
  // absent, not 0.
  test('un vehículo cuyos únicos gastos son tanqueos: total 0 y sin proyección al dejar fuera la gasolina', () => {
    expect(estadisticas([carro], 'todo', HOY)).toMatchObject({ total: 100_000, proyeccionAnual: 100_000 });
    const sin = estadisticas([carro], 'todo', HOY, false);
    expect(sin.total).toBe(0);
    expect(sin).not.toHaveProperty('proyeccionAnual');
  });

  // One km below the minimum gives no cost, the minimum itself does. The expected 500 is written
  // as 500,000 / 1000, so changing the constant makes the second row fail and forces a look at the
  // expectation.
  test.each([
    [MINIMO_KM_COSTO - 1, undefined],
    [MINIMO_KM_COSTO, 500_000 / 1000],
  ])('%i km en el periodo: costo por km %s', (km, costo) => {
    const v = congelado(
      vehiculo({
        creado: '2024-01-01',
        lecturas: [
          lectura({ fecha: '2025-01-01', kmTotal: 100 }),
          lectura({ fecha: '2025-02-01', kmTotal: 100 + km }),
        ],
        servicios: [pagado('2025-02-01', 500_000)],
      }),
    );
    const r = estadisticas([v], 'anio', HOY);
    // With one vehicle, the row and the overall figure have to agree. `toBe(undefined)` accepts an
    // absent field as well as an undefined one.
    expect(r.porVehiculo[0]?.costoKm).toBe(costo);
    expect(r.costoKm).toBe(costo);
  });

  // 5000 km are plenty, but with nothing spent the cost per km is left out; a 0 would read as a
  // real price.
  test('sin gasto no hay costo por km', () => {
    const v = vehiculo({
      lecturas: [lectura({ fecha: '2025-01-01', kmTotal: 0 }), lectura({ fecha: HOY, kmTotal: 5000 })],
    });
    const r = estadisticas([v], 'anio', HOY);
    expect(r).not.toHaveProperty('costoKm');
    expect(r.porVehiculo[0]).not.toHaveProperty('costoKm');
  });

  // The second element is a list, because the length of the history is judged over all vehicles
  // together.
  type CasoProyeccion = [string, Partial<Vehiculo>[], number | undefined];
  // A short history is scaled up to a year: 300,000 in 100 days gives 300,000 / 100 * 365 =
  // 1,095,000. With more than a year of history the last 12 months count as they are, so the
  // payment of 400 days ago drops out. The history starts at the earliest creation day or at an
  // older expense, whichever comes first: 200,000 over 200 days gives 365,000. Below 90 days, or
  // with nothing to count, there is no projection.
  test.each<CasoProyeccion>([
    ['created 40 days ago', [{ creado: atras(40), servicios: [pagado(atras(10), 300_000)] }], undefined],
    ['created 100 days ago', [{ creado: atras(100), servicios: [pagado(atras(10), 300_000)] }], 1_095_000],
    [
      `exactly ${MINIMO_DIAS_PROYECCION} days of history`,
      [{ creado: atras(90), servicios: [pagado(atras(10), 90_000)] }],
      365_000,
    ],
    [
      'created years ago, spending only last month: the last 12 months',
      [{ creado: '2019-01-01', servicios: [pagado(atras(20), 250_000), pagado(atras(400), 9_999_999)] }],
      250_000,
    ],
    [
      'an expense older than the creation day starts the history',
      [{ creado: atras(30), servicios: [pagado(atras(200), 100_000), pagado(atras(10), 100_000)] }],
      (200_000 / 200) * 365,
    ],
    [
      'the earliest creation day of all vehicles counts',
      [
        { creado: atras(20), servicios: [pagado(atras(5), 146_000)] },
        { creado: atras(146), servicios: [] },
      ],
      365_000,
    ],
    [
      'only fill-ups, with fill-ups excluded',
      [{ creado: '2019-01-01', tanqueos: [tanqueo({ fecha: atras(10), total: 80_000 })] }],
      undefined,
    ],
    [
      'nothing spent in the last 12 months',
      [{ creado: '2019-01-01', servicios: [pagado(atras(400), 1)] }],
      undefined,
    ],
  ])('proyección: %s', (_nombre, campos, esperado) => {
    const vehiculos = campos.map((c) => congelado(vehiculo(c)));
    // The projection must come out the same for each period, since it depends on the history and
    // not on the range chosen on screen.
    for (const periodo of ['anio', '12meses', 'todo'] as const) {
      const r = estadisticas(vehiculos, periodo, HOY, false);
      if (esperado === undefined) expect(r).not.toHaveProperty('proyeccionAnual');
      else expect(r.proyeccionAnual).toBeCloseTo(esperado, 6);
    }
  });

  describe('otros gastos del vehículo', () => {
    // 1 000 km this year; an oil change, a toll, a wash and the "otro" of each list.
    const conOtros = (gastos: Parameters<typeof gastoVario>[0][]) =>
      congelado(
        vehiculo({
          id: 'moto',
          apodo: 'La negra',
          creado: '2023-01-01',
          lecturas: [
            lectura({ fecha: '2025-01-01', kmTotal: 10_000 }),
            lectura({ fecha: '2025-03-01', kmTotal: 11_000 }),
          ],
          servicios: [
            servicio({
              fecha: '2025-02-01',
              kmTotal: 10_500,
              items: [item({ costo: 40_000, categoria: 'otro', descripcion: 'Manilar' })],
            }),
          ],
          tanqueos: [tanqueo({ fecha: '2025-02-02', total: 50_000 })],
          gastos: gastos.map(gastoVario),
        }),
      );

    // The four extra expenses add 120,000 to the 40,000 service and the 50,000 fill-up, 210,000 in
    // all. Over 1000 km that makes 210 per km.
    test('cuentan en el total, por categoría con su nombre, por mes, por vehículo y en el costo por km', () => {
      const v = conOtros([
        { fecha: '2025-02-03', categoria: 'peaje', monto: 10_000 },
        { fecha: '2025-03-04', categoria: 'otro', monto: 40_000 },
        { fecha: '2025-03-05', categoria: 'lavada', monto: 60_000 },
        { fecha: '2025-03-06', categoria: 'peaje', monto: 10_000 },
      ]);
      const r = estadisticas([v], 'anio', HOY);
      expect(r.total).toBe(210_000);
      // The two tolls are merged into one row of 20,000, as happens with the two "otro" amounts of
      // 40,000 each.
      expect(r.porCategoria).toEqual([
        // one "Otro" row: the service item's and the other expense's
        { categoria: 'otro', nombre: 'Otro', total: 80_000 },
        { categoria: 'lavada', nombre: 'Lavada', total: 60_000 },
        { categoria: 'gasolina', nombre: 'Gasolina', total: 50_000 },
        { categoria: 'peaje', nombre: 'Peaje', total: 20_000 },
      ]);
      // February is 40,000 + 50,000 + 10,000 and March 40,000 + 60,000 + 10,000, so the monthly
      // sums match the total again.
      expect(r.porMes).toEqual([
        { mes: '2025-02', total: 100_000 },
        { mes: '2025-03', total: 110_000 },
      ]);
      expect(r.porVehiculo).toEqual([
        { id: 'moto', nombre: 'La negra', total: 210_000, km: 1000, costoKm: 210 },
      ]);
      expect(r.costoKm).toBe(210);
    });

    // Only the fill-up of 50,000 drops out; the fine of 300,000 and the service item of 40,000
    // remain.
    test('el interruptor de la gasolina no los toca', () => {
      const v = conOtros([{ fecha: '2025-03-01', categoria: 'multa', monto: 300_000 }]);
      const r = estadisticas([v], 'anio', HOY, false);
      expect(r.total).toBe(340_000);
      expect(r.porCategoria.map((c) => c.categoria)).toEqual(['multa', 'otro']);
    });

    // HOY is 2025-03-15: "anio" starts 2025-01-01, "12meses" 2024-03-15.
    test.each<[string, string, Record<Periodo, boolean>]>([
      ['el primer día del año', '2025-01-01', { anio: true, '12meses': true, todo: true }],
      ['el día antes del primero del año', '2024-12-31', { anio: false, '12meses': true, todo: true }],
      ['justo 12 meses atrás', '2024-03-15', { anio: false, '12meses': true, todo: true }],
      ['un día antes de los 12 meses', '2024-03-14', { anio: false, '12meses': false, todo: true }],
      ['hoy', HOY, { anio: true, '12meses': true, todo: true }],
      ['mañana', '2025-03-16', { anio: false, '12meses': false, todo: false }],
    ])('un seguro pagado %s (%s)', (_caso, fecha, cuenta) => {
      // Created years before, so the history is long enough for a projection and only the payment
      // date decides the outcome.
      const v = congelado(
        vehiculo({
          creado: '2020-01-01',
          gastos: [gastoVario({ fecha, categoria: 'seguro', monto: 700_000 })],
        }),
      );
      for (const periodo of ['anio', '12meses', 'todo'] as const) {
        const r = estadisticas([v], periodo, HOY);
        // The period is compared along with the total so that a failure inside the loop shows
        // which period it was.
        expect([periodo, r.total]).toEqual([periodo, cuenta[periodo] ? 700_000 : 0]);
        // Outside the period the category has no row at all, instead of one with a total of 0.
        expect(r.porCategoria).toEqual(
          cuenta[periodo] ? [{ categoria: 'seguro', nombre: 'Seguro', total: 700_000 }] : [],
        );
      }
      // the projection follows the last 12 months, whatever the period
      const proyeccion = estadisticas([v], 'anio', HOY).proyeccionAnual;
      // The insurance paid on 2024-12-31 shows the difference: it is outside "anio", yet the
      // projection asked for with "anio" is still 700,000. Tomorrow's payment gives none.
      if (cuenta['12meses']) expect(proyeccion).toBeCloseTo(700_000, 6);
      else expect(proyeccion).toBeUndefined();
    });

    // 300,000 over 100 days again makes 1,095,000 a year. The fill-up of 999,000 would more than
    // quadruple that if it slipped in.
    test('solos bastan para la proyección del año, con la gasolina fuera', () => {
      const v = congelado(
        vehiculo({
          creado: atras(100),
          tanqueos: [tanqueo({ fecha: atras(5), total: 999_000 })],
          gastos: [gastoVario({ fecha: atras(10), categoria: 'parqueadero', monto: 300_000 })],
        }),
      );
      expect(estadisticas([v], 'todo', HOY, false).proyeccionAnual).toBeCloseTo(1_095_000, 6);
    });
  });

  // Strict equality also shows that `costoKm` and `proyeccionAnual` are absent as keys, not
  // present with undefined.
  test('una lista vacía da ceros y listas vacías', () => {
    expect(estadisticas([], 'todo', HOY)).toStrictEqual({
      total: 0,
      porCategoria: [],
      porMes: [],
      porVehiculo: [],
    });
  });

  test('"todo" toma todo hasta hoy, y una entrada de puesta al día nunca cuenta', () => {
    const r = estadisticas([moto], 'todo', HOY);
    expect(r.total).toBe(1_200_000);
    expect(r.porMes[0]).toEqual({ mes: '2024-12', total: 1_000_000 });
  });
});

// Object keys that are not integers keep their insertion order, and setting an existing key again
// does not move it. So "otro" keeps its place ahead of `documentos` even though other expenses use
// it too.
test('nombres de categoría: las de servicio, documentos y gasolina, luego las de otros gastos, cuyo "Otro" es el mismo', () => {
  expect(Object.entries(NOMBRE_CATEGORIA_GASTO).slice(-9)).toEqual([
    ['otro', 'Otro'],
    ['documentos', 'SOAT y documentos'],
    ['gasolina', 'Gasolina'],
    ['peaje', 'Peaje'],
    ['parqueadero', 'Parqueadero'],
    ['lavada', 'Lavada'],
    ['multa', 'Multa'],
    ['seguro', 'Seguro'],
    ['accesorios', 'Accesorios'],
  ]);
  // a key shared by two tables would leave one entry for both
  expect(Object.keys(NOMBRE_CATEGORIA_GASTO)).toHaveLength(20);
});
