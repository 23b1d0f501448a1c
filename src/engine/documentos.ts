// Vehicle documents that expire: names, status against today, order, first inspection, and
// saving or deleting one.
import { diasEntre, formatoFecha, relativo, sumarMeses } from '@/core/fechas';
import { pesos } from '@/core/numeros';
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

/** How each status reads on screen (chips and rows of the documents). */
export const ETIQUETAS_ESTADO_DOCUMENTO: Readonly<Record<EstadoDocumento, string>> = Object.freeze({
  vencido: 'Vencido',
  pronto: 'Pronto',
  al_dia: 'Vigente',
});

/** Stores a document: any one of the same id leaves, this one goes at the end. */
export function guardarDocumento<V extends Pick<Vehiculo, 'documentos'>>(v: V, d: Documento): V {
  return { ...v, documentos: [...v.documentos.filter((x) => x.id !== d.id), d] };
}

export function borrarDocumento<V extends Pick<Vehiculo, 'documentos'>>(v: V, documentoId: string): V {
  return { ...v, documentos: v.documentos.filter((d) => d.id !== documentoId) };
}

/** The line under a document's name: expiry, how far it is, and what was paid when not 0. */
export function lineaDocumento(d: Documento, hoy: string): string {
  const verbo = estadoDocumento(d, hoy) === 'vencido' ? 'Venció' : 'Vence';
  const monto = d.costo ? ` · ${pesos(d.costo)}` : '';
  return `${verbo} el ${formatoFecha(d.vence)} (${relativo(d.vence, hoy)})${monto}`;
}
