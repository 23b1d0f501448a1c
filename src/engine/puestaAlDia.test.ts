/*
 * Checks the catch-up questions about maintenance done before the app kept records. The tests
 * follow the flow of the feature: pendientesPuestaAlDia picks the tasks to ask about,
 * ultimaSegunPlan and respuestasSegunPlan propose when each was last done, and aplicarPuestaAlDia
 * turns the answers into services and notes on the vehicle. Two groups also compare against
 * estadosVehiculo, because the questions and the task states must agree on what is overdue.
 */
import { sumarDias } from '@/core/fechas';
import type { Tarea, Vehiculo } from '@/core/registros';
import { congelado, hecho, lectura, ritmo, servicio, tarea, vehiculo } from '@/test/constructores';

import { estadosVehiculo } from './estados';
import { gastosDe } from './gastos';
import {
  aplicarPuestaAlDia,
  pendientesPuestaAlDia,
  respuestasSegunPlan,
  ultimaSegunPlan,
  type RespuestaPuestaAlDia,
} from './puestaAlDia';

const HOY = '2024-05-10';
const aceite = tarea({ id: 'aceite', nombre: 'Aceite', categoria: 'aceite', cada_km: 5000, cada_meses: 6 });
/**
 * The only reading is dated HOY, so the km of today are exactly the number given, with nothing
 * projected. The creation day is also HOY, so no time has passed unless a case sets another day.
 */
const conKm = (km: number, campos: Partial<Vehiculo> = {}) =>
  congelado(vehiculo({ lecturas: [lectura({ fecha: HOY, kmTotal: km })], creado: HOY, ...campos }));

describe('pendientesPuestaAlDia', () => {
  type Caso = [string, boolean, Tarea, Vehiculo];
  // A task is asked about once its first interval has been reached in km or in time. Bought on
  // 2023-10-10, the 6 months ended on 2024-04-10 and the task is asked; bought on 2023-12-10, they
  // end on 2024-06-10 and it is not. An inactive, answered or already recorded task is left out
  // even at 12 000 km.
  test.each<Caso>([
    ['12 000 km con aceite cada 5000 km', true, tarea({ id: 'aceite', cada_km: 5000 }), conKm(12_000)],
    ['por debajo de los primeros km', false, tarea({ id: 'aceite', cada_km: 5000 }), conKm(4999)],
    [
      '3000 km, comprada hace 7 meses: vencida por tiempo',
      true,
      aceite,
      conKm(3000, { fechaCompra: '2023-10-10' }),
    ],
    ['3000 km, comprada hace 5 meses', false, aceite, conKm(3000, { fechaCompra: '2023-12-10' })],
    [
      'los primeros km ganan a los de repetición',
      true,
      tarea({ id: 'f', cada_km: 10_000, primera_km: 1000 }),
      conKm(1500),
    ],
    [
      'primeros meses desde el día base',
      true,
      tarea({ id: 'f', cada_meses: 12, primera_meses: 3 }),
      conKm(0, { fechaCompra: '2024-01-01' }),
    ],
    [
      'un primer intervalo de 0 existe, así que vence enseguida',
      true,
      tarea({ id: 'f', cada_km: 0 }),
      conKm(0),
    ],
    ['ningún intervalo', false, tarea({ id: 'f' }), conKm(90_000, { fechaCompra: '2000-01-01' })],
    ['sin lecturas los km de hoy son 0', true, tarea({ id: 'f', cada_km: 0 }), conKm(0, { lecturas: [] })],
    ['una tarea inactiva', false, tarea({ id: 'aceite', cada_km: 5000, activa: false }), conKm(12_000)],
    [
      'una tarea con respuesta de puesta al día',
      false,
      tarea({ id: 'aceite', cada_km: 5000 }),
      conKm(12_000, { inicio: { aceite: 'nunca' } }),
    ],
    [
      'una tarea ya registrada, aunque sea por una entrada de puesta al día',
      false,
      tarea({ id: 'aceite', cada_km: 5000 }),
      conKm(12_000, { servicios: [{ ...hecho('2024-01-01', 10_000, 'aceite'), puestaAlDia: true }] }),
    ],
  ])('%s: preguntada %s', (_nombre, preguntada, t, v) => {
    // The plan is replaced by the single task of the case, so the result is either that task or an
    // empty list.
    expect(pendientesPuestaAlDia({ ...v, tareas: [t] }, HOY)).toEqual(preguntada ? [t] : []);
  });

  describe('pregunta por cada tarea que el estado daría como vencida por tiempo', () => {
    // These tasks have no km interval, so only the calendar can make them due.
    const porTiempo = [6, 12, 24].map((m) => tarea({ id: `m${m}`, cada_meses: m }));
    const comprado = (fechaCompra: string) =>
      congelado(
        vehiculo({ tareas: porTiempo, lecturas: [lectura({ fecha: fechaCompra, kmTotal: 0 })], fechaCompra }),
      );
    // The overdue ids come from estadosVehiculo, giving a second calculation to hold the questions
    // against.
    const vencidas = (v: Vehiculo, hoy: string) =>
      estadosVehiculo(v, hoy, 0.1)
        .filter((e) => e.estado === 'vencido')
        .map((e) => e.tarea.id);

    // [bought, today, the task bought exactly its interval ago]
    test.each([
      ['2023-11-10', '2024-05-10', 'm6'],
      ['2023-05-10', '2024-05-10', 'm12'],
      // 730 days, 23.98 months of 30.44 days: still 24 calendar months
      ['2021-05-10', '2023-05-10', 'm24'],
      ['2023-08-31', '2024-02-29', 'm6'],
      ['2024-02-29', '2025-02-28', 'm12'],
      ['2024-02-29', '2026-02-28', 'm24'],
      ['2023-12-31', '2024-06-30', 'm6'],
    ])(
      'comprado el %s, el %s: se pregunta por %s, y también por cada tarea vencida',
      (compra, hoy, justa) => {
        const v = comprado(compra);
        const preguntadas = pendientesPuestaAlDia(v, hoy).map((t) => t.id);
        // Months are calendar months cut to the length of the target month: six months after
        // 2023-08-31 is 2024-02-29, and a year after 2024-02-29 is 2025-02-28.
        expect(preguntadas).toContain(justa);
        // One direction only: more tasks may be asked about than are overdue, but no overdue task
        // may be missed.
        expect(preguntadas).toEqual(expect.arrayContaining(vencidas(v, hoy)));
        expect(vencidas(v, hoy)).toContain(justa);
        // a day less and the task is neither due nor asked
        const unDiaAntes = pendientesPuestaAlDia(v, sumarDias(hoy, -1)).map((t) => t.id);
        // Pins the exact day: bought on 2023-11-10, the 6-month task is not yet asked about on
        // 2024-05-09.
        expect(unDiaAntes).not.toContain(justa);
        expect(vencidas(v, sumarDias(hoy, -1))).not.toContain(justa);
      },
    );

    test('en cada día de un año bisiesto, lo vencido fue preguntado', () => {
      const v = comprado('2023-02-28');
      // The 732 days run from 2023-03-01 to 2025-03-01, so they pass the due days of all three
      // tasks as well as 29 February 2024.
      for (let d = 0; d < 366 * 2; d++) {
        const hoy = sumarDias('2023-03-01', d);
        expect(pendientesPuestaAlDia(v, hoy).map((t) => t.id)).toEqual(
          expect.arrayContaining(vencidas(v, hoy)),
        );
      }
    });
  });

  test('conserva el orden del plan', () => {
    // The ids are deliberately not alphabetical, and the middle task has no interval, so it drops
    // out without disturbing the others.
    const tareas = [tarea({ id: 'b', cada_km: 1000 }), tarea({ id: 'x' }), tarea({ id: 'a', cada_km: 2000 })];
    expect(pendientesPuestaAlDia(conKm(5000, { tareas }), HOY).map((t) => t.id)).toEqual(['b', 'a']);
  });
});

describe('ultimaSegunPlan', () => {
  const enRitmo = (kmHoy: number, kmPorDia: number, campos: Partial<Vehiculo> = {}) =>
    congelado(vehiculo({ lecturas: ritmo(HOY, kmHoy, kmPorDia), ...campos }));
  // A task done once, at 750 km, with no repeating interval.
  const rodaje = tarea({ id: 'rodaje', unica_vez: true, primera_km: 750 });

  type Caso = [string, Tarea, Vehiculo, { km: number; fecha: string }];
  // Two candidates compete and the later one wins. For the oil, the last multiple of 5000 below 47
  // 300 is 45 000, which 40 km a day places on 2024-03-14; two spans of 6 months from the purchase
  // give only 2024-01-15. By time alone that day is 116 days back, so 47 300 - 116 * 40 = 42 660
  // km. Running-in lies (12 000 - 750) / 30 = 375 days back, but never before the purchase. In the
  // 24-month case no interval has been completed, so the purchase day itself is proposed.
  test.each<Caso>([
    [
      'worked example: the km candidate is later',
      aceite,
      enRitmo(47_300, 40, { fechaCompra: '2023-01-15' }),
      { km: 45_000, fecha: '2024-03-14' },
    ],
    [
      'worked example, time alone: two whole intervals of 6 months, pace taken off',
      tarea({ id: 'liquido', cada_meses: 6 }),
      enRitmo(47_300, 40, { fechaCompra: '2023-01-15' }),
      { km: 42_660, fecha: '2024-01-15' },
    ],
    [
      'the time candidate is later',
      tarea({ id: 'aceite', cada_km: 5000, cada_meses: 3 }),
      enRitmo(47_300, 40, { fechaCompra: '2023-01-15' }),
      { km: 46_300, fecha: '2024-04-15' },
    ],
    [
      'km interval only',
      tarea({ id: 'aceite', cada_km: 5000 }),
      enRitmo(47_300, 40, { fechaCompra: '2023-01-15' }),
      { km: 45_000, fecha: '2024-03-14' },
    ],
    [
      'running-in at 12 000 km and 30 km a day',
      rodaje,
      enRitmo(12_000, 30, { fechaCompra: '2022-01-01' }),
      { km: 750, fecha: sumarDias(HOY, -375) },
    ],
    [
      'running-in, bought later than that day',
      rodaje,
      enRitmo(12_000, 30, { fechaCompra: '2024-01-01' }),
      { km: 750, fecha: '2024-01-01' },
    ],
    [
      'running-in not reached yet',
      rodaje,
      enRitmo(600, 30, { fechaCompra: '2024-01-01' }),
      { km: 600, fecha: HOY },
    ],
    [
      'running-in with first months, capped at today',
      tarea({ id: 'r', unica_vez: true, primera_km: 750, primera_meses: 6 }),
      enRitmo(12_000, 30, { fechaCompra: '2024-01-01' }),
      { km: 750, fecha: HOY },
    ],
    [
      'month interval only without a pace proposes the km today',
      tarea({ id: 'liquido', cada_meses: 6 }),
      conKm(8000, { creado: '2023-01-01' }),
      { km: 8000, fecha: '2024-01-01' },
    ],
    [
      'a month interval of 0 counts as a year',
      tarea({ id: 'x', cada_meses: 0, primera_km: 100 }),
      conKm(8000, { creado: '2022-03-01' }),
      { km: 8000, fecha: '2024-03-01' },
    ],
    [
      'the time candidate km does not go below 0',
      tarea({ id: 'liquido', cada_meses: 24 }),
      enRitmo(1000, 10, { fechaCompra: '2023-01-01' }),
      { km: 0, fecha: '2023-01-01' },
    ],
    [
      'without readings',
      tarea({ id: 'aceite', cada_km: 5000 }),
      conKm(0, { lecturas: [] }),
      { km: 0, fecha: HOY },
    ],
  ])('%s', (_nombre, t, v, esperado) => {
    expect(ultimaSegunPlan(v, t, HOY)).toEqual(esperado);
  });

  test('respuestasSegunPlan responde "hecha" para cada tarea listada, en el orden de la lista', () => {
    const v = enRitmo(47_300, 40, { fechaCompra: '2023-01-15' });
    const filtro = tarea({ id: 'filtro', cada_km: 10_000 });
    const r = respuestasSegunPlan(v, [filtro, aceite], HOY);
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(r)).toEqual(['filtro', 'aceite']);
    // The filter is compared with ultimaSegunPlan itself, while the oil has its values written
    // out, so a shared mistake in both functions would still show.
    expect(r).toEqual({
      filtro: { tipo: 'hecha', ...ultimaSegunPlan(v, filtro, HOY) },
      aceite: { tipo: 'hecha', km: 45_000, fecha: '2024-03-14' },
    });
  });
});

describe('aplicarPuestaAlDia', () => {
  // Six equal tasks, so that only the answer given to each can explain a difference in the result.
  const tareas = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) =>
    tarea({ id, nombre: `Tarea ${id.toUpperCase()}`, categoria: 'frenos', cada_km: 5000 }),
  );
  // The existing service falls between the two answered days to test the ordering. In inicio, c
  // has an old answer about to be superseded, and otra belongs to no task of the plan.
  const v = congelado({
    ...vehiculo({
      tareas,
      lecturas: [lectura({ fecha: '2024-01-01', kmTotal: 12_000 })],
      servicios: [servicio({ id: 'viejo', fecha: '2024-02-01', kmTotal: 12_500 })],
      inicio: { c: 'desconocido', otra: 'nunca' },
    }),
    extra: 'se queda',
  });
  // The answers for a, b and c share day and km and must end up in one service. The key fantasma
  // matches no task, so it must leave no trace.
  const respuestas: Record<string, RespuestaPuestaAlDia> = {
    a: { tipo: 'hecha', km: 10_000, fecha: '2023-12-01' },
    fantasma: { tipo: 'hecha', km: 1, fecha: '2023-01-01' },
    b: { tipo: 'hecha', km: 10_000, fecha: '2023-12-01' },
    c: { tipo: 'hecha', km: 10_000, fecha: '2023-12-01' },
    d: { tipo: 'hecha', km: 20_000, fecha: '2024-03-01' },
    e: { tipo: 'desconocido' },
    f: { tipo: 'nunca' },
  };
  // Applied once and shared by the tests below, which only read the result.
  const r = aplicarPuestaAlDia(v, respuestas);

  test('agrupa las tareas hechas por día y km en servicios de puesta al día, ordenados entre los demás', () => {
    const linea = (t: string) => ({
      id: expect.any(String),
      tareaId: t,
      descripcion: `Tarea ${t.toUpperCase()}`,
      categoria: 'frenos',
      costo: 0,
    });
    const entrada = {
      id: expect.any(String),
      fotos: [],
      puestaAlDia: true,
      nota: 'Registrado en la puesta al día',
    };
    // The new services are placed by day around the old one, not appended, and the list holds
    // nothing for fantasma.
    expect(r.servicios).toEqual([
      { ...entrada, fecha: '2023-12-01', kmTotal: 10_000, items: [linea('a'), linea('b'), linea('c')] },
      v.servicios[0],
      { ...entrada, fecha: '2024-03-01', kmTotal: 20_000, items: [linea('d')] },
    ]);
  });

  test('anota las demás respuestas en inicio, quita la entrada de una tarea ya hecha y marca la puesta al día como hecha', () => {
    // The old answer for c is gone because c now has a service; otra stays even though the plan
    // has no such task.
    expect(r.inicio).toEqual({ otra: 'nunca', e: 'desconocido', f: 'nunca' });
    expect(r.puestaAlDiaHecha).toBe(true);
  });

  test('no agrega lecturas ni gastos, conserva las claves desconocidas y deja la entrada intacta', () => {
    // The very same list must remain, although d was answered at 20 000 km, above the only reading
    // of 12 000.
    expect(r.lecturas).toBe(v.lecturas);
    // The catch-up lines cost 0 and must not appear as expenses.
    expect(gastosDe(r)).toEqual([]);
    expect(r.extra).toBe('se queda');
    expect(v.puestaAlDiaHecha).toBe(false);
  });

  test('después las tareas cuentan desde las respuestas', () => {
    const porId = Object.fromEntries(estadosVehiculo(r, '2024-03-10', 0.1).map((e) => [e.tarea.id, e]));
    // Counting starts from the answer: done at 10 000 with an interval of 5000, the task is next
    // due at 15 000.
    expect(porId.a).toMatchObject({ estado: 'al_dia', proximoKm: 15_000, ultima: { km: 10_000 } });
    expect(porId.d).toMatchObject({ estado: 'al_dia', proximoKm: 25_000 });
    // An unknown history gives a task due soon, whereas one never done counts from zero, so its
    // first 5000 km are long past and it is overdue.
    expect(porId.e).toMatchObject({ estado: 'pronto', urgencia: 0, sinRegistro: 'desconocido' });
    expect(porId.f).toMatchObject({ estado: 'vencido', proximoKm: 5000, sinRegistro: 'nunca' });
    // Each task now has either a service or an answer in inicio, so nothing is left to ask.
    expect(pendientesPuestaAlDia(r, '2024-03-10')).toEqual([]);
  });
});
