// Vehicle documents that expire: names, status against today, order, first inspection,
// and what the documents form builds from what the owner typed.
import { diasEntre, formatoFecha, relativo, sumarMeses } from '@/core/fechas';
import { leerNumero, pesos } from '@/core/numeros';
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

/** A document is renewed year by year once it is in force. */
export const MESES_RENOVACION = 12;

const OBLIGATORIOS: readonly TipoDocumento[] = ['soat', 'tecnomecanica', 'impuesto'];

/** The type a new document starts on: the first compulsory one the vehicle lacks. */
export function tipoNuevoDocumento(v: Pick<Vehiculo, 'documentos'>): TipoDocumento {
  const tiene = new Set(v.documentos.map((d) => d.tipo));
  return OBLIGATORIOS.find((t) => !tiene.has(t)) ?? 'otro';
}

/** What the document form holds while it is open. */
export interface FormularioDocumento {
  readonly tipo: TipoDocumento;
  readonly nombre: string;
  readonly vence: string | undefined;
  readonly montoTexto: string;
  readonly fechaPago: string;
}

/** The form as it opens on a new document (`original` absent) or on one of the vehicle's. */
export function formularioDocumento(
  v: Pick<Vehiculo, 'tipo' | 'fechaMatricula' | 'documentos'>,
  original: Documento | undefined,
  hoy: string,
): FormularioDocumento {
  if (original) {
    return {
      tipo: original.tipo,
      nombre: original.nombre ?? '',
      vence: original.vence,
      montoTexto: original.costo ? String(original.costo) : '',
      fechaPago: original.fechaPago ?? hoy,
    };
  }
  const tipo = tipoNuevoDocumento(v);
  return {
    tipo,
    nombre: '',
    vence: tipo === 'tecnomecanica' ? sugerirTecnomecanica(v.tipo, v.fechaMatricula, hoy) : undefined,
    montoTexto: '',
    fechaPago: hoy,
  };
}

/**
 * Another type chosen in the form. `sugerida` is the first inspection's day, given only for a new
 * document: it fills the expiry when the owner picks the inspection and has not chosen a day yet.
 */
export function elegirTipoDocumento(
  f: FormularioDocumento,
  tipo: TipoDocumento,
  sugerida: string | undefined,
): FormularioDocumento {
  const vence = tipo === 'tecnomecanica' && f.vence === undefined ? sugerida : f.vence;
  return { ...f, tipo, vence };
}

/** "Lo renové": a year on from the stored expiry, paid today, amount still to type. */
export function renovarFormulario(
  f: FormularioDocumento,
  original: Pick<Documento, 'vence'>,
  hoy: string,
): FormularioDocumento {
  return { ...f, vence: sumarMeses(original.vence, MESES_RENOVACION), fechaPago: hoy, montoTexto: '' };
}

/** The typed amount: nothing when blank, `ilegible` when it is not a whole number. */
export function leerMonto(texto: string): { costo: number | undefined; ilegible: boolean } {
  if (texto.trim() === '') return { costo: undefined, ilegible: false };
  const costo = leerNumero(texto);
  return { costo, ilegible: costo === undefined };
}

/** A payment day goes with an amount actually paid; 0 is a free document. */
export function llevaFechaPago(costo: number | undefined): boolean {
  return costo !== undefined && costo !== 0;
}

/**
 * The record the form saves, or nothing while it lacks an expiry or its amount is unreadable.
 * Keys of the edited record that the form does not know are kept; its name, cost and payment
 * day are the form's.
 */
export function documentoDelFormulario(
  id: string,
  f: FormularioDocumento,
  original?: Documento,
): Documento | undefined {
  const { costo, ilegible } = leerMonto(f.montoTexto);
  if (f.vence === undefined || ilegible) return undefined;
  const { nombre: _n, costo: _c, fechaPago: _f, ...resto } = original ?? {};
  const nombre = f.nombre.trim();
  return {
    ...resto,
    id,
    tipo: f.tipo,
    vence: f.vence,
    ...(f.tipo === 'otro' && nombre !== '' && { nombre }),
    ...(costo !== undefined && { costo }),
    ...(llevaFechaPago(costo) && { fechaPago: f.fechaPago }),
  };
}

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
