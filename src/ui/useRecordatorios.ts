import { useEffect } from 'react';

import { useAjustes, useDatosDe, useVehiculos } from '@/ui/DatosProvider';
import { programarRecordatorios } from '@/ui/recordatorios';

/** How long the vehicles and settings must stay still before the reminders are planned again. */
export const ESPERA_RECORDATORIOS_MS = 1500;

/**
 * Keeps the phone's reminders planned from the data: once the store is loaded, and after every
 * change of the vehicles or the settings, once they have been still for 1.5 s. Trips never
 * count. The scheduler itself queues overlapping runs; a failure waits for the next change.
 */
export function useRecordatorios(): void {
  const cargado = useDatosDe((e) => e.cargado);
  const vehiculos = useVehiculos();
  const ajustes = useAjustes();
  useEffect(() => {
    if (!cargado) return;
    const espera = setTimeout(() => {
      programarRecordatorios(vehiculos, ajustes).catch(() => undefined);
    }, ESPERA_RECORDATORIOS_MS);
    return () => clearTimeout(espera);
  }, [cargado, vehiculos, ajustes]);
}
