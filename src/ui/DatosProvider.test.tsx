import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DatosProvider, useDatos } from './DatosProvider';
import { vehiculo } from '@/test/constructores';
import { datosDePrueba } from '@/test/render';

function Nombres() {
  const { vehiculos, vehiculo: buscar } = useDatos();
  return <Text>{`${vehiculos.map((v) => v.marca).join(',')}|${buscar('b')?.marca ?? 'ninguno'}`}</Text>;
}

test('useDatos fuera de DatosProvider falla con su texto', () => {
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
  await waitFor(() => expect(screen.getByText('Uno,Dos|Dos')).toBeTruthy());
});
