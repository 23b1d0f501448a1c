/*
 * Checks the trip accounts, from the dated lines up to the text and HTML reports drawn from them.
 * `lineasViaje` joins the trip's own expenses with the fill-ups and other expenses of the vehicle
 * it is given, and `informeViaje` adds them up. Worked examples with known sums come first; a
 * property test then fills the records with hostile text and misplaced values, and requires the
 * page to keep its structure and to survive a backup unchanged unless the backup is refused.
 * Today's date is an argument, so results do not depend on the clock.
 */
import fc from 'fast-check';

import { AJUSTES_INICIALES } from '@/core/registros';
import type {
  CategoriaGastoVario,
  CategoriaViaje,
  Gasto,
  GastoVario,
  Tanqueo,
  Vehiculo,
  Viaje,
} from '@/core/registros';
import { estadisticas } from '@/engine/gastos';
import { RespaldoInvalido } from '@/respaldo/formato';
import { leerRespaldo } from '@/respaldo/revisar';
import { crearRespaldo } from '@/respaldo/zipEscritura';
import { gasto, gastoVario, tanqueo, vehiculo, viaje } from '@/test/constructores';
import { estructuraHtml, etiquetasHtml, leerHtml, textoHostil, textosHtml } from '@/test/etiquetasHtml';

import { fechasViaje, informeHtml, informeTexto, informeViaje, lineasViaje } from './viajes';

/**
 * `campos` is spread last, so a case can add expenses or replace the nickname without repeating
 * the rest.
 */
const moto = (tanqueos: Tanqueo[] = [], campos: Partial<Vehiculo> = {}) =>
  vehiculo({ apodo: 'Mi moto', tanqueos, ...campos });

// Valdoria - Cartagena, 10 to 12 March 2025: tolls, food and two fill-ups on the trip's days.
const HOY = '2025-03-20';
/**
 * A fixed creation time for the backups made in the property test at the end.
 */
const CREADO = '2025-03-20T10:00:00.000Z';
/**
 * The one refusal that the property test accepts when a generated record is not restorable.
 */
const DANADO = 'El respaldo tiene datos dañados y no se puede restaurar.';
/**
 * The expenses are stored with the 11th before the 10th, so the day-by-day order below has to come
 * from sorting.
 */
const paseo = viaje({
  nombre: 'Valdoria - Cartagena',
  inicio: '2025-03-10',
  fin: '2025-03-12',
  kmInicio: 10000,
  kmFin: 10850,
  personas: 2,
  gastos: [
    gasto({ fecha: '2025-03-11', categoria: 'comida', monto: 80000 }),
    gasto({ fecha: '2025-03-10', categoria: 'peajes', monto: 45000 }),
  ],
});
/**
 * Also stored out of date order. The fill-ups of the 9th and 13th sit one day outside the trip,
 * and their 99,999 and 9 gallons would show in the sums if a boundary were off by one.
 */
const motoPaseo = moto([
  tanqueo({ fecha: '2025-03-09', kmTotal: 9900, total: 99999, galones: 9 }), // the day before
  tanqueo({ fecha: '2025-03-12', kmTotal: 10800, total: 50000, galones: 3.5 }),
  tanqueo({ fecha: '2025-03-10', kmTotal: 10000, total: 60000, galones: 4 }),
  tanqueo({ fecha: '2025-03-13', kmTotal: 10900, total: 99999, galones: 9 }), // the day after
]);

describe('el viaje de ejemplo', () => {
  test('cifras', () => {
    const c = informeViaje(paseo, motoPaseo, HOY);
    // Typed expenses 45,000 + 80,000 plus fill-ups 60,000 + 50,000 make 235,000; half of that is
    // 117,500, and 4 + 3.5 gallons make 7.5.
    expect(c).toMatchObject({ total: 235000, dias: 3, km: 850, porPersona: 117500, galones: 7.5 });
    // The figures keep their fractions (78,333.33 a day here); rounding belongs to the wording,
    // which prints $78.333.
    expect(c.porDia).toBeCloseTo(235000 / 3);
    expect(c.porKm).toBeCloseTo(235000 / 850);
    expect(c.kmPorGalon).toBeCloseTo(850 / 7.5);
    // Largest total first. Fuel has no typed expense here: its 110,000 comes from the two
    // fill-ups.
    expect(c.porCategoria).toEqual([
      { categoria: 'gasolina', nombre: 'Gasolina', total: 110000 },
      { categoria: 'comida', nombre: 'Comida', total: 80000 },
      { categoria: 'peajes', nombre: 'Peajes', total: 45000 },
    ]);
    // On the 10th the typed toll precedes the fill-up, and 45,000 + 60,000 gives the day's
    // 105,000.
    expect(c.diario.map((d) => [d.fecha, d.total, d.lineas.map((l) => l.descripcion)])).toEqual([
      ['2025-03-10', 105000, ['Peajes', 'Tanqueo']],
      ['2025-03-11', 80000, ['Comida']],
      ['2025-03-12', 50000, ['Tanqueo']],
    ]);
  });

  test('texto, línea por línea', () => {
    // Splitting on line breaks makes the blank separator lines part of the comparison. The per-km
    // line rounds 235,000 / 850 = 276.47 down to 276.
    expect(informeTexto(paseo, motoPaseo, HOY).split('\n')).toEqual([
      '*Valdoria - Cartagena*',
      '10 mar 2025 al 12 mar 2025 · 3 días',
      'En Mi moto · 850 km',
      '',
      '*Total: $235.000*',
      'Por persona (2): $117.500',
      'Por día: $78.333',
      'Por km: $276',
      'Gasolina: 7,5 galones · 113,3 km/galón',
      '',
      'Gasolina: $110.000',
      'Comida: $80.000',
      'Peajes: $45.000',
      '',
      'Hecho con Motrilo',
    ]);
  });

  test('HTML: los textos de la página en orden, y las barras frente a la categoría más grande', () => {
    const html = informeHtml({ ...paseo, nota: 'Ida por la costa' }, motoPaseo, HOY);
    expect(html).toContain('<html lang="es">');
    expect(html).toContain('<meta charset="utf-8">');
    // This content policy directive blocks every kind of load that the page's policy does not
    // allow by name.
    expect(html).toContain("default-src 'none'");
    // The trip name comes twice because it fills both the page's title element and its heading.
    // The spread groups just keep each label beside its figure.
    expect(textosHtml(html)).toEqual([
      'Valdoria - Cartagena',
      'Motrilo',
      'Valdoria - Cartagena',
      '10 mar 2025 al 12 mar 2025 · 3 días · Mi moto · 2 personas',
      ...['Total', '$235.000', 'Por persona', '$117.500', 'Por día', '$78.333'],
      ...['Recorrido', '850 km', 'Por km', '$276', 'Rendimiento', '113,3 km/gal'],
      'Ida por la costa',
      'Por categoría',
      ...['Gasolina', '$110.000', 'Comida', '$80.000', 'Peajes', '$45.000'],
      'Día a día',
      ...['10 mar 2025', '$105.000', 'Peajes', '$45.000', 'Tanqueo', '$60.000'],
      ...['11 mar 2025', '$80.000', 'Comida', '$80.000'],
      ...['12 mar 2025', '$50.000', 'Tanqueo', '$50.000'],
      'Generado con Motrilo el 20 mar 2025 · Hecho por Orvena Soft',
    ]);
    // Finds the opening tags whose class attribute is exactly `c`. Returning an array from
    // `flatMap` filters and narrows the node type at once, so `atributos` can be read afterwards.
    const clase = (c: string) =>
      leerHtml(html).flatMap((n) => (n.tipo === 'apertura' && n.atributos.class === c ? [n] : []));
    // Bars are measured against the largest category, not the trip total: food is 80,000 /
    // 110,000, about 72.7 %, where its share of 235,000 would be about 34 %.
    expect(clase('barra').map((n) => n.atributos.style)).toEqual([
      'width:100%',
      `width:${(80000 / 110000) * 100}%`,
      `width:${(45000 / 110000) * 100}%`,
    ]);
    // Six tiles match the six label and figure pairs above: the distance, per-km and mileage ones
    // appear because this trip has km and gallons.
    expect(clase('dato')).toHaveLength(6);
    expect(clase('dia')).toHaveLength(3);
    expect(clase('nota')).toHaveLength(1);
  });
});

describe('lineasViaje', () => {
  test('en un día, primero los gastos propios en su orden guardado y luego los tanqueos en su orden; descripciones', () => {
    // `b` is stored first but dated last, while `a` and `c` share a day and must keep their stored
    // order.
    const t = viaje({
      inicio: '2025-03-10',
      fin: '2025-03-11',
      gastos: [
        gasto({ id: 'b', fecha: '2025-03-11', categoria: 'mecanico', monto: 1, descripcion: '  ' }),
        gasto({ id: 'a', fecha: '2025-03-10', categoria: 'hospedaje', monto: 2, descripcion: ' Hotel Mar ' }),
        gasto({ id: 'c', fecha: '2025-03-10', categoria: 'comida', monto: 3 }),
      ],
    });
    // Stored with the higher km first on the same day; the expected lines have `g1` at km 100
    // ahead of `g2` at km 200.
    const v = moto([
      tanqueo({ id: 'g2', fecha: '2025-03-10', kmTotal: 200, total: 4, estacion: 'Terpel' }),
      tanqueo({ id: 'g1', fecha: '2025-03-10', kmTotal: 100, total: 5, lleno: false }),
    ]);
    // A fill-up line takes its record's id with `t-` in front. A description is trimmed, and one
    // of blanks alone gives way to the category's name, as for `b`. The partial fill-up `g1`
    // counts like a full one.
    expect(lineasViaje(t, v, HOY).map((l) => [l.id, l.categoria, l.monto, l.descripcion])).toEqual([
      ['a', 'hospedaje', 2, 'Hotel Mar'],
      ['c', 'comida', 3, 'Comida'],
      ['t-g1', 'gasolina', 5, 'Tanqueo'],
      ['t-g2', 'gasolina', 4, 'Tanqueo · Terpel'],
      ['b', 'mecanico', 1, 'Taller y repuestos'],
    ]);
    // `toBe` compares identity: the line carries the vehicle's own fill-up record, not a copy.
    // `g1` is the third line but the second stored fill-up.
    expect(lineasViaje(t, v, HOY)[2]?.tanqueo).toBe(v.tanqueos?.[1]);
  });

  test.each<[string, Partial<Viaje>, string[]]>([
    [
      'un viaje terminado: su primer y último día incluidos',
      { inicio: '2025-03-10', fin: '2025-03-12' },
      ['10', '12'],
    ],
    ['un viaje en curso: hasta hoy', { inicio: '2025-03-10' }, ['10', '12', '14']],
    ['un viaje que empieza después de hoy: solo su primer día', { inicio: '2025-03-16' }, ['16']],
  ])('tanqueos sumados por día, %s', (_nombre, campos, dias) => {
    // One fill-up on each side of every boundary, with the 14th as today: the running trip takes
    // 10, 12 and 14 but not 15, and the trip starting on the 16th keeps its own first day although
    // today is earlier.
    const v = moto(
      ['09', '10', '12', '14', '15', '16'].map((d) => tanqueo({ fecha: `2025-03-${d}`, total: 1 })),
    );
    const lineas = lineasViaje(viaje(campos), v, '2025-03-14');
    expect(lineas.map((l) => l.fecha.slice(8))).toEqual(dias);
  });

  test('sin vehículo no se suma ningún tanqueo', () => {
    // The typed expenses remain, in date order: the toll of the 10th before the food of the 11th.
    expect(lineasViaje(paseo, undefined, HOY).map((l) => l.categoria)).toEqual(['peajes', 'comida']);
  });

  test('una categoría de gasto que esta versión no conoce se lee como "Otro"', () => {
    // `toString` is inherited by every ordinary object, so a plain lookup in a table of names
    // would find a function instead of nothing. The unknown key itself is kept in the totals; just
    // its name falls back to "Otro".
    const raro = gasto({ fecha: '2025-03-10', categoria: 'toString' as CategoriaViaje, monto: 5 });
    const c = informeViaje(viaje({ inicio: '2025-03-10', gastos: [raro] }), undefined, '2025-03-10');
    expect(c.porCategoria).toEqual([{ categoria: 'toString', nombre: 'Otro', total: 5 }]);
    expect(c.diario[0]?.lineas[0]?.descripcion).toBe('Otro');
  });
});

describe('otros gastos del vehículo en el viaje', () => {
  test.each<[string, Partial<Viaje>, string[]]>([
    [
      'un viaje terminado: su primer y último día incluidos, el anterior y el siguiente no',
      { inicio: '2025-03-10', fin: '2025-03-12' },
      ['10', '12'],
    ],
    ['un viaje en curso: hasta hoy', { inicio: '2025-03-10' }, ['10', '12', '14']],
    ['un viaje que empieza después de hoy: solo su primer día', { inicio: '2025-03-16' }, ['16']],
  ])('se suman por día como los tanqueos, %s', (_nombre, campos, dias) => {
    // The same boundary days as for the fill-ups plus the 17th, which shows that a trip still to
    // come takes its first day and not the following one.
    const v = moto([], {
      gastos: ['09', '10', '12', '14', '15', '16', '17'].map((d) =>
        gastoVario({ fecha: `2025-03-${d}`, monto: 1 }),
      ),
    });
    const lineas = lineasViaje(viaje(campos), v, '2025-03-14');
    expect(lineas.map((l) => l.fecha.slice(8))).toEqual(dias);
    // A line says which vehicle record it came from by the field it carries, so an expense must
    // not also look like a fill-up.
    expect(lineas.every((l) => l.gastoVario !== undefined && l.tanqueo === undefined)).toBe(true);
  });

  test('un viaje sin vehículo no suma ninguno', () => {
    const t = viaje({ inicio: '2025-03-10', fin: '2025-03-12' });
    expect(lineasViaje(t, undefined, HOY)).toEqual([]);
    // the caller passes the trip's own vehicle: another vehicle's expenses are not in it
    const otro = moto([], { gastos: [gastoVario({ fecha: '2025-03-11', monto: 5 })] });
    expect(lineasViaje(t, moto(), HOY)).toEqual([]);
    expect(lineasViaje(t, otro, HOY)).toHaveLength(1);
  });

  // The vehicle's categories are folded into the trip's: a toll and parking have a counterpart,
  // the rest here become `otro`. The description keeps the vehicle's own category name, so a wash
  // still reads "Lavada". A missing, empty or blank detail adds no separator.
  test.each<[CategoriaGastoVario, string | undefined, CategoriaViaje, string]>([
    ['peaje', undefined, 'peajes', 'Peaje'],
    ['peaje', ' Ruta del Sol ', 'peajes', 'Peaje · Ruta del Sol'],
    ['parqueadero', '', 'parqueadero', 'Parqueadero'],
    ['lavada', undefined, 'otro', 'Lavada'],
    ['multa', 'Pico y placa', 'otro', 'Multa · Pico y placa'],
    ['seguro', '   ', 'otro', 'Seguro'],
    ['accesorios', 'Maletero', 'otro', 'Accesorios · Maletero'],
    ['otro', undefined, 'otro', 'Otro'],
  ])('%s con detalle %p: categoría del viaje %s, "%s"', (categoria, detalle, enViaje, descripcion) => {
    const g = gastoVario({
      id: 'o9',
      fecha: '2025-03-10',
      categoria,
      monto: 7000,
      ...(detalle !== undefined && { detalle }),
    });
    const [linea] = lineasViaje(viaje({ inicio: '2025-03-10' }), moto([], { gastos: [g] }), '2025-03-10');
    // The whole line is compared: its id is the record's with `o-` in front, which sets it apart
    // from the `t-` of a fill-up line.
    expect(linea).toEqual({
      id: 'o-o9',
      fecha: '2025-03-10',
      categoria: enViaje,
      monto: 7000,
      descripcion,
      gastoVario: g,
    });
  });

  // 10 to 12 March: a typed toll, a fill-up and a vehicle toll of the same amount on the 10th,
  // a vehicle wash on the 12th and a vehicle fine the day after the trip.
  const t = viaje({
    nombre: 'Costa',
    inicio: '2025-03-10',
    fin: '2025-03-12',
    kmInicio: 1000,
    kmFin: 1300,
    gastos: [gasto({ id: 'e1', fecha: '2025-03-10', categoria: 'peajes', monto: 10000 })],
  });
  // The wash of the 12th is stored before the toll of the 10th, so date order is tested too. The
  // fine of 400,000 on the 13th would swamp the total if it slipped in.
  const v = moto([tanqueo({ id: 'g1', fecha: '2025-03-10', total: 30000, galones: 2 })], {
    gastos: [
      gastoVario({ id: 'o1', fecha: '2025-03-12', categoria: 'lavada', monto: 15000, detalle: 'Express' }),
      gastoVario({ id: 'o2', fecha: '2025-03-13', categoria: 'multa', monto: 400000 }),
      gastoVario({ id: 'o3', fecha: '2025-03-10', categoria: 'peaje', monto: 10000 }),
    ],
  });

  test('cada registro cuenta una vez: el peaje anotado en el viaje y el del vehículo son dos', () => {
    // The typed toll and the vehicle's toll share day and amount, so dropping repeats by value
    // would lose 10,000 of the 65,000.
    const c = informeViaje(t, v, HOY);
    // Within a day the order is typed expenses, fill-ups, then the vehicle's other expenses. The
    // 11th has no lines and so no entry, yet `dias` still counts it.
    expect(c.diario.map((d) => [d.fecha, d.lineas.map((l) => l.id)])).toEqual([
      ['2025-03-10', ['e1', 't-g1', 'o-o3']],
      ['2025-03-12', ['o-o1']],
    ]);
    expect(c).toMatchObject({ total: 65000, dias: 3, km: 300, porKm: 65000 / 300 });
    // only fill-ups bring gallons
    expect(c).toMatchObject({ galones: 2, kmPorGalon: 150 });
    // Both tolls add up under one trip category, 10,000 + 10,000, although they come from
    // different records.
    expect(c.porCategoria).toEqual([
      { categoria: 'gasolina', nombre: 'Gasolina', total: 30000 },
      { categoria: 'peajes', nombre: 'Peajes', total: 20000 },
      { categoria: 'otro', nombre: 'Otro', total: 15000 },
    ]);
  });

  test('el texto y el HTML los listan con su nombre', () => {
    expect(informeTexto(t, v, HOY).split('\n').slice(-6)).toEqual([
      '',
      'Gasolina: $30.000',
      'Peajes: $20.000',
      'Otro: $15.000',
      '',
      'Hecho con Motrilo',
    ]);
    const textos = textosHtml(informeHtml(t, v, HOY));
    // Dropping the last text leaves out the page's footer. The typed toll reads "Peajes", the trip
    // category's name, and the vehicle's reads "Peaje", its own category's name.
    expect(textos.slice(textos.indexOf('Día a día'), -1)).toEqual([
      'Día a día',
      ...['10 mar 2025', '$50.000', 'Peajes', '$10.000', 'Tanqueo', '$30.000', 'Peaje', '$10.000'],
      ...['12 mar 2025', '$15.000', 'Lavada · Express', '$15.000'],
    ]);
  });

  test('la estadística del vehículo cuenta el mismo peaje una vez, esté o no dentro de un viaje', () => {
    // The statistics receive the vehicle and no trip, so the typed toll `e1` is not in them, while
    // the fine of the 13th is: 455,000 in all.
    const r = estadisticas([v], 'anio', HOY);
    expect(r.total).toBe(30000 + 15000 + 400000 + 10000);
    expect(r.porCategoria.find((x) => x.categoria === 'peaje')?.total).toBe(10000);
  });
});

describe('días y la línea de fechas', () => {
  // Today is the 12th in these rows. Both ends count, so a trip running since the 9th has 4 days.
  // 28 March to 2 April is 6 days and spans the spring clock change of European time zones, whose
  // 23-hour day would upset a count made from whole 24-hour spans.
  test.each<[string, Partial<Viaje>, string, number]>([
    ['terminado', { inicio: '2025-03-10', fin: '2025-03-12' }, '10 mar 2025 al 12 mar 2025', 3],
    ['en curso hace tres días', { inicio: '2025-03-09' }, '9 mar 2025 al 12 mar 2025 (en curso)', 4],
    ['en curso desde hoy', { inicio: '2025-03-12' }, '12 mar 2025', 1],
    ['que empieza después de hoy', { inicio: '2025-03-15' }, '15 mar 2025', 1],
    ['un viaje terminado de un día', { inicio: '2025-03-10', fin: '2025-03-10' }, '10 mar 2025', 1],
    [
      'cruzando un mes y un cambio de hora',
      { inicio: '2025-03-28', fin: '2025-04-02' },
      '28 mar 2025 al 2 abr 2025',
      6,
    ],
  ])('%s', (_nombre, campos, linea, dias) => {
    const t = viaje(campos);
    expect(fechasViaje(t, '2025-03-12')).toBe(linea);
    expect(informeViaje(t, undefined, '2025-03-12').dias).toBe(dias);
  });

  test('un fin guardado antes del inicio cuenta igual un día, así las cifras por día siguen siendo finitas', () => {
    // Counting from the 10th to the 8th would give a negative number of days, so the count has a
    // floor of 1 and 9 / 1 stays 9. The typed expense of the 9th counts although it is dated
    // before the start: typed expenses are not filtered by date.
    const t = viaje({
      inicio: '2025-03-10',
      fin: '2025-03-08',
      gastos: [gasto({ fecha: '2025-03-09', monto: 9 })],
    });
    expect(informeViaje(t, undefined, HOY)).toMatchObject({ dias: 1, total: 9, porDia: 9 });
  });

  test('un día se lee "1 día" en el texto y en el HTML', () => {
    const t = viaje({ inicio: '2025-03-10', fin: '2025-03-10' });
    expect(informeTexto(t, undefined, HOY).split('\n')[1]).toBe('10 mar 2025 · 1 día');
    expect(textosHtml(informeHtml(t, undefined, HOY))).toContain('10 mar 2025 · 1 día');
  });
});

describe('cifras', () => {
  const gastos = [gasto({ fecha: '2025-03-10', monto: 100000 })];
  // With the typed 100,000 these bring the total to 140,000 and the gallons to 2.5.
  const conGalones = moto([
    tanqueo({ fecha: '2025-03-10', total: 20000, galones: 1 }),
    tanqueo({ fecha: '2025-03-11', total: 20000, lleno: false, galones: 1.5 }),
  ]);

  // The flag says whether the trip has a distance. Equal readings count as none, which also keeps
  // the cost per km from dividing by zero.
  test.each<[string, Partial<Viaje>, boolean]>([
    ['kmFin igual a kmInicio', { kmInicio: 500, kmFin: 500 }, false],
    ['kmFin por debajo de kmInicio', { kmInicio: 500, kmFin: 400 }, false],
    ['sin kmFin', { kmInicio: 500 }, false],
    ['sin kmInicio', { kmFin: 500 }, false],
    ['kmFin por encima de kmInicio', { kmInicio: 500, kmFin: 750 }, true],
  ])('%s', (_nombre, campos, conKm) => {
    const t = viaje({ inicio: '2025-03-10', fin: '2025-03-11', gastos, ...campos });
    const c = informeViaje(t, conGalones, HOY);
    // the trip's gallons are every fill-up's, full or partial
    expect(c.galones).toBe(2.5);
    if (conKm) {
      // 750 - 500 is 250 km, so 140,000 / 250 = 560 per km and 250 / 2.5 = 100 km per gallon.
      expect(c).toMatchObject({ km: 250, porKm: 140000 / 250, kmPorGalon: 100 });
    } else {
      // The keys must be absent, not set to undefined: `toHaveProperty` also matches a key that
      // holds undefined.
      expect(c).not.toHaveProperty('km');
      expect(c).not.toHaveProperty('porKm');
      expect(c).not.toHaveProperty('kmPorGalon');
      expect(informeTexto(t, conGalones, HOY).split('\n')[2]).toBe('En Mi moto');
    }
  });

  test('un tanqueo sumado sin galones: sin galones ni km por galón, mientras quedan los km y el costo por km', () => {
    // The second fill-up's gallons are unknown. Adding up the known one alone would claim 100 km
    // on 1 gallon, so the gallons and the mileage are both withheld.
    const v = moto([
      tanqueo({ fecha: '2025-03-10', total: 20000, galones: 1 }),
      tanqueo({ fecha: '2025-03-11', total: 20000 }),
    ]);
    // A starting reading of 0 is a real one; testing it for truthiness would lose the 100 km. The
    // cost per km needs no gallons: 40,000 / 100 = 400.
    const t = viaje({ inicio: '2025-03-10', fin: '2025-03-11', kmInicio: 0, kmFin: 100 });
    const c = informeViaje(t, v, HOY);
    expect(c).toMatchObject({ km: 100, porKm: 400 });
    expect(c).not.toHaveProperty('galones');
    expect(c).not.toHaveProperty('kmPorGalon');
    expect(informeTexto(t, v, HOY)).not.toContain('galones');
  });

  test('sin vehículo la línea de km queda sola', () => {
    const t = viaje({ inicio: '2025-03-10', fin: '2025-03-10', kmInicio: 1000, kmFin: 2500 });
    expect(informeTexto(t, undefined, HOY).split('\n').slice(2, 4)).toEqual(['1.500 km', '']);
  });

  // One person has no per-person figure at all, while two people with nothing spent have a figure
  // of 0. Neither case prints the line, so the reports test for a non-zero value and not just a
  // defined one.
  test.each<[number, number, number | undefined, string | undefined]>([
    [1, 100000, undefined, undefined],
    [3, 100000, 100000 / 3, 'Por persona (3): $33.333'],
    [2, 0, 0, undefined],
  ])('%p personas compartiendo %p: por persona %p', (personas, monto, porPersona, linea) => {
    const t = viaje({ personas, gastos: monto ? [gasto({ fecha: '2025-03-10', monto })] : [] });
    const c = informeViaje(t, undefined, '2025-03-10');
    expect(c.porPersona).toBe(porPersona);
    const texto = informeTexto(t, undefined, '2025-03-10').split('\n');
    const html = textosHtml(informeHtml(t, undefined, '2025-03-10'));
    if (linea) {
      expect(texto).toContain(linea);
      expect(html).toContain('Por persona');
    } else {
      expect(texto.some((l) => l.startsWith('Por persona'))).toBe(false);
      expect(html).not.toContain('Por persona');
    }
  });

  test('los totales iguales de categoría conservan el orden en que aparecen primero en las líneas ordenadas por fecha', () => {
    // Transport (5 + 5), parking and food all total 10. Sorted by date they first appear on the
    // 10th, 11th and 12th, the reverse of their stored order, which is why the tie comes out in
    // that sequence after the 30 of `otro`.
    const t = viaje({
      inicio: '2025-03-10',
      fin: '2025-03-12',
      gastos: [
        gasto({ fecha: '2025-03-12', categoria: 'comida', monto: 10 }),
        gasto({ fecha: '2025-03-11', categoria: 'parqueadero', monto: 10 }),
        gasto({ fecha: '2025-03-10', categoria: 'transporte', monto: 5 }),
        gasto({ fecha: '2025-03-12', categoria: 'transporte', monto: 5 }),
        gasto({ fecha: '2025-03-10', categoria: 'otro', monto: 30 }),
      ],
    });
    expect(informeViaje(t, undefined, HOY).porCategoria.map((c) => c.categoria)).toEqual([
      'otro',
      'transporte',
      'parqueadero',
      'comida',
    ]);
  });

  test('un viaje de una persona, sin gastos ni vehículo', () => {
    const t = viaje({ inicio: '2025-03-10', fin: '2025-03-10' });
    expect(informeViaje(t, undefined, HOY)).toEqual({
      total: 0,
      dias: 1,
      porDia: 0,
      porCategoria: [],
      diario: [],
    });
    // With no categories their whole block goes, separator included, leaving one blank line before
    // the closing line.
    expect(informeTexto(t, undefined, HOY).split('\n')).toEqual([
      '*Viaje*',
      '10 mar 2025 · 1 día',
      '',
      '*Total: $0*',
      'Por día: $0',
      '',
      'Hecho con Motrilo',
    ]);
    const textos = textosHtml(informeHtml(t, undefined, HOY));
    // The page, unlike the text, keeps both section headings on an empty trip and says "Sin
    // gastos" under the first.
    expect(textos.slice(textos.indexOf('Por categoría'))).toEqual([
      'Por categoría',
      'Sin gastos',
      'Día a día',
      'Generado con Motrilo el 20 mar 2025 · Hecho por Orvena Soft',
    ]);
  });
});

describe('texto del dueño en el HTML', () => {
  test('se escapa en el HTML y queda igual en el texto', () => {
    // Holds the ampersand, double quotes and angle brackets, each of which must become an entity
    // in the page.
    const raro = 'Tom & "Jerry" <3>';
    const t = viaje({
      nombre: raro,
      inicio: '2025-03-10',
      nota: raro,
      gastos: [gasto({ fecha: '2025-03-10', monto: 1, descripcion: raro })],
    });
    const v = moto([tanqueo({ fecha: '2025-03-10', total: 1, estacion: raro })], { apodo: raro });
    const html = informeHtml(t, v, '2025-03-10');
    const escapado = 'Tom &amp; &quot;Jerry&quot; &lt;3&gt;';
    expect(html).toContain(`<title>${escapado}</title>`);
    expect(html).toContain(`<h1>${escapado}</h1>`);
    expect(html).toContain(`<p class="nota">${escapado}</p>`);
    expect(html).toContain(`<td>Tanqueo · ${escapado}</td>`);
    // The raw string must appear nowhere, which also covers places that the checks above do not
    // name.
    expect(html).not.toContain(raro);
    const texto = informeTexto(t, v, '2025-03-10').split('\n');
    // Plain text has no markup to protect, so escaping there would show entities to the reader.
    expect(texto[0]).toBe(`*${raro}*`);
    expect(texto[2]).toBe(`En ${raro}`);
  });

  // Hostile fragments, mixed with arbitrary text, in every field the owner typed.
  const texto = textoHostil(5);
  // keys of a newer version may come in a restored backup
  const categoria = fc.constantFrom(
    'gasolina',
    'peajes',
    'comida',
    'hospedaje',
    'otro',
    '<script>',
    '__proto__',
  );
  // The generated trip usually ends on the 12th, so the 13th gives records that fall outside it.
  const dia = fc.integer({ min: 10, max: 13 }).map((d) => `2025-03-${d}`);
  // Where a number or a day belongs, a file from outside may hold anything.
  const raro = <T>(bueno: fc.Arbitrary<T>) => fc.oneof({ arbitrary: bueno, weight: 3 }, texto, fc.double());
  const diaRaro = (bueno: fc.Arbitrary<string>) => fc.oneof({ arbitrary: bueno, weight: 3 }, texto);

  // The start day and the first km are missing because `armar` fixes them. The name is never
  // empty, since the property looks for it as the first text of the page.
  const arbViaje = fc.record({
    nombre: texto.filter((s) => s.length > 0),
    nota: fc.option(texto, { nil: undefined }),
    personas: raro(fc.integer({ min: 1, max: 4 })),
    fin: diaRaro(fc.constant('2025-03-12')),
    kmFin: fc.option(raro(fc.integer({ min: 0, max: 2000 })), { nil: undefined }),
    gastos: fc.array(
      fc.record({
        fecha: diaRaro(dia),
        categoria,
        monto: raro(fc.integer({ min: 1, max: 500000 })),
        descripcion: fc.option(texto, { nil: undefined }),
      }),
      { maxLength: 6 },
    ),
  });
  // The vehicle itself may be undefined, which also exercises the page without one.
  const arbVehiculo = fc.option(
    fc.record({
      apodo: fc.option(texto, { nil: undefined }),
      marca: texto,
      modelo: texto,
      tanqueos: fc.array(
        fc.record({
          fecha: diaRaro(dia),
          total: raro(fc.integer({ min: 1, max: 200000 })),
          galones: fc.option(raro(fc.constantFrom(1, 2.5)), { nil: undefined }),
          estacion: fc.option(texto, { nil: undefined }),
        }),
        { maxLength: 4 },
      ),
      gastos: fc.array(
        fc.record({
          fecha: diaRaro(dia),
          categoria: fc.constantFrom<CategoriaGastoVario>('peaje', 'lavada', 'otro'),
          monto: raro(fc.integer({ min: 1, max: 200000 })),
          detalle: fc.option(texto, { nil: undefined }),
        }),
        { maxLength: 3 },
      ),
    }),
    { nil: undefined },
  );

  // Derived from the generator, so `armar` is type-checked against any change to the record. It is
  // unrelated to the form type of the same name in `gastosViaje.ts`.
  type DatosViaje = typeof arbViaje extends fc.Arbitrary<infer T> ? T : never;
  type DatosVehiculo = typeof arbVehiculo extends fc.Arbitrary<infer T> ? T : never;

  // Same shape, harmless words: blank stays blank so that optional parts still show or not alike.
  const cambiar = (f: (s: string) => string) => (s: string | undefined) => (s === undefined ? s : f(s));
  // Builds the trip and vehicle of one sample, passing the owner's texts through `f`. Calling it
  // with the identity and with `inofensivo` gives two sets of records that differ in those words
  // alone, so any difference in structure between their pages comes from the words.
  const armar = (dv: DatosViaje, dvh: DatosVehiculo, f: (s: string) => string) => {
    const c = cambiar(f);
    // values in the place of numbers and days stay as they are in both, so the same parts show
    const x = (valor: unknown) => valor as never;
    // The category is not passed through `f`: an unknown key such as `<script>` goes into both
    // pages as it is.
    const g = (campos: DatosViaje['gastos'][number]): Gasto =>
      gasto({
        ...campos,
        fecha: x(campos.fecha),
        monto: x(campos.monto),
        categoria: campos.categoria as CategoriaViaje,
        descripcion: c(campos.descripcion),
      });
    const t = viaje({
      nombre: f(dv.nombre),
      inicio: '2025-03-10',
      fin: x(dv.fin),
      personas: x(dv.personas),
      kmInicio: 0,
      gastos: dv.gastos.map(g),
      ...(dv.nota !== undefined && { nota: f(dv.nota) }),
      ...(dv.kmFin !== undefined && { kmFin: x(dv.kmFin) }),
    });
    // An undefined vehicle passes straight through, so both pages then lack one.
    const v =
      dvh &&
      vehiculo({
        marca: f(dvh.marca),
        modelo: f(dvh.modelo),
        ...(dvh.apodo !== undefined && { apodo: f(dvh.apodo) }),
        tanqueos: dvh.tanqueos.map((tq) =>
          tanqueo({
            ...tq,
            fecha: x(tq.fecha),
            total: x(tq.total),
            galones: x(tq.galones),
            estacion: c(tq.estacion),
          }),
        ),
        gastos: dvh.gastos.map((o): GastoVario =>
          gastoVario({ ...o, fecha: x(o.fecha), monto: x(o.monto), detalle: c(o.detalle) }),
        ),
      });
    return { t, v };
  };
  const pagina = (dv: DatosViaje, dvh: DatosVehiculo, f: (s: string) => string) => {
    const { t, v } = armar(dv, dvh, f);
    return informeHtml(t, v, HOY);
  };
  // Blank text is returned unchanged because the page may leave out an optional part that is
  // blank; replacing it would make the two pages differ for a harmless reason.
  const inofensivo = (s: string) => (s.trim() ? 'texto' : s);

  test('no agrega elementos ni atributos a la página, y cada texto escrito se lee completo', () => {
    // A page with a note, a vehicle and every figure, whose sets of tags and attributes are the
    // vocabulary that generated pages are held to.
    const plantilla = etiquetasHtml(informeHtml({ ...paseo, nota: 'nota' }, motoPaseo, HOY));
    fc.assert(
      fc.property(arbViaje, arbVehiculo, (dv, dvh) => {
        const html = pagina(dv, dvh, (s) => s);
        // If a typed text closed an element or opened one, this page would have a different
        // structure from its twin with harmless words.
        expect(estructuraHtml(html)).toEqual(estructuraHtml(pagina(dv, dvh, inofensivo)));
        const { etiquetas, atributos } = etiquetasHtml(html);
        // Categories and misplaced days or numbers are the same in both pages, so markup coming
        // from them would pass the comparison above; the fixed vocabulary of the example page
        // catches it.
        expect([...etiquetas].filter((e) => !plantilla.etiquetas.has(e))).toEqual([]);
        expect([...atributos].filter((a) => !plantilla.atributos.has(a))).toEqual([]);
        const textos = textosHtml(html);
        // Read back through the parser, the name must equal what was typed, with nothing cut off
        // or escaped twice.
        expect(textos[0]).toBe(dv.nombre);
        // Descriptions are compared trimmed, as the lines store them; a blank one is skipped
        // because the category's name takes its place.
        for (const g of dv.gastos) if (g.descripcion?.trim()) expect(textos).toContain(g.descripcion.trim());
        // each joined expense of the vehicle reads whole, its detail after its category's name
        const { t: tv, v: vv } = armar(dv, dvh, (x) => x);
        for (const l of lineasViaje(tv, vv, HOY)) {
          if (l.gastoVario) expect(textos).toContain(l.descripcion);
        }

        // The same records from a backup: refused as damaged, or the very same page.
        const { t, v } = armar(dv, dvh, (s) => s);
        // Stays undefined when the backup is refused, which skips the page comparison at the end.
        let restaurado: { viaje?: Viaje; vehiculo?: Vehiculo } | undefined;
        try {
          const leido = leerRespaldo(crearRespaldo(v ? [v] : [], AJUSTES_INICIALES, new Map(), CREADO, [t]));
          restaurado = { viaje: leido.viajes[0], vehiculo: leido.vehiculos[0] };
        } catch (e) {
          // Comparing errors checks their message, so an unrelated failure while writing or
          // reading the backup still fails the property.
          expect(e).toEqual(new RespaldoInvalido(DANADO));
        }
        // A trip that the reader accepts must give the same page to the last character, so
        // restoring may not quietly repair or drop a value that the page shows.
        if (restaurado?.viaje) expect(informeHtml(restaurado.viaje, restaurado.vehiculo, HOY)).toBe(html);
      }),
      { numRuns: 300 },
    );
  });
});
