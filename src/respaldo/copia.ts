// The copy a restore keeps of the data it replaces is a backup archive like the owner's own, built
// in slices so the screen keeps answering while it packs years of photos. It never leaves the
// phone and is packed while the owner waits, so its data document goes in deflate's stored blocks
// (level 0): the same format, read back the same way, about 8 times bigger and over 5 times faster
// to pack than at level 1.
import type { Empaque } from '@/core/datos';

import { crearRespaldoEnPartes } from './enPartes';
import { leerRespaldo } from './revisar';

const NIVEL_COPIA = 0;

export const empaqueRespaldo: Empaque = {
  empacar: (c, fotos, creado, cancelado) =>
    crearRespaldoEnPartes(c.vehiculos, c.ajustes, fotos, creado, c.viajes, {
      nivel: NIVEL_COPIA,
      ...(cancelado && { cancelado }),
    }),
  desempacar: async (bytes) => leerRespaldo(bytes),
};
