// The shape of every stored record, checked where records come in from a file: the data files at
// start and the backup. A record passes when every field the app reads has the type the engine
// and the screens rely on; keys this version does not know are allowed and kept as they are.
import { idMedioValido } from './almacen';
import { CATEGORIAS_GASTO_VARIO, type Ajustes, type Vehiculo, type Viaje } from './registros';

/** Beyond these an interval is no interval of a real vehicle; its texts would not even fit. */
export const MAXIMO_INTERVALO_KM = 1_000_000;
export const MAXIMO_INTERVALO_MESES = 1200;

/** A check of one value read from a file. */
type Prueba = (x: unknown) => boolean;

// Each record has its own check with plain field reads: the load at start runs these over every
// reading and service of years of history, and generic schema walkers cost several times more.
// No field name is a key of Object.prototype, so a plain read finds only own values.

type Objeto = Record<string, unknown>;

const esObjeto = (x: unknown): x is Objeto => typeof x === 'object' && x !== null && !Array.isArray(x);

const esTexto = (x: unknown): boolean => typeof x === 'string';
const esBooleano = (x: unknown): boolean => typeof x === 'boolean';
/** A day as the app writes it: YYYY-MM-DD, compared as text and split by position. */
function esDia(x: unknown): boolean {
  if (typeof x !== 'string' || x.length !== 10) return false;
  for (let i = 0; i < 10; i++) {
    const c = x.charCodeAt(i);
    if (i === 4 || i === 7 ? c !== 45 : c < 48 || c > 57) return false;
  }
  const mes = (x.charCodeAt(5) - 48) * 10 + x.charCodeAt(6) - 48;
  const d = (x.charCodeAt(8) - 48) * 10 + x.charCodeAt(9) - 48;
  return mes >= 1 && mes <= 12 && d >= 1 && d <= 31;
}
/** Km totals: whole, and below zero only after a dashboard change with an odd estimate. */
const esEntero = (x: unknown): boolean => Number.isSafeInteger(x);
/** Amounts, typed km and counts: whole numbers of zero or more. */
const esNatural = (x: unknown): boolean => Number.isSafeInteger(x) && (x as number) >= 0;
const esHasta = (x: unknown, maximo: number): boolean => esNatural(x) && (x as number) <= maximo;

// Optional fields are absent or valid; null is never a value (optional fields are left out).
const textoOpcional = (x: unknown): boolean => x === undefined || typeof x === 'string';
const booleanoOpcional = (x: unknown): boolean => x === undefined || typeof x === 'boolean';
const diaOpcional = (x: unknown): boolean => x === undefined || esDia(x);
const naturalOpcional = (x: unknown): boolean => x === undefined || esNatural(x);
const kmOpcional = (x: unknown): boolean => x === undefined || esHasta(x, MAXIMO_INTERVALO_KM);
const mesesOpcional = (x: unknown): boolean => x === undefined || esHasta(x, MAXIMO_INTERVALO_MESES);

function cadaUno(x: unknown, prueba: Prueba): boolean {
  if (!Array.isArray(x)) return false;
  for (let i = 0; i < x.length; i++) if (!prueba(x[i])) return false;
  return true;
}

function lectura(x: unknown): boolean {
  if (!esObjeto(x)) return false;
  return (
    esTexto(x.id) &&
    esDia(x.fecha) &&
    esEntero(x.kmTablero) &&
    esEntero(x.kmTotal) &&
    esTexto(x.tipo) &&
    textoOpcional(x.nota)
  );
}

function itemServicio(x: unknown): boolean {
  if (!esObjeto(x)) return false;
  return (
    esTexto(x.id) &&
    textoOpcional(x.tareaId) &&
    esTexto(x.descripcion) &&
    esTexto(x.categoria) &&
    esNatural(x.costo)
  );
}

const nombreFoto = (x: unknown): boolean => typeof x === 'string' && idMedioValido(x);
const fotosOpcionales = (x: unknown): boolean => x === undefined || cadaUno(x, nombreFoto);

function servicio(x: unknown): boolean {
  if (!esObjeto(x)) return false;
  return (
    esTexto(x.id) &&
    esDia(x.fecha) &&
    esEntero(x.kmTotal) &&
    textoOpcional(x.taller) &&
    textoOpcional(x.nota) &&
    cadaUno(x.items, itemServicio) &&
    cadaUno(x.fotos, nombreFoto) &&
    booleanoOpcional(x.puestaAlDia)
  );
}

function tarea(x: unknown): boolean {
  if (!esObjeto(x)) return false;
  return (
    esTexto(x.id) &&
    esTexto(x.nombre) &&
    esTexto(x.categoria) &&
    // no rule depends on the action, and a missing source reads as a suggestion
    textoOpcional(x.accion) &&
    kmOpcional(x.cada_km) &&
    mesesOpcional(x.cada_meses) &&
    kmOpcional(x.primera_km) &&
    mesesOpcional(x.primera_meses) &&
    booleanoOpcional(x.unica_vez) &&
    textoOpcional(x.fuente) &&
    textoOpcional(x.fuente_tiempo) &&
    textoOpcional(x.nota) &&
    esBooleano(x.activa) &&
    booleanoOpcional(x.personalizada)
  );
}

function refPlan(x: unknown): boolean {
  return esObjeto(x) && esTexto(x.origen) && textoOpcional(x.id) && naturalOpcional(x.version);
}

// The screens and reports name a document by its kind: an unknown kind has no name.
const TIPOS_DOCUMENTO = new Set<unknown>(['soat', 'tecnomecanica', 'impuesto', 'otro']);

function documento(x: unknown): boolean {
  if (!esObjeto(x)) return false;
  return (
    esTexto(x.id) &&
    TIPOS_DOCUMENTO.has(x.tipo) &&
    textoOpcional(x.nombre) &&
    esDia(x.vence) &&
    naturalOpcional(x.costo) &&
    diaOpcional(x.fechaPago) &&
    fotosOpcionales(x.fotos)
  );
}

function tanqueo(x: unknown): boolean {
  if (!esObjeto(x)) return false;
  const { galones } = x;
  return (
    esTexto(x.id) &&
    esDia(x.fecha) &&
    (x.kmTotal === undefined || esEntero(x.kmTotal)) &&
    naturalOpcional(x.precioGalon) &&
    esNatural(x.total) &&
    (galones === undefined || (typeof galones === 'number' && Number.isFinite(galones) && galones >= 0)) &&
    esBooleano(x.lleno) &&
    textoOpcional(x.estacion) &&
    fotosOpcionales(x.fotos)
  );
}

// Like a document's kind, a category names the expense on every screen and report.
const CATEGORIAS_VARIAS = new Set<unknown>(Object.keys(CATEGORIAS_GASTO_VARIO));

function gastoVario(x: unknown): boolean {
  if (!esObjeto(x)) return false;
  return (
    esTexto(x.id) &&
    esDia(x.fecha) &&
    CATEGORIAS_VARIAS.has(x.categoria) &&
    esNatural(x.monto) &&
    textoOpcional(x.detalle) &&
    cadaUno(x.fotos, nombreFoto)
  );
}

function respuestasInicio(x: unknown): boolean {
  if (!esObjeto(x)) return false;
  for (const valor of Object.values(x)) if (typeof valor !== 'string') return false;
  return true;
}

function vehiculo(x: unknown): boolean {
  if (!esObjeto(x)) return false;
  return (
    esTexto(x.id) &&
    esTexto(x.tipo) &&
    esTexto(x.marca) &&
    esTexto(x.modelo) &&
    naturalOpcional(x.anio) &&
    textoOpcional(x.placa) &&
    textoOpcional(x.apodo) &&
    diaOpcional(x.fechaCompra) &&
    naturalOpcional(x.kmCompra) &&
    diaOpcional(x.fechaMatricula) &&
    refPlan(x.plan) &&
    cadaUno(x.tareas, tarea) &&
    cadaUno(x.lecturas, lectura) &&
    cadaUno(x.servicios, servicio) &&
    cadaUno(x.documentos, documento) &&
    (x.tanqueos === undefined || cadaUno(x.tanqueos, tanqueo)) &&
    (x.gastos === undefined || cadaUno(x.gastos, gastoVario)) &&
    respuestasInicio(x.inicio) &&
    esBooleano(x.puestaAlDiaHecha) &&
    esDia(x.creado) &&
    booleanoOpcional(x.archivado)
  );
}

function gasto(x: unknown): boolean {
  if (!esObjeto(x)) return false;
  return (
    esTexto(x.id) &&
    esDia(x.fecha) &&
    esTexto(x.categoria) &&
    esNatural(x.monto) &&
    textoOpcional(x.descripcion)
  );
}

function viaje(x: unknown): boolean {
  if (!esObjeto(x)) return false;
  return (
    esTexto(x.id) &&
    esTexto(x.nombre) &&
    textoOpcional(x.vehiculoId) &&
    esDia(x.inicio) &&
    diaOpcional(x.fin) &&
    naturalOpcional(x.kmInicio) &&
    naturalOpcional(x.kmFin) &&
    esNatural(x.personas) &&
    (x.personas as number) >= 1 &&
    textoOpcional(x.nota) &&
    cadaUno(x.gastos, gasto) &&
    esDia(x.creado)
  );
}

const CAMPOS_AJUSTES: Readonly<Record<string, Prueba>> = {
  recordatorioKmDias: (x) => esNatural(x) && (x as number) >= 1,
  umbralPronto: (x) => typeof x === 'number' && x >= 0 && x <= 1,
  ultimoRespaldo: esDia,
  ultimaRestauracion: esDia,
};

/** What a check found: the records that passed, and whether anything did not. */
export interface Revision<T> {
  readonly validos: T;
  readonly danado: boolean;
}

function revisarLista<T>(prueba: Prueba, valor: unknown): Revision<T[]> {
  if (!Array.isArray(valor)) return { validos: [], danado: true };
  // The records that pass are kept as they are (no copy), unknown keys and all.
  const validos = valor.filter(prueba) as T[];
  return { validos, danado: validos.length !== valor.length };
}

export const revisarVehiculos = (valor: unknown): Revision<Vehiculo[]> =>
  revisarLista<Vehiculo>(vehiculo, valor);

export const revisarViajes = (valor: unknown): Revision<Viaje[]> => revisarLista<Viaje>(viaje, valor);

/** Stored settings: a field of the wrong type is left out, so its default applies. */
export function revisarAjustes(valor: unknown): Revision<Partial<Ajustes>> {
  if (!esObjeto(valor)) return { validos: {}, danado: true };
  const validos: Record<string, unknown> = {};
  let danado = false;
  for (const [clave, campo] of Object.entries(valor)) {
    if (clave === '__proto__') continue; // an own key of parsed input; never a prototype here
    const prueba = Object.prototype.hasOwnProperty.call(CAMPOS_AJUSTES, clave)
      ? CAMPOS_AJUSTES[clave]
      : undefined;
    if (prueba === undefined || prueba(campo)) validos[clave] = campo;
    else danado = true;
  }
  return { validos: validos as Partial<Ajustes>, danado };
}
