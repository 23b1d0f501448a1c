/*
 * Tests the trips screen with seeded trips and vehicles: the empty state, the split between trips
 * under way and finished ones, their order, and the text and total of a row. `abrir` draws the
 * screen in a small router with stubs for the form and the trip.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { formatoFecha, hoyISO, sumarDias } from '@/core/fechas';
import type { Vehiculo, Viaje } from '@/core/registros';
import { gasto, tanqueo, vehiculo, viaje } from '@/test/constructores';
import { renderRuta } from '@/test/render';

import Viajes from './viajes';

/**
 * Dates of the trip under way are counted from today, so the test holds whatever day it runs.
 */
const hoy = hoyISO();
/**
 * Anchored to the opening words, so the rest of the note can change freely.
 */
const INTRO = /^Anota los gastos de cada paseo/;

const RUTAS = {
  '(tabs)/viajes': Viajes,
  'viaje/nuevo': () => <Text>Formulario de viaje</Text>,
  'viaje/[id]/index': () => <Text>Pantalla del viaje</Text>,
};

async function abrir(viajes: Viaje[], vehiculos: Vehiculo[] = []) {
  const r = await renderRuta(RUTAS, '/viajes', { viajes, vehiculos });
  // The button is there with or without trips, which makes it a fit sign that the screen has been
  // drawn.
  await screen.findByText('Nuevo viaje');
  return r;
}

test('sin viajes: el botón y la nota de entrada, sin secciones', async () => {
  await abrir([]);
  expect(screen.getByText(INTRO)).toBeTruthy();
  expect(screen.queryByText('En curso')).toBeNull();
  expect(screen.queryByText('Terminados')).toBeNull();
  fireEvent.press(screen.getByText('Nuevo viaje'));
  expect(await screen.findByText('Formulario de viaje')).toBeTruthy();
});

test('en curso aparte de terminados, los más recientes primero, con fechas, vehículo y total', async () => {
  // The fill-up is from yesterday, inside a trip that began two days ago: 40000 plus the expense
  // of 15000 gives the $55.000 expected below.
  const moto = vehiculo({
    apodo: 'Mi moto',
    tanqueos: [tanqueo({ fecha: sumarDias(hoy, -1), total: 40000 })],
  });
  // Has no `fin`, which is what puts it under "En curso".
  const enCurso = viaje({
    nombre: 'Costa',
    inicio: sumarDias(hoy, -2),
    vehiculoId: moto.id,
    gastos: [gasto({ fecha: sumarDias(hoy, -2), monto: 15000 })],
  });
  // A vehicle since deleted is not named.
  const viejo = viaje({ nombre: 'Llanos', inicio: '2024-01-05', fin: '2024-01-05', vehiculoId: 'borrado' });
  const reciente = viaje({ nombre: 'Eje cafetero', inicio: '2024-06-01', fin: '2024-06-03' });
  // The older finished trip is given first, so the expected order can't come from the order of the
  // data.
  await abrir([viejo, enCurso, reciente], [moto]);
  expect(screen.queryByText(INTRO)).toBeNull();
  const orden = ['En curso', 'Costa', 'Terminados', 'Eje cafetero', 'Llanos'];
  const textos = screen
    .getAllByText(/^(En curso|Terminados|Costa|Eje cafetero|Llanos)$/)
    .map((t) => t.props.children);
  expect(textos).toEqual(orden);
  // The fill-up of the trip's vehicle counts in its total.
  expect(screen.getByText('$55.000')).toBeTruthy();
  // A trip under way runs up to today in its text, and the vehicle's nickname follows the dot.
  expect(
    screen.getByText(`${formatoFecha(sumarDias(hoy, -2))} al ${formatoFecha(hoy)} (en curso) · Mi moto`),
  ).toBeTruthy();
  // Same start and end: the date stands once, and the exact match also proves that no vehicle
  // follows it.
  expect(screen.getByText(formatoFecha('2024-01-05'))).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Costa'));
  expect(await screen.findByText('Pantalla del viaje')).toBeTruthy();
});

test('solo terminados: no hay sección "En curso"', async () => {
  await abrir([viaje({ nombre: 'Llanos', inicio: '2024-01-05', fin: '2024-01-06' })]);
  expect(screen.queryByText('En curso')).toBeNull();
  // An empty section loses its heading as well, while the other one stays.
  expect(screen.getByText('Terminados')).toBeTruthy();
});
