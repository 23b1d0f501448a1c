/*
 * Renders the trip screen in a real stack, with small substitutes for the screens it links to, and
 * checks the summary, the expense form and the list of days. Each test seeds its trip and
 * vehicles, works through labels as a user would, and compares both the rows drawn and the
 * expenses stored. Amounts are chosen so that each total shows which lines were counted. Dates are
 * mostly relative to today, because a trip without a return is still running.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { Alert, ScrollView, Text } from 'react-native';

import { formatoFecha, hoyISO, sumarDias } from '@/core/fechas';
import type { Gasto, Vehiculo, Viaje } from '@/core/registros';
import { gasto, gastoVario, tanqueo, vehiculo, viaje } from '@/test/constructores';
import { renderRuta } from '@/test/render';

import VerViaje from './index';
import { esperarAviso } from '@/test/avisos';

const hoy = hoyISO();
const ayer = sumarDias(hoy, -1);

/**
 * Shows the parameters it received, so a test can tell a new refuel ("nuevo") from an existing one
 * opened by its id.
 */
function Tanqueo() {
  const { id, g } = useLocalSearchParams<{ id: string; g?: string }>();
  return <Text>{`Tanqueo ${id} ${g ?? 'nuevo'}`}</Text>;
}

/**
 * Tells apart the two ways into the editor: the pencil sends no terminar, the finish button does.
 */
function Editar() {
  const { terminar } = useLocalSearchParams<{ terminar?: string }>();
  return <Text>{terminar ? 'Terminando' : 'Editando'}</Text>;
}

const RUTAS = {
  // A real stack is needed because the screen puts its title and the pencil in the navigator's
  // header.
  _layout: () => <Stack />,
  'viaje/[id]/index': VerViaje,
  'viaje/[id]/editar': Editar,
  'viaje/[id]/informe': () => <Text>Informe</Text>,
  'vehiculo/[id]/tanqueo': Tanqueo,
};

/**
 * The report button is drawn for finished and running trips alike, so its text marks the screen as
 * ready. The returned gastos reads the store again on each call.
 */
async function abrir(t: Viaje, vehiculos: Vehiculo[] = []) {
  const r = await renderRuta(RUTAS, `/viaje/${t.id}`, { viajes: [t], vehiculos });
  await screen.findByText('Informe');
  return { ...r, gastos: () => r.datos.estado().viajes[0]?.gastos ?? [] };
}

/** The own expenses without their ids, for comparing. */
const sinId = (gastos: readonly Gasto[]) => gastos.map(({ id: _id, ...resto }) => resto);

const elegido = (etiqueta: string) =>
  screen.getByLabelText(etiqueta).props.accessibilityState?.selected === true;

/**
 * Waits for the amount to empty, which happens only after a successful write, so the expense is
 * already stored when this returns. It suits valid amounts only: a rejected one stays in the field
 * and the wait times out.
 */
async function agregar(valor: string, detalle = '') {
  fireEvent.changeText(screen.getByLabelText('Valor'), valor);
  fireEvent.changeText(screen.getByLabelText('Detalle (opcional)'), detalle);
  fireEvent.press(screen.getByText('Agregar'));
  await waitFor(() => expect(screen.getByLabelText('Valor').props.value).toBe(''));
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('un viaje que no existe muestra que ya no existe', async () => {
  await renderRuta(RUTAS, '/viaje/nadie');
  expect(await screen.findByText('Este viaje ya no existe.')).toBeTruthy();
});

test('el resumen: fechas y vehículo, total, cifras, y los botones del informe y de terminar', async () => {
  // The refuel of 60000 plus the toll of 20000 gives 80000. Yesterday and today count as 2 days,
  // so 40000 a day; 2 people, so 40000 each; and 1300 minus 1000 is 300 km.
  const moto = vehiculo({ apodo: 'Mi moto', tanqueos: [tanqueo({ fecha: ayer, total: 60000 })] });
  const t = viaje({
    nombre: 'Costa',
    inicio: ayer,
    vehiculoId: moto.id,
    personas: 2,
    kmInicio: 1000,
    kmFin: 1300,
    gastos: [gasto({ fecha: hoy, categoria: 'peajes', monto: 20000 })],
  });
  const r = await abrir(t, [moto]);
  // An arrival reading does not finish a trip. Only fin does, so this one still reads as running
  // up to today.
  expect(screen.getByText(`${formatoFecha(ayer)} al ${formatoFecha(hoy)} (en curso) · Mi moto`)).toBeTruthy();
  expect(screen.getByText('$80.000')).toBeTruthy();
  expect(screen.getByText('2 días · $40.000 por día · $40.000 por persona · 300 km')).toBeTruthy();
  fireEvent.press(screen.getByText('Terminar'));
  expect(await screen.findByText('Terminando')).toBeTruthy();
  expect(r.getPathname()).toBe(`/viaje/${t.id}/editar`);
});

test('un viaje terminado no ofrece terminar; el lápiz y el informe abren sus pantallas', async () => {
  const t = viaje({ nombre: 'Llanos', inicio: '2025-03-10', fin: '2025-03-10' });
  const r = await abrir(t);
  expect(screen.queryByText('Terminar')).toBeNull();
  // The trip has no expenses, so the hint takes the place of the days.
  expect(screen.getByText(/^Anota cada gasto apenas lo hagas/)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Editar viaje'));
  expect(await screen.findByText('Editando')).toBeTruthy();
  // This navigation comes from the test and not from a fired event, so it needs its own act.
  act(() => router.back());
  fireEvent.press(await screen.findByText('Informe'));
  await waitFor(() => expect(r.getPathname()).toBe(`/viaje/${t.id}/informe`));
});

describe('anotar un gasto', () => {
  test('guarda categoría, valor y detalle; limpia el formulario y conserva la categoría', async () => {
    const { gastos } = await abrir(viaje({ inicio: ayer }));
    expect(screen.getByText('Anotar gasto')).toBeTruthy();
    // Tolls are the category the form starts with.
    expect(elegido('Peajes')).toBe(true);
    fireEvent.press(screen.getByLabelText('Comida'));
    // The currency sign, the space and the thousands dot are dropped to store 25000, and the
    // detail loses its outer spaces.
    await agregar('$ 25.000', '  Almuerzo ');
    // No category is pressed here: the second expense shows that the first choice outlives the
    // clearing.
    await agregar('8000');
    expect(sinId(gastos())).toEqual([
      { fecha: hoy, categoria: 'comida', monto: 25000, descripcion: 'Almuerzo' },
      { fecha: hoy, categoria: 'comida', monto: 8000 },
    ]);
    expect(elegido('Comida')).toBe(true);
    // The day's section lists them, a blank detail under the category's name.
    expect(screen.getByText(`${formatoFecha(hoy)} · $33.000`)).toBeTruthy();
    expect(screen.getByText('Almuerzo')).toBeTruthy();
    // One match is the chip and the other is the row of the expense without a detail.
    expect(screen.getAllByText('Comida')).toHaveLength(2);
  });

  // Empty, zero and unreadable amounts are treated alike: an error and nothing stored.
  test.each([[''], ['0'], ['12a']])('con valor "%s" no guarda y pide el valor', async (valor) => {
    const { gastos } = await abrir(viaje({ inicio: ayer }));
    fireEvent.changeText(screen.getByLabelText('Valor'), valor);
    fireEvent.press(screen.getByText('Agregar'));
    expect(await screen.findByText('Escribe el valor.')).toBeTruthy();
    expect(gastos()).toEqual([]);
  });

  // An expense added to a finished trip starts on its last day, since today would fall outside the
  // trip.
  test.each([
    ['terminado antes de hoy: su día de regreso', { inicio: '2025-03-10', fin: '2025-03-12' }, '2025-03-12'],
    ['en curso: hoy', { inicio: '2025-03-10' }, hoy],
  ])('la fecha de un viaje %s', async (_caso, campos, esperada) => {
    const { gastos } = await abrir(viaje(campos));
    // Searched inside the field because the summary shows dates too.
    expect(within(screen.getByLabelText('Fecha')).getByText(formatoFecha(esperada))).toBeTruthy();
    await agregar('1000');
    expect(gastos()[0]?.fecha).toBe(esperada);
  });

  test('gasolina en un viaje con vehículo lleva al formulario de tanqueo', async () => {
    const moto = vehiculo({ apodo: 'Mi moto' });
    await abrir(viaje({ inicio: ayer, vehiculoId: moto.id }), [moto]);
    fireEvent.press(screen.getByLabelText('Gasolina'));
    expect(
      screen.getByText(
        'Regístrala como tanqueo de Mi moto: así cuenta en el viaje y también en el rendimiento de la gasolina.',
      ),
    ).toBeTruthy();
    // The amount field gives way to the button, so the same fuel cannot also be typed in here as a
    // new trip expense.
    expect(screen.queryByLabelText('Valor')).toBeNull();
    fireEvent.press(screen.getByText('Registrar tanqueo'));
    expect(await screen.findByText(`Tanqueo ${moto.id} nuevo`)).toBeTruthy();
  });

  // Without a vehicle there is nowhere to store a refuel, so gasoline stays an ordinary expense.
  test('gasolina en un viaje sin vehículo se anota como cualquier gasto', async () => {
    const { gastos } = await abrir(viaje({ inicio: ayer }));
    fireEvent.press(screen.getByLabelText('Gasolina'));
    expect(screen.queryByText('Registrar tanqueo')).toBeNull();
    await agregar('30000');
    expect(sinId(gastos())).toEqual([{ fecha: hoy, categoria: 'gasolina', monto: 30000 }]);
  });

  test('si no se puede escribir, avisa y conserva lo escrito; el reintento no lo duplica', async () => {
    const r = await abrir(viaje({ inicio: ayer }));
    r.disco.fallar({ operacion: 'escribirTexto', llamada: 1 });
    fireEvent.changeText(screen.getByLabelText('Valor'), '5000');
    fireEvent.press(screen.getByText('Agregar'));
    await esperarAviso('No se pudo guardar. Intenta de nuevo.');
    expect(screen.getByLabelText('Valor').props.value).toBe('5000');
    // The second press goes out with the id kept from the failed attempt, so one expense is
    // expected below and not two.
    await agregar('5000');
    expect(r.gastos()).toHaveLength(1);
  });
});

describe('los días y sus líneas', () => {
  const dia = ayer;
  // The refuel's id is fixed so that the test which opens it can look for "g1".
  const moto = vehiculo({
    apodo: 'Mi moto',
    tanqueos: [tanqueo({ id: 'g1', fecha: dia, total: 50000, estacion: 'Terpel' })],
  });
  // The expenses are stored in the order a, b, c, which the tests on row order and on editing rely
  // on.
  const t = viaje({
    inicio: sumarDias(hoy, -2),
    vehiculoId: moto.id,
    gastos: [
      gasto({ id: 'a', fecha: dia, categoria: 'gasolina', monto: 1000, descripcion: 'Galón extra' }),
      gasto({ id: 'b', fecha: dia, categoria: 'comida', monto: 2000, descripcion: 'Cena' }),
      gasto({ id: 'c', fecha: sumarDias(hoy, -2), categoria: 'peajes', monto: 3000 }),
    ],
  });

  /** The rows' descriptions, top to bottom. */
  const lineas = () =>
    screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((l) => / \$[\d.]+$/.test(l));

  test('el día más reciente primero, cada uno con su total', async () => {
    await abrir(t, [moto]);
    const titulos = screen.getAllByText(/ · \$[\d.]+$/).map((x) => x.props.children);
    // Yesterday adds the trip's own 1000 and 2000 to the refuel of 50000, giving 53000.
    expect(titulos).toEqual([
      `${formatoFecha(dia)} · $53.000`,
      `${formatoFecha(sumarDias(hoy, -2))} · $3.000`,
    ]);
    // Within a day the trip's own expenses come first, in stored order, and the refuel follows
    // them.
    expect(lineas()).toEqual([
      'Galón extra $1.000',
      'Cena $2.000',
      'Tanqueo · Terpel $50.000',
      'Peajes $3.000',
    ]);
  });

  test('tocar un gasto sube la página hasta el formulario', async () => {
    // The spy sits on the prototype because the screen reaches the scroll view through its list's
    // ref, which the test cannot get at.
    const scrollTo = jest.fn();
    jest
      .spyOn(ScrollView.prototype as unknown as { getScrollResponder: () => unknown }, 'getScrollResponder')
      .mockReturnValue({ scrollTo });
    await abrir(t, [moto]);
    fireEvent.press(screen.getByLabelText('Peajes $3.000'));
    expect(screen.getByText('Editar gasto')).toBeTruthy();
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
  });

  test('tocar un tanqueo lo abre en su formulario', async () => {
    await abrir(t, [moto]);
    fireEvent.press(screen.getByLabelText('Tanqueo · Terpel $50.000'));
    expect(await screen.findByText(`Tanqueo ${moto.id} g1`)).toBeTruthy();
  });

  test('editar un gasto de gasolina muestra el formulario, y al guardar pasa al final de sus gastos del día', async () => {
    const { gastos } = await abrir(t, [moto]);
    fireEvent.press(screen.getByLabelText('Galón extra $1.000'));
    expect(screen.getByText('Editar gasto')).toBeTruthy();
    expect(elegido('Gasolina')).toBe(true);
    // While an expense is being edited, gasoline keeps the ordinary form, even though this trip
    // has a vehicle.
    expect(screen.queryByText('Registrar tanqueo')).toBeNull();
    expect(screen.getByLabelText('Valor').props.value).toBe('1000');
    expect(screen.getByLabelText('Detalle (opcional)').props.value).toBe('Galón extra');
    fireEvent.press(screen.getByLabelText('Parqueadero'));
    fireEvent.changeText(screen.getByLabelText('Valor'), '1500');
    // Emptying the detail must remove it from the expense: the stored one below has no
    // descripcion.
    fireEvent.changeText(screen.getByLabelText('Detalle (opcional)'), '');
    fireEvent.press(screen.getByText('Guardar'));
    expect(await screen.findByText('Anotar gasto')).toBeTruthy();
    // The edited expense moves to the end of the stored list, so a, b, c becomes b, c, a.
    expect(gastos().map((g) => g.id)).toEqual(['b', 'c', 'a']);
    expect(gastos()[2]).toEqual({ id: 'a', fecha: dia, categoria: 'parqueadero', monto: 1500 });
    // The new stored order shows only inside its day: "Parqueadero" now follows "Cena", but stays
    // ahead of the refuel and of the earlier day.
    expect(lineas()).toEqual([
      'Cena $2.000',
      'Parqueadero $1.500',
      'Tanqueo · Terpel $50.000',
      'Peajes $3.000',
    ]);
  });

  test('cancelar deja el gasto como estaba y vuelve a anotar', async () => {
    const { gastos } = await abrir(t, [moto]);
    fireEvent.press(screen.getByLabelText('Cena $2.000'));
    // This 9 is never saved, so cancelling must leave the stored expenses equal to the seeded
    // ones.
    fireEvent.changeText(screen.getByLabelText('Valor'), '9');
    fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.getByText('Anotar gasto')).toBeTruthy();
    expect(screen.getByLabelText('Valor').props.value).toBe('');
    expect(gastos()).toEqual(t.gastos);
  });

  test('borrar un gasto pregunta y lo quita', async () => {
    const { gastos } = await abrir(t, [moto]);
    fireEvent.press(screen.getByLabelText('Cena $2.000'));
    fireEvent.press(screen.getByLabelText('Borrar gasto'));
    expect(Alert.alert).toHaveBeenCalledWith('¿Borrar este gasto?', undefined, [
      expect.objectContaining({ text: 'Cancelar' }),
      expect.objectContaining({ text: 'Borrar' }),
    ]);
    // Presses the delete button of the recorded dialog. The async act waits for the write that
    // follows.
    await act(async () => {
      jest
        .mocked(Alert.alert)
        .mock.calls.at(-1)?.[2]
        ?.find((b) => b.text === 'Borrar')
        ?.onPress?.();
    });
    expect(await screen.findByText('Anotar gasto')).toBeTruthy();
    expect(gastos().map((g) => g.id)).toEqual(['a', 'c']);
  });
});

describe('los otros gastos del vehículo', () => {
  const antier = sumarDias(hoy, -2);
  // Two of these expenses fall within the trips below. The third is from three days ago, one day
  // before they start, so its 99000 would stand out in a total.
  const moto = vehiculo({
    apodo: 'Mi moto',
    gastos: [
      gastoVario({ fecha: ayer, categoria: 'peaje', monto: 12000, detalle: 'Ruta del Sol' }),
      gastoVario({ fecha: sumarDias(hoy, -3), categoria: 'lavada', monto: 99000 }), // before the trip
      gastoVario({ fecha: antier, categoria: 'multa', monto: 30000 }),
    ],
  });
  const carro = vehiculo({ apodo: 'El carro' });
  // The query form returns an empty list when nothing matches, which the tests expecting no such
  // rows need.
  const delVehiculo = () => screen.queryAllByText('Del vehículo');

  test('en un viaje en curso de ese vehículo: sus filas marcadas, en el total, sin abrir nada', async () => {
    const t = viaje({
      inicio: antier,
      vehiculoId: moto.id,
      gastos: [gasto({ id: 'a', fecha: ayer, categoria: 'comida', monto: 8000, descripcion: 'Almuerzo' })],
    });
    const r = await abrir(t, [moto, carro]);
    // The toll of 12000, the fine of 30000 and the trip's own 8000 make 50000. Yesterday's title
    // below has 12000 plus 8000.
    expect(screen.getByText('$50.000')).toBeTruthy();
    expect(screen.getByText(`${formatoFecha(ayer)} · $20.000`)).toBeTruthy();
    expect(screen.getByText(`${formatoFecha(antier)} · $30.000`)).toBeTruthy();
    expect(delVehiculo()).toHaveLength(2);

    const peaje = screen.getByLabelText('Peaje · Ruta del Sol $12.000');
    expect(peaje.props.accessibilityValue).toEqual({ text: 'Del vehículo' });
    // The row does nothing when pressed, so it must not be announced as a button.
    expect(peaje.props.accessibilityRole).toBeUndefined();
    expect(within(peaje).getByText('Del vehículo')).toBeTruthy();
    expect(screen.getByLabelText('Multa $30.000').props.accessibilityValue).toEqual({ text: 'Del vehículo' });
    expect(screen.queryByLabelText('Lavada $99.000')).toBeNull();

    // nothing to load into the trip's form: it is not the trip's
    fireEvent.press(peaje);
    expect(screen.getByText('Anotar gasto')).toBeTruthy();
    expect(r.getPathname()).toBe(`/viaje/${t.id}`);
    // the trip's own expense is still its own, and stays editable
    fireEvent.press(screen.getByLabelText('Almuerzo $8.000'));
    expect(screen.getByText('Editar gasto')).toBeTruthy();
  });

  // These trips cover the same days as the expenses of "Mi moto", so the vehicle alone is what
  // keeps them out. The id "borrado" matches no seeded vehicle.
  test.each<[string, Partial<Viaje>]>([
    ['de otro vehículo', { vehiculoId: carro.id }],
    ['sin vehículo', {}],
    ['de un vehículo que ya no existe', { vehiculoId: 'borrado' }],
  ])('un viaje %s no los muestra', async (_caso, campos) => {
    await abrir(viaje({ inicio: antier, ...campos }), [moto, carro]);
    expect(delVehiculo()).toEqual([]);
    expect(screen.getByText(/^Anota cada gasto apenas lo hagas/)).toBeTruthy();
  });
});
