/*
 * Pins how typed texts become fill-ups, trips and expenses, and how a trip's figures are worded.
 * The form tests go both ways, from a stored record to its first texts and from typed texts to a
 * record, with undefined as the answer when the input cannot be used. The later groups add
 * expenses to a trip and read them back through `lineasViaje`, then feed `informeViaje` results to
 * the summary line, the report subtitle and the tiles. Today is passed in as text wherever a
 * result depends on it.
 */
import type { Gasto, Tanqueo, Viaje } from '@/core/registros';
import { congelado, gasto, tanqueo, vehiculo, viaje } from '@/test/constructores';

import {
  camposIniciales,
  camposTanqueo,
  cifrasInforme,
  conDatosViaje,
  conGasto,
  datosViaje,
  erroresViaje,
  fechaInicialGasto,
  leerGasto,
  leerOpcional,
  leerTanqueo,
  porcentaje,
  resumenCifras,
  sinGasto,
  subtituloInforme,
  ultimoPrecio,
  vehiculosElegibles,
  viajesPorEstado,
  type CamposTanqueo,
  type CamposViaje,
} from './gastosViaje';
import { informeViaje, lineasViaje } from './viajes';

/**
 * Fixed so that default dates, running trips and day counts give the same result on whatever day
 * the tests run.
 */
const HOY = '2025-03-20';

// Blank text is valid and has no value, which differs from a typed zero: '$ 0' reads as 0. A dot
// groups thousands, so '12.500' is 12500, while a comma makes the text unreadable.
test.each([
  ['', {}],
  ['  ', {}],
  ['12.500', { valor: 12500 }],
  ['12,5', { invalido: true }],
  ['$ 0', { valor: 0 }],
  ['12a', { invalido: true }],
])('leerOpcional(%j)', (texto, esperado) => {
  // Each row states just what differs from a valid, valueless reading; a row's own `invalido:
  // true` overrides the default spread before it.
  expect(leerOpcional(texto)).toEqual({ invalido: false, ...esperado });
});

describe('fill-up form', () => {
  // A day and a readable, non-zero total are enough for a fill-up. The other texts are blank, so
  // the tests can add or spoil one at a time.
  const campos: CamposTanqueo = {
    fecha: '2025-03-10',
    km: '',
    precio: '',
    total: '40.000',
    lleno: true,
    estacion: '',
  };

  test('the last price is that of the latest fill-up with a non-zero one', () => {
    const v = congelado(
      vehiculo({
        tanqueos: [
          tanqueo({ fecha: '2025-03-05', total: 1, precioGalon: 16000 }),
          tanqueo({ fecha: '2025-03-01', total: 1, precioGalon: 15000 }),
          tanqueo({ fecha: '2025-03-08', total: 1, precioGalon: 0 }),
          tanqueo({ fecha: '2025-03-09', total: 1 }),
        ],
      }),
    );
    // Going back by date, the 9th has no price and the 8th has 0, so the answer comes from the
    // 5th. The stored list is out of date order on purpose of the case: position in it must not
    // decide.
    expect(ultimoPrecio(v)).toBe(16000);
    expect(ultimoPrecio(vehiculo())).toBeUndefined();
  });

  test('first values: a new fill-up takes today, the last price and a full tank', () => {
    const v = vehiculo({ tanqueos: [tanqueo({ fecha: '2025-03-01', total: 1, precioGalon: 15000 })] });
    // The offset of 1000 does not turn into a starting km; that text stays blank until the owner
    // types one.
    expect(camposTanqueo(undefined, v, 1000, HOY)).toEqual({
      fecha: HOY,
      km: '',
      precio: '15000',
      total: '',
      lleno: true,
      estacion: '',
    });
  });

  test('first values of an edited fill-up: its km on the dashboard of today, its own price even 0', () => {
    const g = tanqueo({
      fecha: '2025-03-02',
      kmTotal: 13000,
      precioGalon: 0,
      total: 20000,
      lleno: false,
      estacion: 'Terpel',
    });
    const v = vehiculo({ tanqueos: [g, tanqueo({ fecha: '2025-03-01', total: 1, precioGalon: 15000 })] });
    // The form shows what the dashboard reads, so the offset is taken off the stored total: 13000
    // - 10000 = 3000. The fill-up's own price of 0 stays '0' and is not replaced by the last price
    // of 15000.
    expect(camposTanqueo(g, v, 10000, HOY)).toEqual({
      fecha: '2025-03-02',
      km: '3000',
      precio: '0',
      total: '20000',
      lleno: false,
      estacion: 'Terpel',
    });
    // Without a price of its own it takes the last one.
    const { precioGalon: _p, ...sinPrecio } = g;
    // The vehicle still holds the fill-up priced at 0, which is passed over as a last price, so
    // the 15000 of the day before is used.
    expect(camposTanqueo(sinPrecio, v, 0, HOY).precio).toBe('15000');
  });

  // Blank km or price would be accepted, but text that cannot be read refuses the whole fill-up;
  // dropping it silently would lose what the owner typed.
  test.each<[string, Partial<CamposTanqueo>]>([
    ['a blank total', { total: ' ' }],
    ['a zero total', { total: '0' }],
    ['an unreadable total', { total: '40 mil' }],
    ['unreadable km', { km: '12a' }],
    ['an unreadable price', { precio: '15.9x' }],
    ['no day', { fecha: undefined }],
  ])('%s builds no fill-up', (_caso, cambios) => {
    expect(leerTanqueo({ ...campos, ...cambios }, 'g1', 0)).toBeUndefined();
  });

  test('the typed km get the dashboard offset; price, gallons and station only when given', () => {
    // The offset goes back on when saving: 2500 + 10000 = 12500. Gallons are worked out from the
    // money, 50000 / 15990 = 3.12695, kept to three decimals as 3.127.
    expect(
      leerTanqueo(
        { ...campos, km: '2.500', precio: '15.990', total: '$50.000', lleno: false, estacion: ' Primax ' },
        'g1',
        10000,
      ),
    ).toEqual({
      id: 'g1',
      fecha: '2025-03-10',
      kmTotal: 12500,
      precioGalon: 15990,
      total: 50000,
      galones: 3.127,
      lleno: false,
      estacion: 'Primax',
    });
    // A price of 0 is kept, and buys no gallons.
    expect(leerTanqueo({ ...campos, precio: '0' }, 'g1', 10000)).toEqual({
      id: 'g1',
      fecha: '2025-03-10',
      precioGalon: 0,
      total: 40000,
      lleno: true,
    });
  });

  test('an edit keeps unknown keys and drops the fields left blank', () => {
    const original = congelado({
      ...tanqueo({
        id: 'g1',
        fecha: '2025-03-01',
        kmTotal: 9000,
        precioGalon: 15000,
        galones: 2,
        total: 30000,
        estacion: 'Terpel',
      }),
      extra: 1,
    } as Tanqueo);
    // Km, price and station are blank in the form, so their stored values go. The stored 2 gallons
    // go too: they follow from the price, and without one they would describe a purchase the
    // record no longer states.
    expect(leerTanqueo(campos, 'g1', 0, original)).toEqual({
      id: 'g1',
      fecha: '2025-03-10',
      total: 40000,
      lleno: true,
      extra: 1,
    });
  });
});

describe('viajesPorEstado', () => {
  test('latest start first, same-day trips in stored order, running apart from finished', () => {
    // Three trips start on 2025-03-01. Of these, 'b' and 'e' have no return day and keep their
    // stored order among the running ones, while 'd' lands with the finished trips.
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

describe('trip form', () => {
  // A trip of three days that passes the checks, so whatever a row reports is due to its own
  // overrides.
  const base: CamposViaje = {
    nombre: 'Paseo',
    inicio: '2025-03-10',
    fin: '2025-03-12',
    kmInicio: '',
    kmFin: '',
    personas: '1',
    nota: '',
  };

  // Arrival km are compared with departure km after reading, so '10.000' and '10000' are equal and
  // pass. With one of the two missing there is nothing to compare. The boolean says whether the
  // end fields take part.
  test.each<
    [string, Partial<CamposViaje>, boolean, Partial<Record<'nombre' | 'km' | 'personas' | 'regreso', true>>]
  >([
    ['all fine', {}, true, {}],
    ['blank name', { nombre: '   ' }, true, { nombre: true }],
    ['arrival km equal to departure', { kmInicio: '10.000', kmFin: '10000' }, true, {}],
    ['arrival km below departure', { kmInicio: '10000', kmFin: '9999' }, true, { km: true }],
    ['only the arrival km', { kmFin: '9999' }, true, {}],
    ['unreadable departure km', { kmInicio: '10 mil' }, true, { km: true }],
    ['unreadable arrival km', { kmFin: '12a' }, true, { km: true }],
    ['people left blank', { personas: ' ' }, true, { personas: true }],
    ['no people', { personas: '0' }, true, { personas: true }],
    ['people not a number', { personas: 'dos' }, true, { personas: true }],
    ['return before departure', { fin: '2025-03-09' }, true, { regreso: true }],
    ['return on the departure day', { fin: '2025-03-10' }, true, {}],
    // The end fields are not shown on a running trip's form, so they cannot block its save.
    ['arrival km below, without the end fields', { kmInicio: '10000', kmFin: '9999' }, false, {}],
    ['return before, without the end fields', { fin: '2025-03-09' }, false, {}],
  ])('%s', (_caso, cambios, conFin, esperados) => {
    const campos = { ...base, ...cambios };
    expect(erroresViaje(campos, conFin)).toEqual({
      nombre: false,
      km: false,
      personas: false,
      regreso: false,
      ...esperados,
    });
    // Keeps the two functions in step: values are refused exactly in the rows that expect a flag.
    // If one gained a rule the other lacks, a form could show no error and still not save.
    expect(datosViaje(campos, conFin) === undefined).toBe(Object.keys(esperados).length > 0);
  });

  test('values: trimmed texts, numbers read, blanks left out', () => {
    expect(
      datosViaje(
        {
          ...base,
          nombre: '  Costa ',
          vehiculoId: 'v1',
          kmInicio: '10.000',
          kmFin: '10.850',
          personas: '3',
          nota: ' ida y vuelta ',
        },
        true,
      ),
    ).toEqual({
      nombre: 'Costa',
      vehiculoId: 'v1',
      inicio: '2025-03-10',
      fin: '2025-03-12',
      kmInicio: 10000,
      kmFin: 10850,
      personas: 3,
      nota: 'ida y vuelta',
    });
    expect(datosViaje({ ...base, nota: '  ' }, true)).toEqual({
      nombre: 'Paseo',
      inicio: '2025-03-10',
      fin: '2025-03-12',
      personas: 1,
    });
  });

  test('without the end fields, neither return day nor arrival km is handed on', () => {
    // The arrival km are readable and above the departure km here, so they are missing from the
    // result because of `conFin` alone, not because of an error.
    expect(datosViaje({ ...base, kmInicio: '100', kmFin: '200' }, false)).toEqual({
      nombre: 'Paseo',
      inicio: '2025-03-10',
      kmInicio: 100,
      personas: 1,
    });
  });

  test('no departure day, no values', () => {
    // Taking the key out, instead of blanking a text, matches how the form holds an unset date.
    const { inicio: _i, ...sinSalida } = base;
    expect(datosViaje(sinSalida, true)).toBeUndefined();
  });

  test('initial texts of a new trip and of a stored one', () => {
    const moto = vehiculo({ id: 'v1' });
    const elegibles = vehiculosElegibles([moto, vehiculo({ id: 'v2', archivado: true })]);
    expect(elegibles).toEqual([moto]);
    expect(camposIniciales(undefined, elegibles, HOY)).toEqual({
      nombre: '',
      vehiculoId: 'v1',
      inicio: HOY,
      kmInicio: '',
      kmFin: '',
      personas: '1',
      nota: '',
    });
    // Preselection needs exactly one vehicle: neither an empty list nor two candidates may put a
    // `vehiculoId` in the form.
    expect(camposIniciales(undefined, [], HOY)).not.toHaveProperty('vehiculoId');
    expect(camposIniciales(undefined, [moto, vehiculo()], HOY)).not.toHaveProperty('vehiculoId');
    // Covers two traps of editing: the trip's vehicle is outside the eligible list and must still
    // be kept, and departure km of 0 must appear as '0', since a blank would erase them on the
    // next save.
    const t = viaje({
      nombre: 'Costa',
      vehiculoId: 'v9',
      inicio: '2025-03-10',
      kmInicio: 0,
      personas: 4,
      nota: 'n',
    });
    expect(camposIniciales(t, elegibles, HOY)).toEqual({
      nombre: 'Costa',
      vehiculoId: 'v9',
      inicio: '2025-03-10',
      kmInicio: '0',
      kmFin: '',
      personas: '4',
      nota: 'n',
    });
  });

  test('laying the values over a trip clears what the form left out and keeps the rest', () => {
    const original = congelado({
      ...viaje({ id: 't1', vehiculoId: 'v1', kmInicio: 5, kmFin: 9, nota: 'vieja', creado: '2025-01-01' }),
      gastos: [gasto({ fecha: '2025-03-10', monto: 1 })],
      extra: 'se queda',
    } as Viaje);
    // Leaves out the vehicle, both km and the note, which the original has. Spreading these values
    // over the original alone would leave the old ones in place.
    const nuevo = conDatosViaje(original, {
      nombre: 'Otro',
      inicio: '2025-03-11',
      fin: '2025-03-12',
      personas: 2,
    });
    expect(nuevo).toEqual({
      id: 't1',
      nombre: 'Otro',
      inicio: '2025-03-11',
      fin: '2025-03-12',
      personas: 2,
      gastos: original.gastos,
      creado: '2025-01-01',
      extra: 'se queda',
    });
  });
});

describe('expenses', () => {
  // The starting date is the earlier of the return day and today; a trip with no return day counts
  // as running and takes today.
  test.each([
    ['running', undefined, HOY],
    ['finished before today', '2025-03-12', '2025-03-12'],
    ['finishing today', HOY, HOY],
    // A return day put ahead of time: expenses cannot start in the future.
    ['return day after today', '2025-03-25', HOY],
  ])('a %s trip starts its expense date on the right day', (_caso, fin, esperado) => {
    expect(fechaInicialGasto(fin === undefined ? {} : { fin }, HOY)).toBe(esperado);
  });

  // The value carries a currency sign and a grouping dot, and the detail has outer blanks, so the
  // plain result below shows both being cleaned up.
  const campos = {
    categoria: 'comida' as const,
    valor: '$ 25.000',
    detalle: '  almuerzo ',
    fecha: '2025-03-11',
  };

  test.each([
    ['a blank value', { valor: '' }],
    ['a zero value', { valor: '0' }],
    ['an unreadable value', { valor: '25 mil' }],
    ['no date', { fecha: undefined }],
  ])('%s builds no expense', (_caso, cambios) => {
    expect(leerGasto({ ...campos, ...cambios }, 'e1')).toBeUndefined();
  });

  test('builds the expense with a trimmed detail, absent when blank; an edit keeps unknown keys', () => {
    expect(leerGasto(campos, 'e1')).toEqual({
      id: 'e1',
      fecha: '2025-03-11',
      categoria: 'comida',
      monto: 25000,
      descripcion: 'almuerzo',
    });
    // The blank detail must remove the stored 'x', while `extra`, which the form knows nothing
    // about, has to survive the edit.
    const original = congelado({
      ...gasto({ id: 'e2', fecha: '2025-03-10', monto: 1, descripcion: 'x' }),
      extra: 1,
    } as Gasto);
    expect(leerGasto({ ...campos, detalle: ' ' }, 'e2', original)).toEqual({
      id: 'e2',
      fecha: '2025-03-11',
      categoria: 'comida',
      monto: 25000,
      extra: 1,
    });
  });

  test('an edited expense goes to the end of its day’s own expenses, still before the fill-ups', () => {
    const dia = '2025-03-11';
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
    // The fill-up belongs to the vehicle, not to the trip, but its day lies within the trip, so it
    // is expected among the trip's lines.
    const moto = vehiculo({ tanqueos: [tanqueo({ id: 'g', fecha: dia, total: 9 })] });
    const original = t.gastos[0];
    if (!original) throw new Error('sin gasto');
    const editado = leerGasto(
      { categoria: 'peajes', valor: '5', detalle: '', fecha: dia },
      original.id,
      original,
    );
    if (!editado) throw new Error('sin gasto editado');
    // Reusing the id makes this a replacement: 'a' leaves the front of the list and returns at its
    // end, after 'c', though 'c' has an earlier day.
    const nuevo = conGasto(t, editado);
    expect(nuevo.gastos.map((g) => g.id)).toEqual(['b', 'c', 'a']);
    // The stored order b, c, a becomes b, a for this day once 'c' is filtered out. The fill-up 'g'
    // follows with its line id 't-g', so the end of the list is not the end of the day.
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

describe('wording of the figures', () => {
  const moto = vehiculo({ apodo: 'Mi moto' });

  // In the second row both ends count, so the 10th to the 12th is 3 days: 90000 / 3 = 30000 a day,
  // 90000 / 2 = 45000 a person, and 950 - 100 = 850 km. Parts that do not apply are dropped along
  // with their separator.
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
  ])('summary line: %s', (_caso, campos, esperado) => {
    expect(resumenCifras(informeViaje(viaje(campos), undefined, HOY))).toBe(esperado);
  });

  test('report subtitle names the vehicle and several people', () => {
    const t = viaje({ inicio: '2025-03-10', fin: '2025-03-12', personas: 3 });
    expect(subtituloInforme(t, informeViaje(t, moto, HOY), 'Mi moto', HOY)).toBe(
      '10 mar 2025 al 12 mar 2025 · 3 días · Mi moto · 3 personas',
    );
    // A running trip that starts today shows a single date instead of a range, and neither a
    // missing vehicle nor a lone traveller adds a part.
    const solo = viaje({ inicio: HOY, personas: 1 });
    expect(subtituloInforme(solo, informeViaje(solo, undefined, HOY), undefined, HOY)).toBe(
      '20 mar 2025 · 1 día',
    );
  });

  // Turns each tile into 'title value' but keeps the nesting, so the tests also fix which row a
  // tile is in. The default trip lasts two days, which is why 100000 becomes 50000 a day.
  const filas = (campos: Partial<Viaje>) => {
    const t = viaje({ inicio: '2025-03-10', fin: '2025-03-11', ...campos });
    return cifrasInforme(t, informeViaje(t, undefined, HOY)).map((fila) =>
      fila.map((c) => `${c.titulo} ${c.valor}`),
    );
  };
  const gastos = [gasto({ fecha: '2025-03-10', monto: 100000 })];

  test('report tiles for one person', () => {
    // 1400 - 1000 = 400 km, and 100000 / 400 = 250 per km. Without km both tiles stay in their
    // places and show a dash, so the layout does not shift.
    expect(filas({ gastos, kmInicio: 1000, kmFin: 1400 })).toEqual([
      ['Total $100.000', 'Por día $50.000'],
      ['Recorrido 400 km', 'Por km $250'],
    ]);
    expect(filas({ gastos })).toEqual([
      ['Total $100.000', 'Por día $50.000'],
      ['Recorrido —', 'Por km —'],
    ]);
  });

  test('report tiles for several people', () => {
    // 100000 / 3 is shown as whole pesos, 33333. For several people the per-person figure takes
    // the second place in the first row and the per-day one moves down.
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

  // Shares round to the nearest whole number: 2 of 3 is 66.67 and gives 67. A total of 0 must give
  // 0, where a bare division would give NaN.
  test.each([
    [1, 3, 33],
    [2, 3, 67],
    [45000, 235000, 19],
    [0, 0, 0],
  ])('%d of %d is %d %%', (parte, total, esperado) => {
    expect(porcentaje(parte, total)).toBe(esperado);
  });
});
