/*
 * Pins the rounding of the short amounts and the choice, labels and heights of the month columns.
 */
import { ALTURA_BARRA_MES, MINIMA_BARRA_MES, barrasMeses, montoCorto } from './cifras';

// The unit is chosen before rounding: 999_500 is below a million, so it gives "1000k" and not
// "1,0M".
test.each([
  [0, '0k'],
  [400, '0k'],
  [500, '1k'],
  [850_000, '850k'],
  [999_499, '999k'],
  [999_500, '1000k'],
  [1_000_000, '1,0M'],
  [1_049_999, '1,0M'],
  [1_050_000, '1,1M'],
  [1_500_000, '1,5M'],
  [12_345_678, '12,3M'],
])('montoCorto(%d) = %s', (total, esperado) => {
  expect(montoCorto(total)).toBe(esperado);
});

describe('barrasMeses', () => {
  // Consecutive months from January 2024.
  const meses = (totales: number[]) =>
    totales.map((total, i) => ({
      mes: `${2024 + Math.floor(i / 12)}-${String((i % 12) + 1).padStart(2, '0')}`,
      total,
    }));

  test('dibuja solo los 12 últimos meses, escalados contra el mayor de toda la lista', () => {
    // The largest month is the first one, which is not drawn.
    const lista = meses([2_000_000, ...Array.from({ length: 12 }, () => 500_000), 1_000_000]);
    // Fourteen months go in and the first two fall off, yet January's 2_000_000 still sets the
    // scale: 500_000 gives 30 of 120 and 1_000_000 gives 60.
    const barras = barrasMeses(lista);
    expect(barras).toHaveLength(12);
    expect(barras[0]?.mes).toBe('2024-03');
    expect(barras.at(-1)).toEqual({
      mes: '2025-02',
      etiqueta: 'feb 25',
      monto: '1,0M',
      altura: ALTURA_BARRA_MES / 2,
    });
    expect(barras[0]?.altura).toBe(ALTURA_BARRA_MES / 4);
  });

  test('un mes diminuto lleva la altura mínima y el mayor la máxima', () => {
    // 400 / 850_000 * 120 is about 0.06, which is raised to 4.
    const barras = barrasMeses([
      { mes: '2025-01', total: 400 },
      { mes: '2025-03', total: 850_000 },
    ]);
    expect(barras.map((b) => [b.etiqueta, b.monto, b.altura])).toEqual([
      ['ene 25', '0k', MINIMA_BARRA_MES],
      ['mar 25', '850k', ALTURA_BARRA_MES],
    ]);
  });

  test('sin meses no hay columnas', () => {
    expect(barrasMeses([])).toEqual([]);
  });
});
