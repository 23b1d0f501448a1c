/*
 * Checks the operations that create a vehicle and change its services, fill-ups and plan. Saving a
 * service or a fill-up can also add an odometer reading: a service dated no earlier than the
 * latest reading and with more km adds one, unless it is a catch-up entry. The gap between total
 * and dashboard km carries over from the latest reading to the new one. Where the readings must
 * not change, the same array has to come back, so those checks use identity.
 */
import type { Lectura, Servicio, TareaPlan, Vehiculo } from '@/core/registros';
import {
  congelado,
  hecho,
  lectura,
  planCatalogo,
  servicio,
  tanqueo,
  tarea,
  vehiculo,
} from '@/test/constructores';

import {
  actualizarPlan,
  borrarServicio,
  borrarTanqueo,
  crearVehiculo,
  guardarServicio,
  guardarTanqueo,
  nombreVehiculo,
  tareasDesdePlan,
} from './vehiculos';

const datos = { tipo: 'moto' as const, marca: 'Bajaj', modelo: 'Pulsar NS 200' };
const aceitePlan: TareaPlan = {
  id: 'aceite',
  nombre: 'Aceite',
  categoria: 'aceite',
  accion: 'cambiar',
  cada_km: 5000,
  fuente: 'manual',
};

describe('crearVehiculo', () => {
  // The one reading takes the creation date, not the purchase date, and starts total and dashboard
  // km equal at 47 000, that is, with no offset.
  test('un plan propio empieza sin tareas, con una lectura fechada el día de creación', () => {
    const v = crearVehiculo(
      { ...datos, fechaCompra: '2019-02-01', kmCompra: 0, apodo: undefined },
      undefined,
      47_000,
      '2024-05-10',
    );
    expect(v).toEqual({
      id: expect.any(String),
      ...datos,
      fechaCompra: '2019-02-01',
      kmCompra: 0,
      plan: { origen: 'propio' },
      tareas: [],
      lecturas: [
        { id: expect.any(String), fecha: '2024-05-10', kmTablero: 47_000, kmTotal: 47_000, tipo: 'normal' },
      ],
      servicios: [],
      documentos: [],
      inicio: {},
      puestaAlDiaHecha: false,
      creado: '2024-05-10',
    });
    // `toEqual` treats a key holding undefined like an absent one, so it takes this check to show
    // that the undefined nickname passed in leaves no key behind.
    expect('apodo' in v).toBe(false);
    expect(v).not.toHaveProperty('tanqueos');
    expect(v).not.toHaveProperty('archivado');
  });

  test.each([
    [{ generica: true as const }, 'plantilla'],
    [{}, 'modelo'],
  ])(
    'una entrada del catálogo %j enlaza el plan como %s y copia sus tareas como activas',
    (campos, origen) => {
      // The additional field has to survive the copy; `activa` is the one thing added to a plan
      // task.
      const extra = { ...aceitePlan, intervalo_fabricante: '6000 km' };
      const entrada = congelado(planCatalogo({ id: 'ns200', version_plan: 3, tareas: [extra], ...campos }));
      const v = crearVehiculo(datos, entrada, 0, '2024-05-10');
      expect(v.plan).toEqual({ origen, id: 'ns200', version: 3 });
      expect(v.tareas).toEqual([{ ...extra, activa: true }]);
      expect(tareasDesdePlan(entrada)).toEqual(v.tareas);
    },
  );
});

describe('guardarServicio', () => {
  // Latest reading 2024-05-01 at 20 000 with the dashboard at 19 000 (offset 1000).
  const base = congelado(
    vehiculo({
      lecturas: [
        lectura({ fecha: '2024-04-01', kmTotal: 19_000 }),
        lectura({ fecha: '2024-05-01', kmTotal: 20_000, kmTablero: 19_000 }),
      ],
    }),
  );

  type Caso = [string, Servicio, Partial<Lectura> | undefined];
  // The offset comes off the km: 20 001 gives 19 001 on the dashboard, and 21 000 gives 20 000. A
  // service at 25 000 km adds nothing because its day is earlier, one at 20 000 because it is not
  // higher, and the catch-up entry despite being both later and higher.
  test.each<Caso>([
    ['dated before the latest reading', servicio({ fecha: '2024-04-30', kmTotal: 25_000 }), undefined],
    [
      'same day, higher km',
      servicio({ fecha: '2024-05-01', kmTotal: 20_001 }),
      { fecha: '2024-05-01', kmTotal: 20_001, kmTablero: 19_001 },
    ],
    ['same km', servicio({ fecha: '2024-05-09', kmTotal: 20_000 }), undefined],
    [
      'later and higher, offset taken off',
      servicio({ fecha: '2024-05-09', kmTotal: 21_000 }),
      { kmTablero: 20_000, kmTotal: 21_000 },
    ],
    [
      'a catch-up entry',
      { ...servicio({ fecha: '2024-05-09', kmTotal: 30_000 }), puestaAlDia: true },
      undefined,
    ],
  ])('%s', (_nombre, s, nueva) => {
    const v = guardarServicio(base, s);
    expect(v.servicios).toEqual([s]);
    if (nueva === undefined) expect(v.lecturas).toBe(base.lecturas);
    else {
      expect(v.lecturas.slice(0, 2)).toEqual(base.lecturas);
      expect(v.lecturas[2]).toEqual({
        id: expect.any(String),
        fecha: s.fecha,
        tipo: 'normal',
        nota: 'Del servicio',
        ...nueva,
      });
    }
  });

  test('con un desfase de 1000 un servicio a 6000 km marca 5000 en el tablero', () => {
    const v = congelado(
      vehiculo({ lecturas: [lectura({ fecha: '2024-01-01', kmTotal: 1000, kmTablero: 0 })] }),
    );
    expect(guardarServicio(v, servicio({ fecha: '2024-02-01', kmTotal: 6000 })).lecturas[1]).toMatchObject({
      kmTablero: 5000,
      kmTotal: 6000,
    });
  });

  // With no earlier reading there is neither a date to compare nor an offset to take off, so both
  // counts take the service's 10 km.
  test('un vehículo sin lecturas recibe una', () => {
    const v = congelado(vehiculo({ lecturas: [] }));
    expect(guardarServicio(v, servicio({ fecha: '2024-02-01', kmTotal: 10 })).lecturas).toEqual([
      expect.objectContaining({ kmTablero: 10, kmTotal: 10, nota: 'Del servicio' }),
    ]);
  });

  test('mantiene los servicios ordenados por día y luego por km, reemplaza por id y conserva la lectura que agregó un guardado anterior', () => {
    const a = servicio({ id: 'a', fecha: '2024-03-01', kmTotal: 100 });
    const b = servicio({ id: 'b', fecha: '2024-03-01', kmTotal: 100 });
    const c = servicio({ id: 'c', fecha: '2024-01-01', kmTotal: 900 });
    let v = congelado(
      vehiculo({ lecturas: [lectura({ fecha: '2023-01-01', kmTotal: 0 })], servicios: [a, b] }),
    );
    // `c` goes first by day although it has the most km; `a` and `b` tie on both and keep their
    // order. Its 900 km are also above the starting 0, which adds the second reading.
    v = guardarServicio(v, c);
    expect(v.servicios.map((s) => s.id)).toEqual(['c', 'a', 'b']);
    expect(v.lecturas).toHaveLength(2);
    // The same id now moves `c` to the end, as the later day outweighs its lower km. 50 is below
    // the 900 already read, so no reading is added, and the 900 from the first save is not taken
    // back.
    v = guardarServicio(v, { ...c, fecha: '2024-04-01', kmTotal: 50 });
    expect(v.servicios.map((s) => s.id)).toEqual(['a', 'b', 'c']);
    expect(v.servicios[2]?.fecha).toBe('2024-04-01');
    expect(v.lecturas.map((l) => l.kmTotal)).toEqual([0, 900]);
  });
});

describe('tanqueos', () => {
  const v = congelado(vehiculo({ lecturas: [lectura({ fecha: '2024-05-01', kmTotal: 20_000 })] }));

  test('uno sin km no agrega lectura; uno con km nuevos agrega una "Del tanqueo"', () => {
    // A fill-up without km says nothing about the odometer, so the readings stay the very same
    // array.
    const sinKm = guardarTanqueo(v, tanqueo({ fecha: '2024-05-05', total: 50_000 }));
    expect(sinKm.lecturas).toBe(v.lecturas);
    expect(sinKm.tanqueos).toHaveLength(1);
    const conKm = guardarTanqueo(v, tanqueo({ fecha: '2024-05-05', total: 50_000, kmTotal: 20_300 }));
    expect(conKm.lecturas[1]).toMatchObject({ fecha: '2024-05-05', kmTotal: 20_300, nota: 'Del tanqueo' });
  });

  test('un tanqueo editado pasa al final; borrar uno solo lo toca a él', () => {
    const a = tanqueo({ id: 'a', fecha: '2024-05-09', total: 1 });
    const b = tanqueo({ id: 'b', fecha: '2024-05-01', total: 2 });
    const w = congelado(vehiculo({ tanqueos: [a, b] }));
    expect(guardarTanqueo(w, { ...a, total: 3 }).tanqueos).toEqual([b, { ...a, total: 3 }]);
    expect(borrarTanqueo(w, 'a').tanqueos).toEqual([b]);
    // Deleting from a vehicle without fill-ups must not leave an empty list behind.
    expect(borrarTanqueo(congelado(vehiculo()), 'a')).not.toHaveProperty('tanqueos');
  });
});

test('borrarServicio quita solo ese servicio y conserva las lecturas que agregó', () => {
  let v = congelado(vehiculo());
  v = guardarServicio(v, servicio({ id: 'x', fecha: '2024-02-01', kmTotal: 500 }));
  v = guardarServicio(v, servicio({ id: 'y', fecha: '2024-03-01', kmTotal: 900 }));
  // Deleting `x` does not roll the odometer back: the readings are the same array as before.
  const sinX = borrarServicio(v, 'x');
  expect(sinX.servicios.map((s) => s.id)).toEqual(['y']);
  expect(sinX.lecturas).toBe(v.lecturas);
});

describe('actualizarPlan', () => {
  const propia = tarea({ id: 'propia-1', nombre: 'Lavar' });
  // The tasks cover the cases of the merge: `aceite` is customised, `propia-1` and `bujia` have no
  // match in the entry, and `cadena` has one but is switched off.
  const v = congelado(
    vehiculo({
      plan: { origen: 'modelo', id: 'ns200', version: 1 },
      tareas: [
        tarea({ id: 'aceite', nombre: 'Aceite', cada_km: 3000, personalizada: true, activa: false }),
        propia,
        tarea({ id: 'cadena', nombre: 'Cadena', cada_km: 1000, activa: false, nota: 'vieja' }),
        tarea({ id: 'bujia', nombre: 'Bujía', cada_km: 8000 }),
      ],
    }),
  );
  const entrada = congelado(
    planCatalogo({
      id: 'ns200',
      version_plan: 2,
      tareas: [
        { ...aceitePlan, cada_km: 6000 },
        {
          id: 'frenos',
          nombre: 'Frenos',
          categoria: 'frenos',
          accion: 'revisar',
          cada_km: 4000,
          fuente: 'manual',
        },
        {
          id: 'cadena',
          nombre: 'Cadena y piñones',
          categoria: 'transmision',
          accion: 'lubricar',
          cada_km: 800,
          fuente: 'manual',
        },
      ],
    }),
  );

  test('conserva las tareas personalizadas, renueva las demás con su marca de activa y luego agrega el resto', () => {
    const r = actualizarPlan(v, entrada);
    // The result follows the entry's order, then the unmatched tasks in their old order. `aceite`
    // keeps its 3000 km against the entry's 6000. `cadena` takes the new name and 800 km, loses
    // its old note and stays off, while `frenos`, new to the vehicle, starts on.
    expect(r.tareas).toEqual([
      v.tareas[0],
      { ...entrada.tareas[1], activa: true },
      { ...entrada.tareas[2], activa: false },
      propia,
      v.tareas[3],
    ]);
    expect(r.plan).toEqual({ origen: 'modelo', id: 'ns200', version: 2 });
  });
});

// A blank nickname counts as none, and an empty model must not leave a trailing space after the
// make.
test.each<[Partial<Vehiculo>, string]>([
  [{ apodo: '  La negra ' }, 'La negra'],
  [{ apodo: '   ', marca: 'Bajaj', modelo: 'Boxer' }, 'Bajaj Boxer'],
  [{ marca: 'Bajaj', modelo: '' }, 'Bajaj'],
  [{ marca: ' Bajaj', modelo: 'Boxer ' }, 'Bajaj Boxer'],
])('nombreVehiculo %j', (campos, nombre) => {
  expect(nombreVehiculo(vehiculo(campos))).toBe(nombre);
});

test('cada operación conserva las claves desconocidas y deja intacto el vehículo congelado', () => {
  // The casts let in keys that the types do not know, here on the plan and on a task; the vehicle
  // itself carries one too.
  const v = congelado({
    ...vehiculo({
      plan: { origen: 'plantilla', id: 'moto-basica', version: 1, nota: 'x' } as Vehiculo['plan'],
      tareas: [{ ...tarea({ id: 'aceite' }), extra: 1 } as Vehiculo['tareas'][number]],
      servicios: [hecho('2024-01-02', 10, 'aceite')],
      tanqueos: [tanqueo({ id: 'g', fecha: '2024-01-03', total: 1 })],
    }),
    extra: { guardado: true },
  });
  // Taken before the operations run, so the last check also catches a change made deep inside `v`.
  const copia = structuredClone(v);
  const resultados = [
    guardarServicio(v, servicio({ fecha: '2024-02-01', kmTotal: 100 })),
    guardarTanqueo(v, tanqueo({ fecha: '2024-02-01', total: 1, kmTotal: 100 })),
    borrarServicio(v, v.servicios[0]?.id ?? ''),
    borrarTanqueo(v, 'g'),
    actualizarPlan(v, planCatalogo({ id: 'moto-basica', version_plan: 2, tareas: [aceitePlan] })),
  ];
  for (const r of resultados) expect(r.extra).toEqual({ guardado: true });
  // The version moves from 1 to 2 while the unknown `nota` beside it stays, so the plan link has
  // to be updated, not rebuilt from the entry alone.
  expect(resultados[4]?.plan).toEqual({ origen: 'plantilla', id: 'moto-basica', version: 2, nota: 'x' });
  expect(v).toEqual(copia);
});
