/*
 * Exercises the statistics tab through its route, with vehicles built in memory and dates counted
 * back from today. Most tests open the screen with a chosen set of vehicles, then read the figures
 * through accessibility labels and visible text. Some go on to press a filter, a period, the
 * petrol switch or a tracked task and wait for the new state. Amounts are small round numbers, so
 * each expected total can be added up by hand from the vehicles given.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { FlatList, Text } from 'react-native';

import { hoyISO, mesCorto, sumarDias } from '@/core/fechas';
import type { Vehiculo } from '@/core/registros';
import { gastoVario, item, servicio, tanqueo, tarea, vehiculo } from '@/test/constructores';
import { renderRuta } from '@/test/render';

import Estadisticas from './estadisticas';

/**
 * Read once when the module loads; each date in the tests is an offset from it, so the
 * expectations hold on whatever day they run.
 */
const hoy = hoyISO();
const haceDias = (n: number) => sumarDias(hoy, -n);

/**
 * Takes the place of the task screen and prints both route parameters, so a test can tell that the
 * id and the task reached it.
 */
function TareaAbierta() {
  const { id, t } = useLocalSearchParams<{ id: string; t: string }>();
  return <Text>{`Tarea ${t} de ${id}`}</Text>;
}

/**
 * Registers the task route next to the tab because tapping a tracked row navigates there. Returns
 * the render result for tests that also check the path.
 */
async function abrir(vehiculos: Vehiculo[]) {
  const r = await renderRuta(
    { '(tabs)/estadisticas': Estadisticas, 'vehiculo/[id]/tarea': TareaAbierta },
    '/estadisticas',
    { vehiculos },
  );
  // The period selector is part of the list's header, so finding it means the screen has been
  // drawn and the synchronous queries that follow can run.
  await screen.findByText('Este año');
  return r;
}

/** A vehicle with one oil change (a tracked task) of `costo`, done `dias` ago. */
function conAceite(campos: Partial<Vehiculo>, costo: number, dias = 20): Vehiculo {
  // The campos are spread last and replace whole fields: passing tanqueos adds them, while passing
  // servicios would drop the oil change built here.
  return vehiculo({
    tareas: [tarea({ id: 'aceite', nombre: 'Cambio de aceite', categoria: 'aceite' })],
    servicios: [
      servicio({
        fecha: haceDias(dias),
        kmTotal: 5000,
        items: [item({ tareaId: 'aceite', descripcion: 'Aceite', categoria: 'aceite', costo })],
      }),
    ],
    ...campos,
  });
}

/**
 * Compared as a whole string, so it must match the note on the screen word for word; the line
 * breaks in the JSX there become single spaces.
 */
const NOTA_FINAL =
  'El costo por km sale cuando hay al menos 1.000 km registrados en el periodo, y el gasto al año con 3 meses de historia. Lo de la puesta al día no cuenta como gasto.';

test('con un vehículo no hay filtro ni "Por vehículo", y el seguimiento no lleva su nombre', async () => {
  await abrir([conAceite({ id: 'v1', apodo: 'Mi moto' }, 80000)]);
  expect(screen.queryByLabelText('Todos')).toBeNull();
  expect(screen.queryByText('Por vehículo')).toBeNull();
  expect(screen.getByLabelText('Gastado: $80.000')).toBeTruthy();
  expect(screen.getByText('Por mes')).toBeTruthy();
  // The month column's label joins the short month name and a shortened amount: 80000 reads as
  // "80k".
  expect(screen.getByLabelText(`${mesCorto(haceDias(20))}: 80k`)).toBeTruthy();
  expect(screen.getByText('Aceite')).toBeTruthy();
  expect(screen.getByText('Cada cuánto lo haces')).toBeTruthy();
  expect(screen.getByText('Cambio de aceite')).toBeTruthy();
  // An exact match, so it would fail if the vehicle's name were added after the count.
  expect(screen.getByText('1 vez')).toBeTruthy();
  expect(screen.getByText(NOTA_FINAL)).toBeTruthy();
});

test('con cinco vehículos el filtro ofrece "Todos" y los tres primeros', async () => {
  const nombres = ['Roja', 'Azul', 'Verde', 'Negra', 'Blanca'];
  // Ids run from v1 to v5 and costs from 10000 to 50000, so the total tells which vehicles are
  // being counted.
  const vehiculos = nombres.map((apodo, i) => conAceite({ id: `v${i + 1}`, apodo }, 10000 * (i + 1)));
  await abrir(vehiculos);
  for (const n of ['Todos', 'Roja', 'Azul', 'Verde']) expect(screen.getByLabelText(n)).toBeTruthy();
  expect(screen.queryByLabelText('Negra')).toBeNull();
  expect(screen.queryByLabelText('Blanca')).toBeNull();
  expect(screen.getByText('Por vehículo')).toBeTruthy();
  expect(screen.getByLabelText('Gastado: $150.000')).toBeTruthy();
  // With all vehicles, each tracking entry names its vehicle.
  expect(screen.getByText('1 vez · Negra')).toBeTruthy();

  // Azul is the second vehicle, so its oil change cost 20000 and just that should remain.
  fireEvent.press(screen.getByLabelText('Azul'));
  expect(await screen.findByLabelText('Gastado: $20.000')).toBeTruthy();
  expect(screen.queryByText('Por vehículo')).toBeNull();
  expect(screen.getAllByText('Cambio de aceite')).toHaveLength(1);
  // With one vehicle chosen the row drops the name, back to the bare count.
  expect(screen.getByText('1 vez')).toBeTruthy();
});

test('sin tanqueos no sale "Incluir gasolina"', async () => {
  await abrir([conAceite({ id: 'v1' }, 80000)]);
  expect(screen.getByLabelText('Gastado: $80.000')).toBeTruthy();
  expect(screen.queryByText('Incluir gasolina')).toBeNull();
});

test('apagar "Incluir gasolina" quita los tanqueos de las cifras', async () => {
  await abrir([conAceite({ id: 'v1', tanqueos: [tanqueo({ fecha: haceDias(5), total: 40000 })] }, 80000)]);
  // The 80000 oil change plus the 40000 fill-up.
  expect(screen.getByLabelText('Gastado: $120.000')).toBeTruthy();
  expect(screen.getByText('Gasolina')).toBeTruthy();
  fireEvent.press(screen.getByText('Incluir gasolina'));
  expect(await screen.findByLabelText('Gastado: $80.000')).toBeTruthy();
  expect(screen.queryByText('Gasolina')).toBeNull();
  // The switch has to outlive the figures it hides, otherwise petrol could not be turned on again.
  expect(screen.getByText('Incluir gasolina')).toBeTruthy();
});

test('los otros gastos del vehículo cuentan, cada uno bajo su categoría (su "Otro" con el de los servicios), sin "Incluir gasolina" si no hay tanqueos', async () => {
  await abrir([
    vehiculo({
      servicios: [
        servicio({
          fecha: haceDias(20),
          kmTotal: 5000,
          items: [item({ categoria: 'aceite', costo: 80000 })],
        }),
        servicio({ fecha: haceDias(2), kmTotal: 5100, items: [item({ categoria: 'otro', costo: 7000 })] }),
      ],
      gastos: [
        gastoVario({ fecha: haceDias(3), categoria: 'peaje', monto: 12000 }),
        gastoVario({ fecha: haceDias(4), categoria: 'otro', monto: 5000 }),
      ],
    }),
  ]);
  // 80000 + 7000 from the services plus 12000 + 5000 from the other expenses.
  expect(screen.getByLabelText('Gastado: $104.000')).toBeTruthy();
  expect(screen.getByText('Aceite')).toBeTruthy();
  // "Otro" adds 7000 and 5000, which happens to equal the toll's 12000.
  const filas: [string, string][] = [
    ['Peaje', '$12.000'],
    // one "Otro" row for the service item and the other expense
    ['Otro', '$12.000'],
  ];
  // Each name must appear once, which proves the two "Otro" sources were merged. The amount may
  // appear more than once, since both rows show the same figure.
  for (const [nombre, monto] of filas) {
    expect(screen.getAllByText(nombre)).toHaveLength(1);
    expect(screen.getAllByText(monto).length).toBeGreaterThan(0);
  }
  expect(screen.queryByText('Incluir gasolina')).toBeNull();
});

test('un periodo sin gastos muestra las cifras vacías y la nota, y el seguimiento no cambia', async () => {
  // Done two years ago: nothing in the last 12 months.
  await abrir([conAceite({ id: 'v1', creado: haceDias(1000) }, 80000, 730)]);
  // The screen opens on the 12-month period, and the service is 730 days old, so it falls outside.
  expect(screen.getByLabelText('Gastado: $0')).toBeTruthy();
  expect(screen.getByLabelText('Costo por km: —')).toBeTruthy();
  expect(screen.getByLabelText('Al año (aprox.): —')).toBeTruthy();
  expect(screen.getByText(/^Todavía no hay gastos en este periodo\./)).toBeTruthy();
  expect(screen.queryByText('Por mes')).toBeNull();
  // Tracking uses the full history, so the task is listed even though the period has no expenses.
  expect(screen.getByText('Cambio de aceite')).toBeTruthy();
  expect(screen.getByText(NOTA_FINAL)).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Todo'));
  expect(await screen.findByLabelText('Gastado: $80.000')).toBeTruthy();
  expect(screen.getByText('Cambio de aceite')).toBeTruthy();
  expect(screen.queryByText(/^Todavía no hay gastos/)).toBeNull();
});

test('el seguimiento dice cuántas veces, cada cuánto en km y en tiempo, y lo gastado', async () => {
  // Builds one oil change of the same task; two of them are needed before there is an interval to
  // measure.
  const aceite = (fecha: string, kmTotal: number, costo: number) =>
    servicio({
      fecha,
      kmTotal,
      items: [item({ tareaId: 'aceite', descripcion: 'Aceite', categoria: 'aceite', costo })],
    });
  // The readings are 5000 km apart. The second change costs 0, so the amount spent stays at 80000
  // while the count goes up to 2.
  await abrir([
    vehiculo({
      id: 'v1',
      tareas: [tarea({ id: 'aceite', nombre: 'Cambio de aceite', categoria: 'aceite' })],
      servicios: [aceite(haceDias(200), 5000, 80000), aceite(haceDias(17), 10000, 0)],
    }),
  ]);
  // 183 days apart: six months.
  expect(screen.getByText('2 veces · cada ~5.000 km · ~6 meses')).toBeTruthy();
  // Anchored at the end because the amount is the last text in the row.
  expect(screen.getByLabelText('Cambio de aceite')).toHaveTextContent(/\$80\.000$/);
});

test('tocar una tarea del seguimiento abre su pantalla', async () => {
  const r = await abrir([conAceite({ id: 'v1' }, 80000)]);
  fireEvent.press(screen.getByLabelText('Cambio de aceite'));
  expect(await screen.findByText('Tarea aceite de v1')).toBeTruthy();
  await waitFor(() => expect(r.getPathname()).toBe('/vehiculo/v1/tarea'));
});

test('con muchas tareas seguidas, la lista acaba con las de todos los vehículos y la nota de abajo sale cuando están todas', async () => {
  // Nine tracks on the first vehicle. The second one is left for the idle pass as long as
  // LISTA_LARGA.filasIniciales is nine or less.
  const tareas = Array.from({ length: 9 }, (_, i) => tarea({ id: `t${i}`, nombre: `Tarea ${i}` }));
  const primero = vehiculo({
    id: 'v1',
    apodo: 'Roja',
    tareas,
    servicios: tareas.map((t, i) =>
      servicio({ fecha: haceDias(30 + i), kmTotal: 1000 + i, items: [item({ tareaId: t.id, costo: 1000 })] }),
    ),
  });
  await abrir([primero, conAceite({ id: 'v2', apodo: 'Azul' }, 5000)]);
  // This note is drawn only once the list is complete, so waiting for it means waiting for the
  // idle pass to end.
  expect(await screen.findByText(/^Con todo tu historial/)).toBeTruthy();
  // Reads the list's data instead of its rows, since a FlatList need not have drawn the last ones.
  const lista = screen.UNSAFE_getByType(FlatList);
  const vistas = (lista.props.data as { vehiculo: Vehiculo; seguimiento: { nombre: string } }[]).map(
    (e) => `${e.vehiculo.id} ${e.seguimiento.nombre}`,
  );
  // Nine from v1 and one from v2, with the vehicles in their given order.
  expect(vistas).toHaveLength(10);
  expect(vistas.at(-1)).toBe('v2 Cambio de aceite');
});
