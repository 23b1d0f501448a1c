/*
 * Checks the guard of `useUnaALaVez` with a job the test finishes by hand, then the alerts for
 * failed work. `Alert.alert` is replaced by a spy, so title and text can be read from its calls.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { DatosSinLeer } from '@/core/datos';

import { avisarFallo, useUnaALaVez } from './useUnaALaVez';

test('una sola operación a la vez, ocupado mientras corre y aviso si falla', async () => {
  const alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const { result } = renderHook(() => useUnaALaVez());
  let terminar: () => void = () => undefined;
  const trabajo = jest.fn(() => new Promise<void>((r) => (terminar = r)));

  // The promise is kept, not awaited: it settles only when `terminar` is called, and the job has
  // to stay open for the second start.
  let primera: Promise<boolean> = Promise.resolve(false);
  act(() => {
    primera = result.current.correr(trabajo);
  });
  expect(result.current.ocupado).toBe(true);
  // Starts as the opposite of the expected result, so the check cannot pass unless `correr`
  // answered.
  let segunda = true;
  await act(async () => {
    segunda = await result.current.correr(trabajo);
  });
  expect(segunda).toBe(false);
  expect(trabajo).toHaveBeenCalledTimes(1);
  // Finishing inside `act` lets the state update that clears `ocupado` be applied before it is
  // read.
  await act(async () => {
    terminar();
    expect(await primera).toBe(true);
  });
  expect(result.current.ocupado).toBe(false);

  let bien = true;
  await act(async () => {
    bien = await result.current.correr(
      () => Promise.reject(new Error('disco')),
      'No se pudo generar el PDF.',
    );
  });
  expect(bien).toBe(false);
  expect(alerta).toHaveBeenCalledWith('No se pudo generar el PDF.', undefined, expect.any(Array));
  expect(result.current.ocupado).toBe(false);
});

test('si el almacén no pudo leer los datos, el aviso de la falla dice qué hacer', async () => {
  const alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const { result } = renderHook(() => useUnaALaVez());
  await act(async () => {
    await result.current.correr(() => Promise.reject(new DatosSinLeer()));
  });
  expect(alerta).toHaveBeenLastCalledWith(
    'No se pudo guardar. Intenta de nuevo.',
    'No se pudieron leer tus datos. Cierra la app y ábrela de nuevo.',
    expect.any(Array),
  );
  // An ordinary error keeps the title but adds no text, since its message would not help the
  // owner.
  avisarFallo(new Error('ENOSPC'));
  expect(alerta).toHaveBeenLastCalledWith(
    'No se pudo guardar. Intenta de nuevo.',
    undefined,
    expect.any(Array),
  );
});
