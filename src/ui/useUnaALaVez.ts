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
 * result says whether the work finished. With `alSalir`, the screen leaves once the work is done: it
 * stays busy until it is gone, so it is neither drawn again on its way out nor saved twice.
 */
export function useUnaALaVez(): {
  ocupado: boolean;
  correr: (trabajo: () => Promise<unknown>, siFalla?: string, alSalir?: () => void) => Promise<boolean>;
  /** Whether work runs now, for a handler that must not start anything meanwhile (a stable function). */
  enCurso: () => boolean;
} {
  const corriendo = useRef(false);
  const [ocupado, setOcupado] = useState(false);
  const correr = useCallback(
    async (trabajo: () => Promise<unknown>, siFalla = NO_SE_PUDO_GUARDAR, alSalir?: () => void) => {
      if (corriendo.current) return false;
      corriendo.current = true;
      setOcupado(true);
      let hecho = false;
      try {
        await trabajo();
        hecho = true;
      } catch (error) {
        avisarFallo(error, siFalla);
      }
      if (hecho && alSalir) {
        alSalir();
        return true;
      }
      corriendo.current = false;
      setOcupado(false);
      return hecho;
    },
    [],
  );
  const enCurso = useCallback(() => corriendo.current, []);
  return { ocupado, correr, enCurso };
}

/**
 * `valor` as it was when `retener` became true, for as long as it stays true: a form that is saving
 * does not draw again the change it is writing (it shows it only if the write fails, and then the
 * data are back as they were).
 */
export function useRetenido<T>(valor: T, retener: boolean): T {
  const [visto, setVisto] = useState(valor);
  if (!retener && visto !== valor) setVisto(valor);
  return retener ? visto : valor;
}
