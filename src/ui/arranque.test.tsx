import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { datosEmpezados, empezarArranque } from './arranque';
import { DatosProvider, useVehiculos } from './DatosProvider';
import type { Almacen } from '@/core/almacen';
import { vehiculo } from '@/test/constructores';
import type { DiscoMemoria } from '@/test/discoMemoria';

// The app's file store is made as this file's imports load: the disk comes with it.
jest.mock('@/ui/almacenApp', () => {
  const disco = jest.requireActual('@/test/discoMemoria').crearDiscoMemoria();
  return { almacen: jest.requireActual('@/core/almacen').crearAlmacen(disco), disco };
});
const { almacen, disco } = jest.requireMock<{ almacen: Almacen; disco: DiscoMemoria }>('@/ui/almacenApp');
const lecturas = () => disco.registro.filter((o) => o === 'leerTexto').length;

function Marcas() {
  return (
    <Text>
      {useVehiculos()
        .map((v) => v.marca)
        .join(',') || 'nada'}
    </Text>
  );
}

test('la carga que empieza antes del primer dibujo es la que muestra la app: los datos se leen una vez', async () => {
  await almacen.guardar('vehiculos', [vehiculo({ id: 'a', marca: 'Uno' })]);
  empezarArranque();
  await datosEmpezados()?.cargar();
  const leidas = lecturas();
  expect(leidas).toBeGreaterThan(0);
  render(
    <DatosProvider>
      <Marcas />
    </DatosProvider>,
  );
  expect(await screen.findByText('Uno')).toBeTruthy();
  expect(lecturas()).toBe(leidas);
});
