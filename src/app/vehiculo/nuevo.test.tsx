/*
 * Drives the form for a new vehicle from choosing a plan to the screen that follows saving. The
 * helpers type and press by accessibility label, as a user would, and guardados reads the
 * resulting records from the store in memory. The cases cover how typed text is cleaned, which
 * input blocks saving and where the form scrolls then, what each kind of plan fills in, and
 * whether the new vehicle opens directly or goes first to catching up on overdue tasks. Labels and
 * messages are matched literally, so rewording the screen means changing them here too.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking, Text } from 'react-native';

import { formatoFecha, hoyISO, sumarDias } from '@/core/fechas';
import type { Vehiculo } from '@/core/registros';
import { ORVENA_DISPONIBLE, enlaceSolicitarModelo } from '@/services/enlaces';
import { simularDesplazamiento } from '@/test/desplazamiento';
import { renderRuta } from '@/test/render';

import NuevoVehiculo from './nuevo';
import { esperarAviso } from '@/test/avisos';

// The build's settings are placeholders; each test says which of the maker's addresses are real.
jest.mock('@/services/enlaces', () => ({
  ...jest.requireActual('@/services/enlaces'),
  ORVENA_DISPONIBLE: { web: true, whatsapp: true },
}));
/**
 * The same object the screen imports, seen through a type that allows writing. It has to be
 * changed in place, since assigning a new object would not reach the screen.
 */
const disponible = ORVENA_DISPONIBLE as { web: boolean; whatsapp: boolean };
// Undoes what the previous test switched off, so that each one starts with both addresses
// available.
beforeEach(() => Object.assign(disponible, { web: true, whatsapp: true }));

/**
 * Both destinations are stubs with different texts, which tells the two possible exits after
 * saving apart.
 */
const RUTAS = {
  'vehiculo/nuevo': NuevoVehiculo,
  'vehiculo/[id]/index': () => <Text>Pantalla del vehículo</Text>,
  'vehiculo/[id]/puesta-al-dia': () => <Text>Pantalla de puesta al día</Text>,
};

async function abrir() {
  return renderRuta(RUTAS, '/vehiculo/nuevo');
}

/**
 * Replaces the whole content of the field, so a second call for the same label overwrites the
 * first.
 */
function escribir(etiqueta: string, texto: string) {
  fireEvent.changeText(screen.getByLabelText(etiqueta), texto);
}

function guardar() {
  fireEvent.press(screen.getByLabelText('Guardar vehículo'));
}

/** The own plan with the two required fields and today's km. */
function formularioPropio(km = '8000') {
  fireEvent.press(screen.getByLabelText('Armar mi propio plan'));
  escribir('Marca', 'Honda');
  escribir('Modelo', 'CB 190');
  escribir('¿Cuánto marca hoy el odómetro?', km);
}

/** Types the day into the date dialog's text field and confirms it. */
async function elegirFecha(campo: string, dia: string) {
  fireEvent.press(screen.getByLabelText(campo));
  // Turns the ISO day into the order of the dialog's field: '2026-03-09' is typed as '09/03/2026'.
  // The pattern finds the field by the full date it already shows on opening.
  const [a, m, d] = dia.split('-');
  fireEvent.changeText(await screen.findByDisplayValue(/^\d\d\/\d\d\/\d{4}$/), `${d}/${m}/${a}`);
  fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
}

/**
 * Asks only for the part of the render result it needs, and returns what is in memory, which may
 * differ from the disk after a failed write.
 */
const guardados = (r: { datos: { estado(): { vehiculos: readonly Vehiculo[] } } }) =>
  r.datos.estado().vehiculos;

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

// The limits 1950 and 2100 are themselves accepted, while one year beyond either is refused.
// Letters block saving, but a blank year is fine because the field is optional.
describe('año', () => {
  test.each([
    ['1949', false, undefined],
    ['2101', false, undefined],
    ['19a0', false, undefined],
    ['1950', true, 1950],
    ['2100', true, 2100],
    ['', true, undefined],
  ])('con el año "%s" guardar=%s', async (anio, guarda, esperado) => {
    const r = await abrir();
    formularioPropio();
    escribir('Año', anio);
    guardar();
    if (guarda) {
      await waitFor(() => expect(guardados(r)).toHaveLength(1));
      // The key must be missing altogether; a key holding undefined would fail this check.
      if (esperado === undefined) expect(guardados(r)[0]).not.toHaveProperty('anio');
      else expect(guardados(r)[0]).toHaveProperty('anio', esperado);
    } else {
      // Nothing is written, and the form stays open without any alert.
      await waitFor(() => expect(screen.getByLabelText('Guardar vehículo')).toBeTruthy());
      expect(guardados(r)).toHaveLength(0);
      expect(r.getPathname()).toBe('/vehiculo/nuevo');
      expect(Alert.alert).not.toHaveBeenCalled();
    }
  });
});

// Follows each typed text to its stored form: '47.000' becomes 47000 with the dot read as a
// thousands separator, ' abc12d ' becomes 'ABC12D', and brand and nickname lose their outer
// spaces. The km at purchase is left blank and is stored as 0.
test('el propio plan guarda los campos limpios y abre el vehículo', async () => {
  const r = await abrir();
  formularioPropio('47.000');
  escribir('Marca', '  Honda ');
  escribir('Placa', ' abc12d ');
  escribir('Apodo (opcional)', '  La roja ');
  guardar();
  await screen.findByText('Pantalla del vehículo');
  const [v] = guardados(r);
  expect(v).toMatchObject({
    tipo: 'moto',
    marca: 'Honda',
    modelo: 'CB 190',
    placa: 'ABC12D',
    apodo: 'La roja',
    kmCompra: 0,
    plan: { origen: 'propio' },
    tareas: [],
    creado: hoyISO(),
  });
  // The km typed as today's becomes the first reading, dated today, with the same figure as total
  // and on the dashboard.
  expect(v?.lecturas).toEqual([
    expect.objectContaining({ fecha: hoyISO(), kmTotal: 47000, kmTablero: 47000 }),
  ]);
  expect(r.getPathname()).toBe(`/vehiculo/${v?.id}`);
  // the stored record is what the disk holds
  expect(await r.almacen.leer('vehiculos')).toEqual([v]);
});

// Text made only of spaces counts as not given, so neither key is stored.
test('una placa o un apodo en blanco quedan fuera del registro', async () => {
  const r = await abrir();
  formularioPropio();
  escribir('Placa', '   ');
  escribir('Apodo (opcional)', ' ');
  guardar();
  await screen.findByText('Pantalla del vehículo');
  expect(guardados(r)).toHaveLength(1);
  expect(guardados(r)[0]).not.toHaveProperty('placa');
  expect(guardados(r)[0]).not.toHaveProperty('apodo');
});

// The message waits for the first attempt to save. After that it follows the text, and so
// disappears as soon as a valid number is typed, without a second press.
test.each(['47 km', ''])('un odómetro "%s" no es un número: el error sale al primer intento', async (km) => {
  const r = await abrir();
  formularioPropio(km);
  expect(screen.queryByText('Escribe el kilometraje en números, por ejemplo 47000.')).toBeNull();
  guardar();
  expect(await screen.findByText('Escribe el kilometraje en números, por ejemplo 47000.')).toBeTruthy();
  expect(guardados(r)).toHaveLength(0);
  escribir('¿Cuánto marca hoy el odómetro?', '47000');
  expect(screen.queryByText('Escribe el kilometraje en números, por ejemplo 47000.')).toBeNull();
});

test('un odómetro con decimales lo dice y el intento lleva a ese campo', async () => {
  // Fields are given a simulated position of 640, the offset the scroll must then go to.
  const { desplazar, medidoAlrededorDe } = simularDesplazamiento(640);
  const r = await abrir();
  // The dot groups thousands and the comma starts decimals, so this reads as eight thousand and a
  // half and gets its own message instead of the general one.
  formularioPropio('8.000,5');
  guardar();
  expect(await screen.findByText('Escribe el número sin decimales.')).toBeTruthy();
  expect(desplazar).toHaveBeenLastCalledWith({ y: 640, animated: true });
  // Checks that the measured position belongs to the block holding this field and not to some
  // other one.
  expect(medidoAlrededorDe('¿Cuánto marca hoy el odómetro?')).toBe(true);
  expect(guardados(r)).toEqual([]);
});

test('sin marca el intento lleva a la marca, antes que a otros campos con error', async () => {
  const { medidoAlrededorDe } = simularDesplazamiento();
  await abrir();
  // Leaves today's km blank as well, so two fields are wrong at once and the order of preference
  // decides.
  formularioPropio('');
  escribir('Marca', ' ');
  guardar();
  expect(medidoAlrededorDe('Marca')).toBe(true);
});

test('letras en el km de compra impiden guardar; un número se guarda', async () => {
  const r = await abrir();
  formularioPropio();
  // The km at purchase may be left blank, but text that is not a number still blocks saving.
  // Correcting it is enough for the next press to go through.
  escribir('Km cuando lo compraste (0 si era nuevo)', 'mil');
  guardar();
  await waitFor(() => expect(screen.getByLabelText('Guardar vehículo')).toBeTruthy());
  expect(guardados(r)).toHaveLength(0);
  escribir('Km cuando lo compraste (0 si era nuevo)', '1.200');
  guardar();
  await screen.findByText('Pantalla del vehículo');
  expect(guardados(r)[0]?.kmCompra).toBe(1200);
});

test('marca y modelo vacíos impiden guardar', async () => {
  const r = await abrir();
  formularioPropio();
  // Spaces alone count as an empty model, even though the brand is still filled in.
  escribir('Modelo', '   ');
  guardar();
  await waitFor(() => expect(screen.getByLabelText('Guardar vehículo')).toBeTruthy());
  expect(guardados(r)).toHaveLength(0);
});

// Goes back and forth between the two steps in a single visit. The template leaves "Honda" and "CB
// 190" as typed, whereas the catalogue model replaces them with its own brand and name.
test('el plan de un modelo pone su marca y modelo; una plantilla deja lo escrito', async () => {
  await abrir();
  formularioPropio();
  expect(screen.getByText('Plan: propio (sin tareas)')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Cambiar'));
  fireEvent.press(screen.getByLabelText('Moto 4 tiempos refrigerada por aire'));
  expect(screen.getByText('Plan: Moto 4 tiempos refrigerada por aire')).toBeTruthy();
  expect(screen.getByLabelText('Marca').props.value).toBe('Honda');
  expect(screen.getByLabelText('Modelo').props.value).toBe('CB 190');
  // what was typed survives the trip back to the plan step
  expect(screen.getByLabelText('¿Cuánto marca hoy el odómetro?').props.value).toBe('8000');

  fireEvent.press(screen.getByLabelText('Cambiar'));
  // The search ignores case: 'dominar' finds the Dominar 400.
  fireEvent.changeText(screen.getByLabelText('Marca o modelo'), 'dominar');
  // The count comes from the catalogue's plan, so adding or removing a task there changes this
  // text.
  expect(screen.getByText('Plan del manual · 36 tareas')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Bajaj Dominar 400 · 2019-2023'));
  expect(screen.getByText('Plan: Bajaj Dominar 400 · 2019-2023')).toBeTruthy();
  expect(screen.getByLabelText('Marca').props.value).toBe('Bajaj');
  expect(screen.getByLabelText('Modelo').props.value).toBe('Dominar 400');
});

// An empty list has two explanations: with a blank search the catalogue is still small, and with
// text typed that model is not in it. The templates stay on offer in both cases.
test.each([
  ['', 'El catálogo apenas empieza. Si tu modelo no está, usa una plantilla.'],
  [
    'Mazda',
    'Ese modelo todavía no está en el catálogo. Usa una plantilla parecida; más adelante puedes importar el plan de tu manual.',
  ],
])('carro con la búsqueda "%s": sin modelos, con su nota y sus plantillas', async (busqueda, nota) => {
  await abrir();
  fireEvent.press(screen.getByLabelText('Carro'));
  fireEvent.changeText(screen.getByLabelText('Marca o modelo'), busqueda);
  expect(screen.getByText(nota)).toBeTruthy();
  expect(screen.queryByText(/Plan del manual/)).toBeNull();
  expect(screen.getByLabelText('Carro a gasolina')).toBeTruthy();
  expect(screen.getByLabelText('Carro diésel')).toBeTruthy();
  expect(screen.queryByLabelText('Moto 2 tiempos')).toBeNull();
});

// A template with a description shows it in place of its number of tasks, as the two-stroke one
// does here.
test('la moto lista el modelo del catálogo y las cuatro plantillas de moto', async () => {
  await abrir();
  expect(screen.getByLabelText('Bajaj Dominar 400 · 2019-2023')).toBeTruthy();
  expect(screen.getByText('Motos con mezcla de aceite (RX, DT, motocross de 2T…).')).toBeTruthy();
  for (const t of [
    'Moto 4 tiempos refrigerada por aire',
    'Moto 4 tiempos refrigerada por líquido',
    'Scooter (transmisión automática CVT)',
    'Moto 2 tiempos',
  ]) {
    expect(screen.getByLabelText(t)).toBeTruthy();
  }
  expect(screen.queryByLabelText('Carro a gasolina')).toBeNull();
});

test('"Solicitar mi modelo" abre WhatsApp con lo buscado', async () => {
  // Stubbed so that nothing is really opened. The link itself is built by the real function,
  // because the mock above replaces only the availability flags.
  const abrirEnlace = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await abrir();
  fireEvent.changeText(screen.getByLabelText('Marca o modelo'), '  Pulsar NS 200 ');
  fireEvent.press(screen.getByLabelText('Solicitar mi modelo'));
  // The outer spaces of the search are gone by the time the link is made.
  expect(abrirEnlace).toHaveBeenCalledWith(enlaceSolicitarModelo('Pulsar NS 200'));
});

test('sin el WhatsApp real del fabricante no se ofrece "Solicitar mi modelo"', async () => {
  // Must come before rendering, since the screen reads the flag while it draws.
  disponible.whatsapp = false;
  await abrir();
  expect(screen.getByLabelText('Marca o modelo')).toBeTruthy();
  expect(screen.queryByLabelText('Solicitar mi modelo')).toBeNull();
});

test('un plan con tareas ya vencidas lleva a la puesta al día del vehículo nuevo', async () => {
  const r = await abrir();
  fireEvent.press(screen.getByLabelText('Bajaj Dominar 400 · 2019-2023'));
  // Brand and model are not typed: the chosen plan has filled them in. At 12000 km some of its
  // tasks are already due, which leads to the other exit.
  escribir('¿Cuánto marca hoy el odómetro?', '12000');
  guardar();
  await screen.findByText('Pantalla de puesta al día');
  const [v] = guardados(r);
  expect(v).toMatchObject({
    marca: 'Bajaj',
    modelo: 'Dominar 400',
    plan: { origen: 'modelo', id: 'bajaj-dominar-400-2021', version: 1 },
  });
  // The vehicle receives the complete list of the plan's tasks.
  expect(v?.tareas).toHaveLength(36);
  expect(r.getPathname()).toBe(`/vehiculo/${v?.id}/puesta-al-dia`);
});

test('una plantilla sin nada vencido abre el vehículo', async () => {
  const r = await abrir();
  fireEvent.press(screen.getByLabelText('Moto 2 tiempos'));
  escribir('Marca', 'Yamaha');
  escribir('Modelo', 'RX 115');
  // With 0 km and no purchase date nothing has come due yet, neither by distance nor by time.
  escribir('¿Cuánto marca hoy el odómetro?', '0');
  guardar();
  await screen.findByText('Pantalla del vehículo');
  expect(guardados(r)[0]?.plan).toEqual({ origen: 'plantilla', id: 'moto-2t', version: 1 });
});

// The failed attempt already leaves the record in memory. The second press must replace it under
// the same id, so one vehicle remains both in memory and on disk.
test('si falla la escritura avisa, se queda y el reintento no duplica el vehículo', async () => {
  const r = await abrir();
  formularioPropio();
  r.disco.fallar({ operacion: 'escribirTexto', llamada: 1 });
  guardar();
  await esperarAviso('No se pudo guardar. Intenta de nuevo.');
  expect(r.getPathname()).toBe('/vehiculo/nuevo');
  // Lifts the fault before the second press so that the write can succeed.
  r.disco.fallar(undefined);
  guardar();
  await screen.findByText('Pantalla del vehículo');
  expect(guardados(r)).toHaveLength(1);
  expect(await r.almacen.leer('vehiculos')).toEqual(guardados(r));
});

test('con fecha de compra de hace meses, una tarea mensual ya pide la puesta al día', async () => {
  const r = await abrir();
  fireEvent.press(screen.getByLabelText('Moto 4 tiempos refrigerada por aire'));
  escribir('Marca', 'Honda');
  escribir('Modelo', 'CB 190');
  // With 0 km no task can be due by distance, so whatever is pending comes from the time since
  // purchase.
  escribir('¿Cuánto marca hoy el odómetro?', '0');
  // 70 days is longer than two calendar months, enough for a monthly task to be overdue.
  const compra = sumarDias(hoyISO(), -70);
  await elegirFecha('Fecha de compra (opcional)', compra);
  expect(screen.getByText(formatoFecha(compra))).toBeTruthy();
  guardar();
  await screen.findByText('Pantalla de puesta al día');
  expect(guardados(r)[0]?.fechaCompra).toBe(compra);
});

// Same template and km as the previous test. The date is picked and then removed, which shows that
// "Quitar" really clears it and that the date alone made the difference.
test('sin fecha de compra la misma plantilla abre el vehículo', async () => {
  const r = await abrir();
  fireEvent.press(screen.getByLabelText('Moto 4 tiempos refrigerada por aire'));
  escribir('Marca', 'Honda');
  escribir('Modelo', 'CB 190');
  escribir('¿Cuánto marca hoy el odómetro?', '0');
  await elegirFecha('Fecha de compra (opcional)', sumarDias(hoyISO(), -70));
  fireEvent.press(screen.getByText('Quitar'));
  guardar();
  await screen.findByText('Pantalla del vehículo');
  expect(guardados(r)).toHaveLength(1);
  expect(guardados(r)[0]).not.toHaveProperty('fechaCompra');
});
