// Android may end the app while the camera is open; the picture then waits for the next start.
// Before the camera opens, the form that asked for it leaves this note, so that the next start can
// reopen that form with the picture in it. Pure: the note travels as text.
import { idMedioValido } from '@/core/almacen';
import type { Vehiculo } from '@/core/registros';

/** The forms that take photos, each of a vehicle's record list. */
export type FormularioCamara = 'servicio' | 'tanqueo' | 'documento' | 'gasto';

/** The form that opened the camera: a form of a vehicle, editing one of its records or not. */
export interface NotaCamara {
  readonly formulario: FormularioCamara;
  readonly vehiculo: string;
  /** The record being edited; absent for a new one. */
  readonly registro?: string;
}

interface Destino {
  readonly pathname: string;
  /** The route parameter that names the record to edit. */
  readonly parametro: string;
  readonly ids: (v: Vehiculo) => readonly { readonly id: string }[];
}

const DESTINOS: Readonly<Record<FormularioCamara, Destino>> = {
  servicio: { pathname: '/vehiculo/[id]/servicio', parametro: 's', ids: (v) => v.servicios },
  tanqueo: { pathname: '/vehiculo/[id]/tanqueo', parametro: 'g', ids: (v) => v.tanqueos ?? [] },
  documento: { pathname: '/vehiculo/[id]/documentos', parametro: 'd', ids: (v) => v.documentos },
  gasto: { pathname: '/vehiculo/[id]/gasto', parametro: 'g', ids: (v) => v.gastos ?? [] },
};

/** The route that reopens the form, with the recovered photo's media name in `foto`. */
export interface RutaFormulario {
  readonly pathname: string;
  readonly params: Readonly<Record<string, string>> & { readonly id: string; readonly foto: string };
}

/** The note of a form of `vehiculo`, editing the record `registro` or, without it, a new one. */
export function notaCamara(formulario: FormularioCamara, vehiculo: string, registro?: string): NotaCamara {
  return registro === undefined ? { formulario, vehiculo } : { formulario, vehiculo, registro };
}

export function textoNota(nota: NotaCamara): string {
  return JSON.stringify(nota);
}

const esFormulario = (x: unknown): x is FormularioCamara =>
  typeof x === 'string' && Object.prototype.hasOwnProperty.call(DESTINOS, x);

/** The note in a text, or undefined when there is none or it cannot be one of ours. */
export function leerNota(texto: string | undefined): NotaCamara | undefined {
  if (texto === undefined) return undefined;
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return undefined;
  }
  if (typeof valor !== 'object' || valor === null) return undefined;
  // `servicio`: the key of the record in notes of versions with only the service form
  const {
    formulario,
    vehiculo,
    registro = (valor as { servicio?: unknown }).servicio,
  } = valor as Record<string, unknown>;
  if (!esFormulario(formulario) || typeof vehiculo !== 'string' || vehiculo === '') return undefined;
  if (registro !== undefined && typeof registro !== 'string') return undefined;
  return registro === undefined ? { formulario, vehiculo } : { formulario, vehiculo, registro };
}

/**
 * Where to take the owner back to: the noted form of the noted vehicle, editing the noted record
 * when it still exists (else a new one of that vehicle). Undefined when the vehicle is gone.
 */
export function rutaFormulario(
  nota: NotaCamara,
  vehiculos: readonly Vehiculo[],
  foto: string,
): RutaFormulario | undefined {
  const v = vehiculos.find((x) => x.id === nota.vehiculo);
  if (v === undefined) return undefined;
  const destino = DESTINOS[nota.formulario];
  const r = nota.registro;
  const editado = r !== undefined && destino.ids(v).some((x) => x.id === r);
  return {
    pathname: destino.pathname,
    params: editado ? { id: v.id, foto, [destino.parametro]: r } : { id: v.id, foto },
  };
}

/** The form's photo list with the recovered photo added at the end, once. */
export function conFotoRecuperada(fotos: readonly string[], foto: string | undefined): string[] {
  if (foto === undefined || !idMedioValido(foto) || fotos.includes(foto)) return [...fotos];
  return [...fotos, foto];
}
