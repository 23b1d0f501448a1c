/*
 * Drives the history screen through a router, with storage kept in memory and the PDF printer
 * mocked. The search tests reflect its two speeds: the header's count and note are checked right
 * after typing, while the rows are waited for. The remaining tests cover the catch-up records,
 * which are listed but not counted, the navigation, and the busy and failed states of the PDF
 * button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, Text } from 'react-native';

import type { Vehiculo } from '@/core/registros';
import { imprimirPdf } from '@/platform/imprimir';
import { motoHistorial, serviciosHistorial } from '@/test/historial';
import { renderRuta } from '@/test/render';

import Historial from './historial';

// Jest lifts this call above the imports, so the factory loads what it needs with requireActual
// instead of using imported names.
jest.mock('@/ui/almacenApp', () => {
  const { crearAlmacen } = jest.requireActual('@/core/almacen');
  const { crearDiscoMemoria } = jest.requireActual('@/test/discoMemoria');
  return { almacen: crearAlmacen(crearDiscoMemoria()) };
});
// Only the final printing step is replaced, so the report's HTML is really built and can be
// inspected in the PDF tests.
jest.mock('@/platform/imprimir', () => ({ imprimirPdf: jest.fn() }));

const RUTAS = {
  index: () => <Text>Inicio</Text>,
  'vehiculo/[id]/historial': Historial,
  'vehiculo/[id]/ver-servicio': () => <Text>Vista del servicio</Text>,
  'vehiculo/[id]/servicio': () => <Text>Formulario de servicio</Text>,
};

/**
 * Must equal the search bar's placeholder exactly, as a string query matches the full text.
 */
const BUSCAR = 'Buscar (llantas, taller, nov 2026…)';

const moto = (campos: Partial<Vehiculo> = {}) =>
  motoHistorial({ lecturas: [], servicios: serviciosHistorial(), ...campos });

/**
 * Starts at the index and pushes the history on top of it. The pushed path is fixed, so the
 * vehicle passed in must have the id v1.
 */
async function abrir(v: Vehiculo) {
  const r = await renderRuta(RUTAS, '/', { vehiculos: [v] });
  act(() => router.push('/vehiculo/v1/historial'));
  await screen.findByText('Registrar servicio');
  return r;
}

/** The dates of the rows shown, top to bottom. */
const filas = () => screen.queryAllByText(/^\d+ \w+ \d{4} · /).map((t) => String(t.props.children));
/**
 * Typing goes through the placeholder query, so this throws for a vehicle without services, whose
 * search bar is not rendered.
 */
const buscar = (texto: string) => fireEvent.changeText(screen.getByPlaceholderText(BUSCAR), texto);

// The reset removes the printer's calls and also its behaviour, so a promise held open or a
// rejection set by one test does not reach the next.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.mocked(imprimirPdf).mockReset();
});

afterEach(() => jest.restoreAllMocks());

test('un vehículo que no existe muestra la vista de no encontrado', async () => {
  await renderRuta(RUTAS, '/vehiculo/nadie/historial');
  expect(await screen.findByText('Este vehículo ya no existe.')).toBeTruthy();
});

test('lista los servicios del más nuevo al más viejo con sus totales y su clip, los registros de puesta al día aparte y sin contar', async () => {
  await abrir(moto());
  // Four rows are listed but three are counted: the January 2025 one is a catch-up record. The sum
  // is 220.000 + 90.000 + 0 = 310.000.
  expect(screen.getByLabelText('3 servicios registrados, $310.000')).toBeTruthy();
  expect(filas()).toEqual([
    '5 nov 2026 · 9.000 km',
    '15 jun 2026 · 8.500 km',
    '2 mar 2026 · 8.000 km',
    '10 ene 2025 · 5.000 km',
  ]);
  expect(screen.getByText('Servicios')).toBeTruthy();
  expect(screen.getByText('Registrado en la puesta al día')).toBeTruthy();
  expect(screen.getByText('Llanta trasera, Mano de obra')).toBeTruthy();
  expect(screen.getByText('Motos Juan Pérez')).toBeTruthy();
  expect(screen.getByText('$220.000')).toBeTruthy();
  expect(screen.getAllByLabelText('Con fotos')).toHaveLength(1);
  // the service that cost nothing shows no amount
  expect(screen.queryByText('$0')).toBeNull();
  expect(screen.queryByText(/Todavía no hay servicios/)).toBeNull();
});

// Each case gives the search, the rows expected, and the header's count and sum. In the last one a
// row is found while the count stays at zero, because catch-up records are shown without being
// added up.
test.each([
  ['nov 2026', ['5 nov 2026 · 9.000 km'], '1 servicio registrado', '$220.000'], // the written date
  ['FRENOS', ['2 mar 2026 · 8.000 km'], '1 servicio registrado', '$90.000'], // an item's category
  ['taller juan', ['2 mar 2026 · 8.000 km'], '1 servicio registrado', '$90.000'], // workshop and note together
  ['pérez', ['5 nov 2026 · 9.000 km'], '1 servicio registrado', '$220.000'], // the workshop
  ['aceite', ['10 ene 2025 · 5.000 km'], '0 servicios registrados', '$0'], // a catch-up record's item
])('buscar "%s" encuentra %j', async (busqueda, encontradas, cuenta, suma) => {
  await abrir(moto());
  buscar(busqueda);
  // the count and the note come with the keystroke, the rows once it is painted
  expect(screen.getByLabelText(`${cuenta}, ${suma}`)).toBeTruthy();
  expect(screen.getByText('El total de arriba es solo de lo encontrado.')).toBeTruthy();
  await waitFor(() => expect(filas()).toEqual(encontradas));
});

test('una búsqueda que no encuentra nada lo dice', async () => {
  await abrir(moto());
  buscar('batería');
  expect(screen.getByText('Nada coincide con la búsqueda.')).toBeTruthy();
  // The old rows remain for a moment after the keystroke, so their disappearance has to be waited
  // for, unlike the note.
  await waitFor(() => expect(filas()).toEqual([]));
});

test('con solo registros de puesta al día la nota de historial vacío se muestra encima de ellos', async () => {
  const v = moto();
  // The first service of the fixture is the catch-up record, so the slice leaves a history with
  // nothing that counts.
  await abrir({ ...v, servicios: v.servicios.slice(0, 1) });
  expect(screen.getByText(/^Todavía no hay servicios\./)).toBeTruthy();
  expect(screen.getByLabelText('0 servicios registrados, $0')).toBeTruthy();
  expect(filas()).toEqual(['10 ene 2025 · 5.000 km']);
});

test('un vehículo vacío muestra la nota y ninguna barra de búsqueda', async () => {
  await abrir(moto({ servicios: [] }));
  expect(screen.getByText(/^Todavía no hay servicios\./)).toBeTruthy();
  // The bar depends on the vehicle having services at all, not on what a search finds.
  expect(screen.queryByPlaceholderText(BUSCAR)).toBeNull();
});

test('una fila abre la vista de su servicio; el botón abre el formulario', async () => {
  const r = await abrir(moto());
  fireEvent.press(screen.getByText('Llanta trasera, Mano de obra'));
  await screen.findByText('Vista del servicio');
  expect(r.getPathname()).toBe('/vehiculo/v1/ver-servicio');
  // "nov" is the id of the service whose row was pressed, which shows that the right one is passed
  // on.
  expect(r.getSearchParams()).toMatchObject({ s: 'nov' });
  act(() => router.back());
  fireEvent.press(await screen.findByText('Registrar servicio'));
  await screen.findByText('Formulario de servicio');
  expect(r.getPathname()).toBe('/vehiculo/v1/servicio');
});

describe('PDF', () => {
  test('imprime todo el historial sea cual sea la búsqueda, ocupado mientras trabaja', async () => {
    // Receives the resolver once the mocked printer is called, so the test holds the print open
    // and looks at the busy state. The empty function only gives it a value before that.
    let terminar: () => void = () => undefined;
    jest.mocked(imprimirPdf).mockImplementation(() => new Promise<void>((fin) => (terminar = fin)));
    await abrir(moto());
    buscar('frenos');
    fireEvent.press(screen.getByLabelText('PDF'));
    await waitFor(() => expect(imprimirPdf).toHaveBeenCalledTimes(1));
    expect(screen.getByLabelText('PDF').props.accessibilityState).toMatchObject({ disabled: true });
    // A second press while the button is disabled; the call count checked at the end shows that it
    // started nothing.
    fireEvent.press(screen.getByLabelText('PDF'));
    const [html, titulo, archivo] = jest.mocked(imprimirPdf).mock.calls[0] ?? [];
    expect([titulo, archivo]).toEqual(['Historial Mi moto', 'Historial-Mi-moto.pdf']);
    // "Llanta trasera" belongs to the November service, which a search for "frenos" does not find,
    // so its presence proves that the filter is not applied to the report.
    for (const texto of ['Llanta trasera', 'Pastillas', 'Revisión general', 'registro inicial'])
      expect(html).toContain(texto);
    // Resolving inside act lets the button's state update finish before the next check.
    await act(async () => terminar());
    expect(screen.getByLabelText('PDF').props.accessibilityState).toMatchObject({ disabled: false });
    expect(imprimirPdf).toHaveBeenCalledTimes(1);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('una falla muestra su aviso y el botón vuelve a funcionar', async () => {
    jest.mocked(imprimirPdf).mockRejectedValue(new Error('sin impresora'));
    await abrir(moto());
    fireEvent.press(screen.getByLabelText('PDF'));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('No se pudo generar el PDF.', undefined, expect.any(Array)),
    );
    // Waited for on its own, since the button may be released in a later render than the one in
    // which the alert appears.
    await waitFor(() =>
      expect(screen.getByLabelText('PDF').props.accessibilityState).toMatchObject({ disabled: false }),
    );
  });
});
