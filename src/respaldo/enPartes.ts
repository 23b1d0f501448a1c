// The backup archive built in slices: between slices the UI gets its turn, so the screen can show
// the progress and answer touches while years of history are deflated.
import type { Ajustes, Vehiculo, Viaje } from '@/core/registros';

import { crc32 } from './crc32';
import { cederTurno, TAJADA_MS } from '@/core/turnos';
import { armarRespaldo, defladorDocumento, textoDocumento, type NivelDeflate } from './zipEscritura';

/** Where a backup or a restore is, for its progress bar. */
export type Avance =
  | { readonly fase: 'preparando'; readonly hechas: number; readonly total: number }
  | { readonly fase: 'comprimiendo' }
  | { readonly fase: 'restaurando'; readonly hechas: number; readonly total: number };

export function textoAvance(avance: Avance): string {
  switch (avance.fase) {
    case 'preparando':
      return `Preparando fotos ${avance.hechas} de ${avance.total}`;
    case 'comprimiendo':
      return 'Comprimiendo…';
    case 'restaurando':
      return `Restaurando fotos ${avance.hechas} de ${avance.total}`;
  }
}

/** The bar's fill, 0 to 1; compressing has no count, so the bar is indeterminate then. */
export function fraccionAvance(avance: Avance): number | undefined {
  if (avance.fase === 'comprimiendo') return undefined;
  return avance.total === 0 ? 1 : Math.min(1, avance.hechas / avance.total);
}

/** Work given up between two slices because `cancelado` said so. */
export class Cancelado extends Error {
  constructor() {
    super('Cancelado');
    this.name = 'Cancelado';
  }
}

export interface ComoEnPartes {
  /** Awaited between slices. */
  readonly ceder?: () => Promise<void>;
  readonly reloj?: () => number;
  /** The data document's deflate level; the owner's backups use 6. */
  readonly nivel?: NivelDeflate;
  /** Asked between slices: once it says yes, the work stops with `Cancelado`. */
  readonly cancelado?: () => boolean;
}

/**
 * The same archive as `crearRespaldo` (byte for byte at the default level), built in slices of
 * about `TAJADA_MS`, with `ceder` awaited between them.
 */
export async function crearRespaldoEnPartes(
  vehiculos: readonly Vehiculo[],
  ajustes: Ajustes,
  fotos: ReadonlyMap<string, Uint8Array>,
  creado: string,
  viajes: readonly Viaje[] = [],
  { ceder = cederTurno, reloj = () => Date.now(), nivel = 6, cancelado = () => false }: ComoEnPartes = {},
): Promise<Uint8Array> {
  let desde = reloj();
  const quizaCeder = async () => {
    if (reloj() - desde < TAJADA_MS) return;
    await ceder();
    if (cancelado()) throw new Cancelado();
    desde = reloj();
  };
  const crcs = new Map<string, number>();
  for (const [nombre, bytes] of fotos) {
    crcs.set(nombre, crc32(bytes));
    await quizaCeder();
  }
  const deflador = defladorDocumento(nivel);
  for (const texto of textoDocumento(creado, vehiculos, ajustes, viajes)) {
    deflador.escribir(texto);
    await quizaCeder();
  }
  const archivo = armarRespaldo(deflador.terminar(), fotos, creado, crcs);
  // what comes next (sharing it copies the whole archive once more) gets a task of its own
  await ceder();
  return archivo;
}
