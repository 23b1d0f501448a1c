/*
 * Checks the home tab: its empty state, the backup notice, and the card each vehicle gets. The
 * real screen is rendered at the root route, with plain text screens around it so that a tap can
 * be checked by what opens. Vehicles come from one base motorcycle whose readings put it at an
 * estimated 1300 km today, and each test overrides only what it needs. Expected distances and
 * overdue amounts all follow from that estimate.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { hoyISO, sumarDias } from '@/core/fechas';
import type { Ajustes, Tarea, Vehiculo } from '@/core/registros';
import { hecho, lectura, tarea, vehiculo } from '@/test/constructores';
import { renderRuta } from '@/test/render';
import * as TextoModulo from '@/ui/widgets/Texto';

import Inicio from './index';

/**
 * Fixed at load, so the readings and the expectations share the same idea of today.
 */
const HOY = hoyISO();

/**
 * Only the home screen is real. The others show a distinct text, enough to prove which route a
 * button opened.
 */
const RUTAS = {
  index: Inicio,
  'vehiculo/nuevo': () => <Text>Pantalla nuevo</Text>,
  'vehiculo/[id]/index': () => <Text>Pantalla vehículo</Text>,
  'vehiculo/[id]/km': () => <Text>Pantalla km</Text>,
  'vehiculo/[id]/puesta-al-dia': () => <Text>Pantalla puesta al día</Text>,
  respaldo: () => <Text>Pantalla respaldo</Text>,
};

/** 30 km a day, the latest reading 10 days old: estimated 1300 km today and the km asked for. */
const LECTURAS = [
  lectura({ fecha: sumarDias(HOY, -40), kmTotal: 100 }),
  lectura({ fecha: sumarDias(HOY, -10), kmTotal: 1000 }),
];
/** A reading of today: nothing estimated, nothing asked. */
const LECTURA_HOY = [lectura({ fecha: HOY, kmTotal: 1000 })];

/**
 * Never recorded, so it counts from 0 and was due at 500 km; at the estimated 1300 it is 800 km
 * overdue.
 */
const vencida = (id: string) => tarea({ id, nombre: `Vencida ${id}`, cada_km: 500 });
// Due at 1400 km with 1300 estimated: 100 of 1400 left, under the 0.1 threshold.
const pronto = (id: string) => tarea({ id, nombre: `Pronto ${id}`, cada_km: 1400 });

/**
 * By default the catch-up is done and the latest reading is 10 days old, so the card's next step
 * is asking for the km. Fields in campos replace these, lecturas included.
 */
function moto(campos: Partial<Vehiculo> = {}): Vehiculo {
  return vehiculo({
    id: 'v1',
    lecturas: LECTURAS,
    puestaAlDiaHecha: true,
    creado: sumarDias(HOY, -40),
    ...campos,
  });
}

/**
 * The settings are optional; a test passes them only when a deadline or the last backup matters.
 */
function abrir(vehiculos: Vehiculo[], ajustes: Partial<Ajustes> = {}) {
  return renderRuta(RUTAS, '/', { vehiculos, ajustes });
}

describe('sin vehículos que mostrar', () => {
  test('estado vacío sin "Agregar" ni aviso de respaldo; su botón abre el formulario', async () => {
    const r = await abrir([]);
    expect(screen.getByText('Agrega tu primer vehículo')).toBeTruthy();
    expect(screen.queryByText('Agregar')).toBeNull();
    // With no vehicles at all there is nothing to back up, so the notice stays out.
    expect(screen.queryByText('Respaldar')).toBeNull();
    fireEvent.press(screen.getByText('Agregar vehículo'));
    expect(await screen.findByText('Pantalla nuevo')).toBeTruthy();
    expect(r.getPathname()).toBe('/vehiculo/nuevo');
  });

  test('con todo archivado sale el estado vacío, y el aviso de respaldo mira también lo archivado', async () => {
    // The archived vehicle gets no card, but its recorded service is still data that could be
    // lost, so the notice must appear.
    const r = await abrir([moto({ archivado: true, servicios: [hecho(HOY, 1000, 'x')] })]);
    expect(screen.getByText('Agrega tu primer vehículo')).toBeTruthy();
    expect(screen.getByText('Tus datos solo están en este celular. Haz un respaldo.')).toBeTruthy();
    fireEvent.press(screen.getByText('Respaldar'));
    expect(await screen.findByText('Pantalla respaldo')).toBeTruthy();
    expect(r.getPathname()).toBe('/respaldo');
  });
});

// The two sides of the limit: 29 days is still quiet, 30 already warns.
test.each([
  [29, false],
  [30, true],
])('un respaldo de hace %i días muestra el aviso: %s', async (dias, muestra) => {
  await abrir([moto({ servicios: [hecho(HOY, 1000, 'x')] })], { ultimoRespaldo: sumarDias(HOY, -dias) });
  expect(screen.queryByText('Hace más de un mes que no respaldas tus datos.') !== null).toBe(muestra);
});

test('la tarjeta muestra nombre, detalle y km aproximado, y abre el vehículo', async () => {
  const r = await abrir([moto({ apodo: 'La negra', marca: 'Bajaj', modelo: 'Dominar 400' })]);
  expect(screen.getByText('La negra')).toBeTruthy();
  expect(screen.getByText('Bajaj Dominar 400')).toBeTruthy();
  // Last reading of 1000 km plus 10 days at 30 km a day.
  expect(screen.getByText('1.300 km')).toBeTruthy();
  expect(screen.getByText('aprox.')).toBeTruthy();
  expect(screen.getByText('Agregar')).toBeTruthy();
  // a screen reader hears the name as the card's label and the rest as its value
  expect(screen.getByLabelText('La negra').props.accessibilityValue).toMatchObject({
    text: 'Bajaj Dominar 400, 1.300 km aprox., Todo al día',
  });
  fireEvent.press(screen.getByLabelText('La negra'));
  expect(await screen.findByText('Pantalla vehículo')).toBeTruthy();
  expect(r.getPathname()).toBe('/vehiculo/v1');
});

test('tocar el cuerpo atenúa la tarjeta entera, sin volver a dibujar lo que muestra', async () => {
  await abrir([moto()]);
  const cuerpo = screen.getByLabelText('Bajaj Dominar 400');
  // the box holding the body and the km button: the drawn view around the body
  let caja = cuerpo.parent;
  // The parent chain also includes components, whose type is a function or an object. A string
  // type marks an element that is really drawn, which is where the style ends up.
  while (caja && typeof caja.type !== 'string') caja = caja.parent;
  // A function, so the style is read again after each event instead of being kept from before the
  // press.
  const opacidad = () => StyleSheet.flatten(caja?.props.style)?.opacity;
  expect(screen.getByText('¿Cuánto marca hoy?')).toBeTruthy();
  // Set after the first drawing, so it counts only redraws. Any text drawn again by the press
  // would go through this export and fail the check below.
  const textos = jest.spyOn(TextoModulo, 'Texto');
  fireEvent(cuerpo, 'pressIn');
  expect(opacidad()).toBe(0.85);
  fireEvent(cuerpo, 'pressOut');
  expect(opacidad()).toBeUndefined();
  expect(textos).not.toHaveBeenCalled();
  // Puts the real component back for the tests that follow.
  textos.mockRestore();
});

// With a nickname as title, the detail line carries make and model. Without one they are already
// the title, so only the plate or the year is left. Plates typed in lower case are shown in
// capitals.
test.each<[string, Partial<Vehiculo>, string]>([
  ['apodo y placa', { apodo: 'Roja', placa: 'abc12d' }, 'Bajaj Dominar 400 · ABC12D'],
  ['solo placa', { placa: 'xyz98' }, 'XYZ98'],
  ['solo año', { anio: 2021 }, '2021'],
])('línea de detalle con %s', async (_caso, campos, detalle) => {
  await abrir([moto(campos)]);
  expect(screen.getByText(detalle)).toBeTruthy();
});

test('una lectura de hoy muestra su km sin "aprox." y no pide el kilometraje', async () => {
  await abrir([moto({ lecturas: LECTURA_HOY })]);
  expect(screen.getByText('1.000 km')).toBeTruthy();
  expect(screen.queryByText('aprox.')).toBeNull();
  expect(screen.queryByText('¿Cuánto marca hoy?')).toBeNull();
});

describe('chips y tarea más urgente', () => {
  test.each<[string, Tarea[], string[]]>([
    ['una vencida', [vencida('a')], ['1 vencida']],
    ['dos vencidas', [vencida('a'), vencida('b')], ['2 vencidas']],
    ['tres pronto', [pronto('a'), pronto('b'), pronto('c')], ['3 pronto']],
    ['vencidas y pronto', [vencida('a'), pronto('b')], ['1 vencida', '1 pronto']],
    ['sin tareas', [], ['Todo al día']],
  ])('%s', async (_caso, tareas, chips) => {
    await abrir([moto({ tareas })]);
    for (const chip of chips) expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.queryAllByText(/^\d+ (vencidas?|pronto)$|^Todo al día$/)).toHaveLength(chips.length);
  });

  test('la primera tarea de la lista sale con su nombre y cuándo toca', async () => {
    // The overdue task is given second on purpose: the card must pick by urgency, not by the order
    // in which tasks are stored. The 800 km are 1300 minus 500.
    await abrir([moto({ tareas: [pronto('b'), vencida('a')] })]);
    expect(screen.getByText('Vencida a: Vencida hace 800 km')).toBeTruthy();
  });

  test('sin tareas, o si la primera está hecha o sin intervalo, no hay línea de tarea', async () => {
    // A one-time task, already recorded at its 500 km, so it has nothing left to announce.
    const hecha = tarea({ id: 'rodaje', nombre: 'Rodaje', unica_vez: true, primera_km: 500 });
    // With no interval of any kind it can never come due.
    const libre = tarea({ id: 'libre', nombre: 'Libre' });
    await abrir([
      moto({ id: 'v1', tareas: [hecha], servicios: [hecho(sumarDias(HOY, -20), 500, 'rodaje')] }),
      moto({ id: 'v2', tareas: [libre] }),
      moto({ id: 'v3' }),
    ]);
    expect(screen.queryByText(/Rodaje:|Libre:/)).toBeNull();
    // One chip per card, so all three vehicles were drawn and the missing task line is not just a
    // missing card.
    expect(screen.getAllByText('Todo al día')).toHaveLength(3);
  });
});

describe('el siguiente paso', () => {
  // Never recorded, due every 500 km from 0: the catch-up asks about it.
  const pendiente = { puestaAlDiaHecha: false, tareas: [vencida('aceite')] };

  test('con la puesta al día pendiente y el km por pedir solo sale la puesta al día', async () => {
    // Both steps apply here, since the readings are 10 days old as well; the catch-up goes first
    // and hides the question about the km.
    const r = await abrir([moto(pendiente)]);
    expect(screen.queryByText('¿Cuánto marca hoy?')).toBeNull();
    // The button is a control of its own, not part of the card's touch target (which a screen
    // reader would read as one element, hiding the button).
    const tarjeta = screen.getByLabelText('Bajaj Dominar 400');
    expect(within(tarjeta).queryByText('Terminar la puesta al día')).toBeNull();
    expect(within(tarjeta).getByText('1 vencida')).toBeTruthy();
    fireEvent.press(screen.getByText('Terminar la puesta al día'));
    expect(await screen.findByText('Pantalla puesta al día')).toBeTruthy();
    expect(r.getPathname()).toBe('/vehiculo/v1/puesta-al-dia');
  });

  test('sin puesta al día pendiente pide el kilometraje', async () => {
    // Same overdue task, but with the catch-up marked as done: the flag decides, not the state of
    // the task.
    const r = await abrir([moto({ ...pendiente, puestaAlDiaHecha: true })]);
    expect(screen.queryByText('Terminar la puesta al día')).toBeNull();
    fireEvent.press(screen.getByText('¿Cuánto marca hoy?'));
    expect(await screen.findByText('Pantalla km')).toBeTruthy();
    expect(r.getPathname()).toBe('/vehiculo/v1/km');
  });

  test('el plazo para pedir el km sale de los ajustes', async () => {
    // The latest reading is 10 days old, inside the 15 allowed here, so the km is not asked for,
    // though the same vehicle is asked under the default settings.
    await abrir([moto()], { recordatorioKmDias: 15 });
    expect(screen.queryByText('¿Cuánto marca hoy?')).toBeNull();
  });
});
