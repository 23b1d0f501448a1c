// The document form: the type a new one starts on, its first values, renewal, and the document it
// saves from what the owner typed.
import { sumarMeses } from '@/core/fechas';
import { leerOpcional } from '@/core/numeros';
import type { Documento, TipoDocumento, Vehiculo } from '@/core/registros';
import { sugerirTecnomecanica } from '@/engine/documentos';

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
  /** Photo names, in the order they were added. */
  readonly fotos: readonly string[];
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
      fotos: [...(original.fotos ?? [])],
    };
  }
  const tipo = tipoNuevoDocumento(v);
  return {
    tipo,
    nombre: '',
    vence: tipo === 'tecnomecanica' ? sugerirTecnomecanica(v.tipo, v.fechaMatricula, hoy) : undefined,
    montoTexto: '',
    fechaPago: hoy,
    fotos: [],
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

/**
 * "Lo renové": a year on from the stored expiry, paid today, amount still to type. The stored
 * photos show the certificate just replaced, so they go; photos added in this form stay.
 */
export function renovarFormulario(
  f: FormularioDocumento,
  original: Pick<Documento, 'vence' | 'fotos'>,
  hoy: string,
): FormularioDocumento {
  const viejas = new Set(original.fotos ?? []);
  return {
    ...f,
    vence: sumarMeses(original.vence, MESES_RENOVACION),
    fechaPago: hoy,
    montoTexto: '',
    fotos: f.fotos.filter((n) => !viejas.has(n)),
  };
}

/** A payment day goes with an amount actually paid; 0 is a free document. */
export function llevaFechaPago(costo: number | undefined): boolean {
  return costo !== undefined && costo !== 0;
}

/**
 * The record the form saves, or nothing while it lacks an expiry or its amount is unreadable.
 * Keys of the edited record that the form does not know are kept; its name, cost, payment day
 * and photos are the form's.
 */
export function documentoDelFormulario(
  id: string,
  f: FormularioDocumento,
  original?: Documento,
): Documento | undefined {
  const { valor: costo, invalido } = leerOpcional(f.montoTexto);
  if (f.vence === undefined || invalido) return undefined;
  const { nombre: _n, costo: _c, fechaPago: _f, fotos: _p, ...resto } = original ?? {};
  const nombre = f.nombre.trim();
  return {
    ...resto,
    id,
    tipo: f.tipo,
    vence: f.vence,
    ...(f.tipo === 'otro' && nombre !== '' && { nombre }),
    ...(costo !== undefined && { costo }),
    ...(llevaFechaPago(costo) && { fechaPago: f.fechaPago }),
    // absent rather than empty, so that a document that never had photos is saved as it was
    ...(f.fotos.length > 0 && { fotos: [...f.fotos] }),
  };
}
