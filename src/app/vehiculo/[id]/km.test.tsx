/*
 * Tests the mileage screen through the real route, typing and pressing as the owner does and then
 * looking at the stored readings as well as the screen. Most tests open it above a home route from
 * a vehicle with two known readings, so the estimate and the limits can be worked out by hand. The
 * confirm dialog is replaced by a mock that shows nothing, and a helper presses its buttons. Where
 * a save succeeds, the test first waits for the next screen, since writing is asynchronous.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, Text } from 'react-native';

import { formatoFecha, hoyISO, sumarDias } from '@/core/fechas';
import type { Lectura, Vehiculo } from '@/core/registros';
import { lectura, vehiculo } from '@/test/constructores';
import { renderRuta } from '@/test/render';

import Kilometraje from './km';
import { esperarAviso } from '@/test/avisos';

/**
 * The readings are dated by counting back from the day of the run, so the expected estimates do
 * not go stale.
 */
const HOY = hoyISO();
/**
 * Finds the field by its label, and also serves as the sign that the screen has opened.
 */
const CAMPO = '¿Cuánto marca el odómetro?';

/**
 * The neighbouring screens are plain texts: finding one of them tells where the navigation ended.
 */
const RUTAS = {
  index: () => <Text>Pantalla de inicio</Text>,
  'vehiculo/[id]/index': () => <Text>Pantalla del vehículo</Text>,
  'vehiculo/[id]/km': Kilometraje,
};

/** 10 km a day up to a reading of 20 000 five days ago: 20 050 estimated today. */
const ANTERIOR = lectura({ id: 'l2', fecha: sumarDias(HOY, -5), kmTotal: 20000 });
/**
 * From 19 700 to 20 000 there are 300 km in 30 days, which gives the 10 a day; the 5 days since
 * then add 50.
 */
const LECTURAS = [lectura({ id: 'l1', fecha: sumarDias(HOY, -35), kmTotal: 19700 }), ANTERIOR];

/**
 * The id is fixed because the routes in the tests name 'v1' directly.
 */
function moto(lecturas: Lectura[] = LECTURAS): Vehiculo {
  return vehiculo({ id: 'v1', lecturas });
}

/** Opens the screen on top of the home route, so that going back has somewhere to go. */
async function abrir(v: Vehiculo = moto()) {
  const r = await renderRuta(RUTAS, '/', { vehiculos: [v] });
  // Pushed over the home route rather than rendered first, which makes the screen leave through
  // router.back() after saving.
  act(() => router.push('/vehiculo/v1/km'));
  await screen.findByLabelText(CAMPO);
  return r;
}

/**
 * Reads the app's data and not the drawn rows, so a test can tell what was kept. A new reading is
 * expected at the end, which is why the tests look at at(-1).
 */
const lecturasDe = (r: Awaited<ReturnType<typeof abrir>>) => r.datos.estado().vehiculos[0]?.lecturas ?? [];

function escribir(texto: string) {
  fireEvent.changeText(screen.getByLabelText(CAMPO), texto);
}

/**
 * Presses without waiting for the write; the caller has to wait for the next screen or message.
 */
function guardar() {
  fireEvent.press(screen.getByText('Guardar'));
}

/** The confirm dialog's button of that text, answered as the owner would. */
function responder(texto: string) {
  // Alert.alert takes its buttons as the third argument, and the latest call is the dialog now
  // open. A text that matches no button does nothing, so the mistake shows up in the assertion
  // that follows.
  const botones = jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] ?? [];
  act(() => botones.find((b) => b.text === texto)?.onPress?.());
}

// With the mock a dialog stays unanswered until responder is called, so a test can check what
// happens in between.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Clears the recorded calls too; the tests that expect no dialog would otherwise count those of an
// earlier test.
afterEach(() => jest.restoreAllMocks());

test('un vehículo que no existe muestra la pantalla de no encontrado', async () => {
  await renderRuta(RUTAS, '/vehiculo/nadie/km');
  expect(screen.getByText('Este vehículo ya no existe.')).toBeTruthy();
});

test('una lectura normal se guarda leyendo los puntos de miles y vuelve atrás', async () => {
  const r = await abrir();
  // The placeholder is today's estimate, 20 000 plus 5 days at 10 km.
  expect(screen.getByPlaceholderText('Aprox. 20.050 km')).toBeTruthy();
  expect(screen.getByText('Lo que marca hoy el odómetro.')).toBeTruthy();
  escribir('20.250');
  guardar();
  expect(await screen.findByText('Pantalla de inicio')).toBeTruthy();
  expect(lecturasDe(r).at(-1)).toMatchObject({
    fecha: HOY,
    kmTablero: 20250,
    kmTotal: 20250,
    tipo: 'normal',
  });
  // Checks that the key is absent: a note present but undefined would fail here.
  expect(lecturasDe(r).at(-1)).not.toHaveProperty('nota');
});

test('abierta sin pantalla anterior, al guardar pasa al vehículo', async () => {
  // Rendered straight at the mileage route there is nothing to go back to, so the screen has to
  // replace itself with the vehicle's.
  const r = await renderRuta(RUTAS, '/vehiculo/v1/km', { vehiculos: [moto()] });
  escribir('20300');
  guardar();
  expect(await screen.findByText('Pantalla del vehículo')).toBeTruthy();
  expect(r.getPathname()).toBe('/vehiculo/v1');
  // The two readings it started with plus the new one.
  expect(lecturasDe(r)).toHaveLength(3);
});

describe('errores del campo', () => {
  // The cases are an empty field, words, one kilometre under the last reading of 20 000, and
  // decimals with and without a thousands dot.
  test.each([
    ['', 'Escribe el kilometraje en números, por ejemplo 47250.'],
    ['20 mil', 'Escribe el kilometraje en números, por ejemplo 47250.'],
    ['19999', 'Es menor que la última lectura (20.000 km). Si esa quedó mal, usa "Corregir".'],
    ['20.300,5', 'Escribe el número sin decimales.'],
    ['20300,50', 'Escribe el número sin decimales.'],
  ])('"%s" da el mensaje y no guarda nada', async (texto, mensaje) => {
    const r = await abrir();
    escribir(texto);
    guardar();
    expect(await screen.findByText(mensaje)).toBeTruthy();
    expect(lecturasDe(r)).toHaveLength(2);
    // Typing again clears the message.
    escribir('2');
    expect(screen.queryByText(mensaje)).toBeNull();
  });

  // Ten days ago is before the last reading, of five days ago. The value of 20 100 is above that
  // reading, so the date is the one reason left to refuse it.
  test('un día anterior a la última lectura da el mensaje de la fecha', async () => {
    const r = await abrir();
    const dia = sumarDias(HOY, -10);
    fireEvent.press(screen.getByLabelText('Fecha'));
    // The day is held as year-month-day, while the date picker's field takes day/month/year, so
    // the parts are turned round before typing.
    const [a, m, d] = dia.split('-');
    fireEvent.changeText(await screen.findByDisplayValue(/^\d\d\/\d\d\/\d{4}$/), `${d}/${m}/${a}`);
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(await screen.findByText(formatoFecha(dia))).toBeTruthy();
    escribir('20100');
    guardar();
    expect(
      await screen.findByText(`La fecha es anterior a la última lectura (${formatoFecha(ANTERIOR.fecha)}).`),
    ).toBeTruthy();
    expect(lecturasDe(r)).toHaveLength(2);
  });
});

describe('una lectura muy por encima de la última', () => {
  // The latest reading is 20 000 km five days ago: up to 7 500 km more pass without asking.
  const TITULO = '¿Seguro que son 27.501 km?';
  // 27 501 less 20 000 is 7 501, one more than the 5 days at 1 500 km let through.
  const MENSAJE = `Son 7.501 más que la última lectura (${formatoFecha(ANTERIOR.fecha)}). Revisa que no sobre un número.`;

  // 27 500 is exactly 20 000 plus 5 times 1 500, so this holds the limit itself as allowed.
  test('hasta 1.500 km por día se guarda sin preguntar', async () => {
    const r = await abrir();
    escribir('27.500');
    guardar();
    await screen.findByText('Pantalla de inicio');
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(lecturasDe(r).at(-1)?.kmTotal).toBe(27500);
  });

  test('más pregunta antes; "Corregir" deja el campo como estaba y no guarda nada', async () => {
    const r = await abrir();
    escribir('27501');
    guardar();
    expect(Alert.alert).toHaveBeenCalledWith(TITULO, MENSAJE, [
      expect.objectContaining({ text: 'Corregir' }),
      expect.objectContaining({ text: 'Sí, guardar' }),
    ]);
    responder('Corregir');
    // The typed text is still in the field, ready to be corrected.
    expect(screen.getByDisplayValue('27501')).toBeTruthy();
    expect(lecturasDe(r)).toHaveLength(2);
    expect(r.getPathname()).toBe('/vehiculo/v1/km');
  });

  test('"Sí, guardar" la guarda y vuelve atrás', async () => {
    const r = await abrir();
    escribir('27501');
    guardar();
    responder('Sí, guardar');
    await screen.findByText('Pantalla de inicio');
    expect(lecturasDe(r).at(-1)).toMatchObject({ kmTablero: 27501, tipo: 'normal' });
  });

  // 200 000 is far beyond the 7 500 km allowed, yet it is saved at once: the question about a jump
  // belongs to normal readings.
  test('una corrección o un tablero nuevo no preguntan', async () => {
    const r = await abrir();
    fireEvent.press(screen.getByLabelText('Corregir'));
    escribir('200000');
    guardar();
    await screen.findByText('Pantalla de inicio');
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(lecturasDe(r).at(-1)).toMatchObject({ kmTablero: 200000, tipo: 'ajuste' });
  });
});

// 19 999 is the value refused as a normal reading above. As a correction it is accepted, and it
// lowers the total as well as the dashboard figure.
test('el mismo valor menor como "Corregir" sí se guarda', async () => {
  const r = await abrir(moto([ANTERIOR]));
  fireEvent.press(screen.getByLabelText('Corregir'));
  expect(screen.getByText(/Puede ser menor que la anterior\.$/)).toBeTruthy();
  escribir('19999');
  guardar();
  await screen.findByText('Pantalla de inicio');
  expect(lecturasDe(r).at(-1)).toMatchObject({ kmTablero: 19999, kmTotal: 19999, tipo: 'ajuste' });
});

test('"Tablero nuevo" en 0 sigue el total desde el estimado de hoy', async () => {
  const r = await abrir();
  fireEvent.press(screen.getByLabelText('Tablero nuevo'));
  escribir('0');
  guardar();
  await screen.findByText('Pantalla de inicio');
  // The dashboard shows 0 while the total goes on from the estimate of 20 050, not from the last
  // reading of 20 000.
  expect(lecturasDe(r).at(-1)).toMatchObject({ kmTablero: 0, kmTotal: 20050, tipo: 'cambio_tablero' });
});

// The total appears when it differs from the dashboard: 0 against 20 300 and 150 against 20 450.
// The correction has the same figure in both, so its row leaves the total out, and the normal
// reading has no type mark.
test('cada fila dice su tipo, el total cuando difiere y la nota', async () => {
  const dia = sumarDias(HOY, -1);
  const f = formatoFecha(dia);
  await abrir(
    moto([
      lectura({ fecha: dia, kmTablero: 0, kmTotal: 20300, tipo: 'cambio_tablero' }),
      lectura({ fecha: dia, kmTablero: 150, kmTotal: 20450, nota: 'Del servicio' }),
      lectura({ fecha: sumarDias(HOY, -2), kmTotal: 20100, tipo: 'ajuste' }),
    ]),
  );
  expect(screen.getByText(`${f} · tablero nuevo · total 20.300 km`)).toBeTruthy();
  expect(screen.getByText(`${f} · total 20.450 km · Del servicio`)).toBeTruthy();
  expect(screen.getByText(`${formatoFecha(sumarDias(HOY, -2))} · corrección`)).toBeTruthy();
});

test('con una sola lectura no hay botón de borrar', async () => {
  await abrir(moto([ANTERIOR]));
  expect(screen.getByText('20.000 km')).toBeTruthy();
  expect(screen.queryByLabelText('Borrar lectura')).toBeNull();
});

// The values run from 1 000 to 1 440 in tens, so the newest 30 are those from 1 150 up. They are
// stored in reverse, which makes the screen sort them by date instead of trusting the stored
// order.
test('de 45 lecturas lista las 30 más nuevas, la más nueva primero', async () => {
  const lecturas = Array.from({ length: 45 }, (_, i) =>
    lectura({ fecha: sumarDias(HOY, i - 45), kmTotal: 1000 + i * 10 }),
  );
  await abrir(moto([...lecturas].reverse()));
  const filas = screen.getAllByText(/^\d\.\d{3} km$/).map((t) => t.props.children);
  expect(filas).toHaveLength(30);
  expect(filas[0]).toBe('1.440 km');
  expect(filas.at(-1)).toBe('1.150 km');
  expect(screen.getAllByLabelText('Borrar lectura')).toHaveLength(30);
});

test('borrar una lectura pide confirmación y la pantalla sigue abierta', async () => {
  const r = await abrir();
  // The newest reading is listed first, so the first button belongs to 'l2'.
  fireEvent.press(screen.getAllByLabelText('Borrar lectura')[0]!);
  expect(Alert.alert).toHaveBeenCalledWith(
    '¿Borrar esta lectura?',
    `20.000 km del ${formatoFecha(ANTERIOR.fecha)}`,
    [expect.objectContaining({ text: 'Cancelar' }), expect.objectContaining({ text: 'Borrar' })],
  );
  // One reading is left after this, and the last one cannot be deleted, so its button has to go as
  // well.
  responder('Borrar');
  await waitFor(() => expect(lecturasDe(r).map((l) => l.id)).toEqual(['l1']));
  // the screen hears of the change once its write is under way
  await waitFor(() => expect(screen.queryByLabelText('Borrar lectura')).toBeNull());
  expect(screen.getByLabelText(CAMPO)).toBeTruthy();
});

// Saves twice, first with the disk failing and then with it working. The second value differs from
// the first, which shows that the failed 20 300 is neither kept beside 20 400 nor written in its
// place.
test('si no se puede escribir, avisa y se queda; el reintento no duplica la lectura', async () => {
  const r = await abrir();
  r.disco.fallar({ llamada: 1, persistente: true });
  escribir('20300');
  guardar();
  await esperarAviso('No se pudo guardar. Intenta de nuevo.');
  expect(r.getPathname()).toBe('/vehiculo/v1/km');
  // the reading that was not saved is not shown either
  expect(lecturasDe(r)).toHaveLength(2);

  r.disco.fallar(undefined);
  escribir('20400');
  guardar();
  await screen.findByText('Pantalla de inicio');
  expect(lecturasDe(r).map((l) => l.kmTablero)).toEqual([19700, 20000, 20400]);
  // Also read back from storage, since the data in memory could be right while the write was not.
  const guardadas = (await r.almacen.leer('vehiculos')) as Vehiculo[];
  expect(guardadas[0]?.lecturas).toHaveLength(3);
});
