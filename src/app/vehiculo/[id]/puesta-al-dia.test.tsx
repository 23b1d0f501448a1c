/*
 * Drives the catch-up questionnaire through its route, with a plain text standing for the vehicle
 * screen so that arriving there can be seen. A typical test opens a vehicle with abrir, answers
 * with opcion and campoKm, presses a save button and compares the vehicle held in memory, at times
 * also the one on disk. Expected proposals come from the engine's own functions and dates are
 * counted from today, so no test depends on a fixed day. Alert.alert is silenced before each test,
 * and tests that need the notice's button press it through the recorded call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, FlatList, Text, TextInput } from 'react-native';

import { formatoFecha, hoyISO, sumarMeses } from '@/core/fechas';
import type { Vehiculo } from '@/core/registros';
import { pendientesPuestaAlDia, respuestasSegunPlan, type RespuestaPuestaAlDia } from '@/engine/puestaAlDia';
import { ritmo, tarea, vehiculo } from '@/test/constructores';
import { renderRuta } from '@/test/render';

import PuestaAlDia from './puesta-al-dia';
import { esperarAviso } from '@/test/avisos';

/**
 * The questionnaire leaves with router.replace to the index route, so that route must exist here
 * too.
 */
const RUTAS = {
  'vehiculo/[id]/index': () => <Text>Pantalla del vehículo</Text>,
  'vehiculo/[id]/puesta-al-dia': PuestaAlDia,
};

const hoy = hoyISO();

/**
 * 12.000 km today at 20 km a day, bought two years ago. Pending, in plan order: rodaje, aceite,
 * filtro and cadena; valvulas is not due yet, bateria is inactive and llantas already answered.
 */
function moto(campos: Partial<Vehiculo> = {}): Vehiculo {
  // campos is spread last and replaces whole fields: passing tareas drops all seven default tasks,
  // and passing inicio drops the answer for llantas.
  return vehiculo({
    id: 'v1',
    fechaCompra: sumarMeses(hoy, -24),
    lecturas: ritmo(hoy, 12000, 20),
    tareas: [
      tarea({ id: 'rodaje', nombre: 'Primer servicio', unica_vez: true, primera_km: 750, fuente: 'manual' }),
      tarea({ id: 'aceite', nombre: 'Cambio de aceite', cada_km: 5000, cada_meses: 6, fuente: 'manual' }),
      tarea({ id: 'valvulas', nombre: 'Válvulas', cada_km: 20000 }),
      tarea({ id: 'filtro', nombre: 'Filtro de aceite', cada_km: 5000, fuente: 'manual' }),
      tarea({ id: 'bateria', nombre: 'Batería', cada_meses: 12, activa: false }),
      tarea({ id: 'llantas', nombre: 'Llantas', cada_meses: 1 }),
      tarea({ id: 'cadena', nombre: 'Lubricar cadena', cada_km: 500 }),
    ],
    inicio: { llantas: 'nunca' },
    ...campos,
  });
}

/**
 * The names in plan order, which is also the question number that opcion takes: 0 is rodaje, 1
 * aceite, 2 filtro and 3 cadena.
 */
const NOMBRES = ['Primer servicio', 'Cambio de aceite', 'Filtro de aceite', 'Lubricar cadena'];

async function abrir(v: Vehiculo = moto()) {
  return renderRuta(RUTAS, `/vehiculo/${v.id}/puesta-al-dia`, { vehiculos: [v] });
}

type Prueba = Awaited<ReturnType<typeof abrir>>;

/**
 * Reads the vehicle in memory, not the stored one; tests that care about the disk read r.almacen
 * as well. The throw also narrows the type.
 */
function guardado(r: Prueba): Vehiculo {
  const v = r.datos.estado().vehiculos[0];
  if (v === undefined) throw new Error('sin vehículo');
  return v;
}

/** What the vehicle now says about each task: a catch-up service line or its `inicio` entry. */
function respuestasGuardadas(v: Vehiculo): Record<string, RespuestaPuestaAlDia> {
  const salida: Record<string, RespuestaPuestaAlDia> = {};
  for (const s of v.servicios) {
    // An assertion inside the helper: it suits only vehicles whose services all come from the
    // questionnaire, as a normal service would fail here.
    expect(s.puestaAlDia).toBe(true);
    for (const i of s.items)
      if (i.tareaId) salida[i.tareaId] = { tipo: 'hecha', km: s.kmTotal, fecha: s.fecha };
  }
  // Tasks answered without a figure have no service, just their word in `inicio`. This loop runs
  // last, so it would win for a task found in both places.
  for (const [id, tipo] of Object.entries(v.inicio)) salida[id] = { tipo };
  return salida;
}

/**
 * Pass the vehicle as it was before saving. Once answered, a task is no longer pending and would
 * get no proposal.
 */
const propuestas = (v: Vehiculo) => respuestasSegunPlan(v, pendientesPuestaAlDia(v, hoy), hoy);

/**
 * pregunta counts questions from the top, which works because each question shows all three
 * options and so adds one match per label.
 */
function opcion(texto: 'Lo hice' | 'No sé' | 'Nunca', pregunta: number) {
  const boton = screen.getAllByLabelText(texto)[pregunta];
  if (boton === undefined) throw new Error(`no hay "${texto}" en la pregunta ${pregunta}`);
  fireEvent.press(boton);
}

/**
 * i counts the km fields on screen, not the questions, since a field exists only under "Lo hice".
 * With questions 1 and 3 so marked, campoKm(0) belongs to aceite and campoKm(1) to cadena.
 */
const campoKm = (i = 0) => {
  const campo = screen.getAllByLabelText('¿A cuántos km?')[i];
  if (campo === undefined) throw new Error('sin campo de km');
  return campo;
};

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Also undoes the spies that seguirGuia puts on the FlatList and TextInput prototypes, which would
// otherwise leak into later tests.
afterEach(() => jest.restoreAllMocks());

test('sin ese vehículo muestra la pantalla de no encontrado', async () => {
  await renderRuta(RUTAS, '/vehiculo/otro/puesta-al-dia', { vehiculos: [moto()] });
  expect(screen.getByText('Este vehículo ya no existe.')).toBeTruthy();
});

test('sin nada pendiente solo dice que todo está al día y lleva al vehículo', async () => {
  // At 12.000 km a task due every 20.000 has not come round yet, so nothing is pending.
  const r = await abrir(moto({ tareas: [tarea({ id: 'valvulas', cada_km: 20000 })] }));
  expect(screen.getByText('Todo está al día: no hay mantenimientos atrasados por revisar.')).toBeTruthy();
  expect(screen.queryByText(/según el plan/)).toBeNull();
  fireEvent.press(screen.getByLabelText('Ver el vehículo'));
  await screen.findByText('Pantalla del vehículo');
  expect(r.getPathname()).toBe('/vehiculo/v1');
});

test('pregunta por las tareas pendientes, en orden, con su intervalo', async () => {
  await abrir();
  expect(screen.getByText('Con 12.000 km, estos mantenimientos ya debieron hacerse')).toBeTruthy();
  // The pattern also matches the three tasks that must not be asked about, so the comparison below
  // proves their absence as well as the order of the others.
  const mostradas = screen.getAllByText(
    /^(Primer servicio|Cambio de aceite|Válvulas|Filtro de aceite|Batería|Llantas|Lubricar cadena)$/,
  );
  expect(mostradas.map((n) => n.props.children)).toEqual(NOMBRES);
  expect(screen.getByText('Cada 5.000 km o 6 meses')).toBeTruthy();
  expect(screen.getByText('Cada 500 km · sugerido')).toBeTruthy();
  expect(screen.getByLabelText('Lo he hecho todo según el plan')).toBeTruthy();
  expect(screen.getByLabelText('Guardar (0 de 4 respondidas)')).toBeTruthy();
  expect(screen.queryByLabelText('¿A cuántos km?')).toBeNull();
});

test('"Lo he hecho todo según el plan" registra cada pendiente en su propuesta', async () => {
  const v = moto();
  const r = await abrir(v);
  fireEvent.press(screen.getByLabelText('Lo he hecho todo según el plan'));
  await screen.findByText('Pantalla del vehículo');
  const final = guardado(r);
  // llantas was answered before the screen opened and must come through untouched.
  expect(respuestasGuardadas(final)).toEqual({ ...propuestas(v), llantas: { tipo: 'nunca' } });
  // aceite and cadena share day and km, so they share one service
  expect(final.servicios).toHaveLength(3);
  expect(final.puestaAlDiaHecha).toBe(true);
  // The catch-up services carry a km figure, yet they must add no odometer reading.
  expect(final.lecturas).toEqual(v.lecturas);
  expect(r.getPathname()).toBe('/vehiculo/v1');
  // The same record has to be on disk, not just in memory.
  expect(await r.almacen.leer('vehiculos')).toEqual([final]);
});

test('guardar sin responder deja todas como "No sé"', async () => {
  const r = await abrir();
  fireEvent.press(screen.getByLabelText('Guardar (0 de 4 respondidas)'));
  await screen.findByText('Pantalla del vehículo');
  const final = guardado(r);
  expect(final.servicios).toEqual([]);
  expect(final.inicio).toEqual({
    llantas: 'nunca',
    rodaje: 'desconocido',
    aceite: 'desconocido',
    filtro: 'desconocido',
    cadena: 'desconocido',
  });
  expect(final.puestaAlDiaHecha).toBe(true);
});

test('"El resto lo hice según el plan" respeta lo respondido y completa lo demás', async () => {
  const v = moto();
  const r = await abrir(v);
  // Answered out of order on purpose: the position of the question counts, not the order of the
  // taps.
  opcion('Nunca', 0);
  opcion('No sé', 2);
  opcion('Lo hice', 1);
  // Just one km field is open at this point, so index 0 is aceite. The dot groups thousands:
  // "9.000" is saved as 9000.
  fireEvent.changeText(campoKm(), '9.000');
  expect(screen.getByLabelText('Guardar (3 de 4 respondidas)')).toBeTruthy();
  // One answer is enough to change the wording of the plan button.
  expect(screen.queryByLabelText('Lo he hecho todo según el plan')).toBeNull();
  fireEvent.press(screen.getByLabelText('El resto lo hice según el plan'));
  await screen.findByText('Pantalla del vehículo');
  // Typing a km leaves the proposed date alone, so aceite keeps the plan's date with km 9000,
  // while the unanswered cadena takes its whole proposal.
  const plan = propuestas(v);
  expect(respuestasGuardadas(guardado(r))).toEqual({
    llantas: { tipo: 'nunca' },
    rodaje: { tipo: 'nunca' },
    aceite: { tipo: 'hecha', km: 9000, fecha: plan.aceite?.tipo === 'hecha' ? plan.aceite.fecha : '' },
    filtro: { tipo: 'desconocido' },
    cadena: plan.cadena,
  });
});

test('"Lo hice" propone km y fecha del plan; lo escrito a mano se conserva al cambiar de opción', async () => {
  const v = moto();
  await abrir(v);
  const aceite = propuestas(v).aceite;
  if (aceite?.tipo !== 'hecha') throw new Error('el aceite debería proponerse como hecho');

  opcion('Lo hice', 1);
  expect(campoKm().props.value).toBe(String(aceite.km));
  expect(screen.getByText(formatoFecha(aceite.fecha))).toBeTruthy();

  // an edited km survives a trip through "No sé"
  fireEvent.changeText(campoKm(), '7777');
  opcion('No sé', 1);
  expect(screen.queryByLabelText('¿A cuántos km?')).toBeNull();
  opcion('Lo hice', 1);
  expect(campoKm().props.value).toBe('7777');

  // a cleared km is proposed anew
  fireEvent.changeText(campoKm(), '');
  opcion('Nunca', 1);
  opcion('Lo hice', 1);
  expect(campoKm().props.value).toBe(String(aceite.km));
});

/**
 * Where the screen led after a failed save: the question it scrolled to, and the km field it
 * focused once the notice was closed with "OK".
 */
function seguirGuia() {
  // Replaced by a stub that just records the call, so the list never reports a failed scroll and
  // its two-step fallback stays out of these tests.
  const desplazar = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
  // Spied on without a replacement, so the original focus still runs.
  const enfocar = jest.spyOn(TextInput.prototype, 'focus');
  return {
    pregunta: () => desplazar.mock.calls.at(-1)?.[0],
    enfocado: () => {
      // The count taken before closing the notice tells a new focus from an earlier one; without a
      // new one the result is undefined.
      const antes = enfocar.mock.calls.length;
      // The third argument of Alert.alert is the list of buttons, and the first of them is the
      // "OK" that closes the notice.
      act(() => jest.mocked(Alert.alert).mock.calls.at(-1)?.[2]?.[0]?.onPress?.());
      if (enfocar.mock.calls.length === antes) return undefined;
      // mock.contexts keeps the `this` of each call, here the field that took the focus. Its value
      // identifies which field it was.
      return (enfocar.mock.contexts.at(-1) as { props: { value?: string } } | undefined)?.props.value;
    },
  };
}

test('tras "Falta un dato" lleva a esa pregunta y enfoca su km', async () => {
  const guia = seguirGuia();
  await abrir();
  opcion('Lo hice', 3);
  fireEvent.changeText(campoKm(0), '11000');
  opcion('Lo hice', 1);
  // Opening aceite puts its field above that of cadena, so index 0 now means another field than
  // two lines earlier.
  fireEvent.changeText(campoKm(0), '');
  fireEvent.press(screen.getByLabelText('Guardar (2 de 4 respondidas)'));
  expect(Alert.alert).toHaveBeenCalledWith('Falta un dato', expect.any(String), expect.any(Array));
  expect(guia.pregunta()).toMatchObject({ index: 1, viewPosition: 0 });
  // The empty text is the cleared aceite field; had cadena been focused, this would be "11000".
  expect(guia.enfocado()).toBe('');
});

test('un km con decimales lo dice, lleva a su pregunta y no guarda', async () => {
  const guia = seguirGuia();
  const v = moto();
  const r = await abrir(v);
  opcion('Lo hice', 2);
  // The comma marks decimals, so this is 12000.5. It is refused with its own message rather than
  // rounded or reported as missing.
  fireEvent.changeText(campoKm(0), '12.000,5');
  fireEvent.press(screen.getByLabelText('El resto lo hice según el plan'));
  expect(Alert.alert).toHaveBeenCalledWith(
    'Escribe el número sin decimales.',
    'Revisa el km de "Filtro de aceite".',
    expect.any(Array),
  );
  expect(guia.pregunta()).toMatchObject({ index: 2 });
  expect(guia.enfocado()).toBe('12.000,5');
  expect(guardado(r)).toEqual(v);
});

test('con una sola pregunta el botón habla en singular', async () => {
  // The empty inicio drops the default answer for llantas, a task this vehicle does not have.
  await abrir(moto({ tareas: [tarea({ id: 'aceite', nombre: 'Aceite', cada_km: 5000 })], inicio: {} }));
  expect(screen.getByLabelText('Guardar (0 de 1 respondida)')).toBeTruthy();
});

test('un "Lo hice" sin km avisa "Falta un dato" con la primera tarea incompleta y no guarda', async () => {
  const v = moto();
  const r = await abrir(v);
  // Both answers lack a usable km. The notice must name aceite, first in the plan, although cadena
  // was marked first.
  opcion('Lo hice', 3);
  fireEvent.changeText(campoKm(0), 'muchos');
  opcion('Lo hice', 1);
  fireEvent.changeText(campoKm(0), '');
  fireEvent.press(screen.getByLabelText('El resto lo hice según el plan'));
  expect(Alert.alert).toHaveBeenCalledWith(
    'Falta un dato',
    'En "Cambio de aceite" escribe el km y la fecha en que lo hiciste.',
    expect.any(Array),
  );
  expect(guardado(r)).toEqual(v);
  expect(r.getPathname()).toBe('/vehiculo/v1/puesta-al-dia');
  // the answers stay as typed; a km of 0 is a figure
  expect(campoKm(0).props.value).toBe('');
  expect(campoKm(1).props.value).toBe('muchos');
  fireEvent.changeText(campoKm(0), '0');
  fireEvent.changeText(campoKm(1), '11000');
  // Saved with the other button this time, so the unanswered rodaje ends as "desconocido" instead
  // of taking its proposal.
  fireEvent.press(screen.getByLabelText('Guardar (2 de 4 respondidas)'));
  await screen.findByText('Pantalla del vehículo');
  expect(respuestasGuardadas(guardado(r))).toMatchObject({
    aceite: { tipo: 'hecha', km: 0 },
    cadena: { tipo: 'hecha', km: 11000 },
    rodaje: { tipo: 'desconocido' },
  });
});

test('si falla la escritura avisa, se queda, y el reintento no duplica los servicios', async () => {
  const v = moto();
  const r = await abrir(v);
  // Makes the first text write fail; passing undefined further down lifts the fault before the
  // retry.
  r.disco.fallar({ operacion: 'escribirTexto', llamada: 1 });
  fireEvent.press(screen.getByLabelText('Lo he hecho todo según el plan'));
  await esperarAviso('No se pudo guardar. Intenta de nuevo.');
  expect(r.getPathname()).toBe('/vehiculo/v1/puesta-al-dia');
  r.disco.fallar(undefined);
  opcion('Nunca', 0);
  fireEvent.press(screen.getByLabelText('El resto lo hice según el plan'));
  await screen.findByText('Pantalla del vehículo');
  const final = guardado(r);
  // The first attempt made three services. With rodaje now "Nunca" the retry makes two, so keeping
  // the first three as well would give five.
  expect(final.servicios).toHaveLength(2);
  expect(respuestasGuardadas(final)).toEqual({
    ...propuestas(v),
    rodaje: { tipo: 'nunca' },
    llantas: { tipo: 'nunca' },
  });
  expect(await r.almacen.leer('vehiculos')).toEqual([final]);
});
