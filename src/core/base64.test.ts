/*
 * Holds the encoder to Node's Buffer on three routes: native btoa, the table encoder finished by
 * TextDecoder, and the table encoder finished by fromCharCode. One suite runs for each route, with
 * the globals taken away around the call or around the module load.
 */
import fc from 'fast-check';

import { base64 } from '@/core/base64';

/** Runs `fn` as on an engine without a native btoa. */
function sinBtoa<T>(fn: () => T): T {
  const original = globalThis.btoa;
  Reflect.deleteProperty(globalThis, 'btoa');
  try {
    return fn();
  } finally {
    // Put back even when `fn` throws, or the later "con btoa" tests would run without it.
    globalThis.btoa = original;
  }
}

/** The module as an engine with neither btoa nor TextDecoder loads it (Hermes). */
function base64Desnudo(): (b: Uint8Array) => string {
  const decodificador = globalThis.TextDecoder;
  // The module chooses its decoder once, while loading, so TextDecoder must be gone by then; btoa
  // is looked up on each call.
  Reflect.deleteProperty(globalThis, 'TextDecoder');
  try {
    let cargado: ((b: Uint8Array) => string) | undefined;
    jest.isolateModules(() => {
      cargado = (jest.requireActual('@/core/base64') as { base64: (b: Uint8Array) => string }).base64;
    });
    if (!cargado) throw new Error('no cargó');
    const f = cargado;
    return (b) => sinBtoa(() => f(b));
  } finally {
    globalThis.TextDecoder = decodificador;
  }
}

const caminos: [string, (b: Uint8Array) => string][] = [
  ['con btoa', base64],
  ['sin btoa', (b) => sinBtoa(() => base64(b))],
  ['sin btoa ni TextDecoder', base64Desnudo()],
];

// Lengths near the padding cases and the chunk edges, plus any length.
const longitud = fc.oneof(
  fc
    .tuple(fc.constantFrom(0, 8190, 8192, 16380, 16384), fc.integer({ min: 0, max: 4 }))
    .map(([b, d]) => b + d),
  fc.integer({ min: 0, max: 30000 }),
);
/**
 * 16381 is two chunks of 8190 plus one byte, so the output ends in "==".
 */
const bytes = longitud.chain((n) => fc.uint8Array({ minLength: n, maxLength: n }));

describe.each(caminos)('base64 %s', (_, codificar) => {
  test('coincide con Buffer en longitudes de borde y al azar', () => {
    fc.assert(
      fc.property(bytes, (b) => {
        expect(codificar(b)).toBe(Buffer.from(b).toString('base64'));
      }),
      { numRuns: 60 },
    );
  });

  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('%j da %j', (entrada, salida) => {
    expect(codificar(new TextEncoder().encode(entrada))).toBe(salida);
  });

  test('codifica una vista con desplazamiento, no todo su búfer', () => {
    // The view must give "+vv8"; reading the buffer from its start would give "AQID".
    const todo = Uint8Array.from([1, 2, 3, 250, 251, 252, 9]);
    expect(codificar(todo.subarray(3, 6))).toBe(Buffer.from([250, 251, 252]).toString('base64'));
  });
});
