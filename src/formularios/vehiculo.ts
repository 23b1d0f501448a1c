// The vehicle's own data as the new and edit screens type it, and how the typed texts become
// record fields.
import { leerOpcional } from '@/core/numeros';
import type { TipoVehiculo, Vehiculo } from '@/core/registros';
import type { DatosVehiculo } from '@/engine/vehiculos';

export const ANIO_MINIMO = 1950;
export const ANIO_MAXIMO = 2100;

/** What the form holds while the owner types: numbers stay text until they are read. */
export interface TextosVehiculo {
  readonly marca: string;
  readonly modelo: string;
  readonly anio: string;
  readonly placa: string;
  readonly apodo: string;
  readonly fechaCompra?: string;
  readonly kmCompra: string;
  readonly fechaMatricula?: string;
}

export interface ErroresVehiculo {
  readonly marca: boolean;
  readonly modelo: boolean;
  readonly anio: boolean;
  readonly kmCompra: boolean;
}

export const TEXTOS_VACIOS: TextosVehiculo = Object.freeze({
  marca: '',
  modelo: '',
  anio: '',
  placa: '',
  apodo: '',
  kmCompra: '',
});

export const esBlanco = (texto: string): boolean => texto.trim() === '';

/** The form's start values for a stored vehicle; a km at purchase of 0 shows as empty. */
export function textosDe(v: Vehiculo): TextosVehiculo {
  return {
    marca: v.marca,
    modelo: v.modelo,
    anio: v.anio === undefined ? '' : String(v.anio),
    placa: v.placa ?? '',
    apodo: v.apodo ?? '',
    kmCompra: v.kmCompra ? String(v.kmCompra) : '',
    ...(v.fechaCompra !== undefined && { fechaCompra: v.fechaCompra }),
    ...(v.fechaMatricula !== undefined && { fechaMatricula: v.fechaMatricula }),
  };
}

/**
 * Which fields are wrong. Brand and model must not be blank; year and km at purchase may be blank
 * but must otherwise be numbers. `conRangoAnio` also refuses a year outside 1950 to 2100.
 */
export function erroresVehiculo(t: TextosVehiculo, conRangoAnio: boolean): ErroresVehiculo {
  const anio = leerOpcional(t.anio);
  const fueraDeRango =
    conRangoAnio && anio.valor !== undefined && (anio.valor < ANIO_MINIMO || anio.valor > ANIO_MAXIMO);
  return {
    marca: esBlanco(t.marca),
    modelo: esBlanco(t.modelo),
    anio: anio.invalido || fueraDeRango,
    kmCompra: leerOpcional(t.kmCompra).invalido,
  };
}

export const sinErrores = (e: ErroresVehiculo): boolean => !(e.marca || e.modelo || e.anio || e.kmCompra);

/**
 * The record fields the texts give: brand and model trimmed, the plate trimmed and in capitals,
 * empty optional fields left out. A blank km at purchase becomes `kmCompraEnBlanco` (left out
 * when that is not given).
 */
export function datosVehiculo(
  tipo: TipoVehiculo,
  t: TextosVehiculo,
  kmCompraEnBlanco?: number,
): DatosVehiculo {
  const anio = leerOpcional(t.anio).valor;
  const kmCompra = leerOpcional(t.kmCompra).valor ?? kmCompraEnBlanco;
  const placa = t.placa.trim().toUpperCase();
  const apodo = t.apodo.trim();
  return {
    tipo,
    marca: t.marca.trim(),
    modelo: t.modelo.trim(),
    ...(anio !== undefined && { anio }),
    ...(placa !== '' && { placa }),
    ...(apodo !== '' && { apodo }),
    ...(t.fechaCompra !== undefined && { fechaCompra: t.fechaCompra }),
    ...(kmCompra !== undefined && { kmCompra }),
    ...(t.fechaMatricula !== undefined && { fechaMatricula: t.fechaMatricula }),
  };
}

/** The vehicle with its own data replaced by `datos`: fields left out there are removed, everything else stays. */
export function conDatos(v: Vehiculo, datos: DatosVehiculo): Vehiculo {
  const { anio: _a, placa: _p, apodo: _o, fechaCompra: _c, kmCompra: _k, fechaMatricula: _m, ...resto } = v;
  return { ...resto, ...datos };
}
