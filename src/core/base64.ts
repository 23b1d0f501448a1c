// Base64 (standard alphabet, "=" padding, no line breaks) without Buffer: Hermes has none.

// Multiple of 3, so every chunk but the last encodes without padding, and small enough for
// String.fromCharCode.apply on every engine.
const TROZO = 8190;

const ALFABETO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODIGOS = Uint8Array.from(ALFABETO, (c) => c.charCodeAt(0));
const RELLENO = '='.charCodeAt(0);

// fromCharCode takes a typed array as its argument list just as well as a plain array.
const desdeCodigos = String.fromCharCode as (...codigos: number[]) => string;
function texto(codigos: Uint8Array): string {
  return desdeCodigos.apply(null, codigos as unknown as number[]);
}

export function base64(bytes: Uint8Array): string {
  const nativo = globalThis.btoa;
  const partes: string[] = [];
  for (let i = 0; i < bytes.length; i += TROZO) {
    const trozo = bytes.subarray(i, i + TROZO);
    partes.push(typeof nativo === 'function' ? nativo(texto(trozo)) : codificar(trozo));
  }
  return partes.join('');
}

// The output is plain ASCII, which a UTF-8 decoder reads as it is, far faster than fromCharCode
// over thousands of arguments. UTF-8 only: some runtimes' TextDecoder knows no other encoding.
// Engines without TextDecoder take the old path.
const ascii = typeof TextDecoder === 'undefined' ? undefined : new TextDecoder();

/** Encodes one chunk by table: four output codes per three input bytes. */
function codificar(trozo: Uint8Array): string {
  const n = trozo.length;
  const salida = new Uint8Array(Math.ceil(n / 3) * 4);
  const completos = n - (n % 3);
  let o = 0;
  for (let i = 0; i < completos; i += 3) {
    const v = ((trozo[i] as number) << 16) | ((trozo[i + 1] as number) << 8) | (trozo[i + 2] as number);
    salida[o++] = CODIGOS[v >>> 18] as number;
    salida[o++] = CODIGOS[(v >>> 12) & 63] as number;
    salida[o++] = CODIGOS[(v >>> 6) & 63] as number;
    salida[o++] = CODIGOS[v & 63] as number;
  }
  if (completos < n) {
    const segundo = completos + 1 < n ? (trozo[completos + 1] as number) : 0;
    const v = ((trozo[completos] as number) << 16) | (segundo << 8);
    salida[o++] = CODIGOS[v >>> 18] as number;
    salida[o++] = CODIGOS[(v >>> 12) & 63] as number;
    salida[o++] = completos + 1 < n ? (CODIGOS[(v >>> 6) & 63] as number) : RELLENO;
    salida[o++] = RELLENO;
  }
  return ascii ? ascii.decode(salida) : texto(salida);
}
