import { formatoFecha } from '@/core/fechas';
import { km, miles } from '@/core/numeros';
import type { Vehiculo } from '@/core/registros';
import { saltoSospechoso } from '@/engine/lecturas';

import { confirmar } from './dialogos';

/**
 * Runs `guardar` at once, or after the owner confirms a km total far above the vehicle's latest
 * reading (an extra digit is the usual cause). "Corregir" leaves the form as it was.
 */
export function guardarSinSalto(
  v: Pick<Vehiculo, 'lecturas'>,
  dia: string,
  kmTablero: number,
  kmTotal: number,
  guardar: () => void,
): void {
  const salto = saltoSospechoso(v, dia, kmTotal);
  if (salto === undefined) {
    guardar();
    return;
  }
  confirmar(
    `¿Seguro que son ${km(kmTablero)}?`,
    `Son ${miles(salto.diferencia)} más que la última lectura (${formatoFecha(salto.anterior.fecha)}). Revisa que no sobre un número.`,
    guardar,
    'Sí, guardar',
    'Corregir',
  );
}
