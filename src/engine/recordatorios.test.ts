/*
 * Pins down the reminder planner, the odometer reminder and the scheduler against one fixed today,
 * so expected dates can be written as literals or as day offsets. The planning tests are pure:
 * builders make vehicles and the plan comes back as data, filtered by title where other notices
 * would get in the way. The scheduler tests run that same planning through a fake adapter, which
 * logs the calls it receives and models what the phone still holds, with a clock set on the same
 * day. State lives inside each fake and each scheduler, so a test that needs memory between calls
 * must reuse both.
 */
import { aISO, sumarDias } from '@/core/fechas';
import type { Vehiculo } from '@/core/registros';
import { documento, hecho, lectura, ritmo, servicio, tarea, vehiculo } from '@/test/constructores';

import {
  MAXIMO_RECORDATORIOS,
  crearProgramador,
  diasHastaPedirKm,
  planRecordatorios,
  recordatorioKm,
  type AdaptadorNotificaciones,
} from './recordatorios';

// The real adapter talks to expo-notifications; these tests hand the scheduler a fake one.

const HOY = '2025-06-01';
/**
 * No ultimoRespaldo here, so the planner sees a user who never backed up: a vehicle with a real
 * service also yields the backup nudge unless the test sets a date.
 */
const AJUSTES = { recordatorioKmDias: 7, umbralPronto: 0.1 };
const dia = (n: number) => sumarDias(HOY, n);

/**
 * The reading dated today puts the odometer reminder at today + 7, 2025-06-08, which the scheduler
 * tests rely on. Overrides are spread last, so a test that passes lecturas replaces this reading.
 */
const miMoto = (campos: Partial<Vehiculo> = {}) =>
  vehiculo({ apodo: 'Mi moto', lecturas: [lectura({ fecha: HOY, kmTotal: 1000 })], ...campos });

describe('planRecordatorios', () => {
  test('un SOAT recibe un aviso un mes antes y otro el día en que vence', () => {
    const v = miMoto({ documentos: [documento({ tipo: 'soat', vence: '2025-07-15' })] });
    // The first notice is 30 days before the expiry: 2025-07-15 minus 30 is 2025-06-15. Neither
    // carries an hour, which leaves the scheduler to apply 09:00.
    expect(planRecordatorios([v], AJUSTES, HOY)).toEqual([
      {
        fecha: '2025-06-15',
        titulo: 'SOAT vence en un mes',
        cuerpo: 'Mi moto: renuévalo antes del 15/07/2025.',
      },
      {
        fecha: '2025-07-15',
        titulo: 'Hoy vence SOAT',
        cuerpo: 'Mi moto: si ya lo renovaste, actualízalo en Motrilo.',
      },
    ]);
  });

  // The window runs from tomorrow to today + 365, both included.
  test.each([
    [-1, []],
    [0, []],
    [1, [1]],
    [20, [20]],
    [30, [30]],
    [31, [1, 31]],
    [365, [335, 365]],
    [366, [336]],
    [395, [365]],
    [396, []],
  ])('un documento que vence en %i días se avisa los días %j', (vence, dias) => {
    const v = miMoto({ documentos: [documento({ tipo: 'otro', vence: dia(vence) })] });
    // Both dates are checked against the window separately. Expiring in 30 days, the early notice
    // would fall today and is dropped, leaving day 30; in 395 days, the early one falls on day 365
    // and stays while the expiry itself is out.
    expect(planRecordatorios([v], AJUSTES, HOY).map((r) => r.fecha)).toEqual(dias.map(dia));
  });

  test('tareas que vencen por km y por tiempo, y los estados que nunca avisan', () => {
    const lecturas = ritmo(HOY, 14000, 50);
    // With the last service at 10 000 km on 2025-01-10 and 14 000 km now, the brakes were due at
    // 12 000, so they are overdue and give no notice. The chain is due six months on, 2025-07-10,
    // and the 24 month task only in 2027, past the 365 days.
    const v = miMoto({
      lecturas,
      tareas: [
        tarea({ id: 'aceite', nombre: 'Cambio de aceite', cada_km: 5000 }),
        tarea({ id: 'cadena', nombre: 'Revisar Cadena', cada_meses: 6 }),
        tarea({ id: 'frenos', nombre: 'Frenos', cada_km: 2000 }), // overdue
        tarea({ id: 'luces', nombre: 'Luces' }), // no interval
        tarea({ id: 'rodaje', nombre: 'Rodaje', primera_km: 500, unica_vez: true }), // done
        tarea({ id: 'bujia', nombre: 'Bujía', cada_km: 1000, activa: false }),
        tarea({ id: 'lejos', nombre: 'Lejos', cada_meses: 24 }), // due beyond the window
      ],
      servicios: [hecho('2025-01-10', 10000, 'aceite', 'cadena', 'frenos', 'rodaje', 'lejos')],
    });
    // The whole plan is compared, so a notice from any of the silent tasks would fail here. The
    // backup nudge is added last by the planner but comes first because the plan is sorted by day.
    expect(planRecordatorios([v], AJUSTES, HOY)).toEqual([
      {
        fecha: '2025-06-02', // a real service and no backup yet
        titulo: 'Haz un respaldo de Motrilo',
        cuerpo: 'Tus datos solo están en este celular. Haz un respaldo.',
        hora: 19,
      },
      {
        fecha: '2025-06-21', // 1 000 km to go at 50 km a day
        titulo: 'Mi moto: toca cambio de aceite',
        cuerpo: 'Según tu promedio, ya vas por los 15.000 km.',
      },
      {
        fecha: '2025-07-10',
        titulo: 'Mi moto: toca revisar cadena',
        cuerpo: 'Se cumplió el tiempo recomendado.',
      },
    ]);
  });

  test('una tarea que pasa a amarillo se avisa igual, según el umbral de los ajustes', () => {
    const v = miMoto({
      lecturas: ritmo(HOY, 14600, 50),
      tareas: [tarea({ id: 'aceite', nombre: 'Aceite', cada_km: 5000 })],
      servicios: [hecho('2025-01-10', 10000, 'aceite')],
    });
    // The service without a backup also produces a nudge; the filter on the title keeps just the
    // task notices.
    const deTareas = (umbralPronto: number) =>
      planRecordatorios([v], { ...AJUSTES, umbralPronto }, HOY).filter((r) => r.titulo.includes(': toca '));
    // 400 km left of 5 000: "pronto" with 0.1, notified on the day the km are reached
    expect(deTareas(0.1).map((r) => r.fecha)).toEqual([dia(8)]);
    // At 0.05 the yellow zone starts with 250 km left, so with 400 left the task is still up to
    // date. It is notified all the same, because the planner accepts both states.
    expect(deTareas(0.05)).toHaveLength(1);
  });

  test('los vehículos archivados y los días mal formados no dan nada', () => {
    const archivado = miMoto({ archivado: true, documentos: [documento({ vence: dia(40) })] });
    // The day without zero padding fails the ISO pattern before any date arithmetic is tried on
    // it.
    const roto = miMoto({ documentos: [documento({ vence: '2025-7-15' }), documento({ vence: '' })] });
    expect(planRecordatorios([archivado, roto], AJUSTES, HOY)).toEqual([]);
  });

  test('conserva los 40 más tempranos; los días iguales conservan el orden en que se produjeron', () => {
    // Three vehicles with ten documents each: 60 notices, three on each day.
    const vehiculos = ['A', 'B', 'C'].map((nombre) =>
      miMoto({
        apodo: nombre,
        documentos: Array.from({ length: 10 }, (_, i) =>
          documento({ tipo: 'otro', nombre: `${nombre}${i}`, vence: dia(60 - 2 * i) }),
        ),
      }),
    );
    // Expiries fall on days 42 to 60 and their early notices on days 12 to 30, two days apart, so
    // the early ones all sort first. The highest index expires soonest, hence A9 at the head.
    const plan = planRecordatorios(vehiculos, AJUSTES, HOY);
    expect(plan).toHaveLength(MAXIMO_RECORDATORIOS);
    // Vehicles are planned one after another, so A, B, C on a shared day proves that ties are
    // broken by the order of production.
    expect(plan.slice(0, 6).map((r) => r.titulo)).toEqual([
      'A9 vence en un mes',
      'B9 vence en un mes',
      'C9 vence en un mes',
      'A8 vence en un mes',
      'B8 vence en un mes',
      'C8 vence en un mes',
    ]);
    // 30 notices a month ahead, then the expiry days from the earliest on; the cut falls inside a day.
    expect(plan.slice(36).map((r) => r.titulo)).toEqual([
      'Hoy vence A7',
      'Hoy vence B7',
      'Hoy vence C7',
      'Hoy vence A6',
    ]);
  });
});

describe('el recordatorio del respaldo', () => {
  const TITULO = 'Haz un respaldo de Motrilo';
  const PRIMERO = 'Tus datos solo están en este celular. Haz un respaldo.';
  const VIEJO = 'Hace más de un mes que no respaldas tus datos.';
  // A real service is needed for the nudge, since catch-up entries do not count as data worth
  // backing up.
  const conServicio = miMoto({ servicios: [hecho(dia(-40), 900, 'aceite')] });
  const delRespaldo = (vehiculos: Vehiculo[], ultimoRespaldo?: string) =>
    planRecordatorios(
      vehiculos,
      ultimoRespaldo === undefined ? AJUSTES : { ...AJUSTES, ultimoRespaldo },
      HOY,
    ).filter((r) => r.titulo === TITULO);

  // The day the home banner first shows, at 19:00; a banner that already shows, tomorrow.
  test.each<[string, number | undefined, number | undefined, string | undefined]>([
    ['nunca respaldó', undefined, 1, PRIMERO],
    ['respaldó hoy', 0, 30, VIEJO],
    ['respaldó hace 5 días', -5, 25, VIEJO],
    ['respaldó hace 29 días: el aviso sale mañana', -29, 1, VIEJO],
    ['el aviso ya sale hoy', -30, 1, VIEJO],
    ['respaldó hace un año', -365, 1, VIEJO],
    // a backup dated ahead (the phone's clock was off): the window's last day, and then nothing
    ['respaldo fechado adelante, el último día de la ventana', 335, 365, VIEJO],
    ['respaldo fechado adelante, fuera de la ventana', 336, undefined, undefined],
  ])('%s', (_caso, respaldo, diaAviso, cuerpo) => {
    // The nudge falls 30 days after the backup, but never before tomorrow: 5 days ago gives day
    // 25, a year ago gives day 1. A backup dated 336 days ahead would be due on day 366, one past
    // the window, so the planner gives up without searching.
    const plan = delRespaldo([conServicio], respaldo === undefined ? undefined : dia(respaldo));
    expect(plan).toEqual(
      diaAviso === undefined ? [] : [{ fecha: dia(diaAviso), titulo: TITULO, cuerpo, hora: 19 }],
    );
  });

  test.each<[string, Vehiculo[]]>([
    ['sin vehículos', []],
    ['sin servicios', [miMoto({ documentos: [documento({ vence: dia(40) })] })]],
    [
      'solo entradas de la puesta al día',
      [miMoto({ servicios: [servicio({ fecha: dia(-40), kmTotal: 900, puestaAlDia: true })] })],
    ],
  ])('sin datos que respaldar no hay aviso: %s', (_caso, vehiculos) => {
    // No backup date is passed, the case that would otherwise nudge tomorrow, so the lack of data
    // alone explains the empty result.
    expect(delRespaldo(vehiculos)).toEqual([]);
  });

  test('los servicios de un vehículo archivado también piden respaldo, aunque él no avise nada más', () => {
    // Were it active, this document would add notices on days 10 and 40; comparing the full plan
    // shows that they are gone and the nudge is not.
    const archivado = { ...conServicio, archivado: true, documentos: [documento({ vence: dia(40) })] };
    expect(planRecordatorios([archivado], AJUSTES, HOY)).toEqual([
      { fecha: dia(1), titulo: TITULO, cuerpo: PRIMERO, hora: 19 },
    ]);
  });

  // 40 document notices, 20 on day 10 and 20 on day 28: the nudge competes for the cap by its day,
  // and on a shared day it is the one left out.
  test.each([
    ['antes que otros avisos: entra y deja fuera el último', -10, 20, 20],
    ['el mismo día que otros avisos: queda fuera', -2, 28, undefined],
    ['después de los 40 avisos: queda fuera', -1, 29, undefined],
  ])('con el tope lleno, un aviso de respaldo %s', (_caso, respaldo, diaAviso, posicion) => {
    // Both expiries are less than 30 days away, so the early notices lie in the past and each
    // document gives exactly one. That fills the cap before the nudge is added.
    const v = miMoto({
      servicios: [hecho(dia(-40), 900, 'aceite')],
      documentos: Array.from({ length: MAXIMO_RECORDATORIOS }, (_, i) =>
        documento({ tipo: 'otro', nombre: `D${i}`, vence: dia(i < 20 ? 10 : 28) }),
      ),
    });
    const plan = planRecordatorios([v], { ...AJUSTES, ultimoRespaldo: dia(respaldo) }, HOY);
    expect(plan).toHaveLength(MAXIMO_RECORDATORIOS);
    const titulos = plan.map((r) => r.titulo);
    if (posicion === undefined) {
      expect(titulos).not.toContain(TITULO);
      // D39 still being last shows that the nudge was the 41st entry and was cut, with no document
      // lost.
      expect(titulos.at(-1)).toBe('Hoy vence D39');
    } else {
      // Due on day 20, the nudge follows the twenty notices of day 10, at index 20, and pushes D39
      // out.
      expect(titulos.indexOf(TITULO)).toBe(posicion);
      expect(plan[posicion]?.fecha).toBe(dia(diaAviso));
      expect(titulos.at(-1)).toBe('Hoy vence D38');
    }
  });
});

describe('el recordatorio del odómetro', () => {
  test.each([
    ['de hace 2 y 10 días', [[-2], [-10]], 7, 1],
    ['todos leídos hoy', [[0], [0]], 7, 7],
    ['un vehículo sin lecturas cuenta como leído hoy', [[]], 7, 7],
    ['cuenta la más vieja de las últimas lecturas, no la lectura más vieja', [[-30, -1]], 7, 6],
    ['cada mes', [[-3]], 30, 27],
    ['cada 3 días, leído ayer', [[-1]], 3, 2],
    // a reading dated tomorrow (made where the day had already turned) is still the earliest day
    ['leído mañana', [[1]], 7, 8],
  ])('%s', (_, lecturasPorVehiculo, cada, dias) => {
    // Readings are built in list order with rising kilometres, so in the row with days -30 and -1
    // the newest is yesterday's and the result is 7 - 1 = 6.
    const vehiculos = lecturasPorVehiculo.map((ls) =>
      vehiculo({ lecturas: ls.map((n, i) => lectura({ fecha: dia(n), kmTotal: 100 * (i + 1) })) }),
    );
    const r = recordatorioKm(vehiculos, { ...AJUSTES, recordatorioKmDias: cada }, HOY);
    expect(r).toEqual({
      fecha: dia(dias),
      titulo: '¿Cuánto marca hoy?',
      cuerpo: 'Actualiza el kilometraje para saber qué mantenimiento se acerca.',
    });
  });

  test('los vehículos archivados no cuentan; sin ninguno activo no hay recordatorio', () => {
    const archivado = vehiculo({ archivado: true, lecturas: [lectura({ fecha: dia(-20), kmTotal: 5 })] });
    const activo = vehiculo({ lecturas: [lectura({ fecha: dia(-1), kmTotal: 5 })] });
    // The archived vehicle's reading is 20 days old and would pull the reminder to tomorrow if it
    // counted; day 6 comes from the active one.
    expect(recordatorioKm([archivado, activo], AJUSTES, HOY)?.fecha).toBe(dia(6));
    expect(recordatorioKm([archivado], AJUSTES, HOY)).toBeUndefined();
  });

  test('diasHastaPedirKm nunca es menor que 1', () => {
    // The raw results are -3, 0, 1 and 2; the first two are raised to 1, so the reminder cannot
    // land today or in the past.
    expect(diasHastaPedirKm(dia(-10), HOY, 7)).toBe(1);
    expect(diasHastaPedirKm(dia(-7), HOY, 7)).toBe(1);
    expect(diasHastaPedirKm(dia(-6), HOY, 7)).toBe(1);
    expect(diasHastaPedirKm(dia(-5), HOY, 7)).toBe(2);
  });
});

// ---------------------------------------------------------------------------------------------
// The scheduler, on a fake adapter whose every call yields to other work before it completes, so
// that two runs left to themselves would interleave.

const ceder = () => new Promise<void>((r) => setImmediate(r));

function adaptadorFalso(permiso = true) {
  const registro: string[] = [];
  /** What the phone would hold: cleared by a cancel, filled by the schedules. */
  let programadas: string[] = [];
  // Compared with the running count of schedule calls, which is not reset by a cancel, so a
  // failure strikes once and later runs go through.
  let fallarEn: number | undefined;
  let llamadas = 0;
  const adaptador: AdaptadorNotificaciones = {
    notificacionesDisponibles: true,
    permisoNotificaciones: jest.fn(async () => {
      // Logged before yielding, so the log shows when the call began.
      registro.push('permiso');
      await ceder();
      return permiso;
    }),
    async cancelarNotificaciones() {
      registro.push('cancelar');
      await ceder();
      // Emptied only after the yield, as a slow phone would: a schedule from an overlapping run
      // that finished in between would be wiped.
      programadas = [];
    },
    async programarNotificacion(titulo, _cuerpo, momento) {
      await ceder();
      // Thrown before anything is recorded, so a failed call appears neither in the log nor among
      // the scheduled notices.
      if (++llamadas === fallarEn) throw new Error('sin espacio');
      // Hours and minutes are local and unpadded, which is why 09:00 reads as 9:0 in the
      // expectations.
      const texto = `${aISO(momento)} ${momento.getHours()}:${momento.getMinutes()} ${titulo}`;
      registro.push(texto);
      programadas.push(texto);
    },
  };
  return {
    adaptador,
    registro,
    // A function, because a cancel replaces the array; a plain property would keep pointing at the
    // first one. The log is only appended to and can be handed out directly.
    programadas: () => programadas,
    fallarEnLlamada: (n: number) => {
      // Relative to the calls already made: 1 means the next schedule call.
      fallarEn = llamadas + n;
    },
  };
}

/**
 * Months count from 0, so this is 1 June 2025, the same day as HOY, at 15:30: past 09:00 but
 * before 19:00.
 */
const reloj = () => new Date(2025, 5, 1, 15, 30);

describe('crearProgramador', () => {
  test('cancela y luego programa los avisos a las 09:00 y el recordatorio del odómetro a las 19:00', async () => {
    const f = adaptadorFalso();
    const programar = crearProgramador(f.adaptador, reloj);
    const v = miMoto({ documentos: [documento({ tipo: 'soat', vence: '2025-07-15' })] });
    await programar([v], AJUSTES);
    // The log keeps call order, not date order: the odometer reminder comes last although 8 June
    // is the earliest day, because it is scheduled after the whole plan.
    expect(f.registro).toEqual([
      'permiso',
      'cancelar',
      '2025-06-15 9:0 SOAT vence en un mes',
      '2025-07-15 9:0 Hoy vence SOAT',
      '2025-06-08 19:0 ¿Cuánto marca hoy?',
    ]);
  });

  test('el aviso de respaldo sale a las 19:00 de mañana aunque hoy aún no sean las 19:00, y cuenta los archivados', async () => {
    const f = adaptadorFalso();
    const archivado = { ...miMoto({ servicios: [hecho(dia(-40), 900, 'aceite')] }), archivado: true };
    // The second, active vehicle is required: with archived ones alone the run ends before asking
    // for permission. The archived one supplies the service that makes the nudge due.
    await crearProgramador(f.adaptador, reloj)([archivado, miMoto()], {
      ...AJUSTES,
      ultimoRespaldo: dia(-30),
    });
    expect(f.registro).toEqual([
      'permiso',
      'cancelar',
      '2025-06-02 19:0 Haz un respaldo de Motrilo',
      '2025-06-08 19:0 ¿Cuánto marca hoy?',
    ]);
  });

  test.each([
    ['ningún vehículo', []],
    ['solo archivados', [miMoto({ archivado: true })]],
  ])('con %s no se pide, cancela ni programa nada', async (_, vehiculos) => {
    const f = adaptadorFalso();
    await crearProgramador(f.adaptador, reloj)(vehiculos, AJUSTES);
    // An empty log also proves that the user is not asked for permission while there is nothing to
    // remind about.
    expect(f.registro).toEqual([]);
  });

  test('un permiso negado se recuerda: se pide una vez, no se cancela ni se programa nada', async () => {
    const f = adaptadorFalso(false);
    const programar = crearProgramador(f.adaptador, reloj);
    await programar([miMoto()], AJUSTES);
    await programar([miMoto()], AJUSTES);
    // The second call finds the stored false and stops there; only an undefined outcome leads to a
    // new request.
    expect(f.registro).toEqual(['permiso']);
  });

  test('un permiso concedido se pide una sola vez', async () => {
    const f = adaptadorFalso();
    const programar = crearProgramador(f.adaptador, reloj);
    await programar([miMoto()], AJUSTES);
    await programar([miMoto()], AJUSTES);
    expect(f.adaptador.permisoNotificaciones).toHaveBeenCalledTimes(1);
    // Each run still cancels and schedules afresh; just the permission is reused.
    expect(f.registro.filter((r) => r === 'cancelar')).toHaveLength(2);
  });

  test('llamadas que se cruzan: solo corre la más nueva de las que esperan, y solo quedan sus avisos', async () => {
    const f = adaptadorFalso();
    const programar = crearProgramador(f.adaptador, reloj);
    const con = (nombre: string) => [
      miMoto({ documentos: [documento({ tipo: 'otro', nombre, vence: dia(10) })] }),
    ];
    const llamadas = [programar(con('Uno'), AJUSTES)];
    // A run starts in a later microtask, and until then its call counts as waiting. Without this
    // pause the next call would overwrite Uno's data and there would be one run instead of two.
    await ceder(); // the first run is under way
    // Dos takes the waiting place, then Tres replaces its data and receives the same promise, so
    // both end with a single run.
    llamadas.push(programar(con('Dos'), AJUSTES), programar(con('Tres'), AJUSTES));
    await Promise.all(llamadas);
    expect(f.programadas()).toEqual(['2025-06-11 9:0 Hoy vence Tres', '2025-06-08 19:0 ¿Cuánto marca hoy?']);
    expect(f.registro.some((r) => r.endsWith('Dos'))).toBe(false);
    expect(f.registro.filter((r) => r === 'cancelar')).toHaveLength(2);
  });

  test('una programación que falla hace fallar esa llamada, conserva lo que programó, y la llamada siguiente corre', async () => {
    const f = adaptadorFalso();
    const programar = crearProgramador(f.adaptador, reloj);
    const v = miMoto({ documentos: [documento({ tipo: 'soat', vence: '2025-07-15' })] });
    // The second schedule call is the expiry notice, so the early one is kept and the odometer
    // reminder is never reached.
    f.fallarEnLlamada(2);
    await expect(programar([v], AJUSTES)).rejects.toThrow('sin espacio');
    expect(f.programadas()).toEqual(['2025-06-15 9:0 SOAT vence en un mes']);
    // The scheduler's queue swallows the earlier rejection, which reached just its own caller, so
    // this run starts normally, cancels the leftover and schedules all three.
    await programar([v], AJUSTES);
    expect(f.programadas()).toHaveLength(3);
  });

  test('donde no hay notificaciones no pasa nada', async () => {
    const f = adaptadorFalso();
    // The copied methods work through closures and not through this, so the copy would still write
    // to the same log if it were called.
    await crearProgramador({ ...f.adaptador, notificacionesDisponibles: false }, reloj)([miMoto()], AJUSTES);
    expect(f.registro).toEqual([]);
  });
});
