// Random sequences of store operations against a plain model: after each sequence the data
// reloaded from disk must equal the model exactly.
import fc from 'fast-check';

import { crearAlmacen, type Almacen } from './almacen';
import { crearDatos, SIN_COPIA, type Datos } from './datos';
import { AJUSTES_INICIALES, type Ajustes, type Vehiculo, type Viaje } from './registros';
import { empaqueRespaldo } from '@/respaldo/copia';
import { documento, servicio, tanqueo, vehiculo, viaje } from '@/test/constructores';
import { crearDiscoMemoria } from '@/test/discoMemoria';

interface Contenido {
  vehiculos: Vehiculo[];
  viajes: Viaje[];
  ajustes: Ajustes;
}

interface Modelo extends Contenido {
  fotos: Set<string>;
  /** What the last restore replaced, with the photos of it that were on the phone. */
  copia?: Contenido & { fotos: Set<string> };
}

const RELOJ = () => new Date(2026, 5, 1, 12, 0, 0);
const DIA = '2026-06-01';
/** Restores keep a copy of what they replace, as in the app. */
const nuevosDatos = (almacen: Almacen) => crearDatos(almacen, RELOJ, async () => undefined, empaqueRespaldo);

const ids = fc.constantFrom('a', 'b', 'c', 'd');
// The records that hold photos: services, fill-ups (receipts) and documents (certificates).
const clases = fc.constantFrom('servicios' as const, 'tanqueos' as const, 'documentos' as const);
type Clase = 'servicios' | 'tanqueos' | 'documentos';

/**
 * A change that adds one record of that kind naming one photo; the record is built once, so the
 * store and the model hold the very same one.
 */
function agregarConFoto(clase: Clase, foto: string): (v: Vehiculo) => Vehiculo {
  switch (clase) {
    case 'servicios': {
      const s = servicio({ fecha: '2024-05-01', kmTotal: 10, fotos: [foto] });
      return (v) => ({ ...v, servicios: [...v.servicios, s] });
    }
    case 'tanqueos': {
      const t = tanqueo({ fecha: '2024-05-02', total: 40000, fotos: [foto] });
      return (v) => ({ ...v, tanqueos: [...(v.tanqueos ?? []), t] });
    }
    case 'documentos': {
      const d = documento({ vence: '2025-05-01', fotos: [foto] });
      return (v) => ({ ...v, documentos: [...v.documentos, d] });
    }
  }
}

function vaciar(v: Vehiculo, clase: Clase): Vehiculo {
  switch (clase) {
    case 'servicios':
      return { ...v, servicios: [] };
    case 'tanqueos':
      return { ...v, tanqueos: [] };
    case 'documentos':
      return { ...v, documentos: [] };
  }
}

/** Every photo the vehicles name, listed by the model itself. */
const nombradas = (lista: readonly Vehiculo[]) =>
  new Set(
    lista.flatMap((v) => [
      ...v.servicios.flatMap((s) => s.fotos),
      ...(v.tanqueos ?? []).flatMap((t) => t.fotos ?? []),
      ...v.documentos.flatMap((d) => d.fotos ?? []),
    ]),
  );
const opcion = fc.oneof(
  fc.record({ tipo: fc.constant('guardarVehiculo' as const), id: ids, marca: fc.string({ maxLength: 6 }) }),
  fc.record({ tipo: fc.constant('cambiarVehiculo' as const), id: ids, apodo: fc.string({ maxLength: 6 }) }),
  fc.record({ tipo: fc.constant('borrarVehiculo' as const), id: ids }),
  fc.record({
    tipo: fc.constant('registroConFoto' as const),
    id: ids,
    clase: clases,
    foto: fc.constantFrom('f1', 'f2', 'f3'),
  }),
  // the vehicle's records of a kind deleted: their photos go once nothing names them
  fc.record({ tipo: fc.constant('quitarRegistros' as const), id: ids, clase: clases }),
  fc.record({
    tipo: fc.constant('guardarViaje' as const),
    id: ids,
    personas: fc.integer({ min: 1, max: 9 }),
  }),
  fc.record({ tipo: fc.constant('cambiarViaje' as const), id: ids, nombre: fc.string({ maxLength: 6 }) }),
  fc.record({ tipo: fc.constant('borrarViaje' as const), id: ids }),
  fc.record({
    tipo: fc.constant('cambiarAjustes' as const),
    umbralPronto: fc.constantFrom(0.05, 0.1, 0.2),
    recordatorioKmDias: fc.constantFrom(3, 7, 15, 30),
  }),
  fc.record({ tipo: fc.constant('reemplazarTodo' as const), n: fc.integer({ min: 0, max: 2 }) }),
  // a backup of n vehicles with a photo each; `pisa` also names a photo already on the phone
  fc.record({
    tipo: fc.constant('restaurar' as const),
    n: fc.integer({ min: 0, max: 2 }),
    pisa: fc.boolean(),
  }),
  fc.record({ tipo: fc.constant('deshacer' as const) }),
);
type Opcion = typeof opcion extends fc.Arbitrary<infer T> ? T : never;

const reemplazar = <T extends { id: string }>(lista: T[], r: T) =>
  lista.some((x) => x.id === r.id) ? lista.map((x) => (x.id === r.id ? r : x)) : [...lista, r];

/**
 * Starts one operation on the store and plays it on the model. With `fotoAntes`, a record's photo is
 * written before the record is saved, as the screens do; otherwise both start at once.
 */
function operacion(datos: Datos, almacen: Almacen, m: Modelo, fotoAntes = false) {
  return (op: Opcion): Promise<unknown> | undefined => {
    switch (op.tipo) {
      case 'guardarVehiculo': {
        const v = vehiculo({ id: op.id, marca: op.marca });
        m.vehiculos = reemplazar(m.vehiculos, v);
        return datos.guardarVehiculo(v);
      }
      case 'cambiarVehiculo': {
        const f = (v: Vehiculo) => ({ ...v, apodo: op.apodo });
        m.vehiculos = m.vehiculos.map((v) => (v.id === op.id ? f(v) : v));
        return datos.cambiarVehiculo(op.id, f);
      }
      case 'borrarVehiculo': {
        const antes = nombradas(m.vehiculos);
        m.vehiculos = m.vehiculos.filter((v) => v.id !== op.id);
        const ahora = nombradas(m.vehiculos);
        for (const f of antes) if (!ahora.has(f)) m.fotos.delete(f);
        return datos.borrarVehiculo(op.id);
      }
      case 'registroConFoto': {
        if (!m.vehiculos.some((v) => v.id === op.id)) return undefined;
        const foto = `${op.id}-${op.clase}-${op.foto}`;
        const f = agregarConFoto(op.clase, foto);
        m.vehiculos = m.vehiculos.map((v) => (v.id === op.id ? f(v) : v));
        m.fotos.add(foto);
        if (fotoAntes) {
          return almacen.guardarMedio(foto, new Uint8Array([1])).then(() => datos.cambiarVehiculo(op.id, f));
        }
        // both start now, so the model's order is the order the operations began
        return Promise.all([
          almacen.guardarMedio(foto, new Uint8Array([1])),
          datos.cambiarVehiculo(op.id, f),
        ]);
      }
      case 'quitarRegistros': {
        const f = (v: Vehiculo) => vaciar(v, op.clase);
        const antes = nombradas(m.vehiculos);
        m.vehiculos = m.vehiculos.map((v) => (v.id === op.id ? f(v) : v));
        const ahora = nombradas(m.vehiculos);
        for (const foto of antes) if (!ahora.has(foto)) m.fotos.delete(foto);
        return datos.cambiarVehiculo(op.id, f);
      }
      case 'guardarViaje': {
        const t = viaje({ id: op.id, personas: op.personas });
        m.viajes = reemplazar(m.viajes, t);
        return datos.guardarViaje(t);
      }
      case 'cambiarViaje': {
        const f = (t: Viaje) => ({ ...t, nombre: op.nombre });
        m.viajes = m.viajes.map((t) => (t.id === op.id ? f(t) : t));
        return datos.cambiarViaje(op.id, f);
      }
      case 'borrarViaje':
        m.viajes = m.viajes.filter((t) => t.id !== op.id);
        return datos.borrarViaje(op.id);
      case 'cambiarAjustes': {
        const { tipo: _tipo, ...campos } = op;
        m.ajustes = { ...m.ajustes, ...campos };
        return datos.cambiarAjustes(campos);
      }
      case 'reemplazarTodo': {
        const vs = Array.from({ length: op.n }, (_, i) => vehiculo({ id: `r${i}` }));
        m.vehiculos = vs;
        m.viajes = [];
        m.ajustes = { ...AJUSTES_INICIALES, umbralPronto: 0.2 };
        return datos.reemplazarTodo(vs, { umbralPronto: 0.2 }, []);
      }
      case 'restaurar': {
        const pisada = op.pisa ? [...m.fotos][0] : undefined;
        // each restored vehicle names a photo on a service, a fill-up and a document
        const vs = Array.from({ length: op.n }, (_, i) =>
          vehiculo({
            id: `r${i}`,
            servicios: [servicio({ fecha: '2024-06-01', kmTotal: 5, fotos: [`r${i}-p`] })],
            tanqueos: [tanqueo({ fecha: '2024-06-02', total: 30000, fotos: [`r${i}-g`] })],
            documentos: [
              documento({ vence: '2025-06-01', fotos: [`r${i}-d`, ...(i === 0 && pisada ? [pisada] : [])] }),
            ],
          }),
        );
        const medios = new Map([...nombradas(vs)].map((f) => [f, new Uint8Array([5])]));
        // what it replaces is kept first, with the photos of it that are there
        const { ultimaRestauracion: _, ...ajustesAntes } = m.ajustes;
        m.copia = {
          vehiculos: m.vehiculos,
          viajes: m.viajes,
          ajustes: ajustesAntes,
          fotos: new Set([...nombradas(m.vehiculos)].filter((f) => m.fotos.has(f))),
        };
        // the old data's photos that nothing names now go; files no record named stay
        const nuevas = nombradas(vs);
        for (const f of nombradas(m.vehiculos)) if (!nuevas.has(f)) m.fotos.delete(f);
        for (const f of medios.keys()) m.fotos.add(f);
        m.vehiculos = vs;
        m.viajes = [viaje({ id: 'rt' })];
        m.ajustes = {
          ...AJUSTES_INICIALES,
          umbralPronto: 0.05,
          ultimoRespaldo: '2026-05-01',
          ultimaRestauracion: DIA,
        };
        return datos.restaurar({
          vehiculos: vs,
          ajustes: { umbralPronto: 0.05 },
          viajes: m.viajes,
          medios,
          dia: '2026-05-01',
        });
      }
      case 'deshacer': {
        const copia = m.copia;
        if (!copia) {
          const { ultimaRestauracion: _, ...ajustes } = m.ajustes;
          m.ajustes = ajustes;
          return datos.deshacerRestauracion().then(
            () => {
              throw new Error('deshizo sin copia');
            },
            (error: unknown) => expect(error).toEqual(new Error(SIN_COPIA)),
          );
        }
        const vuelven = nombradas(copia.vehiculos);
        for (const f of nombradas(m.vehiculos)) if (!vuelven.has(f)) m.fotos.delete(f);
        for (const f of copia.fotos) m.fotos.add(f);
        m.vehiculos = copia.vehiculos;
        m.viajes = copia.viajes;
        m.ajustes = copia.ajustes;
        m.copia = undefined;
        return datos.deshacerRestauracion();
      }
    }
  };
}

test('secuencias de operaciones: lo que queda en disco es lo que dice el modelo', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(opcion, { minLength: 1, maxLength: 12 }),
      fc.boolean(),
      async (ops, esperar) => {
        const disco = crearDiscoMemoria({ reemplazoComoTelefono: true });
        const almacen = crearAlmacen(disco);
        const datos = nuevosDatos(almacen);
        await datos.cargar();
        const m: Modelo = { vehiculos: [], viajes: [], ajustes: AJUSTES_INICIALES, fotos: new Set() };
        const pendientes: Promise<unknown>[] = [];
        const correr = operacion(datos, almacen, m);
        for (const op of ops) {
          // some sequences wait for each operation, others start them back to back
          const p = correr(op);
          if (esperar) await p;
          else if (p) pendientes.push(p);
        }
        await Promise.all(pendientes);

        expect(datos.estado().vehiculos).toEqual(m.vehiculos);
        const recargado = crearDatos(crearAlmacen(disco));
        await recargado.cargar();
        const e = recargado.estado();
        expect(e.vehiculos).toEqual(m.vehiculos);
        expect(e.viajes).toEqual(m.viajes);
        expect(e.ajustes).toEqual(m.ajustes);
        // every photo the model holds is there, and no other: the replaced data's photos are gone
        const medios = [...disco.archivos.keys()].filter((r) => r.startsWith('motrilo/medios/'));
        expect(new Set(medios.map((r) => r.slice('motrilo/medios/'.length)))).toEqual(m.fotos);
      },
    ),
    { numRuns: 500 },
  );
});

test('con una falla en cualquier llamada, lo que se ve al final es lo que encuentra el arranque siguiente', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(opcion, { minLength: 1, maxLength: 8 }),
      fc.integer({ min: 1, max: 80 }),
      fc.boolean(),
      async (ops, llamada, persistente) => {
        const disco = crearDiscoMemoria({ reemplazoComoTelefono: true });
        const almacen = crearAlmacen(disco);
        const datos = nuevosDatos(almacen);
        await datos.cargar();
        // the model only builds the operations here: which of them fail is up to the disk
        const m: Modelo = { vehiculos: [], viajes: [], ajustes: AJUSTES_INICIALES, fotos: new Set() };
        const correr = operacion(datos, almacen, m, true);
        disco.fallar({ llamada, persistente });
        await Promise.allSettled(ops.map(correr));
        disco.fallar(undefined);

        const copia = crearAlmacen(disco.copia());
        const recargado = crearDatos(copia);
        await recargado.cargar();
        const e = recargado.estado();
        // every photo named is there, after a restart and in this session
        for (const f of nombradas(e.vehiculos)) {
          expect(await copia.leerMedio(f)).toBeDefined();
          expect(await almacen.leerMedio(f)).toBeDefined();
        }
        // unsure of a file it could not read back, the store refuses to write it until a restart
        const sinLeer = datos.estado().sinLeer;
        const vista = datos.estado();
        if (!sinLeer.includes('vehiculos')) expect(vista.vehiculos).toEqual(e.vehiculos);
        if (!sinLeer.includes('viajes')) expect(vista.viajes).toEqual(e.viajes);
        if (!sinLeer.includes('ajustes')) expect(vista.ajustes).toEqual(e.ajustes);
      },
    ),
    { numRuns: 400 },
  );
});
