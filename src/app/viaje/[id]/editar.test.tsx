/*
 * Renders the trip edit route in a small router, with plain text in place of the other screens,
 * and checks both the form and what ends up stored. Each test seeds its own trip, waits for the
 * submit button, acts on the fields by their labels and then reads the stored trip back. Arrival
 * at another screen is proved by that screen's text, so the store is read only after the save has
 * finished. Native dialogs are silenced and recorded, which lets a test answer one by its button
 * text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { formatoFecha, hoyISO, sumarDias } from '@/core/fechas';
import type { Vehiculo, Viaje } from '@/core/registros';
import { gasto, ritmo, tanqueo, vehiculo, viaje } from '@/test/constructores';
import { renderRuta } from '@/test/render';

import EditarViaje from './editar';
import { esperarAviso } from '@/test/avisos';

const hoy = hoyISO();
/**
 * Must match the chip's label in the form letter for letter, since the chip is looked up by it.
 */
const OTRO = 'Otro (bus, avión…)';

/**
 * The keys are route paths. Each neighbouring screen shows a different text, so a test can tell
 * where navigation ended.
 */
const RUTAS = {
  '(tabs)/viajes': () => <Text>Lista de viajes</Text>,
  'viaje/[id]/index': () => <Text>Pantalla del viaje</Text>,
  'viaje/[id]/editar': EditarViaje,
};

/**
 * The submit button's text depends on the mode, so waiting for it also proves that the form opened
 * in the mode asked for. The returned guardado reads the store when it is called, not when the
 * screen opens, so call it after the save.
 */
async function abrir(t: Viaje, { terminar = false, vehiculos = [] as Vehiculo[] } = {}) {
  const r = await renderRuta(RUTAS, `/viaje/${t.id}/editar${terminar ? '?terminar=1' : ''}`, {
    viajes: [t],
    vehiculos,
  });
  await screen.findByText(terminar ? 'Terminar el viaje' : 'Guardar');
  return { ...r, guardado: () => r.datos.estado().viajes.find((x) => x.id === t.id) };
}

/**
 * The strict comparison makes a chip without a selected state count as not chosen.
 */
const elegido = (etiqueta: string) =>
  screen.getByLabelText(etiqueta).props.accessibilityState?.selected === true;

/** Answers the last native dialog with the button of that text. */
function responder(boton: string) {
  // The third argument of Alert.alert is its list of buttons. With no dialog or no such button
  // this does nothing, and the test then fails on its next expectation.
  jest
    .mocked(Alert.alert)
    .mock.calls.at(-1)?.[2]
    ?.find((b) => b.text === boton)
    ?.onPress?.();
}

// The empty implementation keeps the dialog from opening, while the spy still records the title,
// message and buttons.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('un viaje que no existe muestra que ya no existe', async () => {
  await renderRuta(RUTAS, '/viaje/nadie/editar');
  expect(await screen.findByText('Este viaje ya no existe.')).toBeTruthy();
});

test('un viaje en curso se edita sin regreso ni km de llegada y sigue en curso', async () => {
  const t = viaje({
    nombre: 'Costa',
    inicio: sumarDias(hoy, -2),
    kmInicio: 500,
    personas: 2,
    nota: 'Con la familia',
  });
  const { guardado } = await abrir(t);
  expect(screen.queryByLabelText('Regreso')).toBeNull();
  expect(screen.queryByLabelText('Km al llegar')).toBeNull();
  expect(screen.getByLabelText('Km al salir').props.value).toBe('500');
  fireEvent.changeText(screen.getByLabelText('Nombre del viaje'), 'Costa norte');
  // An emptied km and a note of one space both have to remove their field from the trip.
  fireEvent.changeText(screen.getByLabelText('Km al salir'), '');
  fireEvent.changeText(screen.getByLabelText('Nota (opcional)'), ' ');
  fireEvent.press(screen.getByText('Guardar'));
  await screen.findByText('Pantalla del viaje');
  // The comparison covers the whole trip, and toEqual treats an undefined field as absent. It
  // therefore fails if kmInicio, nota or a return date still holds a value.
  expect(guardado()).toEqual({
    id: t.id,
    nombre: 'Costa norte',
    inicio: t.inicio,
    personas: 2,
    gastos: [],
    creado: t.creado,
  });
});

test('con su vehículo ya archivado: ningún chip elegido, la nota y el km siguen con él y se conserva', async () => {
  // The 80000 given here comes back as the "Aprox. 80.000 km" hint checked below.
  const vieja = vehiculo({ apodo: 'La vieja', archivado: true, lecturas: ritmo(hoy, 80000, 10) });
  const otra = vehiculo({ apodo: 'La nueva' });
  const t = viaje({ vehiculoId: vieja.id, inicio: hoy });
  const { guardado } = await abrir(t, { vehiculos: [vieja, otra] });
  expect(screen.queryByLabelText('La vieja')).toBeNull();
  // Neither remaining chip may look chosen, because the trip still belongs to a vehicle that has
  // no chip.
  expect(elegido('La nueva')).toBe(false);
  expect(elegido(OTRO)).toBe(false);
  expect(
    screen.getByText('Los tanqueos de La vieja en las fechas del viaje se suman solos al informe.'),
  ).toBeTruthy();
  expect(screen.getByPlaceholderText('Aprox. 80.000 km')).toBeTruthy();
  fireEvent.press(screen.getByText('Guardar'));
  await screen.findByText('Pantalla del viaje');
  // Saving without touching the chips must keep the link to the archived vehicle.
  expect(guardado()?.vehiculoId).toBe(vieja.id);
});

describe('terminar', () => {
  test('propone hoy como regreso y guarda el fin con los km de llegada', async () => {
    const t = viaje({ inicio: sumarDias(hoy, -3), kmInicio: 10000 });
    const { guardado } = await abrir(t, { terminar: true });
    expect(screen.getByLabelText('Regreso')).toBeTruthy();
    // The departure is three days back, so today's date can appear once only, in the return field.
    expect(screen.getAllByText(formatoFecha(hoy))).toHaveLength(1);
    // Finishing is not the place to delete.
    expect(screen.queryByText('Borrar viaje')).toBeNull();
    // The dot groups thousands: "10.850" is stored as 10850.
    fireEvent.changeText(screen.getByLabelText('Km al llegar'), '10.850');
    fireEvent.press(screen.getByText('Terminar el viaje'));
    await screen.findByText('Pantalla del viaje');
    expect(guardado()).toMatchObject({ fin: hoy, kmInicio: 10000, kmFin: 10850 });
  });

  test('un viaje que empieza después de hoy propone su salida como regreso', async () => {
    // With the departure five days ahead, proposing today would put the return before it.
    const inicio = sumarDias(hoy, 5);
    const t = viaje({ inicio });
    const { guardado } = await abrir(t, { terminar: true });
    // Both date fields show the start day.
    expect(screen.getAllByText(formatoFecha(inicio))).toHaveLength(2);
    fireEvent.press(screen.getByText('Terminar el viaje'));
    await screen.findByText('Pantalla del viaje');
    expect(guardado()?.fin).toBe(inicio);
  });

  // The departure reading is 10000, so the cases sit at the limit (10000), one below it (9999) and
  // on a text that is not a number.
  test.each([
    ['iguales: se acepta', '10000', true],
    ['de llegada menor: se rechaza', '9.999', false],
    ['ilegibles: se rechaza', '10 mil', false],
  ])('km %s', async (_caso, llegada, acepta) => {
    const t = viaje({ inicio: sumarDias(hoy, -1), kmInicio: 10000 });
    const { guardado } = await abrir(t, { terminar: true });
    fireEvent.changeText(screen.getByLabelText('Km al llegar'), llegada);
    fireEvent.press(screen.getByText('Terminar el viaje'));
    const error = 'Revisa los km: en números, y el de llegada mayor que el de salida.';
    if (acepta) {
      await screen.findByText('Pantalla del viaje');
      expect(guardado()).toMatchObject({ fin: hoy, kmFin: 10000 });
    } else {
      expect(await screen.findByText(error)).toBeTruthy();
      // Comparing the whole trip shows that a rejected form stores nothing, not even the proposed
      // return date.
      expect(guardado()).toEqual(t);
    }
  });
});

test('un viaje terminado siempre muestra su regreso, que no puede quedar antes de la salida', async () => {
  const t = viaje({ inicio: '2025-03-10', fin: '2025-03-12' });
  const { guardado } = await abrir(t);
  // The route has no terminar here: the stored fin alone brings up the return and arrival fields.
  expect(screen.getByText(formatoFecha('2025-03-12'))).toBeTruthy();
  expect(screen.getByLabelText('Km al llegar')).toBeTruthy();
  // Move the departure after the return.
  fireEvent.press(screen.getByLabelText('Salida'));
  fireEvent.changeText(await screen.findByDisplayValue('10/03/2025'), '13/03/2025');
  // This is the test id of the date picker's own save button. It confirms the date, and the form
  // is submitted separately below.
  fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
  fireEvent.press(screen.getByText('Guardar'));
  expect(await screen.findByText('El regreso no puede ser antes de la salida.')).toBeTruthy();
  expect(guardado()).toEqual(t);
});

test('borrar el viaje pregunta, se lleva sus gastos, deja los tanqueos y vuelve a la lista', async () => {
  // The refuel is stored in the vehicle and the expense in the trip, so deleting the trip can
  // remove one and leave the other.
  const moto = vehiculo({ tanqueos: [tanqueo({ fecha: '2025-03-10', total: 50000 })] });
  const t = viaje({ vehiculoId: moto.id, gastos: [gasto({ fecha: '2025-03-10', monto: 1000 })] });
  const r = await abrir(t, { vehiculos: [moto] });
  fireEvent.press(screen.getByText('Borrar viaje'));
  expect(Alert.alert).toHaveBeenCalledWith(
    '¿Borrar este viaje?',
    'Se borran sus gastos. Los tanqueos del vehículo se conservan.',
    [expect.objectContaining({ text: 'Cancelar' }), expect.objectContaining({ text: 'Borrar' })],
  );
  // The async act lets the write and the navigation started by the button settle before the
  // checks.
  await act(async () => responder('Borrar'));
  expect(await screen.findByText('Lista de viajes')).toBeTruthy();
  // The "(tabs)" group in the route key is not part of the URL.
  expect(r.getPathname()).toBe('/viajes');
  expect(r.datos.estado().viajes).toEqual([]);
  expect(r.datos.estado().vehiculos[0]?.tanqueos).toEqual(moto.tanqueos);
});

test('si no se puede escribir, avisa y sigue en el formulario', async () => {
  const t = viaje({ inicio: hoy });
  const r = await abrir(t);
  // Set up after the trip is open, so that the save is what meets the failure.
  r.disco.fallar({ operacion: 'escribirTexto', llamada: 1 });
  fireEvent.press(screen.getByText('Guardar'));
  await esperarAviso('No se pudo guardar. Intenta de nuevo.');
  // The button is still there, so the failed write did not leave the form.
  expect(screen.getByText('Guardar')).toBeTruthy();
});
