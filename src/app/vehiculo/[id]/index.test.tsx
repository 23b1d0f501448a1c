/*
 * Checks the vehicle page against readings, services and documents dated relative to today:
 * estimated mileage, catch-up notice, shortcuts, documents and the grouped task list. `moto`
 * builds the vehicle, and `abrir` mounts it among stub destinations and has `mostrarTodo` draw the
 * whole list, since rows that are not drawn cannot be queried. A test that unfolds more rows has
 * to call `mostrarTodo` again. Navigation is checked by path, because the stubs look alike.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack, useLocalSearchParams } from 'expo-router';
import { ScrollView, Text } from 'react-native';

import { formatoFecha, hoyISO, sumarDias } from '@/core/fechas';
import type { Vehiculo } from '@/core/registros';
import { documento, hecho, lectura, tarea, vehiculo } from '@/test/constructores';
import { renderRuta } from '@/test/render';
import * as TextoModulo from '@/ui/widgets/Texto';

import VerVehiculo from './index';

/**
 * Read once and used as the base for the relative dates, so expectations such as "hace 5 días"
 * hold on whatever day the tests run.
 */
const HOY = hoyISO();

/**
 * Shows the `t` parameter when there is one, which lets a test see which task id travelled with
 * the navigation.
 */
function Destino() {
  const { t } = useLocalSearchParams<{ t?: string }>();
  return <Text>{`Destino${t ? ` ${t}` : ''}`}</Text>;
}

/**
 * The ten names at the end share one stub, so seeing "Destino" proves that navigation happened but
 * not where to; the path has to be checked as well.
 */
const RUTAS = {
  _layout: () => <Stack />,
  index: () => <Text>Inicio</Text>,
  'vehiculo/[id]/index': VerVehiculo,
  ...Object.fromEntries(
    [
      'km',
      'puesta-al-dia',
      'servicio',
      'gasolina',
      'historial',
      'documentos',
      'plan',
      'gastos',
      'editar',
      'tarea',
    ].map((r) => [`vehiculo/[id]/${r}`, Destino]),
  ),
};

/** 10 km a day up to 20 000 km five days ago: 20 050 estimated today. */
const LECTURAS = [
  lectura({ fecha: sumarDias(HOY, -35), kmTotal: 19700 }),
  lectura({ fecha: sumarDias(HOY, -5), kmTotal: 20000 }),
];

/**
 * Each task lands in a known state at 20 050 km. `aceite` was due at 15 000 + 5000 = 20 000, so it
 * is 50 km late; `cadena` is due at 19 100 + 1000 = 20 100, 50 km ahead; `bujia` is due at 29 000,
 * far off. `rodaje` is a one-time task already done, and `lavado` has no interval. Changing a
 * reading, an interval or a service moves these groups and the counts the tests expect.
 */
const TAREAS = [
  tarea({ id: 'aceite', nombre: 'Aceite', cada_km: 5000, fuente: 'manual' }),
  tarea({ id: 'cadena', nombre: 'Cadena', cada_km: 1000 }),
  tarea({ id: 'bujia', nombre: 'Bujía', cada_km: 10000 }),
  tarea({ id: 'rodaje', nombre: 'Rodaje', unica_vez: true, primera_km: 500 }),
  tarea({ id: 'lavado', nombre: 'Lavado' }),
];
/**
 * The third argument is the id of the task that was done, and the kilometres are the base from
 * which its next due point is counted.
 */
const SERVICIOS = [
  hecho(sumarDias(HOY, -300), 500, 'rodaje'),
  hecho(sumarDias(HOY, -200), 15000, 'aceite'),
  hecho(sumarDias(HOY, -40), 19000, 'bujia'),
  hecho(sumarDias(HOY, -30), 19100, 'cadena'),
];

/**
 * The overrides are spread last, so they win, and a given array replaces the default one whole
 * instead of being merged with it.
 */
function moto(campos: Partial<Vehiculo> = {}): Vehiculo {
  return vehiculo({
    id: 'v1',
    apodo: 'La negra',
    lecturas: LECTURAS,
    tareas: TAREAS,
    servicios: SERVICIOS,
    puestaAlDiaHecha: true,
    ...campos,
  });
}

async function abrir(v: Vehiculo = moto()) {
  const r = await renderRuta(RUTAS, '/vehiculo/v1', { vehiculos: [v] });
  mostrarTodo();
  return r;
}

/**
 * The task list is virtualised and draws its first rows only: give it a phone's window and a new
 * content size, as a phone's layout would after every change, and let its later batches (on
 * timers, fake under the router) draw the rest.
 */
let alto = 5000;
function mostrarTodo() {
  const lista = screen.UNSAFE_getByType(ScrollView);
  fireEvent(lista, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 5000 } } });
  // The counter grows on every call, 5001 being the first height sent, so the list never receives
  // a size it has already seen.
  fireEvent(lista, 'contentSizeChange', 390, ++alto);
  // Ten separate steps rather than one jump of 1000 ms: each `act` flushes its renders, so a timer
  // set by one batch can fire in a later step.
  for (let i = 0; i < 10; i++) act(() => jest.advanceTimersByTime(100));
}

test('un vehículo que no existe muestra la pantalla de no encontrado', async () => {
  await renderRuta(RUTAS, '/vehiculo/nadie');
  expect(screen.getByText('Este vehículo ya no existe.')).toBeTruthy();
});

describe('kilometraje', () => {
  // The average comes from 20 000 − 19 700 = 300 km over 30 days, which is 10 km a day; five days
  // since the last reading add 50.
  test('con estimado: el km de hoy, la última lectura y el promedio', async () => {
    await abrir();
    expect(screen.getByText('Kilometraje estimado hoy')).toBeTruthy();
    expect(screen.getByText('20.050 km')).toBeTruthy();
    expect(screen.getByText('Última lectura: 20.000 km · hace 5 días · ~10 km/día')).toBeTruthy();
  });

  test('una lectura de hoy no es estimada', async () => {
    // With a single reading there is no pair to take an average from, so the line ends after "hoy"
    // with no km/día part.
    await abrir(moto({ lecturas: [lectura({ fecha: HOY, kmTotal: 20000 })] }));
    expect(screen.getByText('Kilometraje')).toBeTruthy();
    expect(screen.getByText('20.000 km')).toBeTruthy();
    expect(screen.getByText('Última lectura: 20.000 km · hoy')).toBeTruthy();
  });
});

describe('puesta al día', () => {
  // Never recorded from 0 km, due every 5000: both are asked about at 20 050 km.
  const dos = [tarea({ id: 'a', cada_km: 5000 }), tarea({ id: 'b', cada_km: 5000 })];

  // The same task list cut to one gives the singular wording and whole gives the plural. `%#` puts
  // the row's index in the title, as the first column is an array of tasks.
  test.each([
    [dos.slice(0, 1), 'Hay 1 mantenimiento que ya debió hacerse. Cuéntanos cuándo lo hiciste.'],
    [dos, 'Hay 2 mantenimientos que ya debieron hacerse. Cuéntanos cuándo los hiciste.'],
  ])('el aviso cuenta las tareas pendientes (%#)', async (tareas, texto) => {
    const r = await abrir(moto({ tareas, servicios: [], puestaAlDiaHecha: false }));
    expect(screen.getByText(texto)).toBeTruthy();
    fireEvent.press(screen.getByText('Ponerme al día'));
    expect(await screen.findByText('Destino')).toBeTruthy();
    expect(r.getPathname()).toBe('/vehiculo/v1/puesta-al-dia');
  });

  test('una puesta al día hecha no vuelve a mostrar el aviso', async () => {
    // Same tasks and no services, with only the flag changed: the notice goes away, yet both tasks
    // still count as overdue.
    await abrir(moto({ tareas: dos, servicios: [], puestaAlDiaHecha: true }));
    expect(screen.queryByText('Ponerme al día')).toBeNull();
    expect(screen.getByText('Vencidas (2)')).toBeTruthy();
  });
});

// Looks the shortcuts up by accessibility label, so these names are part of what the page must
// keep.
test.each([
  ['Actualizar', 'km'],
  ['Registrar servicio', 'servicio'],
  ['Gasolina', 'gasolina'],
  ['Historial', 'historial'],
  ['Documentos', 'documentos'],
  ['Plan', 'plan'],
  ['Otros gastos', 'gastos'],
  ['Editar datos', 'editar'],
])('"%s" abre /vehiculo/v1/%s', async (etiqueta, ruta) => {
  const r = await abrir();
  fireEvent.press(screen.getByLabelText(etiqueta));
  expect(await screen.findByText('Destino')).toBeTruthy();
  expect(r.getPathname()).toBe(`/vehiculo/v1/${ruta}`);
});

test('el nombre del vehículo es el título', async () => {
  await abrir();
  // `UNSAFE_getByProps` throws unless exactly one element matches, so the title prop must appear
  // on a single element.
  expect(screen.UNSAFE_getByProps({ title: 'La negra' })).toBeTruthy();
});

test('la etiqueta de un atajo también lo abre', async () => {
  const r = await abrir();
  // The press starts at the text, not at the button, so it has to reach a handler on one of the
  // text's ancestors.
  fireEvent.press(screen.getByText('Historial'));
  await screen.findByText('Destino');
  expect(r.getPathname()).toBe('/vehiculo/v1/historial');
});

describe('documentos', () => {
  test('sin documentos no hay sección', async () => {
    await abrir();
    // The one match is the shortcut; a section heading would be the second.
    expect(screen.getAllByText('Documentos')).toHaveLength(1);
  });

  test('ordenados por vencimiento, con su estado; cualquier fila abre los documentos', async () => {
    const vence = (dias: number) => sumarDias(HOY, dias);
    // The documents are given out of order, at 100, −3 and 10 days, so the expected order can only
    // come from sorting. Tasks are left empty because the overdue `aceite` would draw a second
    // "Vencido", and `getByText` fails on two matches.
    const r = await abrir(
      moto({
        tareas: [],
        documentos: [
          documento({ tipo: 'impuesto', vence: vence(100) }),
          documento({ tipo: 'soat', vence: vence(-3) }),
          documento({ tipo: 'otro', nombre: 'Licencia', vence: vence(10) }),
        ],
      }),
    );
    // Matches come back in tree order, so their texts give the order of the rows.
    const nombres = screen.getAllByText(/^(SOAT|Licencia|Impuesto vehicular)$/).map((t) => t.props.children);
    expect(nombres).toEqual(['SOAT', 'Licencia', 'Impuesto vehicular']);
    expect(screen.getByText(`Venció el ${formatoFecha(vence(-3))} (hace 3 días)`)).toBeTruthy();
    expect(screen.getByText(`Vence el ${formatoFecha(vence(10))} (en 10 días)`)).toBeTruthy();
    expect(screen.getByText('Vencido')).toBeTruthy();
    expect(screen.getByText('Vigente')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Licencia'));
    await screen.findByText('Destino');
    expect(r.getPathname()).toBe('/vehiculo/v1/documentos');
  });
});

describe('tareas', () => {
  test('agrupadas por estado; las hechas y sin intervalo se despliegan con su botón', async () => {
    await abrir();
    expect(screen.getByText('Vencidas (1)')).toBeTruthy();
    expect(screen.getByText('Pronto (1)')).toBeTruthy();
    expect(screen.getByText('Al día (1)')).toBeTruthy();
    expect(screen.queryByText('Rodaje')).toBeNull();
    // Unfolding adds rows to the virtualised list, hence the second `mostrarTodo` before they are
    // looked for.
    fireEvent.press(screen.getByText('Ver 2 hechas o sin intervalo'));
    mostrarTodo();
    expect(screen.getByText('Hechas y sin intervalo (2)')).toBeTruthy();
    expect(screen.queryByText('Ver 2 hechas o sin intervalo')).toBeNull();
    expect(screen.getByText('Hecha a los 500 km · sugerido')).toBeTruthy();
    expect(screen.getByText('Sin intervalo definido · sugerido')).toBeTruthy();
  });

  test('cada fila dice cuándo toca, " · sugerido" solo si lo es, y su chip', async () => {
    await abrir();
    expect(screen.getByText('Vencida hace 50 km')).toBeTruthy();
    // The approximate date is the remaining 50 km at 10 km a day, so five days from today.
    expect(screen.getByText(`En 50 km · aprox. ${formatoFecha(sumarDias(HOY, 5))} · sugerido`)).toBeTruthy();
    expect(screen.getByText('Vencido')).toBeTruthy();
    expect(screen.getByText('Pronto')).toBeTruthy();
    expect(screen.getByText('Al día')).toBeTruthy();
  });

  test('una fila lleva el nombre de la tarea como etiqueta y abre la tarea con su id', async () => {
    const r = await abrir();
    // The value joins the status line and the chip's text, so a screen reader hears both after the
    // name.
    expect(screen.getByLabelText('Aceite').props.accessibilityValue).toMatchObject({
      text: 'Vencida hace 50 km. Vencido',
    });
    fireEvent.press(screen.getByLabelText('Cadena'));
    expect(await screen.findByText('Destino cadena')).toBeTruthy();
    expect(r.getPathname()).toBe('/vehiculo/v1/tarea');
  });

  test('un cambio del vehículo vuelve a dibujar solo las filas cuyo texto cambia', async () => {
    const r = await abrir();
    // The spy still calls the real component and merely records its props. It is set after
    // `abrir`, so the first drawing of the rows is not counted.
    const textos = jest.spyOn(TextoModulo, 'Texto');
    const dibujados = () => textos.mock.calls.map(([props]) => props.children);
    await act(() => r.datos.cambiarVehiculo('v1', (v) => ({ ...v, fechaCompra: '2023-02-14' })));
    act(() => jest.advanceTimersByTime(10));
    // Seeing the new date proves that the page did render again; without it, the missing row texts
    // below could just mean that nothing had been drawn yet.
    expect(screen.getByText('Comprado el 14 feb 2023')).toBeTruthy();
    expect(dibujados()).not.toEqual(expect.arrayContaining(['Aceite']));
    expect(dibujados()).not.toEqual(expect.arrayContaining(['Cadena']));

    // Forgets the draws of the first change, so the assertions below speak only of the rename.
    textos.mockClear();
    // The map returns the other tasks as the same objects and makes a new one for `cadena` alone,
    // so the `Aceite` row has no reason to be drawn again.
    await act(() =>
      r.datos.cambiarVehiculo('v1', (v) => ({
        ...v,
        tareas: v.tareas.map((t) => (t.id === 'cadena' ? { ...t, nombre: 'Cadena y piñones' } : t)),
      })),
    );
    act(() => jest.advanceTimersByTime(10));
    expect(screen.getByText('Cadena y piñones')).toBeTruthy();
    expect(dibujados()).toEqual(expect.arrayContaining(['Cadena y piñones']));
    expect(dibujados()).not.toEqual(expect.arrayContaining(['Aceite']));
    // Puts the real component back, so later tests do not run through the spy.
    textos.mockRestore();
  });

  test('solo hechas o sin intervalo: ningún grupo, solo el botón', async () => {
    // From index 3 on, only `rodaje` and `lavado` remain, the two tasks that stay folded.
    await abrir(moto({ tareas: TAREAS.slice(3) }));
    expect(screen.getByText('Ver 2 hechas o sin intervalo')).toBeTruthy();
    expect(screen.queryByText(/^(Vencidas|Pronto|Al día) \(/)).toBeNull();
  });

  test('una sola hecha o sin intervalo se dice en singular', async () => {
    await abrir(moto({ tareas: TAREAS.slice(4) }));
    expect(screen.getByText('Ver 1 hecha o sin intervalo')).toBeTruthy();
  });

  // Inactive tasks count as no tasks at all: they bring up the offer to build a plan and are not
  // tallied in the unfold button.
  test.each([
    ['sin tareas', []],
    ['con todas inactivas', TAREAS.map((t) => ({ ...t, activa: false }))],
  ])('%s ofrece armar el plan', async (_caso, tareas) => {
    const r = await abrir(moto({ tareas }));
    expect(screen.getByText('Este vehículo todavía no tiene tareas de mantenimiento.')).toBeTruthy();
    expect(screen.queryByText(/hechas o sin intervalo/)).toBeNull();
    fireEvent.press(screen.getByText('Armar el plan'));
    await screen.findByText('Destino');
    expect(r.getPathname()).toBe('/vehiculo/v1/plan');
  });
});

// A fixed date instead of one relative to today, because the expected text spells out the day,
// month and year.
test('la fecha de compra cierra la pantalla', async () => {
  await abrir(moto({ fechaCompra: '2023-02-14' }));
  expect(screen.getByText('Comprado el 14 feb 2023')).toBeTruthy();
});
