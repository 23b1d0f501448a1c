// Fault injection in the manner of SQLite's I/O error tests: for each operation, call k of the disk
// fails (once, or from then on) for every k until the operation gets through. After every run a fresh
// store loaded from that disk must hold exactly the old state or exactly the new one, with the photo
// bytes each named photo had in that state; the store that ran the operation must show just that;
// one more edit in the same session must either fail or still be there after a restart; and one
// restart must leave no temporary file behind.
import { ARCHIVOS, crearAlmacen, type Almacen } from './almacen';
import { crearDatos, NO_SE_PUDIERON_LEER, type Datos } from './datos';
import { fotosDe, type Vehiculo } from './registros';
import { empaqueRespaldo } from '@/respaldo/copia';
import { documento, gastoVario, servicio, tanqueo, vehiculo, viaje } from '@/test/constructores';
import { crearDiscoMemoria, type DiscoMemoria, type Falla } from '@/test/discoMemoria';

/**
 * One operation to be run under every fault. It is given the file store as well as the data store
 * because some scenarios write photos directly, outside the data store.
 */
interface Escenario {
  nombre: string;
  /** Journaled as one change of several files. */
  unCambio?: true;
  /** What the disk holds before the operation, when not the common seed. */
  semilla?: (disco: DiscoMemoria) => Promise<void>;
  /**
   * The promise must cover all the disk work of the operation: its outcome tells `correr` whether
   * it got through, and the fault is lifted as soon as it settles.
   */
  operacion: (datos: Datos, almacen: Almacen) => Promise<unknown>;
}

// A fixed clock: the copy a restore keeps is then the same bytes in every run.
const RELOJ = () => new Date('2026-12-01T15:00:00.000Z');
/**
 * Each call gives a store with nothing in memory, so loading it stands for a start of the app.
 */
const nuevosDatos = (almacen: Almacen) => crearDatos(almacen, RELOJ, async () => undefined, empaqueRespaldo);

const FOTO = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
/**
 * Differs from `FOTO`, so that the bytes under a shared name such as 'f1' tell whether the phone's
 * photo or the backup's is there.
 */
const FOTO_RESPALDO = new Uint8Array([0xff, 0xd8, 9, 9]);
const conFotos = (id: string, fotos: string[]): Vehiculo =>
  vehiculo({
    id,
    servicios: [servicio({ id: `s-${id}`, fecha: '2024-02-01', kmTotal: 100, fotos })],
  });

// Photos on a fill-up (its receipt), on a document (the certificate) and on another expense.
const conRecibos = (
  id: string,
  recibo: string[],
  certificado: string[],
  comprobante: string[] = [],
): Vehiculo =>
  vehiculo({
    id,
    tanqueos: [tanqueo({ id: `g-${id}`, fecha: '2024-02-03', total: 50000, fotos: recibo })],
    documentos: [documento({ id: `d-${id}`, vence: '2025-02-01', fotos: certificado })],
    gastos: [gastoVario({ id: `o-${id}`, fecha: '2024-02-04', monto: 12000, fotos: comprobante })],
  });

// Records are built once: every run must start from byte-identical files.
const VEHICULOS = [
  conFotos('v1', ['f1', 'f0']),
  vehiculo({ id: 'v2' }),
  conRecibos('v4', ['ft'], ['fd'], ['fo']),
];
const VIAJES = [viaje({ id: 't1' })];
const V3 = vehiculo({ id: 'v3' });
const T2 = viaje({ id: 't2' });
/**
 * This and the next three records name 'f2', which the seed does not hold. A scenario that uses
 * one has to write the photo first.
 */
const SERVICIO = servicio({ id: 's-nuevo', fecha: '2024-03-01', kmTotal: 200, fotos: ['f2'] });
const TANQUEO = tanqueo({ id: 'g-nuevo', fecha: '2024-03-02', total: 40000, fotos: ['f2'] });
const DOCUMENTO = documento({ id: 'd-nuevo', vence: '2026-03-01', fotos: ['f2'] });
const GASTO = gastoVario({
  id: 'o-nuevo',
  fecha: '2024-03-03',
  categoria: 'lavada',
  monto: 15000,
  fotos: ['f2'],
});
/**
 * Used with `reemplazarTodo`, which is given no photos: its scenario puts 'r1' and 'r2' on the
 * disk beforehand.
 */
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
// The backup's "ft" is another receipt under the name of one on the phone; "fd" is named by nothing new.
const RESPALDO_RECIBOS = {
  vehiculos: [conRecibos('r', ['r1'], ['r2', 'ft'])],
  viajes: [],
  medios: new Map([
    ['r1', FOTO_RESPALDO],
    ['r2', FOTO_RESPALDO],
    ['ft', FOTO_RESPALDO],
  ]),
  dia: '2026-11-30',
};
/**
 * Carries the same photos as `RESPALDO`, though its one vehicle names none of them.
 */
const OTRO_RESPALDO = { ...RESPALDO, vehiculos: [vehiculo({ id: 'otro' })], dia: '2026-11-29' };
/**
 * These two are the edits made after the fault; their ids at the end of the vehicle list show
 * which of them reached the disk.
 */
const OTRO_DIA = vehiculo({ id: 'x1' });
const OTRO_MAS = vehiculo({ id: 'x2' });

/**
 * Writes through the file store, photos before the records that name them. Every photo in the seed
 * is named by some record, so any that goes missing shows.
 */
async function sembrar(disco: DiscoMemoria) {
  const almacen = crearAlmacen(disco);
  await almacen.guardarMedio('f1', FOTO);
  await almacen.guardarMedio('f0', FOTO);
  await almacen.guardarMedio('ft', FOTO);
  await almacen.guardarMedio('fd', FOTO);
  await almacen.guardarMedio('fo', FOTO);
  await almacen.guardar('vehiculos', VEHICULOS);
  await almacen.guardar('viajes', VIAJES);
  await almacen.guardar('ajustes', { recordatorioKmDias: 7, umbralPronto: 0.1 });
}

/** The common seed, then a restore: the disk holds its copy of the seed and the day it was made. */
async function sembrarRestaurado(disco: DiscoMemoria) {
  await sembrar(disco);
  const datos = nuevosDatos(crearAlmacen(disco));
  await datos.cargar();
  // The clock is fixed, so this copy has the same bytes in each run and can be compared between
  // disks.
  await datos.restaurar(RESPALDO);
}

/**
 * Each operation must leave something different for a fresh start to find, because the test checks
 * that old and new differ. The list also serves the test of failed reads at startup further down.
 */
const ESCENARIOS: Escenario[] = [
  { nombre: 'guardarVehiculo nuevo', operacion: (d) => d.guardarVehiculo(V3) },
  { nombre: 'cambiarVehiculo', operacion: (d) => d.cambiarVehiculo('v2', (v) => ({ ...v, apodo: 'Roja' })) },
  { nombre: 'borrarVehiculo con fotos', operacion: (d) => d.borrarVehiculo('v1') },
  {
    nombre: 'servicio con foto nueva',
    operacion: async (d, almacen) => {
      // Awaited before the record is changed: if this write fails the change is not tried, so no
      // record names a photo that is not there.
      await almacen.guardarMedio('f2', FOTO);
      await d.cambiarVehiculo('v2', (v) => ({
        ...v,
        servicios: [SERVICIO],
      }));
    },
  },
  {
    nombre: 'servicio con foto nueva por el almacén de datos',
    // The same steps as the scenario above, but the photo goes through the data store, whose own
    // handling of photos is then under the faults too.
    operacion: async (d) => {
      await d.guardarFoto('f2', FOTO);
      await d.cambiarVehiculo('v2', (v) => ({ ...v, servicios: [SERVICIO] }));
    },
  },
  {
    nombre: 'quitar una foto de un servicio',
    // Removes 'f0' and leaves 'f1' in the same service, so one photo has to go while its neighbour
    // stays.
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
  {
    nombre: 'tanqueo con foto nueva',
    operacion: async (d) => {
      await d.guardarFoto('f2', FOTO);
      await d.cambiarVehiculo('v2', (v) => ({ ...v, tanqueos: [TANQUEO] }));
    },
  },
  {
    nombre: 'documento con foto nueva',
    operacion: async (d) => {
      await d.guardarFoto('f2', FOTO);
      await d.cambiarVehiculo('v2', (v) => ({ ...v, documentos: [DOCUMENTO] }));
    },
  },
  {
    nombre: 'quitar la foto de un tanqueo',
    // Takes the `fotos` key away altogether instead of leaving an empty list; both forms occur in
    // the records.
    operacion: (d) =>
      d.cambiarVehiculo('v4', (v) => ({
        ...v,
        tanqueos: (v.tanqueos ?? []).map(({ fotos: _f, ...t }) => t),
      })),
  },
  {
    nombre: 'borrar un tanqueo con fotos',
    operacion: (d) => d.cambiarVehiculo('v4', (v) => ({ ...v, tanqueos: [] })),
  },
  {
    nombre: 'borrar un documento con fotos',
    operacion: (d) => d.cambiarVehiculo('v4', (v) => ({ ...v, documentos: [] })),
  },
  {
    nombre: 'renovar un documento con la foto del certificado nuevo',
    // One change that drops 'fd' and takes up 'f2': a failure must leave the certificate that goes
    // with the due date on disk.
    operacion: async (d) => {
      await d.guardarFoto('f2', FOTO);
      await d.cambiarVehiculo('v4', (v) => ({
        ...v,
        documentos: v.documentos.map((x) => ({ ...x, vence: '2026-02-01', fotos: ['f2'] })),
      }));
    },
  },
  {
    nombre: 'otro gasto con foto nueva',
    operacion: async (d) => {
      await d.guardarFoto('f2', FOTO);
      await d.cambiarVehiculo('v2', (v) => ({ ...v, gastos: [GASTO] }));
    },
  },
  {
    nombre: 'borrar otro gasto con fotos',
    operacion: (d) => d.cambiarVehiculo('v4', (v) => ({ ...v, gastos: [] })),
  },
  {
    nombre: 'borrarVehiculo con fotos de tanqueos, documentos y otros gastos',
    operacion: (d) => d.borrarVehiculo('v4'),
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
    // Just the last call is the change of several files. A fault in it can leave 'r1' and 'r2' on
    // the disk, but no old record names them, so the old state still compares equal.
    operacion: async (d, almacen) => {
      await almacen.guardarMedio('r1', FOTO);
      await almacen.guardarMedio('r2', FOTO);
      await d.reemplazarTodo(RESTAURADOS, { recordatorioKmDias: 30 }, []);
    },
  },
  { nombre: 'restaurar un respaldo', unCambio: true, operacion: (d) => d.restaurar(RESPALDO) },
  {
    nombre: 'restaurar un respaldo con fotos de tanqueos y documentos',
    unCambio: true,
    operacion: (d) => d.restaurar(RESPALDO_RECIBOS),
  },
  {
    nombre: 'restaurar otro respaldo sobre uno restaurado',
    unCambio: true,
    semilla: sembrarRestaurado,
    // There is a copy from the first restore already, so a fault here must leave either that copy
    // or the new one, whole.
    operacion: (d) => d.restaurar(OTRO_RESPALDO),
  },
  {
    nombre: 'deshacer una restauración',
    unCambio: true,
    semilla: sembrarRestaurado,
    // Runs the restore backwards under faults; the copy file has to be there in the old state and
    // gone in the new.
    operacion: (d) => d.deshacerRestauracion(),
  },
];

const sembrarPara = (escenario: Escenario) => escenario.semilla ?? sembrar;

/**
 * Leaves out the damaged and unread lists, which describe one session and not the records;
 * `enDisco` adds the damaged ones itself.
 */
const vista = (datos: Datos) => {
  const { vehiculos, viajes, ajustes } = datos.estado();
  return { vehiculos, viajes, ajustes };
};

/**
 * What a fresh start finds, with the bytes of every photo a record names and of the copy kept by
 * the last restore.
 */
async function enDisco(disco: DiscoMemoria) {
  const almacen = crearAlmacen(disco);
  const datos = nuevosDatos(almacen);
  await datos.cargar();
  // Listed here as well as by `fotosDe`, so that an owner it forgot is still checked.
  const vehiculos = datos.estado().vehiculos;
  // A set, since the two listings overlap and one photo may have several owners.
  const nombres = new Set([
    ...fotosDe(vehiculos),
    ...vehiculos.flatMap((v) => [
      ...v.servicios.flatMap((s) => s.fotos),
      ...(v.tanqueos ?? []).flatMap((t) => t.fotos ?? []),
      ...v.documentos.flatMap((d) => d.fotos ?? []),
      ...(v.gastos ?? []).flatMap((g) => g.fotos),
    ]),
  ]);
  const fotos: Record<string, number[] | undefined> = {};
  for (const foto of nombres) {
    const bytes = await almacen.leerMedio(foto);
    // A missing file stays as undefined under its name instead of being dropped, so the test can
    // find a record that names a lost photo.
    fotos[foto] = bytes && [...bytes];
  }
  const copia = await almacen.leerArchivo(ARCHIVOS.antesDeRestaurar);
  // The damaged files are part of the result: a start that had to set a file aside as damaged
  // equals neither the old state nor the new one.
  return { ...vista(datos), danados: datos.estado().danados, fotos, copia: copia && [...copia] };
}

/**
 * Seeding and loading happen before the fault is armed, so call 1 is the first disk call of the
 * operation itself. Each run has a disk of its own, and nothing carries over from one fault to the
 * next.
 */
async function correr(escenario: Escenario, falla?: Falla) {
  const disco = crearDiscoMemoria({ reemplazoComoTelefono: true });
  await sembrarPara(escenario)(disco);
  const almacen = crearAlmacen(disco);
  const datos = nuevosDatos(almacen);
  await datos.cargar();
  // The log already holds the calls of seeding and loading; they are subtracted below.
  const antes = disco.registro.length;
  disco.fallar(falla);
  // A rejection becomes `false`, because under a fault failing is an allowed outcome and the
  // checks go on afterwards.
  const bien = await escenario.operacion(datos, almacen).then(
    () => true,
    () => false,
  );
  const llamadas = disco.registro.length - antes;
  // Lifted before returning, so that the checks can read the disk even after a lasting fault.
  disco.fallar(undefined);
  return { disco, datos, bien, llamadas };
}

/**
 * Gives the error as a value, or undefined on success, so that one run can go on whether the edit
 * went through or not.
 */
const sale = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (error: unknown) => (error instanceof Error ? error : new Error(String(error))),
  );
const ids = (datos: { vehiculos: readonly Vehiculo[] }) => datos.vehiculos.map((v) => v.id);

/**
 * Shared by all the tests in the file and read once at the end.
 */
const cuenta = { corridas: 0, fallas: 0 };

describe.each(ESCENARIOS)('$nombre', (escenario) => {
  test.each([{ persistente: false }, { persistente: true }])(
    'cada llamada al disco fallando (persistente: $persistente) deja lo viejo o lo nuevo, y así se ve',
    async ({ persistente }) => {
      const limpio = crearDiscoMemoria({ reemplazoComoTelefono: true });
      await sembrarPara(escenario)(limpio);
      const viejo = await enDisco(limpio);
      // The run without a fault gives both the new state and the number of calls to fail: if it
      // made 12, the loop below does 12 runs, failing call 1, then call 2, up to 12.
      const referencia = await correr(escenario);
      expect(referencia.bien).toBe(true);
      cuenta.corridas++;
      const nuevo = await enDisco(referencia.disco);
      // If both were equal, the check for one or the other would pass whatever the operation did.
      expect(nuevo).not.toEqual(viejo);

      for (let llamada = 1; llamada <= referencia.llamadas; llamada++) {
        const { disco, datos, bien } = await correr(escenario, { llamada, persistente });
        cuenta.corridas++;
        cuenta.fallas++;
        // a copy, so that this start's own recovery does not tidy up for the store still running
        const estado = await enDisco(disco.copia());
        // Success must mean the whole new state. A reported failure may still leave the new one,
        // since the call that failed can come after the change was already settled.
        if (bien) expect(estado).toEqual(nuevo);
        else expect([viejo, nuevo]).toContainEqual(estado);
        expect(Object.values(estado.fotos)).not.toContain(undefined);
        // A write the disk would not let the store read back leaves it unsure (on phones the old
        // file may be gone already): it then refuses every write of that file until a restart.
        // A change of several files is never unsure.
        const { danados: _d, fotos: _f, copia: _c, ...sinFotos } = estado;
        // `sinLeer` lists the files this store refuses to write because it is unsure what they
        // hold.
        const dudoso = datos.estado().sinLeer.length > 0;
        // The running store must show what a restart would find. It is excused when it is unsure
        // of a file, but not for a change of several files.
        if (!dudoso || escenario.unCambio) expect(vista(datos)).toEqual(sinFotos);

        // one more edit while the disk is as it was, then another once it works again
        disco.fallar(persistente ? { llamada: 1, persistente: true } : undefined);
        const primera = await sale(datos.guardarVehiculo(OTRO_DIA));
        disco.fallar(undefined);
        const segunda = await sale(datos.guardarVehiculo(OTRO_MAS));
        const sinLeer = datos.estado().sinLeer.includes('vehiculos');
        // The refusal must hold even now that the disk works: writing from a doubtful state could
        // overwrite records the store did not see.
        if (sinLeer) expect(segunda?.message).toBe(NO_SE_PUDIERON_LEER);
        else expect(segunda).toBeUndefined();
        // Read from the disk itself, not a copy, so that this start's recovery tidies the files
        // that are checked for leftovers below.
        const reinicio = await enDisco(disco);
        // The list is built from the outcomes reported: if the first edit failed and the second
        // went through after an old state of v1, v2 and v4, it must be v1, v2, v4, x2. An edit
        // reported as failed may not turn up later, and one reported as saved may not be lost.
        expect(ids(reinicio)).toEqual([
          ...ids(estado),
          ...(primera ? [] : ['x1']),
          ...(segunda ? [] : ['x2']),
        ]);
        if (!sinLeer || escenario.unCambio) expect(vista(datos).vehiculos).toEqual(reinicio.vehiculos);
        // Matches names ending in .tmp or .nuevo, and any path with a replacement journal or the
        // folder of incoming photos in it.
        const sobrantes = [...disco.archivos.keys()].filter((r) =>
          /\.(tmp|nuevo)$|reemplazo|medios-nuevos/.test(r),
        );
        expect(sobrantes).toEqual([]);
      }
    },
  );
});

test('restaurar pone las fotos del respaldo y borra, después, las viejas que nada nombra', async () => {
  // No seed is given, so `correr` uses the common one; with no fault either, this is a plain
  // restore.
  const { disco } = await correr({ nombre: 'restaurar', operacion: (d) => d.restaurar(RESPALDO) });
  const estado = await enDisco(disco);
  expect(estado.fotos).toEqual({ r1: [...FOTO_RESPALDO], f1: [...FOTO_RESPALDO] });
  // The day of the backup and the day of the restore come from different places, the backup and
  // the fixed clock, and are different here on purpose of the check.
  expect(estado.ajustes).toEqual({
    recordatorioKmDias: 30,
    umbralPronto: 0.1,
    ultimoRespaldo: '2026-11-30',
    ultimaRestauracion: '2026-12-01',
  });
  // 'f1' is not in this list: the backup has a photo of that name, so the file stays, with the new
  // bytes.
  for (const viejas of ['f0', 'ft', 'fd', 'fo'])
    expect(disco.archivos.has(`motrilo/medios/${viejas}`)).toBe(false);
});

test('restaurar pone los recibos y certificados del respaldo, también sobre una foto del mismo nombre', async () => {
  const { disco } = await correr({ nombre: 'restaurar', operacion: (d) => d.restaurar(RESPALDO_RECIBOS) });
  const estado = await enDisco(disco);
  expect(estado.vehiculos).toEqual(RESPALDO_RECIBOS.vehiculos);
  expect(estado.fotos).toEqual({ r1: [...FOTO_RESPALDO], r2: [...FOTO_RESPALDO], ft: [...FOTO_RESPALDO] });
  // Lists the whole folder and not just the named photos, so an old one left behind would show.
  // 'ft' is there because the backup brings its own.
  const medios = [...disco.archivos.keys()].filter((r) => r.startsWith('motrilo/medios/')).sort();
  expect(medios).toEqual(['motrilo/medios/ft', 'motrilo/medios/r1', 'motrilo/medios/r2']);
});

describe('una lectura que falla una vez al arrancar no pierde nada, sea cual sea la operación siguiente', () => {
  test.each(ESCENARIOS)('$nombre', async (escenario) => {
    // Where the operation ends when nothing fails; every run below must reach exactly this.
    const referencia = await enDisco((await correr(escenario)).disco);
    const limpio = crearDiscoMemoria({ reemplazoComoTelefono: true });
    await sembrarPara(escenario)(limpio);
    const antes = limpio.registro.length;
    // A clean load, done to count its disk calls, so that each of them can be made to fail in
    // turn.
    await crearDatos(crearAlmacen(limpio)).cargar();
    const llamadasCarga = limpio.registro.length - antes;
    for (let llamada = 1; llamada <= llamadasCarga; llamada++) {
      const disco = crearDiscoMemoria({ reemplazoComoTelefono: true });
      await sembrarPara(escenario)(disco);
      // Without `persistente` a single call fails, and the ones after it work.
      disco.fallar({ llamada });
      const almacen = crearAlmacen(disco);
      const datos = nuevosDatos(almacen);
      await datos.cargar();
      disco.fallar(undefined);
      // The load has to get over one failed read by itself. Taking it for a missing or damaged
      // file would let the next operation write over good data.
      expect(datos.estado()).toMatchObject({ danados: [], sinLeer: [] });
      await escenario.operacion(datos, almacen);
      // The copy a restore keeps is compared too, so records lost at startup would also show
      // there.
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
  // In alphabetical order, because it is compared with a sorted listing.
  const TODAS = ['f0', 'f1', 'fd', 'fo', 'ft'];
  // Each row has the vehicle to change, the change, and the photos that must be gone afterwards.
  // In the row where 'ft' passes from the fill-up to the document that list is empty, as the photo
  // still has an owner.
  test.each<[string, string, (v: Vehiculo) => Vehiculo, string[]]>([
    [
      'una foto quitada',
      'v1',
      (v) => ({ ...v, servicios: v.servicios.map((s) => ({ ...s, fotos: ['f1'] })) }),
      ['f0'],
    ],
    ['un servicio borrado', 'v1', (v) => ({ ...v, servicios: [] }), ['f0', 'f1']],
    ['un tanqueo borrado', 'v4', (v) => ({ ...v, tanqueos: [] }), ['ft']],
    ['un documento borrado', 'v4', (v) => ({ ...v, documentos: [] }), ['fd']],
    ['otro gasto borrado', 'v4', (v) => ({ ...v, gastos: [] }), ['fo']],
    [
      'la foto de otro gasto quitada',
      'v4',
      (v) => ({ ...v, gastos: (v.gastos ?? []).map((g) => ({ ...g, fotos: [] })) }),
      ['fo'],
    ],
    [
      'un documento renovado sin sus fotos',
      'v4',
      (v) => ({
        ...v,
        documentos: v.documentos.map(({ fotos: _f, ...d }) => ({ ...d, vence: '2026-02-01' })),
      }),
      ['fd'],
    ],
    [
      'la foto de un tanqueo pasada a un documento',
      'v4',
      (v) => ({
        ...v,
        tanqueos: (v.tanqueos ?? []).map(({ fotos: _f, ...t }) => t),
        documentos: v.documentos.map((d) => ({ ...d, fotos: ['fd', 'ft'] })),
      }),
      [],
    ],
  ])('%s', async (_caso, id, cambio, borradas) => {
    const disco = crearDiscoMemoria();
    await sembrar(disco);
    const datos = crearDatos(crearAlmacen(disco), undefined, async () => undefined);
    await datos.cargar();
    const medios = () => [...disco.archivos.keys()].filter((r) => r.startsWith('motrilo/medios/')).sort();
    const ruta = (n: string) => `motrilo/medios/${n}`;

    // The first text write fails, so the change is rejected and all photos must still be there.
    // Deleting them before the write would leave the old records naming missing files.
    disco.fallar({ operacion: 'escribirTexto', llamada: 1 });
    await expect(datos.cambiarVehiculo(id, cambio)).rejects.toThrow();
    expect(medios()).toEqual(TODAS.map(ruta));

    disco.fallar(undefined);
    // The same change again, on a disk that works, so the photos are now let go.
    await datos.cambiarVehiculo(id, cambio);
    expect(medios()).toEqual(TODAS.filter((n) => !borradas.includes(n)).map(ruta));
  });

  test('una foto que un registro de otra clase aún nombra se queda', async () => {
    const disco = crearDiscoMemoria();
    await sembrar(disco);
    const datos = crearDatos(crearAlmacen(disco), undefined, async () => undefined);
    await datos.cargar();
    // A fill-up of v2 now names 'f0' too, which so far just a service of v1 did.
    await datos.cambiarVehiculo('v2', (v) => ({ ...v, tanqueos: [{ ...TANQUEO, fotos: ['f0'] }] }));
    // This replaces the document of v4: 'fd' loses its owner here, and 'ft' gains a second one
    // besides the fill-up.
    await datos.cambiarVehiculo('v4', (v) => ({ ...v, documentos: [{ ...DOCUMENTO, fotos: ['ft'] }] }));
    await datos.cambiarVehiculo('v1', (v) => ({ ...v, servicios: [] }));
    // The last fill-up naming 'ft' goes, but the document from two steps before still holds it.
    await datos.cambiarVehiculo('v4', (v) => ({ ...v, tanqueos: [] }));
    for (const [foto, queda] of [
      ['f0', true],
      ['f1', false],
      ['ft', true],
      ['fd', false],
    ] as const) {
      expect(disco.archivos.has(`motrilo/medios/${foto}`)).toBe(queda);
    }
  });

  test('una foto que otro servicio aún nombra se queda', async () => {
    const disco = crearDiscoMemoria();
    await sembrar(disco);
    const datos = crearDatos(crearAlmacen(disco), undefined, async () => undefined);
    await datos.cargar();
    // The other owner is in another vehicle, so looking through the changed vehicle alone would
    // not be enough to decide what may be deleted.
    await datos.cambiarVehiculo('v2', (v) => ({ ...v, servicios: [{ ...SERVICIO, fotos: ['f0'] }] }));
    await datos.cambiarVehiculo('v1', (v) => ({ ...v, servicios: [] }));
    expect(disco.archivos.has('motrilo/medios/f0')).toBe(true);
    expect(disco.archivos.has('motrilo/medios/f1')).toBe(false);
  });

  test('una foto que un cambio aún sin escribir vuelve a nombrar se queda', async () => {
    const disco = crearDiscoMemoria();
    await sembrar(disco);
    const datos = crearDatos(crearAlmacen(disco), undefined, async () => undefined);
    await datos.cargar();
    // Not awaited, so the next change is asked for while this one is still being written.
    const quitar = datos.cambiarVehiculo('v1', (v) => ({ ...v, servicios: [] }));
    // Names 'f0' again. The clearing up after the first write has to take this waiting change into
    // account; going by the first change alone it would delete a photo the final record needs.
    const volver = datos.cambiarVehiculo('v1', (v) => ({
      ...v,
      servicios: [{ ...SERVICIO, fotos: ['f0'] }],
    }));
    await Promise.all([quitar, volver]);
    expect(disco.archivos.has('motrilo/medios/f0')).toBe(true);
    expect(disco.archivos.has('motrilo/medios/f1')).toBe(false);
  });
});
