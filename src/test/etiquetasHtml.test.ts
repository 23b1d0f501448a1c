/*
 * Checks the HTML scanner from both sides: pages it must accept, with the exact tags and
 * attributes found, and broken pages it must refuse. A last case covers the two ordered views of a
 * page, its structure and its texts.
 */
import { estructuraHtml, etiquetasHtml, HtmlMalFormado, leerHtml, textosHtml } from './etiquetasHtml';

describe('etiquetasHtml', () => {
  test.each<[string, string[], string[]]>([
    ['<p class="a">x &amp; y</p>', ['p'], ['p[class]']],
    ['<p>a</p><img src=x onerror=alert(1)>', ['img', 'p'], ['img[onerror]', 'img[src]']],
    ['<td title="a" onclick=\'b\'>c</td>', ['td'], ['td[onclick]', 'td[title]']],
    ['<style>p { color: red }</style><script>alert(1)</script>', ['script', 'style'], []],
    // a style's content ends at its closing tag, whatever the content looks like
    ['<style>a{}</style ><script>x</script>', ['script', 'style'], []],
    ['<title>a &lt;b&gt;</title>', ['title'], []],
    ['<!DOCTYPE html><br/><!-- <i> --><hr />', ['br', 'hr'], []],
  ])('%s', (html, etiquetas, atributos) => {
    const r = etiquetasHtml(html);
    // The sets keep page order, so both are sorted before comparing: the row with p then img
    // expects img first.
    expect([...r.etiquetas].sort()).toEqual(etiquetas);
    expect([...r.atributos].sort()).toEqual(atributos);
  });

  test.each([
    ['un "<" suelto en el texto', '<p>a < b</p>'],
    ['un ">" suelto en el texto', '<p>a > b</p>'],
    ['un "<" en el título', '<title>a<b</title>'],
    ['una referencia desconocida', '<p>a &copy b</p>'],
    ['un "&" suelto en un atributo', '<p title="a & b">x</p>'],
    ['un atributo repetido', '<p class="a" class="b">x</p>'],
    ['atributos sin espacio entre ellos', '<p class="a"id="b">x</p>'],
    ['un valor de atributo sin cerrar', '<p class="a>x</p>'],
    ['un style sin cerrar', '<style>p{}'],
    ['una etiqueta de cierre rota', '<p>x</p x>'],
    ['un "<" antes de algo que no es letra', '<p><1</p>'],
  ])('rechaza %s', (_nombre, html) => {
    // Checking the class matters, since a TypeError from a bug in the scanner would otherwise pass
    // as a refusal.
    expect(() => leerHtml(html)).toThrow(HtmlMalFormado);
  });

  test('la estructura conserva el orden y los nombres de atributos; los textos salen decodificados', () => {
    const html =
      '<!doctype html><div class="x" style="width:5%"><b>&quot;Tom &amp; Jerry&#39;s&quot;</b></div>';
    // Attribute values are dropped, so width:5% leaves only the name style, and names follow
    // source order rather than the alphabet.
    expect(estructuraHtml(html)).toEqual(['<!doctype>', '<div class style>', '<b>', '</b>', '</div>']);
    expect(textosHtml(html)).toEqual(['"Tom & Jerry\'s"']);
  });
});
