// The history list: services newest first, the search over everything written, and the sums.
import { formatoFecha } from '@/core/fechas';
import { CATEGORIAS, type Servicio, type Vehiculo } from '@/core/registros';
import { totalServicio } from '@/engine/gastos';

import { coincide } from './texto';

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

export function buscarServicios(v: Pick<Vehiculo, 'servicios'>, busqueda: string): ServiciosEncontrados {
  const buscando = busqueda.trim() !== '';
  const encontrados = [...v.servicios]
    .reverse()
    .filter((s) => !buscando || coincide(busqueda, ...textosDe(s)));
  const servicios = encontrados.filter((s) => !s.puestaAlDia);
  const puestaAlDia = encontrados.filter((s) => s.puestaAlDia);
  const suma = servicios.reduce((total, s) => total + totalServicio(s), 0);
  return { buscando, servicios, puestaAlDia, suma };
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
