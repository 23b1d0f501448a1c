// Reading a backup back: the data document is parsed without letting "__proto__" through, and a
// restore replaces everything, so one record the screens cannot show refuses the whole file.
import type { Ajustes, Vehiculo, Viaje } from '@/core/registros';
import { revisarAjustes, revisarVehiculos, revisarViajes } from '@/core/validacion';

import {
  APP,
  DANADO,
  NO_ES_RESPALDO,
  RespaldoInvalido,
  VERSION,
  VERSION_NUEVA,
  type ContenidoRespaldo,
} from './formato';
import { deUnaVez, enTajadas } from '@/core/turnos';
import { abrir, extrayendo, protegido, protegidos, textoUtf8 } from './zipLectura';

export function leerRespaldo(bytes: Uint8Array): ContenidoRespaldo {
  return deUnaVez(leyendo(bytes));
}

/**
 * The same reading in slices, so the screen keeps answering while tens of MiB of photos are
 * checked; `ceder` is awaited between slices.
 */
export function leerRespaldoEnPartes(
  bytes: Uint8Array,
  ceder?: () => Promise<void>,
  reloj?: () => number,
): Promise<ContenidoRespaldo> {
  return enTajadas(leyendo(bytes), ceder, reloj);
}

function* leyendo(bytes: Uint8Array): Generator<void, ContenidoRespaldo, undefined> {
  const archivo = abrir(bytes);
  const datos = archivo.datos;
  if (!datos) throw new RespaldoInvalido(NO_ES_RESPALDO);
  const crudo = yield* protegidos(extrayendo(bytes, datos));
  const texto = protegido(() => textoUtf8(crudo));
  yield;
  const documento = analizar(texto);
  yield;

  if (
    !esObjeto(documento) ||
    propio(documento, 'app') !== APP ||
    !Array.isArray(propio(documento, 'vehiculos'))
  ) {
    throw new RespaldoInvalido(NO_ES_RESPALDO);
  }
  const version = propio(documento, 'version');
  if (version !== undefined && typeof version !== 'number') throw new RespaldoInvalido(DANADO);
  if (typeof version === 'number' && version > VERSION) throw new RespaldoInvalido(VERSION_NUEVA);
  const viajes = propio(documento, 'viajes');
  // Restoring replaces every trip: a list that is not a list must not wipe them.
  if (viajes !== undefined && !Array.isArray(viajes)) throw new RespaldoInvalido(NO_ES_RESPALDO);
  const ajustes = propio(documento, 'ajustes');
  if (
    revisarVehiculos(propio(documento, 'vehiculos')).danado ||
    (viajes !== undefined && revisarViajes(viajes).danado) ||
    (ajustes !== undefined && revisarAjustes(ajustes).danado)
  ) {
    throw new RespaldoInvalido(DANADO);
  }

  const medios = new Map<string, Uint8Array>();
  for (const [nombre, entrada] of archivo.fotos) {
    yield;
    medios.set(nombre, yield* protegidos(extrayendo(bytes, entrada)));
  }

  const creado = propio(documento, 'creado');
  return {
    vehiculos: propio(documento, 'vehiculos') as Vehiculo[],
    ...(ajustes !== undefined ? { ajustes: ajustes as Partial<Ajustes> } : {}),
    viajes: (viajes ?? []) as Viaje[],
    medios,
    ...(typeof creado === 'string' ? { creado } : {}),
  };
}

// Object spread compiles to Object.assign in this toolchain, and Object.assign turns an own
// "__proto__" key into the prototype of the copy: such keys never leave the reader. The slow
// reviver only runs when the text could hold one (plainly or through \u escapes).
function analizar(texto: string): unknown {
  return texto.includes('__proto__') || texto.includes('\\u')
    ? JSON.parse(texto, sinProto)
    : JSON.parse(texto);
}

function sinProto(clave: string, valor: unknown): unknown {
  return clave === '__proto__' ? undefined : valor;
}

function esObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function propio(o: Record<string, unknown>, clave: string): unknown {
  return Object.prototype.hasOwnProperty.call(o, clave) ? o[clave] : undefined;
}
