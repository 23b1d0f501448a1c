// Days are ISO strings of the local calendar; arithmetic happens at local noon so that
// daylight-saving shifts never move a day.

const MS_DIA = 86_400_000;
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

export function sumarDias(dia: string, dias: number): string {
  const fecha = desdeISO(dia);
  fecha.setDate(fecha.getDate() + Math.round(dias));
  return aISO(fecha);
}

function diasDelMes(anio: number, mes0: number): number {
  const f = new Date(2000, mes0 + 1, 0, 12);
  f.setFullYear(anio, mes0 + 1, 0);
  return f.getDate();
}

export function sumarMeses(dia: string, meses: number): string {
  const fecha = desdeISO(dia);
  const diaMes = fecha.getDate();
  fecha.setDate(1);
  fecha.setMonth(fecha.getMonth() + Math.trunc(meses));
  fecha.setDate(Math.min(diaMes, diasDelMes(fecha.getFullYear(), fecha.getMonth())));
  return aISO(fecha);
}

/**
 * Days from 1970-01-01 to the calendar day, by arithmetic alone: engines without a JIT spend far
 * longer building a local-time Date than this takes. Days past a month's end run on into the next
 * month, as Date does; a month out of 1–12 goes through Date.
 */
function numeroDia(dia: string): number {
  const [a, m, d] = partes(dia);
  if (!(m >= 1 && m <= 12)) return Math.round(desdeISO(dia).getTime() / MS_DIA);
  // years start in March, so that the leap day is a year's last
  const anio = m <= 2 ? a - 1 : a;
  const era = Math.floor(anio / 400);
  const enEra = anio - era * 400;
  const enAnio = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5) + d - 1;
  return era * 146097 + enEra * 365 + Math.floor(enEra / 4) - Math.floor(enEra / 100) + enAnio - 719468;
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
