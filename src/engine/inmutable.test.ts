// Every engine operation leaves its input as it was and carries keys it does not know.
import * as fc from 'fast-check';

import { sumarDias } from '@/core/fechas';
import type { Vehiculo } from '@/core/registros';
import {
  congelado,
  documento,
  item,
  lectura,
  planCatalogo,
  servicio,
  tanqueo,
  tarea,
  vehiculo,
} from '@/test/constructores';

import { documentosOrdenados } from './documentos';
import { estadosVehiculo } from './estados';
import { estadisticas, gastosDe } from './gastos';
import { agregarLectura, borrarLectura, kmActual } from './lecturas';
import { aplicarPuestaAlDia, pendientesPuestaAlDia, respuestasSegunPlan } from './puestaAlDia';
import { seguimientos } from './seguimiento';
import { actualizarPlan, borrarServicio, borrarTanqueo, guardarServicio, guardarTanqueo } from './vehiculos';

const HOY = '2024-05-10';
const IDS = ['a', 'b', 'c'];
/**
 * Generated days run from HOY back 900 days, never past it. That reaches beyond a 12-month window
 * and up to 40 days before the purchase date used below.
 */
const arbDia = fc.integer({ min: 0, max: 900 }).map((n) => sumarDias(HOY, -n));
const arbKm = fc.integer({ min: 0, max: 50_000 });

/**
 * Each service gets one item per chosen task plus one built without a task id, so it has at least
 * one line even when the subset is empty. The catch-up key is added only when true, leaving it
 * absent otherwise.
 */
const arbServicio = fc
  .record({
    fecha: arbDia,
    kmTotal: arbKm,
    tareas: fc.subarray(IDS),
    costo: fc.integer({ min: 0, max: 200_000 }),
    puestaAlDia: fc.boolean(),
  })
  .map(({ tareas, costo, puestaAlDia, ...resto }) =>
    servicio({
      ...resto,
      items: [...tareas.map((t) => item({ tareaId: t, costo })), item({ costo })],
      ...(puestaAlDia ? { puestaAlDia } : {}),
    }),
  );

/**
 * At least one reading is generated, while services, fill-ups and documents may be empty. With
 * cadaKm 3000 the tasks get 3000, 6000 and 9000 km and 0, 6 and 12 months; with 0 the first task
 * has neither interval. Extra keys sit both on the vehicle and inside each task, so losing them at
 * either level can be noticed.
 */
const arbVehiculo = fc
  .record({
    lecturas: fc.array(
      fc.record({ fecha: arbDia, kmTotal: arbKm }).map((c) => lectura(c)),
      { minLength: 1, maxLength: 8 },
    ),
    servicios: fc.array(arbServicio, { maxLength: 6 }),
    tanqueos: fc.array(
      fc
        .record({ fecha: arbDia, total: fc.integer({ min: 1, max: 90_000 }), kmTotal: arbKm })
        .map((c) => tanqueo(c)),
      { maxLength: 3 },
    ),
    documentos: fc.array(
      fc.record({ vence: arbDia, costo: fc.integer({ min: 0, max: 500_000 }) }).map((c) => documento(c)),
      { maxLength: 3 },
    ),
    cadaKm: fc.constantFrom(0, 3000, 5000),
    inicio: fc.dictionary(fc.constantFrom(...IDS), fc.constantFrom('desconocido' as const, 'nunca' as const)),
  })
  .map(
    ({ cadaKm, ...resto }) =>
      congelado({
        ...vehiculo({
          ...resto,
          fechaCompra: '2022-01-01',
          tareas: IDS.map((id, i) => ({
            ...tarea({ id, cada_km: cadaKm * (i + 1), cada_meses: 6 * i, personalizada: i === 0 }),
            catalogo: { extra: i },
          })),
        }),
        extra: { dato: 'x' },
      }) as Vehiculo & { readonly extra: { readonly dato: string } },
  );

test('las operaciones nunca cambian su entrada y conservan las claves desconocidas', () => {
  fc.assert(
    fc.property(arbVehiculo, arbServicio, (v, s) => {
      // Must be taken before any operation runs, as it is the reference for the final comparison.
      const copia = structuredClone(v);
      // Every operation starts from the same v, not from the previous result. An empty id stands
      // in when the generated list has nothing to delete.
      const nuevos = [
        guardarServicio(v, s),
        guardarTanqueo(v, tanqueo({ fecha: HOY, total: 1, kmTotal: 60_000 })),
        borrarServicio(v, v.servicios[0]?.id ?? ''),
        borrarTanqueo(v, v.tanqueos?.[0]?.id ?? ''),
        actualizarPlan(v, planCatalogo({ id: 'p', version_plan: 2, tareas: [] })),
        agregarLectura(v, lectura({ fecha: HOY, kmTotal: 10, tipo: 'ajuste' })),
        borrarLectura(v, v.lecturas[0]?.id ?? ''),
        aplicarPuestaAlDia(v, respuestasSegunPlan(v, pendientesPuestaAlDia(v, HOY), HOY)),
        aplicarPuestaAlDia(v, { a: { tipo: 'nunca' }, b: { tipo: 'hecha', km: 1, fecha: HOY } }),
      ];
      // These calls only read, so their results are dropped; they run before the comparison so
      // that a change they made to v would show there.
      estadosVehiculo(v, HOY, 0.1);
      seguimientos(v);
      gastosDe(v);
      estadisticas([v, v], 'todo', HOY);
      documentosOrdenados(v);
      kmActual(v, HOY);

      expect(v).toEqual(copia);
      for (const n of nuevos) {
        expect(n.extra).toEqual({ dato: 'x' });
        // The plan update passes an empty task list, so this also requires that a first task
        // survives it; that task is the one marked personalizada.
        expect(n.tareas[0]).toHaveProperty('catalogo');
      }
    }),
    { numRuns: 200 },
  );
});
