// Benchmarks: each operation side by side with its floor, measured in the same run (only ratios
// within one run mean anything on these machines). Run with `npm run bench`.
import { deflateSync, inflateSync } from 'fflate';

import { crearAlmacen } from '@/core/almacen';
import type { Disco } from '@/core/disco';
import { crearDatos } from '@/core/datos';
import { revisarAjustes, revisarVehiculos, revisarViajes } from '@/core/validacion';
import { estadisticas } from '@/engine/gastos';
import { estadosVehiculo } from '@/engine/estados';
import { leerRespaldo } from '@/respaldo/revisar';
import { crearRespaldo } from '@/respaldo/zipEscritura';
import { base64 } from '@/core/base64';
import { historialHtml } from '@/services/historialPagina';

import { bytesAzar, duenoPesado, PESADO } from './fixture';

const RUNS = 5;
const HOY = '2026-12-23';

interface Medida {
  mediana: number;
  min: number;
  max: number;
  /** Spread of the middle runs relative to the median: the machine's noise for this measure. */
  ruido: number;
}

function resumen(tiempos: number[]): Medida {
  const t = [...tiempos].sort((a, b) => a - b);
  const mediana = t[Math.floor(t.length / 2)] ?? 0;
  const q1 = t[Math.floor(t.length / 4)] ?? mediana;
  const q3 = t[Math.ceil((3 * t.length) / 4) - 1] ?? mediana;
  return { mediana, min: t[0] ?? 0, max: t[t.length - 1] ?? 0, ruido: mediana > 0 ? (q3 - q1) / mediana : 0 };
}

/**
 * The operation and its floor, run in turns (op, floor, op, floor…) after a warm-up of each, so both
 * see the same machine at the same moments.
 */
async function par(op: () => unknown, piso: () => unknown): Promise<{ op: Medida; piso: Medida }> {
  await op();
  await piso();
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    let t0 = performance.now();
    await op();
    a.push(performance.now() - t0);
    t0 = performance.now();
    await piso();
    b.push(performance.now() - t0);
  }
  return { op: resumen(a), piso: resumen(b) };
}

const gc = (globalThis as { gc?: () => void }).gc;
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

// CRC-32 by slicing-by-8, the fast way to do it in JavaScript: the floor must not be a slow one.
const TABLAS = (() => {
  const t = new Int32Array(8 * 256);
  for (let i = 0; i < 256; i++) {
    let c = i;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[i] = c;
  }
  for (let i = 0; i < 256; i++) {
    for (let k = 1; k < 8; k++) {
      const previo = t[(k - 1) * 256 + i] ?? 0;
      t[k * 256 + i] = (t[previo & 255] ?? 0) ^ (previo >>> 8);
    }
  }
  return t;
})();
function crc32(d: Uint8Array): number {
  const t = TABLAS;
  let c = -1;
  let i = 0;
  const fin8 = d.length - (d.length % 8);
  for (; i < fin8; i += 8) {
    const a = c ^ ((d[i] ?? 0) | ((d[i + 1] ?? 0) << 8) | ((d[i + 2] ?? 0) << 16) | ((d[i + 3] ?? 0) << 24));
    c =
      (t[7 * 256 + (a & 255)] ?? 0) ^
      (t[6 * 256 + ((a >>> 8) & 255)] ?? 0) ^
      (t[5 * 256 + ((a >>> 16) & 255)] ?? 0) ^
      (t[4 * 256 + (a >>> 24)] ?? 0) ^
      (t[3 * 256 + (d[i + 4] ?? 0)] ?? 0) ^
      (t[2 * 256 + (d[i + 5] ?? 0)] ?? 0) ^
      (t[256 + (d[i + 6] ?? 0)] ?? 0) ^
      (t[d[i + 7] ?? 0] ?? 0);
  }
  for (; i < d.length; i++) c = (t[(c ^ (d[i] ?? 0)) & 255] ?? 0) ^ (c >>> 8);
  return ~c >>> 0;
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

interface Fila {
  nombre: string;
  op: Medida;
  piso: Medida;
  meta: number;
  memoria?: string;
  memoriaBien?: boolean;
}

const filas: Fila[] = [];
const ms = (x: number) => `${x.toFixed(1)} ms`;

async function main() {
  if (crc32(new TextEncoder().encode('123456789')) !== 0xcbf43926) throw new Error('CRC-32 del piso mal');
  if (!gc) console.log('Sin --expose-gc: la memoria medida incluye basura vieja.');
  console.log('Generando el dueño pesado…');
  const dueno = duenoPesado(7, PESADO);
  const fotos200 = new Map(dueno.nombresFotos.slice(0, 200).map((n, i) => [n, dueno.foto(i)]));
  const textoDatos = JSON.stringify({
    app: 'motrilo',
    version: 2,
    creado: '2026-12-23T10:00:00.000Z',
    vehiculos: dueno.vehiculos,
    ajustes: dueno.ajustes,
    viajes: dueno.viajes,
  });
  const bytesDatos = new TextEncoder().encode(textoDatos);
  console.log(`datos.json: ${(bytesDatos.length / 2 ** 20).toFixed(1)} MiB`);
  let totalFotos = 0;
  for (const b of fotos200.values()) totalFotos += b.length;

  // 1. crearRespaldo
  const crear = () =>
    crearRespaldo(dueno.vehiculos, dueno.ajustes, fotos200, '2026-12-23T10:00:00.000Z', dueno.viajes);
  const archivo = crear();
  // The floor serialises too: no backup can be written without turning the data into JSON text.
  const documento = JSON.parse(textoDatos) as unknown;
  const pisoCrear = () => {
    const json = new TextEncoder().encode(JSON.stringify(documento));
    const salida = new Uint8Array(totalFotos + json.length);
    let p = 0;
    for (const b of fotos200.values()) {
      salida.set(b, p);
      p += b.length;
      crc32(b);
    }
    salida.set(json, p);
    deflateSync(json);
    return salida;
  };
  const memCrear = await memoriaExtra(crear);
  filas.push({
    nombre: 'crearRespaldo (200 fotos)',
    ...(await par(crear, pisoCrear)),
    meta: 1.15,
    memoria: `archivo ${(archivo.length / 2 ** 20).toFixed(0)} MiB; extra ${(memCrear.conBasura / archivo.length).toFixed(2)}× con basura, ${(memCrear.vivo / archivo.length).toFixed(2)}× vivo`,
    memoriaBien: memCrear.vivo <= 1.3 * archivo.length,
  });

  // 2. leerRespaldo
  const comprimido = deflateSync(bytesDatos);
  filas.push({
    nombre: 'leerRespaldo',
    // The reader's floor parses (its result is the data, not the text) and checks every photo's
    // CRC, which a safe reader of outside input must do.
    ...(await par(
      () => leerRespaldo(archivo),
      () => {
        const copia = new Uint8Array(archivo.length);
        copia.set(archivo);
        for (const b of fotos200.values()) crc32(b);
        return JSON.parse(new TextDecoder().decode(inflateSync(comprimido))) as unknown;
      },
    )),
    meta: 1.2,
  });

  // 3. load of the three files
  const disco = discoTexto();
  const almacen = crearAlmacen(disco);
  await almacen.guardar('vehiculos', dueno.vehiculos);
  await almacen.guardar('viajes', dueno.viajes);
  await almacen.guardar('ajustes', dueno.ajustes);
  const textos = await Promise.all(
    ['vehiculos', 'viajes', 'ajustes'].map((k) => disco.leerTexto(`motrilo/${k}.json`)),
  );
  filas.push({
    nombre: 'carga de los tres archivos',
    ...(await par(
      async () => {
        const datos = crearDatos(crearAlmacen(disco));
        await datos.cargar();
        return datos.estado();
      },
      () => textos.map((t) => JSON.parse(t ?? 'null') as unknown),
    )),
    meta: 1.2,
  });

  // 3b. the record check of the load alone: its share on top of parsing is what the load's ratio allows
  const leidos = textos.map((t) => JSON.parse(t ?? 'null') as unknown);
  filas.push({
    nombre: 'validar los registros',
    ...(await par(
      () => [revisarVehiculos(leidos[0]), revisarViajes(leidos[1]), revisarAjustes(leidos[2])],
      () => textos.map((t) => JSON.parse(t ?? 'null') as unknown),
    )),
    meta: 0.15,
  });

  // 4. one write of the whole vehicle list
  filas.push({
    nombre: 'guardar la lista de vehículos',
    ...(await par(
      () => almacen.guardar('vehiculos', dueno.vehiculos),
      () => JSON.stringify(dueno.vehiculos),
    )),
    meta: 1.2,
  });

  // 5. estadosVehiculo of the heaviest vehicle
  const pesado = dueno.vehiculos[0];
  if (!pesado) throw new Error('sin vehículos');
  filas.push({
    nombre: 'estadosVehiculo',
    ...(await par(
      () => estadosVehiculo(pesado, HOY, 0.1),
      () => {
        const ultimo = new Map<string, string>();
        for (const s of pesado.servicios)
          for (const it of s.items) if (it.tareaId) ultimo.set(it.tareaId, s.fecha);
        let max = 0;
        for (const l of pesado.lecturas) if (l.kmTotal > max) max = l.kmTotal;
        return [ultimo.size, max];
      },
    )),
    meta: 3,
  });

  // 6. estadisticas over every period
  filas.push({
    nombre: 'estadisticas (3 periodos)',
    // one pass over every expense of every vehicle, bucketing each by category and by month
    ...(await par(
      () => (['anio', '12meses', 'todo'] as const).map((p) => estadisticas(dueno.vehiculos, p, HOY)),
      () => {
        const resultados = [];
        for (const desde of [`${HOY.slice(0, 4)}-01-01`, '2025-12-23', '']) {
          const cat = new Map<string, number>();
          const mes = new Map<string, number>();
          const sumar = (fecha: string, categoria: string, monto: number) => {
            if (fecha < desde || fecha > HOY) return;
            cat.set(categoria, (cat.get(categoria) ?? 0) + monto);
            const m = fecha.slice(0, 7);
            mes.set(m, (mes.get(m) ?? 0) + monto);
          };
          for (const v of dueno.vehiculos) {
            for (const s of v.servicios) for (const it of s.items) sumar(s.fecha, it.categoria, it.costo);
            for (const d of v.documentos) sumar(d.fechaPago ?? d.vence, 'documentos', d.costo ?? 0);
            for (const t of v.tanqueos ?? []) sumar(t.fecha, 'gasolina', t.total);
          }
          resultados.push([cat, mes]);
        }
        return resultados;
      },
    )),
    meta: 3,
  });

  // 7. base64 of 60 MiB
  const grande = bytesAzar(99, 60 * 2 ** 20);
  filas.push({
    nombre: 'base64 (60 MiB)',
    ...(await par(
      () => base64(grande),
      () => Buffer.from(grande.buffer, grande.byteOffset, grande.length).toString('base64'),
    )),
    meta: 10,
  });

  // 8. historialHtml with 100 photos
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
  filas.push({
    nombre: 'historialHtml (100 fotos)',
    ...(await par(
      () => historialHtml(conCien, leerMedio, HOY),
      () => [...cienFotos.values()].map((b) => base64(b)).join(''),
    )),
    meta: 1.3,
  });

  let fallas = 0;
  console.log(
    `\n${'nombre'.padEnd(32)} ${'mediana'.padStart(10)} ${'piso'.padStart(10)} ${'razón'.padStart(7)}  meta   min–max (op)        memoria`,
  );
  for (const f of filas) {
    const razon = f.op.mediana / f.piso.mediana;
    // the spread of the middle runs, of the op and of its floor, stands for the machine's noise
    const ruido = Math.max(f.op.ruido, f.piso.ruido);
    const bien = razon <= f.meta * (1 + ruido) && f.memoriaBien !== false;
    if (!bien) fallas++;
    console.log(
      `${f.nombre.padEnd(32)} ${ms(f.op.mediana).padStart(10)} ${ms(f.piso.mediana).padStart(10)} ${razon.toFixed(2).padStart(6)}×  ≤${f.meta}×  ${ms(f.op.min)}–${ms(f.op.max)}  ${f.memoria ?? ''}${bien ? '' : '  ✗'}`,
    );
  }
  if (fallas > 0) {
    console.log(`\n${fallas} benchmark(s) fuera de su meta.`);
    process.exit(1);
  }
  console.log('\nTodas las razones dentro de su meta.');
}

void main();
