/*
 * Pins down the two helpers behind the printed reports: escaping is checked on literal pairs, and
 * the page frame on its opening, its policy, its texts and its set of tags.
 */
import { etiquetasHtml, textosHtml } from '@/test/etiquetasHtml';

import { escaparHtml, paginaHtml } from './html';

describe('escaparHtml', () => {
  // Text that already looks escaped is escaped again, so "&amp;" reads back exactly as typed.
  // Apostrophes stay, since attributes are double-quoted.
  test.each([
    ['Pérez & Hijos <Centro>', 'Pérez &amp; Hijos &lt;Centro&gt;'],
    ['"><img src=x onerror=alert(1)>', '&quot;&gt;&lt;img src=x onerror=alert(1)&gt;'],
    ['&amp;', '&amp;amp;'],
    ['&lt;', '&amp;lt;'],
    ["l'auto", "l'auto"],
    ['', ''],
  ])('%p da %p', (texto, esperado) => {
    expect(escaparHtml(texto)).toBe(esperado);
  });
});

describe('paginaHtml', () => {
  test('una página en español en UTF-8 que no permite scripts ni red, con el título escapado', () => {
    const html = paginaHtml('A & <B>', 'p { color: red }', '<p>hola</p>');
    expect(html.startsWith('<!DOCTYPE html><html lang="es"><head><meta charset="utf-8">')).toBe(true);
    expect(html).toContain(
      `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data:; style-src 'unsafe-inline'">`,
    );
    expect(html).toContain('p { color: red }</style>');
    // Style rules do not count as text, leaving the decoded title and the body.
    expect(textosHtml(html)).toEqual(['A & <B>', 'hola']);
    expect([...etiquetasHtml(html).etiquetas].sort()).toEqual([
      'body',
      'head',
      'html',
      'meta',
      'p',
      'style',
      'title',
    ]);
  });
});
