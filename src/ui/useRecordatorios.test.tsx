/*
 * Runs `useRecordatorios` on fake timers, with the real scheduler over a fake phone. `llamadas`
 * counts how often the hook asks for a plan, while `mockTelefono` records what the scheduler then
 * does with it, so the hook's wait and the scheduler's queue are checked apart. Time passes only
 * through `pasar`, which also lets promises settle.
 */
import { act, waitFor } from '@testing-library/react-native';

import { hoyISO, sumarDias } from '@/core/fechas';
import * as recordatorios from '@/ui/recordatorios';
import { documento, vehiculo, viaje } from '@/test/constructores';
import { renderConDatos } from '@/test/render';

import { useRecordatorios } from './useRecordatorios';

// A fake notifications adapter: it records what the phone would hold, and its cancel can be held
// back so that a run stays under way while the data change.
const mockTelefono = {
  registro: [] as string[],
  programadas: [] as string[],
  retener: false,
  soltar: [] as (() => void)[],
};
jest.mock('@/platform/notificaciones', () => ({
  notificacionesDisponibles: true,
  permisoNotificaciones: async () => true,
  // The call is recorded before the wait, so a held run already shows as `cancelar`; the planned
  // list is emptied only on release.
  cancelarNotificaciones: async () => {
    mockTelefono.registro.push('cancelar');
    if (mockTelefono.retener) await new Promise<void>((r) => mockTelefono.soltar.push(r));
    mockTelefono.programadas = [];
  },
  programarNotificacion: async (titulo: string) => {
    mockTelefono.registro.push(titulo);
    mockTelefono.programadas.push(titulo);
  },
}));

function Sonda() {
  useRecordatorios();
  return null;
}

/**
 * The document's name ends up in the notification title, which tells the runs apart.
 */
const conDocumento = (nombre: string) =>
  vehiculo({
    id: 'v1',
    documentos: [documento({ tipo: 'otro', nombre, vence: sumarDias(hoyISO(), 10) })],
  });

/** Lets the timers run for `ms` and whatever promises they start settle. */
async function pasar(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

let llamadas: jest.SpyInstance;

// The fake clock must be in place before the render, or the hook's timeout would use the real one.
beforeEach(() => {
  jest.useFakeTimers();
  mockTelefono.registro = [];
  mockTelefono.programadas = [];
  mockTelefono.retener = false;
  mockTelefono.soltar = [];
  // The spy still calls the real scheduler.
  llamadas = jest.spyOn(recordatorios, 'programarRecordatorios');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('programa una vez al cargar el almacén, y una vez después de cambios que llegan a menos de 1,5 s entre sí', async () => {
  const r = await renderConDatos(<Sonda />, { vehiculos: [vehiculo({ id: 'v1' })] });
  await pasar(1499);
  expect(llamadas).not.toHaveBeenCalled();
  await pasar(1);
  expect(llamadas).toHaveBeenCalledTimes(1);

  // Each change restarts the 1500 ms wait: after 1000 + 1000 + 1499 ms there is still one call,
  // and the next millisecond brings the second.
  await act(() => r.datos.guardarVehiculo(vehiculo({ id: 'v2' })));
  await pasar(1000);
  await act(() => r.datos.cambiarAjustes({ umbralPronto: 0.2 }));
  await pasar(1000);
  await act(() => r.datos.cambiarVehiculo('v1', (v) => ({ ...v, apodo: 'Roja' })));
  await pasar(1499);
  expect(llamadas).toHaveBeenCalledTimes(1);
  await pasar(1);
  expect(llamadas).toHaveBeenCalledTimes(2);
  const { vehiculos, ajustes } = r.datos.estado();
  expect(llamadas).toHaveBeenLastCalledWith(vehiculos, ajustes);
});

test('un cambio en los viajes no programa nada', async () => {
  const r = await renderConDatos(<Sonda />, { vehiculos: [vehiculo()] });
  await pasar(1500);
  expect(llamadas).toHaveBeenCalledTimes(1);
  await act(() => r.datos.guardarViaje(viaje()));
  await pasar(5000);
  expect(llamadas).toHaveBeenCalledTimes(1);
});

// The unmount comes before the 1500 ms are over, so the effect's cleanup clears the timer.
test('una programación pendiente se descarta cuando se desmonta el layout', async () => {
  const r = await renderConDatos(<Sonda />, { vehiculos: [vehiculo()] });
  await act(() => r.datos.guardarVehiculo(vehiculo()));
  r.unmount();
  await pasar(5000);
  expect(llamadas).not.toHaveBeenCalled();
});

test('los cambios durante una corrida terminan con solo los datos más nuevos programados', async () => {
  const r = await renderConDatos(<Sonda />, { vehiculos: [conDocumento('Uno')] });
  mockTelefono.retener = true;
  await pasar(1500); // the first run is held in its cancel
  expect(mockTelefono.registro).toEqual(['cancelar']);

  // The hook does not wait for the held run: it asks again for `Dos` and for `Tres`, which makes
  // three calls.
  await act(() => r.datos.guardarVehiculo(conDocumento('Dos')));
  await pasar(1500);
  await act(() => r.datos.guardarVehiculo(conDocumento('Tres')));
  await pasar(1500);
  expect(llamadas).toHaveBeenCalledTimes(3);

  // Holding is switched off before the release; otherwise the cancel of the following run would be
  // held too, with nothing left to free it.
  mockTelefono.retener = false;
  await act(async () => {
    for (const soltar of mockTelefono.soltar) soltar();
  });
  await waitFor(() => expect(mockTelefono.programadas).toEqual(['Hoy vence Tres', '¿Cuánto marca hoy?']));
  // `Dos` was replaced by `Tres` while waiting, so its run never reaches the phone.
  expect(mockTelefono.registro).not.toContain('Hoy vence Dos');
});

// The hook still calls the scheduler once; it is the scheduler that leaves the phone untouched
// when the only vehicle is archived.
test('sin vehículos activos no se cancela ni se programa nada', async () => {
  await renderConDatos(<Sonda />, { vehiculos: [vehiculo({ archivado: true })] });
  await pasar(1500);
  expect(llamadas).toHaveBeenCalledTimes(1);
  await act(async () => undefined);
  expect(mockTelefono.registro).toEqual([]);
});
