// The JSON text of a data file, made from the texts of its parts. Records and their lists are
// immutable, so an object or list seen before still has the text it had: a new service re-encodes
// that service, the lists that hold it and its vehicle's own fields, not the whole file.
let textos = new WeakMap<object, string>();

const esPlano = (x: object): boolean => {
  const proto: unknown = Object.getPrototypeOf(x);
  return (
    (proto === Object.prototype || proto === null) && typeof (x as { toJSON?: unknown }).toJSON !== 'function'
  );
};

function tieneListas(registro: Record<string, unknown>): boolean {
  for (const clave in registro) if (Array.isArray(registro[clave])) return true;
  return false;
}

/**
 * A list whose first element is a record without lists (readings, a service's lines) is written
 * natively in one call: its records are small, and it changes as a whole. The first element only
 * chooses the way; both give the same text.
 */
function esListaSimple(lista: readonly unknown[]): boolean {
  const primero = lista[0];
  if (typeof primero !== 'object' || primero === null) return true;
  return !Array.isArray(primero) && esPlano(primero) && !tieneListas(primero as Record<string, unknown>);
}

/** A record whose lists are all simple (a service and its lines) is written natively, whole. */
function tieneListasCompuestas(registro: Record<string, unknown>): boolean {
  for (const clave in registro) {
    const valor = registro[clave];
    if (Array.isArray(valor) && !esListaSimple(valor)) return true;
  }
  return false;
}

/** A value inside a list or a record; undefined where JSON.stringify leaves it out. */
function textoDe(x: unknown): string | undefined {
  if (typeof x !== 'object' || x === null) return JSON.stringify(x);
  const esLista = Array.isArray(x);
  // only plain records and lists are immutable here; a Date or a class instance is written afresh
  if (!esLista && !esPlano(x)) return JSON.stringify(x);
  let texto = textos.get(x);
  if (texto === undefined) {
    if (esLista) texto = esListaSimple(x) ? JSON.stringify(x) : textoLista(x);
    else {
      const registro = x as Record<string, unknown>;
      texto = tieneListasCompuestas(registro) ? textoRegistro(registro) : JSON.stringify(registro);
    }
    textos.set(x, texto);
  }
  return texto;
}

function textoLista(lista: readonly unknown[]): string {
  // what has no JSON form is null inside a list
  let texto = '[';
  for (let i = 0; i < lista.length; i++) texto += (i > 0 ? ',' : '') + (textoDe(lista[i]) ?? 'null');
  return `${texto}]`;
}

// Joined in one go, the record's text is one flat string (a vehicle's, the part a save writes):
// comparing it or storing it copies nothing more, where pieces added together would be copied then.
function textoRegistro(registro: Record<string, unknown>): string {
  const trozos: string[] = ['{'];
  for (const clave of Object.keys(registro)) {
    const texto = textoDe(registro[clave]);
    if (texto === undefined) continue;
    if (trozos.length > 1) trozos.push(',');
    trozos.push(JSON.stringify(clave), ':', texto);
  }
  trozos.push('}');
  return trozos.join('');
}

/** What `JSON.stringify(valor)` gives, reusing the text of every record and list met before. */
export function textoJson(valor: unknown): string | undefined {
  return textoDe(valor);
}

/** A record whose text is at least this long is a part of its own; smaller ones share one. */
const PARTE_PROPIA = 32 * 1024;

/**
 * `textoJson(valor)` in parts, one after another: a list as its brackets, the text of each big
 * record (a vehicle with its history) and of each run of small ones between them, with commas
 * between the parts, so that a disk that keeps the parts writes again only what changed. Anything
 * else is one part.
 */
export function partesJson(valor: unknown): string[] | undefined {
  if (!Array.isArray(valor) || esListaSimple(valor)) {
    const texto = textoDe(valor);
    return texto === undefined ? undefined : [texto];
  }
  const partes = ['['];
  let corrida: string[] = [];
  const poner = (texto: string) => {
    if (partes.length > 1) partes.push(',');
    partes.push(texto);
  };
  const cerrar = () => {
    if (corrida.length > 0) poner(corrida.join(','));
    corrida = [];
  };
  for (let i = 0; i < valor.length; i++) {
    const texto = textoDe(valor[i]) ?? 'null';
    if (texto.length < PARTE_PROPIA) corrida.push(texto);
    else {
      cerrar();
      poner(texto);
    }
  }
  cerrar();
  partes.push(']');
  return partes;
}

/**
 * The value of a JSON text given in parts. A list in the parts `partesJson` makes is read part by
 * part (a record, or a run of records), without joining the whole text first; any other split is
 * read joined. Throws as `JSON.parse` does.
 */
export function desdePartes(partes: readonly string[]): unknown {
  const n = partes.length;
  const unido = () => JSON.parse(partes.join('')) as unknown;
  if (n === 1) return JSON.parse(partes[0] ?? '') as unknown;
  if (n < 2 || partes[0] !== '[' || partes[n - 1] !== ']' || n % 2 !== (n === 2 ? 0 : 1)) return unido();
  const lista: unknown[] = [];
  for (let i = 1; i < n - 1; i++) {
    const parte = partes[i] ?? '';
    if (i % 2 === 0) {
      if (parte !== ',') return unido();
      continue;
    }
    try {
      lista.push(JSON.parse(parte));
    } catch {
      // a run of records is no JSON text alone: as a list it is
      let corrida: unknown[];
      try {
        corrida = JSON.parse(`[${parte}]`) as unknown[];
      } catch {
        return unido();
      }
      for (const x of corrida) lista.push(x);
    }
  }
  return lista;
}

/**
 * Makes the texts of `x` depth first, holders after what they hold, until `quedaTiempo` says the
 * moment is over (one text at least): whether the walk may go on. A walk begun again skips what has
 * its text already.
 */
function prepararParte(x: unknown, quedaTiempo: () => boolean): boolean {
  if (typeof x !== 'object' || x === null || textos.has(x)) return true;
  if (Array.isArray(x)) {
    if (!esListaSimple(x)) for (const elemento of x) if (!prepararParte(elemento, quedaTiempo)) return false;
  } else if (esPlano(x) && tieneListasCompuestas(x as Record<string, unknown>)) {
    for (const campo of Object.values(x)) {
      if (Array.isArray(campo) && !prepararParte(campo, quedaTiempo)) return false;
    }
  }
  textoDe(x);
  return quedaTiempo();
}

/**
 * Makes the texts of `valor` ahead of its first save, record by record: it starts after `ceder`,
 * and waits for it again whenever `quedaTiempo` says the moment is over, so that the screen stays
 * free. Gives the same texts `textoJson` would.
 */
export async function prepararTexto(
  valor: unknown,
  ceder: () => Promise<void>,
  quedaTiempo: () => boolean,
): Promise<void> {
  // synchronous within a moment: an await per record cost as much as the texts themselves
  do await ceder();
  while (!prepararParte(valor, quedaTiempo));
}

/** Forgets every text made so far: the benchmarks time a first save with it. */
export function olvidarTextos(): void {
  textos = new WeakMap<object, string>();
}
