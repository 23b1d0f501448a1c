/*
 * Renders the task screen through the real router and an in-memory set of routes, then presses and
 * types as a user would and checks both what is drawn and what the data store holds. Most tests
 * seed one vehicle with the task "a", open the screen, act, and read the task back from the store.
 * The delete test starts at the plan screen instead, because it needs a screen to return to.
 * Native dialogs are replaced by a spy, and a test answers one by calling the handler of the
 * recorded button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { Alert, Text } from 'react-native';

import type { Tarea, Vehiculo } from '@/core/registros';
import { hecho, item, servicio, tarea, vehiculo } from '@/test/constructores';
import { renderRuta } from '@/test/render';

import VerTarea from './tarea';

// With a stack layout, so that the header (and the title the screen sets) is drawn.
const RUTAS = {
  // The keys are route file paths, so the bracketed part is a parameter: /vehiculo/v1/tarea gives
  // id "v1". The neighbouring screens are plain texts that prove where a press led. The plan stub
  // is also a link that pushes the task screen on top of itself.
  _layout: () => <Stack />,
  'vehiculo/[id]/plan': () => (
    <Text onPress={() => router.push('/vehiculo/v1/tarea?t=a')}>Pantalla del plan</Text>
  ),
  'vehiculo/[id]/tarea': VerTarea,
  'vehiculo/[id]/servicio': () => <Text>Pantalla de servicio</Text>,
  'vehiculo/[id]/ver-servicio': () => <Text>Pantalla del servicio</Text>,
};

/**
 * Opens the screen for one stored vehicle and returns the render helpers plus a reader for the
 * saved task.
 */
async function abrir(v: Vehiculo, tareaId = 'a') {
  const r = await renderRuta(RUTAS, `/vehiculo/${v.id}/tarea?t=${tareaId}`, { vehiculos: [v] });
  // Waits for either outcome, the register button or the not-found text, so that the same helper
  // serves tests of present and missing tasks.
  await screen.findByText(/^(Registrar que la hice|Esta tarea ya no existe\.)$/);
  // A function rather than a value: it reads the store again at each call, so a test sees the task
  // as it is after an edit, or undefined once it is gone.
  const guardada = () => r.datos.estado().vehiculos[0]?.tareas.find((t) => t.id === tareaId);
  return { ...r, guardada };
}

/**
 * The ids "v1" and "a" must match the address in the plan stub. Both spreads come last, so a test
 * can override any default; a "tareas" key in the second argument would replace the task built
 * here.
 */
const conTarea = (campos: Partial<Tarea>, resto: Partial<Vehiculo> = {}) =>
  vehiculo({ id: 'v1', tareas: [tarea({ id: 'a', nombre: 'Cambio de aceite', ...campos })], ...resto });

/** Answers the last native dialog with the button of that text. */
function responder(boton: string) {
  // Alert.alert takes title, message and buttons, so index 2 is the button list. The optional
  // chaining makes an unknown label do nothing; such a slip surfaces as a failed expectation
  // further on.
  const llamada = jest.mocked(Alert.alert).mock.calls.at(-1);
  llamada?.[2]?.find((b) => b.text === boton)?.onPress?.();
}

/**
 * The editor must be open, since getByLabelText throws when the field is absent. Both fields are
 * written, so an empty string clears what was there.
 */
function escribirIntervalo(kmTexto: string, mesesTexto: string) {
  fireEvent.changeText(screen.getByLabelText('Cada km'), kmTexto);
  fireEvent.changeText(screen.getByLabelText('Cada meses'), mesesTexto);
}

beforeEach(() => {
  // The stub shows nothing and records its arguments, which is what responder reads.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

test.each([
  ['la tarea ya no está', conTarea({}), 'otra'],
  ['el vehículo ya no está', vehiculo(), 'a'],
])('cuando %s dice que la tarea ya no existe', async (_caso, v, t) => {
  // In the first case the vehicle is there but holds no task "otra", so the lookup by id comes
  // back empty and the screen falls back to its not-found view.
  await abrir(v, t);
  expect(screen.getByText('Esta tarea ya no existe.')).toBeTruthy();
  expect(screen.getByText('Volver al inicio')).toBeTruthy();
});

test('cabecera, título de la categoría y datos de la tarea', async () => {
  const v = conTarea(
    {
      categoria: 'suspension',
      cada_km: 5000,
      cada_meses: 6,
      fuente: 'manual',
      fuente_tiempo: 'sugerido',
      nota: 'SAE 10W50',
    },
    { servicios: [hecho('2024-01-10', 40_000, 'a')] },
  );
  await abrir(v);
  // The title is looked up as a prop rather than as text. More than one element may carry it,
  // hence a count above zero instead of an exact one.
  expect(screen.UNSAFE_queryAllByProps({ title: 'Suspensión y dirección' }).length).toBeGreaterThan(0);
  expect(screen.getByText('Cambio de aceite')).toBeTruthy();
  expect(screen.getByText('Cada 5.000 km o 6 meses')).toBeTruthy();
  // The two sources differ here, so the label names the main one and adds the source of the time
  // interval in brackets.
  expect(screen.getByText('Manual del fabricante (el tiempo es sugerido)')).toBeTruthy();
  expect(screen.getByText('Última vez')).toBeTruthy();
  // In the box and as the one row of the times list.
  expect(screen.getAllByText('10 ene 2024 · 40.000 km')).toHaveLength(2);
  // The next due values count from the last service: 40,000 + 5,000 = 45,000 km, and 10 January
  // plus 6 months gives 10 July.
  expect(screen.getByText('45.000 km')).toBeTruthy();
  expect(screen.getByText('10 jul 2024')).toBeTruthy();
  expect(screen.getByText('SAE 10W50')).toBeTruthy();
  // The vehicle is far behind its plan: the status says so.
  expect(screen.getByText('Vencido')).toBeTruthy();
});

test.each<[string, Partial<Tarea>, string]>([
  ['manual', { fuente: 'manual' }, 'Manual del fabricante'],
  ['sugerida', { fuente: 'sugerido', fuente_tiempo: 'sugerido' }, 'Sugerido por Motrilo'],
  ['sin fuente', { fuente: undefined }, 'Sugerido por Motrilo'],
])('la fuente de una tarea %s', async (_caso, campos, texto) => {
  await abrir(conTarea(campos));
  // A string query matches the whole text, so a label with an added remark in brackets would not
  // pass. A task without a source gets the same label as a suggested one.
  expect(screen.getByText(texto)).toBeTruthy();
  expect(screen.queryByText('Última vez')).toBeNull();
  expect(screen.queryByText('Nota')).toBeNull();
});

test('"Registrar que la hice" abre el servicio con esta tarea', async () => {
  const r = await abrir(conTarea({ cada_km: 5000 }));
  fireEvent.press(screen.getByText('Registrar que la hice'));
  expect(await screen.findByText('Pantalla de servicio')).toBeTruthy();
  expect(r.getPathname()).toBe('/vehiculo/v1/servicio');
  expect(r.getSearchParams()).toMatchObject({ t: 'a' });
});

describe('botón de borrar', () => {
  // The second element is a function because its steps need the drawn screen; it runs after abrir
  // has finished.
  test.each<[string, () => void]>([
    [
      'cambiarle el intervalo',
      () => {
        fireEvent.press(screen.getByText('Cambiar intervalo'));
        escribirIntervalo('3000', '');
        fireEvent.press(screen.getByText('Guardar'));
      },
    ],
    [
      'apagarla y prenderla',
      () => {
        fireEvent(screen.getByLabelText('Tarea activa'), 'valueChange', false);
        // The task ends up active, as it began, yet the change still marks it as customised, and
        // that mark is what brings up the delete button.
        fireEvent(screen.getByLabelText('Tarea activa'), 'valueChange', true);
      },
    ],
  ])('una tarea del catálogo sin tocar no lo tiene; después de %s, sí', async (_caso, cambiar) => {
    const r = await abrir(conTarea({ cada_km: 5000, fuente: 'manual' }));
    expect(screen.queryByText('Borrar tarea')).toBeNull();
    cambiar();
    expect(await screen.findByText('Borrar tarea')).toBeTruthy();
    expect(r.guardada()?.personalizada).toBe(true);
  });

  test('borrar pregunta, quita la tarea, conserva los servicios y vuelve', async () => {
    const s = hecho('2024-01-10', 4000, 'a');
    const v = conTarea({ personalizada: true, cada_km: 5000 }, { servicios: [s] });
    // Starting at the plan and pushing the task gives the router a history, so the screen leaves
    // by going back. Opened directly, it would take the branch that replaces itself with the plan.
    const r = await renderRuta(RUTAS, '/vehiculo/v1/plan', { vehiculos: [v] });
    fireEvent.press(await screen.findByText('Pantalla del plan'));
    fireEvent.press(await screen.findByText('Borrar tarea'));
    expect(Alert.alert).toHaveBeenCalledWith(
      '¿Borrar esta tarea del plan?',
      'Los servicios ya registrados se conservan.',
      [expect.objectContaining({ text: 'Cancelar' }), expect.objectContaining({ text: 'Borrar' })],
    );
    // The handler is called directly instead of through fireEvent, so act is needed for the state
    // it sets to be applied.
    act(() => responder('Borrar'));
    await waitFor(() => expect(r.getPathname()).toBe('/vehiculo/v1/plan'));
    expect(r.datos.estado().vehiculos[0]?.tareas).toEqual([]);
    // The service still refers to task "a" although that task is gone: deleting must leave the
    // history whole.
    expect(r.datos.estado().vehiculos[0]?.servicios).toEqual([s]);
    // The task vanishes from the store before the screen has left, and the not-found text must not
    // remain behind.
    expect(screen.queryByText('Esta tarea ya no existe.')).toBeNull();
  });
});

describe('editor del intervalo', () => {
  test('una tarea de una sola vez se guarda con los dos campos vacíos', async () => {
    // A one-time task is due by primera_km, so it may lose its repeating interval without becoming
    // invalid.
    const r = await abrir(conTarea({ unica_vez: true, primera_km: 1000, cada_km: 5000 }));
    fireEvent.press(screen.getByText('Cambiar intervalo'));
    expect(screen.getByLabelText('Cada km').props.value).toBe('5000');
    escribirIntervalo('', '');
    expect(screen.queryByText('Escribe al menos un intervalo, en números.')).toBeNull();
    fireEvent.press(screen.getByText('Guardar'));
    // The fields disappear when the save has succeeded, so this also waits for the store to be
    // written.
    await waitFor(() => expect(screen.queryByLabelText('Cada km')).toBeNull());
    const t = r.guardada();
    expect(t).toMatchObject({ unica_vez: true, primera_km: 1000, personalizada: true });
    // A cleared field must remove its key; a key holding undefined would fail this check.
    expect(t).not.toHaveProperty('cada_km');
    expect(t).not.toHaveProperty('cada_meses');
  });

  // Zero counts as no interval, and one unreadable field spoils the pair even when the other is
  // fine. 1.000.001 and 1201 sit one above the limits. A decimal comma gets its own message, so
  // "5.000,5" is not reported as missing.
  test.each([
    ['vacíos', '', '', 'Escribe al menos un intervalo, en números.'],
    ['0 y vacío', '0', '', 'Escribe al menos un intervalo, en números.'],
    ['con letras', '5000', 'seis', 'Escribe al menos un intervalo, en números.'],
    ['de más de un millón de km', '1.000.001', '', 'Un intervalo va hasta 1.000.000 km o 1200 meses.'],
    ['de más de 1200 meses', '', '1201', 'Un intervalo va hasta 1.000.000 km o 1200 meses.'],
    ['con decimales', '5.000,5', '', 'Escribe el número sin decimales.'],
    ['con medio mes', '5000', '1,5', 'Escribe el número sin decimales.'],
  ])(
    'una tarea repetida con campos %s muestra el error y no guarda',
    async (_caso, kmTexto, mesesTexto, error) => {
      const v = conTarea({ cada_km: 5000 });
      const r = await abrir(v);
      fireEvent.press(screen.getByText('Cambiar intervalo'));
      // The editor opens with "5000", which is valid, so the message can come from nothing but the
      // typed text.
      expect(screen.queryByText(error)).toBeNull();
      escribirIntervalo(kmTexto, mesesTexto);
      expect(screen.getByText(error)).toBeTruthy();
      // The press must have no effect: the editor stays open and the stored task equals the seeded
      // one.
      fireEvent.press(screen.getByText('Guardar'));
      expect(screen.getByLabelText('Cada km')).toBeTruthy();
      expect(r.guardada()).toEqual(v.tareas[0]);
    },
  );

  test('guarda lo leído, y al reabrirlo muestra lo último escrito, también tras "Cancelar"', async () => {
    const r = await abrir(conTarea({ cada_km: 5000, cada_meses: 6 }));
    fireEvent.press(screen.getByText('Cambiar intervalo'));
    expect(screen.getByLabelText('Cada meses').props.value).toBe('6');
    // The dot groups thousands, so "3.000" is saved as 3000. The emptied months field drops the
    // earlier 6.
    escribirIntervalo('3.000', '');
    fireEvent.press(screen.getByText('Guardar'));
    expect(await screen.findByText('Cada 3.000 km')).toBeTruthy();
    expect(r.guardada()).toMatchObject({ cada_km: 3000, personalizada: true });
    expect(r.guardada()).not.toHaveProperty('cada_meses');

    fireEvent.press(screen.getByText('Cambiar intervalo'));
    // The field keeps the text as typed, "3.000", and is not rebuilt from the saved number.
    expect(screen.getByLabelText('Cada km').props.value).toBe('3.000');
    escribirIntervalo('7000', '12');
    fireEvent.press(screen.getByText('Cancelar'));
    // Cancelling leaves the store at 3000, while the typed "7000" and "12" wait for the next
    // opening.
    expect(r.guardada()).toMatchObject({ cada_km: 3000 });
    fireEvent.press(screen.getByText('Cambiar intervalo'));
    expect(screen.getByLabelText('Cada km').props.value).toBe('7000');
    expect(screen.getByLabelText('Cada meses').props.value).toBe('12');
  });
});

describe('tu seguimiento', () => {
  test('sin registros no aparece', async () => {
    await abrir(conTarea({ cada_km: 5000 }));
    expect(screen.queryByText('Tu seguimiento')).toBeNull();
  });

  test('promedios, costos y la lista de veces, la más nueva primero', async () => {
    const servicios = [
      servicio({
        id: 's1',
        fecha: '2023-03-01',
        kmTotal: 20_000,
        puestaAlDia: true,
        items: [item({ tareaId: 'a' })],
      }),
      servicio({
        id: 's2',
        fecha: '2023-09-10',
        kmTotal: 24_800,
        items: [item({ tareaId: 'a', costo: 80_000 })],
      }),
      servicio({
        id: 's3',
        fecha: '2024-03-20',
        kmTotal: 30_100,
        items: [item({ tareaId: 'a', costo: 100_000 })],
      }),
    ];
    const r = await abrir(conTarea({ cada_km: 5000 }, { servicios }));
    expect(screen.getByText('Tu seguimiento')).toBeTruthy();
    // The catch-up service counts as a time here, though it is left out of the cost average:
    // 180,000 / 2 = 90,000, not 60,000.
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('$180.000')).toBeTruthy();
    expect(screen.getByText('~$90.000')).toBeTruthy();
    // Three times make two gaps: (30,100 - 20,000) / 2 = 5,050 km. The 385 days from 1 March 2023
    // to 20 March 2024 give about 193 per gap, shown as 6 months.
    expect(screen.getByText('cada 5.050 km · cada 6 meses')).toBeTruthy();
    // The forecast adds the averages to the newest time: 30,100 + 5,050 = 35,150 km, and 20 March
    // plus 193 days is 29 September.
    expect(screen.getByText('a los 35.150 km · por ahí el 29 sep 2024')).toBeTruthy();
    // The task has an interval: nothing to adopt.
    expect(screen.queryByText('Usar mi promedio como intervalo')).toBeNull();

    // The other buttons are filtered out by label: a row has a dot followed by a digit, as in
    // "2024 · 30.100 km".
    const filas = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((l) => / · \d/.test(l));
    expect(filas).toEqual([
      '20 mar 2024 · 30.100 km',
      '10 sep 2023 · 24.800 km',
      '1 mar 2023 · 20.000 km · puesta al día',
    ]);
    // A catch-up time costs nothing, so it shows no amount.
    expect(screen.queryByText('$0')).toBeNull();
    fireEvent.press(screen.getByLabelText('10 sep 2023 · 24.800 km'));
    expect(await screen.findByText('Pantalla del servicio')).toBeTruthy();
    expect(r.getPathname()).toBe('/vehiculo/v1/ver-servicio');
    expect(r.getSearchParams()).toMatchObject({ s: 's2' });
  });

  test('con una sola vez pide otro registro y no ofrece el promedio', async () => {
    // One time has no gap to measure, so there is no average, and a zero cost gives no average
    // cost either.
    await abrir(conTarea({}, { servicios: [hecho('2024-01-10', 4000, 'a')] }));
    expect(screen.getByText('Veces')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('Con el próximo registro te muestro cada cuánto lo haces.')).toBeTruthy();
    expect(screen.queryByText('Cada vez')).toBeNull();
    expect(screen.queryByText('Usar mi promedio como intervalo')).toBeNull();
  });

  test('dos veces el mismo día y a los mismos km no dan promedio', async () => {
    // Two records with a gap of 0 km and 0 days are as uninformative as one.
    await abrir(
      conTarea({}, { servicios: [hecho('2024-01-10', 4000, 'a'), hecho('2024-01-10', 4000, 'a')] }),
    );
    expect(screen.getByText('Con el próximo registro te muestro cada cuánto lo haces.')).toBeTruthy();
    expect(screen.queryByText('Usar mi promedio como intervalo')).toBeNull();
  });

  // The average shown and the interval saved can differ: 9,200 - 4,000 = 5,200 km is displayed,
  // but 5,000 is adopted. From 10 January to 10 July both are 6 months.
  test.each<[string, string, number, string, Partial<Tarea>]>([
    ['a otros km', '2024-01-10', 9_200, 'cada 5.200 km', { cada_km: 5000 }],
    ['otro día', '2024-07-10', 4_000, 'cada 6 meses', { cada_meses: 6 }],
  ])(
    'dos veces %s: una tarea sin intervalo adopta su promedio',
    async (_caso, fecha, kmTotal, texto, esperado) => {
      const servicios = [hecho('2024-01-10', 4000, 'a'), hecho(fecha, kmTotal, 'a')];
      // cada_km: 0 counts as having no interval, so the offer appears. In the second case the key
      // must be gone after adopting, not left at 0.
      const r = await abrir(conTarea({ cada_km: 0 }, { servicios }));
      expect(screen.getByText(texto)).toBeTruthy();
      fireEvent.press(screen.getByText('Usar mi promedio como intervalo'));
      // Once adopted, the task has an interval and the offer withdraws itself.
      await waitFor(() => expect(screen.queryByText('Usar mi promedio como intervalo')).toBeNull());
      const t = r.guardada();
      expect(t).toMatchObject({ ...esperado, personalizada: true });
      // The average that is missing leaves its key out.
      expect(t !== undefined && 'cada_km' in t).toBe('cada_km' in esperado);
      expect(screen.getByText('Borrar tarea')).toBeTruthy();
    },
  );
});
