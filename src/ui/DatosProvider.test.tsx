/*
 * Pins down what the data hooks deliver and how often they redraw. Small components read through
 * one hook each and report to a mock on every render, so the mock's list of calls is the exact
 * render history. Changes go straight to the store, outside React, and the tests then compare both
 * the text shown and that history.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DatosProvider, useAcciones, useDatos, useVehiculo, useViaje } from './DatosProvider';
import { vehiculo, viaje } from '@/test/constructores';
import { datosDePrueba } from '@/test/render';

/**
 * Shows the list and a lookup by id side by side, so a single text proves that both follow the
 * store.
 */
function Nombres() {
  const { vehiculos, vehiculo: buscar } = useDatos();
  return <Text>{`${vehiculos.map((v) => v.marca).join(',')}|${buscar('b')?.marca ?? 'ninguno'}`}</Text>;
}

test('useDatos fuera de DatosProvider falla con su texto', () => {
  // React logs errors thrown while rendering; the mock keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Nombres />)).toThrow('useDatos va dentro de DatosProvider');
});

test('las pantallas ven los cambios del almacén al momento', async () => {
  const { datos } = await datosDePrueba({ vehiculos: [vehiculo({ id: 'a', marca: 'Uno' })] });
  render(
    <DatosProvider datos={datos}>
      <Nombres />
    </DatosProvider>,
  );
  expect(screen.getByText('Uno|ninguno')).toBeTruthy();
  await datos.guardarVehiculo(vehiculo({ id: 'b', marca: 'Dos' }));
  // The save is not wrapped in act, so the redraw is waited for.
  await waitFor(() => expect(screen.getByText('Uno,Dos|Dos')).toBeTruthy());
});

describe('cada pantalla se dibuja de nuevo solo por lo que lee', () => {
  // Calls dibujos in the render body, so one call means one render, with the brand seen at that
  // moment.
  function Vehiculo({ id, enPausa, dibujos }: { id: string; enPausa?: boolean; dibujos: jest.Mock }) {
    const v = useVehiculo(id, enPausa);
    dibujos(v?.marca);
    return <Text>{`${id}:${v?.marca ?? 'ninguno'}`}</Text>;
  }
  // Takes only the actions and reads no records, so no data change should redraw it.
  function SoloEscribe({ dibujos }: { dibujos: jest.Mock }) {
    const { guardarVehiculo } = useAcciones();
    dibujos(typeof guardarVehiculo);
    return null;
  }

  test('un cambio de otro vehículo, o de los ajustes, no dibuja de nuevo; uno del suyo, sí', async () => {
    const { datos } = await datosDePrueba({
      vehiculos: [vehiculo({ id: 'a', marca: 'Uno' }), vehiculo({ id: 'b', marca: 'Dos' })],
    });
    const deA = jest.fn();
    const escritor = jest.fn();
    render(
      <DatosProvider datos={datos}>
        <Vehiculo id="a" dibujos={deA} />
        <SoloEscribe dibujos={escritor} />
      </DatosProvider>,
    );
    await act(() => datos.cambiarVehiculo('b', (v) => ({ ...v, marca: 'Otra' })));
    await act(() => datos.cambiarAjustes({ umbralPronto: 0.3 }));
    // Still the first render alone, after a change to the other vehicle and one to the settings.
    expect(deA).toHaveBeenCalledTimes(1);
    await act(() => datos.cambiarVehiculo('a', (v) => ({ ...v, marca: 'Nueva' })));
    expect(screen.getByText('a:Nueva')).toBeTruthy();
    expect(deA.mock.calls).toEqual([['Uno'], ['Nueva']]);
    // Three store changes have happened by now, one of them to the vehicle drawn beside it.
    expect(escritor).toHaveBeenCalledTimes(1);
  });

  test('un viaje se dibuja de nuevo por un cambio suyo, no por uno de un vehículo u otro viaje', async () => {
    const { datos } = await datosDePrueba({
      vehiculos: [vehiculo({ id: 'a' })],
      viajes: [viaje({ id: 'x', nombre: 'Costa', vehiculoId: 'a' }), viaje({ id: 'y', vehiculoId: 'a' })],
    });
    const dibujos = jest.fn();
    function Viaje() {
      const t = useViaje('x');
      dibujos(t?.nombre);
      return null;
    }
    render(
      <DatosProvider datos={datos}>
        <Viaje />
      </DatosProvider>,
    );
    // Vehicle a is the one trip x belongs to, yet changing it must not redraw the trip.
    await act(() => datos.cambiarVehiculo('a', (v) => ({ ...v, marca: 'Otra' })));
    await act(() => datos.cambiarViaje('y', (t) => ({ ...t, nombre: 'Llano' })));
    await act(() => datos.cambiarViaje('x', (t) => ({ ...t, nombre: 'Sierra' })));
    // Two entries for three changes: the first render, then only the edit to x itself.
    expect(dibujos.mock.calls).toEqual([['Costa'], ['Sierra']]);
  });

  test('en pausa no se dibuja por los cambios; al volver muestra lo último', async () => {
    const { datos } = await datosDePrueba({ vehiculos: [vehiculo({ id: 'a', marca: 'Uno' })] });
    const dibujos = jest.fn();
    // The same tree with only the pause flag changed, so rerender updates the mounted component
    // and keeps its state.
    const ui = (enPausa: boolean) => (
      <DatosProvider datos={datos}>
        <Vehiculo id="a" enPausa={enPausa} dibujos={dibujos} />
      </DatosProvider>
    );
    const { rerender } = render(ui(true));
    await act(() => datos.cambiarVehiculo('a', (v) => ({ ...v, marca: 'Dos' })));
    await act(() => datos.cambiarVehiculo('a', (v) => ({ ...v, marca: 'Tres' })));
    // Paused, it keeps the value from its first render even though the store already holds Tres.
    expect(screen.getByText('a:Uno')).toBeTruthy();
    rerender(ui(false));
    expect(screen.getByText('a:Tres')).toBeTruthy();
    await act(() => datos.cambiarVehiculo('a', (v) => ({ ...v, marca: 'Cuatro' })));
    // Dos is missing because it was replaced during the pause; resuming draws once with the latest
    // value, and Cuatro shows that updates flow again.
    expect(dibujos.mock.calls).toEqual([['Uno'], ['Tres'], ['Cuatro']]);
  });
});
