/*
 * Checks that what `crearRespaldo` writes comes back unchanged through `leerRespaldo`, and that
 * damaged or foreign archives end in a known error. Good archives come from the writer itself,
 * while malformed ones are put together entry by entry with `zipCrudo`, whose fields can
 * contradict the real size, CRC or method. `resultado` turns a thrown error into a plain value, so
 * both outcomes can be compared alike. The last tests go round the reader: they find datos.json
 * through its local ZIP header, inflate it and compare it with `JSON.stringify`. Helpers that take
 * a global away put it back in a `finally`, since later tests share it.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateRawSync } from 'node:zlib';

import fc from 'fast-check';

import { crearAlmacen } from '@/core/almacen';
import { crearDatos } from '@/core/datos';
import { AJUSTES_INICIALES, CATEGORIAS, CATEGORIAS_VIAJE, fotosDe } from '@/core/registros';
import type { Ajustes, Gasto, Servicio, Vehiculo, Viaje } from '@/core/registros';
import { EXTENSION_RESPALDO, RespaldoInvalido } from '@/respaldo/formato';
import { leerRespaldo } from '@/respaldo/revisar';
import { fotosParaRespaldo, nombreRespaldo, revisarRespaldo } from '@/respaldo/resumen';
import { crearRespaldo } from '@/respaldo/zipEscritura';
import { nombreArchivo } from '@/services/nombreArchivo';
import {
  gasto,
  gastoVario,
  documento as documentoVehiculo,
  servicio,
  tanqueo,
  vehiculo,
  viaje,
} from '@/test/constructores';
import { crearDiscoMemoria } from '@/test/discoMemoria';
import { documento, zipCrudo } from '@/test/zipCrudo';

/**
 * The three messages are spelled out here instead of imported from `formato`, so a change to the
 * text the owner sees makes these tests fail.
 */
const NO_ES = 'El archivo no es un respaldo de Motrilo.';
const NUEVA = 'El respaldo es de una versión más nueva de Motrilo. Actualiza la app primero.';
const DANADO = 'El respaldo tiene datos dañados y no se puede restaurar.';
/**
 * Has milliseconds on purpose of the comparison: `creado` must come back as this exact string, not
 * rounded to the second.
 */
const CREADO = '2025-06-01T14:03:22.123Z';
const MiB = 1024 * 1024;

const bytes = (...b: number[]) => Uint8Array.from(b);

/** What reading gave: the content, or the error's kind and message. */
function resultado(
  archivo: Uint8Array,
): ReturnType<typeof leerRespaldo> | { error: string; mensaje: string } {
  try {
    return leerRespaldo(archivo);
  } catch (e) {
    // Something thrown that is not an Error has no name or message to compare, so it goes on up
    // and fails the test.
    if (!(e instanceof Error)) throw e;
    // Other errors keep their own name, which is how the tests tell a `SyntaxError` from a refusal
    // meant for the owner.
    return { error: e instanceof RespaldoInvalido ? 'RespaldoInvalido' : e.name, mensaje: e.message };
  }
}

/**
 * The reader as an engine without TextDecoder loads it: fflate looks for one only when it loads, so
 * it and the reader are loaded afresh with none, and fflate decodes UTF-8 itself.
 */
function lectorSinTextDecoder() {
  // Kept so the `finally` can put it back. The global is gone just while the modules load, which
  // is enough because fflate makes its choice at that moment.
  const original = globalThis.TextDecoder;
  Reflect.deleteProperty(globalThis, 'TextDecoder');
  try {
    let lector: { leer: typeof leerRespaldo; Invalido: typeof RespaldoInvalido } | undefined;
    // `isolateModules` gives the callback an empty module registry; without it `require` would
    // return the reader already loaded at the top, together with an fflate that found a
    // TextDecoder.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const revisar = require('@/respaldo/revisar') as typeof import('@/respaldo/revisar');
      // Loaded from the same isolated registry as the reader. That registry holds its own
      // `RespaldoInvalido` class, so `instanceof` with the one imported at the top would be false
      // for errors from this reader.
      const formato = require('@/respaldo/formato') as typeof import('@/respaldo/formato');
      /* eslint-enable @typescript-eslint/no-require-imports */
      lector = { leer: revisar.leerRespaldo, Invalido: formato.RespaldoInvalido };
    });
    // The assignment happens inside a callback, which the type checker does not follow; this check
    // narrows the type and also stops at once if nothing was loaded.
    if (!lector) throw new Error('el lector no cargó');
    return lector;
  } finally {
    // Runs even when loading throws, so the other tests in the process do not lose their
    // TextDecoder.
    globalThis.TextDecoder = original;
  }
}

describe('fotosDe', () => {
  test('lista las fotos vehículo por vehículo, en orden, con repeticiones y archivados incluidos', () => {
    // The name a1 is in two services and one service has no photos, so the list has to keep
    // repetitions and pass over records without any.
    const a = vehiculo({
      servicios: [
        servicio({ fecha: '2024-01-01', kmTotal: 0, fotos: ['a1', 'a2'] }),
        servicio({ fecha: '2024-02-01', kmTotal: 9, puestaAlDia: true }),
        servicio({ fecha: '2024-03-01', kmTotal: 10, fotos: ['a1'] }),
      ],
    });
    const b = vehiculo({
      archivado: true,
      servicios: [servicio({ fecha: '2023-01-01', kmTotal: 0, fotos: ['b1'] })],
    });
    // The vehicle in the middle has no photos and adds nothing; the archived one still adds b1.
    expect(fotosDe([a, vehiculo(), b])).toEqual(['a1', 'a2', 'a1', 'b1']);
  });

  test('también las de tanqueos, documentos y otros gastos, después de las de servicios', () => {
    const v = vehiculo({
      servicios: [servicio({ fecha: '2024-01-01', kmTotal: 0, fotos: ['s'] })],
      tanqueos: [
        tanqueo({ fecha: '2024-01-02', total: 1, fotos: ['t'] }),
        tanqueo({ fecha: '2024-01-03', total: 1 }),
      ],
      documentos: [
        documentoVehiculo({ vence: '2025-01-01', fotos: ['d', 's'] }),
        documentoVehiculo({ vence: '2025-02-01' }),
      ],
      gastos: [gastoVario({ fecha: '2024-01-04', monto: 1, fotos: ['g'] })],
    });
    // The photo s is listed twice, once for the service and once for the document. Dropping
    // repetitions is left to later steps: the test with the two phones expects one entry per name
    // from `fotosParaRespaldo`.
    expect(fotosDe([v, vehiculo()])).toEqual(['s', 't', 'd', 's', 'g']);
  });
});

describe('crearRespaldo y leerRespaldo', () => {
  const texto = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 12 }),
    // Lone surrogates too: JSON writes them escaped, so they must come back as they were.
    fc.string({
      unit: fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)),
      maxLength: 2,
    }),
  );
  // A random instant is cut to its day, so 2000-01-01T12:00:00.000Z becomes 2000-01-01.
  // `noInvalidDate` is needed because `toISOString` throws on an invalid date.
  const dia = fc
    .date({
      min: new Date('2000-01-01T12:00:00Z'),
      max: new Date('2040-12-31T12:00:00Z'),
      noInvalidDate: true,
    })
    .map((d) => d.toISOString().slice(0, 10));
  // Plain lower-case letters and digits, at least one, so the reader has no reason to ignore the
  // name. Names it must ignore have their own row further down.
  const nombreFoto = fc.stringMatching(/^[0-9a-z]{1,14}$/);
  // Keys outside `requiredKeys` are left out of some records, so services with and without a
  // workshop, photos or items all make the trip.
  const servicioAzar = fc
    .record(
      {
        fecha: dia,
        kmTotal: fc.nat(),
        taller: texto,
        nota: texto,
        fotos: fc.array(nombreFoto, { maxLength: 3 }),
        puestaAlDia: fc.boolean(),
        items: fc.array(
          fc.record(
            {
              id: texto,
              tareaId: texto,
              descripcion: texto,
              categoria: fc.constantFrom(...(Object.keys(CATEGORIAS) as (keyof typeof CATEGORIAS)[])),
              costo: fc.nat(),
            },
            { requiredKeys: ['id', 'descripcion', 'categoria', 'costo'] },
          ),
          { maxLength: 2 },
        ),
      },
      { requiredKeys: ['fecha', 'kmTotal'] },
    )
    .map((c) => servicio(c as Partial<Servicio> & Pick<Servicio, 'fecha' | 'kmTotal'>));
  const vehiculoAzar = fc
    .record(
      {
        marca: texto,
        modelo: texto,
        anio: fc.integer({ min: 1950, max: 2030 }),
        placa: texto,
        archivado: fc.boolean(),
        servicios: fc.array(servicioAzar, { maxLength: 3 }),
        // A key this app does not know travels along untouched (any JSON value as JSON has it, so
        // no -0; and no "__proto__" keys, which the reader drops on purpose).
        extra: fc
          .jsonValue({ maxDepth: 2 })
          .map((v) => JSON.stringify(v))
          .filter((t) => !t.includes('"__proto__"'))
          .map((t) => JSON.parse(t) as unknown),
      },
      { requiredKeys: ['marca', 'servicios'] },
    )
    .map((c) => vehiculo(c as Partial<Vehiculo>));
  // `ultimoRespaldo` is the one optional setting, so settings are tried with and without it.
  const ajustesAzar = fc.record(
    {
      recordatorioKmDias: fc.constantFrom(3, 7, 15, 30),
      umbralPronto: fc.constantFrom(0.05, 0.1, 0.2),
      ultimoRespaldo: dia,
    },
    { requiredKeys: ['recordatorioKmDias', 'umbralPronto'] },
  ) as fc.Arbitrary<Ajustes>;
  const gastoAzar = fc
    .record(
      {
        fecha: dia,
        monto: fc.integer({ min: 1, max: 10_000_000 }),
        categoria: fc.constantFrom(...(Object.keys(CATEGORIAS_VIAJE) as (keyof typeof CATEGORIAS_VIAJE)[])),
        descripcion: texto,
      },
      { requiredKeys: ['fecha', 'monto', 'categoria'] },
    )
    .map((c) => gasto(c as Partial<Gasto> & Pick<Gasto, 'fecha' | 'monto'>));
  const viajeAzar = fc
    .record(
      {
        nombre: texto,
        vehiculoId: texto,
        fin: dia,
        kmInicio: fc.nat(),
        gastos: fc.array(gastoAzar, { maxLength: 3 }),
      },
      { requiredKeys: ['nombre', 'gastos'] },
    )
    .map((c) => viaje(c as Partial<Viaje>));
  // Contents may be empty: a photo of zero bytes must come back as an entry of its own, not
  // vanish.
  const fotosAzar = fc
    .uniqueArray(fc.tuple(nombreFoto, fc.uint8Array({ maxLength: 3000 })), {
      // Uniqueness goes by name alone. Two pairs with the same name would collapse into one when
      // the Map is built, while equal bytes under two names are allowed.
      selector: ([n]) => n,
      maxLength: 5,
    })
    .map((l) => new Map(l));
  // The range goes past both ends of a ZIP entry's DOS date, which covers 1980 to 2107 in steps of
  // two seconds, yet `creado` must come back exact to the millisecond.
  const creadoAzar = fc
    .date({
      min: new Date('1970-01-01T00:00:00Z'),
      max: new Date('2199-12-31T23:59:59Z'),
      noInvalidDate: true,
    })
    .map((d) => d.toISOString());

  test('lo leído es lo escrito: vehículos, ajustes, viajes, fotos en su orden y creado', () => {
    fc.assert(
      fc.property(
        fc.array(vehiculoAzar, { maxLength: 3 }),
        ajustesAzar,
        fotosAzar,
        creadoAzar,
        fc.option(fc.array(viajeAzar, { maxLength: 3 }), { nil: undefined }),
        (vehiculos, ajustes, fotos, creado, viajes) => {
          const leido = leerRespaldo(crearRespaldo(vehiculos, ajustes, fotos, creado, viajes));
          // When the trips are not given the writer falls back to its default, and the reader must
          // then give an empty list, not undefined.
          expect(leido).toEqual({ vehiculos, ajustes, viajes: viajes ?? [], medios: fotos, creado });
          // `toEqual` compares Maps without regard to order, so the order of the photos needs this
          // comparison of its own.
          expect([...leido.medios.keys()]).toEqual([...fotos.keys()]);
        },
      ),
      { numRuns: 150 },
    );
  });

  test('los recibos de tanqueos y las fotos de documentos van y vuelven: del almacén al archivo y a otro celular', async () => {
    const origen = crearDiscoMemoria();
    const almacenOrigen = crearAlmacen(origen);
    // Four photos with different bytes, so a photo restored under the wrong name would show. The
    // name falta, used by a document below, is never saved: it stands for a photo that is gone
    // from the phone.
    const fotos = { recibo: bytes(1, 1), soat: bytes(2, 2), tecno: bytes(3, 3), taller: bytes(4, 4) };
    for (const [nombre, contenido] of Object.entries(fotos))
      await almacenOrigen.guardarMedio(nombre, contenido);
    const vehiculos = [
      vehiculo({
        id: 'v1',
        servicios: [servicio({ fecha: '2024-01-01', kmTotal: 5, fotos: ['taller'] })],
        tanqueos: [
          tanqueo({ fecha: '2024-01-02', total: 50000, fotos: ['recibo'] }),
          tanqueo({ fecha: '2024-01-09', total: 20000 }),
        ],
        documentos: [
          documentoVehiculo({ vence: '2025-01-01', fotos: ['soat', 'falta'] }),
          documentoVehiculo({ tipo: 'tecnomecanica', vence: '2025-03-01', fotos: ['tecno', 'taller'] }),
        ],
      }),
    ];
    await almacenOrigen.guardar('vehiculos', vehiculos);
    const datosOrigen = crearDatos(almacenOrigen);
    await datosOrigen.cargar();
    const medios = await fotosParaRespaldo(datosOrigen.estado().vehiculos, (n) => datosOrigen.leerFotos(n));
    // In the order of the records: services, refuels, documents. taller is used by a service and a
    // document but appears once, and falta is left out because there are no bytes for it.
    expect([...medios.keys()]).toEqual(['taller', 'recibo', 'soat', 'tecno']);
    const archivo = crearRespaldo(datosOrigen.estado().vehiculos, AJUSTES_INICIALES, medios, CREADO);

    // The other phone already holds a photo under one of those names.
    const destino = crearDiscoMemoria();
    const almacenDestino = crearAlmacen(destino);
    // This phone's soat holds the byte 9 and the backup's holds 2, 2. The loop at the end expects
    // 2, 2, so the restored photo has to win over the one already there.
    await almacenDestino.guardarMedio('soat', bytes(9));
    await almacenDestino.guardar('vehiculos', [
      vehiculo({ id: 'otro', documentos: [documentoVehiculo({ vence: '2025-01-01', fotos: ['soat'] })] }),
    ]);
    const datosDestino = crearDatos(almacenDestino);
    await datosDestino.cargar();
    // Goes through `revisarRespaldo` first: `restaurar` is given the reviewed backup, not the raw
    // content that `leerRespaldo` returns.
    await datosDestino.restaurar(revisarRespaldo(leerRespaldo(archivo)));

    // A new store and a new data object over the same disk, so the comparison sees what was really
    // written and not what `datosDestino` still holds in memory.
    const recargado = crearDatos(crearAlmacen(destino));
    await recargado.cargar();
    // Full equality: the vehicle otro that was there before is replaced, and the document keeps
    // its reference to falta although that photo did not travel.
    expect(recargado.estado().vehiculos).toEqual(vehiculos);
    for (const [nombre, contenido] of Object.entries(fotos)) {
      expect(await almacenDestino.leerMedio(nombre)).toEqual(contenido);
    }
    expect(await almacenDestino.leerMedio('falta')).toBeUndefined();
  });

  test('las fotos leídas son copias propias, no vistas del archivo', () => {
    const archivo = crearRespaldo([], AJUSTES_INICIALES, new Map([['f1', bytes(1, 2, 3)]]), CREADO);
    const foto = leerRespaldo(archivo).medios.get('f1');
    // A view on the archive's buffer would keep the whole archive in memory for as long as one
    // photo is in use, and would change if the archive's bytes did.
    expect(foto?.buffer).not.toBe(archivo.buffer);
  });

  test('una foto mayor de lo que un respaldo admite no da un archivo que luego no se pueda restaurar', () => {
    // One byte over `MAXIMO_FOTO`: 64 * 1048576 + 1 = 67108865. The reader refuses such an entry,
    // so the writer must stop first, while the owner still has the original data.
    const enorme = new Map([['f1', new Uint8Array(64 * MiB + 1)]]);
    expect(() => crearRespaldo([], AJUSTES_INICIALES, enorme, CREADO)).toThrow('demasiado grande');
  });

  test('el archivo de cada día se nombra con la extensión "motrilo" y no hay que limpiar su nombre', () => {
    fc.assert(
      fc.property(dia, (hoy) => {
        const nombre = nombreRespaldo(hoy);
        expect(nombre.endsWith(`${hoy}.motrilo`)).toBe(true);
        // The minus sign applies to the length of ".motrilo", which is 8, so `slice(0, -8)` takes
        // the extension off. `nombreArchivo` then puts it back, and an equal result means it found
        // nothing to replace in the name.
        expect(nombreArchivo(nombre.slice(0, -`.${EXTENSION_RESPALDO}`.length), EXTENSION_RESPALDO)).toBe(
          nombre,
        );
      }),
    );
  });
});

// ---------------------------------------------------------------------------------------------

type Inspeccion = { correcto: boolean; entradas: [string, 'deflate' | 'stored' | string][]; datos: string };

/**
 * `spawnSync` does not throw when the program is not installed: it returns a null status, which is
 * not 0, so the answer is false.
 */
function existe(programa: string, ...args: string[]): boolean {
  return spawnSync(programa, args, { stdio: 'ignore' }).status === 0;
}
/**
 * Settled once, while the tests are being collected, because both the title and the choice between
 * `test` and `test.skip` depend on it. Having python3 is not enough; it must also be able to
 * import zipfile.
 */
const HERRAMIENTA = existe('unzip', '-v')
  ? 'unzip'
  : existe('python3', '-c', 'import zipfile')
    ? 'python3'
    : undefined;

function inspeccionar(ruta: string): Inspeccion {
  if (HERRAMIENTA === 'unzip') {
    // `-t` inflates the entries and checks their CRCs; the exit status is 0 when no error was
    // found.
    const prueba = spawnSync('unzip', ['-t', ruta], { encoding: 'utf8' });
    // `-Z` lists in zipinfo format, one line per entry: permissions, version, system, size, type,
    // method, date, time, name. The method is therefore column 5 counting from 0, and the name
    // starts at column 8.
    const lista = spawnSync('unzip', ['-Z', ruta], { encoding: 'utf8' }).stdout;
    // The title and totals lines are dropped by asking for at least nine columns and a method that
    // begins with def or stor. The name is joined again from column 8 on, in case it has spaces.
    const entradas = lista
      .split('\n')
      .map((l) => l.trim().split(/\s+/))
      .filter((c) => c.length >= 9 && /^(def|stor)/.test(c[5] ?? ''))
      .map((c): [string, string] => [
        c.slice(8).join(' '),
        (c[5] ?? '').startsWith('def') ? 'deflate' : 'stored',
      ]);
    const datos = spawnSync('unzip', ['-p', ruta, 'datos.json'], { encoding: 'utf8' }).stdout;
    return { correcto: prueba.status === 0, entradas, datos };
  }
  // The same answer in the same shape from Python: `testzip` returns None when no entry has a bad
  // CRC, and a method other than the two named is given as its number, so the comparison fails
  // showing it.
  const programa = `
import json, sys, zipfile
z = zipfile.ZipFile(sys.argv[1])
metodo = {zipfile.ZIP_DEFLATED: 'deflate', zipfile.ZIP_STORED: 'stored'}
print(json.dumps({'correcto': z.testzip() is None,
  'entradas': [[i.filename, metodo.get(i.compress_type, str(i.compress_type))] for i in z.infolist()],
  'datos': z.read('datos.json').decode('utf-8')}))`;
  return JSON.parse(spawnSync('python3', ['-c', programa, ruta], { encoding: 'utf8' }).stdout) as Inspeccion;
}

/**
 * Skipping here also protects `inspeccionar`, which runs python3 for anything other than unzip and
 * would have nothing to parse without either tool.
 */
const conHerramienta = HERRAMIENTA ? test : test.skip;
conHerramienta(
  `una herramienta zip estándar (${HERRAMIENTA ?? 'no hay unzip ni python3: prueba omitida'}) abre el respaldo`,
  () => {
    const carpeta = mkdtempSync(join(tmpdir(), 'respaldo-'));
    try {
      const ruta = join(carpeta, `r.${EXTENSION_RESPALDO}`);
      const v = vehiculo({
        marca: 'Señora Ágil',
        servicios: [servicio({ fecha: '2024-01-01', kmTotal: 5, fotos: ['f2'] })],
      });
      // f2 goes before f1 so that an archive with its photos sorted by name would fail: entries
      // must follow the order of the Map.
      const fotos = new Map([
        ['f2', new Uint8Array(5000).fill(7)],
        ['f1', bytes(0xff, 0xd8, 0xff)],
      ]);
      writeFileSync(ruta, crearRespaldo([v], AJUSTES_INICIALES, fotos, CREADO, [viaje()]));

      const { correcto, entradas, datos } = inspeccionar(ruta);
      expect(correcto).toBe(true);
      // The document comes first and deflated; the photos follow, stored as they are. The tests
      // that read the first local header by hand depend on datos.json being at the front.
      expect(entradas).toEqual([
        ['datos.json', 'deflate'],
        ['fotos/f2', 'stored'],
        ['fotos/f1', 'stored'],
      ]);
      const leido = JSON.parse(datos) as Record<string, unknown>;
      expect(Object.keys(leido)).toEqual(['app', 'version', 'creado', 'vehiculos', 'ajustes', 'viajes']);
      // Parsing and writing again gives the same text just when the original had no spaces between
      // tokens and no redundant escapes.
      expect(datos).toBe(JSON.stringify(leido)); // compact
      expect(leido).toMatchObject({ app: 'motrilo', version: 2, creado: CREADO, vehiculos: [v] });
    } finally {
      rmSync(carpeta, { recursive: true, force: true });
    }
  },
);

// ---------------------------------------------------------------------------------------------

describe('leerRespaldo ante archivos ajenos o dañados', () => {
  // A function, so each row gets a new archive and cutting one cannot affect another.
  const valido = () =>
    crearRespaldo([vehiculo()], AJUSTES_INICIALES, new Map([['f1', bytes(1, 2, 3, 4, 5, 6)]]), CREADO);
  // Method 8 is deflate in ZIP. `extra` is spread last, so a row can overwrite any field, such as
  // a declared size or CRC that does not match the text.
  const datos = (texto: string, extra: Partial<Parameters<typeof zipCrudo>[0][number]> = {}) => ({
    nombre: 'datos.json',
    datos: texto,
    metodo: 8,
    ...extra,
  });
  const foto = (nombre: string, contenido: Uint8Array | string = 'jpeg') => ({
    nombre: `fotos/${nombre}`,
    datos: contenido,
  });
  const ceros = (n: number) => new Uint8Array(n);
  const PRIMERO = vehiculo({ id: 'primero' });
  /** Without its last byte (1) or its second half (0.5). */
  const cortado = (a: Uint8Array, parte: number) => a.subarray(0, parte === 1 ? a.length - 1 : a.length >> 1);

  // The archives are given as functions so the big ones are built when their test runs, not all at
  // once while the table is read. The rows also fix the order of the checks: the app is looked at
  // before the version, so version 3 of another app gives `NO_ES`, not `NUEVA`. Wrong containers
  // or documents give `NO_ES`, and wrong values inside a document of this app give `DANADO`.
  test.each<[string, () => Uint8Array, string]>([
    ['bytes que no son un zip', () => new TextEncoder().encode('hola, esto no es un zip'), NO_ES],
    ['un archivo vacío', () => new Uint8Array(0), NO_ES],
    ['un respaldo truncado a la mitad', () => cortado(valido(), 0.5), NO_ES],
    ['un respaldo sin su último byte', () => cortado(valido(), 1), NO_ES],
    ['un zip sin datos.json', () => zipCrudo([{ nombre: 'otro.txt', datos: 'hola' }]), NO_ES],
    ['app de otra aplicación', () => zipCrudo([datos(documento({ app: 'otra' }))]), NO_ES],
    ['app ausente', () => zipCrudo([datos(documento({ app: undefined }))]), NO_ES],
    ['un documento que es una lista', () => zipCrudo([datos('[{"app":"motrilo","vehiculos":[]}]')]), NO_ES],
    ['un documento null', () => zipCrudo([datos('null')]), NO_ES],
    ['vehiculos es un objeto', () => zipCrudo([datos(documento({ vehiculos: {} }))]), NO_ES],
    ['viajes es un objeto', () => zipCrudo([datos(documento({ viajes: { a: 1 } }))]), NO_ES],
    ['un vehículo que no es un registro', () => zipCrudo([datos(documento({ vehiculos: [null] }))]), DANADO],
    ['un viaje que no es un registro', () => zipCrudo([datos(documento({ viajes: [3] }))]), DANADO],
    ['versión 3', () => zipCrudo([datos(documento({ version: 3 }))]), NUEVA],
    ['una versión escrita como texto', () => zipCrudo([datos(documento({ version: '2' }))]), DANADO],
    ['ajustes que no son un objeto', () => zipCrudo([datos(documento({ ajustes: 5 }))]), DANADO],
    [
      'datos.json que infla más de 100 veces pasado el primer MiB',
      () => zipCrudo([datos(documento({ vehiculos: [{ ...vehiculo(), nota: ' '.repeat(3 * MiB) }] }))]),
      NO_ES,
    ],
    ['versión 3 de otra app', () => zipCrudo([datos(documento({ app: 'otra', version: 3 }))]), NO_ES],
    [
      'datos.json que declara más de 256 MiB',
      () => zipCrudo([datos(documento(), { tamano: 256 * MiB + 1 })]),
      NO_ES,
    ],
    [
      'una foto que de verdad infla a más de 64 MiB',
      () => zipCrudo([datos(documento()), { ...foto('f1', ceros(64 * MiB + 1)), metodo: 8 }]),
      NO_ES,
    ],
    [
      'una foto que declara 100 bytes e infla a 64 MiB',
      () => zipCrudo([datos(documento()), { ...foto('f1', ceros(64 * MiB)), metodo: 8, tamano: 100 }]),
      NO_ES,
    ],
    [
      'fotos que juntas inflan a mucho más que el archivo',
      () => {
        // Each photo inflates to 40 MiB, under the limit of 64 MiB for one photo, so the refusal
        // has to come from the sum of 80 MiB against an archive that is tiny. `bomba` is spread
        // after `foto`, which replaces the short text with the zeros.
        const bomba = { datos: ceros(40 * MiB), metodo: 8 };
        return zipCrudo([datos(documento()), { ...foto('f1'), ...bomba }, { ...foto('f2'), ...bomba }]);
      },
      NO_ES,
    ],
    [
      'datos.json que declara menos de lo que infla',
      () => zipCrudo([datos(documento(), { tamano: 10 })]),
      NO_ES,
    ],
    [
      'datos.json que declara más de lo que infla',
      () => zipCrudo([datos(documento(), { tamano: documento().length + 1 })]),
      NO_ES,
    ],
    [
      'una foto guardada con un tamaño distinto del real',
      () => zipCrudo([datos(documento()), { ...foto('f1'), tamano: 5 }]),
      NO_ES,
    ],
    [
      'CRC errado en datos.json',
      () => zipCrudo([datos(documento(), { crc: crc32(documento()) ^ 1 })]),
      NO_ES,
    ],
    [
      'CRC errado en una foto',
      () => zipCrudo([datos(documento()), { ...foto('f1'), crc: crc32('jpeg') ^ 1 }]),
      NO_ES,
    ],
    [
      'deflate roto en datos.json',
      () => zipCrudo([datos(documento(), { crudo: bytes(0xff, 0xff, 0xff, 0xff) })]),
      NO_ES,
    ],
    [
      'datos.json repetido, el primero ajeno',
      () => zipCrudo([datos(documento({ app: 'otra' })), datos(documento())]),
      NO_ES,
    ],
    [
      'dos fotos que comparten sus bytes',
      () => zipCrudo([datos(documento()), foto('f1'), { ...foto('f2'), mismoLocalQue: 1 }]),
      NO_ES,
    ],
    ['una foto cifrada', () => zipCrudo([datos(documento()), { ...foto('f1'), flags: 1 }]), NO_ES],
    [
      'una foto con un método de compresión desconocido',
      () => zipCrudo([datos(documento()), { ...foto('f1'), metodo: 12 }]),
      NO_ES,
    ],
  ])('%s: RespaldoInvalido', (_, archivo, mensaje) => {
    // If the archive was read by mistake, the failure shows a short text instead of the whole
    // content, which can be megabytes long.
    const r = resultado(archivo());
    expect('error' in r ? r : 'se leyó').toEqual({ error: 'RespaldoInvalido', mensaje });
  });

  test('un datos.json que no es JSON da un error común, no RespaldoInvalido', () => {
    // The text is cut after the first key, inside a ZIP that is otherwise correct, so it gets as
    // far as the JSON parser and the parser's own error comes out.
    expect(resultado(zipCrudo([datos('{"app": "motrilo", ')]))).toMatchObject({ error: 'SyntaxError' });
  });

  // Rows at the edge of what is accepted. The filler of 1 MiB less 2000 characters keeps the
  // document under the first MiB, where a high compression ratio is not yet refused. A name of 255
  // letters a passes, while 128 letters ñ are ignored: they take 256 bytes in UTF-8. The repeated
  // and unrelated entries have a wrong CRC, so reading them at all would make the archive be
  // refused.
  test.each<[string, () => Uint8Array, Partial<ReturnType<typeof leerRespaldo>>]>([
    ['versión 1', () => zipCrudo([datos(documento({ version: 1 }))]), { vehiculos: [] }],
    [
      'sin versión, viajes ni ajustes',
      () => zipCrudo([datos(documento({ version: undefined }))]),
      { viajes: [] },
    ],
    [
      'un datos.json guardado sin comprimir y con BOM',
      () => zipCrudo([datos(`\ufeff${documento()}`, { metodo: 0 })]),
      { vehiculos: [] },
    ],
    [
      'un datos.json de menos de 1 MiB que se comprime mucho',
      () => zipCrudo([datos(documento({ vehiculos: [PRIMERO], relleno: ' '.repeat(MiB - 2000) }))]),
      { vehiculos: [PRIMERO] },
    ],
    [
      'nombres de foto que podrían salirse de la carpeta, ignorados',
      () =>
        zipCrudo([
          datos(documento()),
          ...['', '../datos', 'a/b', 'a\\b', '.', '..', 'a\u0000b', '\u001b', 'x\u0085', 'ñ'.repeat(128)].map(
            (n) => foto(n),
          ),
          foto('a'.repeat(255)),
          foto('buena'),
        ]),
      {
        medios: new Map([
          ['a'.repeat(255), new TextEncoder().encode('jpeg')],
          ['buena', new TextEncoder().encode('jpeg')],
        ]),
      },
    ],
    [
      'entradas repetidas: vale la primera, y las demás ni se leen',
      () =>
        zipCrudo([
          datos(documento({ vehiculos: [PRIMERO] })),
          foto('f1', 'primera'),
          datos(documento(), { crc: 1 }),
          { ...foto('f1', 'segunda'), crc: 1 },
          { nombre: 'otra/cosa', datos: 'x', crc: 1 },
        ]),
      {
        vehiculos: [PRIMERO],
        medios: new Map([['f1', new TextEncoder().encode('primera')]]),
      },
    ],
    [
      'una foto comprimida por otro programa, con nombre UTF-8',
      () => zipCrudo([datos(documento()), { ...foto('ñandú', ceros(3000)), metodo: 8, flags: 0x800 }]),
      { medios: new Map([['ñandú', ceros(3000)]]) },
    ],
  ])('%s: se lee', (_, archivo, esperado) => {
    const leido = leerRespaldo(archivo());
    // `toMatchObject` looks at the keys the row names and ignores the rest, so the two checks
    // below cover what a row leaves unsaid.
    expect(leido).toMatchObject(esperado);
    // The key must be absent, not undefined: the caller lays these settings over the defaults.
    if (!('ajustes' in esperado)) expect(leido).not.toHaveProperty('ajustes');
    if (!('medios' in esperado)) expect(leido.medios.size).toBe(0);
  });

  test.each([
    ['__proto__', '__proto__'],
    ['__proto__ escrito con escapes', '\\u005f_pr\\u006fto__'],
  ])('una clave %s no pasa a los datos leídos, ni al mezclarlos', (_, clave) => {
    // Without its opening brace, the vehicle's JSON can be continued after another key written in
    // front of it.
    const v = JSON.stringify(PRIMERO).slice(1);
    const hostil = `{"app":"motrilo","vehiculos":[{"${clave}":{"sucio":1},${v}],"ajustes":{"${clave}":{"sucio":1},"umbralPronto":0.2}}`;
    const leido = leerRespaldo(zipCrudo([datos(hostil)]));
    const ajustes = { ...AJUSTES_INICIALES, ...leido.ajustes };
    expect(Object.getPrototypeOf(ajustes)).toBe(Object.prototype);
    // The 7 comes from the defaults, since the document has no `recordatorioKmDias`, and the 0.2
    // from the document, so the ordinary keys beside the dropped one survive.
    expect(ajustes).toEqual({ recordatorioKmDias: 7, umbralPronto: 0.2 });
    const copia = { ...leido.vehiculos[0] };
    expect(Object.getPrototypeOf(copia)).toBe(Object.prototype);
    // The prototype check alone would not notice `__proto__` left as an ordinary own key; the list
    // of keys does.
    expect(Object.keys(copia)).toEqual(Object.keys(PRIMERO));
  });

  describe('sin TextDecoder (fflate decodifica el UTF-8 por su cuenta)', () => {
    // Loaded once, while the tests are being collected, and shared by the tests of this block.
    // TextDecoder is back before any of them runs.
    const sinTd = lectorSinTextDecoder();
    /** As `resultado`, for the reader loaded without TextDecoder. */
    const resultadoSinTd = (archivo: Uint8Array) => {
      try {
        return sinTd.leer(archivo);
      } catch (e) {
        if (!(e instanceof Error)) throw e;
        // Compared with the class from the isolated registry, the one this reader throws.
        return { error: e instanceof sinTd.Invalido ? 'RespaldoInvalido' : e.name, mensaje: e.message };
      }
    };
    /** A data document whose brand is written as the given raw bytes. */
    const conMarcaCruda = (marca: Uint8Array) => {
      // The brand is a marker that is found in the text and cut out, leaving the JSON before and
      // after it, quotes included.
      const [antes, despues] = documento({ vehiculos: [vehiculo({ marca: 'MARCA' })] }).split('MARCA');
      const t = new TextEncoder();
      // Joined as bytes because a JavaScript string cannot carry malformed UTF-8: encoding it
      // would always give well-formed bytes.
      return Uint8Array.from([...t.encode(antes), ...marca, ...t.encode(despues)]);
    };

    test('el texto UTF-8 válido se lee exacto: tildes, ñ, emoji y un documento largo', () => {
      fc.assert(
        fc.property(fc.string({ unit: 'grapheme', maxLength: 20 }), (marca) => {
          const v = vehiculo({ marca });
          expect(sinTd.leer(crearRespaldo([v], AJUSTES_INICIALES, new Map(), CREADO)).vehiculos).toEqual([v]);
        }),
        { numRuns: 200 },
      );
      // Each note has at least 52 UTF-16 units, so the 3000 notes alone pass 150 000, mixing
      // characters of one, two, three and four bytes all along the document.
      const servicios = Array.from({ length: 3000 }, (_, i) =>
        servicio({
          fecha: '2024-01-01',
          kmTotal: i,
          nota: `Cambio de aceite ${i}: añadió 🛢️ y revisó la dirección`,
        }),
      );
      const largo = [vehiculo({ marca: 'Ñandú 🏍', servicios })];
      const archivo = crearRespaldo(largo, AJUSTES_INICIALES, new Map(), CREADO);
      expect(sinTd.leer(archivo).vehiculos).toEqual(largo);
      // `JSON.parse` refuses a leading U+FEFF, so the reader has to take the mark off on this path
      // too, where there is no TextDecoder to do it.
      const conBom = zipCrudo([datos(`\ufeff${documento({ vehiculos: largo })}`)]);
      expect(sinTd.leer(conBom).vehiculos).toEqual(largo);
    });

    // fflate takes a lead byte's payload without checking what follows: no U+FFFD as TextDecoder
    // gives, so a bad byte may eat what follows it. A text JSON refuses is the common error of any
    // datos.json that is not JSON.
    test.each<[string, number[], { marca: string } | { error: string }]>([
      ['un byte inicial seguido de un ASCII se lee sin reemplazo', [0xc3, 0x41], { marca: '\u00c1' }],
      [
        'una continuación suelta da un carácter de control que JSON rechaza',
        [0x80, 0x41],
        { error: 'SyntaxError' },
      ],
      [
        'un byte inicial que se traga la comilla de cierre deja un JSON roto',
        [0xe2],
        { error: 'SyntaxError' },
      ],
    ])('UTF-8 mal formado: %s', (_, crudos, esperado) => {
      // How the rows come out: for 0xc3 0x41, (0xc3 & 31) << 6 is 192 and 0x41 & 63 is 1, together
      // 193, which is U+00C1. For 0x80 0x41 the same sum gives 0 and 1, so U+0001, a control
      // character JSON does not allow unescaped. 0xe2 announces three bytes and takes the closing
      // quote and the byte after it, so the string never ends where it should.
      const archivo = zipCrudo([
        { nombre: 'datos.json', datos: conMarcaCruda(Uint8Array.from(crudos)), metodo: 8 },
      ]);
      const leido = resultadoSinTd(archivo);
      if ('marca' in esperado) expect(leido).toHaveProperty(['vehiculos', 0, 'marca'], esperado.marca);
      else expect(leido).toMatchObject(esperado);
      // With TextDecoder the same file reads with U+FFFD: the fallback path is the one that ran.
      expect(resultado(archivo)).toHaveProperty(['vehiculos', 0, 'marca'], expect.stringContaining('\ufffd'));
    });

    test('una secuencia cortada al final de los datos se rechaza (fflate no la completa)', () => {
      // 0xf0 0x9f are the first two bytes of a four-byte character. The declared CRC and size
      // count them as well, so those checks pass and the refusal can come just from decoding the
      // text.
      const t = new TextEncoder().encode(documento({ vehiculos: [vehiculo()] }));
      const archivo = zipCrudo([
        datos('', {
          crudo: deflateRawSync(Uint8Array.from([...t, 0xf0, 0x9f])),
          crc: crc32(Uint8Array.from([...t, 0xf0, 0x9f])),
          tamano: t.length + 2,
        }),
      ]);
      expect(resultadoSinTd(archivo)).toEqual({ error: 'RespaldoInvalido', mensaje: NO_ES });
    });

    test('con cualquier byte mal formado el archivo se lee, se rechaza como está documentado o es un JSON roto, nunca otro error', () => {
      // Any bytes that may stand inside a JSON string, weighted towards the edges of UTF-8 sequences.
      const byte = fc.oneof(
        fc.integer({ min: 0x20, max: 0x7f }).filter((x) => x !== 0x22 && x !== 0x5c),
        fc.integer({ min: 0x80, max: 0xbf }),
        fc.constantFrom(
          0x8f,
          0x90,
          0x9f,
          0xa0,
          0xc0,
          0xc1,
          0xc2,
          0xdf,
          0xe0,
          0xed,
          0xee,
          0xef,
          0xf0,
          0xf4,
          0xf5,
          0xff,
        ),
      );
      // The bytes go inside the quotes of the brand. The generator leaves out the quote, the
      // backslash and everything below 0x20, which would break the JSON by themselves without any
      // fault in the UTF-8.
      fc.assert(
        fc.property(fc.array(byte, { maxLength: 40 }), (b) => {
          const archivo = zipCrudo([
            { nombre: 'datos.json', datos: conMarcaCruda(Uint8Array.from(b)), metodo: 8 },
          ]);
          const leido = resultadoSinTd(archivo);
          // Odd bytes may change the brand, but the document must still hold its one vehicle; a
          // lost or extra one would mean the structure was misread.
          if (!('error' in leido)) expect(leido.vehiculos).toHaveLength(1);
          else if (leido.error === 'RespaldoInvalido') expect([NO_ES, DANADO]).toContain(leido.mensaje);
          else expect(leido.error).toBe('SyntaxError');
        }),
        { numRuns: 300 },
      );
    });
  });

  test('un respaldo con bytes cambiados al azar solo se lee intacto o se rechaza como está documentado', () => {
    const v = vehiculo({ servicios: [servicio({ fecha: '2024-01-01', kmTotal: 3, fotos: ['f1', 'f2'] })] });
    const fotos = new Map([
      ['f1', bytes(0xff, 0xd8, 1, 2)],
      ['f2', bytes(0xff, 0xd8, 3, 4, 5)],
    ]);
    const original = crearRespaldo([v], AJUSTES_INICIALES, fotos, CREADO, [viaje()]);
    // The intact archive as the reader gives it is the reference, so this test is about damage and
    // not about the round trip.
    const esperado = leerRespaldo(original);
    // `fc.nat` includes its maximum, hence the length minus 1. The new value may equal the old
    // one, so some archives stay intact and reading them is correct.
    const cambio = fc.record({ donde: fc.nat(original.length - 1), valor: fc.integer({ min: 0, max: 255 }) });
    fc.assert(
      fc.property(
        fc.array(cambio, { minLength: 1, maxLength: 4 }),
        // Cut short now and then; a cut archive is always refused, so not too often.
        fc.oneof(
          { weight: 7, arbitrary: fc.constant(undefined) },
          { weight: 1, arbitrary: fc.nat(original.length) },
        ),
        (cambios, corte) => {
          // `slice` copies, so the changes never touch `original`, which the next runs need.
          // Without a cut the whole archive is taken; a cut of 0 leaves it empty.
          const archivo = original.slice(0, corte ?? original.length);
          for (const { donde, valor } of cambios) if (donde < archivo.length) archivo[donde] = valor;
          const r = resultado(archivo);
          if ('error' in r) {
            // `DANADO` is not accepted here: damage to the bytes has to be noticed before the
            // records are looked at.
            expect([
              { error: 'RespaldoInvalido', mensaje: NO_ES },
              { error: 'RespaldoInvalido', mensaje: NUEVA },
            ]).toContainEqual(r);
          } else {
            // A damaged byte never reaches the restored data: it is all there as written, or refused.
            expect({ ...r, medios: undefined }).toEqual({ ...esperado, medios: undefined });
            // Photos are compared by content alone. A ZIP entry's CRC covers its data and not its
            // name, so a changed byte may rename a photo or make it be ignored, but its bytes must
            // be those of one that was written.
            for (const foto of r.medios.values()) expect([...fotos.values()]).toContainEqual(foto);
          }
        },
      ),
      { numRuns: 1500 },
    );
  });
});

test('datos.json es exactamente el JSON compacto del documento, también cuando ocupa muchos trozos', () => {
  // `requireActual` gives Node's own zlib even where Jest has a mock for it, so the text is
  // inflated by code independent of the app's.
  const { inflateRawSync } = jest.requireActual<typeof import('node:zlib')>('node:zlib');
  const vehiculos = Array.from({ length: 300 }, (_, i) =>
    vehiculo({
      id: `v${i}`,
      apodo: `Moto "${i}" ñ €`,
      servicios: [servicio({ fecha: '2024-01-01', kmTotal: i })],
    }),
  );
  const viajes = [viaje({ id: 't', nota: 'a\nb' })];
  const zip = crearRespaldo(vehiculos, AJUSTES_INICIALES, new Map(), CREADO, viajes);
  // datos.json is the first entry, so its local header starts at byte 0 of the archive.
  // `byteOffset` matters if the archive is a view into a larger buffer.
  const vista = new DataView(zip.buffer, zip.byteOffset);
  const comprimido = vista.getUint32(18, true);
  // The fixed part of a local header takes 30 bytes, then come the name and the extra field, with
  // their lengths at 26 and 28. For datos.json, 10 bytes long, and no extra field, the data starts
  // at 30 + 10 + 0 = 40.
  const inicio = 30 + vista.getUint16(26, true) + vista.getUint16(28, true);
  const texto = inflateRawSync(zip.subarray(inicio, inicio + comprimido)).toString('utf8');
  // Makes sure the document is big enough for the test to mean something; a short one could be
  // written in a single piece.
  expect(texto.length).toBeGreaterThan(64 * 1024);
  expect(texto).toBe(
    JSON.stringify({
      app: 'motrilo',
      version: 2,
      creado: CREADO,
      vehiculos,
      ajustes: AJUSTES_INICIALES,
      viajes,
    }),
  );
  // Offset 14 holds the CRC, which is taken over the uncompressed UTF-8 bytes, so it is computed
  // from the text and not from the deflated data.
  expect(vista.getUint32(14, true)).toBe(crc32(Buffer.from(texto, 'utf8')));
});

describe('caracteres fuera del plano básico en el borde de un trozo', () => {
  const { inflateRawSync } = jest.requireActual<typeof import('node:zlib')>('node:zlib');
  // Inflates the first entry by hand, without `leerRespaldo`, so a fault in the writer cannot be
  // hidden by the reader.
  const textoDatos = (zip: Uint8Array) => {
    const vista = new DataView(zip.buffer, zip.byteOffset);
    const inicio = 30 + vista.getUint16(26, true) + vista.getUint16(28, true);
    return inflateRawSync(zip.subarray(inicio, inicio + vista.getUint32(18, true))).toString('utf8');
  };
  // The global is undefined just while `fn` runs, so `fn` must be synchronous: a promise would
  // carry on after the `finally` has put the encoder back.
  const sinTextEncoder = <T>(fn: () => T): T => {
    const original = globalThis.TextEncoder;
    // Kept configurable, so the second `defineProperty` can restore it.
    Object.defineProperty(globalThis, 'TextEncoder', {
      value: undefined,
      configurable: true,
      writable: true,
    });
    try {
      return fn();
    } finally {
      Object.defineProperty(globalThis, 'TextEncoder', {
        value: original,
        configurable: true,
        writable: true,
      });
    }
  };

  // One x in front moves all the pairs by one unit, so a border that falls between two emojis with
  // one offset falls in the middle of one with the other. Both offsets run with the platform's
  // encoder and without it.
  test.each([
    { desfase: 0, codificador: 'TextEncoder' },
    { desfase: 1, codificador: 'TextEncoder' },
    { desfase: 0, codificador: 'propio' },
    { desfase: 1, codificador: 'propio' },
  ])('emojis con desfase $desfase ($codificador) salen enteros', ({ desfase, codificador }) => {
    // 150 000 UTF-16 units of pairs: some slice border falls inside a pair for one of the two offsets
    const vehiculos = [vehiculo({ id: 'v', apodo: `${'x'.repeat(desfase)}${'😀'.repeat(75_000)}` })];
    // Left as a function so the archive is built inside `sinTextEncoder` when that is the case
    // being tested.
    const crear = () => crearRespaldo(vehiculos, AJUSTES_INICIALES, new Map(), CREADO, []);
    const zip = codificador === 'propio' ? sinTextEncoder(crear) : crear();
    const texto = textoDatos(zip);
    // U+FFFD is what UTF-8 encoding gives for half a surrogate pair, so finding it would mean a
    // pair was split and each half encoded apart.
    expect(texto).not.toContain('\ufffd');
    expect(JSON.parse(texto).vehiculos[0].apodo).toBe(vehiculos[0]?.apodo);
    expect(leerRespaldo(zip).vehiculos).toEqual(vehiculos);
  });
});

test('datos.json escrito por partes es siempre el texto de JSON.stringify', () => {
  const { inflateRawSync } = jest.requireActual<typeof import('node:zlib')>('node:zlib');
  // undefined is included because `JSON.stringify` treats it by place: {a: undefined} becomes {},
  // but [undefined] becomes [null]. Text written in parts has to follow both rules.
  const valorSuelto = fc.oneof(fc.jsonValue(), fc.constant(undefined));
  // Records with random keys and lists, not shaped like vehicles or trips, so the writer cannot
  // depend on known fields. Empty records and empty lists come up too, where a misplaced comma
  // would show.
  const registroSuelto = fc.dictionary(
    fc.string(),
    fc.oneof(valorSuelto, fc.array(fc.oneof(valorSuelto, fc.dictionary(fc.string(), valorSuelto)))),
  );
  fc.assert(
    fc.property(
      fc.array(registroSuelto, { maxLength: 4 }),
      fc.array(registroSuelto, { maxLength: 3 }),
      (vs, ts) => {
        // The casts just satisfy the signature; the values are not real vehicles or trips, which
        // is why the result is not passed to `leerRespaldo`.
        const vehiculos = vs as unknown as Vehiculo[];
        const viajes = ts as unknown as Viaje[];
        const zip = crearRespaldo(vehiculos, AJUSTES_INICIALES, new Map(), CREADO, viajes);
        const vista = new DataView(zip.buffer, zip.byteOffset);
        const inicio = 30 + vista.getUint16(26, true) + vista.getUint16(28, true);
        const texto = inflateRawSync(zip.subarray(inicio, inicio + vista.getUint32(18, true))).toString(
          'utf8',
        );
        // The texts are compared, not the parsed values, so key order, escapes and commas have to
        // match as well.
        expect(texto).toBe(
          JSON.stringify({
            app: 'motrilo',
            version: 2,
            creado: CREADO,
            vehiculos,
            ajustes: AJUSTES_INICIALES,
            viajes,
          }),
        );
      },
    ),
    { numRuns: 300 },
  );
});
