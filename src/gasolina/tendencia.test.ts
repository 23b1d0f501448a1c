/*
 * Checks how tendenciaRendimiento turns a vehicle's fill-ups into bars and a weighted average.
 * Most lists come from llenos, which chains full tanks so that n pairs give n segments, and the
 * cases then vary order, length, partial tanks and missing figures. Expected values are km over
 * gallons worked out by hand, with one comparison against resumenGasolina to show that the two
 * averages cover different segments.
 */
import { sumarDias } from '@/core/fechas';
import type { Tanqueo } from '@/core/registros';
import { tanqueo, vehiculo } from '@/test/constructores';

import { resumenGasolina } from './gasolina';
import { tendenciaRendimiento } from './tendencia';

const DIA = '2025-01-01';

/** Full tanks one week apart, each after the km and gallons given (the first opens the chain). */
function llenos(...tramos: [km: number, galones: number][]): Tanqueo[] {
  let km = 10000;
  const lista = [tanqueo({ fecha: DIA, kmTotal: km, total: 40000, galones: 3 })];
  tramos.forEach(([recorrido, galones], i) => {
    // The odometer accumulates: [200, 2] then [300, 5] gives readings of 10200 and 10500, dated 7
    // and 14 days after DIA.
    km += recorrido;
    lista.push(tanqueo({ fecha: sumarDias(DIA, 7 * (i + 1)), kmTotal: km, total: 40000, galones }));
  });
  return lista;
}

describe('tendenciaRendimiento', () => {
  test('km por galón de cada tramo, del más viejo al más nuevo, con el promedio ponderado por galones', () => {
    // 100, 60 and 100 km per gallon: 600 km on 8 gallons is 75, not the plain mean of 86,7.
    const lista = llenos([200, 2], [300, 5], [100, 1]);
    // Passed newest first, so the expected order can only come from the sort by date in
    // tanqueosOrdenados.
    const t = tendenciaRendimiento(vehiculo({ tanqueos: [...lista].reverse() }));
    expect(t).toEqual({
      barras: [
        { fecha: '2025-01-08', kmPorGalon: 100, fraccion: 1 },
        { fecha: '2025-01-15', kmPorGalon: 60, fraccion: 0.6 },
        { fecha: '2025-01-22', kmPorGalon: 100, fraccion: 1 },
      ],
      promedio: 75,
      fraccionPromedio: 0.75,
    });
  });

  test('los últimos 12 tramos, y el promedio solo de ellos', () => {
    // 13 segments: the oldest one, at 500 km per gallon, is left out and out of the average.
    const lista = llenos([500, 1], ...Array.from({ length: 12 }, (): [number, number] => [300, 3]));
    const t = tendenciaRendimiento(vehiculo({ tanqueos: lista }));
    // The 14 fill-ups make 13 segments; slice(2) drops the opening tank and the one closing the
    // 500 km segment, which leaves 12 closing dates.
    expect(t?.barras.map((b) => b.fecha)).toEqual(lista.slice(2).map((g) => g.fecha));
    expect(t?.promedio).toBe(100);
    // The summary has no limit of 12 segments: it divides 4100 km by 37 gallons, about 110.8.
    expect(resumenGasolina(vehiculo({ tanqueos: lista }), DIA).kmPorGalon).not.toBe(100);
  });

  test('un tanqueo parcial cuenta en el tramo que cierra el siguiente lleno; los tramos sin cifra no ocupan lugar', () => {
    const lista = [
      ...llenos([300, 3]),
      tanqueo({ fecha: '2025-01-10', kmTotal: 10400, total: 20000, galones: 1, lleno: false }),
      tanqueo({ fecha: '2025-01-12', kmTotal: 10600, total: 40000, galones: 2 }), // 300 km on 3 gal
      tanqueo({ fecha: '2025-01-13', kmTotal: 10600, total: 10000, galones: 1 }), // 0 km: no figure
      tanqueo({ fecha: '2025-01-14', kmTotal: 10900, total: 40000 }), // no gallons: no figure
    ];
    const t = tendenciaRendimiento(vehiculo({ tanqueos: lista }));
    expect(t?.barras.map((b) => [b.fecha, b.kmPorGalon])).toEqual([
      ['2025-01-08', 100],
      ['2025-01-12', 100],
    ]);
  });

  // In the last case the full tank without km clears the previous reading, so the tank at 10600
  // closes nothing and only the 300 km segment is measured.
  test.each<[string, Tanqueo[] | undefined]>([
    ['sin lista de tanqueos', undefined],
    ['sin tanqueos', []],
    ['un solo tanque lleno', llenos()],
    ['un solo tramo', llenos([300, 3])],
    [
      'dos tramos, uno sin galones',
      [...llenos([300, 3]), tanqueo({ fecha: '2025-02-01', kmTotal: 10600, total: 40000 })],
    ],
    [
      'un lleno sin km corta la cadena',
      [
        ...llenos([300, 3]),
        tanqueo({ fecha: '2025-02-01', total: 40000, galones: 3 }),
        tanqueo({ fecha: '2025-02-08', kmTotal: 10600, total: 40000, galones: 3 }),
      ],
    ],
  ])('con menos de dos tramos medidos no hay tendencia: %s', (_caso, tanqueos) => {
    const v = tanqueos === undefined ? vehiculo() : vehiculo({ tanqueos });
    expect(tendenciaRendimiento(v)).toBeUndefined();
  });
});
