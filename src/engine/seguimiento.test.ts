/*
 * Checks the tracks learnt from a service history, using small histories whose averages can be
 * worked out by hand. They go through the single-task track, the sorted list and the kept list,
 * and two tables then check how averages turn into a plan interval and into text. Averages that
 * cannot be worked out are left out as keys, which is why several checks ask for a missing
 * property. The kept list is found by the identity of the services and tasks arrays, so those
 * tests depend on which arrays a copied vehicle shares.
 */
import type { Servicio } from '@/core/registros';
import { congelado, hecho, item, servicio, tarea, vehiculo } from '@/test/constructores';

import {
  intervaloSugerido,
  seguimientos,
  seguimientosDe,
  seguimientosEnPartes,
  seguimientoTarea,
  textoDias,
  type Seguimiento,
} from './seguimiento';

const aceite = tarea({ id: 'aceite', nombre: 'Cambio de aceite', categoria: 'aceite' });
const con = (servicios: Servicio[]) => congelado(vehiculo({ tareas: [aceite], servicios }));
const pagado = (fecha: string, kmTotal: number, costo: number, tareaId = 'aceite') =>
  servicio({ fecha, kmTotal, items: [item({ tareaId, costo })] });
const alDia = (s: Servicio): Servicio => ({ ...s, puestaAlDia: true });

// The entries arrive out of date order, so the gaps come out right only after sorting: 4800 and
// 5300 km average 5050, and 193 and 192 days average 192.5. Adding 5050 to 30 100 gives 35 150,
// and the half day rounds up, so the next date falls 193 days after 2024-03-20.
test('ejemplo resuelto: tres cambios de aceite', () => {
  const s = seguimientoTarea(
    con([
      hecho('2023-09-10', 24_800, 'aceite'),
      hecho('2023-03-01', 20_000, 'aceite'),
      hecho('2024-03-20', 30_100, 'aceite'),
    ]),
    'aceite',
  );
  expect(s).toMatchObject({
    tareaId: 'aceite',
    nombre: 'Cambio de aceite',
    categoria: 'aceite',
    cadaKm: 5050,
    cadaDias: 192.5,
    proximaKm: 35_150,
    proximaFecha: '2024-09-29',
    gastado: 0,
  });
  expect(s?.veces.map((v) => v.fecha)).toEqual(['2023-03-01', '2023-09-10', '2024-03-20']);
  expect(s).not.toHaveProperty('costoPromedio');
  // Narrows the type for the calls below; an undefined track has already failed `toMatchObject`
  // above, so this return hides nothing.
  if (s === undefined) return;
  expect(intervaloSugerido(s)).toEqual({ cada_km: 5000, cada_meses: 6 });
  expect(textoDias(192.5)).toBe('6 meses');
});

describe('seguimientoTarea', () => {
  test('una tarea hecha una vez no tiene promedios ni próxima vez', () => {
    const s = seguimientoTarea(con([pagado('2024-01-01', 1000, 50_000)]), 'aceite');
    expect(s).toEqual({
      tareaId: 'aceite',
      nombre: 'Cambio de aceite',
      categoria: 'aceite',
      veces: [
        { servicioId: expect.any(String), fecha: '2024-01-01', km: 1000, costo: 50_000, puestaAlDia: false },
      ],
      gastado: 50_000,
      costoPromedio: 50_000,
    });
  });

  // Equal days fall back to km order, so 1000 comes before 1200 and leaves one gap of 200. The gap
  // of 0 days is not counted, so there is no average in days to project a date from.
  test('dos veces en un mismo día: cuenta la distancia en km, no la de días', () => {
    const s = seguimientoTarea(
      con([hecho('2024-01-01', 1200, 'aceite'), hecho('2024-01-01', 1000, 'aceite')]),
      'aceite',
    );
    expect(s).toMatchObject({ cadaKm: 200, proximaKm: 1400 });
    expect(s).not.toHaveProperty('cadaDias');
    expect(s).not.toHaveProperty('proximaFecha');
  });

  // Neither 0 nor -100 km is a counted gap, yet the day gaps still are: 31 and 29 days, 2024 being
  // a leap year, average 30.
  test('las distancias de 0 km o hacia unos km menores no cuentan', () => {
    const s = seguimientoTarea(
      con([
        hecho('2024-01-01', 1000, 'aceite'),
        hecho('2024-02-01', 1000, 'aceite'),
        hecho('2024-03-01', 900, 'aceite'),
      ]),
      'aceite',
    );
    expect(s).not.toHaveProperty('cadaKm');
    expect(s?.cadaDias).toBe(30);
  });

  test('costos 0, 80 000 y 100 000: gastado 180 000, 90 000 en promedio sobre las veces pagadas', () => {
    const s = seguimientoTarea(
      con([pagado('2024-01-01', 1, 0), pagado('2024-02-01', 2, 80_000), pagado('2024-03-01', 3, 100_000)]),
      'aceite',
    );
    expect(s).toMatchObject({ gastado: 180_000, costoPromedio: 90_000 });
  });

  test('varias líneas de un servicio hacen una sola vez con sus costos sumados', () => {
    const s = servicio({
      fecha: '2024-01-01',
      kmTotal: 1,
      items: [
        item({ tareaId: 'aceite', costo: 30_000 }),
        item({ costo: 5000 }),
        item({ tareaId: 'aceite', costo: 20_000 }),
      ],
    });
    expect(seguimientoTarea(con([s]), 'aceite')?.veces).toEqual([
      { servicioId: s.id, fecha: '2024-01-01', km: 1, costo: 50_000, puestaAlDia: false },
    ]);
  });

  test('las entradas de puesta al día son veces sin costo', () => {
    // The 70 000 on the catch-up entry is dropped, but its 10 000 km still open the gap to 15 000.
    const v = con([alDia(pagado('2023-01-01', 10_000, 70_000)), pagado('2023-07-01', 15_000, 60_000)]);
    expect(seguimientoTarea(v, 'aceite')).toMatchObject({
      veces: [
        expect.objectContaining({ costo: 0, puestaAlDia: true }),
        expect.objectContaining({ costo: 60_000 }),
      ],
      cadaKm: 5000,
      gastado: 60_000,
      costoPromedio: 60_000,
    });
  });

  test('una tarea borrada del plan toma las palabras de su primera línea', () => {
    const v = congelado(
      vehiculo({
        servicios: [
          servicio({
            fecha: '2024-01-01',
            kmTotal: 1,
            items: [item({ tareaId: 'propia-x', descripcion: 'Lavado', categoria: 'general' })],
          }),
          servicio({
            fecha: '2024-02-01',
            kmTotal: 2,
            items: [item({ tareaId: 'propia-x', descripcion: 'Otro', categoria: 'otro' })],
          }),
        ],
      }),
    );
    expect(seguimientoTarea(v, 'propia-x')).toMatchObject({ nombre: 'Lavado', categoria: 'general' });
    expect(seguimientoTarea(v, 'nada')).toBeUndefined();
  });
});

describe('seguimientos', () => {
  test('lista solo las tareas de servicios reales, por gasto, luego por veces, luego por nombre', () => {
    const v = congelado(
      vehiculo({
        tareas: [
          tarea({ id: 'b', nombre: 'Bujía' }),
          tarea({ id: 'a', nombre: 'Ábaco' }),
          tarea({ id: 'c', nombre: 'Cadena' }),
          tarea({ id: 'solo', nombre: 'Solo puesta al día' }),
          tarea({ id: 'caro', nombre: 'Caro' }),
        ],
        servicios: [
          alDia(hecho('2023-01-01', 1, 'solo', 'c')),
          hecho('2024-01-01', 10, 'b', 'a', 'c'),
          pagado('2024-02-01', 20, 1, 'caro'),
          hecho('2024-03-01', 30, 'c'),
        ],
      }),
    );
    const lista = seguimientos(v);
    // `caro` leads with a spend of 1. The others spent 0, so `c` follows with three times, its
    // catch-up entry included, and `a` and `b`, tied at one, go by name, where Ábaco sorts before
    // Bujía despite its accent.
    expect(lista.map((s) => s.tareaId)).toEqual(['caro', 'c', 'a', 'b']);
    expect(lista[1]?.veces).toHaveLength(3);
    expect(seguimientoTarea(v, 'solo')).toMatchObject({ gastado: 0, veces: [expect.anything()] });
  });

  test('un historial vacío no da seguimientos', () => {
    expect(seguimientos(con([]))).toEqual([]);
  });

  const v = con([pagado('2024-01-01', 1000, 50000), pagado('2024-07-01', 4000, 60000)]);
  // A new service brings another services array and so a separate kept entry. The renamed task
  // shares the array, so its list replaces the one kept for `v`, and the last check has to work
  // that out again.
  test.each([
    ['un servicio nuevo', { ...v, servicios: [...v.servicios, pagado('2025-01-01', 7000, 70000)] }],
    ['una tarea renombrada', { ...v, tareas: [{ ...aceite, nombre: 'Aceite y filtro' }] }],
  ])('los seguimientos conservados siguen %s', (_caso, cambiado) => {
    expect(seguimientosDe(v)).toEqual(seguimientos(v));
    expect(seguimientosDe(cambiado)).toEqual(seguimientos(cambiado));
    expect(seguimientosDe(cambiado)).not.toEqual(seguimientos(v));
    expect(seguimientosDe(v)).toEqual(seguimientos(v));
  });

  test('por partes da la misma lista, cede entre partes y la deja guardada', async () => {
    const largo = con(
      Array.from({ length: 250 }, (_, i) =>
        pagado(
          `2024-01-${String((i % 28) + 1).padStart(2, '0')}`,
          1000 + i * 10,
          1000,
          i % 2 ? 'aceite' : 'otra',
        ),
      ),
    );
    let cedidas = 0;
    const ceder = () => {
      cedidas++;
      return Promise.resolve();
    };
    // Reporting no time left makes it yield at every point where it may; 250 services make
    // stretches of 100, 100 and 50.
    await seguimientosEnPartes(largo, ceder, () => false);
    // once before starting, after each hundred services and after each task
    expect(cedidas).toBe(1 + 2 + 2);
    const guardada = seguimientosDe(largo);
    expect(guardada).toEqual(seguimientos(largo));
    // already worked out: nothing more to do, the kept list stays
    cedidas = 0;
    await seguimientosEnPartes(largo, ceder, () => false);
    expect([cedidas, seguimientosDe(largo)]).toEqual([1, guardada]);
    // Identity, not equality: an equal list computed afresh would pass the check above but not
    // this one.
    expect(seguimientosDe(largo)).toBe(guardada);
  });
});

// 180 km would round to 0 steps and is lifted to 500, and 10 days likewise to 1 month. 5249 / 500
// is 10.498 and goes down, while 5250 is exactly 10.5 steps and goes up.
test.each<[Partial<Seguimiento>, ReturnType<typeof intervaloSugerido>]>([
  [{ cadaKm: 180 }, { cada_km: 500 }],
  [{ cadaKm: 5249 }, { cada_km: 5000 }],
  [{ cadaKm: 5250 }, { cada_km: 5500 }],
  [{ cadaDias: 10 }, { cada_meses: 1 }],
  // averages of odd restored histories stay within what a task may hold
  [
    { cadaKm: 3_000_000, cadaDias: 40_000 },
    { cada_km: 1_000_000, cada_meses: 1200 },
  ],
  [{}, {}],
])('intervaloSugerido de %j', (campos, esperado) => {
  const s: Seguimiento = {
    tareaId: 't',
    nombre: 'T',
    categoria: 'general',
    veces: [],
    gastado: 0,
    ...campos,
  };
  expect(intervaloSugerido(s)).toEqual(esperado);
});

// 729.6 is still below 730, so it reads as 24 months, while 730 / 365.25 is about 1.9986 and
// prints as 2,0 with one decimal.
test.each([
  [1.2, '1 día'],
  [2, '2 días'],
  [45, '45 días'],
  [59.6, '60 días'],
  [60, '2 meses'],
  [192.5, '6 meses'],
  [729.6, '24 meses'],
  [730, '2,0 años'],
  [800, '2,2 años'],
])('textoDias(%d) = %s', (dias, texto) => {
  expect(textoDias(dias)).toBe(texto);
});
