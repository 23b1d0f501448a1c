// Text comparison that ignores accents, case and spacing, shared by the searches.

import type { Categoria } from '@/core/registros';

const MARCAS = /[\u0300-\u036f]/g;

/** Base letters only, lower case: "Ñandú" → "nandu". Spacing is left as it is. */
export function plegar(texto: string): string {
  return texto.normalize('NFD').replace(MARCAS, '').toLowerCase();
}

/** Folded, with every run of white space as one blank and no blanks at the ends. */
export function normalizar(texto: string): string {
  return plegar(texto).replace(/\s+/g, ' ').trim();
}

// Blanks, control and format characters (zero-width spaces and joiners, direction marks, BOM,
// variation selectors, tags) and the Hangul fillers: none of them shows anything on screen.
const INVISIBLES =
  /^[\s\u0000-\u001f\u007f-\u009f\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u202a-\u202e\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufff8\u{e0000}-\u{e007f}]*$/u;

/** A text that would show as nothing: no use as a name. */
export function sinTextoVisible(texto: string): boolean {
  return INVISIBLES.test(texto);
}

/** The folded words of a query, none empty. */
export function palabrasDe(consulta: string): string[] {
  return normalizar(consulta)
    .split(' ')
    .filter((p) => p !== '');
}

/** The texts as one folded string, in which `coincide` looks the words up. */
export function textoBuscable(textos: readonly (string | undefined)[]): string {
  return normalizar(textos.filter((t): t is string => t !== undefined && t !== '').join(' '));
}

/** Every word of the query appears, as part of a word, somewhere in the texts taken together. */
export function coincide(consulta: string, ...textos: readonly (string | undefined)[]): boolean {
  const palabras = palabrasDe(consulta);
  if (palabras.length === 0) return true;
  const junto = textoBuscable(textos);
  return palabras.every((p) => junto.includes(p));
}

type Patron = string | RegExp;

// Order matters: "Cambio de aceite y filtro" is oil, not filters.
const REGLAS: readonly (readonly [readonly Patron[], Categoria])[] = [
  [['llanta', 'neumatic', /(^|[^a-z0-9])rin([^a-z0-9]|$)/], 'llantas'],
  [['aceite'], 'aceite'],
  [['filtro'], 'filtros'],
  [['freno', 'pastilla', 'banda', 'disco'], 'frenos'],
  [['cadena', 'kit de arrastre', 'pinon', 'corona', 'clutch', 'embrague', 'caja'], 'transmision'],
  [['bateria', 'bombillo', 'luz', 'luces', 'fusible', 'electric', 'pito'], 'electrico'],
  [['refrigerante', 'radiador', 'termostato', 'ventilador'], 'refrigeracion'],
  [['amortigua', 'suspension', 'direccion', 'barra', 'rodamiento', 'tijera'], 'suspension'],
  [['bujia', 'valvula', 'motor', 'correa', 'empaque'], 'motor'],
  [['gasolina', 'combustible', 'inyector', 'carburador'], 'combustible'],
  [['lavad', 'polich', 'limpieza', 'revision general'], 'general'],
];

/** The category a task name most likely belongs to, "otro" when nothing hints at one. */
export function adivinarCategoria(texto: string): Categoria {
  const n = normalizar(texto);
  for (const [patrones, categoria] of REGLAS) {
    if (patrones.some((p) => (typeof p === 'string' ? n.includes(p) : p.test(n)))) return categoria;
  }
  return 'otro';
}
