import { useCallback, useRef, useState } from 'react';

import { DatosSinLeer } from '@/core/datos';

import { avisar } from './dialogos';

export const NO_SE_PUDO_GUARDAR = 'No se pudo guardar. Intenta de nuevo.';

/**
 * A failed save's alert: `titulo` (the screen's own), with the reason as its text when the owner can
 * do something about it (a data file the store could not read: restart the app).
 */
export function avisarFallo(error: unknown, titulo = NO_SE_PUDO_GUARDAR): void {
  avisar(titulo, error instanceof DatosSinLeer ? error.message : '');
}

/**
 * One long operation at a time (a save, an export, a restore): `ocupado` drives the busy look and
 * `correr` refuses a second start while one runs. A failure is told with `avisarFallo(error, siFalla)`; the
 * result says whether the work finished.
 */
export function useUnaALaVez(): {
  ocupado: boolean;
  correr: (trabajo: () => Promise<unknown>, siFalla?: string) => Promise<boolean>;
} {
  const enCurso = useRef(false);
  const [ocupado, setOcupado] = useState(false);
  const correr = useCallback(async (trabajo: () => Promise<unknown>, siFalla = NO_SE_PUDO_GUARDAR) => {
    if (enCurso.current) return false;
    enCurso.current = true;
    setOcupado(true);
    try {
      await trabajo();
      return true;
    } catch (error) {
      avisarFallo(error, siFalla);
      return false;
    } finally {
      enCurso.current = false;
      setOcupado(false);
    }
  }, []);
  return { ocupado, correr };
}
