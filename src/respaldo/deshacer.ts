// The offer to undo the last restore: how long it lasts and what it says.
import { diasEntre, formatoFecha } from '@/core/fechas';
import type { Ajustes } from '@/core/registros';

/** Days after a restore during which the backup screen offers to undo it. */
export const DIAS_PARA_DESHACER = 30;

/** The day of the restore the owner can still undo on `hoy`, or undefined when there is none. */
export function restauracionPorDeshacer(ajustes: Ajustes, hoy: string): string | undefined {
  const dia = ajustes.ultimaRestauracion;
  return dia !== undefined && diasEntre(dia, hoy) <= DIAS_PARA_DESHACER ? dia : undefined;
}

export const textoRestauracion = (dia: string): string => `Restauraste un respaldo el ${formatoFecha(dia)}.`;

export const preguntaDeshacer = (dia: string): string =>
  `Vuelven los datos que tenías antes del ${formatoFecha(dia)}. Lo que hayas cambiado desde entonces se pierde.`;
