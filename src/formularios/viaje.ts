// The trip form: the vehicles it offers, its first texts, its checks and the values it saves.
import { leerNumero, leerOpcional, type NumeroOpcional } from '@/core/numeros';
import type { Vehiculo, Viaje } from '@/core/registros';

/** What the trip form holds: texts as typed, the chosen vehicle and the dates. */
export interface CamposViaje {
  readonly nombre: string;
  readonly vehiculoId?: string;
  readonly inicio?: string;
  readonly fin?: string;
  readonly kmInicio: string;
  readonly kmFin: string;
  readonly personas: string;
  readonly nota: string;
}

export interface ErroresViaje {
  readonly nombre: boolean;
  readonly km: boolean;
  readonly personas: boolean;
  readonly regreso: boolean;
}

/** The trip fields the form sets; the others (`id`, `gastos`, `creado`) belong to the trip. */
export type DatosViaje = Pick<
  Viaje,
  'nombre' | 'vehiculoId' | 'inicio' | 'fin' | 'kmInicio' | 'kmFin' | 'personas' | 'nota'
>;

/** The vehicles a trip can be made with: those not archived, in store order. */
export function vehiculosElegibles<V extends Pick<Vehiculo, 'archivado'>>(vehiculos: readonly V[]): V[] {
  return vehiculos.filter((v) => !v.archivado);
}

/**
 * The form's initial texts: from the trip being edited, or blank for a new one, which comes with
 * the only choosable vehicle when there is exactly one.
 */
export function camposIniciales(
  inicial: Viaje | undefined,
  elegibles: readonly Pick<Vehiculo, 'id'>[],
  hoy: string,
): CamposViaje {
  if (!inicial) {
    const [unico] = elegibles;
    return {
      nombre: '',
      ...(elegibles.length === 1 && unico !== undefined && { vehiculoId: unico.id }),
      inicio: hoy,
      kmInicio: '',
      kmFin: '',
      personas: '1',
      nota: '',
    };
  }
  return {
    nombre: inicial.nombre,
    ...(inicial.vehiculoId !== undefined && { vehiculoId: inicial.vehiculoId }),
    inicio: inicial.inicio,
    ...(inicial.fin !== undefined && { fin: inicial.fin }),
    kmInicio: inicial.kmInicio === undefined ? '' : String(inicial.kmInicio),
    kmFin: inicial.kmFin === undefined ? '' : String(inicial.kmFin),
    personas: String(inicial.personas),
    nota: inicial.nota ?? '',
  };
}

/**
 * The four checks of the trip form. Without the end fields (`conFin` false) the arrival km and the
 * return date are neither shown nor saved, so they cannot block a save either.
 */
export function erroresViaje(c: CamposViaje, conFin: boolean): ErroresViaje {
  const salida = leerOpcional(c.kmInicio);
  const llegada: NumeroOpcional = conFin ? leerOpcional(c.kmFin) : { invalido: false };
  const ilegible = salida.invalido || llegada.invalido;
  const alReves = salida.valor !== undefined && llegada.valor !== undefined && llegada.valor < salida.valor;
  const personas = leerNumero(c.personas);
  return {
    nombre: c.nombre.trim() === '',
    km: ilegible || alReves,
    personas: personas === undefined || personas === 0,
    regreso: conFin && c.inicio !== undefined && c.fin !== undefined && c.fin < c.inicio,
  };
}

/** The trip fields from the form, or nothing while the form has an error or no departure day. */
export function datosViaje(c: CamposViaje, conFin: boolean): DatosViaje | undefined {
  const errores = erroresViaje(c, conFin);
  if (c.inicio === undefined || Object.values(errores).some(Boolean)) return undefined;
  const personas = leerNumero(c.personas);
  if (personas === undefined) return undefined;
  const kmInicio = leerNumero(c.kmInicio);
  const kmFin = conFin ? leerNumero(c.kmFin) : undefined;
  const nota = c.nota.trim();
  return {
    nombre: c.nombre.trim(),
    ...(c.vehiculoId !== undefined && { vehiculoId: c.vehiculoId }),
    inicio: c.inicio,
    ...(conFin && c.fin !== undefined && { fin: c.fin }),
    ...(kmInicio !== undefined && { kmInicio }),
    ...(kmFin !== undefined && { kmFin }),
    personas,
    ...(nota !== '' && { nota }),
  };
}

/** The trip with the form's fields laid over it: a field the form left out is cleared. */
export function conDatosViaje(viaje: Viaje, datos: DatosViaje): Viaje {
  const {
    nombre: _nombre,
    vehiculoId: _vehiculo,
    inicio: _inicio,
    fin: _fin,
    kmInicio: _kmInicio,
    kmFin: _kmFin,
    personas: _personas,
    nota: _nota,
    ...resto
  } = viaje;
  return { ...resto, ...datos };
}
