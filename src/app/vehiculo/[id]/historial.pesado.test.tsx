/*
 * Renders the history of a vehicle with 2.000 services and checks that only a small part of the
 * rows is mounted, which fails if the list stops being windowed.
 */
import { screen } from '@testing-library/react-native';

import { renderRuta } from '@/test/render';
import { duenoPesado, PESADO } from '../../../../bench/fixture';

import Historial from './historial';

jest.mock('@/ui/almacenApp', () => {
  const { crearAlmacen } = jest.requireActual('@/core/almacen');
  const { crearDiscoMemoria } = jest.requireActual('@/test/discoMemoria');
  return { almacen: crearAlmacen(crearDiscoMemoria()) };
});

test('el historial de 2.000 servicios monta solo las filas cercanas a la pantalla', async () => {
  const { vehiculos } = duenoPesado(5, { ...PESADO, vehiculos: 1, lecturas: 2000, fotos: 0 });
  const v = vehiculos[0];
  if (!v) throw new Error('sin vehículo');
  // Confirms the fixture's size first; with few services the upper bound below would prove
  // nothing.
  expect(v.servicios).toHaveLength(2000);
  await renderRuta({ 'vehiculo/[id]/historial': Historial }, `/vehiculo/${v.id}/historial`, {
    vehiculos: [v],
  });
  // Row titles end like "· 9.000 km", so each match is one mounted row.
  const filas = await screen.findAllByText(/ · [\d.]+ km$/);
  expect(filas.length).toBeGreaterThan(0);
  expect(filas.length).toBeLessThan(100);
});
