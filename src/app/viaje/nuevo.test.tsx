import { fireEvent, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { hoyISO } from '@/core/fechas';
import type { Vehiculo } from '@/core/registros';
import { ritmo, vehiculo } from '@/test/constructores';
import { simularDesplazamiento } from '@/test/desplazamiento';
import { renderRuta } from '@/test/render';

import NuevoViaje from './nuevo';
import { esperarAviso } from '@/test/avisos';

const hoy = hoyISO();
const OTRO = 'Otro (bus, avión…)';

const RUTAS = {
  'viaje/nuevo': NuevoViaje,
  'viaje/[id]/index': () => <Text>Pantalla del viaje</Text>,
};

async function abrir(vehiculos: Vehiculo[] = []) {
  const r = await renderRuta(RUTAS, '/viaje/nuevo', { vehiculos });
  await screen.findByText('Empezar el viaje');
  return r;
}

const elegido = (etiqueta: string) =>
  screen.getByLabelText(etiqueta).props.accessibilityState?.selected === true;

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('con un solo vehículo a la mano, el viaje empieza con él y lo guarda', async () => {
  const moto = vehiculo({ apodo: 'Mi moto', lecturas: ritmo(hoy, 12000, 20) });
  const archivado = vehiculo({ apodo: 'La vieja', archivado: true });
  const r = await abrir([moto, archivado]);
  expect(screen.queryByLabelText('La vieja')).toBeNull();
  expect(elegido('Mi moto')).toBe(true);
  expect(elegido(OTRO)).toBe(false);
  expect(
    screen.getByText('Los tanqueos de Mi moto en las fechas del viaje se suman solos al informe.'),
  ).toBeTruthy();
  expect(screen.getByPlaceholderText('Aprox. 12.000 km')).toBeTruthy();
  // A running trip has no end fields.
  expect(screen.queryByLabelText('Regreso')).toBeNull();
  expect(screen.queryByLabelText('Km al llegar')).toBeNull();

  fireEvent.changeText(screen.getByLabelText('Nombre del viaje'), '  Valdoria - Cartagena ');
  fireEvent.changeText(screen.getByLabelText('Km al salir'), '12.010');
  fireEvent.changeText(screen.getByLabelText('Personas (para dividir los gastos)'), '2');
  fireEvent.press(screen.getByText('Empezar el viaje'));

  expect(await screen.findByText('Pantalla del viaje')).toBeTruthy();
  const [viaje] = r.datos.estado().viajes;
  expect(r.datos.estado().viajes).toHaveLength(1);
  expect(viaje).toEqual({
    id: expect.any(String),
    nombre: 'Valdoria - Cartagena',
    vehiculoId: moto.id,
    inicio: hoy,
    kmInicio: 12010,
    personas: 2,
    gastos: [],
    creado: hoy,
  });
  expect(r.getPathname()).toBe(`/viaje/${viaje?.id}`);
});

test.each([
  ['ningún vehículo', []],
  ['varios vehículos', [vehiculo({ apodo: 'Uno' }), vehiculo({ apodo: 'Dos' })]],
])('con %s se elige "Otro"; tocar un vehículo lo elige y "Otro" lo quita', async (_caso, vehiculos) => {
  const r = await abrir(vehiculos);
  expect(elegido(OTRO)).toBe(true);
  expect(screen.queryByText(/se suman solos al informe/)).toBeNull();
  const [primero] = vehiculos;
  if (primero) {
    fireEvent.press(screen.getByLabelText('Uno'));
    expect(elegido('Uno')).toBe(true);
    expect(elegido(OTRO)).toBe(false);
    fireEvent.press(screen.getByLabelText(OTRO));
  }
  fireEvent.changeText(screen.getByLabelText('Nombre del viaje'), 'Bus a Bogotá');
  fireEvent.press(screen.getByText('Empezar el viaje'));
  await screen.findByText('Pantalla del viaje');
  expect(r.datos.estado().viajes[0]).not.toHaveProperty('vehiculoId');
});

test('sin nombre no empieza y lo pide', async () => {
  const r = await abrir();
  expect(screen.queryByText('Ponle un nombre al viaje.')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Nombre del viaje'), '   ');
  fireEvent.press(screen.getByText('Empezar el viaje'));
  expect(await screen.findByText('Ponle un nombre al viaje.')).toBeTruthy();
  expect(r.datos.estado().viajes).toEqual([]);
});

test.each([[''], ['0']])('"Personas" en "%s" no deja empezar', async (personas) => {
  const r = await abrir();
  fireEvent.changeText(screen.getByLabelText('Nombre del viaje'), 'Paseo');
  fireEvent.changeText(screen.getByLabelText('Personas (para dividir los gastos)'), personas);
  fireEvent.press(screen.getByText('Empezar el viaje'));
  expect(screen.getByText('Empezar el viaje')).toBeTruthy();
  expect(r.datos.estado().viajes).toEqual([]);
  // Fixing the number lets it through.
  fireEvent.changeText(screen.getByLabelText('Personas (para dividir los gastos)'), '3');
  fireEvent.press(screen.getByText('Empezar el viaje'));
  await screen.findByText('Pantalla del viaje');
  expect(r.datos.estado().viajes[0]?.personas).toBe(3);
});

test.each<[string, { nombre?: string; km?: string; personas: string }]>([
  ['Nombre del viaje', { personas: '0' }],
  ['Km al salir', { nombre: 'Costa', km: '12.010,5', personas: '0' }],
  ['Personas (para dividir los gastos)', { nombre: 'Costa', personas: '1,5' }],
])('un intento fallido lleva al primer campo con error: %s', async (campo, textos) => {
  const { desplazar, medidoAlrededorDe } = simularDesplazamiento(480);
  const r = await abrir();
  if (textos.nombre) fireEvent.changeText(screen.getByLabelText('Nombre del viaje'), textos.nombre);
  if (textos.km) fireEvent.changeText(screen.getByLabelText('Km al salir'), textos.km);
  fireEvent.changeText(screen.getByLabelText('Personas (para dividir los gastos)'), textos.personas);
  fireEvent.press(screen.getByText('Empezar el viaje'));
  expect(desplazar).toHaveBeenLastCalledWith({ y: 480, animated: true });
  expect(medidoAlrededorDe(campo)).toBe(true);
  expect(r.datos.estado().viajes).toEqual([]);
});

test('personas con decimales lo dice en su campo', async () => {
  await abrir();
  fireEvent.changeText(screen.getByLabelText('Nombre del viaje'), 'Costa');
  fireEvent.changeText(screen.getByLabelText('Personas (para dividir los gastos)'), '2,5');
  fireEvent.press(screen.getByText('Empezar el viaje'));
  expect(await screen.findByText('Escribe el número sin decimales.')).toBeTruthy();
});

test('si no se puede escribir, avisa y se queda; otro intento guarda un solo viaje', async () => {
  const r = await abrir();
  r.disco.fallar({ operacion: 'escribirTexto', llamada: 1 });
  fireEvent.changeText(screen.getByLabelText('Nombre del viaje'), 'Paseo');
  fireEvent.press(screen.getByText('Empezar el viaje'));
  await esperarAviso('No se pudo guardar. Intenta de nuevo.');
  expect(screen.getByText('Empezar el viaje')).toBeTruthy();
  fireEvent.press(screen.getByText('Empezar el viaje'));
  await screen.findByText('Pantalla del viaje');
  expect(r.datos.estado().viajes).toHaveLength(1);
});
