/*
 * Pins how figures are written for display and read back from typed text, in the Colombian style:
 * dots group thousands and a comma marks decimals. Reading is stricter than writing, since it
 * takes whole numbers only and refuses doubtful text instead of guessing. A separate check tells a
 * decimal figure from other unreadable text.
 */
import { decimal, km, leerNumero, leerOpcional, miles, pesos, tieneDecimales } from './numeros';

// Halves round up, towards positive infinity, so 2.5 gives 3 while -2.5 gives -2. From 1e21 on,
// String() would switch to exponent notation.
test.each([
  [0, '0'],
  [999, '999'],
  [999.5, '1.000'],
  [1000, '1.000'],
  [47250, '47.250'],
  [1234567, '1.234.567'],
  [-1500, '-1.500'],
  [-2.5, '-2'],
  [2.5, '3'],
  // never in exponent notation, however large
  [1e21, '1.000.000.000.000.000.000.000'],
  [-1e21, '-1.000.000.000.000.000.000.000'],
  [123456789e20, '12.345.678.900.000.000.000.000.000.000'],
])('miles(%d) = %s', (n, esperado) => {
  expect(miles(n)).toBe(esperado);
});

test('los números más grandes siguen saliendo como dígitos agrupados', () => {
  expect(miles(1.5e300)).toMatch(/^1\.500(\.000){99}$/);
  // The largest double has 309 digits, hence 103 groups: six from its shortest decimal form and 97
  // of zeros, not the digits of its exact binary value.
  expect(km(Number.MAX_VALUE)).toMatch(/^179\.769\.313\.486\.231\.570(\.000){97} km$/);
});

test('km y pesos', () => {
  expect(km(47250)).toBe('47.250 km');
  expect(km(0)).toBe('0 km');
  expect(pesos(85000)).toBe('$85.000');
  expect(pesos(1234567)).toBe('$1.234.567');
});

// Unlike in miles, negative halves move away from zero here (-12.25 gives -12,3), and a value that
// rounds to zero loses its minus sign.
test.each([
  [41.67, 1, '41,7'],
  [3.127, 2, '3,13'],
  [84, 1, '84,0'],
  [1234.56, 1, '1.234,6'],
  [0.05, 1, '0,1'],
  [-0.04, 1, '0,0'],
  [-12.25, 1, '-12,3'],
  [7, 0, '7'],
])('decimal(%d, %i) = %s', (n, digitos, esperado) => {
  expect(decimal(n, digitos)).toBe(esperado);
});

test('decimal usa una cifra cuando no se dice', () => {
  expect(decimal(2)).toBe('2,0');
});

describe('leerNumero', () => {
  test.each([
    ['47.250', 47250],
    ['1.000.000', 1000000],
    ['$ 85,000', 85000],
    ['$85.000', 85000],
    ['1,000,000', 1000000],
    ['12 500', 12500],
    ['1\u00a0000', 1000],
    ['007', 7],
    ['0', 0],
    ['1234', 1234],
    // a first group of any length: only the groups after it must have three digits
    ['1234.567', 1234567],
    [' 47.250 ', 47250],
    // past the largest exact whole number a figure would be stored wrong (or as null)
    ['9.007.199.254.740.991', 9007199254740991],
  ])('%j lee %p', (texto, esperado) => {
    expect(leerNumero(texto)).toBe(esperado);
  });

  // The last two cases guard the upper limit: 9007199254740992 is one past the largest safe
  // integer, and 400 nines would overflow to Infinity.
  test.each([
    // decimals, as a Colombian or anybody else writes them
    '1,5',
    '1.5',
    '18.700,5',
    '16.990,50',
    '85.000,00',
    '18,700.5',
    ',5',
    // groups of other sizes are slips, not figures
    '47.25',
    '1.2345',
    '47.2500',
    '1.000.00',
    '12.34.567',
    '47.',
    '.500',
    '1..000',
    '',
    '   ',
    '-5',
    '12a',
    '1e3',
    '9007199254740992',
    '9'.repeat(400),
  ])('%j no es un número', (texto) => {
    expect(leerNumero(texto)).toBeUndefined();
  });
});

describe('tieneDecimales', () => {
  test.each(['1,5', '1.5', '18.700,5', '16.990,50', '85.000,00', '$ 1.234,5', '0,75', ',5', '1.5000'])(
    '%j tiene parte decimal',
    (texto) => {
      expect(tieneDecimales(texto)).toBe(true);
    },
  );

  // Three digits after a mark make a thousands group, so 47.250 has no decimals. Text that is no
  // plain figure, such as 1,5 km, gives false too.
  test.each([
    '47.250',
    '1.000.000',
    '$ 85,000',
    '12 500',
    '',
    '12a',
    '1,5 km',
    '-1,5',
    '12.34.567',
    '47.',
    '1..5',
  ])('%j no tiene parte decimal', (texto) => {
    expect(tieneDecimales(texto)).toBe(false);
  });
});

describe('leerOpcional', () => {
  test.each([
    ['', {}],
    ['  ', {}],
    ['12.500', { valor: 12500 }],
    ['12,5', { invalido: true }],
    ['$ 0', { valor: 0 }],
    ['12a', { invalido: true }],
  ])('leerOpcional(%j)', (texto, esperado) => {
    expect(leerOpcional(texto)).toEqual({ invalido: false, ...esperado });
  });

  // the amounts of the document form
  test.each([
    ['', undefined, false],
    ['  ', undefined, false],
    ['0', 0, false],
    ['$ 1.250.000', 1250000, false],
    ['12a', undefined, true],
    ['-5', undefined, true],
  ])('el monto %j se lee %s (ilegible: %s)', (texto, valor, invalido) => {
    // Comparing with undefined keeps a typed 0 as a real amount; a plain truth test would drop it
    // and make it look like an empty field.
    expect(leerOpcional(texto)).toEqual({ invalido, ...(valor !== undefined && { valor }) });
  });
});
