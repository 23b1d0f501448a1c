// The backup archive: a ZIP holding "datos.json" (deflated) and one stored entry per photo under
// "fotos/". We write the ZIP ourselves (one allocation, one copy per photo) and read it with our
// own directory walk, because a backup is outside input: every size and checksum is verified and
// nothing is inflated beyond what its entry declares.
import { Deflate, Inflate, strToU8 } from 'fflate';

import { idMedioValido } from '@/core/almacen';
import type { Ajustes, Vehiculo, Viaje } from '@/core/registros';
import { revisarAjustes, revisarVehiculos, revisarViajes } from '@/core/validacion';

export const EXTENSION_RESPALDO = 'motrilo';

const APP = 'motrilo';
const VERSION = 2;
const DATOS = 'datos.json';
const CARPETA_FOTOS = 'fotos/';

const NO_ES_RESPALDO = 'El archivo no es un respaldo de Motrilo.';
const VERSION_NUEVA = 'El respaldo es de una versión más nueva de Motrilo. Actualiza la app primero.';
const DANADO = 'El respaldo tiene datos dañados y no se puede restaurar.';

// Far above any real backup; beyond this an entry is treated as a zip bomb.
const MAXIMO_DATOS = 256 * 1024 * 1024;
const MAXIMO_FOTO = 64 * 1024 * 1024;
// JSON of real records deflates about 10:1; a data document that inflates far more is a bomb.
const MIB = 1024 * 1024;
const RAZON_MAXIMA_DATOS = 100;

/** A file that cannot be restored; the message is shown to the owner as it is. */
export class RespaldoInvalido extends Error {
  constructor(mensaje: string) {
    super(mensaje);
    this.name = 'RespaldoInvalido';
  }
}

export interface ContenidoRespaldo {
  readonly vehiculos: Vehiculo[];
  /** As stored in the backup; the caller lays it over the defaults. */
  readonly ajustes?: Partial<Ajustes>;
  readonly viajes: Viaje[];
  readonly medios: Map<string, Uint8Array>;
  readonly creado?: string;
}

/** Every photo named by a service, vehicle by vehicle, in stored order, repeats included. */
export function fotosDe(vehiculos: readonly Vehiculo[]): string[] {
  return vehiculos.flatMap((v) => v.servicios.flatMap((s) => s.fotos));
}

// ---------------------------------------------------------------------------------------------
// Writing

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
  // member order: app, version, creado, vehiculos, ajustes, viajes
  yield `{"app":${JSON.stringify(APP)},"version":${VERSION},"creado":${JSON.stringify(creado)},"vehiculos":`;
  yield* lista(vehiculos);
  yield `,"ajustes":${JSON.stringify(ajustes)},"viajes":`;
  yield* lista(viajes);
  yield '}';
}

/** Deflates text given in pieces, keeping its CRC and size. */
export function defladorDocumento(): { escribir(texto: string): void; terminar(): DocumentoDeflado } {
  const partes: Uint8Array[] = [];
  const deflador = new Deflate({ level: 6 }, (trozo) => partes.push(trozo));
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

const FIRMA_LOCAL = 0x04034b50;
const FIRMA_CENTRAL = 0x02014b50;
const FIRMA_FIN = 0x06054b50;
const VERSION_ZIP = 20;
const NOMBRE_UTF8 = 0x800;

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

// ---------------------------------------------------------------------------------------------
// Reading

export function leerRespaldo(bytes: Uint8Array): ContenidoRespaldo {
  const archivo = abrir(bytes);
  const datos = archivo.datos;
  if (!datos) throw new RespaldoInvalido(NO_ES_RESPALDO);
  const texto = protegido(() => textoUtf8(extraer(bytes, datos)));
  const documento = analizar(texto);

  if (
    !esObjeto(documento) ||
    propio(documento, 'app') !== APP ||
    !Array.isArray(propio(documento, 'vehiculos'))
  ) {
    throw new RespaldoInvalido(NO_ES_RESPALDO);
  }
  const version = propio(documento, 'version');
  if (version !== undefined && typeof version !== 'number') throw new RespaldoInvalido(DANADO);
  if (typeof version === 'number' && version > VERSION) throw new RespaldoInvalido(VERSION_NUEVA);
  const viajes = propio(documento, 'viajes');
  // Restoring replaces every trip: a list that is not a list must not wipe them.
  if (viajes !== undefined && !Array.isArray(viajes)) throw new RespaldoInvalido(NO_ES_RESPALDO);
  const ajustes = propio(documento, 'ajustes');
  // A restore replaces everything, so one record the screens cannot show refuses the whole file.
  if (
    revisarVehiculos(propio(documento, 'vehiculos')).danado ||
    (viajes !== undefined && revisarViajes(viajes).danado) ||
    (ajustes !== undefined && revisarAjustes(ajustes).danado)
  ) {
    throw new RespaldoInvalido(DANADO);
  }

  const medios = new Map<string, Uint8Array>();
  for (const [nombre, entrada] of archivo.fotos)
    medios.set(
      nombre,
      protegido(() => extraer(bytes, entrada)),
    );

  const creado = propio(documento, 'creado');
  return {
    vehiculos: propio(documento, 'vehiculos') as Vehiculo[],
    ...(ajustes !== undefined ? { ajustes: ajustes as Partial<Ajustes> } : {}),
    viajes: (viajes ?? []) as Viaje[],
    medios,
    ...(typeof creado === 'string' ? { creado } : {}),
  };
}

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
interface Ubicada extends Entrada {
  readonly inicio: number;
  readonly fin: number;
}

interface Archivo {
  readonly datos?: Ubicada;
  readonly fotos: ReadonlyMap<string, Ubicada>;
}

/** Any failure in here means the bytes are no readable archive. */
function protegido<T>(fn: () => T): T {
  try {
    return fn();
  } catch (e) {
    if (e instanceof RespaldoInvalido) throw e;
    throw new RespaldoInvalido(NO_ES_RESPALDO);
  }
}

function invalido(): never {
  throw new RespaldoInvalido(NO_ES_RESPALDO);
}

/** Walks the central directory and checks, before inflating anything, the entries we keep. */
function abrir(z: Uint8Array): Archivo {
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
      nombre: flags & NOMBRE_UTF8 ? textoUtf8(nombre) : latin1(nombre),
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
function extraer(z: Uint8Array, e: Ubicada): Uint8Array {
  const crudo = z.subarray(e.inicio, e.fin);
  const datos = e.metodo === 0 ? crudo.slice() : e.metodo === 8 ? inflar(crudo, e.tamano) : invalido();
  if (datos.length !== e.tamano || crc32(datos) !== e.crc) invalido();
  return datos;
}

// Input is fed in slices so that a stream lying about its size is stopped soon after it passes
// that size, instead of being expanded to the end (up to 1032 bytes per input byte).
const TROZO_INFLADO = 16 * 1024;

function inflar(comprimido: Uint8Array, tamano: number): Uint8Array {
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

// Object spread compiles to Object.assign in this toolchain, and Object.assign turns an own
// "__proto__" key into the prototype of the copy: such keys never leave the reader. The slow
// reviver only runs when the text could hold one (plainly or through \u escapes).
function analizar(texto: string): unknown {
  return texto.includes('__proto__') || texto.includes('\\u')
    ? JSON.parse(texto, sinProto)
    : JSON.parse(texto);
}

function sinProto(clave: string, valor: unknown): unknown {
  return clave === '__proto__' ? undefined : valor;
}

function esObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function propio(o: Record<string, unknown>, clave: string): unknown {
  return Object.prototype.hasOwnProperty.call(o, clave) ? o[clave] : undefined;
}

// ---------------------------------------------------------------------------------------------
// Text

const TROZO_TEXTO = 8192;
const desdeCodigos = String.fromCharCode as (...codigos: number[]) => string;

function latin1(bytes: Uint8Array): string {
  const partes: string[] = [];
  for (let i = 0; i < bytes.length; i += TROZO_TEXTO) {
    partes.push(desdeCodigos.apply(null, bytes.subarray(i, i + TROZO_TEXTO) as unknown as number[]));
  }
  return partes.join('');
}

function textoUtf8(bytes: Uint8Array): string {
  return typeof TextDecoder === 'function' ? new TextDecoder().decode(bytes) : decodificarUtf8(bytes);
}

/**
 * UTF-8 decoding as TextDecoder does it (leading BOM dropped, each malformed sequence replaced
 * by U+FFFD), for engines that lack it.
 */
function decodificarUtf8(bytes: Uint8Array): string {
  const partes: string[] = [];
  const unidades = new Uint16Array(TROZO_TEXTO + 2);
  let u = 0;
  const emitir = (cp: number) => {
    if (cp > 0xffff) {
      cp -= 0x10000;
      unidades[u++] = 0xd800 | (cp >>> 10);
      unidades[u++] = 0xdc00 | (cp & 0x3ff);
    } else unidades[u++] = cp;
    if (u >= TROZO_TEXTO) {
      partes.push(desdeCodigos.apply(null, unidades.subarray(0, u) as unknown as number[]));
      u = 0;
    }
  };
  let faltan = 0;
  let cp = 0;
  let menor = 0x80;
  let mayor = 0xbf;
  const n = bytes.length;
  let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < n) {
    const b = bytes[i] as number;
    if (faltan === 0) {
      i++;
      if (b < 0x80) emitir(b);
      else if (b >= 0xc2 && b <= 0xdf) {
        faltan = 1;
        cp = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) menor = 0xa0;
        if (b === 0xed) mayor = 0x9f;
        faltan = 2;
        cp = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) menor = 0x90;
        if (b === 0xf4) mayor = 0x8f;
        faltan = 3;
        cp = b & 0x07;
      } else emitir(0xfffd);
    } else if (b < menor || b > mayor) {
      // The broken sequence becomes one U+FFFD and this byte starts over.
      faltan = 0;
      menor = 0x80;
      mayor = 0xbf;
      emitir(0xfffd);
    } else {
      i++;
      menor = 0x80;
      mayor = 0xbf;
      cp = (cp << 6) | (b & 0x3f);
      if (--faltan === 0) emitir(cp);
    }
  }
  if (faltan !== 0) emitir(0xfffd);
  partes.push(desdeCodigos.apply(null, unidades.subarray(0, u) as unknown as number[]));
  return partes.join('');
}

// ---------------------------------------------------------------------------------------------
// CRC-32 (ZIP polynomial), sixteen bytes per step: most of a backup's bytes go through here.

const TABLAS = (() => {
  const t = new Int32Array(16 * 256);
  for (let i = 0; i < 256; i++) {
    let c = i;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[i] = c;
  }
  for (let i = 0; i < 256; i++) {
    let c = t[i] as number;
    for (let k = 1; k < 16; k++) {
      c = (t[c & 0xff] as number) ^ (c >>> 8);
      t[k * 256 + i] = c;
    }
  }
  return t;
})();

// Words are read in the platform's byte order; the fast path needs it to be little-endian.
const PALABRAS_LE = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

export function crc32(datos: Uint8Array, previo = 0): number {
  const t = TABLAS;
  let c = ~previo;
  let i = 0;
  const n = datos.length;
  if (PALABRAS_LE) {
    while (i < n && (datos.byteOffset + i) & 3)
      c = (t[(c ^ (datos[i++] as number)) & 0xff] as number) ^ (c >>> 8);
    const palabras = ((n - i) >>> 4) << 2;
    const w = new Int32Array(datos.buffer, datos.byteOffset + i, palabras);
    for (let j = 0; j < palabras; j += 4) {
      const a = c ^ (w[j] as number);
      const b = w[j + 1] as number;
      const d = w[j + 2] as number;
      const e = w[j + 3] as number;
      c =
        (t[3840 + (a & 0xff)] as number) ^
        (t[3584 + ((a >>> 8) & 0xff)] as number) ^
        (t[3328 + ((a >>> 16) & 0xff)] as number) ^
        (t[3072 + (a >>> 24)] as number) ^
        (t[2816 + (b & 0xff)] as number) ^
        (t[2560 + ((b >>> 8) & 0xff)] as number) ^
        (t[2304 + ((b >>> 16) & 0xff)] as number) ^
        (t[2048 + (b >>> 24)] as number) ^
        (t[1792 + (d & 0xff)] as number) ^
        (t[1536 + ((d >>> 8) & 0xff)] as number) ^
        (t[1280 + ((d >>> 16) & 0xff)] as number) ^
        (t[1024 + (d >>> 24)] as number) ^
        (t[768 + (e & 0xff)] as number) ^
        (t[512 + ((e >>> 8) & 0xff)] as number) ^
        (t[256 + ((e >>> 16) & 0xff)] as number) ^
        (t[e >>> 24] as number);
    }
    i += palabras * 4;
  }
  while (i < n) c = (t[(c ^ (datos[i++] as number)) & 0xff] as number) ^ (c >>> 8);
  return ~c >>> 0;
}
