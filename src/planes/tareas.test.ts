/*
 * Exercises the functions that read typed intervals, word a task, group tasks by category and
 * change a vehicle's plan. Most cases are tables whose rows pair inputs with the exact expected
 * result. The change tests call a function on a shared base vehicle and inspect the one it
 * returns; toBe checks there show which parts are still the same objects. The averages run through
 * the real seguimientoTarea, so they depend on the engine too.
 */
import type { Tarea } from '@/core/registros';
import { congelado, hecho, tarea, vehiculo } from '@/test/constructores';

import {
  agregarImportadas,
  borrarTarea,
  cambiarActiva,
  cambiarIntervalo,
  descripcionParaIA,
  detalleTarea,
  hayVersionNueva,
  leerIntervalo,
  nombreCategoria,
  nuevaTareaPropia,
  promedioAdoptable,
  reemplazarPorImportadas,
  sinIntervalo,
  tareasPorCategoria,
  textoFuente,
  textoIntervalo,
} from './tareas';
import { seguimientoTarea } from '@/engine/seguimiento';

describe('leerIntervalo', () => {
  // Dots and commas both group thousands here: '5.000' gives 5000 and ' 10,000 ' gives 10000. A
  // typed 0 is kept but does not make an interval valid by itself, while a one-off task may leave
  // both fields blank. The maxima are inclusive: 1.000.000 km and 1200 months pass, and one more
  // sets excedido, even for a one-off task.
  test.each<[string, string, boolean, ReturnType<typeof leerIntervalo>]>([
    ['', '12', false, { valido: true, cada_meses: 12 }],
    ['5.000', '', false, { valido: true, cada_km: 5000 }],
    [' 10,000 ', '6', false, { valido: true, cada_km: 10000, cada_meses: 6 }],
    ['0', '12', false, { valido: true, cada_km: 0, cada_meses: 12 }],
    ['0', '0', false, { valido: false, cada_km: 0, cada_meses: 0 }],
    ['0', '', false, { valido: false, cada_km: 0 }],
    ['', '', false, { valido: false }],
    ['5000', 'seis', false, { valido: false, cada_km: 5000 }],
    ['-5', '', false, { valido: false }],
    ['', '', true, { valido: true }],
    ['0', '', true, { valido: true, cada_km: 0 }],
    ['abc', '', true, { valido: false }],
    ['1.000.000', '1200', false, { valido: true, cada_km: 1_000_000, cada_meses: 1200 }],
    ['1.000.001', '', false, { valido: false, cada_km: 1_000_001, excedido: true }],
    ['', '1201', true, { valido: false, cada_meses: 1201, excedido: true }],
  ])('km %j, meses %j, una vez %p', (kmTexto, mesesTexto, unicaVez, esperado) => {
    expect(leerIntervalo(kmTexto, mesesTexto, unicaVez)).toEqual(esperado);
  });
});

test.each<[number | undefined, string]>([
  [undefined, ''],
  [0, ''],
  [5000, '5000'],
])('textoIntervalo(%p) es %j', (n, texto) => {
  expect(textoIntervalo(n)).toBe(texto);
});

// Zeros count as no interval, so 0 km with 6 months has one through its months alone. primera_km
// does not stand in for a repeating interval.
test.each<[Partial<Tarea>, boolean]>([
  [{}, true],
  [{ cada_km: 0, cada_meses: 0 }, true],
  [{ cada_km: 0, cada_meses: 6 }, false],
  [{ cada_km: 5000 }, false],
  [{ unica_vez: true }, false],
  [{ primera_km: 1000 }, true],
])('sinIntervalo de %j es %p', (campos, esperado) => {
  expect(sinIntervalo(tarea({ id: 'x', ...campos }))).toBe(esperado);
});

describe('promedioAdoptable', () => {
  // The gap is 9200 - 4000 = 5200 km and six months, which the first test expects rounded to 5000
  // km and 6 months.
  const dosVeces = [hecho('2024-01-10', 4000, 'a'), hecho('2024-07-10', 9200, 'a')];
  // The id 'a' has to match in the task, the services and the lookup, or the track would have no
  // history to average.
  const track = (campos: Partial<Tarea>, servicios = dosVeces) => {
    const v = vehiculo({ tareas: [tarea({ id: 'a', ...campos })], servicios });
    const t = v.tareas[0];
    if (!t) throw new Error('sin tarea');
    return promedioAdoptable(t, seguimientoTarea(v, 'a'));
  };

  test('una tarea sin intervalo toma el promedio redondeado', () => {
    expect(track({})).toEqual({ cada_km: 5000, cada_meses: 6 });
  });

  // The first two rows have a history worth averaging, but sinIntervalo is false for them, so the
  // function returns early. The others lack an interval, yet one service, two identical ones or
  // none leave no gap to average.
  test.each<[string, Partial<Tarea>, ReturnType<typeof hecho>[]]>([
    ['ya tiene intervalo', { cada_meses: 6 }, dosVeces],
    ['es de una sola vez', { unica_vez: true }, dosVeces],
    ['se hizo una sola vez', {}, dosVeces.slice(0, 1)],
    [
      'dos veces el mismo día a los mismos km',
      {},
      [hecho('2024-01-10', 4000, 'a'), hecho('2024-01-10', 4000, 'a')],
    ],
    ['nunca se hizo', {}, []],
  ])('no hay promedio que adoptar cuando %s', (_caso, campos, servicios) => {
    expect(track(campos, servicios)).toBeUndefined();
  });
});

// A missing fuente reads as suggested, and fuente_tiempo changes the wording only when fuente is
// 'manual'.
test.each<[Partial<Tarea>, string]>([
  [{ fuente: 'manual' }, 'Manual del fabricante'],
  [{ fuente: 'manual', fuente_tiempo: 'sugerido' }, 'Manual del fabricante (el tiempo es sugerido)'],
  [{ fuente: 'sugerido', fuente_tiempo: 'sugerido' }, 'Sugerido por Motrilo'],
  [{ fuente: undefined }, 'Sugerido por Motrilo'],
])('textoFuente de %j', (campos, texto) => {
  expect(textoFuente(tarea({ id: 'x', ...campos }))).toBe(texto);
});

test.each<[Partial<Tarea>, string]>([
  [{ cada_km: 5000, cada_meses: 6, fuente: 'manual' }, 'Cada 5.000 km o 6 meses · manual'],
  [{ cada_meses: 12, fuente: undefined, personalizada: true }, 'Cada 1 año · sugerido · personalizada'],
  [{ fuente: 'sugerido', personalizada: false }, 'Sin intervalo · sugerido'],
])('detalleTarea de %j', (campos, texto) => {
  expect(detalleTarea(tarea({ id: 'x', ...campos }))).toBe(texto);
});

// Blank parts are dropped before joining, so ' Bajaj ', '' and 2021 give 'Bajaj 2021' with a
// single space.
test.each<[{ marca: string; modelo: string; anio?: number }, string]>([
  [{ marca: 'Bajaj', modelo: 'Dominar 400', anio: 2021 }, 'Bajaj Dominar 400 2021'],
  [{ marca: 'Bajaj', modelo: 'Dominar 400' }, 'Bajaj Dominar 400'],
  [{ marca: ' Bajaj ', modelo: '', anio: 2021 }, 'Bajaj 2021'],
])('descripcionParaIA de %j', (v, texto) => {
  expect(descripcionParaIA(v)).toBe(texto);
});

// The entry must be strictly newer than the plan: 2 over 1 is true, 2 over 3 is false. With either
// version missing there is nothing to compare, so the answer is false.
test.each<[{ version?: number }, number | undefined, boolean]>([
  [{ version: 1 }, 1, false],
  [{ version: 1 }, 2, true],
  [{ version: 3 }, 2, false],
  [{}, 2, false],
  [{ version: 1 }, undefined, false],
])('hayVersionNueva con %j y la entrada en %p: %p', (plan, versionEntrada, esperado) => {
  const entrada = versionEntrada === undefined ? undefined : { version_plan: versionEntrada };
  expect(hayVersionNueva({ origen: 'modelo', ...plan }, entrada)).toBe(esperado);
});

test('nombreCategoria da el nombre de la tabla, y "Otro" para una clave ajena', () => {
  expect(nombreCategoria('suspension')).toBe('Suspensión y dirección');
  // Plain objects inherit toString, so a lookup without an own-property check would return a
  // function instead of a name.
  expect(nombreCategoria('toString')).toBe('Otro');
});

test('tareasPorCategoria sigue el orden de la tabla y el del plan, y no pierde categorías ajenas', () => {
  const tareas = [
    tarea({ id: 'g1', categoria: 'general' }),
    tarea({ id: 'a1', categoria: 'aceite' }),
    tarea({ id: 'x', categoria: 'inventada' as Tarea['categoria'] }),
    tarea({ id: 'g2', categoria: 'general', activa: false }),
    tarea({ id: 'o1', categoria: 'otro' }),
  ];
  // aceite leads although the plan starts with general, because the table sets the group order.
  // The unknown category lands in otro before o1, following plan order, and g2 is listed even
  // though it is switched off.
  expect(tareasPorCategoria(tareas).map((g) => [g.categoria, g.tareas.map((t) => t.id)])).toEqual([
    ['aceite', ['a1']],
    ['general', ['g1', 'g2']],
    ['otro', ['x', 'o1']],
  ]);
});

test('nuevaTareaPropia recorta el nombre y deja fuera el intervalo que no se escribió', () => {
  const t = nuevaTareaPropia({
    nombre: '  Llantas ',
    categoria: 'llantas',
    accion: 'revisar',
    cada_meses: 12,
  });
  expect(t).toEqual({
    id: expect.stringMatching(/^propia-.+/),
    nombre: 'Llantas',
    categoria: 'llantas',
    accion: 'revisar',
    cada_meses: 12,
    fuente: 'sugerido',
    activa: true,
    personalizada: true,
  });
  // toEqual would also accept cada_km: undefined, so the missing key needs its own check.
  expect(t).not.toHaveProperty('cada_km');
  // Equal data must still give different ids, because changes and deletions find a task by its id.
  expect(nuevaTareaPropia({ nombre: 'B', categoria: 'general', accion: 'cambiar' }).id).not.toBe(
    nuevaTareaPropia({ nombre: 'B', categoria: 'general', accion: 'cambiar' }).id,
  );
});

describe('importación', () => {
  const viejas = [tarea({ id: 'aceite', cada_km: 5000 }), tarea({ id: 'cadena', activa: false })];
  const nuevas = [tarea({ id: 'ia-aceite', fuente: 'manual', personalizada: true })];
  // The extra key shows what survives a replacement, and puestaAlDiaHecha starts true so that its
  // reset to false is visible.
  const base = congelado(
    vehiculo({
      tareas: viejas,
      plan: { origen: 'modelo', id: 'bajaj-dominar-400-2021', version: 1, extra: 'x' } as never,
      puestaAlDiaHecha: true,
    }),
  );

  test('agregar pone las importadas al final, deja el plan y vuelve a pedir la puesta al día', () => {
    const v = agregarImportadas(base, nuevas);
    expect(v.tareas).toEqual([...viejas, ...nuevas]);
    expect(v.plan).toBe(base.plan);
    expect(v.puestaAlDiaHecha).toBe(false);
  });

  test('reemplazar apaga y protege las viejas, y el plan pasa a ser propio', () => {
    const v = reemplazarPorImportadas(base, nuevas);
    expect(v.tareas).toEqual([
      { ...viejas[0], activa: false, personalizada: true },
      { ...viejas[1], activa: false, personalizada: true },
      ...nuevas,
    ]);
    // id and version tie the plan to a catalogue entry, so they are dropped once it is propio;
    // other keys carry over.
    expect(v.plan).toEqual({ origen: 'propio', extra: 'x' });
    expect(v.puestaAlDiaHecha).toBe(false);
    expect(v.id).toBe(base.id);
  });
});

describe('cambios de una tarea', () => {
  const otra = tarea({ id: 'b', cada_km: 1000 });
  const base = congelado(
    vehiculo({
      tareas: [tarea({ id: 'a', cada_km: 5000, cada_meses: 6, nota: 'SAE' }), otra],
    }),
  );

  test('el intervalo nuevo reemplaza los dos campos y quita el que falta', () => {
    const v = cambiarIntervalo(base, 'a', { cada_meses: 12 });
    // The undefined overrides the 5000 spread in from the base task; the toHaveProperty check then
    // shows that the key itself is gone.
    expect(v.tareas[0]).toEqual({
      ...base.tareas[0],
      cada_km: undefined,
      cada_meses: 12,
      personalizada: true,
    });
    expect(v.tareas[0]).not.toHaveProperty('cada_km');
    expect(v.tareas[1]).toBe(otra);
  });

  test('un 0 escrito se guarda como 0', () => {
    // 0 is not undefined, so the key is written, even though textoIntervalo would show it as
    // blank.
    expect(cambiarIntervalo(base, 'a', { cada_km: 0, cada_meses: 3 }).tareas[0]).toMatchObject({
      cada_km: 0,
      cada_meses: 3,
    });
  });

  test('apagar y volver a encender la deja activa y personalizada', () => {
    // Off and on again is not a full undo: personalizada stays true afterwards.
    const v = cambiarActiva(cambiarActiva(base, 'a', false), 'a', true);
    expect(v.tareas[0]).toEqual({ ...base.tareas[0], activa: true, personalizada: true });
  });

  test('con ids repetidos se cambia y se borra la primera', () => {
    const dobles = vehiculo({ tareas: [tarea({ id: 'a', nombre: '1' }), tarea({ id: 'a', nombre: '2' })] });
    // The search stops at the first match, so the second task with the same id stays on.
    expect(cambiarActiva(dobles, 'a', false).tareas.map((t) => t.activa)).toEqual([false, true]);
    expect(borrarTarea(dobles, 'a').tareas.map((t) => t.nombre)).toEqual(['2']);
  });

  test('borrar quita la tarea y conserva los servicios', () => {
    const v = borrarTarea(base, 'a');
    expect(v.tareas).toEqual([otra]);
    expect(v.servicios).toBe(base.servicios);
  });

  test('una tarea que ya no está no cambia nada', () => {
    expect(cambiarIntervalo(base, 'nadie', { cada_km: 1 }).tareas).toEqual(base.tareas);
    expect(borrarTarea(base, 'nadie').tareas).toEqual(base.tareas);
  });
});
