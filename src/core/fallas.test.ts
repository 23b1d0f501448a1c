// Fault injection in the manner of SQLite's I/O error tests: for each operation, call k of the disk
// fails (once, or from then on) for every k until the operation gets through. After every run a fresh
// store loaded from that disk must hold exactly the old state or exactly the new one, with the photo
// bytes each named photo had in that state; the store that ran the operation must show just that;
// one more edit in the same session must either fail or still be there after a restart; and one
// restart must leave no temporary file behind.
import { ARCHIVOS, crearAlmacen, type Almacen } from './almacen';
import { crearDatos, NO_SE_PUDIERON_LEER, type Datos } from './datos';
import type { Vehiculo } from './registros';
import { empaqueRespaldo } from '@/respaldo/copia';
import { servicio, vehiculo, viaje } from '@/test/constructores';
import { crearDiscoMemoria, type DiscoMemoria, type Falla } from '@/test/discoMemoria';

interface Escenario {
  nombre: string;
  /** Journaled as one change of several files. */
  unCambio?: true;
  /** What the disk holds before the operation, when not the common seed. */
  semilla?: (disco: DiscoMemoria) => Promise<void>;
  operacion: (datos: Datos, almacen: Almacen) => Promise<unknown>;
}

// A fixed clock: the copy a restore keeps is then the same bytes in every run.
const RELOJ = () => new Date('2026-12-01T15:00:00.000Z');
const nuevosDatos = (almacen: Almacen) => crearDatos(almacen, RELOJ, async () => undefined, empaqueRespaldo);

const FOTO = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
const FOTO_RESPALDO = new Uint8Array([0xff, 0xd8, 9, 9]);
const conFotos = (id: string, fotos: string[]): Vehiculo =>
  vehiculo({
    id,
    servicios: [servicio({ id: `s-${id}`, fecha: '2024-02-01', kmTotal: 100, fotos })],
  });

// Records are built once: every run must start from byte-identical files.
const VEHICULOS = [conFotos('v1', ['f1', 'f0']), vehiculo({ id: 'v2' })];
const VIAJES = [viaje({ id: 't1' })];
const V3 = vehiculo({ id: 'v3' });
const T2 = viaje({ id: 't2' });
const SERVICIO = servicio({ id: 's-nuevo', fecha: '2024-03-01', kmTotal: 200, fotos: ['f2'] });
const RESTAURADOS = [conFotos('r', ['r1']), conFotos('q', ['r2'])];
// The backup's "f1" is another photo under the name of one on the phone; "f0" is named by nothing new.
const RESPALDO = {
  vehiculos: [conFotos('r', ['r1']), conFotos('q', ['f1'])],
  ajustes: { recordatorioKmDias: 30 },
  viajes: [viaje({ id: 'tr' })],
  medios: new Map([
    ['r1', FOTO_RESPALDO],
    ['f1', FOTO_RESPALDO],
  ]),
  dia: '2026-11-30',
};
const OTRO_RESPALDO = { ...RESPALDO, vehiculos: [vehiculo({ id: 'otro' })], dia: '2026-11-29' };
const OTRO_DIA = vehiculo({ id: 'x1' });
const OTRO_MAS = vehiculo({ id: 'x2' });

async function sembrar(disco: DiscoMemoria) {
  const almacen = crearAlmacen(disco);
  await almacen.guardarMedio('f1', FOTO);
  await almacen.guardarMedio('f0', FOTO);
  await almacen.guardar('vehiculos', VEHICULOS);
  await almacen.guardar('viajes', VIAJES);
  await almacen.guardar('ajustes', { recordatorioKmDias: 7, umbralPronto: 0.1 });
}

/** The common seed, then a restore: the disk holds its copy of the seed and the day it was made. */
async function sembrarRestaurado(disco: DiscoMemoria) {
  await sembrar(disco);
  const datos = nuevosDatos(crearAlmacen(disco));
  await datos.cargar();
  await datos.restaurar(RESPALDO);
}

const ESCENARIOS: Escenario[] = [
  { nombre: 'guardarVehiculo nuevo', operacion: (d) => d.guardarVehiculo(V3) },
  { nombre: 'cambiarVehiculo', operacion: (d) => d.cambiarVehiculo('v2', (v) => ({ ...v, apodo: 'Roja' })) },
  { nombre: 'borrarVehiculo con fotos', operacion: (d) => d.borrarVehiculo('v1') },
  {
    nombre: 'servicio con foto nueva',
    operacion: async (d, almacen) => {
      await almacen.guardarMedio('f2', FOTO);
      await d.cambiarVehiculo('v2', (v) => ({
        ...v,
        servicios: [SERVICIO],
      }));
    },
  },
  {
    nombre: 'servicio con foto nueva por el almacén de datos',
    operacion: async (d) => {
      await d.guardarFoto('f2', FOTO);
      await d.cambiarVehiculo('v2', (v) => ({ ...v, servicios: [SERVICIO] }));
    },
  },
  {
    nombre: 'quitar una foto de un servicio',
    operacion: (d) =>
      d.cambiarVehiculo('v1', (v) => ({
        ...v,
        servicios: v.servicios.map((s) => ({ ...s, fotos: s.fotos.filter((f) => f !== 'f0') })),
      })),
  },
  {
    nombre: 'borrar un servicio con fotos',
    operacion: (d) => d.cambiarVehiculo('v1', (v) => ({ ...v, servicios: [] })),
  },
  { nombre: 'guardarViaje', operacion: (d) => d.guardarViaje(T2) },
  { nombre: 'cambiarViaje', operacion: (d) => d.cambiarViaje('t1', (t) => ({ ...t, personas: 3 })) },
  { nombre: 'borrarViaje', operacion: (d) => d.borrarViaje('t1') },
  {
    nombre: 'cambiarAjustes',
    operacion: (d) => d.cambiarAjustes({ umbralPronto: 0.2, ultimoRespaldo: '2026-12-01' }),
  },
  {
    nombre: 'reemplazarTodo tras escribir las fotos',
    unCambio: true,
    operacion: async (d, almacen) => {
      await almacen.guardarMedio('r1', FOTO);
      await almacen.guardarMedio('r2', FOTO);
      await d.reemplazarTodo(RESTAURADOS, { recordatorioKmDias: 30 }, []);
    },
  },
  { nombre: 'restaurar un respaldo', unCambio: true, operacion: (d) => d.restaurar(RESPALDO) },
  {
    nombre: 'restaurar otro respaldo sobre uno restaurado',
    unCambio: true,
    semilla: sembrarRestaurado,
    operacion: (d) => d.restaurar(OTRO_RESPALDO),
  },
  {
    nombre: 'deshacer una restauración',
    unCambio: true,
    semilla: sembrarRestaurado,
    operacion: (d) => d.deshacerRestauracion(),
  },
];

const sembrarPara = (escenario: Escenario) => escenario.semilla ?? sembrar;

const vista = (datos: Datos) => {
  const { vehiculos, viajes, ajustes } = datos.estado();
  return { vehiculos, viajes, ajustes };
};

/**
 * What a fresh start finds, with the bytes of every photo a service names and of the copy kept by
 * the last restore.
 */
async function enDisco(disco: DiscoMemoria) {
  const almacen = crearAlmacen(disco);
  const datos = nuevosDatos(almacen);
  await datos.cargar();
  const nombres = datos.estado().vehiculos.flatMap((v) => v.servicios.flatMap((s) => s.fotos));
  const fotos: Record<string, number[] | undefined> = {};
  for (const foto of nombres) {
    const bytes = await almacen.leerMedio(foto);
    fotos[foto] = bytes && [...bytes];
  }
  const copia = await almacen.leerArchivo(ARCHIVOS.antesDeRestaurar);
  return { ...vista(datos), danados: datos.estado().danados, fotos, copia: copia && [...copia] };
}

async function correr(escenario: Escenario, falla?: Falla) {
  const disco = crearDiscoMemoria({ reemplazoComoTelefono: true });
  await sembrarPara(escenario)(disco);
  const almacen = crearAlmacen(disco);
  const datos = nuevosDatos(almacen);
  await datos.cargar();
  const antes = disco.registro.length;
  disco.fallar(falla);
  const bien = await escenario.operacion(datos, almacen).then(
    () => true,
    () => false,
  );
  const llamadas = disco.registro.length - antes;
  disco.fallar(undefined);
  return { disco, datos, bien, llamadas };
}

const sale = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (error: unknown) => (error instanceof Error ? error : new Error(String(error))),
  );
const ids = (datos: { vehiculos: readonly Vehiculo[] }) => datos.vehiculos.map((v) => v.id);

const cuenta = { corridas: 0, fallas: 0 };

describe.each(ESCENARIOS)('$nombre', (escenario) => {
  test.each([{ persistente: false }, { persistente: true }])(
    'cada llamada al disco fallando (persistente: $persistente) deja lo viejo o lo nuevo, y así se ve',
    async ({ persistente }) => {
      const limpio = crearDiscoMemoria({ reemplazoComoTelefono: true });
      await sembrarPara(escenario)(limpio);
      const viejo = await enDisco(limpio);
      const referencia = await correr(escenario);
      expect(referencia.bien).toBe(true);
      cuenta.corridas++;
      const nuevo = await enDisco(referencia.disco);
      expect(nuevo).not.toEqual(viejo);

      for (let llamada = 1; llamada <= referencia.llamadas; llamada++) {
        const { disco, datos, bien } = await correr(escenario, { llamada, persistente });
        cuenta.corridas++;
        cuenta.fallas++;
        // a copy, so that this start's own recovery does not tidy up for the store still running
        const estado = await enDisco(disco.copia());
        if (bien) expect(estado).toEqual(nuevo);
        else expect([viejo, nuevo]).toContainEqual(estado);
        expect(Object.values(estado.fotos)).not.toContain(undefined);
        // A write the disk would not let the store read back leaves it unsure (on phones the old
        // file may be gone already): it then refuses every write of that file until a restart.
        // A change of several files is never unsure.
        const { danados: _d, fotos: _f, copia: _c, ...sinFotos } = estado;
        const dudoso = datos.estado().sinLeer.length > 0;
        if (!dudoso || escenario.unCambio) expect(vista(datos)).toEqual(sinFotos);

        // one more edit while the disk is as it was, then another once it works again
        disco.fallar(persistente ? { llamada: 1, persistente: true } : undefined);
        const primera = await sale(datos.guardarVehiculo(OTRO_DIA));
        disco.fallar(undefined);
        const segunda = await sale(datos.guardarVehiculo(OTRO_MAS));
        const sinLeer = datos.estado().sinLeer.includes('vehiculos');
        if (sinLeer) expect(segunda?.message).toBe(NO_SE_PUDIERON_LEER);
        else expect(segunda).toBeUndefined();
        const reinicio = await enDisco(disco);
        expect(ids(reinicio)).toEqual([
          ...ids(estado),
          ...(primera ? [] : ['x1']),
          ...(segunda ? [] : ['x2']),
        ]);
        if (!sinLeer || escenario.unCambio) expect(vista(datos).vehiculos).toEqual(reinicio.vehiculos);
        const sobrantes = [...disco.archivos.keys()].filter((r) =>
          /\.(tmp|nuevo)$|reemplazo|medios-nuevos/.test(r),
        );
        expect(sobrantes).toEqual([]);
      }
    },
  );
});

test('restaurar pone las fotos del respaldo y borra, después, las viejas que nada nombra', async () => {
  const { disco } = await correr({ nombre: 'restaurar', operacion: (d) => d.restaurar(RESPALDO) });
  const estado = await enDisco(disco);
  expect(estado.fotos).toEqual({ r1: [...FOTO_RESPALDO], f1: [...FOTO_RESPALDO] });
  expect(estado.ajustes).toEqual({
    recordatorioKmDias: 30,
    umbralPronto: 0.1,
    ultimoRespaldo: '2026-11-30',
    ultimaRestauracion: '2026-12-01',
  });
  expect(disco.archivos.has('motrilo/medios/f0')).toBe(false);
});

describe('una lectura que falla una vez al arrancar no pierde nada, sea cual sea la operación siguiente', () => {
  test.each(ESCENARIOS)('$nombre', async (escenario) => {
    const referencia = await enDisco((await correr(escenario)).disco);
    const limpio = crearDiscoMemoria({ reemplazoComoTelefono: true });
    await sembrarPara(escenario)(limpio);
    const antes = limpio.registro.length;
    await crearDatos(crearAlmacen(limpio)).cargar();
    const llamadasCarga = limpio.registro.length - antes;
    for (let llamada = 1; llamada <= llamadasCarga; llamada++) {
      const disco = crearDiscoMemoria({ reemplazoComoTelefono: true });
      await sembrarPara(escenario)(disco);
      disco.fallar({ llamada });
      const almacen = crearAlmacen(disco);
      const datos = nuevosDatos(almacen);
      await datos.cargar();
      disco.fallar(undefined);
      expect(datos.estado()).toMatchObject({ danados: [], sinLeer: [] });
      await escenario.operacion(datos, almacen);
      expect(await enDisco(disco)).toEqual(referencia);
    }
  });
});

afterAll(() => {
  // Shown once so the totals can be reported; the assertion keeps the suite honest.
  expect(cuenta.fallas).toBeGreaterThan(ESCENARIOS.length * 4);
  process.stdout.write(`fallas inyectadas: ${cuenta.fallas} en ${cuenta.corridas} corridas\n`);
});

describe('las fotos que un cambio de vehículo deja sin nombrar se borran, y solo tras escribirlo', () => {
  test.each<[string, (v: Vehiculo) => Vehiculo, string[]]>([
    [
      'una foto quitada',
      (v) => ({ ...v, servicios: v.servicios.map((s) => ({ ...s, fotos: ['f1'] })) }),
      ['motrilo/medios/f1'],
    ],
    ['un servicio borrado', (v) => ({ ...v, servicios: [] }), []],
  ])('%s', async (_caso, cambio, quedan) => {
    const disco = crearDiscoMemoria();
    await sembrar(disco);
    const datos = crearDatos(crearAlmacen(disco), undefined, async () => undefined);
    await datos.cargar();
    const medios = () => [...disco.archivos.keys()].filter((r) => r.startsWith('motrilo/medios/')).sort();

    disco.fallar({ operacion: 'escribirTexto', llamada: 1 });
    await expect(datos.cambiarVehiculo('v1', cambio)).rejects.toThrow();
    expect(medios()).toEqual(['motrilo/medios/f0', 'motrilo/medios/f1']);

    disco.fallar(undefined);
    await datos.cambiarVehiculo('v1', cambio);
    expect(medios()).toEqual(quedan);
  });

  test('una foto que otro servicio aún nombra se queda', async () => {
    const disco = crearDiscoMemoria();
    await sembrar(disco);
    const datos = crearDatos(crearAlmacen(disco), undefined, async () => undefined);
    await datos.cargar();
    await datos.cambiarVehiculo('v2', (v) => ({ ...v, servicios: [{ ...SERVICIO, fotos: ['f0'] }] }));
    await datos.cambiarVehiculo('v1', (v) => ({ ...v, servicios: [] }));
    expect(disco.archivos.has('motrilo/medios/f0')).toBe(true);
    expect(disco.archivos.has('motrilo/medios/f1')).toBe(false);
  });
});
