// Reading the ZIP with our own directory walk, because a backup is outside input: every size and
// checksum is verified and nothing is inflated beyond what its entry declares.
import { Inflate, strFromU8 } from 'fflate';

import { idMedioValido } from '@/core/almacen';

import { crc32 } from './crc32';
import { deUnaVez } from '@/core/turnos';
import {
  CARPETA_FOTOS,
  DATOS,
  FIRMA_CENTRAL,
  FIRMA_FIN,
  FIRMA_LOCAL,
  MAXIMO_DATOS,
  MAXIMO_FOTO,
  MIB,
  NO_ES_RESPALDO,
  NOMBRE_UTF8,
  RAZON_MAXIMA_DATOS,
  RespaldoInvalido,
} from './formato';

interface Entrada {
  readonly nombre: string;
  readonly flags: number;
  readonly metodo: number;
  readonly crc: number;
  readonly comprimido: number;
  readonly tamano: number;
  readonly local: number;
}

/** An entry we keep, with where its data lies. */
export interface Ubicada extends Entrada {
  readonly inicio: number;
  readonly fin: number;
}

export interface Archivo {
  readonly datos?: Ubicada;
  readonly fotos: ReadonlyMap<string, Ubicada>;
}

/** Any failure in here means the bytes are no readable archive. */
export function protegido<T>(fn: () => T): T {
  try {
    return fn();
  } catch (e) {
    if (e instanceof RespaldoInvalido) throw e;
    throw new RespaldoInvalido(NO_ES_RESPALDO);
  }
}

/** `protegido` for work written as a generator (see `turnos.ts`). */
export function* protegidos<T>(pasos: Generator<void, T, undefined>): Generator<void, T, undefined> {
  try {
    return yield* pasos;
  } catch (e) {
    if (e instanceof RespaldoInvalido) throw e;
    throw new RespaldoInvalido(NO_ES_RESPALDO);
  }
}

function invalido(): never {
  throw new RespaldoInvalido(NO_ES_RESPALDO);
}

/** Walks the central directory and checks, before inflating anything, the entries we keep. */
export function abrir(z: Uint8Array): Archivo {
  return protegido(() => {
    let datos: Entrada | undefined;
    const fotos = new Map<string, Entrada>();
    for (const e of directorio(z)) {
      // With repeated names the first entry wins, and the later ones are never read.
      if (e.nombre === DATOS) datos ??= e;
      else if (e.nombre.startsWith(CARPETA_FOTOS)) {
        const nombre = e.nombre.slice(CARPETA_FOTOS.length);
        if (esNombreFoto(nombre) && !fotos.has(nombre)) fotos.set(nombre, e);
      }
    }

    const ubicar = (e: Entrada, maximo: number): Ubicada => {
      if (e.flags & 1 || e.tamano > maximo) invalido(); // encrypted, or a bomb
      if (e.metodo === 0 ? e.comprimido !== e.tamano : e.tamano > e.comprimido * 1032) invalido();
      if (e === datos && e.tamano > MIB + RAZON_MAXIMA_DATOS * e.comprimido) invalido();
      if (e.local + 30 > z.length || leer32(z, e.local) !== FIRMA_LOCAL) invalido();
      const inicio = e.local + 30 + leer16(z, e.local + 26) + leer16(z, e.local + 28);
      const fin = inicio + e.comprimido;
      if (fin > z.length) invalido();
      return { ...e, inicio, fin };
    };
    const datosUbicados = datos && ubicar(datos, MAXIMO_DATOS);
    const fotosUbicadas = new Map<string, Ubicada>();
    let tamanoFotos = 0;
    for (const [nombre, e] of fotos) {
      fotosUbicadas.set(nombre, ubicar(e, MAXIMO_FOTO));
      tamanoFotos += e.tamano;
    }
    // Entries that share their bytes, or photos that inflate far beyond the file, are how a small
    // file asks for gigabytes; a real backup stores its photos side by side, uncompressed.
    if (tamanoFotos > 2 * z.length + MAXIMO_FOTO) invalido();
    const rangos = [...fotosUbicadas.values(), ...(datosUbicados ? [datosUbicados] : [])];
    rangos.sort((a, b) => a.local - b.local);
    for (let i = 1; i < rangos.length; i++) {
      if ((rangos[i - 1] as Ubicada).fin > (rangos[i] as Ubicada).local) invalido();
    }
    return { ...(datosUbicados ? { datos: datosUbicados } : {}), fotos: fotosUbicadas };
  });
}

function directorio(z: Uint8Array): Entrada[] {
  const fin = buscarFin(z);
  const cantidad = leer16(z, fin + 10);
  const inicio = leer32(z, fin + 16);
  const limite = inicio + leer32(z, fin + 12);
  if (limite > fin) invalido();
  const entradas: Entrada[] = [];
  let p = inicio;
  for (let i = 0; i < cantidad; i++) {
    if (p + 46 > limite || leer32(z, p) !== FIRMA_CENTRAL) invalido();
    const largoNombre = leer16(z, p + 28);
    const siguiente = p + 46 + largoNombre + leer16(z, p + 30) + leer16(z, p + 32);
    if (siguiente > limite) invalido();
    const flags = leer16(z, p + 8);
    const nombre = z.subarray(p + 46, p + 46 + largoNombre);
    entradas.push({
      nombre: flags & NOMBRE_UTF8 ? textoUtf8(nombre) : strFromU8(nombre, true),
      flags,
      metodo: leer16(z, p + 10),
      crc: leer32(z, p + 16),
      comprimido: leer32(z, p + 20),
      tamano: leer32(z, p + 24),
      local: leer32(z, p + 42),
    });
    p = siguiente;
  }
  return entradas;
}

/** Offset of the end-of-directory record, which sits in the last 22 + 65535 bytes. */
function buscarFin(z: Uint8Array): number {
  for (let p = z.length - 22; p >= 0 && p >= z.length - 22 - 0xffff; p--) {
    if (leer32(z, p) === FIRMA_FIN && p + 22 + leer16(z, p + 20) <= z.length) return p;
  }
  return invalido();
}

/** A name that can only ever land inside the media folder. */
function esNombreFoto(nombre: string): boolean {
  return idMedioValido(nombre) && !/[\u0080-\u009f]/.test(nombre);
}

/** The entry's bytes, only if they are exactly the declared ones. */
export function extraer(z: Uint8Array, e: Ubicada): Uint8Array {
  return deUnaVez(extrayendo(z, e));
}

/** `extraer` with a pause after each slice of inflated input. */
export function* extrayendo(z: Uint8Array, e: Ubicada): Generator<void, Uint8Array, undefined> {
  const crudo = z.subarray(e.inicio, e.fin);
  const datos = e.metodo === 0 ? crudo.slice() : e.metodo === 8 ? yield* inflar(crudo, e.tamano) : invalido();
  if (datos.length !== e.tamano || crc32(datos) !== e.crc) invalido();
  return datos;
}

// Input is fed in slices so that a stream lying about its size is stopped soon after it passes
// that size, instead of being expanded to the end (up to 1032 bytes per input byte).
const TROZO_INFLADO = 16 * 1024;

function* inflar(comprimido: Uint8Array, tamano: number): Generator<void, Uint8Array, undefined> {
  const salida = new Uint8Array(tamano);
  let escrito = 0;
  let excedido = false;
  const inflador = new Inflate((trozo) => {
    if (trozo.length > tamano - escrito) excedido = true;
    else {
      salida.set(trozo, escrito);
      escrito += trozo.length;
    }
  });
  let i = 0;
  do {
    const fin = Math.min(i + TROZO_INFLADO, comprimido.length);
    inflador.push(comprimido.subarray(i, fin), fin === comprimido.length);
    i = fin;
    yield;
  } while (i < comprimido.length && !excedido);
  if (excedido || escrito !== tamano) invalido();
  return salida;
}

function leer16(z: Uint8Array, p: number): number {
  return ((z[p] ?? 0) | ((z[p + 1] ?? 0) << 8)) >>> 0;
}

function leer32(z: Uint8Array, p: number): number {
  return ((z[p] ?? 0) | ((z[p + 1] ?? 0) << 8) | ((z[p + 2] ?? 0) << 16) | ((z[p + 3] ?? 0) << 24)) >>> 0;
}

/** UTF-8 as TextDecoder reads it (fflate decodes itself on engines without one). */
export function textoUtf8(bytes: Uint8Array): string {
  // TextDecoder drops a leading BOM; fflate's own decoder would keep it and JSON would refuse it.
  const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  return strFromU8(bom ? bytes.subarray(3) : bytes);
}
