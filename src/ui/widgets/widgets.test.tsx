/*
 * Checks that the shared widgets behave as the user sees them: the not-found screen and the error
 * boundary lead back to the index route, a busy button shows a spinner, and the list screens
 * redraw header and footer without their rows. The two navigation cases mount a small route table
 * through `renderRuta`, press the button and then read the pathname. The others render a component
 * directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { iconoOcupado } from './Botones';

import { LimitePantalla, PANTALLA_SIN_ABRIR } from './LimitePantalla';
import { NoEncontrado } from './NoEncontrado';
import { PantallaLista, PantallaSecciones } from './PantallaLista';
import { renderRuta } from '@/test/render';

test('NoEncontrado lleva de vuelta al inicio reemplazando la pantalla', async () => {
  const r = await renderRuta(
    { index: () => <Text>Pantalla de inicio</Text>, 'vehiculo/[id]/index': () => <NoEncontrado /> },
    '/vehiculo/nadie',
  );
  expect(screen.getByText('Este vehículo ya no existe.')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Volver al inicio'));
  // `findByText` waits for the index screen to mount, so the pathname below is read after the
  // navigation has happened.
  expect(await screen.findByText('Pantalla de inicio')).toBeTruthy();
  expect(r.getPathname()).toBe('/');
});

test('una pantalla que falla al mostrarse lo dice en su lugar y lleva de vuelta al inicio', async () => {
  // React reports an error caught by a boundary through `console.error`; muting it keeps the
  // expected throw out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Throws while rendering, which a boundary catches; an error thrown in an event handler would
  // not reach it.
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
  // The `queryAll` form returns an empty array when nothing matches, which the idle row needs to
  // compare with 0.
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinners);
});

test.each([
  ['PantallaLista', PantallaLista],
  ['PantallaSecciones', PantallaSecciones],
] as const)('%s: un cambio del encabezado o del pie no vuelve a dibujar las filas', (_, Pantalla) => {
  const fila = jest.fn((n: number) => <Text>{`fila ${n}`}</Text>);
  // `PantallaLista` hands its row function an `{ item }` object and `PantallaSecciones` the item
  // itself; this wrapper lets one mock count both.
  const filaLista = ({ item }: { item: number }) => fila(item);
  const datos = [1, 2];
  const secciones = [{ titulo: 'Hoy', data: datos }];
  const clave = (n: number) => String(n);
  // Data, key and row functions are made outside, so both renders pass the same references and
  // just the header and footer differ.
  const dibujar = (texto: string) =>
    Pantalla === PantallaLista ? (
      <PantallaLista
        datos={datos}
        clave={clave}
        fila={filaLista}
        encabezado={<Text>{texto}</Text>}
        pie={<Text>{`pie ${texto}`}</Text>}
      />
    ) : (
      <PantallaSecciones
        secciones={secciones}
        clave={clave}
        fila={fila}
        encabezado={<Text>{texto}</Text>}
        pie={<Text>{`pie ${texto}`}</Text>}
      />
    );
  const { rerender } = render(dibujar('uno'));
  expect(screen.getByText('fila 2')).toBeTruthy();
  // Taken as a baseline, so the test does not depend on how often the first mount draws each row.
  const veces = fila.mock.calls.length;
  rerender(dibujar('dos'));
  expect(screen.getByText('dos')).toBeTruthy();
  expect(screen.getByText('pie dos')).toBeTruthy();
  expect(screen.queryByText('uno')).toBeNull();
  // The new header and footer were found above, so an equal count cannot come from a rerender that
  // did nothing.
  expect(fila.mock.calls.length).toBe(veces);
});
