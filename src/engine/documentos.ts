// Vehicle documents that expire: names, status against today, order, first inspection.
import { diasEntre, sumarMeses } from '@/core/fechas';
import type { Documento, TipoDocumento, TipoVehiculo, Vehiculo } from '@/core/registros';

export type EstadoDocumento = 'vencido' | 'pronto' | 'al_dia';

export const NOMBRE_DOCUMENTO: Readonly<Record<TipoDocumento, string>> = Object.freeze({
  soat: 'SOAT',
  tecnomecanica: 'Revisión técnico-mecánica',
  impuesto: 'Impuesto vehicular',
  otro: 'Otro',
});

/** Days before expiry from which a document is due soon (and its first reminder). */
export const AVISO_DOCUMENTO_DIAS = 30;

/** Age in months at which a vehicle needs its first technical inspection. */
export const MESES_PRIMERA_TECNOMECANICA: Readonly<Record<TipoVehiculo, number>> = Object.freeze({
  moto: 24,
  carro: 60,
});

export function estadoDocumento(d: Pick<Documento, 'vence'>, hoy: string): EstadoDocumento {
  const dias = diasEntre(hoy, d.vence);
  if (dias < 0) return 'vencido';
  return dias <= AVISO_DOCUMENTO_DIAS ? 'pronto' : 'al_dia';
}

export function nombreDocumento(d: Pick<Documento, 'tipo' | 'nombre'>): string {
  if (d.tipo === 'otro') return d.nombre?.trim() || 'Otro documento';
  return NOMBRE_DOCUMENTO[d.tipo];
}

/** Earliest expiry first; documents expiring the same day keep their stored order. */
export function documentosOrdenados(v: Pick<Vehiculo, 'documentos'>): Documento[] {
  return [...v.documentos].sort((a, b) => (a.vence < b.vence ? -1 : a.vence > b.vence ? 1 : 0));
}

/** The first inspection's expiry for a registration day, while it still lies ahead. */
export function sugerirTecnomecanica(
  tipo: TipoVehiculo,
  fechaMatricula: string | undefined,
  hoy: string,
): string | undefined {
  if (fechaMatricula === undefined) return undefined;
  const dia = sumarMeses(fechaMatricula, MESES_PRIMERA_TECNOMECANICA[tipo]);
  return dia >= hoy ? dia : undefined;
}
