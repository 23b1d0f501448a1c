// Number formatting of Colombian Spanish, written out by hand: Intl's Spanish data leaves
// four-digit numbers ungrouped on some engines (Hermes among them).

function agrupar(entero: string): string {
  let salida = '';
  for (let i = entero.length; i > 0; i -= 3) {
    const grupo = entero.slice(Math.max(0, i - 3), i);
    salida = salida ? `${grupo}.${salida}` : grupo;
  }
  return salida;
}

/** The digits of a whole number of 0 or more; from 1e21 on, String() would give "1e+21". */
function cifras(entero: number): string {
  const texto = String(entero);
  const m = /^(\d)(?:\.(\d+))?e\+(\d+)$/.exec(texto);
  if (!m) return texto;
  const significativas = `${m[1]}${m[2] ?? ''}`;
  return significativas + '0'.repeat(Number(m[3]) - significativas.length + 1);
}

export function miles(n: number): string {
  const r = Math.round(n);
  if (!Number.isFinite(r)) return String(r);
  const texto = agrupar(cifras(Math.abs(r)));
  return r < 0 ? `-${texto}` : texto;
}

export function km(n: number): string {
  return `${miles(n)} km`;
}

export function pesos(n: number): string {
  return `$${miles(n)}`;
}

/** Fixed count of fraction digits with a decimal comma: 41.67 → "41,7", 84 → "84,0". */
export function decimal(n: number, digitos = 1): string {
  if (!Number.isFinite(n)) return String(n);
  // toFixed rounds the exact binary value half away from zero, as Intl does
  const fijo = Math.abs(n).toFixed(digitos);
  const [entero = '0', fraccion] = fijo.split('.');
  const negativo = n < 0 && /[1-9]/.test(fijo);
  const texto = fraccion === undefined ? agrupar(entero) : `${agrupar(entero)},${fraccion}`;
  return negativo ? `-${texto}` : texto;
}

// Blanks and "$" mean nothing; "." and "," only group thousands. Whole numbers only: a text whose
// groups are not all of three digits after the first is a decimal or a slip, never a bigger figure.
const limpiar = (texto: string) => texto.replace(/[\s$]/g, '');
const AGRUPADO = /^[0-9]+(?:[.,][0-9]{3})*$/;
const CON_DECIMALES = /^(?:[0-9]+(?:[.,][0-9]{3})*)?[.,][0-9]+$/;

/**
 * The whole number a typed text holds, or undefined. Blanks and "$" are ignored; "." and "," count
 * as thousands separators only between groups of three digits ("47.250", "$ 85,000"), so "1,5" or
 * "18.700,5" hold no number. A figure too long to hold exactly counts as no number: it would be
 * stored rounded, or as null once infinite.
 */
export function leerNumero(texto: string): number | undefined {
  const limpio = limpiar(texto);
  if (!AGRUPADO.test(limpio)) return undefined;
  const n = Number(limpio.replace(/[.,]/g, ''));
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The text is a figure with a decimal part ("1,5", "18.700,5", "85.000,00"): no whole number. */
export function tieneDecimales(texto: string): boolean {
  const limpio = limpiar(texto);
  return !AGRUPADO.test(limpio) && CON_DECIMALES.test(limpio);
}

/** A number field that may stay blank: its value when it holds one, `invalido` when unreadable. */
export interface NumeroOpcional {
  readonly valor?: number;
  readonly invalido: boolean;
}

/** The one reader of an optional typed number: blank is fine and holds nothing. */
export function leerOpcional(texto: string): NumeroOpcional {
  if (texto.trim() === '') return { invalido: false };
  const valor = leerNumero(texto);
  return valor === undefined ? { invalido: true } : { valor, invalido: false };
}
