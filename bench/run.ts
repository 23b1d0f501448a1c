// Benchmarks: each operation beside its floor, measured in the same run (only ratios within one run
// mean anything on these machines), then the pure ones again under the Hermes VM. Run with
// `npm run bench`. A case is one entry in `casos`: a name, the op, its floor and the target ratio.
import 'fake-indexeddb/auto';

import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSync } from 'esbuild';
import { deflateSync, inflateSync } from 'fflate';

import { crearAlmacen } from '@/core/almacen';
import type { Disco } from '@/core/disco';
import { crearDatos } from '@/core/datos';
import { olvidarTextos } from '@/core/textoJson';
import { revisarAjustes, revisarVehiculos, revisarViajes } from '@/core/validacion';
import { disco as discoWeb, tomarDisco } from '@/platform/disco.web';
import { crc32 } from '@/respaldo/crc32';
import { leerRespaldo } from '@/respaldo/revisar';
import { crearRespaldo } from '@/respaldo/zipEscritura';
import { base64 } from '@/core/base64';
import { historialHtml } from '@/services/historialPagina';

import { casosPuros, HOY, type CasoPuro } from './casosPuros';
import { bytesAzar, duenoPesado, PESADO } from './fixture';
import { medirCaso, tabla, type Caso, type Opciones, type Resultado } from './medir';

const gc = (globalThis as { gc?: () => void }).gc;
const OPCIONES: Opciones = { reloj: () => performance.now(), gc, pares: 15, muestraMinima: 5 };

const memoria = () => {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};

/**
 * Memory on top of the inputs right after one call: `conBasura` before any collection (an upper
 * bound of the peak, since garbage not yet collected counts), `vivo` after one (what stays).
 */
async function memoriaExtra(fn: () => unknown): Promise<{ conBasura: number; vivo: number }> {
  gc?.();
  const antes = memoria();
  const resultado = await fn();
  const conBasura = memoria() - antes;
  gc?.();
  const vivo = memoria() - antes;
  void resultado;
  return { conBasura, vivo };
}

/** A disk of strings in memory: the benchmark measures the file store, not a disk's decoding. */
function discoTexto(): Disco {
  const archivos = new Map<string, string | Uint8Array>();
  return {
    leerTexto: async (r) => {
      const v = archivos.get(r);
      return typeof v === 'string' ? v : undefined;
    },
    escribirTexto: async (r, t) => void archivos.set(r, t),
    leerBytes: async (r) => {
      const v = archivos.get(r);
      return v instanceof Uint8Array ? v : undefined;
    },
    escribirBytes: async (r, b) => void archivos.set(r, b),
    existe: async (r) => archivos.has(r),
    borrar: async (r) => void archivos.delete(r),
    reemplazar: async (o, d) => {
      const v = archivos.get(o);
      if (v === undefined) throw new Error('ENOENT');
      archivos.set(d, v);
      archivos.delete(o);
    },
    crearCarpeta: async () => undefined,
    url: async (r) => (archivos.has(r) ? `mem://${r}` : undefined),
  };
}

// The web disk's own database, opened directly: the floor of a web read or write is one transaction.
function baseWeb(): Promise<IDBDatabase> {
  return new Promise((resolver, rechazar) => {
    const pedido = indexedDB.open('motrilo', 1);
    pedido.onupgradeneeded = () => pedido.result.createObjectStore('archivos');
    pedido.onsuccess = () => resolver(pedido.result);
    pedido.onerror = () => rechazar(pedido.error);
  });
}
/** The parts of a list written in parts that are no record of it. */
const SEPARADORES = new Set(['[', ',', ']']);

function transaccionWeb<T>(
  db: IDBDatabase,
  modo: IDBTransactionMode,
  trabajo: (a: IDBObjectStore) => T,
): Promise<T> {
  return new Promise((resolver, rechazar) => {
    const tx = db.transaction('archivos', modo);
    const r = trabajo(tx.objectStore('archivos'));
    tx.oncomplete = () => resolver(r);
    tx.onerror = () => rechazar(tx.error);
  });
}

// Base64 by table into one buffer: the plain fast way in JavaScript, with no native encoder.
const ALFABETO = Uint8Array.from('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/', (c) =>
  c.charCodeAt(0),
);
const ascii = new TextDecoder();
function base64Tabla(d: Uint8Array): string {
  const salida = new Uint8Array(Math.ceil(d.length / 3) * 4);
  const completos = d.length - (d.length % 3);
  let o = 0;
  for (let i = 0; i < completos; i += 3) {
    const v = ((d[i] as number) << 16) | ((d[i + 1] as number) << 8) | (d[i + 2] as number);
    salida[o++] = ALFABETO[v >>> 18] as number;
    salida[o++] = ALFABETO[(v >>> 12) & 63] as number;
    salida[o++] = ALFABETO[(v >>> 6) & 63] as number;
    salida[o++] = ALFABETO[v & 63] as number;
  }
  if (completos < d.length) {
    const v = ((d[completos] as number) << 16) | ((d[completos + 1] ?? 0) << 8);
    salida[o++] = ALFABETO[v >>> 18] as number;
    salida[o++] = ALFABETO[(v >>> 12) & 63] as number;
    salida[o++] = completos + 1 < d.length ? (ALFABETO[(v >>> 6) & 63] as number) : 61;
    salida[o++] = 61;
  }
  return ascii.decode(salida);
}

/** Runs `fn` as on an engine without btoa, so the app's own encoder does the work. */
async function sinBtoa<T>(fn: () => Promise<T>): Promise<T> {
  const g = globalThis as { btoa?: unknown };
  const nativo = g.btoa;
  g.btoa = undefined;
  try {
    return await fn();
  } finally {
    g.btoa = nativo;
  }
}

async function casosNode(): Promise<{ casos: Caso[]; puros: CasoPuro[] }> {
  console.log('Generando el dueño pesado…');
  const dueno = duenoPesado(7, PESADO);
  const { vehiculos, ajustes, viajes } = dueno;
  const pesado = vehiculos[0];
  if (!pesado) throw new Error('sin vehículos');
  const fotos200 = new Map(dueno.nombresFotos.slice(0, 200).map((n, i) => [n, dueno.foto(i)]));
  const documento = {
    app: 'motrilo',
    version: 2,
    creado: '2026-12-23T10:00:00.000Z',
    vehiculos,
    ajustes,
    viajes,
  };
  const bytesDatos = new TextEncoder().encode(JSON.stringify(documento));
  console.log(`datos.json: ${(bytesDatos.length / 2 ** 20).toFixed(1)} MiB`);
  let totalFotos = 0;
  for (const b of fotos200.values()) totalFotos += b.length;

  const crear = () => crearRespaldo(vehiculos, ajustes, fotos200, '2026-12-23T10:00:00.000Z', viajes);
  const archivo = crear();
  const comprimido = deflateSync(bytesDatos);

  const memoriaDisco = discoTexto();
  const almacenMemoria = crearAlmacen(memoriaDisco);
  // the web disk serves only the tab that took it
  await tomarDisco(() => undefined);
  const almacenWeb = crearAlmacen(discoWeb);
  for (const almacen of [almacenMemoria, almacenWeb]) {
    await almacen.guardar('vehiculos', vehiculos);
    await almacen.guardar('viajes', viajes);
    await almacen.guardar('ajustes', ajustes);
  }
  const rutas = ['vehiculos', 'viajes', 'ajustes'].map((k) => `motrilo/${k}.json`);
  const textos = await Promise.all(rutas.map((r) => memoriaDisco.leerTexto(r)));
  const leidos = textos.map((t) => JSON.parse(t ?? 'null') as unknown);
  const db = await baseWeb();
  const cargar = async (disco: Disco) => {
    const datos = crearDatos(crearAlmacen(disco));
    await datos.cargar();
    return datos.estado();
  };

  const cienFotos = new Map(
    pesado.servicios
      .flatMap((s) => s.fotos)
      .slice(0, 100)
      .map((n) => [n, dueno.foto(dueno.nombresFotos.indexOf(n))]),
  );
  const conCien = {
    ...pesado,
    servicios: pesado.servicios.map((s) => (s.fotos.some((f) => cienFotos.has(f)) ? s : { ...s, fotos: [] })),
  };
  const leerMedio = async (id: string) => cienFotos.get(id);
  // A save as the app makes it: the first vehicle with one service more than the last time.
  let cambiados = vehiculos;
  const servicioModelo = pesado.servicios[0];
  if (!servicioModelo) throw new Error('sin servicios');
  let nuevos = 0;
  const conUnServicioMas = () => {
    const [primero, ...resto] = cambiados;
    if (!primero) throw new Error('sin vehículos');
    const servicio = { ...servicioModelo, id: `bench-${++nuevos}` };
    cambiados = [{ ...primero, servicios: [...primero.servicios, servicio] }, ...resto];
    return cambiados;
  };
  // texts made apart from the app's, and where the floors write, apart from its files
  const textosVehiculo = vehiculos.map((v) => JSON.stringify(v));
  const textosServicios = pesado.servicios.map((x) => `${JSON.stringify(x)},`);
  const { servicios: _servicios, ...restoPesado } = pesado;
  const textoRestoPesado = JSON.stringify(restoPesado).slice(1, -1);
  const PISO = 'bench/piso';
  const grande = bytesAzar(99, 60 * 2 ** 20);

  const casos: Caso[] = [
    {
      nombre: 'crearRespaldo (200 fotos)',
      op: crear,
      // Serialise, deflate and checksum the document, checksum and copy every photo: with the
      // app's own CRC code, since a slower one would make the floor, not the op, the measure.
      piso: () => {
        const json = new TextEncoder().encode(JSON.stringify(documento));
        const salida = new Uint8Array(totalFotos + json.length);
        let p = 0;
        for (const b of fotos200.values()) {
          salida.set(b, p);
          p += b.length;
          crc32(b);
        }
        salida.set(json, p);
        crc32(json);
        deflateSync(json);
        return salida;
      },
      meta: 1.15,
      memoria: async () => {
        const m = await memoriaExtra(crear);
        return {
          texto: `archivo ${(archivo.length / 2 ** 20).toFixed(0)} MiB; extra ${(m.conBasura / archivo.length).toFixed(2)}× con basura, ${(m.vivo / archivo.length).toFixed(2)}× vivo`,
          bien: m.vivo <= 1.3 * archivo.length,
        };
      },
    },
    {
      nombre: 'leerRespaldo',
      op: () => leerRespaldo(archivo),
      // The reader's floor parses (its result is the data, not the text) and checks every photo's
      // CRC and the document's, which a safe reader of outside input must do.
      piso: () => {
        const copia = new Uint8Array(archivo.length);
        copia.set(archivo);
        for (const b of fotos200.values()) crc32(b);
        // into a buffer of the size the entry declares, as the reader does
        const json = inflateSync(comprimido, { out: new Uint8Array(bytesDatos.length) });
        crc32(json);
        return JSON.parse(new TextDecoder().decode(json)) as unknown;
      },
      meta: 1.2,
    },
    {
      nombre: 'carga (disco en memoria)',
      op: () => cargar(memoriaDisco),
      piso: () => textos.map((t) => JSON.parse(t ?? 'null') as unknown),
      meta: 1.2,
    },
    {
      // The files are kept in parts: the floor reads each file's list of parts, then each part once,
      // in one transaction, and parses each record (or run of small records) alone.
      nombre: 'carga (disco web)',
      op: () => cargar(discoWeb),
      piso: () =>
        new Promise<unknown[]>((resolver, rechazar) => {
          const tx = db.transaction('archivos', 'readonly');
          const a = tx.objectStore('archivos');
          const valores: unknown[] = [];
          for (const ruta of rutas) {
            const lista = a.get(ruta);
            lista.onsuccess = () => {
              for (const id of new Set((lista.result as { partes: string[] }).partes)) {
                const parte = a.get([ruta, id]);
                parte.onsuccess = () => {
                  const texto = parte.result as string;
                  if (SEPARADORES.has(texto)) return;
                  try {
                    valores.push(JSON.parse(texto));
                  } catch {
                    valores.push(JSON.parse(`[${texto}]`));
                  }
                };
              }
            };
          }
          tx.oncomplete = () => resolver(valores);
          tx.onerror = () => rechazar(tx.error);
        }),
      meta: 1.2,
    },
    {
      // the record check of the load alone: its share on top of parsing is what the load's ratio allows
      nombre: 'validar los registros',
      op: () => [revisarVehiculos(leidos[0]), revisarViajes(leidos[1]), revisarAjustes(leidos[2])],
      piso: () => textos.map((t) => JSON.parse(t ?? 'null') as unknown),
      meta: 0.15,
      parte: true,
    },
    // The first save after a load makes every record's text (the app does it ahead, in idle
    // moments); the texts it keeps let later saves write only what changed.
    {
      nombre: 'guardar vehículos, la primera (memoria)',
      op: () => {
        olvidarTextos();
        return almacenMemoria.guardar('vehiculos', vehiculos);
      },
      piso: () => JSON.stringify(vehiculos),
      meta: 2,
    },
    // On the web the disk holds the vehicles' texts already (as after a load): the first save makes
    // every text and finds each part there; the floor makes the vehicles' texts natively, compares
    // them with texts kept apart and writes a list of parts.
    {
      nombre: 'guardar vehículos, la primera (web)',
      op: () => {
        olvidarTextos();
        return almacenWeb.guardar('vehiculos', vehiculos);
      },
      piso: () => {
        const iguales = vehiculos.map((v, i) => JSON.stringify(v) === textosVehiculo[i]);
        return transaccionWeb(db, 'readwrite', (a) =>
          a.put({ partes: iguales.map((_, i) => `p${i}`) }, PISO),
        );
      },
      meta: 2,
    },
    // The floor makes the same change and joins the changed vehicle's text natively from texts made
    // once (its services' and its other fields'), then writes it as a part with the list of parts:
    // the op's extra is finding the kept texts record by record.
    {
      nombre: 'guardar tras un servicio nuevo (web)',
      op: () => almacenWeb.guardar('vehiculos', conUnServicioMas()),
      piso: () => {
        const nuevo = conUnServicioMas()[0]?.servicios.at(-1);
        const texto = [
          '{',
          textoRestoPesado,
          ',"servicios":[',
          ...textosServicios,
          JSON.stringify(nuevo),
          ']}',
        ].join('');
        return transaccionWeb(db, 'readwrite', (a) => {
          a.put(texto, [PISO, 'parte']);
          // the list names a part for each vehicle and for the brackets and commas between them
          a.put({ partes: vehiculos.flatMap((_, i) => [`p${i}`, ',']).concat(']') }, PISO);
        });
      },
      meta: 3,
    },
    {
      nombre: 'base64 (60 MiB)',
      op: () => base64(grande),
      piso: () => Buffer.from(grande.buffer, grande.byteOffset, grande.length).toString('base64'),
      meta: 10,
    },
    {
      nombre: 'historialHtml (100 fotos, sin btoa)',
      op: () => sinBtoa(() => historialHtml(conCien, leerMedio, HOY)),
      piso: () => [...cienFotos.values()].map(base64Tabla).join(''),
      meta: 1.3,
    },
  ];
  return { casos, puros: casosPuros(dueno) };
}

/** The pure cases bundled for Hermes and run there; undefined when the VM is not installed. */
function correrHermes(): Resultado[] | string {
  let vm: string;
  try {
    vm = join(require.resolve('hermes-engine-cli/package.json'), '..', 'linux64-bin', 'hermes');
  } catch {
    return 'hermes-engine-cli no está instalado';
  }
  if (process.platform !== 'linux') return 'el VM de Hermes se corre aquí solo en Linux';
  const carpeta = mkdtempSync(join(tmpdir(), 'motrilo-hermes-'));
  const salida = join(carpeta, 'bench.js');
  const paquete = buildSync({
    entryPoints: [join(__dirname, 'hermes.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2019',
    write: false,
    logLevel: 'warning',
  });
  writeFileSync(salida, paquete.outputFiles[0]?.text ?? '');
  const r = spawnSync(vm, ['-O', salida], { encoding: 'utf8', maxBuffer: 2 ** 24 });
  const linea = r.stdout.split('\n').find((l) => l.startsWith('RESULTADOS '));
  if (!linea) return `Hermes falló: ${r.stdout}${r.stderr}`.trim();
  return JSON.parse(linea.slice('RESULTADOS '.length)) as Resultado[];
}

const ms = (x: number) => `${x < 10 ? x.toFixed(2) : x.toFixed(1)} ms`;

async function main() {
  if (crc32(new TextEncoder().encode('123456789')) !== 0xcbf43926) throw new Error('CRC-32 mal');
  if (!gc) console.log('Sin --expose-gc: cada muestra arrastra basura de la anterior.');
  const { casos, puros } = await casosNode();
  const resultados: Resultado[] = [];
  // BENCH_SOLO=texto runs only the cases whose name holds it (and no Hermes run)
  const solo = process.env.BENCH_SOLO;
  for (const c of [...casos, ...puros].filter((x) => solo === undefined || x.nombre.includes(solo))) {
    const r = await medirCaso(c, OPCIONES);
    console.log(`  ${r.nombre}: ${r.razon.toFixed(2)}×`);
    resultados.push(r);
  }
  console.log(
    `\nNode ${process.version}, ${OPCIONES.pares} pares por caso, muestras de ≥ ${OPCIONES.muestraMinima} ms\n`,
  );
  console.log(tabla(resultados));
  let fallas = resultados.filter((r) => r.fallas.length > 0).length;

  console.log('\nHermes (sin JIT, como en el teléfono): los casos puros…');
  const hermes = solo === undefined ? correrHermes() : [];
  if (typeof hermes === 'string') {
    console.log(hermes);
    fallas++;
  } else {
    console.log(
      `\n${'caso'.padEnd(34)} ${'Node'.padStart(10)} ${'Hermes'.padStart(10)} ${'veces'.padStart(6)} ${'razón'.padStart(7)}  límite`,
    );
    for (const h of hermes) {
      const n = resultados.find((r) => r.nombre === h.nombre);
      const limite = puros.find((p) => p.nombre === h.nombre)?.limiteHermes;
      const mal = limite !== undefined && h.op > limite;
      if (mal) fallas++;
      console.log(
        `${h.nombre.padEnd(34)} ${(n ? ms(n.op) : '—').padStart(10)} ${ms(h.op).padStart(10)} ${(n ? `${Math.round(h.op / n.op)}×` : '').padStart(6)} ${`${h.razon.toFixed(2)}×`.padStart(7)}  ${limite === undefined ? '' : `≤ ${limite} ms`}${mal ? '  ✗' : ''}`,
      );
    }
  }
  if (fallas > 0) {
    console.log(`\n${fallas} benchmark(s) fuera de su meta.`);
    process.exit(1);
  }
  console.log('\nTodo dentro de su meta.');
}

// A promise that never settles would end the process quietly with exit code 0: that is a failure.
let terminado = false;
process.on('beforeExit', () => {
  if (terminado) return;
  console.error('El benchmark se quedó esperando algo que nunca terminó.');
  process.exit(1);
});
main().then(
  () => (terminado = true),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
