// The copy a restore keeps of the data it replaces is a backup archive like the owner's own, built
// in slices so the screen keeps answering while it packs years of photos.
import type { Empaque } from '@/core/datos';

import { crearRespaldoEnPartes } from './enPartes';
import { leerRespaldo } from './revisar';

export const empaqueRespaldo: Empaque = {
  empacar: (c, fotos, creado) => crearRespaldoEnPartes(c.vehiculos, c.ajustes, fotos, creado, c.viajes),
  desempacar: (bytes) => leerRespaldo(bytes),
};
