// Just enough of a PNG reader to look at the images the native projects are built with:
// 8-bit greyscale, RGB, palette, grey+alpha and RGBA, not interlaced.
import { inflateSync } from 'node:zlib';

export interface Png {
  readonly ancho: number;
  readonly alto: number;
  /** Whether the format can carry transparency at all (an alpha channel, or a palette with tRNS). */
  readonly conAlfa: boolean;
  /** The alpha of every pixel, row by row (255 everywhere in a format without transparency). */
  readonly alfas: Uint8Array;
}

const FIRMA = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CANALES: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function leerPng(bytes: Buffer): Png {
  if (!bytes.subarray(0, 8).equals(FIRMA)) throw new Error('No es un PNG');
  let ancho = 0;
  let alto = 0;
  let tipo = 0;
  let trns: Buffer | undefined;
  const datos: Buffer[] = [];
  for (let i = 8; i < bytes.length;) {
    const largo = bytes.readUInt32BE(i);
    const nombre = bytes.toString('latin1', i + 4, i + 8);
    const cuerpo = bytes.subarray(i + 8, i + 8 + largo);
    if (nombre === 'IHDR') {
      ancho = cuerpo.readUInt32BE(0);
      alto = cuerpo.readUInt32BE(4);
      tipo = cuerpo[9] ?? 0;
      if (cuerpo[8] !== 8 || cuerpo[12] !== 0) throw new Error('Solo PNG de 8 bits sin entrelazar');
    } else if (nombre === 'tRNS') trns = cuerpo;
    else if (nombre === 'IDAT') datos.push(cuerpo);
    i += 12 + largo;
  }
  const canales = CANALES[tipo];
  if (canales === undefined) throw new Error(`Tipo de color ${tipo} desconocido`);
  const crudo = inflateSync(Buffer.concat(datos));
  const fila = ancho * canales;
  const pixeles = new Uint8Array(alto * fila);
  for (let y = 0; y < alto; y++) {
    const filtro = crudo[y * (fila + 1)];
    for (let x = 0; x < fila; x++) {
      const v = crudo[y * (fila + 1) + 1 + x] ?? 0;
      const a = x >= canales ? (pixeles[y * fila + x - canales] ?? 0) : 0;
      const b = y > 0 ? (pixeles[(y - 1) * fila + x] ?? 0) : 0;
      const c = x >= canales && y > 0 ? (pixeles[(y - 1) * fila + x - canales] ?? 0) : 0;
      const prediccion = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filtro ?? 0] ?? 0;
      pixeles[y * fila + x] = (v + prediccion) & 0xff;
    }
  }
  const alfas = new Uint8Array(ancho * alto).fill(255);
  for (let p = 0; p < ancho * alto; p++) {
    if (tipo === 6 || tipo === 4) alfas[p] = pixeles[p * canales + canales - 1] ?? 255;
    else if (tipo === 3 && trns !== undefined) alfas[p] = trns[pixeles[p] ?? 0] ?? 255;
  }
  return { ancho, alto, conAlfa: tipo === 6 || tipo === 4 || (tipo === 3 && trns !== undefined), alfas };
}
