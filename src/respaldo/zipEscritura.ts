// Writing the backup: "datos.json" deflated record by record, then one stored entry per photo under
// "fotos/", laid out as a ZIP in one allocation with one copy per photo.
import { Deflate, strToU8, type DeflateOptions } from 'fflate';

import type { Ajustes, Vehiculo, Viaje } from '@/core/registros';

import { crc32 } from './crc32';
import {
  APP,
  CARPETA_FOTOS,
  DATOS,
  FIRMA_CENTRAL,
  FIRMA_FIN,
  FIRMA_LOCAL,
  MAXIMO_DATOS,
  MAXIMO_FOTO,
  NOMBRE_UTF8,
  VERSION,
} from './formato';

interface EntradaNueva {
  readonly nombre: Uint8Array;
  readonly metodo: 0 | 8;
  readonly crc: number;
  readonly tamano: number;
  readonly datos: Uint8Array;
}

export function crearRespaldo(
  vehiculos: readonly Vehiculo[],
  ajustes: Ajustes,
  fotos: ReadonlyMap<string, Uint8Array>,
  creado: string,
  viajes: readonly Viaje[] = [],
): Uint8Array {
  return armarRespaldo(deflarDocumento(creado, vehiculos, ajustes, viajes), fotos, creado);
}

export interface DocumentoDeflado {
  readonly crc: number;
  readonly tamano: number;
  readonly datos: Uint8Array;
}

/** The archive around a data document already deflated; `crcs` may bring the photos' checksums. */
export function armarRespaldo(
  { crc, tamano, datos }: DocumentoDeflado,
  fotos: ReadonlyMap<string, Uint8Array>,
  creado: string,
  crcs?: ReadonlyMap<string, number>,
): Uint8Array {
  // An archive our own reader would refuse is no backup: fail now, while the owner can see it.
  if (tamano > MAXIMO_DATOS) throw new Error('Los datos son demasiado grandes para un respaldo.');
  const entradas: EntradaNueva[] = [{ nombre: strToU8(DATOS), metodo: 8, crc, tamano, datos }];
  for (const [nombre, bytes] of fotos) {
    if (bytes.length > MAXIMO_FOTO)
      throw new Error(`La foto ${nombre} es demasiado grande para un respaldo.`);
    const entrada = strToU8(CARPETA_FOTOS + nombre);
    const suyo = crcs?.get(nombre) ?? crc32(bytes);
    entradas.push({ nombre: entrada, metodo: 0, crc: suyo, tamano: bytes.length, datos: bytes });
  }
  return escribirZip(entradas, horaDos(creado));
}

const TROZO_DOCUMENTO = 64 * 1024;

/**
 * The data document's JSON, exactly as JSON.stringify writes it, deflated record by record: years of
 * history never sit in memory as one big string or one big array of bytes.
 */
function deflarDocumento(
  creado: string,
  vehiculos: readonly Vehiculo[],
  ajustes: Ajustes,
  viajes: readonly Viaje[],
): DocumentoDeflado {
  const deflador = defladorDocumento();
  for (const texto of textoDocumento(creado, vehiculos, ajustes, viajes)) deflador.escribir(texto);
  return deflador.terminar();
}

/** Cuts text in pieces of at most TROZO_DOCUMENTO units, never between the halves of a pair. */
function* enTrozos(texto: string): Generator<string, void, undefined> {
  let desde = 0;
  while (texto.length - desde > TROZO_DOCUMENTO) {
    let hasta = desde + TROZO_DOCUMENTO;
    const ultimo = texto.charCodeAt(hasta - 1);
    if (ultimo >= 0xd800 && ultimo <= 0xdbff) hasta--;
    yield texto.slice(desde, hasta);
    desde = hasta;
  }
  yield desde === 0 ? texto : texto.slice(desde);
}

/** The data document's JSON in pieces of one record, or of TROZO_DOCUMENTO units, at most. */
export function* textoDocumento(
  creado: string,
  vehiculos: readonly Vehiculo[],
  ajustes: Ajustes,
  viajes: readonly Viaje[],
): Generator<string, void, undefined> {
  function* lista(registros: readonly unknown[]) {
    yield '[';
    for (let i = 0; i < registros.length; i++) {
      if (i > 0) yield ',';
      yield* enTrozos(JSON.stringify(registros[i]) ?? 'null');
    }
    yield ']';
  }
  // The day of a restore on this phone means nothing on another: an archive never carries it.
  const { ultimaRestauracion: _, ...ajustesDelRespaldo } = ajustes;
  // member order: app, version, creado, vehiculos, ajustes, viajes
  yield `{"app":${JSON.stringify(APP)},"version":${VERSION},"creado":${JSON.stringify(creado)},"vehiculos":`;
  yield* lista(vehiculos);
  yield `,"ajustes":${JSON.stringify(ajustesDelRespaldo)},"viajes":`;
  yield* lista(viajes);
  yield '}';
}

export type NivelDeflate = NonNullable<DeflateOptions['level']>;

/** Deflates text given in pieces, keeping its CRC and size; `nivel` trades size for time. */
export function defladorDocumento(nivel: NivelDeflate = 6): {
  escribir(texto: string): void;
  terminar(): DocumentoDeflado;
} {
  const partes: Uint8Array[] = [];
  const deflador = new Deflate({ level: nivel }, (trozo) => partes.push(trozo));
  let crc = 0;
  let tamano = 0;
  // Text goes out in slices of at most TROZO_DOCUMENTO UTF-16 units, encoded into one reused buffer
  // (3 bytes a unit at most); the deflater copies what it is given.
  const codificador = typeof TextEncoder === 'undefined' ? undefined : new TextEncoder();
  const buffer = new Uint8Array(3 * TROZO_DOCUMENTO);
  const empujar = (texto: string, final: boolean) => {
    let desde = 0;
    do {
      let hasta = Math.min(texto.length, desde + TROZO_DOCUMENTO);
      // never cut a surrogate pair in two: each half alone would encode as U+FFFD
      const ultimo = texto.charCodeAt(hasta - 1);
      if (hasta < texto.length && ultimo >= 0xd800 && ultimo <= 0xdbff) hasta--;
      const trozo = texto.slice(desde, hasta);
      const bytes = codificador
        ? buffer.subarray(0, codificador.encodeInto(trozo, buffer).written)
        : strToU8(trozo);
      crc = crc32(bytes, crc);
      tamano += bytes.length;
      deflador.push(bytes, final && hasta === texto.length);
      desde = hasta;
    } while (desde < texto.length);
  };
  let pendiente = '';
  return {
    escribir(texto) {
      if (pendiente.length + texto.length < TROZO_DOCUMENTO) {
        pendiente += texto;
        return;
      }
      if (pendiente) empujar(pendiente, false);
      pendiente = '';
      if (texto.length >= TROZO_DOCUMENTO) empujar(texto, false);
      else pendiente = texto;
    },
    terminar() {
      empujar(pendiente, true);
      let largo = 0;
      for (const p of partes) largo += p.length;
      const datos = new Uint8Array(largo);
      let en = 0;
      for (const p of partes) {
        datos.set(p, en);
        en += p.length;
      }
      return { crc, tamano, datos };
    },
  };
}

const VERSION_ZIP = 20;

function escribirZip(entradas: readonly EntradaNueva[], [hora, dia]: readonly [number, number]): Uint8Array {
  let total = 22;
  for (const e of entradas) total += 30 + 46 + 2 * e.nombre.length + e.datos.length;
  // Classic ZIP fields are 16 and 32 bits wide; no phone backup comes near them.
  if (entradas.length > 0xffff || total > 0xffffffff) throw new Error('El respaldo es demasiado grande.');

  const zip = new Uint8Array(total);
  // The fields from "flags" to "name length", shared by both headers; the central one has them two
  // bytes further on, after its "version made by".
  const comunes = (e: EntradaNueva, q: number) => {
    escribir16(zip, q + 4, VERSION_ZIP);
    escribir16(zip, q + 6, e.nombre.some((b) => b > 0x7f) ? NOMBRE_UTF8 : 0);
    escribir16(zip, q + 8, e.metodo);
    escribir16(zip, q + 10, hora);
    escribir16(zip, q + 12, dia);
    escribir32(zip, q + 14, e.crc);
    escribir32(zip, q + 18, e.datos.length);
    escribir32(zip, q + 22, e.tamano);
    escribir16(zip, q + 26, e.nombre.length);
  };
  const locales: number[] = [];
  let p = 0;
  for (const e of entradas) {
    locales.push(p);
    escribir32(zip, p, FIRMA_LOCAL);
    comunes(e, p);
    zip.set(e.nombre, p + 30);
    p += 30 + e.nombre.length;
    zip.set(e.datos, p);
    p += e.datos.length;
  }
  const inicioDirectorio = p;
  entradas.forEach((e, i) => {
    escribir32(zip, p, FIRMA_CENTRAL);
    escribir16(zip, p + 4, VERSION_ZIP);
    comunes(e, p + 2);
    escribir32(zip, p + 42, locales[i] ?? 0);
    zip.set(e.nombre, p + 46);
    p += 46 + e.nombre.length;
  });
  escribir32(zip, p, FIRMA_FIN);
  escribir16(zip, p + 8, entradas.length);
  escribir16(zip, p + 10, entradas.length);
  escribir32(zip, p + 12, p - inicioDirectorio);
  escribir32(zip, p + 16, inicioDirectorio);
  return zip;
}

/** MS-DOS time and date of the creation moment (local time, as unzip tools show it). */
function horaDos(creado: string): [number, number] {
  const d = new Date(creado);
  const anio = d.getFullYear();
  if (Number.isNaN(d.getTime()) || anio < 1980 || anio > 2107) return [0, (1 << 5) | 1];
  return [
    (d.getHours() << 11) | (d.getMinutes() << 5) | (d.getSeconds() >> 1),
    ((anio - 1980) << 9) | ((d.getMonth() + 1) << 5) | d.getDate(),
  ];
}

function escribir16(z: Uint8Array, p: number, v: number): void {
  z[p] = v & 0xff;
  z[p + 1] = (v >>> 8) & 0xff;
}

function escribir32(z: Uint8Array, p: number, v: number): void {
  z[p] = v & 0xff;
  z[p + 1] = (v >>> 8) & 0xff;
  z[p + 2] = (v >>> 16) & 0xff;
  z[p + 3] = (v >>> 24) & 0xff;
}
