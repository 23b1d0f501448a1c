import { decimal, km, leerNumero, miles, pesos } from './numeros';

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

test('the largest numbers still come as grouped digits', () => {
  expect(miles(1.5e300)).toMatch(/^1\.500(\.000){99}$/);
  expect(km(Number.MAX_VALUE)).toMatch(/^179\.769\.313\.486\.231\.570(\.000){97} km$/);
});

test('km y pesos', () => {
  expect(km(47250)).toBe('47.250 km');
  expect(km(0)).toBe('0 km');
  expect(pesos(85000)).toBe('$85.000');
  expect(pesos(1234567)).toBe('$1.234.567');
});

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

test.each([
  ['47.250', 47250],
  ['$ 85,000', 85000],
  ['007', 7],
  ['1,5', 15],
  ['1\u00a0000', 1000],
  ['', undefined],
  ['   ', undefined],
  ['-5', undefined],
  ['12a', undefined],
  ['1e3', undefined],
  // past the largest exact whole number a figure would be stored wrong (or as null)
  ['9.007.199.254.740.991', 9007199254740991],
  ['9007199254740992', undefined],
  ['9'.repeat(400), undefined],
])('leerNumero(%j) = %p', (texto, esperado) => {
  expect(leerNumero(texto)).toBe(esperado);
});
