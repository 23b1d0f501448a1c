// The backup file's format: entry names, limits and the refusal the owner sees, shared by the writer
// and the reader.
import type { Ajustes, Vehiculo, Viaje } from '@/core/registros';

export const EXTENSION_RESPALDO = 'motrilo';

export const APP = 'motrilo';
export const VERSION = 2;
export const DATOS = 'datos.json';
export const CARPETA_FOTOS = 'fotos/';

export const NO_ES_RESPALDO = 'El archivo no es un respaldo de Motrilo.';
export const VERSION_NUEVA = 'El respaldo es de una versión más nueva de Motrilo. Actualiza la app primero.';
export const DANADO = 'El respaldo tiene datos dañados y no se puede restaurar.';

// Far above any real backup; beyond this an entry is treated as a zip bomb.
export const MAXIMO_DATOS = 256 * 1024 * 1024;
export const MAXIMO_FOTO = 64 * 1024 * 1024;
// JSON of real records deflates about 10:1; a data document that inflates far more is a bomb.
export const MIB = 1024 * 1024;
export const RAZON_MAXIMA_DATOS = 100;

export const FIRMA_LOCAL = 0x04034b50;
export const FIRMA_CENTRAL = 0x02014b50;
export const FIRMA_FIN = 0x06054b50;
export const NOMBRE_UTF8 = 0x800;

/** A file that cannot be restored; the message is shown to the owner as it is. */
export class RespaldoInvalido extends Error {
  constructor(mensaje: string) {
    super(mensaje);
    this.name = 'RespaldoInvalido';
  }
}

export interface ContenidoRespaldo {
  readonly vehiculos: Vehiculo[];
  /** As stored in the backup; the caller lays it over the defaults. */
  readonly ajustes?: Partial<Ajustes>;
  readonly viajes: Viaje[];
  readonly medios: Map<string, Uint8Array>;
  readonly creado?: string;
}
