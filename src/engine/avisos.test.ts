/*
 * Checks the two prompts against the fixed day HOY, so no result depends on the clock. The backup
 * banner runs through a table of vehicles, last backup day and expected text. The catch-up count
 * uses one vehicle, before and after its catch-up is marked done.
 */
import { sumarDias } from '@/core/fechas';
import { hecho, servicio, tarea, vehiculo } from '@/test/constructores';

import { avisoRespaldo, porPonerAlDia } from './avisos';

const HOY = '2024-05-10';
const SIN_RESPALDO = 'Tus datos solo están en este celular. Haz un respaldo.';
const VIEJO = 'Hace más de un mes que no respaldas tus datos.';

describe('avisoRespaldo', () => {
  const conServicio = vehiculo({ servicios: [hecho('2024-05-01', 1000, 'aceite')] });
  // Its one entry has puestaAlDia true, which the banner does not count as a service, so this
  // vehicle alone gives no text even without a backup.
  const soloPuestaAlDia = vehiculo({
    servicios: [servicio({ fecha: '2024-05-01', kmTotal: 1000, puestaAlDia: true })],
  });

  // The two middle dates pin the limit of 30 days: 2024-04-11 is 29 days back and stays silent,
  // 2024-04-10 is 30 and gives VIEJO.
  test.each([
    ['sin vehículos', [], undefined, undefined],
    ['solo entradas de la puesta al día', [soloPuestaAlDia], undefined, undefined],
    ['un servicio y ningún respaldo', [conServicio], undefined, SIN_RESPALDO],
    ['un servicio en un vehículo archivado', [{ ...conServicio, archivado: true }], undefined, SIN_RESPALDO],
    ['respaldo de hace 29 días', [conServicio], sumarDias(HOY, -29), undefined],
    ['respaldo de hace 30 días', [conServicio], sumarDias(HOY, -30), VIEJO],
    ['respaldo de hoy', [soloPuestaAlDia, conServicio], HOY, undefined],
  ])('%s', (_caso, vehiculos, ultimoRespaldo, esperado) => {
    const ajustes = ultimoRespaldo === undefined ? {} : { ultimoRespaldo };
    expect(avisoRespaldo(vehiculos, ajustes, HOY)).toBe(esperado);
  });
});

describe('porPonerAlDia', () => {
  // At 12 000 km an oil change every 5000 km is due by the plan; the chain every 20 000 is not.
  const usado = vehiculo({
    lecturas: [{ id: 'l', fecha: HOY, kmTablero: 12000, kmTotal: 12000, tipo: 'normal' }],
    tareas: [tarea({ id: 'aceite', cada_km: 5000 }), tarea({ id: 'cadena', cada_km: 20000 })],
    creado: HOY,
  });

  test('cuenta las tareas que la puesta al día preguntaría', () => {
    expect(porPonerAlDia(usado, HOY)).toBe(1);
  });

  test('una puesta al día ya hecha no deja nada pendiente', () => {
    // Only the flag differs from the case above, so the drop from 1 to 0 comes from it alone.
    expect(porPonerAlDia({ ...usado, puestaAlDiaHecha: true }, HOY)).toBe(0);
  });
});
