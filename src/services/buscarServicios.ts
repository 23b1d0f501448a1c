// The history list: services newest first, the search over everything written, and the sums.
import { formatoFecha } from '@/core/fechas';
import { CATEGORIAS, type Servicio, type Vehiculo } from '@/core/registros';
import { totalServicio } from '@/engine/gastos';

import { palabrasDe, textoBuscable } from './texto';

export interface ServiciosEncontrados {
  readonly buscando: boolean;
  /** Ordinary services found, newest first. */
  readonly servicios: readonly Servicio[];
  /** Catch-up records found, newest first. */
  readonly puestaAlDia: readonly Servicio[];
  /** Total of the ordinary services found. */
  readonly suma: number;
}

function textosDe(s: Servicio): string[] {
  const textos = [s.taller ?? '', s.nota ?? '', formatoFecha(s.fecha)];
  for (const i of s.items) textos.push(i.descripcion, CATEGORIAS[i.categoria] ?? '');
  return textos;
}

interface Indice {
  /** Newest first. */
  readonly servicios: readonly Servicio[];
  readonly totales: readonly number[];
  /** Each service's texts folded into one string, made on the first search or ahead of it. */
  textos?: readonly string[];
}

// Records are immutable, so a new services list is the only change there is: one index per list,
// dropped with it. A keystroke then costs a few string look-ups per service.
const indices = new WeakMap<readonly Servicio[], Indice>();

function indiceDe(lista: readonly Servicio[]): Indice {
  let indice = indices.get(lista);
  if (indice === undefined) {
    const servicios = [...lista].reverse();
    indice = { servicios, totales: servicios.map(totalServicio) };
    indices.set(lista, indice);
  }
  return indice;
}

const textosIndice = (indice: Indice): readonly string[] =>
  (indice.textos ??= indice.servicios.map((s) => textoBuscable(textosDe(s))));

/** Folds the services' texts ahead of the first search, so the first keystroke finds them made. */
export function prepararBusqueda(v: Pick<Vehiculo, 'servicios'>): void {
  textosIndice(indiceDe(v.servicios));
}

export function buscarServicios(v: Pick<Vehiculo, 'servicios'>, busqueda: string): ServiciosEncontrados {
  const indice = indiceDe(v.servicios);
  const palabras = palabrasDe(busqueda);
  const buscando = busqueda.trim() !== '';
  const filtrar = palabras.length > 0;
  let textos: readonly string[] = [];
  if (filtrar) textos = textosIndice(indice);
  const servicios: Servicio[] = [];
  const puestaAlDia: Servicio[] = [];
  let suma = 0;
  // plain loops: this runs on every keystroke over thousands of services
  const todos = indice.servicios;
  for (let i = 0; i < todos.length; i++) {
    const s = todos[i];
    if (s === undefined || (filtrar && !contieneTodas(textos[i] ?? '', palabras))) continue;
    if (s.puestaAlDia) puestaAlDia.push(s);
    else {
      servicios.push(s);
      suma += indice.totales[i] ?? 0;
    }
  }
  return { buscando, servicios, puestaAlDia, suma };
}

function contieneTodas(texto: string, palabras: readonly string[]): boolean {
  for (const p of palabras) if (!texto.includes(p)) return false;
  return true;
}

/** "1 servicio registrado", "3 servicios registrados". */
export function serviciosRegistrados(n: number): string {
  const s = n === 1 ? '' : 's';
  return `${n} servicio${s} registrado${s}`;
}

/** The note under the search bar: about what the search found, or that there is no service yet. */
export function notaHistorial(e: ServiciosEncontrados): string | undefined {
  if (e.buscando) {
    return e.servicios.length + e.puestaAlDia.length > 0
      ? 'El total de arriba es solo de lo encontrado.'
      : 'Nada coincide con la búsqueda.';
  }
  if (e.servicios.length === 0)
    return 'Todavía no hay servicios. Cuando hagas un mantenimiento, regístralo con su costo y la foto de la factura.';
  return undefined;
}
