// Prompts the home card and the vehicle screen show: the backup nag and the pending catch-up.
import { diasEntre } from '@/core/fechas';
import type { Ajustes, Vehiculo } from '@/core/registros';
import { pendientesPuestaAlDia } from '@/engine/puestaAlDia';

const DIAS_SIN_RESPALDO = 30;

/**
 * The text of the backup banner (the reminders nudge on its first day), or nothing when no banner
 * is due. Only real services count as data worth keeping (catch-up entries are not), and archived
 * vehicles count too. Once due on a day, it stays due on every later day.
 */
export function avisoRespaldo(
  vehiculos: readonly Pick<Vehiculo, 'servicios'>[],
  ajustes: Pick<Ajustes, 'ultimoRespaldo'>,
  hoy: string,
): string | undefined {
  const hayServicios = vehiculos.some((v) => v.servicios.some((s) => s.puestaAlDia !== true));
  if (!hayServicios) return undefined;
  if (ajustes.ultimoRespaldo === undefined) return 'Tus datos solo están en este celular. Haz un respaldo.';
  if (diasEntre(ajustes.ultimoRespaldo, hoy) >= DIAS_SIN_RESPALDO) {
    return 'Hace más de un mes que no respaldas tus datos.';
  }
  return undefined;
}

/** How many tasks the catch-up still has to ask about; 0 once it has been done. */
export function porPonerAlDia(v: Vehiculo, hoy: string): number {
  return v.puestaAlDiaHecha ? 0 : pendientesPuestaAlDia(v, hoy).length;
}
