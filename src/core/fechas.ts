// Days are ISO strings of the local calendar; arithmetic happens at local noon so that
// daylight-saving shifts never move a day.

const DIAS_MES = 30.44;
const DIAS_ANIO = 365.25;
const MESES_CORTOS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

function dos(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function aISO(fecha: Date): string {
  const anio = String(fecha.getFullYear()).padStart(4, '0');
  return `${anio}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())}`;
}

export function hoyISO(): string {
  return aISO(new Date());
}

function partes(dia: string): [number, number, number] {
  return [Number(dia.slice(0, 4)), Number(dia.slice(5, 7)), Number(dia.slice(8, 10))];
}

export function desdeISO(dia: string): Date {
  const [a, m, d] = partes(dia);
  const fecha = new Date(2000, m - 1, d, 12, 0, 0, 0);
  fecha.setFullYear(a); // years below 100 would otherwise be read as 19xx
  return fecha;
}

// The Date forms: the reference for the arithmetic below and its way out for odd input (a month
// out of 1–12, a year outside 0–9999, a count that is no number).
function sumarDiasConDate(dia: string, dias: number): string {
  const fecha = desdeISO(dia);
  fecha.setDate(fecha.getDate() + Math.round(dias));
  return aISO(fecha);
}

function sumarMesesConDate(dia: string, meses: number): string {
  const fecha = desdeISO(dia);
  const diaMes = fecha.getDate();
  fecha.setDate(1);
  fecha.setMonth(fecha.getMonth() + Math.trunc(meses));
  const fin = new Date(2000, fecha.getMonth() + 1, 0, 12);
  fin.setFullYear(fecha.getFullYear(), fecha.getMonth() + 1, 0);
  fecha.setDate(Math.min(diaMes, fin.getDate()));
  return aISO(fecha);
}

// Adding days and months is calendar arithmetic: building local-time Dates costs engines without a
// JIT far more, and the task statuses do it for every task of every vehicle.
export function sumarDias(dia: string, dias: number): string {
  const fecha = diaDeNumero(numeroDia(dia) + Math.round(dias));
  return fecha === undefined ? sumarDiasConDate(dia, dias) : fechaISO(fecha);
}

export function sumarMeses(dia: string, meses: number): string {
  // a day past the month's end first runs on into the next month, as Date reads it
  const inicio = diaDeNumero(numeroDia(dia));
  const mes0 = inicio === undefined ? NaN : inicio[0] * 12 + inicio[1] - 1 + Math.trunc(meses);
  const anio = Math.floor(mes0 / 12);
  if (inicio === undefined || !enRango(anio)) return sumarMesesConDate(dia, meses);
  const mes = mes0 - anio * 12 + 1;
  return fechaISO([anio, mes, Math.min(inicio[2], diasDelMes(anio, mes))]);
}

const DIAS_MESES = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function diasDelMes(anio: number, mes: number): number {
  const bisiesto = (anio % 4 === 0 && anio % 100 !== 0) || anio % 400 === 0;
  return mes === 2 && bisiesto ? 29 : (DIAS_MESES[mes - 1] ?? 31);
}

function enRango(anio: number): boolean {
  return anio >= 0 && anio <= 9999;
}

function fechaISO([anio, mes, dia]: [number, number, number]): string {
  return `${String(anio).padStart(4, '0')}-${dos(mes)}-${dos(dia)}`;
}

/**
 * Days from 1970-01-01 to the calendar day, by arithmetic alone: engines without a JIT spend far
 * longer building a local-time Date than this takes. Days past a month's end run on into the next
 * month, as Date does; a month out of 1–12 goes through Date.
 */
export function numeroDia(dia: string): number {
  let [a, m, d] = partes(dia);
  if (!(m >= 1 && m <= 12)) {
    // the local day Date makes of it (its time is noon local, which is no whole UTC day)
    const f = desdeISO(dia);
    [a, m, d] = [f.getFullYear(), f.getMonth() + 1, f.getDate()];
  }
  // years start in March, so that the leap day is a year's last
  const anio = m <= 2 ? a - 1 : a;
  const era = Math.floor(anio / 400);
  const enEra = anio - era * 400;
  const enAnio = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5) + d - 1;
  return era * 146097 + enEra * 365 + Math.floor(enEra / 4) - Math.floor(enEra / 100) + enAnio - 719468;
}

/** The calendar day of a day number (the inverse of `numeroDia`); none outside the years 0–9999. */
function diaDeNumero(n: number): [number, number, number] | undefined {
  if (!Number.isFinite(n)) return undefined;
  const z = n + 719468;
  const era = Math.floor(z / 146097);
  const enEra = z - era * 146097;
  const anioEnEra = Math.floor(
    (enEra - Math.floor(enEra / 1460) + Math.floor(enEra / 36524) - Math.floor(enEra / 146096)) / 365,
  );
  const enAnio = enEra - (365 * anioEnEra + Math.floor(anioEnEra / 4) - Math.floor(anioEnEra / 100));
  // months counted from March, as in numeroDia
  const mesMarzo = Math.floor((5 * enAnio + 2) / 153);
  const dia = enAnio - Math.floor((153 * mesMarzo + 2) / 5) + 1;
  const mes = mesMarzo < 10 ? mesMarzo + 3 : mesMarzo - 9;
  const anio = anioEnEra + era * 400 + (mes <= 2 ? 1 : 0);
  return enRango(anio) ? [anio, mes, dia] : undefined;
}

export function diasEntre(a: string, b: string): number {
  return numeroDia(b) - numeroDia(a);
}

export function mesesEntre(a: string, b: string): number {
  return diasEntre(a, b) / DIAS_MES;
}

export function mesesCompletos(a: string, b: string): number {
  const [aa, ma, da] = partes(a);
  const [ab, mb, db] = partes(b);
  return (ab - aa) * 12 + (mb - ma) - (db < da ? 1 : 0);
}

export function formatoFecha(dia: string): string {
  const [a, m, d] = partes(dia);
  return `${d} ${MESES_CORTOS[m - 1] ?? ''} ${a}`;
}

/** "mar 25": short month and the year's last two digits, for chart labels. */
export function mesCorto(mes: string): string {
  const [a, m] = partes(mes);
  return `${MESES_CORTOS[m - 1] ?? ''} ${String(a).slice(-2)}`;
}

/** A span of days in words: "45 días", "2 meses", "2,2 años". */
export function cantidadDias(dias: number): string {
  const n = Math.round(dias);
  if (n < 60) return `${n} días`;
  if (n < 730) return `${Math.round(dias / DIAS_MES)} meses`;
  return `${(dias / DIAS_ANIO).toFixed(1).replace('.', ',')} años`;
}

export function relativo(dia: string, hoy: string = hoyISO()): string {
  const d = diasEntre(hoy, dia);
  if (d === 0) return 'hoy';
  if (d === 1) return 'mañana';
  if (d === -1) return 'ayer';
  const texto = cantidadDias(Math.abs(d));
  return d > 0 ? `en ${texto}` : `hace ${texto}`;
}
