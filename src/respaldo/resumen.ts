// What the backup screen says and checks around the archive: counts, file name, the restore
// question, and the check of a read archive before anything of it is written.
import { aISO, desdeISO, formatoFecha, relativo } from '@/core/fechas';
import { fotosDe, type Vehiculo, type Viaje } from '@/core/registros';
import { revisarVehiculos, revisarViajes } from '@/core/validacion';

import { EXTENSION_RESPALDO, type ContenidoRespaldo } from './formato';

function cuenta(n: number, palabra: string): string {
  return `${n} ${palabra}${n === 1 ? '' : 's'}`;
}

/** "2 vehículos · 1 viaje · 14 fotos"; photos counted by name, whether their files exist or not. */
export function conteoRespaldo(vehiculos: readonly Vehiculo[], viajes: readonly Viaje[]): string {
  return [
    cuenta(vehiculos.length, 'vehículo'),
    cuenta(viajes.length, 'viaje'),
    cuenta(fotosDe(vehiculos).length, 'foto'),
  ].join(' · ');
}

export function textoUltimoRespaldo(ultimoRespaldo: string | undefined, hoy: string): string {
  if (ultimoRespaldo === undefined) return 'Nunca';
  return `${formatoFecha(ultimoRespaldo)} (${relativo(ultimoRespaldo, hoy)})`;
}

export function nombreRespaldo(hoy: string): string {
  return `Motrilo-respaldo-${hoy}.${EXTENSION_RESPALDO}`;
}

/**
 * The photos that go into a backup, read in the order of `fotosDe`: a name met again keeps its
 * first place, and a name whose file is gone is left out. `leerMedios` reads them all at once (in
 * batches) and gives the ones it found.
 */
export async function fotosParaRespaldo(
  vehiculos: readonly Vehiculo[],
  leerMedios: (nombres: readonly string[]) => Promise<ReadonlyMap<string, Uint8Array>>,
): Promise<Map<string, Uint8Array>> {
  const nombres = [...new Set(fotosDe(vehiculos))];
  const leidas = await leerMedios(nombres);
  const fotos = new Map<string, Uint8Array>();
  for (const nombre of nombres) {
    const bytes = leidas.get(nombre);
    if (bytes !== undefined) fotos.set(nombre, bytes);
  }
  return fotos;
}

/** A read archive whose content the app can restore and then show. */
export interface RespaldoRevisado extends ContenidoRespaldo {
  readonly creado: string;
  /** The UTC day of `creado`: the archive's day wherever the phone is. */
  readonly dia: string;
}

/** A read archive that cannot be restored as it is (the screen says it could not read the file). */
export class RespaldoIlegible extends Error {
  constructor(motivo: string) {
    super(motivo);
    this.name = 'RespaldoIlegible';
  }
}

const DIA_ISO = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Checks, before anything is written, what a restore would hand to every screen: the creation
 * day, and lists of records with the lists each screen walks. A restore replaces all data, so a
 * file that would leave the app unable to show it is refused whole.
 */
export function revisarRespaldo(contenido: ContenidoRespaldo): RespaldoRevisado {
  const { creado } = contenido;
  const dia = typeof creado === 'string' ? creado.slice(0, 10) : '';
  if (!DIA_ISO.test(dia) || aISO(desdeISO(dia)) !== dia) throw new RespaldoIlegible('sin fecha de creación');
  // The same record check as the load at start: one rule of what the screens can show.
  if (revisarVehiculos(contenido.vehiculos).danado) throw new RespaldoIlegible('vehículos ilegibles');
  if (revisarViajes(contenido.viajes).danado) throw new RespaldoIlegible('viajes ilegibles');
  return { ...contenido, creado: creado as string, dia };
}

/** "Tiene 2 vehículos y 1 viaje. Es del 1 jun 2025. Reemplaza todo lo que hay ahora en este celular." */
export function preguntaRestaurar(r: Pick<RespaldoRevisado, 'vehiculos' | 'viajes' | 'dia'>): string {
  const viajes = r.viajes.length > 0 ? ` y ${cuenta(r.viajes.length, 'viaje')}` : '';
  return (
    `Tiene ${cuenta(r.vehiculos.length, 'vehículo')}${viajes}. Es del ${formatoFecha(r.dia)}. ` +
    'Reemplaza todo lo que hay ahora en este celular.'
  );
}
