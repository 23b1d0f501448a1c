import { useEffect } from 'react';

import { seguimientosEnPartes } from '@/engine/seguimiento';
import { cuandoQuieto, enReposo, quedaTiempo } from '@/ui/cuandoQuieto';
import { useVehiculos } from '@/ui/DatosProvider';

/**
 * The task tracks of a long history take a while: they are worked out in idle moments, one vehicle
 * at a time and a piece at a time, after the load and after each change, so that the statistics tab
 * finds them made.
 */
export function useSeguimientosEnReposo(): void {
  const vehiculos = useVehiculos();
  useEffect(() => {
    let vigente = true;
    for (const v of vehiculos) {
      enReposo(async () => {
        if (vigente) await seguimientosEnPartes(v, cuandoQuieto, quedaTiempo);
      });
    }
    return () => {
      vigente = false;
    };
  }, [vehiculos]);
}
