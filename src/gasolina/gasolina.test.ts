/*
 * Pins the fuel figures from the order of the fill-ups up to the summary. Consumption is measured
 * between full tanks that both have km: partial fill-ups in between add their money and gallons to
 * the segment that the next full one closes. A fill-up that closes no segment says why in `falta`.
 * The summary adds up every fill-up, but takes its rates from measured segments, so the two kinds
 * of figure can rest on different fill-ups.
 */
import type { Tanqueo } from '@/core/registros';
import { tanqueo, vehiculo } from '@/test/constructores';

import { galonesDe, resumenGasolina, tanqueosOrdenados, tramos } from './gasolina';

/**
 * The day the 30-day window ends on, passed in so that `ultimoMes` does not change with the clock.
 */
const HOY = '2025-03-20';

// Three fill-ups: full, partial, full (420 km, 75.000 pesos, 5 gallons).
const ejemplo = [
  tanqueo({ fecha: '2025-03-01', kmTotal: 10000, total: 60000, galones: 4, precioGalon: 15000 }),
  tanqueo({
    fecha: '2025-03-05',
    kmTotal: 10150,
    total: 30000,
    galones: 2,
    precioGalon: 15000,
    lleno: false,
  }),
  tanqueo({ fecha: '2025-03-09', kmTotal: 10420, total: 45000, galones: 3, precioGalon: 15000 }),
];

describe('tanqueosOrdenados', () => {
  test('ordena por día, luego por km (sin km cuenta como 0), los empates en el orden guardado; la lista guardada queda intacta', () => {
    const a = tanqueo({ id: 'a', fecha: '2025-03-02', kmTotal: 500, total: 1 });
    const b = tanqueo({ id: 'b', fecha: '2025-03-02', total: 1 });
    const c = tanqueo({ id: 'c', fecha: '2025-03-01', kmTotal: 900, total: 1 });
    const d = tanqueo({ id: 'd', fecha: '2025-03-02', kmTotal: 500, total: 1 });
    const e = tanqueo({ id: 'e', fecha: '2025-02-28', kmTotal: 100, total: 1 });
    const lista = [a, b, c, d, e];
    const v = vehiculo({ tanqueos: lista });
    // The day outranks the km, so 'c' with 900 comes before the fill-ups of the 2nd. On that day
    // 'b' counts as 0 km and goes first, then 'a' and 'd', tied at 500, keep their stored order.
    expect(tanqueosOrdenados(v).map((t) => t.id)).toEqual(['e', 'c', 'b', 'a', 'd']);
    // Compared with a freshly written array: an in-place sort could reorder `lista` as well and
    // hide the change.
    expect(v.tanqueos).toEqual([a, b, c, d, e]);
  });

  test('un vehículo sin lista de tanqueos no tiene ninguno', () => {
    expect(tanqueosOrdenados(vehiculo())).toEqual([]);
  });
});

describe('galonesDe', () => {
  // Rounded to three decimals: 50000 / 15990 = 3.12695 gives 3.127. A price of 0 or none gives
  // undefined instead of an infinite amount, and so does a total of 0.
  test.each<[number, number | undefined, number | undefined]>([
    [50000, 15990, 3.127],
    [45000, 15000, 3],
    [1, 3, 0.333],
    [2, 3, 0.667],
    [50000, 0, undefined],
    [50000, undefined, undefined],
    [0, 15990, undefined],
  ])('%p pesos a %p el galón da %p', (total, precio, esperado) => {
    expect(galonesDe(total, precio)).toBe(esperado);
  });
});

describe('tramos', () => {
  test('el ejemplo resuelto: un tanqueo parcial se suma al siguiente tramo lleno', () => {
    const r = tramos(vehiculo({ tanqueos: ejemplo }));
    expect(r.map((t) => t.tanqueo)).toEqual(ejemplo);
    expect(r[0]).toEqual({ tanqueo: ejemplo[0], falta: 'primero' });
    expect(r[1]).toEqual({ tanqueo: ejemplo[1], falta: 'no_lleno' });
    // The segment runs from the first full tank: 10420 - 10000 = 420 km. Its cost is 30000 + 45000
    // and its gallons 2 + 3, so 420 / 5 = 84. The first tank's 60000 is not part of it, as that
    // fuel was bought at the starting point.
    expect(r[2]).toEqual({
      tanqueo: ejemplo[2],
      km: 420,
      costo: 75000,
      galones: 5,
      costoKm: 75000 / 420,
      kmPorGalon: 84,
    });
  });

  type Caso = [string, Tanqueo[], Record<string, unknown>[]];
  // `campos` is spread last so a case can also take a default away, as the one without a price
  // does by setting gallons and price to undefined.
  const t = (fecha: string, campos: Partial<Tanqueo> = {}) =>
    tanqueo({ fecha, total: 10000, galones: 1, precioGalon: 10000, ...campos });

  // A full tank without km costs two segments: its own cannot be closed, and the next has no start
  // to measure from. Zero or negative km are still reported, but without rates, which would be
  // infinite or below zero.
  test.each<Caso>([
    ['sin tanqueos', [], []],
    ['un solo tanqueo lleno con km', [t('2025-01-01', { kmTotal: 100 })], [{ falta: 'primero' }]],
    [
      'un tanque lleno sin km rompe la cadena',
      [t('2025-01-01', { kmTotal: 100 }), t('2025-01-02'), t('2025-01-03', { kmTotal: 300 })],
      [{ falta: 'primero' }, { falta: 'sin_km' }, { falta: 'anterior_sin_km' }],
    ],
    [
      'los tanqueos parciales antes del primer lleno no cuentan en ningún tramo',
      [
        t('2025-01-01', { kmTotal: 50, lleno: false }),
        t('2025-01-02', { lleno: false }),
        t('2025-01-03', { kmTotal: 100 }),
        t('2025-01-04', { kmTotal: 200 }),
      ],
      [
        { falta: 'no_lleno' },
        { falta: 'no_lleno' },
        { falta: 'primero' },
        { km: 100, costo: 10000, galones: 1, costoKm: 100, kmPorGalon: 100 },
      ],
    ],
    [
      'un tanqueo sin precio en el tramo: sin galones ni km por galón',
      [
        t('2025-01-01', { kmTotal: 100 }),
        t('2025-01-02', { lleno: false, galones: undefined, precioGalon: undefined }),
        t('2025-01-03', { kmTotal: 300 }),
      ],
      [{ falta: 'primero' }, { falta: 'no_lleno' }, { km: 200, costo: 20000, costoKm: 100 }],
    ],
    [
      'los mismos km dos veces: km 0, sin rendimientos',
      [t('2025-01-01', { kmTotal: 100 }), t('2025-01-02', { kmTotal: 100 })],
      [{ falta: 'primero' }, { km: 0, costo: 10000, galones: 1 }],
    ],
    [
      'km menores que los del tanque lleno anterior: km negativos, sin rendimientos',
      [t('2025-01-01', { kmTotal: 500 }), t('2025-01-02', { kmTotal: 400 })],
      [{ falta: 'primero' }, { km: -100, costo: 10000, galones: 1 }],
    ],
  ])('%s', (_nombre, lista, esperado) => {
    const r = tramos(vehiculo({ tanqueos: lista }));
    // Drops the fill-up itself so that the expected rows hold just the outcome of each segment.
    expect(r.map(({ tanqueo: _t, ...resto }) => resto)).toEqual(esperado);
  });
});

describe('resumenGasolina', () => {
  test('el ejemplo resuelto', () => {
    // The sums take in all three fill-ups, 60000 + 30000 + 45000 = 135000 over 9 gallons, or 15000
    // each. The rates come from the one measured segment.
    expect(resumenGasolina(vehiculo({ tanqueos: ejemplo }), HOY)).toEqual({
      tanqueos: 3,
      total: 135000,
      galones: 9,
      kmPorGalon: 84,
      costoKm: 75000 / 420,
      precioPromedio: 15000,
      ultimoMes: 135000,
    });
  });

  test('un vehículo sin tanqueos tiene ceros y ningún rendimiento', () => {
    const vacio = { tanqueos: 0, total: 0, galones: 0, ultimoMes: 0 };
    // The rates are missing rather than 0, since nothing was measured; the sums and the count are
    // true zeros.
    expect(resumenGasolina(vehiculo(), HOY)).toEqual(vacio);
    expect(resumenGasolina(vehiculo({ tanqueos: [] }), HOY)).toEqual(vacio);
  });

  test('los tanqueos parciales antes del primer lleno no entran en ningún rendimiento pero cuentan en las sumas', () => {
    const lista = [
      tanqueo({
        fecha: '2025-03-01',
        kmTotal: 900,
        total: 20000,
        galones: 2,
        precioGalon: 10000,
        lleno: false,
      }),
      tanqueo({ fecha: '2025-03-02', kmTotal: 1000, total: 10000, galones: 1, precioGalon: 10000 }),
      tanqueo({ fecha: '2025-03-03', kmTotal: 1100, total: 10000, galones: 1, precioGalon: 10000 }),
    ];
    // One segment is measured, 1100 - 1000 = 100 km on 1 gallon for 10000, so both rates are 100.
    // The early partial's 20000 shows up in the total of 40000.
    expect(resumenGasolina(vehiculo({ tanqueos: lista }), HOY)).toEqual({
      tanqueos: 3,
      total: 40000,
      galones: 4,
      kmPorGalon: 100,
      costoKm: 100,
      precioPromedio: 10000,
      ultimoMes: 40000,
    });
  });

  test('los rendimientos se ponderan por km y galones sobre los tramos medidos solamente', () => {
    const lista = [
      tanqueo({ fecha: '2025-01-01', kmTotal: 1000, total: 10000, galones: 1, precioGalon: 10000 }),
      // 300 km on 2 gallons for 30.000
      tanqueo({ fecha: '2025-01-05', kmTotal: 1300, total: 30000, galones: 2, precioGalon: 15000 }),
      // 100 km on 3 gallons for 60.000
      tanqueo({ fecha: '2025-01-09', kmTotal: 1400, total: 60000, galones: 3, precioGalon: 20000 }),
      // same km: km 0, left out of the rates
      tanqueo({ fecha: '2025-01-10', kmTotal: 1400, total: 50000, galones: 5, precioGalon: 10000 }),
      // no price: no gallons, left out of the average price; its segment has cost per km only
      tanqueo({ fecha: '2025-01-12', kmTotal: 1600, total: 40000 }),
    ];
    const r = resumenGasolina(vehiculo({ tanqueos: lista }), HOY);
    // Summing first gives (300 + 100) / (2 + 3) = 80; averaging the two segments' rates, 150 and
    // 33.3, would give about 92.
    expect(r.kmPorGalon).toBeCloseTo(400 / 5);
    // The last segment has no gallons but does have 200 km and a cost, so it counts here: 130000
    // over 600 km.
    expect(r.costoKm).toBeCloseTo((30000 + 60000 + 40000) / 600);
    // The 40000 bought without a price is left out, since its gallons are unknown; 150000 / 11 is
    // about 13636.
    expect(r.precioPromedio).toBeCloseTo(150000 / 11);
    expect(r.galones).toBe(11);
    expect(r.total).toBe(190000);
  });

  test('los últimos 30 días terminan hoy: un tanqueo de hace exactamente 30 días o en el futuro no cuenta', () => {
    const lista = [
      tanqueo({ fecha: '2025-02-18', total: 1 }), // 30 days before
      tanqueo({ fecha: '2025-02-19', total: 10 }), // 29 days before
      tanqueo({ fecha: HOY, total: 100 }),
      tanqueo({ fecha: '2025-03-21', total: 1000 }),
    ];
    // 10 + 100: the window reaches from 29 days back up to and including today. The totals are
    // powers of ten, so a wrong sum shows which fill-up slipped in or out.
    expect(resumenGasolina(vehiculo({ tanqueos: lista }), HOY).ultimoMes).toBe(110);
  });
});
