/*
 * Checks the local-calendar arithmetic and the Spanish date wording, first with fixed tables and
 * then with random dates. Days travel as ISO strings; the random tests get theirs by passing a
 * Date through aISO. Their sums are compared with a second calculation made through Date, so a
 * slip in the integer formulas shows up as a different day.
 */
import fc from 'fast-check';

import {
  aISO,
  desdeISO,
  diasEntre,
  formatoFecha,
  mesCorto,
  mesesCompletos,
  mesesEntre,
  relativo,
  sumarDias,
  sumarMeses,
} from './fechas';

// The day number is kept when the target month has it and otherwise cut to that month's last day.
// It does not stick to month ends: 29 February plus one month is 29 March, not the 31st.
test.each([
  ['2024-01-31', 1, '2024-02-29'],
  ['2023-01-31', 1, '2023-02-28'],
  ['2024-03-31', -1, '2024-02-29'],
  ['2024-02-29', 12, '2025-02-28'],
  ['2024-10-31', 4, '2025-02-28'],
  ['2024-02-29', 1, '2024-03-29'],
  ['2024-11-15', 3, '2025-02-15'],
  ['2025-01-15', -13, '2023-12-15'],
])('sumarMeses(%s, %i) = %s', (dia, n, esperado) => {
  expect(sumarMeses(dia, n)).toBe(esperado);
});

// Fractions go through Math.round, whose halves go up: 2.5 adds three days, but -2.5 takes away
// only two.
test.each([
  ['2024-02-28', 1, '2024-02-29'],
  ['2024-12-31', 1, '2025-01-01'],
  ['2024-01-10', 0.4, '2024-01-10'],
  ['2024-01-10', 2.5, '2024-01-13'],
  ['2024-01-10', -2.5, '2024-01-08'],
  // across the European and American clock changes
  ['2024-03-30', 2, '2024-04-01'],
  ['2024-10-26', 2, '2024-10-28'],
  ['2024-03-09', 2, '2024-03-11'],
])('sumarDias(%s, %d) = %s', (dia, n, esperado) => {
  expect(sumarDias(dia, n)).toBe(esperado);
});

test.each([
  ['2024-01-01', '2024-03-01', 60],
  ['2024-03-01', '2024-01-01', -60],
  ['2024-03-30', '2024-04-01', 2],
  ['2024-10-26', '2024-10-28', 2],
  ['2024-05-10', '2024-05-10', 0],
])('diasEntre(%s, %s) = %i', (a, b, esperado) => {
  expect(diasEntre(a, b)).toBe(esperado);
});

test('mesesEntre no redondea', () => {
  expect(mesesEntre('2024-01-01', '2024-03-01')).toBeCloseTo(60 / 30.44, 10);
});

// A month counts only once its day is reached: 31 January to 29 February is one month minus one,
// because 29 < 31, so 0.
test.each([
  ['2024-01-31', '2024-02-29', 0],
  ['2024-01-15', '2024-03-15', 2],
  ['2024-01-15', '2024-03-14', 1],
  ['2024-03-15', '2024-01-15', -2],
  ['2023-12-01', '2024-01-01', 1],
])('mesesCompletos(%s, %s) = %i', (a, b, esperado) => {
  expect(mesesCompletos(a, b)).toBe(esperado);
});

test.each([
  ['2025-03-07', '7 mar 2025'],
  ['2025-12-01', '1 dic 2025'],
  ['2024-01-31', '31 ene 2024'],
])('formatoFecha(%s) = %s', (dia, esperado) => {
  expect(formatoFecha(dia)).toBe(esperado);
});

test('mesCorto da el mes abreviado y el año en dos cifras', () => {
  expect(mesCorto('2025-03')).toBe('mar 25');
});

// The unit changes at 60 and 730 days: 59 stays in days, 60 / 30.44 rounds to 2 months, and 731 /
// 365.25 prints as 2,0 years.
test.each([
  ['2024-05-10', 'hoy'],
  ['2024-05-11', 'mañana'],
  ['2024-05-09', 'ayer'],
  ['2024-06-24', 'en 45 días'],
  ['2024-07-08', 'en 59 días'],
  ['2024-07-09', 'en 2 meses'],
  ['2024-02-10', 'hace 3 meses'],
  ['2026-07-19', 'en 2,2 años'],
  ['2022-05-10', 'hace 2,0 años'],
])('relativo(%s) con hoy 2024-05-10 = %s', (dia, esperado) => {
  expect(relativo(dia, '2024-05-10')).toBe(esperado);
});

test('desdeISO da el mediodía local y aISO vuelve al mismo día', () => {
  const f = desdeISO('2024-03-31');
  expect([f.getHours(), f.getDate()]).toEqual([12, 31]);
  expect(aISO(f)).toBe('2024-03-31');
  // A minute before midnight still belongs to the local day; a UTC reading would give the 6th in
  // zones behind UTC.
  expect(aISO(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
});

test('diasEntre cuenta los mismos días que sumarDias recorre, en cualquier siglo', () => {
  fc.assert(
    fc.property(
      fc.date({ min: new Date(1, 0, 1), max: new Date(9000, 0, 1), noInvalidDate: true }),
      fc.integer({ min: -40000, max: 40000 }),
      (fecha, n) => {
        const dia = aISO(fecha);
        expect(diasEntre(dia, sumarDias(dia, n))).toBe(n);
      },
    ),
  );
  // a day past the month's end runs on, as the calendar of the other functions does
  expect(diasEntre('2026-02-28', '2026-02-31')).toBe(3);
});

// The calendar as Date counts it at local noon: what the day arithmetic must agree with.
function sumarDiasConDate(dia: string, dias: number): string {
  const fecha = desdeISO(dia);
  fecha.setDate(fecha.getDate() + Math.round(dias));
  return aISO(fecha);
}
function sumarMesesConDate(dia: string, meses: number): string {
  const fecha = desdeISO(dia);
  const diaMes = fecha.getDate();
  // Going to the 1st before setMonth prevents a spill: 31 January plus one month would become 31
  // February and land in March.
  fecha.setDate(1);
  fecha.setMonth(fecha.getMonth() + Math.trunc(meses));
  // Day 0 of the next month is this month's last day. The real year is set afterwards because the
  // constructor reads 0–99 as 1900–1999.
  const fin = new Date(2000, fecha.getMonth() + 1, 0, 12);
  fin.setFullYear(fecha.getFullYear(), fecha.getMonth() + 1, 0);
  fecha.setDate(Math.min(diaMes, fin.getDate()));
  return aISO(fecha);
}

test('sumarDias y sumarMeses dan el mismo día que el calendario de Date, en cualquier siglo', () => {
  fc.assert(
    fc.property(
      fc.date({ min: new Date(1, 0, 1), max: new Date(9000, 0, 1), noInvalidDate: true }),
      fc.double({ min: -400000, max: 400000, noNaN: true }),
      fc.integer({ min: -2000, max: 2000 }),
      (fecha, dias, meses) => {
        const dia = aISO(fecha);
        // 400000 days is about 1095 years, so results can leave the years 0–9999, where sumarDias
        // falls back on Date.
        expect(sumarDias(dia, dias)).toBe(sumarDiasConDate(dia, dias));
        expect(sumarMeses(dia, meses)).toBe(sumarMesesConDate(dia, meses));
      },
    ),
  );
  // a month out of range, years past 9999, counts that are no number
  for (const [dia, n] of [
    ['2026-13-05', 2],
    ['0000-01-01', -1],
    ['9999-12-31', 1],
    ['2026-01-01', 1e9],
    ['2026-01-01', NaN],
    ['2026-01-01', Infinity],
  ] as const) {
    expect(sumarDias(dia, n)).toBe(sumarDiasConDate(dia, n));
    expect(sumarMeses(dia, n)).toBe(sumarMesesConDate(dia, n));
  }
  // a day past the month's end runs on, as diasEntre counts it
  expect(sumarDias('2026-02-31', 1)).toBe('2026-03-04');
  expect(diasEntre('2026-02-31', sumarDias('2026-02-31', 1))).toBe(1);
  // 31 February is first read as 3 March and then moved one month, instead of being cut to 31
  // March.
  expect(sumarMeses('2026-02-31', 1)).toBe('2026-04-03');
});
