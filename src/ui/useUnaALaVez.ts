import { useCallback, useRef, useState } from 'react';

import { avisar } from './dialogos';

export const NO_SE_PUDO_GUARDAR = 'No se pudo guardar. Intenta de nuevo.';

/**
 * One long operation at a time (a save, an export, a restore): `ocupado` drives the busy look and
 * `correr` refuses a second start while one runs. A failure is told with `avisar(siFalla)`; the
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
    } catch {
      avisar(siFalla);
      return false;
    } finally {
      enCurso.current = false;
      setOcupado(false);
    }
  }, []);
  return { ocupado, correr };
}
