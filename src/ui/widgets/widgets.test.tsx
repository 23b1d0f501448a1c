import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
