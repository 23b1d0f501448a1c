import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { arranqueListo, datosEmpezados, empezarArranque, listoCuando } from './arranque';
import { DatosProvider, useVehiculos } from './DatosProvider';
import type { Almacen } from '@/core/almacen';
import { vehiculo } from '@/test/constructores';
import type { Propiedad } from '@/platform/tipos';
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

test('el primer dibujo espera la carga, o a saber que otra pestaña tiene los datos', async () => {
  let estado: Propiedad = 'pendiente';
  let avisar = () => undefined as void;
  const dejar = jest.fn();
  let listo = false;
  void listoCuando(
    new Promise(() => undefined),
    () => estado,
    (oyente) => {
      avisar = oyente;
      return dejar;
    },
  ).then(() => (listo = true));
  await new Promise((r) => setTimeout(r, 20));
  expect(listo).toBe(false);
  estado = 'otra';
  avisar();
  await waitFor(() => expect(listo).toBe(true));
  expect(dejar).toHaveBeenCalled();
});

test('el primer dibujo espera la carga de los datos', async () => {
  empezarArranque();
  const cargado = jest.fn();
  void datosEmpezados()?.cargar().then(cargado);
  await arranqueListo();
  expect(cargado).toHaveBeenCalled();
});
