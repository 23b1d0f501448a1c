import { screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { crearAlmacen } from '@/core/almacen';
import { documento, lectura, servicio, tanqueo, vehiculo, viaje } from '@/test/constructores';
import { crearDiscoMemoria } from '@/test/discoMemoria';

const mockDisco = crearDiscoMemoria();
jest.mock('@/ui/almacenApp', () => {
  const { crearAlmacen: crear } = jest.requireActual('@/core/almacen');
  return { almacen: crear(mockDisco) };
});

// The layout keeps reminders planned; the web twin of the adapter schedules nothing.
jest.mock('@/platform/notificaciones', () => jest.requireActual('@/platform/notificaciones.web'));

const AVISO = 'No se pudieron leer algunos datos guardados. Guardamos una copia del archivo dañado.';

const bueno = vehiculo({
  id: 'bueno',
  apodo: 'La buena',
  marca: 'Yamaha',
  modelo: 'XTZ 150',
  lecturas: [lectura({ fecha: '2024-01-01', kmTotal: 1000 })],
});

// Each of these, loaded as it is, throws inside a screen or the engine.
const malos = [
  { ...vehiculo({ id: 'm1' }), apodo: 0 },
  { ...vehiculo({ id: 'm2' }), lecturas: [null] },
  {
    ...vehiculo({ id: 'm3' }),
    lecturas: [{ ...lectura({ fecha: '2024-01-01', kmTotal: 1 }), fecha: 20240101 }],
  },
  { ...vehiculo({ id: 'm4' }), tanqueos: { a: tanqueo({ fecha: '2024-01-01', total: 1 }) } },
  { ...vehiculo({ id: 'm5' }), inicio: null },
  { ...vehiculo({ id: 'm6' }), documentos: [null, documento({ vence: '2025-01-01' })] },
  { ...vehiculo({ id: 'm7' }), tareas: [null] },
  {
    ...vehiculo({ id: 'm8' }),
    servicios: [{ ...servicio({ fecha: '2024-01-01', kmTotal: 1 }), items: null }],
  },
];

beforeEach(async () => {
  mockDisco.archivos.clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const almacen = crearAlmacen(mockDisco);
  await almacen.guardar('vehiculos', [malos[0], bueno, ...malos.slice(1)]);
  await almacen.guardar('viajes', [viaje({ id: 'ok' }), { ...viaje({ id: 'x' }), gastos: [null] }]);
});

const apartados = () => [...mockDisco.archivos.keys()].filter((r) => r.includes('.dañado-'));

test('inicio muestra los vehículos válidos, avisa una vez y aparta los archivos con registros dañados', async () => {
  renderRouter('./src/app', { initialUrl: '/' });
  expect(await screen.findByText('La buena')).toBeTruthy();
  await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith(AVISO, undefined, expect.any(Array)));
  expect(Alert.alert).toHaveBeenCalledTimes(1);
  expect(screen.queryAllByText(/Dominar/)).toEqual([]);
  await waitFor(() => expect(apartados()).toHaveLength(2));
  expect(apartados().map((r) => r.replace(/-\d{8}-\d{6}/, ''))).toEqual(
    expect.arrayContaining(['motrilo/vehiculos.dañado.json', 'motrilo/viajes.dañado.json']),
  );
});

test('la pantalla del vehículo válido se muestra; la de uno dañado dice que no existe', async () => {
  const { unmount } = renderRouter('./src/app', { initialUrl: '/vehiculo/bueno' });
  expect(await screen.findByText('Kilometraje')).toBeTruthy();
  unmount();
  renderRouter('./src/app', { initialUrl: '/vehiculo/m2' });
  expect(await screen.findByText('Este vehículo ya no existe.')).toBeTruthy();
});
