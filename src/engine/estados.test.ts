/*
 * Pins down how the status of a maintenance task is worked out for one fixed day and how it is
 * worded. Small vehicles are built from readings, services and catch-up answers and passed to
 * `estadoTarea` or `estadosVehiculo`; the resulting status then goes to `describir`, so numbers
 * and Spanish text are checked from one calculation. Tables cover single tasks, and random
 * vehicles check that the list version, which gathers the last services in one pass, agrees with
 * the single-task version. The cached list is tested last, and there the order of calls matters
 * because the cache holds one answer per record.
 */
import * as fc from 'fast-check';

import { sumarDias } from '@/core/fechas';
import type { Tarea, Vehiculo } from '@/core/registros';
import { congelado, hecho, lectura, ritmo, servicio, tarea, vehiculo } from '@/test/constructores';

import {
  describir,
  describirConFuente,
  ETIQUETAS_ESTADO,
  estadosGuardados,
  estadosVehiculo,
  estadoTarea,
  intervaloTexto,
  resumen,
  ultimaVez,
  type EstadoTarea,
} from './estados';

/**
 * The due days and day counts expected from `estadoTarea` are worked out from this date:
 * 2024-04-01 is 39 days overdue only as seen from here. Moving it means working those expectations
 * out again.
 */
const HOY = '2024-05-10';
/**
 * With both intervals set, this task exercises the choice between km and time. The smaller
 * remaining share becomes the urgency, while the earlier due day becomes `fechaVence`; the two
 * need not come from the same interval.
 */
const aceite = tarea({ id: 'aceite', nombre: 'Cambio de aceite', cada_km: 5000, cada_meses: 6 });

/**
 * `campos` is spread last, so a case can override any vehicle field, even `tareas`. The default
 * threshold of 0.1 makes a task `pronto` once a tenth of its interval is left, which is 500 km out
 * of 5000.
 */
function estadoDe(t: Tarea, campos: Partial<Vehiculo>, umbral = 0.1) {
  const v = congelado(vehiculo({ tareas: [t], ...campos }));
  const e = estadoTarea(v, t, HOY, umbral);
  return { e, texto: describir(e, HOY) };
}

// Due at 40,000 + 5000 = 45,000 km, so 400 km are left and the share is 400 / 5000 = 0.08, under
// the threshold. At 40 km a day that takes 10 days, until 2024-05-20. Six months from 2024-01-10
// is 2024-07-10, which is later, so km sets the due day.
test('ejemplo resuelto: aceite pronto por km', () => {
  const { e, texto } = estadoDe(aceite, {
    lecturas: ritmo(HOY, 44_600, 40),
    servicios: [hecho('2024-01-10', 40_000, 'aceite')],
  });
  // The whole status is compared here, so a surplus field with a value fails too; the table
  // further down checks only the fields each row names.
  expect(e).toEqual({
    tarea: aceite,
    estado: 'pronto',
    ultima: { km: 40_000, fecha: '2024-01-10' },
    urgencia: 400 / 5000,
    proximoKm: 45_000,
    restanteKm: 400,
    fechaEstimadaKm: '2024-05-20',
    proximaFecha: '2024-07-10',
    fechaVence: '2024-05-20',
    vencePor: 'km',
  });
  expect(texto).toBe('En 400 km · aprox. 20 may 2024');
});

describe('estadoTarea', () => {
  // `primera_km` counts from 0 km while there is no service for the task. Once one is recorded,
  // `unica_vez` ends the calculation before any interval is read, so later mileage cannot make it
  // due again.
  const rodaje = tarea({ id: 'rodaje', nombre: 'Rodaje', unica_vez: true, primera_km: 750 });
  // In order: title, task, vehicle fields, the status fields worth checking, and the exact line
  // shown to the user.
  type Caso = [string, Tarea, Partial<Vehiculo>, Partial<EstadoTarea>, string];
  // Several rows sit on a boundary. 500 of 5000 km left is exactly 0.1 and still `pronto`; 0 km
  // left is already `vencido`. When the km day and the time day coincide, km wins because the
  // comparison is `<=`. In the "Venció hoy" row, 10 km at 40 a day also falls on today, so
  // `vencePor` is `km`, yet the positive `restanteKm` makes `describir` speak of time. For
  // "nunca", the purchase day 2024-01-01 is the base, not `creado`, which gives 2025-01-01 for the
  // 12 months.
  test.each<Caso>([
    [
      'a running-in task counts its first km while never recorded',
      rodaje,
      { lecturas: ritmo(HOY, 700, 5) },
      { estado: 'pronto', proximoKm: 750, restanteKm: 50, urgencia: 50 / 750, vencePor: 'km' },
      'En 50 km · aprox. 20 may 2024',
    ],
    [
      'a recorded running-in task is done for good',
      rodaje,
      { lecturas: ritmo(HOY, 100_000, 50), servicios: [hecho('2023-01-01', 780, 'rodaje')] },
      { estado: 'hecha', urgencia: Infinity, ultima: { km: 780, fecha: '2023-01-01' } },
      'Hecha a los 780 km',
    ],
    [
      'catch-up "desconocido" recommends doing it',
      aceite,
      { lecturas: ritmo(HOY, 44_600, 40), inicio: { aceite: 'desconocido' } },
      { estado: 'pronto', urgencia: 0, sinRegistro: 'desconocido' },
      'Sin registro: se recomienda hacerla',
    ],
    [
      'catch-up "nunca" counts from 0 km and the purchase day',
      tarea({ id: 'aceite', cada_km: 5000, cada_meses: 12 }),
      {
        lecturas: ritmo(HOY, 3000, 10),
        inicio: { aceite: 'nunca' },
        fechaCompra: '2024-01-01',
        creado: '2024-03-01',
      },
      {
        estado: 'al_dia',
        sinRegistro: 'nunca',
        proximoKm: 5000,
        restanteKm: 2000,
        proximaFecha: '2025-01-01',
        fechaEstimadaKm: '2024-11-26',
        vencePor: 'km',
      },
      'En 2.000 km · aprox. 26 nov 2024',
    ],
    [
      'a catch-up answer no longer counts once a service records the task',
      tarea({ id: 'aceite', cada_km: 5000 }),
      {
        lecturas: ritmo(HOY, 41_000, 40),
        inicio: { aceite: 'desconocido' },
        servicios: [hecho('2024-04-01', 40_000, 'aceite')],
      },
      { estado: 'al_dia', restanteKm: 4000 },
      'En 4.000 km · aprox. 18 ago 2024',
    ],
    [
      'month interval only, overdue by time',
      tarea({ id: 'liquido', cada_meses: 6 }),
      { servicios: [hecho('2023-10-01', 1000, 'liquido')] },
      { estado: 'vencido', proximaFecha: '2024-04-01', fechaVence: '2024-04-01', vencePor: 'tiempo' },
      'Venció hace 39 días',
    ],
    [
      'cada_km 0 is no km interval',
      tarea({ id: 'liquido', cada_km: 0, cada_meses: 6 }),
      { lecturas: ritmo(HOY, 44_600, 40), servicios: [hecho('2023-10-01', 1000, 'liquido')] },
      { estado: 'vencido', vencePor: 'tiempo' },
      'Venció hace 39 días',
    ],
    [
      'overdue by km while time is not due',
      tarea({ id: 'aceite', cada_km: 5000, cada_meses: 12 }),
      { lecturas: ritmo(HOY, 45_300, 40), servicios: [hecho('2024-03-01', 40_000, 'aceite')] },
      { estado: 'vencido', restanteKm: -300, fechaEstimadaKm: HOY, fechaVence: HOY, vencePor: 'km' },
      'Vencida hace 300 km',
    ],
    [
      'due by time today with the km day also today: the text speaks of time, not of negative km',
      aceite,
      { lecturas: ritmo(HOY, 44_990, 40), servicios: [hecho('2023-11-10', 40_000, 'aceite')] },
      { estado: 'vencido', urgencia: 0, restanteKm: 10, fechaVence: HOY, vencePor: 'km' },
      'Venció hoy',
    ],
    [
      'a share exactly at the threshold is due soon',
      tarea({ id: 'aceite', cada_km: 5000 }),
      { lecturas: ritmo(HOY, 44_500, 50), servicios: [hecho('2024-03-01', 40_000, 'aceite')] },
      { estado: 'pronto', urgencia: 0.1 },
      'En 500 km · aprox. 20 may 2024',
    ],
    [
      'a share of exactly 0 is overdue',
      tarea({ id: 'aceite', cada_km: 5000 }),
      { lecturas: ritmo(HOY, 45_000, 50), servicios: [hecho('2024-03-01', 40_000, 'aceite')] },
      { estado: 'vencido', urgencia: 0, vencePor: 'km' },
      'Vencida hace 0 km',
    ],
    [
      'km date and time date on the same day: km wins',
      aceite,
      { lecturas: ritmo(HOY, 44_600, 40), servicios: [hecho('2023-11-20', 40_000, 'aceite')] },
      {
        estado: 'pronto',
        fechaEstimadaKm: '2024-05-20',
        proximaFecha: '2024-05-20',
        fechaVence: '2024-05-20',
        vencePor: 'km',
      },
      'En 400 km · aprox. 20 may 2024',
    ],
    [
      'no pace and already past the km: due today',
      tarea({ id: 'aceite', cada_km: 5000 }),
      {
        lecturas: [
          lectura({ fecha: '2024-04-10', kmTotal: 45_010 }),
          lectura({ fecha: HOY, kmTotal: 45_010 }),
        ],
        servicios: [hecho('2024-03-01', 40_000, 'aceite')],
      },
      { estado: 'vencido', restanteKm: -10, fechaEstimadaKm: HOY, vencePor: 'km' },
      'Vencida hace 10 km',
    ],
    [
      'no pace and km still ahead: no due day',
      tarea({ id: 'aceite', cada_km: 5000 }),
      {
        lecturas: [
          lectura({ fecha: '2024-04-10', kmTotal: 41_000 }),
          lectura({ fecha: HOY, kmTotal: 41_000 }),
        ],
        servicios: [hecho('2024-03-01', 40_000, 'aceite')],
      },
      { estado: 'al_dia', restanteKm: 4000 },
      'En 4.000 km',
    ],
    [
      'without readings only time gives an urgency',
      aceite,
      { lecturas: [] },
      {
        estado: 'al_dia',
        proximoKm: 5000,
        proximaFecha: '2024-07-01',
        vencePor: 'tiempo',
        urgencia: 52 / (6 * 30.44),
      },
      'Vence en 52 días',
    ],
    [
      'first km while never recorded',
      tarea({ id: 'filtro', cada_km: 10_000, primera_km: 1000 }),
      { lecturas: ritmo(HOY, 1200, 20) },
      { estado: 'vencido', proximoKm: 1000, restanteKm: -200 },
      'Vencida hace 200 km',
    ],
    [
      'after the first time the repeat interval counts',
      tarea({ id: 'filtro', cada_km: 10_000, primera_km: 1000 }),
      { lecturas: ritmo(HOY, 1200, 20), servicios: [hecho('2024-05-01', 1000, 'filtro')] },
      { estado: 'al_dia', proximoKm: 11_000, restanteKm: 9800 },
      'En 9.800 km · aprox. 12 sep 2025',
    ],
    [
      'first months count from the base day',
      tarea({ id: 'revision', cada_meses: 12, primera_meses: 3 }),
      { fechaCompra: '2024-02-01' },
      { estado: 'vencido', proximaFecha: '2024-05-01', vencePor: 'tiempo' },
      'Venció hace 9 días',
    ],
    [
      'no interval at all',
      tarea({ id: 'llantas', cada_km: 0 }),
      { lecturas: ritmo(HOY, 1200, 20), inicio: { llantas: 'nunca' } },
      { estado: 'sin_intervalo', urgencia: Infinity, sinRegistro: 'nunca' },
      'Sin intervalo definido',
    ],
    [
      'due by time more than 60 days ahead, with the km left',
      tarea({ id: 'cadena', cada_km: 20_000, cada_meses: 12 }),
      { lecturas: ritmo(HOY, 44_600, 40), servicios: [hecho('2024-03-01', 40_000, 'cadena')] },
      { estado: 'al_dia', fechaVence: '2025-03-01', vencePor: 'tiempo', restanteKm: 15_400 },
      'Vence el 1 mar 2025 · o en 15.400 km',
    ],
    [
      'a pace so slow that the km day would pass year 9999 leaves time in charge',
      tarea({ id: 'aceite', cada_km: 5000, cada_meses: 12 }),
      {
        lecturas: [
          lectura({ fecha: sumarDias(HOY, -1000), kmTotal: 0 }),
          lectura({ fecha: HOY, kmTotal: 1 }),
        ],
      },
      {
        estado: 'al_dia',
        restanteKm: 4999,
        proximaFecha: '2025-01-01',
        fechaVence: '2025-01-01',
        vencePor: 'tiempo',
      },
      'Vence el 1 ene 2025 · o en 4.999 km',
    ],
  ])('%s', (_nombre, t, campos, esperado, texto) => {
    // No threshold is passed, so each row of the table is judged with 0.1.
    const r = estadoDe(t, campos);
    // A subset match: fields a row leaves out are not checked, so a row cannot prove that a field
    // is absent. That needs a test of its own, as for `sinRegistro` below.
    expect(r.e).toMatchObject(esperado);
    expect(r.texto).toBe(texto);
  });

  // On an ordinary object `constructor` is an inherited property, so a plain lookup by task id
  // would find something that is no answer. The task must be treated as having none and count from
  // 0 km: 4000 of 5000 km are left, a share of 0.8.
  test('las respuestas de la puesta al día no consultan el prototipo', () => {
    const t = tarea({ id: 'constructor', cada_km: 5000 });
    const { e } = estadoDe(t, { lecturas: ritmo(HOY, 1000, 10) });
    expect(e).not.toHaveProperty('sinRegistro');
    expect(e.estado).toBe('al_dia');
  });

  // `toEqual` treats an undefined field as absent, so the key names themselves are compared. With
  // only a month interval and no service, no km field and no `ultima` may show up. Sorting keeps
  // the test independent of the order in which the object is built.
  test('los campos que no aplican están ausentes, no undefined', () => {
    const { e } = estadoDe(tarea({ id: 'x', cada_meses: 6 }), {});
    expect(Object.keys(e).sort()).toEqual([
      'estado',
      'fechaVence',
      'proximaFecha',
      'tarea',
      'urgencia',
      'vencePor',
    ]);
  });
});

// The wording changes after 60 days. From 2024-05-10 to 2024-07-09 is exactly 60 days, still told
// relatively; one day more is 61 and gives the calendar date.
test.each([
  ['2024-05-11', 'Vence mañana'],
  ['2024-07-09', 'Vence en 2 meses'],
  ['2024-07-10', 'Vence el 10 jul 2024'],
])('describir de un día de vencimiento %s por tiempo', (proximaFecha, texto) => {
  // Built by hand so that the due day can be set directly. `describir` does not read `urgencia`,
  // and without `restanteKm` no "o en … km" part is added.
  const e: EstadoTarea = {
    tarea: aceite,
    estado: 'al_dia',
    urgencia: 0.5,
    proximaFecha,
    fechaVence: proximaFecha,
    vencePor: 'tiempo',
  };
  expect(describir(e, HOY)).toBe(texto);
});

// Six months from 2023-11-10 end today, so 0 days are left, the urgency is 0 and the task is
// `vencido`. There is no km interval, hence no `restanteKm`, and the text falls through to the due
// date.
test('describir de una tarea vencida hoy por tiempo', () => {
  const { texto } = estadoDe(tarea({ id: 'x', cada_meses: 6 }), { servicios: [hecho('2023-11-10', 0, 'x')] });
  expect(texto).toBe('Venció hoy');
});

describe('una tarea que vence por km cuando aún no hay ritmo', () => {
  // One reading: an estimate, but no km per day to date the due km with.
  const unaLectura = { lecturas: [lectura({ fecha: '2024-05-01', kmTotal: 1200 })] };

  // 5000 - 1200 = 3800 km are left, a share of 0.76. A due day needs a pace unless the km are
  // already used up, so `fechaVence` stays absent, and `describir` then shows the km without a
  // date.
  test('dice los km que faltan', () => {
    const { e, texto } = estadoDe(tarea({ id: 'c', cada_km: 5000 }), unaLectura);
    expect(e).toMatchObject({ estado: 'al_dia', restanteKm: 3800 });
    expect(e).not.toHaveProperty('fechaVence');
    expect(texto).toBe('En 3.800 km');
  });

  // The middle row has a km interval but no readings: no share can be computed, the urgency is
  // Infinity and the state `al_dia`, and `describir` returns an empty text. `describirConFuente`
  // must then give "Sugerido" alone, without a leading separator. A `manual` source adds no mark.
  test.each<[string, Partial<Tarea>, Partial<Vehiculo>, string]>([
    ['con km por recorrer', { cada_km: 5000, fuente: 'sugerido' }, unaLectura, 'En 3.800 km · sugerido'],
    ['sin nada que decir', { cada_km: 5000, fuente: 'sugerido' }, { lecturas: [] }, 'Sugerido'],
    ['del manual', { cada_km: 5000, fuente: 'manual' }, unaLectura, 'En 3.800 km'],
  ])('la línea de la fila %s: %j', (_caso, campos, v, linea) => {
    const t = tarea({ id: 'c', ...campos });
    const e = estadoTarea(congelado(vehiculo({ tareas: [t], ...v })), t, HOY, 0.1);
    expect(describirConFuente(e, HOY)).toBe(linea);
  });
});

describe('estadosVehiculo', () => {
  // Holds at least one task in every state. At 10,000 km, "vencida" has a share of -9, "pronto"
  // 500 / 10,500 and the two `aldia` tasks 0.5 each. "inactiva" would be overdue too, so its
  // absence from the list shows that `activa` is respected.
  const v = congelado(
    vehiculo({
      lecturas: ritmo(HOY, 10_000, 10),
      tareas: [
        tarea({ id: 'z', nombre: 'Zeta' }),
        tarea({ id: 'b', nombre: 'Bujía' }),
        tarea({ id: 'a', nombre: 'Ábaco' }),
        tarea({ id: 'inactiva', nombre: 'Inactiva', cada_km: 1000, activa: false }),
        tarea({ id: 'vencida', nombre: 'Vencida', cada_km: 1000 }),
        tarea({ id: 'pronto', nombre: 'Pronto', cada_km: 10_500 }),
        tarea({ id: 'nose', nombre: 'Ñ no sé', cada_km: 1000 }),
        tarea({ id: 'hecha', nombre: 'Hecha', unica_vez: true, primera_km: 500 }),
        tarea({ id: 'aldia2', nombre: 'Nube', cada_km: 20_000 }),
        tarea({ id: 'aldia1', nombre: 'Ñandú', cada_km: 20_000 }),
      ],
      inicio: { nose: 'desconocido' },
      servicios: [hecho('2023-01-01', 400, 'hecha')],
    }),
  );

  // State outranks urgency: tasks without an interval and finished ones both have Infinity, yet
  // "hecha" comes last. Within `sin_intervalo` the equal infinities leave the order to the name,
  // giving Ábaco, Bujía, Zeta.
  test('lista las tareas activas por estado, luego por urgencia, luego por nombre', () => {
    const ids = estadosVehiculo(v, HOY, 0.1).map((e) => e.tarea.id);
    // "Ñ no sé" (urgency 0) before "Pronto" (0.048); Spanish order puts Ñ after N; accents do not count.
    expect(ids).toEqual(['vencida', 'nose', 'pronto', 'aldia2', 'aldia1', 'a', 'b', 'z', 'hecha']);
  });

  // `resumen` takes the first task that is `pronto` or `al_dia`, so it depends on receiving the
  // list already sorted. Here index 0 is overdue and is skipped. The four tasks in the remaining
  // two states are in no count, so the counts add up to 5 for a list of 9.
  test('resumen cuenta la lista y toma la primera pendiente o al día', () => {
    const estados = estadosVehiculo(v, HOY, 0.1);
    expect(resumen(estados)).toEqual({ vencidas: 1, pronto: 2, alDia: 2, proxima: estados[1] });
    expect(resumen([])).toEqual({ vencidas: 0, pronto: 0, alDia: 0 });
  });

  // Five ids for up to eight tasks means that duplicates can occur. An undefined interval is left
  // out of the object instead of being stored as undefined, and 0 is generated as well because it
  // must behave like no interval.
  const arbTarea = fc
    .record({
      id: fc.constantFrom('a', 'b', 'c', 'd', 'e'),
      activa: fc.boolean(),
      cada_km: fc.option(fc.constantFrom(0, 1000, 5000), { nil: undefined }),
      cada_meses: fc.option(fc.constantFrom(0, 6, 12), { nil: undefined }),
      unica_vez: fc.boolean(),
    })
    .map(({ cada_km, cada_meses, ...resto }) =>
      tarea({
        ...resto,
        ...(cada_km === undefined ? {} : { cada_km }),
        ...(cada_meses === undefined ? {} : { cada_meses }),
      }),
    );
  // Day and km are drawn independently, so a later service may have fewer km than an earlier one,
  // and two may share a day. The task list may be empty, which gives a service that records none
  // of the tasks.
  const arbServicio = fc
    .record({
      dias: fc.integer({ min: 0, max: 400 }),
      km: fc.integer({ min: 0, max: 9000 }),
      tareas: fc.subarray(['a', 'b', 'c', 'd', 'e']),
    })
    .map(({ dias, km, tareas }) => hecho(sumarDias(HOY, -dias), km, ...tareas));

  // Guards the two ways of finding the last service: `estadosVehiculo` uses a map filled in one
  // pass, `estadoTarea` scans the services for one id. A change to the tie rule in just one of
  // them should surface here.
  test('tiene exactamente las tareas activas, cada una como la calcula estadoTarea', () => {
    fc.assert(
      fc.property(
        fc.array(arbTarea, { maxLength: 8 }),
        fc.array(arbServicio, { maxLength: 8 }),
        (tareas, servicios) => {
          const w = congelado(vehiculo({ tareas, servicios, lecturas: ritmo(HOY, 9000, 30) }));
          const estados = estadosVehiculo(w, HOY, 0.1);
          // `indexOf` compares by identity, so tasks that share an id are still told apart. This
          // needs the status to carry the very task object that was passed in. The positions are
          // sorted because only membership is checked here, not the order of the list.
          const listadas = estados.map((e) => tareas.indexOf(e.tarea)).sort((a, b) => a - b);
          const activas = tareas.flatMap((t, i) => (t.activa ? [i] : []));
          expect(listadas).toEqual(activas);
          // Compares the batch result with the single calculation for the same day and threshold,
          // field by field.
          for (const e of estados) expect(e).toEqual(estadoTarea(w, e.tarea, HOY, 0.1));
        },
      ),
    );
  });
});

// The day is compared before the km: the catch-up entry of February has 44,000 km but loses to
// 42,000 km in March. The April service is the newest, yet it lists no items and so counts for no
// task.
test('ultimaVez toma el día más reciente, luego los km más altos, incluidas las entradas de puesta al día', () => {
  const v = vehiculo({
    servicios: [
      hecho('2024-03-01', 42_000, 'aceite'),
      hecho('2024-03-01', 41_000, 'aceite', 'filtro'),
      servicio({ fecha: '2024-04-01', kmTotal: 43_000, items: [] }),
      { ...hecho('2024-02-01', 44_000, 'aceite'), puestaAlDia: true },
      hecho('2024-01-01', 40_000, 'filtro'),
    ],
  });
  expect(ultimaVez(v, 'aceite')).toEqual({ km: 42_000, fecha: '2024-03-01' });
  expect(ultimaVez(v, 'filtro')).toEqual({ km: 41_000, fecha: '2024-03-01' });
  expect(ultimaVez(v, 'otra')).toBeUndefined();
  // A catch-up entry alone is enough to give a last time, so intervals can start from it.
  const alDia = vehiculo({ servicios: [{ ...hecho('2024-06-01', 1, 'aceite'), puestaAlDia: true }] });
  expect(ultimaVez(alDia, 'aceite')).toEqual({ km: 1, fecha: '2024-06-01' });
});

// Months become years only when they divide evenly by 12: 24 gives 2 years, 18 stays in months. A
// one-time task shows only `primera_km`, even if `cada_km` is set as well, and two zeros read as
// no interval at all.
test.each<[Partial<Tarea>, string]>([
  [{ cada_meses: 24 }, 'Cada 2 años'],
  [{ cada_meses: 12 }, 'Cada 1 año'],
  [{ cada_meses: 18 }, 'Cada 18 meses'],
  [{ cada_meses: 1 }, 'Cada 1 mes'],
  [{ cada_km: 10_000, cada_meses: 12 }, 'Cada 10.000 km o 1 año'],
  [{ cada_km: 5000, cada_meses: 6 }, 'Cada 5.000 km o 6 meses'],
  [{ cada_km: 0, cada_meses: 0 }, 'Sin intervalo'],
  [{ unica_vez: true, primera_km: 750, cada_km: 5000 }, 'Una vez, a los 750 km'],
  [{ unica_vez: true }, 'Una sola vez'],
])('intervaloTexto %j', (campos, texto) => {
  expect(intervaloTexto(tarea({ id: 't', ...campos }))).toBe(texto);
});

// One task per state, declared out of order. At 44,600 km "Cadena" is 3600 km past its 1000 km
// interval, the oil has 400 of 5000 left and "Válvulas" 45,400 of 50,000. "Asentamiento" is
// finished although its 500 km have long passed.
test('cada tarea del vehículo lleva la etiqueta de su estado, en el orden de la lista', () => {
  const v = vehiculo({
    lecturas: ritmo(HOY, 44_600, 40),
    tareas: [
      tarea({ id: 'lejos', nombre: 'Válvulas', cada_km: 50_000 }),
      tarea({ id: 'libre', nombre: 'Lavado', cada_km: 0, cada_meses: 0 }),
      tarea({ id: 'unica', nombre: 'Asentamiento', unica_vez: true, cada_km: 500 }),
      aceite,
      tarea({ id: 'cadena', nombre: 'Cadena', cada_km: 1000 }),
    ],
    servicios: [hecho('2024-01-10', 40_000, 'aceite', 'cadena', 'lejos', 'unica')],
  });
  expect(estadosVehiculo(v, HOY, 0.1).map((e) => [e.tarea.nombre, ETIQUETAS_ESTADO[e.estado]])).toEqual([
    ['Cadena', 'Vencido'],
    ['Cambio de aceite', 'Pronto'],
    ['Válvulas', 'Al día'],
    ['Lavado', 'Sin intervalo'],
    ['Asentamiento', 'Hecha'],
  ]);
});

// The order of the calls is part of the test, because each record keeps only the answer for the
// last day and threshold asked.
test('estadosGuardados da la misma lista para el mismo registro, día y umbral, y la rehace si alguno cambia', () => {
  const t = tarea({ id: 't', cada_km: 5000 });
  const v = congelado(vehiculo({ tareas: [t], lecturas: [lectura({ fecha: HOY, kmTotal: 1000 })] }));
  const primera = estadosGuardados(v, HOY, 0.1);
  expect(primera).toEqual(estadosVehiculo(v, HOY, 0.1));
  // `toBe` asks for the same array, not an equal one; this is what shows that nothing was worked
  // out again.
  expect(estadosGuardados(v, HOY, 0.1)).toBe(primera);
  // This call replaces the stored answer for 0.1, so asking for 0.1 after it would build a new
  // array.
  expect(estadosGuardados(v, HOY, 0.2)).not.toBe(primera);
  expect(estadosGuardados(v, sumarDias(HOY, 1), 0.2)).toEqual(estadosVehiculo(v, sumarDias(HOY, 1), 0.2));
  // The spread makes a new object, and the cache is keyed by object identity, so the old answer
  // cannot be returned. With 4800 km only 200 of 5000 are left, a share of 0.04, and the task
  // moves from `al_dia` to `pronto`.
  const otro = congelado({ ...v, lecturas: [lectura({ fecha: HOY, kmTotal: 4800 })] });
  expect(estadosGuardados(otro, HOY, 0.1)).toEqual(estadosVehiculo(otro, HOY, 0.1));
  expect(estadosGuardados(otro, HOY, 0.1)).not.toEqual(primera);
});
