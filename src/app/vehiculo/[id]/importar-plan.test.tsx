/*
 * Drives the import screen from pasted AI answer to saved plan, checking both what is drawn and
 * what ends up stored. `abrir` mounts the screen with one vehicle and a stub vehicle page, `pegar`
 * and `revisar` move it from the form to the list of found tasks, and `responder` presses a button
 * of the mocked native dialog. Stored data is read back through the `guardado` function that
 * `abrir` returns. Mock calls are cleared before each test, since the assertions depend on call
 * counts and on the latest dialog.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import type { Vehiculo } from '@/core/registros';
import * as ia from '@/planes/ia';
import { copiarTexto } from '@/platform/compartir';
import { hecho, tarea, vehiculo } from '@/test/constructores';
import { renderRuta } from '@/test/render';

import ImportarPlan from './importar-plan';
import { esperarAviso } from '@/test/avisos';

// Jest hoists this call above the imports, so the screen and the tests share the same mocked
// `copiarTexto`.
jest.mock('@/platform/compartir');

const ACEITE = 'Cambio de aceite';
/**
 * Packs the reader's hard cases into one answer: prose around a fenced block, a distance written
 * as the string "5.000" that has to become 5000, and a third entry without an interval. Three
 * entries go in and two tasks come out.
 */
const RESPUESTA = `Claro, aquí está la tabla de tu manual:

\`\`\`json
[
  { "nombre": "${ACEITE}", "categoria": "aceite", "accion": "cambiar", "cada_km": "5.000", "cada_meses": 6, "nota": "SAE 10W50" },
  { "nombre": "Bujías", "categoria": "electrico", "accion": "cambiar", "cada_km": 20000 },
  { "nombre": "Sin intervalo", "categoria": "general" }
]
\`\`\`

Confirma los datos con tu concesionario.`;

/**
 * The second id is the one an imported "Cambio de aceite" would get, so importing `RESPUESTA` has
 * to move on to `ia-cambio-de-aceite-2`. The names differ on purpose: the clash is on ids alone.
 */
const viejas = [
  tarea({ id: 'aceite', nombre: 'Aceite viejo', categoria: 'aceite', cada_km: 5000 }),
  tarea({ id: 'ia-cambio-de-aceite', nombre: 'Aceite importado antes', cada_km: 4000 }),
];

/**
 * `puestaAlDiaHecha` starts true so that both ways of importing can be seen turning it to false,
 * and the service tied to `aceite` shows that history outlives a replaced plan.
 */
const V = vehiculo({
  id: 'v1',
  marca: 'Bajaj',
  modelo: 'Dominar 400',
  anio: 2021,
  apodo: 'La negra',
  plan: { origen: 'modelo', id: 'bajaj-dominar-400-2021', version: 1 },
  tareas: viejas,
  servicios: [hecho('2024-01-10', 4000, 'aceite')],
  puestaAlDiaHecha: true,
});

async function abrir(v: Vehiculo = V) {
  const r = await renderRuta(
    {
      'vehiculo/[id]/importar-plan': ImportarPlan,
      'vehiculo/[id]/index': () => <Text>Pantalla del vehículo</Text>,
    },
    `/vehiculo/${v.id}/importar-plan`,
    { vehiculos: [v] },
  );
  // Accepts either the form's button or the not-found message, so the helper returns once the
  // screen has settled in one of the two.
  await screen.findByText(/^(Revisar el plan|Este vehículo ya no existe\.)$/);
  // A function rather than a value, so each call reads the state at that moment, after any write
  // the test has made.
  const guardado = () => {
    const x = r.datos.estado().vehiculos[0];
    if (!x) throw new Error('sin vehículo');
    return x;
  };
  return { ...r, guardado };
}

function pegar(texto: string) {
  fireEvent.changeText(screen.getByLabelText('Respuesta de la IA'), texto);
}

function revisar() {
  fireEvent.press(screen.getByText('Revisar el plan'));
}

/** Answers the last native dialog with the button of that text. */
function responder(boton: string) {
  // Buttons are the third argument of `Alert.alert`. The optional chaining makes a missing dialog
  // or label a silent no-op, so such a failure shows up in the assertion that follows the call.
  const llamada = jest.mocked(Alert.alert).mock.calls.at(-1);
  llamada?.[2]?.find((b) => b.text === boton)?.onPress?.();
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the defaults below are set again
  // for every test.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.mocked(copiarTexto).mockResolvedValue(undefined);
});

test('sin vehículo muestra que no existe', async () => {
  // Renders without `abrir`, which would store a vehicle; here no vehicle is given and the id
  // matches nothing.
  await renderRuta({ 'vehiculo/[id]/importar-plan': ImportarPlan }, '/vehiculo/nadie/importar-plan');
  expect(await screen.findByText('Este vehículo ya no existe.')).toBeTruthy();
});

test('copia las instrucciones con marca, modelo y año, y el botón queda en "Copiadas"', async () => {
  await abrir();
  expect(screen.getByText('1. Copia las instrucciones para La negra')).toBeTruthy();
  fireEvent.press(screen.getByText('Copiar instrucciones'));
  expect(await screen.findByText('Copiadas')).toBeTruthy();
  expect(copiarTexto).toHaveBeenCalledWith(ia.instruccionesIA('Bajaj Dominar 400 2021'));
  // The button stays live after a copy: a second press copies again and the label does not fall
  // back.
  fireEvent.press(screen.getByText('Copiadas'));
  await waitFor(() => expect(copiarTexto).toHaveBeenCalledTimes(2));
  expect(screen.getByText('Copiadas')).toBeTruthy();
});

test('sin año, la descripción es marca y modelo; si el portapapeles falla lo avisa', async () => {
  jest.mocked(copiarTexto).mockRejectedValueOnce(new Error('denegado'));
  // Rest destructuring drops the `anio` key altogether instead of leaving it present as undefined.
  const { anio: _anio, ...sinAnio } = V;
  await abrir(sinAnio);
  fireEvent.press(screen.getByText('Copiar instrucciones'));
  await waitFor(() =>
    expect(Alert.alert).toHaveBeenCalledWith(
      'No se pudo copiar al portapapeles.',
      undefined,
      expect.any(Array),
    ),
  );
  expect(copiarTexto).toHaveBeenCalledWith(ia.instruccionesIA('Bajaj Dominar 400'));
  expect(screen.getByText('Copiar instrucciones')).toBeTruthy();
});

test('"Revisar el plan" espera a que haya texto', async () => {
  await abrir();
  // Queried anew on each call, because the props of an element found earlier may be out of date
  // after a render.
  const boton = () => screen.getByLabelText('Revisar el plan');
  expect(boton().props.accessibilityState).toMatchObject({ disabled: true });
  pegar('   \n ');
  expect(boton().props.accessibilityState).toMatchObject({ disabled: true });
  // A lone bracket is enough to enable the button: it only asks for text that is not blank, and
  // judging the JSON is left to the press.
  pegar('[');
  expect(boton().props.accessibilityState).toMatchObject({ disabled: false });
});

// The first text has a "]" but no "[", so there is nothing to cut. The second is cut from the "["
// of "[esto]", giving `[esto]: [{"nombre": "x"}]`, which does not parse. The third parses, but one
// entry lacks an interval and the other lacks a name, so no task is left.
test.each([
  [
    'sin lista',
    'Aquí no hay nada ] útil',
    'No encontré una lista de tareas en el texto. Copia toda la respuesta de la IA.',
  ],
  [
    'JSON roto',
    'Mira [esto]: [{"nombre": "x"}]',
    'La respuesta no es un JSON válido. Pídele a la IA que devuelva solo el JSON.',
  ],
  // No paste reaches "not a list": a text cut from its first "[" to its last "]" that parses is one.
  [
    'sin intervalos',
    '[{"nombre": "Aceite"}, {"cada_km": 5000}]',
    'No encontré tareas con intervalos en la respuesta.',
  ],
])('respuesta %s: el mensaje va bajo el campo y se borra al escribir', async (_caso, texto, mensaje) => {
  const r = await abrir();
  pegar(texto);
  revisar();
  expect(await screen.findByText(mensaje)).toBeTruthy();
  expect(screen.getByLabelText('Respuesta de la IA').props.value).toBe(texto);
  // One added space is an edit, and any edit clears the message, even if the text would fail
  // again.
  pegar(`${texto} `);
  expect(screen.queryByText(mensaje)).toBeNull();
  expect(r.guardado()).toEqual(V);
});

test('cualquier otra falla del lector dice que no se pudo leer', async () => {
  // A `RangeError` is not a `PlanInvalido`, so its own message must stay hidden behind the general
  // one.
  const lector = jest.spyOn(ia, 'leerPlanIA').mockImplementation(() => {
    throw new RangeError('demasiado profundo');
  });
  await abrir();
  pegar('[]');
  revisar();
  expect(await screen.findByText('No se pudo leer la respuesta.')).toBeTruthy();
  // `clearAllMocks` keeps implementations, so without this the throwing reader would stay in place
  // for the tests below.
  lector.mockRestore();
});

test('una sola tarea encontrada se dice en singular', async () => {
  await abrir();
  pegar('[{ "nombre": "Bujías", "categoria": "electrico", "accion": "cambiar", "cada_km": 20000 }]');
  revisar();
  expect(await screen.findByText('Encontré 1 tarea')).toBeTruthy();
});

test('lo encontrado se muestra, sin repetir ids del plan, y "Volver" deja todo como estaba', async () => {
  await abrir();
  // Copying first sets the flag that the end of the test looks for, which shows that the form's
  // state survives the trip to the list and back.
  fireEvent.press(screen.getByText('Copiar instrucciones'));
  await screen.findByText('Copiadas');
  pegar(RESPUESTA);
  revisar();
  expect(await screen.findByText('Encontré 2 tareas')).toBeTruthy();
  expect(screen.getByText(ACEITE)).toBeTruthy();
  expect(screen.getByText('Cada 5.000 km o 6 meses · SAE 10W50')).toBeTruthy();
  expect(screen.getByText('Cada 20.000 km')).toBeTruthy();
  expect(screen.queryByText('Sin intervalo')).toBeNull();
  expect(screen.getByText('Revisa que coincidan con tu manual: la IA puede equivocarse.')).toBeTruthy();

  fireEvent.press(screen.getByText('Volver'));
  expect(screen.getByLabelText('Respuesta de la IA').props.value).toBe(RESPUESTA);
  expect(screen.getByText('Copiadas')).toBeTruthy();
});

test('"Reemplazar" apaga y protege las tareas viejas, deja el plan propio y vuelve al vehículo', async () => {
  const r = await abrir();
  pegar(RESPUESTA);
  revisar();
  fireEvent.press(await screen.findByText('Usar este plan (reemplazar el actual)'));
  expect(Alert.alert).toHaveBeenCalledWith(
    '¿Reemplazar el plan?',
    'Las tareas actuales quedan inactivas y se usan las del manual. El historial se conserva.',
    [expect.objectContaining({ text: 'Cancelar' }), expect.objectContaining({ text: 'Reemplazar' })],
  );
  // The dialog button is called directly rather than through `fireEvent`, so `act` is needed to
  // flush the state updates it causes.
  act(() => responder('Reemplazar'));
  expect(await screen.findByText('Pantalla del vehículo')).toBeTruthy();
  expect(r.getPathname()).toBe('/vehiculo/v1');

  const v = r.guardado();
  expect(v.plan).toEqual({ origen: 'propio' });
  expect(v.puestaAlDiaHecha).toBe(false);
  expect(v.servicios).toEqual(V.servicios);
  // Replaced tasks are kept, first and in their old order, with just these two fields changed, so
  // services that refer to their ids still find them.
  expect(v.tareas.slice(0, 2)).toEqual(viejas.map((t) => ({ ...t, activa: false, personalizada: true })));
  expect(v.tareas.slice(2)).toEqual([
    {
      id: 'ia-cambio-de-aceite-2',
      nombre: ACEITE,
      categoria: 'aceite',
      accion: 'cambiar',
      cada_km: 5000,
      cada_meses: 6,
      nota: 'SAE 10W50',
      fuente: 'manual',
      activa: true,
      personalizada: true,
    },
    expect.objectContaining({ id: 'ia-bujias', categoria: 'electrico', cada_km: 20000 }),
  ]);
  // Equal sizes mean no id occurs twice among the old and new tasks together.
  expect(new Set(v.tareas.map((t) => t.id)).size).toBe(v.tareas.length);
});

test('"Cancelar" en la confirmación no cambia nada', async () => {
  const r = await abrir();
  pegar(RESPUESTA);
  revisar();
  fireEvent.press(await screen.findByText('Usar este plan (reemplazar el actual)'));
  act(() => responder('Cancelar'));
  expect(screen.getByText('Encontré 2 tareas')).toBeTruthy();
  expect(r.guardado()).toEqual(V);
});

test('"Agregarlas a mi plan actual" las suma al final, deja el plan y vuelve al vehículo', async () => {
  const r = await abrir();
  pegar(RESPUESTA);
  revisar();
  fireEvent.press(await screen.findByText('Agregarlas a mi plan actual'));
  expect(await screen.findByText('Pantalla del vehículo')).toBeTruthy();
  // Adding takes nothing away from the plan, so it is saved without a confirmation, unlike
  // replacing.
  expect(Alert.alert).not.toHaveBeenCalled();
  const v = r.guardado();
  expect(v.plan).toEqual(V.plan);
  expect(v.puestaAlDiaHecha).toBe(false);
  expect(v.tareas.map((t) => t.id)).toEqual([
    'aceite',
    'ia-cambio-de-aceite',
    'ia-cambio-de-aceite-2',
    'ia-bujias',
  ]);
  expect(v.tareas.slice(0, 2)).toEqual(viejas);
});

test('si no se puede guardar, lo avisa y se queda en lo encontrado', async () => {
  const r = await abrir();
  pegar(RESPUESTA);
  revisar();
  await screen.findByText('Encontré 2 tareas');
  // Armed once the list is on screen, so the failure is aimed at the save that the next press
  // starts. The screen then has to stay put with its tasks, ready for another try.
  r.disco.fallar({ operacion: 'escribirTexto', llamada: 1 });
  fireEvent.press(screen.getByText('Agregarlas a mi plan actual'));
  await esperarAviso('No se pudo guardar. Intenta de nuevo.');
  expect(screen.getByText('Encontré 2 tareas')).toBeTruthy();
  expect(r.getPathname()).toBe('/vehiculo/v1/importar-plan');
});
