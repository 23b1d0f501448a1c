import { useState } from 'react';

import { nuevoId } from '@/core/ids';
import type { NotaCamara } from '@/services/notaCamara';

import { useAcciones } from './DatosProvider';
import { avisar } from './dialogos';
import { elegirFoto, FalloFoto, type OrigenFoto } from './fotos';
import { useEstable } from './useEstable';

export const SIN_PERMISO_FOTO = 'Motrilo no tiene permiso para usar la cámara o las fotos.';
export const FOTO_NO_GUARDADA = 'No se pudo guardar la foto.';

/**
 * Adding a photo to a form: picked, stored at once under a new name (so it survives until the
 * record names it), then handed to the form. `correr` is the form's own one-at-a-time runner, so a
 * save and a pick exclude each other; `eligiendo` gives the photo buttons their own busy look.
 */
export function useAgregarFoto(
  correr: (trabajo: () => Promise<unknown>) => Promise<boolean>,
  nota: NotaCamara,
  alAgregar: (nombre: string) => void,
): { eligiendo: boolean; agregar: (origen: OrigenFoto) => void } {
  const { guardarFoto } = useAcciones();
  const [eligiendo, setEligiendo] = useState(false);
  // the same function on every render: the photo buttons keep theirs
  const agregar = useEstable(
    (origen: OrigenFoto) =>
      void correr(async () => {
        setEligiendo(true);
        try {
          const foto = await elegirFoto(origen, nota);
          if (foto === undefined) return;
          const nombre = nuevoId();
          await guardarFoto(nombre, foto.bytes);
          alAgregar(nombre);
        } catch (error) {
          avisar(
            error instanceof FalloFoto && error.codigo === 'permiso' ? SIN_PERMISO_FOTO : FOTO_NO_GUARDADA,
          );
        } finally {
          setEligiendo(false);
        }
      }),
  );
  return { eligiendo, agregar };
}
