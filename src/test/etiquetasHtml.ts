// A small, strict HTML scanner for report tests: it lists the tags, attributes and texts a browser
// would find in a page, and refuses what a correctly escaped page never holds (a stray "<" or ">"
// in text, an unknown "&" reference, a malformed tag, a repeated attribute).
import fc from 'fast-check';

export type NodoHtml =
  | { readonly tipo: 'declaracion' }
  | {
      readonly tipo: 'apertura';
      readonly nombre: string;
      readonly atributos: Readonly<Record<string, string>>;
    }
  | { readonly tipo: 'cierre'; readonly nombre: string }
  | { readonly tipo: 'texto'; readonly texto: string };

export class HtmlMalFormado extends Error {}

// Elements whose content is not markup: it runs to their closing tag.
const TEXTO_CRUDO = new Set(['script', 'style']);
const TEXTO_ESCAPADO = new Set(['title', 'textarea']);

const NOMBRADAS: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

const ESPACIO = /[\t\n\f\r ]/;

/** Decodes the character references of a text; every "&" must start a known one. */
function decodificar(texto: string, donde: number): string {
  return texto.replace(/&([^;]*;?)/g, (_todo, ref: string) => {
    const m = /^(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([a-zA-Z]+));$/.exec(ref);
    if (m?.[1] !== undefined) return String.fromCodePoint(Number(m[1]));
    if (m?.[2] !== undefined) return String.fromCodePoint(parseInt(m[2], 16));
    const nombrada = m?.[3] !== undefined ? NOMBRADAS[m[3]] : undefined;
    if (nombrada === undefined)
      throw new HtmlMalFormado(`"&${ref.slice(0, 10)}" sin referencia válida cerca de ${donde}`);
    return nombrada;
  });
}

function textoLimpio(texto: string, donde: number): string {
  const raro = /[<>]/.exec(texto);
  if (raro) throw new HtmlMalFormado(`"${raro[0]}" suelto en el texto cerca de ${donde + raro.index}`);
  return decodificar(texto, donde);
}

/** The page as a flat list of declarations, opening and closing tags and texts, in order. */
export function leerHtml(html: string): NodoHtml[] {
  const nodos: NodoHtml[] = [];
  let i = 0;

  function fallo(que: string): never {
    throw new HtmlMalFormado(`${que} cerca de ${i}: ${JSON.stringify(html.slice(i, i + 40))}`);
  }
  const saltarEspacios = () => {
    while (i < html.length && ESPACIO.test(html.charAt(i))) i++;
  };
  const leerNombreEtiqueta = (): string => {
    const m = /^[a-zA-Z][a-zA-Z0-9-]*/.exec(html.slice(i));
    if (!m) return fallo('nombre de etiqueta inválido');
    i += m[0].length;
    return m[0].toLowerCase();
  };
  const texto = (desde: number, hasta: number) => {
    if (hasta > desde) nodos.push({ tipo: 'texto', texto: textoLimpio(html.slice(desde, hasta), desde) });
  };

  while (i < html.length) {
    const menor = html.indexOf('<', i);
    if (menor === -1) {
      texto(i, html.length);
      break;
    }
    texto(i, menor);
    i = menor;

    if (html.startsWith('<!--', i)) {
      const fin = html.indexOf('-->', i + 4);
      if (fin === -1) fallo('comentario sin cerrar');
      i = fin + 3;
      continue;
    }
    if (html.startsWith('<!', i)) {
      const fin = html.indexOf('>', i);
      if (fin === -1 || !/^<!doctype html$/i.test(html.slice(i, fin))) fallo('declaración inválida');
      nodos.push({ tipo: 'declaracion' });
      i = fin + 1;
      continue;
    }
    if (html.startsWith('</', i)) {
      i += 2;
      const nombre = leerNombreEtiqueta();
      saltarEspacios();
      if (html.charAt(i) !== '>') fallo('cierre de etiqueta inválido');
      i++;
      nodos.push({ tipo: 'cierre', nombre });
      continue;
    }

    i++;
    const nombre = leerNombreEtiqueta();
    const atributos: Record<string, string> = {};
    for (;;) {
      const antes = i;
      saltarEspacios();
      if (html.startsWith('/>', i)) {
        i += 2;
        break;
      }
      if (html.charAt(i) === '>') {
        i++;
        break;
      }
      if (i === antes) fallo('falta espacio entre atributos');
      const m = /^[^\t\n\f\r "'>/=<]+/.exec(html.slice(i));
      if (!m) fallo('nombre de atributo inválido');
      const atributo = m[0].toLowerCase();
      if (Object.hasOwn(atributos, atributo)) fallo(`atributo "${atributo}" repetido`);
      i += m[0].length;
      saltarEspacios();
      let valor = '';
      if (html.charAt(i) === '=') {
        i++;
        saltarEspacios();
        const comilla = html.charAt(i);
        if (comilla === '"' || comilla === "'") {
          const fin = html.indexOf(comilla, i + 1);
          if (fin === -1) fallo('valor de atributo sin cerrar');
          valor = decodificar(html.slice(i + 1, fin), i);
          i = fin + 1;
        } else {
          const sin = /^[^\t\n\f\r "'=<>`]+/.exec(html.slice(i));
          if (!sin) fallo('valor de atributo inválido');
          valor = decodificar(sin[0], i);
          i += sin[0].length;
        }
      }
      atributos[atributo] = valor;
    }
    nodos.push({ tipo: 'apertura', nombre, atributos });

    if (TEXTO_CRUDO.has(nombre) || TEXTO_ESCAPADO.has(nombre)) {
      const cierre = new RegExp(`</${nombre}[\\t\\n\\f\\r />]`, 'i').exec(html.slice(i));
      if (!cierre) fallo(`<${nombre}> sin cerrar`);
      const fin = i + cierre.index;
      // Script and style content is not text; title content is, and must be escaped like any other.
      if (TEXTO_ESCAPADO.has(nombre)) texto(i, fin);
      i = fin;
    }
  }
  return nodos;
}

/** Tag names and attribute names (as "tag[attr]") present in a page. */
export function etiquetasHtml(html: string): { etiquetas: Set<string>; atributos: Set<string> } {
  const etiquetas = new Set<string>();
  const atributos = new Set<string>();
  for (const n of leerHtml(html)) {
    if (n.tipo !== 'apertura') continue;
    etiquetas.add(n.nombre);
    for (const a of Object.keys(n.atributos)) atributos.add(`${n.nombre}[${a}]`);
  }
  return { etiquetas, atributos };
}

/** The page's markup in order, without texts or attribute values: "<td class>", "</td>"… */
export function estructuraHtml(html: string): string[] {
  return leerHtml(html).flatMap((n) => {
    if (n.tipo === 'apertura') return [`<${[n.nombre, ...Object.keys(n.atributos)].join(' ')}>`];
    if (n.tipo === 'cierre') return [`</${n.nombre}>`];
    if (n.tipo === 'declaracion') return ['<!doctype>'];
    return [];
  });
}

/** The decoded texts of a page, in order (title included; style and script content left out). */
export function textosHtml(html: string): string[] {
  return leerHtml(html).flatMap((n) => (n.tipo === 'texto' ? [n.texto] : []));
}

/** Typed text mixed with markup payloads, for the escaping tests of the report pages. */
export function textoHostil(maxPartes: number): fc.Arbitrary<string> {
  const fragmento = fc.oneof(
    fc.constantFrom(
      '"><img src=x onerror=alert(1)>',
      '</style><script>alert(1)</script>',
      '</title><script>',
      '<!--',
      '&amp;',
      '&lt;b&gt;',
      '"',
      "'",
      '<',
      '>',
      '&',
      ' ',
    ),
    fc.string({ maxLength: 6 }),
  );
  return fc.array(fragmento, { maxLength: maxPartes }).map((p) => p.join(''));
}
