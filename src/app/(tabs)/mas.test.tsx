/*
 * Tests the "Más" screen through a small router whose other routes are stubs with a recognisable
 * text. `abrir` seeds the data, opens `/mas` and waits for it; the tests then press entries and
 * check the route reached or the address handed to `Linking`. The availability flags live in one
 * mocked object that the tests change in place, so they are reset before each test and have to be
 * set before the screen is drawn.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { ORVENA_DISPONIBLE, enlaceCambio, enlaceSolicitarModelo, enlaceSoporte } from '@/services/enlaces';
import { vehiculo } from '@/test/constructores';
import { renderRuta, type Semilla } from '@/test/render';
import { versionApp } from '@/ui/versionApp';

import Mas from './mas';

// The build's settings are placeholders; each test says which of the maker's addresses are real.
jest.mock('@/services/enlaces', () => ({
  ...jest.requireActual('@/services/enlaces'),
  ORVENA_DISPONIBLE: { web: true, whatsapp: true },
}));
/**
 * The same object the screen imports, with a type that allows writing to its flags.
 */
const disponible = ORVENA_DISPONIBLE as { web: boolean; whatsapp: boolean };
// Changes the object instead of replacing it, since the screen holds a reference to this one.
// Without the reset, the flags set by the table test would carry over.
beforeEach(() => Object.assign(disponible, { web: true, whatsapp: true }));

/**
 * The keys are route names as the router derives them from file paths, so a pushed address such as
 * `/vehiculo/c` lands on `vehiculo/[id]/index`.
 */
const RUTAS = {
  '(tabs)/mas': Mas,
  respaldo: () => <Text>Pantalla de respaldo</Text>,
  ajustes: () => <Text>Pantalla de ajustes</Text>,
  acerca: () => <Text>Pantalla acerca</Text>,
  'vehiculo/[id]/index': () => <Text>Pantalla del vehículo</Text>,
};

const abrir = async (semilla: Semilla = {}) => {
  const r = await renderRuta(RUTAS, '/mas', semilla);
  // Waits for the first section, so the synchronous queries in the tests find the screen already
  // drawn.
  await screen.findByText('Tus datos');
  return r;
};

/**
 * Icons have no text to query, so the entry is searched for an element whose `name` prop is the
 * icon's.
 */
const icono = (etiqueta: string, nombre: string) =>
  within(screen.getByLabelText(etiqueta)).UNSAFE_queryAllByProps({ name: nombre }).length > 0;

// Gives `Linking.openURL` back its real implementation after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

test('antes del primer respaldo, sin vehículos archivados', async () => {
  // The one vehicle is active, so the missing section shows that active vehicles are kept out, not
  // merely that the list is empty.
  const r = await abrir({ vehiculos: [vehiculo({ apodo: 'Activa' })] });
  expect(screen.getByText('Todavía no has hecho ninguno')).toBeTruthy();
  expect(screen.queryByText('Vehículos archivados')).toBeNull();
  expect(screen.queryByLabelText('Activa')).toBeNull();
  expect(screen.getByText('Hecho en Valdoria por')).toBeTruthy();
  expect(screen.getByText('Orvena Soft')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Respaldo'));
  expect(await screen.findByText('Pantalla de respaldo')).toBeTruthy();
  expect(r.getPathname()).toBe('/respaldo');
});

test('el día del último respaldo, y los vehículos archivados en el orden de la lista con sus íconos', async () => {
  const r = await abrir({
    ajustes: { ultimoRespaldo: '2025-06-01' },
    vehiculos: [
      vehiculo({ id: 'c', tipo: 'carro', apodo: 'Mi carro', archivado: true }),
      vehiculo({ apodo: 'Activa' }),
      vehiculo({ id: 'm', tipo: 'moto', marca: 'Honda', modelo: 'CB 190', archivado: true }),
    ],
  });
  expect(screen.getByText('Último: 1 jun 2025')).toBeTruthy();
  expect(screen.getByText('Vehículos archivados')).toBeTruthy();
  // Matches come in tree order, so this checks the order on screen: the active vehicle between the
  // two archived ones leaves no trace.
  const titulos = screen.getAllByText(/^(Mi carro|Honda CB 190)$/).map((t) => t.props.children);
  expect(titulos).toEqual(['Mi carro', 'Honda CB 190']);
  expect(icono('Mi carro', 'car')).toBe(true);
  expect(icono('Honda CB 190', 'motorbike')).toBe(true);
  expect(icono('Mi carro', 'motorbike')).toBe(false);
  fireEvent.press(screen.getByLabelText('Mi carro'));
  expect(await screen.findByText('Pantalla del vehículo')).toBeTruthy();
  expect(r.getPathname()).toBe('/vehiculo/c');
});

test('las entradas del fabricante abren sus enlaces, la solicitud de cambio con la versión de la app', async () => {
  // It has to resolve to a promise, because the screen calls `catch` on the result.
  const abre = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await abrir();
  fireEvent.press(screen.getByLabelText('Solicitar mi modelo'));
  fireEvent.press(screen.getByLabelText('Soporte'));
  fireEvent.press(screen.getByLabelText('Pedir un cambio'));
  // Makes sure there is a version at all; otherwise the comparison below could pass with an empty
  // one on both sides.
  expect(versionApp()).toBeTruthy();
  expect(abre.mock.calls.map(([url]) => url)).toEqual([
    enlaceSolicitarModelo(),
    enlaceSoporte(),
    enlaceCambio(versionApp()),
  ]);
  // Pressed last because it leaves the screen; the three links before it stay on it.
  fireEvent.press(screen.getByLabelText('Acerca de'));
  expect(await screen.findByText('Pantalla acerca')).toBeTruthy();
});

test.each([
  [false, false, []],
  [true, false, ['Soporte', 'Pedir un cambio']],
  [false, true, ['Solicitar mi modelo']],
])(
  'a build whose web (real: %s) or WhatsApp (real: %s) is a placeholder hides its entries',
  async (web, whatsapp, ofrecidas) => {
    // Set before `abrir`, as the screen reads the flags while it draws.
    Object.assign(disponible, { web, whatsapp });
    await abrir();
    const entradas = ['Solicitar mi modelo', 'Soporte', 'Pedir un cambio'];
    // The filter keeps the order of `entradas`, so the expected lists in the table must follow it
    // too.
    expect(entradas.filter((e) => screen.queryByLabelText(e) !== null)).toEqual(ofrecidas);
    expect(screen.getByLabelText('Acerca de')).toBeTruthy();
  },
);
