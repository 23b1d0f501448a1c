// The copy a restore keeps of the data it replaces is a backup archive like the owner's own, built
// in slices so the screen keeps answering while it packs years of photos. It never leaves the
// phone, so its data document is deflated at the fastest level: the same format, a little bigger.
import type { Empaque } from '@/core/datos';

import { crearRespaldoEnPartes } from './enPartes';
import { leerRespaldo } from './revisar';

const NIVEL_COPIA = 1;

export const empaqueRespaldo: Empaque = {
  empacar: (c, fotos, creado, cancelado) =>
    crearRespaldoEnPartes(c.vehiculos, c.ajustes, fotos, creado, c.viajes, {
      nivel: NIVEL_COPIA,
      ...(cancelado && { cancelado }),
    }),
  desempacar: (bytes) => leerRespaldo(bytes),
};
