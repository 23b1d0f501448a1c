// The JSON text of a data file, made from the texts of its records. Records are immutable, so a
// record object seen before still has the text it had: a change of one service re-encodes that
// service, its vehicle's own fields and the joins, not the whole list.
const textos = new WeakMap<object, string>();

const esPlano = (x: object): boolean => {
  const proto: unknown = Object.getPrototypeOf(x);
  return (
    (proto === Object.prototype || proto === null) && typeof (x as { toJSON?: unknown }).toJSON !== 'function'
  );
};

/** An array element, as JSON.stringify writes it: what has no JSON form is null. */
function textoElemento(x: unknown): string {
  if (typeof x !== 'object' || x === null) return JSON.stringify(x) ?? 'null';
  if (Array.isArray(x)) return textoLista(x);
  // only plain records are immutable here; a Date or a class instance is written afresh
  if (!esPlano(x)) return JSON.stringify(x) ?? 'null';
  let texto = textos.get(x);
  if (texto === undefined) {
    texto = textoRegistro(x as Record<string, unknown>);
    textos.set(x, texto);
  }
  return texto;
}

function textoLista(lista: readonly unknown[]): string {
  const partes = new Array<string>(lista.length);
  for (let i = 0; i < lista.length; i++) partes[i] = textoElemento(lista[i]);
  return `[${partes.join(',')}]`;
}

/** A record: a field that holds a list is joined from its elements' texts; the rest, natively. */
function textoRegistro(registro: Record<string, unknown>): string {
  let conListas = false;
  for (const clave in registro) {
    if (Array.isArray(registro[clave])) {
      conListas = true;
      break;
    }
  }
  if (!conListas) return JSON.stringify(registro);
  const partes: string[] = [];
  for (const clave of Object.keys(registro)) {
    const valor = registro[clave];
    const texto = Array.isArray(valor) ? textoLista(valor) : JSON.stringify(valor);
    if (texto !== undefined) partes.push(`${JSON.stringify(clave)}:${texto}`);
  }
  return `{${partes.join(',')}}`;
}

/** What `JSON.stringify(valor)` gives, reusing the text of every record object met before. */
export function textoJson(valor: unknown): string | undefined {
  if (Array.isArray(valor)) return textoLista(valor);
  if (typeof valor === 'object' && valor !== null && esPlano(valor))
    return textoRegistro(valor as Record<string, unknown>);
  return JSON.stringify(valor);
}
