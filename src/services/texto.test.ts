/*
 * Checks the folding of text and what is built on it: the word search and the guess of a category
 * from a task name. Both compare folded text, so accents and case in the inputs must not change a
 * result. The test for invisible text stands apart and works on the raw string.
 */
import { adivinarCategoria, coincide, normalizar, plegar, sinTextoVisible } from '@/services/texto';

describe('normalizar', () => {
  test.each([
    ['  Batería   Nueva ', 'bateria nueva'],
    ['', ''],
    ['   \t\n ', ''],
    ['ÁÉÍÓÚ Ñandú', 'aeiou nandu'],
    ['Cambio\tde\n\naceite', 'cambio de aceite'],
  ])('%j → %j', (texto, esperado) => {
    expect(normalizar(texto)).toBe(esperado);
  });

  test('plegar conserva los espacios pero quita tildes y mayúsculas', () => {
    expect(plegar(' Bajáj  DOMINAR ')).toBe(' bajaj  dominar ');
  });
});

describe('coincide', () => {
  // A query without words matches even when there are no texts. Words may come in another order or
  // from different texts, and "bat" is found inside "bateria". Undefined texts are dropped before
  // joining.
  test.each<[string, (string | undefined)[], boolean]>([
    ['', [], true],
    ['   ', ['algo'], true],
    ['taller juan', ['Taller Juan Pérez'], true],
    ['taller juan', ['Taller', 'Juan vino'], true],
    ['juan taller', ['Taller Juan Pérez'], true],
    ['batería', ['bateria'], true],
    ['BATERIA', ['bateria'], true],
    ['bat', ['Batería nueva'], true],
    ['taller pedro', ['Taller Juan Pérez'], false],
    ['juan', [undefined, '', 'Taller', undefined, 'Juan'], true],
    ['juan', [undefined, ''], false],
    // joined with a blank: a word never straddles two texts
    ['tallerjuan', ['Taller', 'Juan'], false],
  ])('%j en %j → %s', (consulta, textos, esperado) => {
    expect(coincide(consulta, ...textos)).toBe(esperado);
  });
});

describe('adivinarCategoria', () => {
  // "rin" counts only as a whole word, so "Rines" matches no rule and ends as "otro". "Caja de la
  // batería" hits "caja" (transmision) before the rule with "bateria" is tried.
  test.each([
    ['Cambio de aceite y filtro', 'aceite'],
    ['Rin trasero', 'llantas'],
    ['Cambio del rin', 'llantas'],
    ['Rines', 'otro'],
    ['Lavado general', 'general'],
    ['', 'otro'],
    ['Neumático delantero', 'llantas'],
    ['Filtro de aire', 'filtros'],
    ['Pastillas traseras', 'frenos'],
    ['Kit de arrastre', 'transmision'],
    ['Piñón', 'transmision'],
    ['Cambio de bombillo', 'electrico'],
    ['Sistema eléctrico', 'electrico'],
    ['Termostato', 'refrigeracion'],
    ['Amortiguadores', 'suspension'],
    ['Dirección', 'suspension'],
    ['Bujía', 'motor'],
    ['Limpiar carburador', 'combustible'],
    ['Revisión general', 'general'],
    ['Polichada', 'general'],
    // the earlier rule wins: "disco" (frenos) before "embrague" (transmision)
    ['Disco de embrague', 'frenos'],
    ['Caja de la batería', 'transmision'],
  ])('%j → %s', (texto, esperado) => {
    expect(adivinarCategoria(texto)).toBe(esperado);
  });
});

describe('sinTextoVisible', () => {
  // The pattern is anchored at both ends, so a single visible character is enough for false, as in
  // "Aceite" between zero-width spaces.
  test.each([
    ['', true],
    [' \t\n', true],
    ['\u200b\u200c\u200d\u2060\ufeff', true],
    ['\u0000\u0007\u001b\u007f\u0085', true],
    ['\u202e\u200f\u061c', true],
    ['\ufe0f\u3164\u115f', true],
    ['\u{e0041}\u{e007f}', true],
    ['a', false],
    ['\u200bAceite\u200b', false],
    ['🏍', false],
    ['¿?', false],
  ])('%j → %s', (texto, esperado) => {
    expect(sinTextoVisible(texto)).toBe(esperado);
  });
});
