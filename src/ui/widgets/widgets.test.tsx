import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { iconoOcupado } from './Botones';

import { LimitePantalla, PANTALLA_SIN_ABRIR } from './LimitePantalla';
import { NoEncontrado } from './NoEncontrado';
import { renderRuta } from '@/test/render';

test('NoEncontrado lleva de vuelta al inicio reemplazando la pantalla', async () => {
  const r = await renderRuta(
    { index: () => <Text>Pantalla de inicio</Text>, 'vehiculo/[id]/index': () => <NoEncontrado /> },
    '/vehiculo/nadie',
  );
  expect(screen.getByText('Este vehículo ya no existe.')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Volver al inicio'));
  expect(await screen.findByText('Pantalla de inicio')).toBeTruthy();
  expect(r.getPathname()).toBe('/');
});

test('una pantalla que falla al mostrarse lo dice en su lugar y lleva de vuelta al inicio', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Rota(): never {
    throw new Error('no se pudo cargar la parte');
  }
  const r = await renderRuta(
    {
      index: () => <Text>Pantalla de inicio</Text>,
      'vehiculo/[id]/index': () => (
        <LimitePantalla>
          <Rota />
        </LimitePantalla>
      ),
    },
    '/vehiculo/v1',
  );
  expect(screen.getByText(PANTALLA_SIN_ABRIR)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Volver al inicio'));
  expect(await screen.findByText('Pantalla de inicio')).toBeTruthy();
  expect(r.getPathname()).toBe('/');
});

test.each([
  [true, 1],
  [false, 0],
])('un botón ocupado (%s) muestra el spinner de la plataforma en lugar de su icono', (ocupado, spinners) => {
  render(<Button icon={iconoOcupado(ocupado, 'check')}>Guardar</Button>);
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinners);
});
