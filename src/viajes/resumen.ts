// What the trip screens show besides the accounts: the list's order and the wording of the figures.
import { km as textoKm, miles, pesos } from '@/core/numeros';
import type { Viaje } from '@/core/registros';
import { fechasViaje, type CifrasViaje } from '@/viajes/viajes';

/** Latest start first (stable, so trips of one day keep their stored order), running ones apart. */
export function viajesPorEstado(viajes: readonly Viaje[]): { enCurso: Viaje[]; terminados: Viaje[] } {
  const ordenados = [...viajes].sort((a, b) => (a.inicio > b.inicio ? -1 : a.inicio < b.inicio ? 1 : 0));
  return {
    enCurso: ordenados.filter((t) => t.fin === undefined),
    terminados: ordenados.filter((t) => t.fin !== undefined),
  };
}

function textoDias(dias: number): string {
  return `${dias} día${dias === 1 ? '' : 's'}`;
}

/** The trip list's second line: the dates, and the vehicle when it still exists. */
export function detalleViaje(viaje: Viaje, nombreVehiculo: string | undefined, hoy: string): string {
  const fechas = fechasViaje(viaje, hoy);
  return nombreVehiculo === undefined ? fechas : `${fechas} · ${nombreVehiculo}`;
}

/** The trip screen's figures line: days and per day, per person, km, when each applies. */
export function resumenCifras(c: CifrasViaje): string {
  const partes = [`${textoDias(c.dias)} · ${pesos(c.porDia)} por día`];
  if (c.porPersona) partes.push(`${pesos(c.porPersona)} por persona`);
  if (c.km !== undefined) partes.push(textoKm(c.km));
  return partes.join(' · ');
}

/** The report's line under the name. */
export function subtituloInforme(
  viaje: Viaje,
  c: CifrasViaje,
  nombreVehiculo: string | undefined,
  hoy: string,
): string {
  let texto = `${fechasViaje(viaje, hoy)} · ${textoDias(c.dias)}`;
  if (nombreVehiculo !== undefined) texto += ` · ${nombreVehiculo}`;
  if (viaje.personas > 1) texto += ` · ${viaje.personas} personas`;
  return texto;
}

export interface Cifra {
  readonly titulo: string;
  readonly valor: string;
}

/**
 * The report's two rows of tiles. The first holds the total and the per-person figure, or the
 * per-day one while there is none (one person, or nothing spent yet); a trip of several people
 * opens the second row with the per-day figure.
 */
export function cifrasInforme(viaje: Pick<Viaje, 'personas'>, c: CifrasViaje): [Cifra[], Cifra[]] {
  const total: Cifra = { titulo: 'Total', valor: pesos(c.total) };
  const porDia: Cifra = { titulo: 'Por día', valor: pesos(c.porDia) };
  const porPersona = c.porPersona ? { titulo: 'Por persona', valor: pesos(c.porPersona) } : undefined;
  const segunda: Cifra[] = [
    ...(viaje.personas > 1 ? [porDia] : []),
    { titulo: 'Recorrido', valor: c.km !== undefined ? textoKm(c.km) : '—' },
    { titulo: 'Por km', valor: c.porKm !== undefined ? `$${miles(c.porKm)}` : '—' },
  ];
  return [[total, porPersona ?? porDia], segunda];
}

/** A share of the total as a whole percentage; nothing spent is 0 %. */
export function porcentaje(parte: number, total: number): number {
  return total > 0 ? Math.round((parte / total) * 100) : 0;
}
