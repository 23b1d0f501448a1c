/*
 * Breaks one field at a time in otherwise good stored data and checks both ways in: restoring a
 * backup, which must refuse it whole, and loading at start, which must keep the good records, set
 * the file aside and leave the app usable. Good data goes first, to prove that the checks accept
 * what the app itself writes. The damage cases share a table of paths and bad values:
 * `datosBuenos` makes fresh data, `con` plants the bad value in it, and `usarTodo` runs the
 * computations of the screens and reports over what was loaded.
 */
import { crearAlmacen } from '@/core/almacen';
import { crearDatos } from '@/core/datos';
import { formatoFecha } from '@/core/fechas';
import { AJUSTES_INICIALES } from '@/core/registros';
import type { Vehiculo, Viaje } from '@/core/registros';
import { revisarAjustes, revisarVehiculos, revisarViajes } from '@/core/validacion';
import { documentosOrdenados, estadoDocumento, lineaDocumento, nombreDocumento } from '@/engine/documentos';
import { estadisticas, gastosDe } from '@/engine/gastos';
import { describir, estadosVehiculo, intervaloTexto, resumen } from '@/engine/estados';
import { kmActual, tocaPedirKm } from '@/engine/lecturas';
import { detalleTarea, tareasPorCategoria } from '@/planes/tareas';
import { aplicarPuestaAlDia, pendientesPuestaAlDia, respuestasSegunPlan } from '@/engine/puestaAlDia';
import { seguimientos } from '@/engine/seguimiento';
import { crearVehiculo, guardarServicio, guardarTanqueo, nombreVehiculo } from '@/engine/vehiculos';
import { resumenGasolina, tramos } from '@/gasolina/gasolina';
import { detalleViaje, viajesPorEstado } from '@/viajes/resumen';
import { fechasViaje, informeHtml, informeTexto } from '@/viajes/viajes';
import { MODELOS, PLANTILLAS } from '@/planes/catalogo';
import { leerPlanIA } from '@/planes/ia';
import { planRecordatorios } from '@/engine/recordatorios';
import { RespaldoInvalido } from '@/respaldo/formato';
import { leerRespaldo } from '@/respaldo/revisar';
import { crearRespaldo } from '@/respaldo/zipEscritura';
import { buscarServicios } from '@/services/buscarServicios';
import { historialHtml } from '@/services/historialPagina';
import {
  documento,
  gasto,
  gastoVario,
  item,
  lectura,
  servicio,
  tanqueo,
  tarea,
  vehiculo,
  viaje,
} from '@/test/constructores';
import { crearDiscoMemoria } from '@/test/discoMemoria';

import { duenoPesado, PEQUENO } from '../../bench/fixture';

// The reminder planner is pure; its platform adapter is not needed here.
jest.mock('@/platform/notificaciones', () => ({ notificacionesDisponibles: true }));

/**
 * Today for the whole suite, handed to the functions that need a day, so that due dates and
 * reminders do not move with the real clock.
 */
const HOY = '2024-06-01';
/**
 * The exact message the restore must fail with; a refusal for another reason, with another
 * message, fails the test.
 */
const DANADO = 'El respaldo tiene datos dañados y no se puede restaurar.';

/** A vehicle with every optional field and list filled, so that each one can be broken. */
const completo = (id: string): Vehiculo =>
  vehiculo({
    id,
    anio: 2020,
    placa: 'ABC12D',
    apodo: 'Mi moto',
    fechaCompra: '2023-05-01',
    kmCompra: 0,
    fechaMatricula: '2023-04-20',
    plan: { origen: 'modelo', id: 'dominar-400', version: 1 },
    tareas: [
      tarea({
        id: 'aceite',
        cada_km: 5000,
        cada_meses: 6,
        primera_km: 1000,
        primera_meses: 1,
        unica_vez: false,
        fuente_tiempo: 'sugerido',
        nota: '10W40',
        personalizada: true,
      }),
      tarea({ id: 'cadena', cada_km: 1000 }),
    ],
    lecturas: [
      lectura({ fecha: '2024-01-01', kmTotal: 1000 }),
      lectura({ fecha: '2024-02-01', kmTotal: 1500, nota: 'Del servicio' }),
    ],
    servicios: [
      servicio({
        fecha: '2024-02-01',
        kmTotal: 1500,
        taller: 'Taller',
        nota: 'Bien',
        items: [item({ tareaId: 'aceite', costo: 50000 }), item({ costo: 2000 })],
        fotos: ['f1'],
        puestaAlDia: false,
      }),
    ],
    documentos: [
      documento({
        tipo: 'otro',
        nombre: 'Seguro',
        vence: '2025-01-01',
        costo: 100,
        fechaPago: '2024-01-01',
        fotos: ['f4'],
      }),
    ],
    tanqueos: [
      tanqueo({
        fecha: '2024-02-02',
        kmTotal: 1600,
        precioGalon: 15000,
        total: 30000,
        galones: 2,
        estacion: 'Terpel',
        fotos: ['f2'],
      }),
    ],
    gastos: [
      gastoVario({
        fecha: '2024-02-03',
        categoria: 'lavada',
        monto: 15000,
        detalle: 'Lavado',
        fotos: ['f3'],
      }),
    ],
    inicio: { cadena: 'desconocido' },
    archivado: false,
  });

/**
 * Both trips belong to the vehicle `malo`, the one dropped when a vehicle case runs: they then
 * point to a vehicle that was not loaded, and the reports must cope with it.
 */
const viajeCompleto = (id: string): Viaje =>
  viaje({
    id,
    vehiculoId: 'malo',
    fin: '2024-03-12',
    kmInicio: 1000,
    kmFin: 1500,
    personas: 2,
    nota: 'Con lluvia',
    gastos: [gasto({ fecha: '2024-03-10', monto: 1000, categoria: 'peajes', descripcion: 'Peaje' })],
  });

/**
 * An object seen as bare keys and values, so that a test can put a number where `Vehiculo` demands
 * a string.
 */
type Plano = Record<string, unknown>;

/**
 * The contents of the three data files before any check. The keys are also the names the store
 * saves them under, which lets the first step of a path name the file.
 */
interface Datos {
  vehiculos: Plano[];
  viajes: Plano[];
  ajustes: Plano;
}

/**
 * Makes new objects on every call, because `con` changes them in place and one case must not reach
 * the next. The trip through JSON also leaves what a file would really hold, without fields set to
 * undefined. In both lists `malo` comes first, at the index the paths point to, and `bueno`
 * second, as the witness that must survive.
 */
const datosBuenos = (): Datos =>
  JSON.parse(
    JSON.stringify({
      vehiculos: [completo('malo'), completo('bueno')],
      viajes: [viajeCompleto('malo'), viajeCompleto('bueno')],
      ajustes: { ...AJUSTES_INICIALES, ultimoRespaldo: '2024-01-01' },
    }),
  ) as Datos;

/** Sets (or, with `undefined`, deletes) the value at a path of the plain data. */
function con(datos: Datos, ruta: readonly (string | number)[], valor: unknown): Datos {
  // Walks to the holder of the last step. For `vehiculos, 0, tareas, 0, cada_km` the loop ends on
  // the first task and its `cada_km` is replaced; for `vehiculos, 0` it ends on the list, so the
  // whole record is replaced. The steps before the last must exist in the good data, or the walk
  // breaks on undefined.
  let padre: unknown = datos;
  for (const paso of ruta.slice(0, -1)) padre = (padre as Plano)[paso];
  // A list index arrives here as a number; the cast is for the types alone, since a number works
  // as a property key just the same.
  const ultimo = ruta[ruta.length - 1] as string;
  // An absent field has to be deleted, as JSON cannot hold undefined. This suits the fields of an
  // object; on a list element `delete` would leave a hole, which is written as null.
  if (valor === undefined) delete (padre as Plano)[ultimo];
  else (padre as Plano)[ultimo] = valor;
  return datos;
}

/**
 * Index 0 is the record `malo`. `as const` keeps the prefix a readonly tuple, so spreading it into
 * a longer path still fits the path type.
 */
const V = ['vehiculos', 0] as const;
const T = ['viajes', 0] as const;

// Every field the engine and the screens read, broken the ways a file can break it.
const CASOS: readonly [string, readonly (string | number)[], unknown][] = [
  ['vehículo null', [...V], null],
  ['vehículo sin id', [...V, 'id'], undefined],
  ['tipo numérico', [...V, 'tipo'], 1],
  ['marca ausente', [...V, 'marca'], undefined],
  ['modelo null', [...V, 'modelo'], null],
  ['año como texto', [...V, 'anio'], '<b>2020</b>'],
  ['año con decimales', [...V, 'anio'], 2020.5],
  ['placa numérica', [...V, 'placa'], 123],
  ['apodo 0', [...V, 'apodo'], 0],
  ['día de compra que no es un día', [...V, 'fechaCompra'], '1 de mayo'],
  ['km de compra negativo', [...V, 'kmCompra'], -5],
  ['día de matrícula numérico', [...V, 'fechaMatricula'], 20230420],
  ['plan null', [...V, 'plan'], null],
  ['origen del plan ausente', [...V, 'plan', 'origen'], undefined],
  ['versión del plan como texto', [...V, 'plan', 'version'], '1'],
  ['tareas como objeto', [...V, 'tareas'], {}],
  ['tarea null', [...V, 'tareas', 0], null],
  ['nombre de tarea numérico', [...V, 'tareas', 0, 'nombre'], 7],
  ['categoría de tarea ausente', [...V, 'tareas', 0, 'categoria'], undefined],
  ['acción de tarea numérica', [...V, 'tareas', 0, 'accion'], 1],
  ['cada_km como texto', [...V, 'tareas', 0, 'cada_km'], '5000'],
  ['cada_km de 1e21', [...V, 'tareas', 0, 'cada_km'], 1e21],
  ['cada_km sobre 1 000 000', [...V, 'tareas', 0, 'cada_km'], 1_000_001],
  ['cada_meses sobre 1200', [...V, 'tareas', 0, 'cada_meses'], 1201],
  ['primera_km negativa', [...V, 'tareas', 0, 'primera_km'], -1],
  ['primera_meses con decimales', [...V, 'tareas', 0, 'primera_meses'], 1.5],
  ['única vez como texto', [...V, 'tareas', 0, 'unica_vez'], 'true'],
  ['fuente null', [...V, 'tareas', 0, 'fuente'], null],
  ['nota de tarea null', [...V, 'tareas', 0, 'nota'], null],
  ['activa ausente', [...V, 'tareas', 0, 'activa'], undefined],
  ['personalizada como número', [...V, 'tareas', 0, 'personalizada'], 1],
  ['lecturas null', [...V, 'lecturas'], null],
  ['lectura null', [...V, 'lecturas', 0], null],
  ['día de lectura numérico', [...V, 'lecturas', 0, 'fecha'], 20240101],
  ['día de lectura imposible', [...V, 'lecturas', 0, 'fecha'], '2024-13-01'],
  ['km de tablero como texto', [...V, 'lecturas', 0, 'kmTablero'], '1000'],
  ['km total infinito (null en JSON)', [...V, 'lecturas', 0, 'kmTotal'], null],
  ['tipo de lectura ausente', [...V, 'lecturas', 0, 'tipo'], undefined],
  ['servicios como objeto', [...V, 'servicios'], { a: 1 }],
  ['servicio null', [...V, 'servicios', 0], null],
  ['día de servicio null', [...V, 'servicios', 0, 'fecha'], null],
  ['km de servicio como texto', [...V, 'servicios', 0, 'kmTotal'], '1500'],
  ['taller numérico', [...V, 'servicios', 0, 'taller'], 5],
  ['ítems ausentes', [...V, 'servicios', 0, 'items'], undefined],
  ['ítem null', [...V, 'servicios', 0, 'items', 0], null],
  ['descripción de ítem null', [...V, 'servicios', 0, 'items', 0, 'descripcion'], null],
  ['costo como texto', [...V, 'servicios', 0, 'items', 0, 'costo'], '50000'],
  ['costo negativo', [...V, 'servicios', 0, 'items', 0, 'costo'], -1],
  ['tarea del ítem numérica', [...V, 'servicios', 0, 'items', 0, 'tareaId'], 3],
  ['fotos como texto', [...V, 'servicios', 0, 'fotos'], 'f1'],
  ['foto numérica', [...V, 'servicios', 0, 'fotos', 0], 1],
  ['foto que sale de la carpeta', [...V, 'servicios', 0, 'fotos', 0], '../datos'],
  ['foto de más de 255 bytes', [...V, 'servicios', 0, 'fotos', 0], 'ñ'.repeat(128)],
  ['puesta al día como texto', [...V, 'servicios', 0, 'puestaAlDia'], 'no'],
  ['documentos null', [...V, 'documentos'], null],
  ['documento null', [...V, 'documentos', 0], null],
  ['tipo de documento desconocido', [...V, 'documentos', 0, 'tipo'], 'licencia'],
  ['vencimiento numérico', [...V, 'documentos', 0, 'vence'], 20250101],
  ['nombre de documento null', [...V, 'documentos', 0, 'nombre'], null],
  ['costo de documento como texto', [...V, 'documentos', 0, 'costo'], '100'],
  ['día de pago que no es un día', [...V, 'documentos', 0, 'fechaPago'], 'ayer'],
  ['tanqueos como objeto', [...V, 'tanqueos'], { a: {} }],
  ['tanqueo null', [...V, 'tanqueos', 0], null],
  ['día de tanqueo ausente', [...V, 'tanqueos', 0, 'fecha'], undefined],
  ['total de tanqueo como texto', [...V, 'tanqueos', 0, 'total'], '30000'],
  ['km de tanqueo con decimales', [...V, 'tanqueos', 0, 'kmTotal'], 1600.5],
  ['precio por galón null', [...V, 'tanqueos', 0, 'precioGalon'], null],
  ['galones como texto', [...V, 'tanqueos', 0, 'galones'], '2'],
  ['lleno ausente', [...V, 'tanqueos', 0, 'lleno'], undefined],
  ['estación numérica', [...V, 'tanqueos', 0, 'estacion'], 9],
  ['fotos de tanqueo null', [...V, 'tanqueos', 0, 'fotos'], null],
  ['foto de tanqueo que sale de la carpeta', [...V, 'tanqueos', 0, 'fotos', 0], '../datos'],
  ['fotos de documento como texto', [...V, 'documentos', 0, 'fotos'], 'f4'],
  ['foto de documento numérica', [...V, 'documentos', 0, 'fotos', 0], 4],
  ['otros gastos como objeto', [...V, 'gastos'], { a: {} }],
  ['otro gasto null', [...V, 'gastos', 0], null],
  ['día de otro gasto que no es un día', [...V, 'gastos', 0, 'fecha'], '2024-13-01'],
  ['categoría de otro gasto desconocida', [...V, 'gastos', 0, 'categoria'], 'peajes'],
  ['monto de otro gasto con decimales', [...V, 'gastos', 0, 'monto'], 15000.5],
  ['detalle de otro gasto null', [...V, 'gastos', 0, 'detalle'], null],
  ['fotos de otro gasto ausentes', [...V, 'gastos', 0, 'fotos'], undefined],
  ['foto de otro gasto vacía', [...V, 'gastos', 0, 'fotos', 0], ''],
  ['inicio null', [...V, 'inicio'], null],
  ['inicio como lista', [...V, 'inicio'], ['nunca']],
  ['respuesta de inicio null', [...V, 'inicio', 'cadena'], null],
  ['puesta al día hecha ausente', [...V, 'puestaAlDiaHecha'], undefined],
  ['día de creación ausente', [...V, 'creado'], undefined],
  ['archivado como texto', [...V, 'archivado'], 'sí'],
  ['viaje null', [...T], null],
  ['nombre de viaje numérico', [...T, 'nombre'], 5],
  ['vehículo del viaje numérico', [...T, 'vehiculoId'], 1],
  ['inicio del viaje null', [...T, 'inicio'], null],
  ['fin del viaje que no es un día', [...T, 'fin'], '2024/03/12'],
  ['km de salida como texto', [...T, 'kmInicio'], '1000'],
  ['km de llegada negativo', [...T, 'kmFin'], -1],
  ['cero personas', [...T, 'personas'], 0],
  ['personas como texto', [...T, 'personas'], '2'],
  ['nota del viaje null', [...T, 'nota'], null],
  ['gastos ausentes', [...T, 'gastos'], undefined],
  ['gasto null', [...T, 'gastos', 0], null],
  ['día de gasto numérico', [...T, 'gastos', 0, 'fecha'], 1],
  ['categoría de gasto null', [...T, 'gastos', 0, 'categoria'], null],
  ['monto null', [...T, 'gastos', 0, 'monto'], null],
  ['descripción de gasto numérica', [...T, 'gastos', 0, 'descripcion'], 1],
  ['día de creación del viaje ausente', [...T, 'creado'], undefined],
  ['días del aviso de km como texto', ['ajustes', 'recordatorioKmDias'], '7'],
  ['días del aviso de km en 0', ['ajustes', 'recordatorioKmDias'], 0],
  ['umbral null', ['ajustes', 'umbralPronto'], null],
  ['último respaldo numérico', ['ajustes', 'ultimoRespaldo'], 20240101],
];

/**
 * The first step of a path is the data file the case breaks; it decides which name the test
 * expects among the damaged ones.
 */
const claveDe = (ruta: readonly (string | number)[]) => ruta[0] as 'vehiculos' | 'viajes' | 'ajustes';

/** Everything the screens and reports compute from the loaded data, for every record. */
async function usarTodo(vehiculos: readonly Vehiculo[], viajes: readonly Viaje[], umbral: number) {
  // Turning results into text makes `JSON.stringify` and the templates read through them, so a bad
  // value has more chances to show. What matters is that nothing throws; the content is not
  // compared.
  const textos: string[] = [];
  for (const v of vehiculos) {
    // In the damage cases `umbral` comes from the loaded settings, so a broken threshold is tried
    // here along with the records.
    const estados = estadosVehiculo(v, HOY, umbral);
    // The catch-up answers are worked out from the plan and applied, but the resulting vehicle is
    // just turned into text: the calls after it still get `v`.
    textos.push(
      nombreVehiculo(v),
      String(kmActual(v, HOY)?.km),
      String(tocaPedirKm(v, HOY, 7)),
      ...estados.map((e) => describir(e, HOY)),
      JSON.stringify(resumen(estados)),
      ...v.tareas.map((t) => `${intervaloTexto(t)} ${detalleTarea(t)}`),
      JSON.stringify(tareasPorCategoria(v.tareas)),
      JSON.stringify(pendientesPuestaAlDia(v, HOY)),
      JSON.stringify(aplicarPuestaAlDia(v, respuestasSegunPlan(v, pendientesPuestaAlDia(v, HOY), HOY))),
      JSON.stringify(seguimientos(v)),
      ...documentosOrdenados(v).map(
        (d) => `${nombreDocumento(d)} ${estadoDocumento(d, HOY)} ${lineaDocumento(d, HOY)}`,
      ),
      ...v.lecturas.map((l) => formatoFecha(l.fecha)),
      JSON.stringify(resumenGasolina(v, HOY)),
      JSON.stringify(tramos(v)),
      JSON.stringify(gastosDe(v)),
      JSON.stringify(buscarServicios(v, 'aceite')),
      await historialHtml(v, async () => undefined, HOY),
    );
  }
  // These take the lists whole, so they run once, outside the loop.
  textos.push(
    JSON.stringify(estadisticas(vehiculos, 'todo', HOY)),
    JSON.stringify(planRecordatorios(vehiculos, { recordatorioKmDias: 7, umbralPronto: umbral }, HOY)),
    JSON.stringify(viajesPorEstado(viajes)),
  );
  for (const t of viajes) {
    // Undefined when the trip has no vehicle or names one that was not loaded. The `v &&` below
    // then passes undefined as the vehicle's name, and the reports get the same undefined.
    const v = vehiculos.find((x) => x.id === t.vehiculoId);
    textos.push(
      fechasViaje(t, HOY),
      detalleViaje(t, v && nombreVehiculo(v), HOY),
      informeTexto(t, v, HOY),
      informeHtml(t, v, HOY),
    );
  }
  return textos;
}

// Guards against checks that are too strict: a new rule that the app's own records do not meet
// would set good files aside, and it shows here.
describe('los registros que la app escribe pasan', () => {
  test('los completos, los mínimos y los del dueño de prueba', async () => {
    const d = datosBuenos();
    const dueno = duenoPesado(3, PEQUENO);
    // Three kinds of list: with the optional fields filled, with little more than the
    // constructors' defaults, and from the owner the benchmarks generate.
    for (const lista of [d.vehiculos, [vehiculo(), vehiculo({ lecturas: [] })], dueno.vehiculos]) {
      // Both halves count: `danado` tells that no alarm was raised, and the equal lists tell that
      // no record was left out in silence.
      expect(revisarVehiculos(lista)).toEqual({ validos: lista, danado: false });
    }
    for (const lista of [d.viajes, [viaje()], dueno.viajes]) {
      expect(revisarViajes(lista)).toEqual({ validos: lista, danado: false });
    }
    // An empty object passes and comes back empty: absent settings are no damage, and the check
    // does not fill in the initial values.
    for (const a of [d.ajustes, {}, dueno.ajustes])
      expect(revisarAjustes(a)).toEqual({ validos: a, danado: false });
    // and the checked data is the data everything else computes from
    expect((await usarTodo(d.vehiculos as never, d.viajes as never, 0.1)).length).toBeGreaterThan(0);
  });

  test('los que hacen las operaciones: crear desde cada plan, servicio, tanqueo, puesta al día, importar', () => {
    // The undefined at the end makes one more vehicle, created without a catalogue plan.
    const hechos = [...MODELOS, ...PLANTILLAS, undefined].map((plan) => {
      // Reassigned after each operation, as each one returns the vehicle with its change. The
      // figures rise with the dates, from 12000 on 2024-01-01 to 13000 at the service and 13100 at
      // the fill-up, so the history stays in order.
      let v = crearVehiculo(
        { tipo: 'moto', marca: 'Bajaj', modelo: 'Dominar', kmCompra: 0, fechaCompra: '2023-01-01' },
        plan,
        12000,
        '2024-01-01',
      );
      v = guardarServicio(v, servicio({ fecha: '2024-02-01', kmTotal: 13000, items: [item()] }));
      v = guardarTanqueo(v, tanqueo({ fecha: '2024-02-03', total: 20000, kmTotal: 13100 }));
      v = aplicarPuestaAlDia(v, respuestasSegunPlan(v, pendientesPuestaAlDia(v, HOY), HOY));
      // Both intervals sit on their upper limits: 1,000,000 km and 1200 months must pass, while
      // the cases above refuse 1,000,001 and 1201. The importer and the check must agree on this
      // range, or an imported plan would count as damage at the next start.
      const ia = leerPlanIA('[{"nombre":"Aceite","cada_km":"1.000.000","cada_meses":1200}]');
      // Replaces the answers with a single `nunca`; the full vehicle above has `desconocido`, so
      // both values of the type get checked.
      return { ...v, tareas: [...v.tareas, ...ia], inicio: { x: 'nunca' as const } };
    });
    expect(revisarVehiculos(hechos).danado).toBe(false);
  });

  test('claves desconocidas se aceptan y se conservan', () => {
    // Unknown keys at two depths, on the vehicle and inside a task. One of them is null, which a
    // known field such as `nota` refuses but an unknown one may hold.
    const v = { ...completo('v'), futuro: { algo: [1] }, tareas: [{ ...tarea({ id: 'a' }), extra: null }] };
    // `toBe` asks for the same object: the check hands the record on as it came, without
    // rebuilding it from the known fields, which would lose the others.
    expect(revisarVehiculos([v]).validos[0]).toBe(v);
    expect(revisarAjustes({ umbralPronto: 0.2, tema: 'oscuro' }).validos).toEqual({
      umbralPronto: 0.2,
      tema: 'oscuro',
    });
  });
});

describe.each(CASOS)('%s', (_, ruta, valor) => {
  // A function and not a value, so that each of the two tests breaks its own copy of the data.
  const malos = () => con(datosBuenos(), ruta, valor);
  const clave = claveDe(ruta);

  test('el respaldo se rechaza antes de la pregunta', () => {
    const d = malos();
    // The writer takes the broken data without complaint, and the casts let it past the types. The
    // photo map is empty although the records name photos such as `f1`.
    const archivo = crearRespaldo(
      d.vehiculos as never,
      d.ajustes as never,
      new Map(),
      '2024-06-01T10:00:00.000Z',
      d.viajes as never,
    );
    // Given an error object, Jest compares the message. The archive was made outside this
    // function, so a failure while writing it would not pass for the refusal.
    expect(() => leerRespaldo(archivo)).toThrow(new RespaldoInvalido(DANADO));
  });

  test('al iniciar carga lo válido, aparta el archivo entero y nada de lo que se muestra falla', async () => {
    // A new disk and store for every case, so that no file set aside by another one is found here.
    const disco = crearDiscoMemoria();
    const almacen = crearAlmacen(disco);
    const d = malos();
    // The store writes the broken data as it is; the check comes with loading. All three files are
    // saved, so that the two good ones can show they are left alone.
    await almacen.guardar('vehiculos', d.vehiculos);
    await almacen.guardar('viajes', d.viajes);
    await almacen.guardar('ajustes', d.ajustes);
    // Taken before loading, which may move or rewrite the file: the copy set aside must equal
    // this.
    const guardado = disco.archivos.get(`motrilo/${clave}.json`);

    // Months count from 0, so 5 is June, and the fields are local time: this is the moment the
    // expected name below carries as 20240601-100000.
    const datos = crearDatos(almacen, () => new Date(2024, 5, 1, 10, 0, 0));
    await datos.cargar();
    const e = datos.estado();

    // Exactly one name: damage in one file must not raise the alarm for the other two.
    expect(e.danados).toEqual([clave]);
    // The copy equals the whole file, its good record included, so what the check dropped can
    // still be found there.
    expect(disco.archivos.get(`motrilo/${clave}.dañado-20240601-100000.json`)).toEqual(guardado);
    // the other record of the same list, and the other files, load as they were
    expect(e.vehiculos.map((v) => v.id)).toEqual(clave === 'vehiculos' ? ['bueno'] : ['malo', 'bueno']);
    // Trips outlive their vehicle: in a vehicle case both still load, although the vehicle they
    // name was dropped.
    expect(e.viajes.map((t) => t.id)).toEqual(clave === 'viajes' ? ['bueno'] : ['malo', 'bueno']);
    if (clave === 'ajustes') {
      // Paths into the settings have two steps, so the one after the file's name is the broken
      // field itself.
      const [campo] = ruta.slice(1) as [keyof typeof AJUSTES_INICIALES];
      // The broken setting falls back to its initial value: 7 for the days, 0.1 for the threshold,
      // and undefined for `ultimoRespaldo`, which the initial settings do not have.
      expect(e.ajustes[campo]).toBe(AJUSTES_INICIALES[campo]);
    }
    // `usarTodo` is async, so a throw in any of its computations rejects the promise and fails the
    // case. It gets the loaded state and not the data built above, since that is what the screens
    // would see.
    await expect(usarTodo(e.vehiculos, e.viajes, e.ajustes.umbralPronto)).resolves.toBeDefined();
  });
});
