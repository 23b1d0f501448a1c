/*
 * Tests the fuel list and the fill-up form together, mounted as real routes so that pressing a row
 * or saving moves between them. Each test builds a vehicle, opens a route with it through `abrir`,
 * acts on what is drawn, and then checks the texts, the path and what the store holds. The three
 * shared fill-ups form one closed segment whose figures reappear in many expectations, so a change
 * to any of them changes those numbers too. Native dialogs are replaced by a mock, and tests
 * answer them by calling the buttons it received.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { Alert } from 'react-native';

import type { Tanqueo, Vehiculo } from '@/core/registros';
import { lectura, tanqueo, vehiculo } from '@/test/constructores';
import { simularDesplazamiento } from '@/test/desplazamiento';
import { renderRuta } from '@/test/render';

import Gasolina from './gasolina';
import RegistrarTanqueo from './tanqueo';
import { esperarAviso } from '@/test/avisos';

// With a stack layout, so that the headers (and the titles the screens set) are drawn.
const RUTAS = {
  _layout: () => <Stack />,
  'vehiculo/[id]/gasolina': Gasolina,
  'vehiculo/[id]/tanqueo': RegistrarTanqueo,
};
/**
 * The screen does not export this text, so it is written out again here and has to change together
 * with the screen's copy.
 */
const NOTA_VACIA =
  'Cada vez que tanquees, anota el km, el precio del galón y cuánto pagaste. Desde el segundo tanque lleno, Motrilo te dice cuántos km te rinde el galón y cuánto te cuesta cada km.';

// Full, partial, full: the third closes a segment of 420 km on 5 gallons.
const lleno1 = tanqueo({
  id: 'g1',
  fecha: '2024-05-01',
  kmTotal: 10000,
  total: 60000,
  galones: 4,
  precioGalon: 15000,
});
/**
 * `lleno: false` means that this fill-up closes nothing: its 2 gallons and $30.000 are carried
 * into the segment that the next full tank closes.
 */
const parcial = tanqueo({
  id: 'g2',
  fecha: '2024-05-08',
  kmTotal: 10150,
  total: 30000,
  galones: 2,
  precioGalon: 15000,
  lleno: false,
  estacion: 'Terpel',
});
const lleno2 = tanqueo({
  id: 'g3',
  fecha: '2024-05-15',
  kmTotal: 10420,
  total: 45000,
  galones: 3,
  precioGalon: 15000,
});

async function abrir(v: Vehiculo, ruta = `/vehiculo/${v.id}/gasolina`) {
  const r = await renderRuta(RUTAS, ruta, { vehiculos: [v] });
  // A function rather than a value, so that each call reads the store as it is then. A vehicle
  // captured here would still show the state before the save under test.
  const guardado = () => r.datos.estado().vehiculos[0];
  return { ...r, guardado };
}

/** Whether the stack header shows this title (the native header is a host element with a `title`). */
function cabeceraDice(titulo: string): boolean {
  return screen.UNSAFE_queryAllByProps({ title: titulo }).length > 0;
}

beforeEach(() => {
  // With an empty implementation no dialog opens and nothing is answered by itself. The titles and
  // buttons stay in the mock's calls, where the tests read them.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('pantalla de gasolina', () => {
  test('sin tanqueos solo muestra el botón y la nota', async () => {
    const v = vehiculo({ id: 'v1' });
    const r = await abrir(v);
    expect(await screen.findByText(NOTA_VACIA)).toBeTruthy();
    // Without fill-ups the screen takes a separate branch, so the figures and the footer must be
    // absent and not merely show dashes.
    expect(screen.queryByText('Km por galón')).toBeNull();
    expect(screen.queryByText('La gasolina también sale en Gastos, con su propia categoría.')).toBeNull();
    fireEvent.press(screen.getByText('Registrar tanqueo'));
    await waitFor(() => expect(r.getPathname()).toBe('/vehiculo/v1/tanqueo'));
    expect(await screen.findByText('Guardar tanqueo')).toBeTruthy();
  });

  test('el último tramo, las cifras y la lista, del más nuevo al más viejo', async () => {
    // The array is shuffled on purpose: the order on screen has to come from the dates, not from
    // how the fill-ups are stored.
    await abrir(vehiculo({ tanqueos: [lleno2, lleno1, parcial] }));
    expect(await screen.findByText('Desde el tanque lleno anterior')).toBeTruthy();
    // 10.420 − 10.000 = 420 km. The fuel is what was added after the first full tank, 2 + 3 = 5
    // gallons, which gives 84,0 km per gallon. The first tank's 4 gallons do not count.
    expect(screen.getByText('420 km · 84,0 km/galón')).toBeTruthy();
    // The cost follows the same rule: 30.000 + 45.000 = 75.000, and 75.000 / 420 = 178,57, shown
    // as 179.
    expect(screen.getByText('$75.000 en gasolina · $179 por km')).toBeTruthy();
    // The totals do count the first tank: 60.000 + 30.000 + 45.000 = 135.000 over 4 + 2 + 3 = 9
    // gallons, so 15.000 on average. The 30-day figure is 0 because the fixtures' dates are fixed
    // and lie further back than that.
    for (const cifra of [
      'Km por galón: 84,0',
      'Por km: $179',
      'En 30 días: $0',
      'Total gastado: $135.000',
      'Galones: 9,0',
      'Galón promedio: $15.000',
    ]) {
      expect(screen.getByLabelText(cifra)).toBeTruthy();
    }
    expect(screen.getByText(/^tanqueos \(3\)$/i)).toBeTruthy();
    // Buttons come back in the order they are drawn, so a single comparison checks that the action
    // is on top, that the rows run from newest to oldest, and that there is no other button.
    const filas = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(filas).toEqual([
      'Registrar tanqueo',
      '15 may 2024 · 10.420 km',
      '8 may 2024 · 10.150 km',
      '1 may 2024 · 10.000 km',
    ]);
    expect(screen.getByText('420 km recorridos · 84,0 km/gal · $179/km')).toBeTruthy();
    expect(screen.getByText('2,00 gal · $15.000/gal · parcial · Terpel')).toBeTruthy();
    expect(screen.getByText('No llenaste: se suma al próximo tanque lleno')).toBeTruthy();
    expect(screen.getByText('Primer tanque lleno: la cuenta sale en el siguiente')).toBeTruthy();
    expect(screen.getByText('La gasolina también sale en Gastos, con su propia categoría.')).toBeTruthy();
  });

  // Both cases contain a closed segment, from `lleno1` to `lleno2`, followed by a newer fill-up
  // that closes none. The box speaks of the newest fill-up alone, so it must not fall back to the
  // older segment.
  test.each<[string, Tanqueo[], string]>([
    [
      'el más nuevo es parcial',
      [lleno1, parcial, lleno2, tanqueo({ fecha: '2024-05-20', total: 20000, lleno: false })],
      'No llenaste: se suma al próximo tanque lleno',
    ],
    [
      'el más nuevo no tiene km',
      [lleno1, lleno2, tanqueo({ fecha: '2024-05-20', total: 20000 })],
      'Sin km: no se puede sacar la cuenta',
    ],
  ])('sin recuadro cuando %s, aunque haya tramos antes', async (_caso, tanqueos, texto) => {
    await abrir(vehiculo({ tanqueos }));
    // More than one match is allowed because in the first case two rows carry this text: `parcial`
    // and the newer partial fill-up.
    expect((await screen.findAllByText(texto)).length).toBeGreaterThan(0);
    expect(screen.getByText(/km recorridos/)).toBeTruthy();
    expect(screen.queryByText('Desde el tanque lleno anterior')).toBeNull();
  });

  describe('el gráfico del rendimiento', () => {
    // A second segment after lleno2: 300 km on 3 gallons (none known without a price).
    const sinGalones = tanqueo({ id: 'g4', fecha: '2024-05-22', kmTotal: 10720, total: 45000 });
    // The same fill-up with its gallons known: 300 / 3 = 100 km per gallon, the second bar
    // expected below.
    const lleno3 = { ...sinGalones, galones: 3 };
    // The query returns an empty list instead of throwing, so it also serves the tests that expect
    // no chart. The pattern is lower case and tied to the end, which leaves out the figure
    // labelled "Km por galón: 84,0".
    const barras = () => screen.queryAllByLabelText(/ km por galón$/).map((b) => b.props.accessibilityLabel);

    test('con dos tramos, una barra por tramo del más viejo al más nuevo, y el promedio', async () => {
      // Stored out of order: the chart follows the days.
      await abrir(vehiculo({ tanqueos: [lleno3, lleno1, parcial, lleno2] }));
      expect(await screen.findByText('Km por galón de los últimos 2 tanques llenos')).toBeTruthy();
      // The average that follows is total distance over total fuel. The plain mean of these two
      // bars would be 92, so 90,0 tells the two methods apart.
      expect(barras()).toEqual(['15 may 2024: 84,0 km por galón', '22 may 2024: 100,0 km por galón']);
      // 720 km on 8 gallons
      expect(screen.getByText('Promedio: 90,0 km/gal')).toBeTruthy();
    });

    // The chart needs two segments with a known yield. In the second case two segments are closed,
    // but the newer has no gallons and so only one yield is known.
    test.each<[string, Tanqueo[]]>([
      ['un solo tramo', [lleno1, parcial, lleno2]],
      ['el segundo tramo sin galones', [lleno1, parcial, lleno2, sinGalones]],
    ])('no sale con %s', async (_caso, tanqueos) => {
      await abrir(vehiculo({ tanqueos }));
      // Waiting for the box first proves that the list is drawn; otherwise the absence checks
      // below could pass on a screen that is still empty.
      expect(await screen.findByText('Desde el tanque lleno anterior')).toBeTruthy();
      expect(barras()).toEqual([]);
      expect(screen.queryByText(/^Promedio:/)).toBeNull();
    });
  });

  test('tocar un tanqueo lo abre para editarlo', async () => {
    const r = await abrir(vehiculo({ id: 'v1', tanqueos: [lleno1] }));
    fireEvent.press(await screen.findByLabelText('1 may 2024 · 10.000 km'));
    // The delete button appears for an existing fill-up and not for a new one, so it shows that
    // the id arrived in the query. The pathname checked next does not include the query.
    expect(await screen.findByText('Borrar tanqueo')).toBeTruthy();
    expect(r.getPathname()).toBe('/vehiculo/v1/tanqueo');
  });

  test('solo la fila de un tanqueo con fotos lleva el clip', async () => {
    // Three cases in one list: a fill-up with a photo, one where this test sets no `fotos`, and
    // one with an empty list. Only the first may carry the clip.
    await abrir(vehiculo({ tanqueos: [{ ...lleno1, fotos: ['r1'] }, parcial, { ...lleno2, fotos: [] }] }));
    expect(await screen.findAllByLabelText('Con fotos')).toHaveLength(1);
    const fila = screen.getByLabelText('1 may 2024 · 10.000 km');
    // The row exposes the photo as its accessibility value besides drawing the clip, and a row
    // without photos must leave that value unset.
    expect(fila.props.accessibilityValue).toEqual({ text: 'Con fotos' });
    expect(screen.getByLabelText('8 may 2024 · 10.150 km').props.accessibilityValue?.text).toBeUndefined();
  });

  test('sin vehículo muestra que no existe', async () => {
    await renderRuta(RUTAS, '/vehiculo/nadie/gasolina');
    expect(await screen.findByText('Este vehículo ya no existe.')).toBeTruthy();
  });
});

// The reading in `conTablero` pairs 2.000 on the dashboard with 12.000 real km, an offset of
// 10.000. The form adds it when saving and subtracts it when showing a stored km, and the expected
// numbers in this group rest on it.
describe('formulario de tanqueo', () => {
  // The dashboard was replaced: it shows 10.000 km less than the vehicle's real km.
  const conTablero = (campos: Partial<Vehiculo> = {}) =>
    vehiculo({
      id: 'v1',
      lecturas: [lectura({ fecha: '2024-04-01', kmTablero: 2000, kmTotal: 12000 })],
      ...campos,
    });

  // Waits for the save button before returning, so that the fields exist when a test starts to
  // type.
  async function nuevo(campos: Partial<Vehiculo> = {}) {
    const r = await abrir(conTablero(campos), '/vehiculo/v1/tanqueo');
    await screen.findByText('Guardar tanqueo');
    return r;
  }

  const escribir = (campo: string, texto: string) =>
    fireEvent.changeText(screen.getByLabelText(campo), texto);

  // The second column is either the dashboard km that the text stands for or the message expected
  // when it is refused. The dot separates thousands, so "12.500" is 12500, whereas the comma marks
  // decimals.
  test.each<[string, number | string]>([
    ['12.500', 12500],
    ['12a', 'Escribe el km en números.'],
    ['12,5', 'Escribe el número sin decimales.'],
  ])('el km "%s" del tablero (%s) se guarda con el desfase sumado, o no se guarda', async (texto, leido) => {
    const r = await nuevo();
    escribir('Km en el odómetro (opcional)', texto);
    escribir('Valor total', '40000');
    fireEvent.press(screen.getByText('Guardar tanqueo'));
    if (typeof leido === 'string') {
      expect(await screen.findByText(leido)).toBeTruthy();
      // The vehicle was built without fill-ups, so an undefined list, rather than an empty one,
      // shows that nothing was written.
      expect(r.guardado()?.tanqueos).toBeUndefined();
      return;
    }
    await waitFor(() => expect(r.getPathname()).toBe('/vehiculo/v1/gasolina'));
    // 12.500 on the dashboard is stored as 22.500. The comparison covers the whole record, so a
    // price, gallons or station that the owner did not enter would make it fail.
    expect(r.guardado()?.tanqueos).toEqual([
      {
        id: expect.any(String),
        fecha: expect.any(String),
        kmTotal: leido + 10000,
        total: 40000,
        lleno: true,
      },
    ]);
  });

  // In the second case the km is empty, which is valid because it is optional, so the first field
  // in error is the total.
  test.each([
    ['12a', '40000', 'Km en el odómetro (opcional)'],
    ['', '', 'Valor total'],
  ])('un intento fallido lleva al primer campo con error (km "%s", total "%s")', async (km, total, campo) => {
    const { desplazar, medidoAlrededorDe } = simularDesplazamiento(260);
    await nuevo();
    escribir('Km en el odómetro (opcional)', km);
    escribir('Valor total', total);
    fireEvent.press(screen.getByText('Guardar tanqueo'));
    // 260 is the position given to the simulated layout above; the page must scroll to that
    // measured place.
    expect(desplazar).toHaveBeenLastCalledWith({ y: 260, animated: true });
    expect(medidoAlrededorDe(campo)).toBe(true);
  });

  test('los errores salen después de intentar guardar', async () => {
    const r = await nuevo();
    expect(screen.getByText('Con el km se calcula cuánto rinde el galón entre tanqueos.')).toBeTruthy();
    // The total is already empty at this point, yet no error shows until the first attempt to
    // save.
    expect(screen.queryByText('Escribe cuánto pagaste.')).toBeNull();
    // A total of 0 is refused with the same message as a missing one.
    escribir('Valor total', '0');
    fireEvent.press(screen.getByText('Guardar tanqueo'));
    expect(await screen.findByText('Escribe cuánto pagaste.')).toBeTruthy();
    // The second attempt adds a malformed price while the total is still 0, and the form must go
    // on refusing to save.
    escribir('Precio del galón', '15.9x');
    fireEvent.press(screen.getByText('Guardar tanqueo'));
    expect(r.guardado()?.tanqueos).toBeUndefined();
    expect(r.getPathname()).toBe('/vehiculo/v1/tanqueo');
  });

  test.each([
    ['Precio del galón', '16.990,50'],
    ['Valor total', '85.000,00'],
  ])('"%s" con decimales dice que van sin ellos y no guarda', async (campo, texto) => {
    const r = await nuevo();
    // Both fields first get valid amounts and then one is overwritten, so the message can come
    // from the field under test alone.
    escribir('Precio del galón', '16.990');
    escribir('Valor total', '85.000');
    escribir(campo, texto);
    fireEvent.press(screen.getByText('Guardar tanqueo'));
    expect(await screen.findByText('Escribe el número sin decimales.')).toBeTruthy();
    // A total with decimals is a badly written number, not a missing one, so the message about
    // decimals must take the place of the other.
    expect(screen.queryByText('Escribe cuánto pagaste.')).toBeNull();
    expect(r.guardado()?.tanqueos).toBeUndefined();
  });

  test('un km muy por encima de la última lectura pregunta antes de guardar', async () => {
    // 2 000 on the dashboard on 2024-04-01; a fill-up the next day at 20 000 is 18 000 km more.
    const r = await nuevo();
    fireEvent.press(screen.getByLabelText('Fecha'));
    // The field takes day/month/year, so this is 2 April, one day after the reading. The pattern
    // finds the field whatever day the form opened on.
    fireEvent.changeText(await screen.findByDisplayValue(/^\d\d\/\d\d\/\d{4}$/), '02/04/2024');
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    // Waits until the form shows the chosen day, since the question asked on saving depends on it.
    await screen.findByText('2 abr 2024');
    escribir('Km en el odómetro (opcional)', '20000');
    escribir('Valor total', '40000');
    fireEvent.press(screen.getByText('Guardar tanqueo'));
    expect(Alert.alert).toHaveBeenCalledWith(
      '¿Seguro que son 20.000 km?',
      'Son 18.000 más que la última lectura (1 abr 2024). Revisa que no sobre un número.',
      [expect.objectContaining({ text: 'Corregir' }), expect.objectContaining({ text: 'Sí, guardar' })],
    );
    const botones = jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] ?? [];
    // "Corregir" must write nothing. The mock keeps the callbacks, so the same dialog can then be
    // answered a second time with "Sí, guardar".
    act(() => botones.find((b) => b.text === 'Corregir')?.onPress?.());
    expect(r.guardado()?.tanqueos).toBeUndefined();
    act(() => botones.find((b) => b.text === 'Sí, guardar')?.onPress?.());
    // The dialog speaks in dashboard km, but the stored value carries the offset: 20.000 + 10.000.
    await waitFor(() => expect(r.guardado()?.tanqueos?.[0]?.kmTotal).toBe(30000));
  });

  test('con precio y total dice los galones y los guarda', async () => {
    const r = await nuevo();
    escribir('Precio del galón', '15.990');
    escribir('Valor total', '$50.000');
    // 50.000 / 15.990 = 3,12695. The form shows it with two decimals, and the record below keeps
    // three, 3.127.
    expect(screen.getByText('Son 3,13 galones.')).toBeTruthy();
    // The switch starts on, so one press turns it off and the fill-up is saved as partial.
    fireEvent.press(screen.getByLabelText('Llené el tanque'));
    escribir('Estación (opcional)', '  Primax  ');
    fireEvent.press(screen.getByText('Guardar tanqueo'));
    await waitFor(() => expect(r.guardado()?.tanqueos).toHaveLength(1));
    expect(r.guardado()?.tanqueos?.[0]).toEqual({
      id: expect.any(String),
      fecha: expect.any(String),
      precioGalon: 15990,
      total: 50000,
      galones: 3.127,
      lleno: false,
      estacion: 'Primax',
    });
  });

  // Gallons are the total divided by the price, and a price of 0 has no usable quotient, so the
  // figure is left out instead of being stored.
  test('un precio de 0 se acepta y no da galones', async () => {
    const r = await nuevo();
    escribir('Precio del galón', '0');
    escribir('Valor total', '20000');
    expect(screen.queryByText(/galones\.$/)).toBeNull();
    fireEvent.press(screen.getByText('Guardar tanqueo'));
    await waitFor(() => expect(r.guardado()?.tanqueos).toHaveLength(1));
    expect(r.guardado()?.tanqueos?.[0]).toEqual(
      expect.objectContaining({ precioGalon: 0, total: 20000, lleno: true }),
    );
    // `objectContaining` ignores extra keys, so the absence of gallons needs its own check.
    expect(r.guardado()?.tanqueos?.[0]).not.toHaveProperty('galones');
  });

  test('uno nuevo trae el último precio con su nota; al editar uno sin precio, sin la nota', async () => {
    const sinPrecio = tanqueo({ id: 'g9', fecha: '2024-05-20', total: 20000 });
    const otro = tanqueo({ fecha: '2024-06-01', total: 30000, precioGalon: 0 });
    // The two newest fill-ups offer no usable price: one has none and the other has 0. The form
    // has to pass over both and take the 15.000 of `lleno2`.
    await nuevo({ tanqueos: [lleno2, sinPrecio, lleno1, otro] });
    expect(screen.getByLabelText('Precio del galón').props.value).toBe('15000');
    expect(
      screen.getByText('El precio viene del último tanqueo ($15.000); cámbialo si subió o bajó.'),
    ).toBeTruthy();
    expect(screen.queryByText('Borrar tanqueo')).toBeNull();

    await abrir(conTablero({ tanqueos: [lleno2, sinPrecio] }), '/vehiculo/v1/tanqueo?g=g9');
    await screen.findByText('Borrar tanqueo');
    // Editing also fills in the last price when the record has none, but the note explaining where
    // it came from belongs to new fill-ups.
    expect(screen.getByLabelText('Precio del galón').props.value).toBe('15000');
    expect(screen.queryByText(/El precio viene del último tanqueo/)).toBeNull();
  });

  test('al editar muestra el km del tablero de hoy y guarda en el mismo tanqueo', async () => {
    // `propio` is a key the form knows nothing about; it must survive the save untouched.
    const viejo = {
      ...tanqueo({ id: 'g1', fecha: '2024-05-01', kmTotal: 13000, total: 60000 }),
      propio: 'x',
    };
    const r = await abrir(conTablero({ tanqueos: [viejo, lleno2] }), '/vehiculo/v1/tanqueo?g=g1');
    await screen.findByText('Borrar tanqueo');
    expect(cabeceraDice('Editar tanqueo')).toBe(true);
    // The stored 13.000 is shown as 3.000, the number the owner can read on the present dashboard.
    expect(screen.getByLabelText('Km en el odómetro (opcional)').props.value).toBe('3000');
    escribir('Valor total', '61000');
    fireEvent.press(screen.getByText('Guardar tanqueo'));
    // The edited fill-up began in first place and ends up second, behind the newer `lleno2`. Its
    // new position therefore tells that the write has landed.
    await waitFor(() => expect(r.guardado()?.tanqueos?.[1]?.id).toBe('g1'));
    // It had no price: the form filled in the last one, so it now has gallons too.
    expect(r.guardado()?.tanqueos).toEqual([
      lleno2,
      { ...viejo, total: 61000, precioGalon: 15000, galones: 4.067 },
    ]);
  });

  test('un g que no es de este vehículo abre un tanqueo nuevo', async () => {
    // With an unknown id the form falls back to a new fill-up, so it must show neither the editing
    // title nor the delete button.
    await abrir(conTablero({ tanqueos: [lleno1] }), '/vehiculo/v1/tanqueo?g=otro');
    await screen.findByText('Guardar tanqueo');
    expect(cabeceraDice('Tanquear')).toBe(true);
    expect(cabeceraDice('Editar tanqueo')).toBe(false);
    expect(screen.queryByText('Borrar tanqueo')).toBeNull();
  });

  test('borrar pregunta y lo quita al confirmar', async () => {
    const r = await abrir(conTablero({ tanqueos: [lleno1, lleno2] }), '/vehiculo/v1/tanqueo?g=g1');
    fireEvent.press(await screen.findByText('Borrar tanqueo'));
    const llamada = jest.mocked(Alert.alert).mock.calls.at(-1);
    expect(llamada?.slice(0, 2)).toEqual([
      '¿Borrar este tanqueo?',
      'Se quita de la gasolina y de los gastos.',
    ]);
    // The asynchronous `act` lets the work started by the button's callback settle before the path
    // is checked.
    await act(async () => llamada?.[2]?.find((b) => b.text === 'Borrar')?.onPress?.());
    await waitFor(() => expect(r.getPathname()).toBe('/vehiculo/v1/gasolina'));
    expect(r.guardado()?.tanqueos).toEqual([lleno2]);
  });

  test('si no se puede escribir, avisa y sigue en el formulario', async () => {
    const r = await nuevo();
    // The fault is set once the form is open, so that it meets the save and not the loading of the
    // screen.
    r.disco.fallar({ operacion: 'escribirTexto', llamada: 1, persistente: true });
    escribir('Valor total', '20000');
    fireEvent.press(screen.getByText('Guardar tanqueo'));
    await esperarAviso('No se pudo guardar. Intenta de nuevo.');
    expect(r.getPathname()).toBe('/vehiculo/v1/tanqueo');
  });
});
