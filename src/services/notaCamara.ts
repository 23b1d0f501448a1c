// Android may end the app while the camera is open; the picture then waits for the next start.
// Before the camera opens, the form that asked for it leaves this note, so that the next start can
// reopen that form with the picture in it. Pure: the note travels as text.
import { idMedioValido } from '@/core/almacen';

/** The form that opened the camera: the service form of a vehicle, editing a service or not. */
export interface NotaCamara {
  readonly formulario: 'servicio';
  readonly vehiculo: string;
  /** The service being edited; absent for a new one. */
  readonly servicio?: string;
}

/** The route that reopens the form, with the recovered photo's media name in `foto`. */
export interface RutaFormulario {
  readonly pathname: '/vehiculo/[id]/servicio';
  readonly params: Readonly<{ id: string; foto: string; s?: string }>;
}

export function textoNota(nota: NotaCamara): string {
  return JSON.stringify(nota);
}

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
  const { formulario, vehiculo, servicio } = valor as Record<string, unknown>;
  if (formulario !== 'servicio' || typeof vehiculo !== 'string' || vehiculo === '') return undefined;
  if (servicio !== undefined && typeof servicio !== 'string') return undefined;
  return servicio === undefined ? { formulario, vehiculo } : { formulario, vehiculo, servicio };
}

/**
 * Where to take the owner back to: the form of the noted vehicle, editing the noted service when
 * it still exists (else a new service of that vehicle). Undefined when the vehicle is gone.
 */
export function rutaFormulario(
  nota: NotaCamara,
  vehiculos: readonly { readonly id: string; readonly servicios: readonly { readonly id: string }[] }[],
  foto: string,
): RutaFormulario | undefined {
  const v = vehiculos.find((x) => x.id === nota.vehiculo);
  if (v === undefined) return undefined;
  const s = nota.servicio;
  const editado = s !== undefined && v.servicios.some((x) => x.id === s);
  return {
    pathname: '/vehiculo/[id]/servicio',
    params: editado ? { id: v.id, foto, s } : { id: v.id, foto },
  };
}

/** The form's photo list with the recovered photo added at the end, once. */
export function conFotoRecuperada(fotos: readonly string[], foto: string | undefined): string[] {
  if (foto === undefined || !idMedioValido(foto) || fotos.includes(foto)) return [...fotos];
  return [...fotos, foto];
}
