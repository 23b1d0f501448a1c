/*
 * Checks the service form from its task lists to the vehicle it leaves behind. The form holds text
 * and dashboard kilometres; servicioDelFormulario turns them into a service with total kilometres
 * or returns an error code, and aplicarServicio puts that service and its new tasks on the
 * vehicle. The tests run in that order: lists and search, the kilometre hint, a task made on the
 * spot, the opening values, then saving, editing and retrying. Keeping ids stable matters
 * throughout, because a retry must replace what an earlier attempt left in memory.
 */
import type { Servicio, Tarea, Vehiculo } from '@/core/registros';
import { estadosVehiculo } from '@/engine/estados';
import { congelado, hecho, item, lectura, servicio, tarea, vehiculo } from '@/test/constructores';

import {
  aplicarServicio,
  formularioInicial,
  listasTareas,
  pistaKm,
  servicioDelFormulario,
  tareaNueva,
  totalFormulario,
  UMBRAL_FORMULARIO,
  type Formulario,
} from './servicio';

const HOY = '2026-06-01';

// At 10 000 km today: oil overdue, chain due soon, air filter far ahead, running-in done, a
// nameless check without interval, and an inactive task.
const TAREAS: Tarea[] = [
  tarea({ id: 'aceite', nombre: 'Cambio de aceite', categoria: 'aceite', cada_km: 3000 }),
  tarea({ id: 'cadena', nombre: 'Lubricar cadena', categoria: 'transmision', cada_km: 1000 }),
  tarea({ id: 'filtro', nombre: 'Filtro de aire', categoria: 'filtros', cada_km: 12000 }),
  tarea({ id: 'pastillas', nombre: 'Cambio de pastillas delanteras', categoria: 'frenos', cada_km: 20000 }),
  tarea({ id: 'liquido', nombre: 'Líquido', categoria: 'frenos', cada_km: 20000 }),
  tarea({ id: 'rodaje', nombre: 'Revisión de rodaje', unica_vez: true, primera_km: 1000 }),
  tarea({ id: 'vieja', nombre: 'Carburador', activa: false, cada_km: 1000 }),
];
/**
 * Builds the vehicle the cases share; a field given in `campos` replaces the whole default list.
 * The oil was last changed at 6000 km and is due each 3000, so at 10000 it is 1000 km late. The
 * chain was done at 9050 and is due at 10050, 50 km ahead.
 */
const moto = (campos: Partial<Vehiculo> = {}) =>
  congelado(
    vehiculo({
      tareas: TAREAS,
      lecturas: [lectura({ fecha: HOY, kmTotal: 10000 })],
      servicios: [
        hecho('2026-01-01', 1000, 'rodaje'),
        hecho('2026-05-01', 9050, 'cadena'),
        hecho('2026-05-01', 6000, 'aceite'),
      ],
      ...campos,
    }),
  );

describe('listas de tareas', () => {
  const v = moto();
  // States are worked out with the form's own threshold, which decides what counts as due soon and
  // so which tasks are suggested.
  const estados = estadosVehiculo(v, HOY, UMBRAL_FORMULARIO);
  // Turns a list of task ids into ticked lines with blank costs, so a case names just what differs
  // from an untouched form.
  const listas = (busqueda: string, marcadas: string[] = [], verTodas = false, creadas: Tarea[] = []) =>
    listasTareas(
      estados,
      v.tareas,
      creadas,
      marcadas.map((tareaId) => ({ tareaId, costo: '' })),
      busqueda,
      verTodas,
    );
  const ids = (xs: readonly { tarea: Tarea }[]) => xs.map((e) => e.tarea.id);

  // A blank search shows the suggested tasks plus the ticked ones, in plan order rather than
  // ticking order. A search replaces the suggestions with its matches, which is how "rodaje"
  // appears though it is done and not ticked. "Líquido" is found by "FRENOS" through its category
  // alone, as its name lacks the word.
  test.each([
    {
      caso: 'suggested: overdue and due soon',
      busqueda: '',
      marcadas: [],
      verTodas: false,
      ver: ['aceite', 'cadena'],
    },
    {
      caso: 'a ticked task joins the suggested ones',
      busqueda: '',
      marcadas: ['filtro'],
      verTodas: false,
      ver: ['aceite', 'cadena', 'filtro'],
    },
    {
      caso: 'all: every active task but the done one-off',
      busqueda: '',
      marcadas: [],
      verTodas: true,
      ver: ['aceite', 'cadena', 'filtro', 'pastillas', 'liquido'],
    },
    {
      caso: 'a ticked done one-off task shows',
      busqueda: '',
      marcadas: ['rodaje'],
      verTodas: false,
      ver: ['aceite', 'cadena', 'rodaje'],
    },
    {
      caso: 'a search finds a done one-off task',
      busqueda: 'rodaje',
      marcadas: [],
      verTodas: false,
      ver: ['rodaje'],
    },
    {
      caso: 'a category name finds its tasks whatever their names',
      busqueda: 'FRENOS',
      marcadas: [],
      verTodas: false,
      ver: ['pastillas', 'liquido'],
    },
    {
      caso: 'words match parts, in any order',
      busqueda: 'pastilla del',
      marcadas: [],
      verTodas: false,
      ver: ['pastillas'],
    },
    { caso: 'inactive tasks are not listed', busqueda: 'carburador', marcadas: [], verTodas: true, ver: [] },
  ])('$caso', ({ busqueda, marcadas, verTodas, ver }) => {
    expect(ids(listas(busqueda, marcadas, verTodas).planMostradas)).toEqual(ver);
  });

  // Running-in was done at 1000 km and happens once, so it is not offered again; ticking it brings
  // it back, or an edited service that includes it could not show its line.
  test('las tareas disponibles dejan fuera la única ya hecha, salvo si está marcada', () => {
    expect(ids(listas('').disponibles)).not.toContain('rodaje');
    expect(ids(listas('', ['rodaje']).disponibles)).toContain('rodaje');
  });

  // A known name must match in full once case and spacing are evened out: "aceite" is just part of
  // "Cambio de aceite" and does not count. Blank text names nothing.
  test.each([
    ['aceite', false],
    ['cambio de ACEITE', true],
    ['  cambio   de aceite ', true],
    ['carburador', true], // inactive tasks still count as known
    ['Lavado', true], // a task made in the form
    ['', false],
  ])('"%s" nombra una tarea conocida: %s', (busqueda, conocido) => {
    const creadas = [tareaNueva('lavado', 'general')];
    expect(listas(busqueda, [], false, creadas).nombreConocido).toBe(conocido);
  });

  // Both created tasks show with no search even though neither is ticked; a search then filters
  // them as it does the plan's tasks.
  test('las tareas creadas en el formulario se muestran todas, o las que coinciden al buscar', () => {
    const creadas = [tareaNueva('lavado de cadena', 'transmision'), tareaNueva('pito', 'electrico')];
    expect(listas('', [], false, creadas).creadasMostradas).toEqual(creadas);
    expect(listas('cadena', [], false, creadas).creadasMostradas).toEqual([creadas[0]]);
  });

  test('una tarea creada que un guardado fallido ya puso en el plan se lista una vez, como tarea del plan', () => {
    const creada = tareaNueva('lavado', 'general');
    // The state a failed save leaves: the task is in the plan in memory, and the open form still
    // holds it among its created ones.
    const enPlan = congelado({ ...v, tareas: [...v.tareas, creada] });
    const l = listasTareas(
      estadosVehiculo(enPlan, HOY, UMBRAL_FORMULARIO),
      enPlan.tareas,
      [creada],
      [{ tareaId: creada.id, costo: '' }],
      '',
      false,
    );
    expect(l.creadasMostradas).toEqual([]);
    // The length of 1 catches both a task listed twice and one lost from both lists.
    expect(ids(l.planMostradas).filter((id) => id === creada.id)).toHaveLength(1);
  });

  // "aceite" and "lavado de cadena" both lead to an offer of a new task, but only the second is
  // outside the plan, since the first has a plan task matching it. "cambio de aceite" equals an
  // existing name, so nothing is offered.
  test.each([
    // search, ticked, show all → offer, "No está en tu plan. ", nothing-due text, "Ver todas"
    ['', [], false, false, false, false, true],
    ['', [], true, false, false, false, false],
    ['aceite', [], false, true, false, false, false], // a plan task matches, its name differs
    ['lavado de cadena', [], false, true, true, false, false],
    ['cambio de aceite', [], false, false, false, false, false],
    ['\u200b\u2060', [], false, false, false, false, false], // nothing visible: no name for a task
  ])(
    'searching "%s" ticked %j, all %s: offer %s, outside the plan %s, nothing due %s, "Ver todas" %s',
    (busqueda, marcadas, verTodas, oferta, fuera, vacio, boton) => {
      const l = listas(busqueda, marcadas, verTodas);
      // The outside-the-plan flag is read together with the offer, so its value while no task is
      // offered is not fixed by these cases.
      expect([l.ofrecerNueva, l.ofrecerNueva && l.fueraDelPlan, l.sinTareas, l.verTodasOfrecido]).toEqual([
        oferta,
        fuera,
        vacio,
        boton,
      ]);
    },
  );

  test('sin tareas activas el grupo dice que no hay nada pendiente y no ofrece "Ver todas"', () => {
    // With no states and nothing created there is no longer list to open, so the empty text stands
    // alone.
    const l = listasTareas([], [], [], [], '', false);
    expect([l.sinTareas, l.verTodasOfrecido]).toEqual([true, false]);
    // a task made in the form fills the group
    expect(listasTareas([], [], [tareaNueva('pito', 'electrico')], [], '', false).sinTareas).toBe(false);
  });
});

// The hint speaks in dashboard kilometres: the reading has a total of 41200 but shows 1200, and
// the text says 1.200. A dashboard at 0 gives no hint, the same as having no readings.
test.each([
  ['estimación del tablero', [lectura({ fecha: HOY, kmTotal: 41200, kmTablero: 1200 })], 'Aprox. 1.200 km'],
  ['un tablero nuevo que marca 0', [lectura({ fecha: HOY, kmTotal: 41200, kmTablero: 0 })], undefined],
  ['sin lecturas', [], undefined],
])('texto de ejemplo de los km con %s', (_caso, lecturas, pista) => {
  expect(pistaKm(moto({ lecturas }), HOY)).toBe(pista);
});

test('una tarea creada en el momento: nombre con mayúscula inicial, sin intervalo, personalizada', () => {
  // Surrounding spaces go and the first letter is raised. The task is marked as personalised,
  // which makes actualizarPlan in vehiculos.ts keep it as it is if an entry ever carries the same
  // id.
  const t = tareaNueva('  lavado de cadena ', 'transmision');
  expect(t).toEqual({
    id: expect.stringMatching(/^propia-./),
    nombre: 'Lavado de cadena',
    categoria: 'transmision',
    accion: 'cambiar',
    fuente: 'sugerido',
    activa: true,
    personalizada: true,
  });
  // The capital must work beyond plain ASCII letters, and the rest of the name is left alone so
  // that "ABS" keeps its case.
  expect(tareaNueva('ñandú ABS', 'otro').nombre).toBe('Ñandú ABS');
});

describe('estado inicial', () => {
  test('un servicio nuevo está en blanco, con la tarea de `t` marcada cuando está en el plan', () => {
    const v = moto();
    expect(formularioInicial(v, undefined, 'filtro', HOY)).toEqual({
      id: expect.any(String),
      fecha: HOY,
      km: '',
      taller: '',
      nota: '',
      marcadas: [{ tareaId: 'filtro', costo: '' }],
      otros: [],
      fotos: [],
    });
    // An id that is not in the plan is ignored instead of leaving a ticked line with no task
    // behind it.
    expect(formularioInicial(v, undefined, 'no-existe', HOY).marcadas).toEqual([]);
  });

  test('al editar se llenan los km del tablero, los costos en dígitos (en blanco si son 0) y los otros gastos en el orden de los ítems', () => {
    // Total and dashboard differ by 41200 - 1200 = 40000 km, and the form subtracts that from the
    // stored total.
    const v = moto({ lecturas: [lectura({ fecha: HOY, kmTotal: 41200, kmTablero: 1200 })] });
    const s = servicio({
      fecha: '2026-05-01',
      kmTotal: 39300,
      taller: 'Motos Juan',
      fotos: ['f1'],
      items: [
        item({ id: 'o1', descripcion: 'Mano de obra', costo: 30000 }),
        item({ tareaId: 'aceite', costo: 0 }),
        item({ tareaId: 'cadena', costo: 15000 }),
      ],
    });
    // The stored total of 39300 less 40000 gives -700. The requested "filtro" is not ticked,
    // because an edited service takes its ticks from its own items. The labour line has no task
    // id, so it goes to the other expenses although it is stored first.
    expect(formularioInicial(v, s, 'filtro', HOY)).toEqual({
      id: s.id,
      fecha: '2026-05-01',
      km: '-700', // recorded before the dashboard change: it reads as no km
      taller: 'Motos Juan',
      nota: '',
      marcadas: [
        { tareaId: 'aceite', costo: '' },
        { tareaId: 'cadena', costo: '15000' },
      ],
      otros: [{ id: 'o1', descripcion: 'Mano de obra', costo: '30000' }],
      fotos: ['f1'],
    });
  });
});

describe('saving', () => {
  // Has readable kilometres but nothing to save, so a case adds just the lines it needs or breaks
  // one field.
  const base: Formulario = {
    id: 'nuevo',
    fecha: HOY,
    km: '1.500',
    taller: '',
    nota: '',
    marcadas: [],
    otros: [],
    fotos: [],
  };
  // A vehicle whose dashboard runs 40000 km behind its total, so a service saved without the
  // conversion would show up at once.
  const offset = moto({ lecturas: [lectura({ fecha: '2026-05-01', kmTotal: 41200, kmTablero: 1200 })] });

  test.each(['12.500', '12,500', '12 500'])('el texto de km %s se lee como 12500 km del tablero', (km) => {
    const r = servicioDelFormulario(
      offset,
      { ...base, km, marcadas: [{ tareaId: 'aceite', costo: '' }] },
      [],
      undefined,
    );
    // The comparison narrows the result to its success form; on an error the expression is false
    // and the expectation fails.
    expect(r.error === undefined && r.servicio.kmTotal).toBe(12500 + 40000);
  });

  // The form also has nothing ticked, yet the answer is "km" and not "vacio": the kilometres are
  // reported first. "-5" is refused too, so the negative figure an old service may open with has
  // to be retyped before saving.
  test.each(['', '-5', 'doce', '12.500,5'])('el texto de km "%s" detiene el guardado', (km) => {
    expect(servicioDelFormulario(offset, { ...base, km }, [], undefined)).toEqual({ error: 'km' });
  });

  // Decimals stop the save both on a ticked task and on another expense. Other unreadable text
  // does not: further down, "gratis" on a task is saved as 0.
  test.each([
    { marcadas: [{ tareaId: 'aceite', costo: '45.000,50' }], otros: [] },
    { marcadas: [], otros: [{ id: 'o', descripcion: 'Repuesto', costo: '8,5' }] },
  ])('un costo con decimales detiene el guardado', (campos) => {
    expect(servicioDelFormulario(offset, { ...base, ...campos }, [], undefined)).toEqual({ error: 'costo' });
  });

  test('nada marcado y ningún otro gasto utilizable: nada que guardar', () => {
    // A line counts as usable with a description or a cost; this one has only spaces and a 0.
    const f = { ...base, otros: [{ id: 'o', descripcion: '  ', costo: '0' }] };
    expect(servicioDelFormulario(offset, f, [], undefined)).toEqual({ error: 'vacio' });
  });

  test('ítems: las tareas marcadas en el orden en que se marcaron, luego los otros gastos utilizables; textos recortados, los vacíos fuera', () => {
    const creada = tareaNueva('lavado', 'general');
    // Created in the form but never ticked, so it must not reach the plan.
    const otra = tareaNueva('pito', 'electrico');
    const f: Formulario = {
      ...base,
      taller: '  Motos Juan ',
      nota: '   ',
      marcadas: [
        { tareaId: 'cadena', costo: '$15.000' },
        { tareaId: creada.id, costo: 'gratis' },
        { tareaId: 'aceite', costo: '45.000' },
      ],
      otros: [
        { id: 'o1', descripcion: ' Mano de obra ', costo: '' },
        { id: 'o2', descripcion: '', costo: '0' },
        { id: 'o3', descripcion: '', costo: '8.000' },
      ],
    };
    const r = servicioDelFormulario(offset, f, [creada, otra], undefined);
    if (r.error !== undefined) throw new Error(r.error);
    // The typed 1500 plus the 40000 offset gives 41500. Ticked tasks keep their ticking order,
    // with name and category copied from the task. "o1" stays for its description despite a blank
    // cost, "o3" stays for its cost and gets a default description, and "o2" has neither and drops
    // out. The blank note leaves no key.
    expect(r.servicio).toEqual({
      id: 'nuevo',
      fecha: HOY,
      kmTotal: 41500,
      taller: 'Motos Juan',
      items: [
        {
          id: expect.any(String),
          tareaId: 'cadena',
          descripcion: 'Lubricar cadena',
          categoria: 'transmision',
          costo: 15000,
        },
        { id: expect.any(String), tareaId: creada.id, descripcion: 'Lavado', categoria: 'general', costo: 0 },
        {
          id: expect.any(String),
          tareaId: 'aceite',
          descripcion: 'Cambio de aceite',
          categoria: 'aceite',
          costo: 45000,
        },
        { id: 'o1', descripcion: 'Mano de obra', categoria: 'otro', costo: 0 },
        { id: 'o3', descripcion: 'Otro gasto', categoria: 'otro', costo: 8000 },
      ],
      fotos: [],
    });
    // 15000 + 45000 + 8000, with "gratis" and the blank cost adding nothing.
    expect(totalFormulario(f)).toBe(68000);
    expect(r.tareasNuevas).toEqual([creada]);
  });

  test('al editar se conservan el id, las claves desconocidas y los ids de los otros gastos, se renuevan los ids de los ítems de tarea y se quita la marca de puesta al día', () => {
    const v = moto();
    // A catch-up record with one task line, one free line and a key the form does not know, so the
    // edit shows what is kept, renewed and dropped.
    const viejo = congelado({
      ...servicio({
        id: 's1',
        fecha: '2026-01-01',
        kmTotal: 9000,
        puestaAlDia: true,
        nota: 'Registrado en la puesta al día',
        fotos: ['a', 'b', 'c'],
        items: [
          item({ id: 't1', tareaId: 'aceite' }),
          item({ id: 'o1', descripcion: 'Mano de obra', costo: 20000 }),
        ],
      }),
      extra: 'de una versión nueva',
    }) as Servicio;
    // Starts from the values the record opens with, then clears the note, removes photos "a" and
    // "c" and adds "n".
    const f = { ...formularioInicial(v, viejo, undefined, HOY), nota: '', fotos: ['b', 'n'] };
    const r = servicioDelFormulario(v, f, [], viejo);
    if (r.error !== undefined) throw new Error(r.error);
    expect(r.servicio).toMatchObject({
      id: 's1',
      extra: 'de una versión nueva',
      kmTotal: 9000,
      fotos: ['b', 'n'],
    });
    // toMatchObject ignores extra keys, so what must be gone is checked by itself. The catch-up
    // mark matters later: guardarServicio in vehiculos.ts adds no odometer reading for a service
    // that carries it.
    expect(r.servicio).not.toHaveProperty('puestaAlDia');
    expect(r.servicio).not.toHaveProperty('nota');
    // The task line gets a fresh id, while the free line keeps "o1", the id the form carries for
    // it.
    expect(r.servicio.items.map((i) => i.id)).toEqual([expect.not.stringMatching(/^t1$/), 'o1']);
  });

  test('una línea cuya tarea salió del plan conserva su descripción, categoría y costo', () => {
    const v = moto();
    const viejo = servicio({
      fecha: '2026-01-01',
      kmTotal: 9000,
      items: [item({ tareaId: 'borrada', descripcion: 'Cambio de bujía', categoria: 'motor', costo: 25000 })],
    });
    // Neither the plan nor the created list knows "borrada", so the description and category can
    // come only from the old service passed last; the cost travels through the form's text.
    const r = servicioDelFormulario(v, formularioInicial(v, viejo, undefined, HOY), [], viejo);
    if (r.error !== undefined) throw new Error(r.error);
    expect(r.servicio.items).toEqual([
      {
        id: expect.any(String),
        tareaId: 'borrada',
        descripcion: 'Cambio de bujía',
        categoria: 'motor',
        costo: 25000,
      },
    ]);
  });

  test('al aplicar: las tareas nuevas entran al plan antes del servicio, que agrega una lectura cuando es el más reciente; un reintento no agrega nada', () => {
    const v = moto();
    const creada = tareaNueva('lavado', 'general');
    // 10400 km today is above the latest reading of 10000 on the same day, which is what lets the
    // service feed the odometer.
    const r = servicioDelFormulario(
      v,
      { ...base, km: '10.400', marcadas: [{ tareaId: creada.id, costo: '' }] },
      [creada],
      undefined,
    );
    if (r.error !== undefined) throw new Error(r.error);
    const nuevo = aplicarServicio(v, r.servicio, r.tareasNuevas);
    expect(nuevo.tareas.map((t) => t.id)).toEqual([...TAREAS.map((t) => t.id), creada.id]);
    // The service is last because it has the latest day, and it is the very object that was built,
    // not a copy.
    expect(nuevo.servicios.at(-1)).toBe(r.servicio);
    expect(nuevo.lecturas.at(-1)).toMatchObject({ kmTotal: 10400, nota: 'Del servicio' });
    // a retry after a failed write: the in-memory change stayed, and the form is saved again
    const r2 = servicioDelFormulario(
      nuevo,
      { ...base, km: '10.400', marcadas: [{ tareaId: creada.id, costo: '' }] },
      [creada],
      undefined,
    );
    if (r2.error !== undefined) throw new Error(r2.error);
    // The second attempt adds nothing: the task id is already in the plan, the service has the
    // same id and replaces the first, and 10400 is no longer above the latest reading.
    const otraVez = aplicarServicio(nuevo, r2.servicio, r2.tareasNuevas);
    expect(otraVez.tareas).toHaveLength(nuevo.tareas.length);
    expect(otraVez.servicios).toHaveLength(nuevo.servicios.length);
    expect(otraVez.lecturas).toHaveLength(nuevo.lecturas.length);
  });

  test('un formulario nuevo recibe su propio id de servicio, que conserva cada guardado de ese formulario', () => {
    const v = moto();
    const a = formularioInicial(v, undefined, undefined, HOY);
    const b = formularioInicial(v, undefined, undefined, HOY);
    // Two forms opened on the same vehicle and day are two services; a shared id would make the
    // second replace the first.
    expect(a.id).not.toBe(b.id);
    const f = { ...a, km: '10.400', marcadas: [{ tareaId: 'aceite', costo: '' }] };
    // Saving the same form twice must give the id set when it opened. An id made at save time
    // would turn a retry into a second service.
    const ids = [1, 2].map(() => {
      const r = servicioDelFormulario(v, f, [], undefined);
      return r.error === undefined ? r.servicio.id : r.error;
    });
    expect(ids).toEqual([a.id, a.id]);
  });
});
