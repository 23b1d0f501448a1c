// Hand-made ZIP files for reader tests: every field of every entry can be made to lie.
import { crc32, deflateRawSync } from 'node:zlib';

export interface EntradaCruda {
  readonly nombre: string | Uint8Array;
  readonly datos: Uint8Array | string;
  /** 0 stored (the default), 8 deflate, anything else is written as given. */
  readonly metodo?: number;
  /** Declared CRC-32; the real one when absent. */
  readonly crc?: number;
  /** Declared uncompressed size; the real one when absent. */
  readonly tamano?: number;
  /** Bytes written as the entry's data; by default `datos`, deflated for method 8. */
  readonly crudo?: Uint8Array;
  readonly flags?: number;
  /** The directory points at the local header of that earlier entry instead of its own. */
  readonly mismoLocalQue?: number;
}

const bytesDe = (v: Uint8Array | string) => (typeof v === 'string' ? new TextEncoder().encode(v) : v);

export function zipCrudo(entradas: readonly EntradaCruda[]): Uint8Array {
  const locales: Buffer[] = [];
  const centrales: Buffer[] = [];
  const desplazamientos: number[] = [];
  let p = 0;
  for (const e of entradas) {
    const nombre = bytesDe(e.nombre);
    const datos = bytesDe(e.datos);
    const metodo = e.metodo ?? 0;
    const crudo = e.crudo ?? (metodo === 8 ? deflateRawSync(datos) : datos);
    const crc = e.crc ?? crc32(datos);
    const tamano = e.tamano ?? datos.length;

    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(e.flags ?? 0, 6);
    local.writeUInt16LE(metodo, 8);
    local.writeUInt32LE(crc >>> 0, 14);
    local.writeUInt32LE(crudo.length, 18);
    local.writeUInt32LE(tamano >>> 0, 22);
    local.writeUInt16LE(nombre.length, 26);
    const desplazamiento = p;
    desplazamientos.push(desplazamiento);
    locales.push(local, Buffer.from(nombre), Buffer.from(crudo));
    p += 30 + nombre.length + crudo.length;

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(e.flags ?? 0, 8);
    central.writeUInt16LE(metodo, 10);
    central.writeUInt32LE(crc >>> 0, 16);
    central.writeUInt32LE(crudo.length, 20);
    central.writeUInt32LE(tamano >>> 0, 24);
    central.writeUInt16LE(nombre.length, 28);
    const apunta = e.mismoLocalQue === undefined ? desplazamiento : desplazamientos[e.mismoLocalQue];
    central.writeUInt32LE(apunta ?? 0, 42);
    centrales.push(central, Buffer.from(nombre));
  }
  const directorio = Buffer.concat(centrales);
  const fin = Buffer.alloc(22);
  fin.writeUInt32LE(0x06054b50, 0);
  fin.writeUInt16LE(entradas.length, 8);
  fin.writeUInt16LE(entradas.length, 10);
  fin.writeUInt32LE(directorio.length, 12);
  fin.writeUInt32LE(p, 16);
  return new Uint8Array(Buffer.concat([...locales, directorio, fin]));
}

/** The text of a data document with the given members, in the order given. */
export function documento(miembros: Record<string, unknown> = {}): string {
  return JSON.stringify({ app: 'motrilo', version: 2, vehiculos: [], ...miembros });
}
