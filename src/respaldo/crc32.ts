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
