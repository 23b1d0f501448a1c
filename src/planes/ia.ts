// The exchange with an AI chat assistant: the instructions the owner pastes into the chat, and the
// reader of the answer pasted back. The answer is outside input: the reader never trusts its shape.
import { CATEGORIAS, type Accion, type Categoria, type Tarea } from '@/core/registros';
import { MAXIMO_INTERVALO_KM, MAXIMO_INTERVALO_MESES } from '@/core/validacion';
import { plegar, sinTextoVisible } from '@/services/texto';

/**
 * The single error type of the reader, so callers can tell an unusable answer from a programming
 * error.
 */
export class PlanInvalido extends Error {
  constructor(mensaje: string) {
    super(mensaje);
    this.name = 'PlanInvalido';
    // Keeps instanceof working when classes are compiled down to functions, where calling Error
    // gives back a plain Error.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * Both the instructions and the reader use this list. An action left out of it would not be
 * offered, and would be read as 'revisar'.
 */
const ACCIONES: readonly Accion[] = ['cambiar', 'revisar', 'limpiar', 'ajustar', 'lubricar'];

const SIN_LISTA = 'No encontré una lista de tareas en el texto. Copia toda la respuesta de la IA.';
const SIN_JSON = 'La respuesta no es un JSON válido. Pídele a la IA que devuelva solo el JSON.';
const NO_ES_LISTA = 'La respuesta no es una lista de tareas.';
const SIN_TAREAS = 'No encontré tareas con intervalos en la respuesta.';

/**
 * The categories come from the same object the reader checks against, so the two can't drift
 * apart. Keep square brackets out of the rules: the text must itself be readable by leerPlanIA,
 * which cuts from the first "[" to the last "]".
 */
export function instruccionesIA(descripcion: string): string {
  const categorias = Object.keys(CATEGORIAS).join(', ');
  return [
    `Te adjunto el manual del propietario de mi ${descripcion.trim()}. Busca la tabla de mantenimiento periódico y devuélveme SOLO un JSON (sin texto antes ni después) con esta forma:`,
    '',
    '[',
    '  { "nombre": "Cambio de aceite de motor", "categoria": "aceite", "accion": "cambiar", "cada_km": 5000, "cada_meses": 6, "nota": "SAE 10W40" }',
    ']',
    '',
    'Reglas:',
    '- Una entrada por cada tarea de la tabla, en español y con nombres cortos.',
    `- "categoria" debe ser una de: ${categorias}.`,
    `- "accion" debe ser una de: ${ACCIONES.join(', ')}.`,
    '- "cada_km" y "cada_meses" son números; si el manual no da uno de los dos, déjalo por fuera.',
    '- Si una tarea se hace una sola vez (como el primer servicio o el rodaje), usa "unica_vez": true y "primera_km".',
    '- "nota" es opcional: grado de aceite, capacidades, holguras u observaciones.',
    '- No inventes intervalos que no estén en el manual.',
  ].join('\n');
}

/**
 * Own keys only, so nothing inherited passes for data. The check is borrowed from Object.prototype
 * because the answer may carry a key called "hasOwnProperty".
 */
function propio(objeto: object, clave: string): unknown {
  return Object.prototype.hasOwnProperty.call(objeto, clave)
    ? (objeto as Readonly<Record<string, unknown>>)[clave]
    : undefined;
}

/**
 * A positive whole number up to `maximo`, or undefined. In texts dots, commas and blanks are
 * thousands separators.
 */
function numero(valor: unknown, maximo: number): number | undefined {
  let n: number;
  if (typeof valor === 'number') n = valor;
  else if (typeof valor === 'string') {
    // '5.000' becomes 5000 and '1,5' becomes 15; '6 meses' becomes '6meses', which is NaN and is
    // refused below.
    const resto = valor.replace(/[.,\s]/g, '');
    n = resto === '' ? 0 : Number(resto);
  } else return undefined;
  if (!Number.isFinite(n) || n <= 0) return undefined;
  const redondo = Math.round(n);
  // 0.3 km rounds to 0: an interval of nothing is no interval; nor is one past any real vehicle's
  return redondo >= 1 && redondo <= maximo ? redondo : undefined;
}

function textoRecortado(valor: unknown): string | undefined {
  if (typeof valor !== 'string') return undefined;
  const t = valor.trim();
  return t === '' ? undefined : t;
}

/**
 * Each run of other characters becomes one dash, so removing one at each end is enough. '¿?'
 * becomes '-' and then an empty slug, which the caller replaces with 'tarea'. Long names cut to
 * the same 40 characters are told apart by darId.
 */
function slug(nombre: string): string {
  return plegar(nombre)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '')
    .slice(0, 40);
}

/**
 * An own-key check, so 'toString' falls back to 'general'.
 */
function categoria(valor: unknown): Categoria {
  return typeof valor === 'string' && Object.prototype.hasOwnProperty.call(CATEGORIAS, valor)
    ? (valor as Categoria)
    : 'general';
}

function accion(valor: unknown): Accion {
  return ACCIONES.find((a) => a === valor) ?? 'revisar';
}

/**
 * The tasks of an AI answer, in answer order. Ids are "ia-{slug}", numbered "-2", "-3"… past the ids
 * already taken, in the answer or in `idsExistentes`. Fails only with `PlanInvalido`.
 */
export function leerPlanIA(texto: string, idsExistentes: Iterable<string> = []): Tarea[] {
  if (typeof texto !== 'string') throw new PlanInvalido(SIN_LISTA);
  // The widest span between brackets drops prose and code fences around the list. Brackets in the
  // prose widen it and usually end as invalid JSON.
  const desde = texto.indexOf('[');
  const hasta = texto.lastIndexOf(']');
  if (desde < 0 || hasta <= desde) throw new PlanInvalido(SIN_LISTA);

  let valor: unknown;
  try {
    valor = JSON.parse(texto.slice(desde, hasta + 1));
  } catch {
    // also a RangeError from an engine whose parser gives up on very deep nesting
    throw new PlanInvalido(SIN_JSON);
  }
  if (!Array.isArray(valor)) throw new PlanInvalido(NO_ES_LISTA);

  // A copy, so ids can be added without touching the caller's collection.
  const tomados = new Set<string>(idsExistentes);
  // Remembers the next number to try for each base, so thousands of equal names don't each count
  // up from 2.
  const siguiente = new Map<string, number>();
  const darId = (base: string): string => {
    let id = base;
    if (tomados.has(base)) {
      let n = siguiente.get(base) ?? 2;
      // Still needed with the remembered number: with ia-aceite and ia-aceite-3 taken, two
      // 'Aceite' get 2 and then, skipping 3, 4.
      while (tomados.has(`${base}-${n}`)) n += 1;
      siguiente.set(base, n + 1);
      id = `${base}-${n}`;
    }
    tomados.add(id);
    return id;
  };

  const tareas: Tarea[] = [];
  for (const elemento of valor as readonly unknown[]) {
    if (typeof elemento !== 'object' || elemento === null || Array.isArray(elemento)) continue;
    const nombre = textoRecortado(propio(elemento, 'nombre'));
    const cadaKm = numero(propio(elemento, 'cada_km'), MAXIMO_INTERVALO_KM);
    const cadaMeses = numero(propio(elemento, 'cada_meses'), MAXIMO_INTERVALO_MESES);
    const primeraKm = numero(propio(elemento, 'primera_km'), MAXIMO_INTERVALO_KM);
    const unicaVez = propio(elemento, 'unica_vez') === true;
    // Trimming leaves characters such as the zero-width space, so a name can be non-empty and
    // still show nothing.
    if (nombre === undefined || sinTextoVisible(nombre)) continue;
    // A first-time km counts as an interval only for a one-off task.
    if (cadaKm === undefined && cadaMeses === undefined && !(unicaVez && primeraKm !== undefined)) continue;
    const nota = textoRecortado(propio(elemento, 'nota'));
    // The id is given only after the checks above, so skipped elements use up no numbers.
    tareas.push({
      id: darId(`ia-${slug(nombre) || 'tarea'}`),
      nombre,
      categoria: categoria(propio(elemento, 'categoria')),
      accion: accion(propio(elemento, 'accion')),
      ...(cadaKm !== undefined && { cada_km: cadaKm }),
      ...(cadaMeses !== undefined && { cada_meses: cadaMeses }),
      ...(primeraKm !== undefined && { primera_km: primeraKm }),
      ...(unicaVez && { unica_vez: true }),
      ...(nota !== undefined && { nota }),
      fuente: 'manual',
      activa: true,
      personalizada: true,
    });
  }
  // A returned list therefore has at least one task.
  if (tareas.length === 0) throw new PlanInvalido(SIN_TAREAS);
  return tareas;
}
