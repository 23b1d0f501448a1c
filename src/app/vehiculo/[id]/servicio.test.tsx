/*
 * Drives the service form of a vehicle through a small router with stub screens around it, and
 * checks both what the form shows and what ends up in the data. Each test renders a vehicle,
 * usually the one from moto, opens the form through abrir or by a direct route, works its fields
 * by label, and saves. The end of a save is awaited through the text of the screen it lands on,
 * and only then are the stored services, readings and photo files compared. The data and the
 * photos live on a shared in-memory disk and the camera, gallery and alerts are mocks, so
 * beforeEach has to empty the disk and set the mocks' answers again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, FlatList, Text } from 'react-native';

import { hoyISO, sumarDias } from '@/core/fechas';
import type { Servicio, Vehiculo } from '@/core/registros';
import { abrirFoto, guardarNotaCamara, permisoFoto, procesarFoto } from '@/platform/fotos';
import { textoNota } from '@/services/notaCamara';
import type { DiscoMemoria } from '@/test/discoMemoria';
import { hecho, item, lectura, servicio, tarea, vehiculo } from '@/test/constructores';
import { renderRuta, type AlmacenPrueba } from '@/test/render';

import RegistrarServicio from './servicio';
import { esperarAviso } from '@/test/avisos';

// The store keeps photos in the app's file store: here, on a disk in memory.
jest.mock('@/ui/almacenApp', () => {
  // Jest lifts jest.mock calls above the imports and runs this factory when the module is first
  // required, so it loads what it needs itself instead of using the names imported above.
  const { crearAlmacen } = jest.requireActual('@/core/almacen');
  const { crearDiscoMemoria } = jest.requireActual('@/test/discoMemoria');
  const disco = crearDiscoMemoria();
  // The disk is returned next to the store so that tests can put photo files in place and look at
  // what the form wrote or deleted.
  return { almacen: crearAlmacen(disco), disco };
});
/**
 * requireMock gives the same object the factory built, so the tests and the form share one disk.
 */
const app: AlmacenPrueba = jest.requireMock('@/ui/almacenApp');
const mockDisco: DiscoMemoria = app.disco;
/**
 * The keys of the photo files alone, leaving out whatever else is kept on the same disk. An empty
 * list means no photo was written.
 */
const medios = () => [...mockDisco.archivos.keys()].filter((r) => r.startsWith('motrilo/medios/'));
jest.mock('@/platform/fotos', () => ({
  permisoFoto: jest.fn(),
  abrirFoto: jest.fn(),
  procesarFoto: jest.fn(),
  guardarNotaCamara: jest.fn(),
}));

/**
 * Read once, so that the dates in the fixtures and in the expectations are counted from the same
 * day.
 */
const HOY = hoyISO();
/**
 * The stub screens carry a distinct text each, which tells a test where the form went after
 * saving: back to the start, or to the vehicle.
 */
const RUTAS = {
  index: () => <Text>Inicio</Text>,
  'vehiculo/[id]/index': () => <Text>Pantalla del vehículo</Text>,
  'vehiculo/[id]/servicio': RegistrarServicio,
};

// Dashboard at 1 200 with 40 000 km behind it. Oil overdue, chain due soon, the rest ahead; the
// running-in is done for good.
function moto(campos: Partial<Vehiculo> = {}): Vehiculo {
  // Total km is dashboard km plus 40 000, so today is 41 200. Oil was done at 38 000 and is due
  // every 3 000, at 41 000, so it is 200 late. The chain is due at 40 300 + 1 000 = 41 300, only
  // 100 ahead. The filter waits until 52 000 and the pads until 60 000. campos is spread last and
  // replaces whole lists: a test that adds a service must repeat the four already here.
  return vehiculo({
    id: 'v1',
    tareas: [
      tarea({ id: 'aceite', nombre: 'Cambio de aceite', categoria: 'aceite', cada_km: 3000 }),
      tarea({ id: 'cadena', nombre: 'Lubricar cadena', categoria: 'transmision', cada_km: 1000 }),
      tarea({ id: 'filtro', nombre: 'Filtro de aire', categoria: 'filtros', cada_km: 12000 }),
      tarea({
        id: 'pastillas',
        nombre: 'Cambio de pastillas delanteras',
        categoria: 'frenos',
        cada_km: 20000,
      }),
      tarea({ id: 'rodaje', nombre: 'Revisión de rodaje', unica_vez: true, primera_km: 1000 }),
    ],
    lecturas: [
      lectura({ fecha: sumarDias(HOY, -10), kmTotal: 40700, kmTablero: 700 }),
      lectura({ fecha: HOY, kmTotal: 41200, kmTablero: 1200 }),
    ],
    servicios: [
      hecho(sumarDias(HOY, -400), 1000, 'rodaje'),
      hecho(sumarDias(HOY, -90), 38000, 'aceite'),
      hecho(sumarDias(HOY, -30), 40000, 'filtro', 'pastillas'),
      hecho(sumarDias(HOY, -20), 40300, 'cadena'),
    ],
    ...campos,
  });
}

/**
 * Starts at the root and pushes the form on top, so that a save has a screen to go back to and the
 * tests can wait for "Inicio". consulta is the query string: t ticks a task, s opens a saved
 * service for editing, foto brings in a photo already on disk.
 */
async function abrir(v: Vehiculo, consulta = '') {
  const r = await renderRuta(RUTAS, '/', { vehiculos: [v] }, app);
  act(() => router.push(`/vehiculo/v1/servicio${consulta}`));
  await screen.findByText('Guardar servicio');
  // A function rather than a value, so each call reads the state as it is then, not as it was when
  // the form opened.
  const guardado = () => r.datos.estado().vehiculos[0];
  return { ...r, guardado };
}

/**
 * getByLabelText throws when the task is not listed, so false means listed but not ticked.
 */
const marcada = (nombre: string) => screen.getByLabelText(nombre).props.accessibilityState?.checked === true;
const buscar = (texto: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Buscar o agregar (llantas, batería…)'), texto);
/**
 * What is typed is the dashboard figure, not the total: with moto's vehicle, "1.500" is saved as
 * 41 500 total km.
 */
const escribirKm = (texto: string) => fireEvent.changeText(screen.getByLabelText('Km en el odómetro'), texto);
const guardar = () => fireEvent.press(screen.getByText('Guardar servicio'));
/** The i-th control with that label, in screen order. */
function enPosicion(etiqueta: string, i: number) {
  // i counts from 0 while the message counts from 1. An index past the end would give undefined,
  // and the throw names the missing control instead of letting a later call fail obscurely.
  const control = screen.getAllByLabelText(etiqueta)[i];
  if (control === undefined) throw new Error(`No hay "${etiqueta}" número ${i + 1}`);
  return control;
}
/**
 * Only the titles of the alerts, in the order they were raised. Comparing with a whole list also
 * proves that no other alert appeared.
 */
const avisos = () => jest.mocked(Alert.alert).mock.calls.map((c) => c[0]);

beforeEach(() => {
  // The disk is created once for the whole module, so photos from one test would otherwise show up
  // in the next.
  mockDisco.archivos.clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.mocked(permisoFoto).mockResolvedValue(true);
  // The default is a successful pick of a 4000 × 3000 photo with permission granted. Tests of the
  // other outcomes override just the step they need after this has run.
  jest.mocked(abrirFoto).mockResolvedValue({ uri: 'file:///foto.jpg', ancho: 4000, alto: 3000 });
  jest.mocked(procesarFoto).mockResolvedValue(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
});

// Undoes the jest.spyOn replacements, among them Alert.alert, the list's scroll methods and the
// held-back disk write, so they do not leak into the next test.
afterEach(() => jest.restoreAllMocks());

test('un vehículo que no existe muestra la vista de no encontrado', async () => {
  await renderRuta(RUTAS, '/vehiculo/nadie/servicio');
  expect(await screen.findByText('Este vehículo ya no existe.')).toBeTruthy();
});

describe('lista de tareas', () => {
  test('sugiere las tareas vencidas y las próximas; "Ver todas" muestra todas las disponibles menos la única ya hecha', async () => {
    await abrir(moto());
    expect(screen.getByPlaceholderText('Aprox. 1.200 km')).toBeTruthy();
    expect(screen.getByText('Cambio de aceite')).toBeTruthy();
    expect(screen.getByText('Lubricar cadena')).toBeTruthy();
    expect(screen.queryByText('Filtro de aire')).toBeNull();
    // The 4 is the five tasks of the plan less the running-in, which is done once and already has
    // its service.
    fireEvent.press(screen.getByText('Ver todas las tareas (4)'));
    expect(screen.getByText('Filtro de aire')).toBeTruthy();
    expect(screen.getByText('Cambio de pastillas delanteras')).toBeTruthy();
    expect(screen.queryByText('Revisión de rodaje')).toBeNull();
    expect(screen.queryByText(/Ver todas las tareas/)).toBeNull();
  });

  test('una tarea que llega desde la pantalla de la tarea empieza marcada y sugerida, aunque esté al día', async () => {
    // The filter is not due until 52 000 km, so only the t parameter can bring it into the
    // suggestions. Its cost field appears because the task starts ticked.
    await abrir(moto(), '?t=filtro');
    expect(marcada('Filtro de aire')).toBe(true);
    expect(screen.getByLabelText('Costo (opcional)')).toBeTruthy();
  });

  test('al buscar se listan las tareas que coinciden por nombre o categoría, incluidas las únicas ya hechas', async () => {
    await abrir(moto());
    // "frenos" is not part of the task's name, so this match can only come from its category.
    buscar('frenos');
    expect(screen.getByText('Cambio de pastillas delanteras')).toBeTruthy();
    expect(screen.queryByText('Cambio de aceite')).toBeNull();
    buscar('rodaje');
    expect(screen.getByText('Revisión de rodaje')).toBeTruthy();
    expect(screen.queryByText(/Ver todas las tareas/)).toBeNull();
  });

  test('sin tareas activas el grupo lo dice y no ofrece el botón "Ver todas"', async () => {
    await abrir(moto({ tareas: [] }));
    expect(
      screen.getByText('No hay tareas vencidas ni próximas. Toca "Ver todas" para elegir otra.'),
    ).toBeTruthy();
    expect(screen.queryByText(/Ver todas las tareas/)).toBeNull();
  });

  // The wording depends on what the search finds. "aceite" matches a task without being its full
  // name, so the short offer is made. "lavado de cadena" matches nothing, so the text adds that it
  // is not in the plan, and the spaces around it are trimmed. A full name in other letter case
  // counts as the same task, so nothing is offered.
  test.each([
    ['aceite', '¿Agregar «aceite» como tarea nueva?'], // a plan task is shown, its name differs
    ['  lavado de cadena ', 'No está en tu plan. ¿Agregar «lavado de cadena» como tarea nueva?'],
    ['cambio de ACEITE', undefined], // the name of a plan task
  ])('buscar "%s" ofrece: %s', async (busqueda, oferta) => {
    await abrir(moto());
    buscar(busqueda);
    if (oferta === undefined) expect(screen.queryByText(/como tarea nueva/)).toBeNull();
    else expect(screen.getByText(oferta)).toBeTruthy();
    expect(screen.queryAllByText('Agregar y marcar')).toHaveLength(oferta === undefined ? 0 : 1);
  });

  test('"Agregar y marcar" crea una tarea marcada con el nombre en mayúscula inicial y la categoría adivinada, y limpia la búsqueda', async () => {
    const r = await abrir(moto());
    buscar('lavado de cadena');
    // The category is already chosen before the task is added: "cadena" in the typed text is
    // enough to select Transmisión.
    expect(screen.getByLabelText('Transmisión').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByText('Agregar y marcar'));
    expect(screen.getByPlaceholderText('Buscar o agregar (llantas, batería…)').props.value).toBe('');
    expect(marcada('Lavado de cadena')).toBe(true);
    expect(screen.getByText('Nueva')).toBeTruthy();

    // a second one, whose category the owner picks by hand, then unticks: it is dropped
    buscar('pito');
    fireEvent.press(screen.getByLabelText('General'));
    fireEvent.press(screen.getByText('Agregar y marcar'));
    // Adding ticks the task, so this press unticks it. A new task that is not ticked when saving
    // must not reach the plan.
    fireEvent.press(screen.getByLabelText('Pito'));

    escribirKm('1.300');
    guardar();
    await screen.findByText('Inicio');
    const v = r.guardado();
    const nueva = v?.tareas.at(-1);
    // Five tasks from moto plus "Lavado de cadena". "Pito" would make seven.
    expect(v?.tareas).toHaveLength(6);
    expect(nueva).toMatchObject({
      nombre: 'Lavado de cadena',
      categoria: 'transmision',
      personalizada: true,
    });
    // The service line points to the id of the task created in the same save, so the two must be
    // stored together and agree.
    expect(v?.servicios.at(-1)?.items).toEqual([
      expect.objectContaining({
        tareaId: nueva?.id,
        descripcion: 'Lavado de cadena',
        categoria: 'transmision',
      }),
    ]);
  });
});

describe('saving', () => {
  test('sin km no se guarda nada y el campo dice por qué', async () => {
    const r = await abrir(moto());
    fireEvent.press(screen.getByLabelText('Cambio de aceite'));
    // An empty field is not reported while the form is being filled in. The message waits for the
    // first attempt to save.
    expect(screen.queryByText('Escribe el kilometraje del servicio.')).toBeNull();
    guardar();
    expect(await screen.findByText('Escribe el kilometraje del servicio.')).toBeTruthy();
    // A negative figure is treated like a missing one and gets the same message.
    escribirKm('-5');
    guardar();
    expect(screen.getByText('Escribe el kilometraje del servicio.')).toBeTruthy();
    expect(r.guardado()?.servicios).toHaveLength(4);
    expect(avisos()).toEqual([]);
  });

  // Each row pairs a field with the scroll call that brings it into view: the km sit at the top of
  // the list, the oil task is its first row, and the other expenses are at its end. The dot
  // separates thousands and the comma starts decimals, so "1.300,5" is refused while "1.300" is
  // read as 1300.
  test.each([
    ['los km', 'Km en el odómetro', '1.300,5', ['scrollToOffset', { offset: 0, animated: true }]],
    [
      'una tarea marcada',
      'Costo (opcional)',
      '45.000,50',
      ['scrollToIndex', expect.objectContaining({ index: 0 })],
    ],
    ['otro gasto', 'Costo', '8,5', ['scrollToEnd', { animated: true }]],
  ] as const)(
    'decimals in %s: its field says so, the list goes there, nothing is saved',
    async (_caso, campo, texto, [metodo, llamada]) => {
      // The spy goes on the prototype because the list is created inside the screen and the test
      // has no handle on it. It is set before rendering and does nothing, as only the call
      // matters.
      const desplazar = jest.spyOn(FlatList.prototype, metodo).mockImplementation(() => undefined);
      const r = await abrir(moto());
      // Every field is first made valid or left empty, then the one under test is overwritten, so
      // the error can only come from that one.
      escribirKm('1.300');
      fireEvent.press(screen.getByLabelText('Cambio de aceite'));
      fireEvent.press(screen.getByText('Agregar gasto (mano de obra, repuesto…)'));
      fireEvent.changeText(screen.getByLabelText(campo), texto);
      guardar();
      expect(await screen.findByText('Escribe el número sin decimales.')).toBeTruthy();
      expect(desplazar).toHaveBeenCalledWith(llamada);
      expect(r.guardado()?.servicios).toHaveLength(4);
      expect(avisos()).toEqual([]);
    },
  );

  test('unos km muy por encima de la última lectura preguntan antes; "Corregir" no guarda nada', async () => {
    // The latest reading is today at 1 200 on the dashboard: 1 500 km more pass, 1 501 ask.
    const r = await abrir(moto());
    fireEvent.press(screen.getByLabelText('Cambio de aceite'));
    // 2 700 on the dashboard is exactly 1 500 above the reading of 1 200, the largest jump that
    // goes through without a question.
    escribirKm('2.700');
    guardar();
    await screen.findByText('Inicio');
    expect(avisos()).toEqual([]);

    act(() => router.push('/vehiculo/v1/servicio'));
    await screen.findByText('Guardar servicio');
    fireEvent.press(screen.getByLabelText('Lubricar cadena'));
    // The first save left a reading of 2 700, which is now the latest: 27 010 − 2 700 = 24 310,
    // the figure the alert must give.
    escribirKm('27.010');
    guardar();
    expect(Alert.alert).toHaveBeenLastCalledWith(
      '¿Seguro que son 27.010 km?',
      expect.stringMatching(
        /^Son 24\.310 más que la última lectura \(.+\)\. Revisa que no sobre un número\.$/,
      ),
      [expect.objectContaining({ text: 'Corregir' }), expect.objectContaining({ text: 'Sí, guardar' })],
    );
    // The mocked alert shows nothing, so the test takes the buttons from its arguments and presses
    // them by calling their handlers. Corregir may have no handler at all, hence the optional
    // call.
    const botones = jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] ?? [];
    act(() => botones.find((b) => b.text === 'Corregir')?.onPress?.());
    // Four services from moto and the one saved above. The sixth appears only once "Sí, guardar"
    // is pressed.
    expect(r.guardado()?.servicios).toHaveLength(5);
    act(() => botones.find((b) => b.text === 'Sí, guardar')?.onPress?.());
    await waitFor(() => expect(r.guardado()?.servicios).toHaveLength(6));
  });

  test('nada marcado y ningún otro gasto utilizable: el aviso, y nada guardado', async () => {
    const r = await abrir(moto());
    escribirKm('1.300');
    fireEvent.press(screen.getByText('Agregar gasto (mano de obra, repuesto…)'));
    // A row with no description and a cost of 0 says nothing, so it does not count as an expense.
    // Either one of the two would make it usable, as the next test shows.
    fireEvent.changeText(screen.getByLabelText('Costo'), '0');
    guardar();
    await waitFor(() => expect(avisos()).toEqual(['Marca al menos una tarea o agrega un gasto.']));
    expect(r.guardado()?.servicios).toHaveLength(4);
  });

  test('guarda los km totales, los ítems en el orden en que se marcaron, los otros gastos utilizables y el total, y luego vuelve', async () => {
    const r = await abrir(moto());
    // Ticked in the opposite order to the list on purpose: the fields stay in list order, but the
    // saved items must follow the ticking, chain first.
    fireEvent.press(screen.getByLabelText('Lubricar cadena'));
    fireEvent.press(screen.getByLabelText('Cambio de aceite'));
    // cost fields follow the list's order: overdue oil first
    fireEvent.changeText(enPosicion('Costo (opcional)', 0), '45.000');
    fireEvent.changeText(enPosicion('Costo (opcional)', 1), '15000');
    fireEvent.press(screen.getByText('Agregar gasto (mano de obra, repuesto…)'));
    fireEvent.press(screen.getByText('Agregar gasto (mano de obra, repuesto…)'));
    fireEvent.press(screen.getByText('Agregar gasto (mano de obra, repuesto…)'));
    fireEvent.changeText(enPosicion('Descripción', 0), 'Mano de obra');
    fireEvent.changeText(enPosicion('Costo', 1), '0');
    fireEvent.changeText(enPosicion('Costo', 2), '8.000');
    // 45 000 for the oil, 15 000 for the chain and 8 000 for the third expense. The first expense
    // has no cost yet and the second is 0.
    expect(screen.getByText('$68.000')).toBeTruthy();
    // the middle row goes: rows are addressed by position
    fireEvent.changeText(enPosicion('Descripción', 1), 'Sobra');
    // With a description the middle row would be saved even at cost 0, so its absence later proves
    // the removal, and that the rows around it kept their own values.
    fireEvent.press(enPosicion('Quitar gasto', 1));
    fireEvent.changeText(screen.getByLabelText('Taller (opcional)'), '  Motos Juan ');
    escribirKm('1.500');
    guardar();
    await screen.findByText('Inicio');

    const v = r.guardado();
    const s = v?.servicios.at(-1);
    expect(s).toMatchObject({ fecha: HOY, kmTotal: 41500, taller: 'Motos Juan', fotos: [] });
    // A note left blank is omitted from the record, not stored as an empty text.
    expect(s).not.toHaveProperty('nota');
    // An expense with only a description is saved at cost 0, and one with only a cost gets the
    // name "Otro gasto". Neither has a task id, and both come after the task lines.
    expect(s?.items.map((i) => [i.tareaId, i.descripcion, i.categoria, i.costo])).toEqual([
      ['cadena', 'Lubricar cadena', 'transmision', 15000],
      ['aceite', 'Cambio de aceite', 'aceite', 45000],
      [undefined, 'Mano de obra', 'otro', 0],
      [undefined, 'Otro gasto', 'otro', 8000],
    ]);
    // Saving a service also adds an odometer reading, with the dashboard figure and the total it
    // stands for.
    expect(v?.lecturas.at(-1)).toMatchObject({ kmTablero: 1500, kmTotal: 41500, nota: 'Del servicio' });
  });

  test('mientras se escribe, el botón queda ocupado, el formulario no cambia y otro toque no guarda dos veces', async () => {
    const r = await abrir(moto());
    let soltar = () => undefined as void;
    // The real method is bound before the spy takes its place, as the replacement has to call it
    // to finish the write.
    const escribir = r.disco.escribirTexto.bind(r.disco);
    // Holds back the first write until soltar is called, which keeps the form in its saving state
    // for as long as the test needs. Later writes go straight to the disk.
    jest.spyOn(r.disco, 'escribirTexto').mockImplementationOnce(async (ruta, texto) => {
      await new Promise<void>((listo) => (soltar = listo));
      return escribir(ruta, texto);
    });
    fireEvent.press(screen.getByLabelText('Cambio de aceite'));
    escribirKm('1.300');
    guardar();
    const pista = screen.getByLabelText('Km en el odómetro').props.placeholder as string;
    expect(pista).toBe('Aprox. 1.200 km');
    await waitFor(() => expect(screen.getByLabelText('Guardar servicio')).toBeDisabled());
    // the change is in the data already (the screens hear of it in the next task), not on the form
    await waitFor(() => expect(r.guardado()?.lecturas.at(-1)?.kmTablero).toBe(1300));
    await act(() => Promise.resolve());
    // The latest reading is already 1 300, so a form that followed the live data would now hint at
    // that. It must keep the hint it had when the save began.
    expect(screen.getByLabelText('Km en el odómetro').props.placeholder).toBe(pista);
    // A second press while the first write is still held. The count of five at the end, four plus
    // one, shows it added nothing.
    fireEvent.press(screen.getByLabelText('Guardar servicio'));
    act(() => soltar());
    await screen.findByText('Inicio');
    expect(r.guardado()?.servicios).toHaveLength(5);
  });

  test('una escritura fallida deja el formulario abierto con el aviso; al guardar de nuevo se agregan el servicio y la tarea nueva una sola vez', async () => {
    const r = await abrir(moto());
    // Makes the first save fail on disk while the second one goes through.
    r.disco.fallar({ operacion: 'escribirTexto', llamada: 1 });
    fireEvent.press(screen.getByLabelText('Cambio de aceite'));
    buscar('lavado');
    fireEvent.press(screen.getByText('Agregar y marcar'));
    escribirKm('1.300');
    guardar();
    await esperarAviso('No se pudo guardar. Intenta de nuevo.');
    expect(avisos()).toHaveLength(1);
    expect(screen.getByText('Guardar servicio')).toBeTruthy();
    // the failed try left the task in the plan in memory: it is listed once, still ticked
    expect(screen.getAllByLabelText('Lavado')).toHaveLength(1);
    expect(marcada('Lavado')).toBe(true);
    // a save was tried: a field emptied now says at once what it lacks
    escribirKm('');
    expect(screen.getByText('Escribe el kilometraje del servicio.')).toBeTruthy();
    escribirKm('1.300');

    guardar();
    await screen.findByText('Inicio');
    const v = r.guardado();
    expect(v?.servicios).toHaveLength(5);
    // The new task was already in memory after the failed try, so the second save has to reuse it.
    // Creating it again would leave two tasks with the same name.
    expect(v?.tareas.filter((t) => t.nombre === 'Lavado')).toHaveLength(1);
    expect(v?.servicios.at(-1)?.items.map((i) => i.descripcion)).toEqual(['Cambio de aceite', 'Lavado']);
  });
});

test('abierto directamente desde un enlace, al guardar llega al vehículo en vez de quedarse en el formulario lleno', async () => {
  // The form is the first route here, with nothing beneath it to go back to, so a save has to
  // navigate to the vehicle by itself.
  const r = await renderRuta(RUTAS, '/vehiculo/v1/servicio', { vehiculos: [moto()] });
  fireEvent.press(await screen.findByLabelText('Cambio de aceite'));
  escribirKm('1.300');
  guardar();
  expect(await screen.findByText('Pantalla del vehículo')).toBeTruthy();
  expect(r.getPathname()).toBe('/vehiculo/v1');
  expect(r.datos.estado().vehiculos[0]?.servicios).toHaveLength(5);
});

describe('photos', () => {
  test('una foto elegida se guarda con un nombre nuevo, se muestra y queda en la lista del servicio guardado', async () => {
    const r = await abrir(moto());
    fireEvent.press(screen.getByText('Galería'));
    expect(await screen.findByLabelText('Quitar foto')).toBeTruthy();
    // The longer side is brought down to 1600 and the other follows in proportion: 4000 × 0.4 =
    // 1600 and 3000 × 0.4 = 1200.
    expect(procesarFoto).toHaveBeenCalledWith('file:///foto.jpg', { ancho: 1600, alto: 1200 });
    fireEvent.press(screen.getByLabelText('Cambio de aceite'));
    escribirKm('1.300');
    guardar();
    await screen.findByText('Inicio');
    const fotos = r.guardado()?.servicios.at(-1)?.fotos ?? [];
    expect(fotos).toHaveLength(1);
    // The service keeps just the bare name, without an extension. The folder is added when the
    // file is looked up.
    expect(fotos[0]).not.toContain('.');
    expect(mockDisco.archivos.get(`motrilo/medios/${fotos[0]}`)).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    );
  });

  // The failures are functions because a mock set while the table is built would be overwritten by
  // beforeEach before the test ran.
  test.each([
    [
      'un permiso negado',
      () => jest.mocked(permisoFoto).mockResolvedValue(false),
      'Motrilo no tiene permiso para usar la cámara o las fotos.',
    ],
    [
      'un procesador que falla',
      () => jest.mocked(procesarFoto).mockRejectedValue(new Error('x')),
      'No se pudo guardar la foto.',
    ],
    [
      'un selector que falla',
      () => jest.mocked(abrirFoto).mockRejectedValue(new Error('x')),
      'No se pudo guardar la foto.',
    ],
  ])('%s muestra su aviso y no agrega nada', async (_caso, preparar, aviso) => {
    preparar();
    await abrir(moto());
    fireEvent.press(screen.getByText('Tomar foto'));
    await waitFor(() => expect(avisos()).toEqual([aviso]));
    expect(screen.queryByLabelText('Quitar foto')).toBeNull();
    // The list on screen being empty is not enough: no file may be left on disk either, where no
    // service would refer to it.
    expect(medios()).toEqual([]);
  });

  test.each([
    ['un servicio nuevo', '', undefined],
    ['el servicio que se edita', '?s=s1', 's1'],
  ])(
    'la cámara de %s queda anotada con su vehículo mientras está abierta',
    async (_caso, consulta, servicioId) => {
      // Earlier photo tests may have called this mock too, and the exact list of calls is compared
      // below.
      jest.mocked(guardarNotaCamara).mockClear();
      const v = moto();
      await abrir(
        {
          ...v,
          servicios: [...v.servicios, servicio({ id: 's1', fecha: sumarDias(HOY, -5), kmTotal: 41000 })],
        },
        consulta,
      );
      fireEvent.press(screen.getByText('Tomar foto'));
      expect(await screen.findByLabelText('Quitar foto')).toBeTruthy();
      const nota = textoNota({ formulario: 'servicio', vehiculo: 'v1', registro: servicioId });
      // The note is written before the camera opens and cleared with undefined once it is done. It
      // names the vehicle, and the service only when one is being edited, so a photo can find its
      // form again.
      expect(jest.mocked(guardarNotaCamara).mock.calls).toEqual([[nota], [undefined]]);
    },
  );

  test('una foto recuperada al iniciar está en el formulario y en el servicio guardado', async () => {
    // The file is already on disk under this name, so the form has only to adopt it, and the
    // service must list the same name.
    mockDisco.archivos.set('motrilo/medios/rec1', new Uint8Array([1]));
    const r = await abrir(moto(), '?foto=rec1');
    expect(await screen.findByLabelText('Quitar foto')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cambio de aceite'));
    escribirKm('1.300');
    guardar();
    await screen.findByText('Inicio');
    expect(r.guardado()?.servicios.at(-1)?.fotos).toEqual(['rec1']);
  });

  test('cancelar el selector no guarda nada ni avisa nada', async () => {
    // The picker answers undefined when the user backs out, which is neither a photo nor a
    // failure, so no alert is due.
    jest.mocked(abrirFoto).mockResolvedValue(undefined);
    await abrir(moto());
    fireEvent.press(screen.getByText('Tomar foto'));
    await waitFor(() => expect(abrirFoto).toHaveBeenCalled());
    expect(screen.queryByLabelText('Quitar foto')).toBeNull();
    expect(avisos()).toEqual([]);
  });
});

describe('edición', () => {
  const JPEG = new Uint8Array([1, 2, 3]);
  async function conFotos(s: Servicio) {
    // The files must exist before the form opens, as the record holds names only.
    for (const n of s.fotos) mockDisco.archivos.set(`motrilo/medios/${n}`, JPEG);
  }

  test('llena el formulario, borra las fotos quitadas solo al guardar y conserva el id del servicio', async () => {
    const viejo = servicio({
      id: 's1',
      fecha: sumarDias(HOY, -5),
      kmTotal: 41000,
      taller: 'Motos Juan',
      fotos: ['fa', 'fb'],
      items: [
        item({ tareaId: 'aceite', descripcion: 'Cambio de aceite', categoria: 'aceite', costo: 45000 }),
        item({ id: 'o1', descripcion: 'Mano de obra', costo: 20000 }),
      ],
    });
    await conFotos(viejo);
    const v = moto();
    const r = await abrir({ ...v, servicios: [...v.servicios, viejo] }, '?s=s1');
    // The form turns the stored total back into a dashboard figure: 41 000 − 40 000 = 1 000.
    expect(screen.getByLabelText('Km en el odómetro').props.value).toBe('1000');
    expect(marcada('Cambio de aceite')).toBe(true);
    expect(screen.getByText('$65.000')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByLabelText('Quitar foto')).toHaveLength(2));
    fireEvent.press(enPosicion('Quitar foto', 0));
    expect(screen.getAllByLabelText('Quitar foto')).toHaveLength(1);
    // The photo is gone from the form but its file stays until the save, so leaving without saving
    // does not cost the stored service its photo.
    expect(mockDisco.archivos.has('motrilo/medios/fa')).toBe(true);

    guardar();
    await screen.findByText('Inicio');
    const s = r.guardado()?.servicios.find((x) => x.id === 's1');
    expect(s).toMatchObject({ kmTotal: 41000, taller: 'Motos Juan', fotos: ['fb'] });
    // The other expense must keep its id "o1". For the task line it is enough that the id is not
    // an empty text.
    expect(s?.items.map((i) => i.id)).toEqual([expect.not.stringMatching(/^$/), 'o1']);
    // Four from moto and the edited one: the service was replaced in place, not added a second
    // time.
    expect(r.guardado()?.servicios).toHaveLength(5);
    expect(mockDisco.archivos.has('motrilo/medios/fa')).toBe(false);
    expect(mockDisco.archivos.has('motrilo/medios/fb')).toBe(true);
  });

  test('un registro de puesta al día guardado desde el formulario pasa a ser un servicio común', async () => {
    const v = moto();
    const inicial = servicio({
      id: 'p1',
      fecha: sumarDias(HOY, -100),
      kmTotal: 40000,
      puestaAlDia: true,
      nota: 'Registrado en la puesta al día',
      items: [item({ tareaId: 'aceite', descripcion: 'Cambio de aceite', categoria: 'aceite' })],
    });
    const r = await abrir({ ...v, servicios: [inicial, ...v.servicios] }, '?s=p1');
    fireEvent.changeText(enPosicion('Costo (opcional)', 0), '30.000');
    guardar();
    await screen.findByText('Inicio');
    const s = r.guardado()?.servicios.find((x) => x.id === 'p1');
    // The mark is removed as a property, not set to false, while the note that came with the
    // record stays.
    expect(s).not.toHaveProperty('puestaAlDia');
    expect(s).toMatchObject({
      nota: 'Registrado en la puesta al día',
      items: [expect.objectContaining({ costo: 30000 })],
    });
  });

  test('una línea cuya tarea se borró del plan se conserva tal como estaba guardada', async () => {
    const viejo = servicio({
      id: 's1',
      fecha: sumarDias(HOY, -5),
      kmTotal: 41000,
      items: [item({ tareaId: 'borrada', descripcion: 'Cambio de bujía', categoria: 'motor', costo: 25000 })],
    });
    const v = moto();
    const r = await abrir({ ...v, servicios: [...v.servicios, viejo] }, '?s=s1');
    // The line has no task in the plan to be listed under, yet its cost still counts in the total.
    expect(screen.getByText('$25.000')).toBeTruthy();
    guardar();
    await screen.findByText('Inicio');
    // Saving without touching anything must not drop the line or rebuild it from the plan, where
    // the task no longer exists. The name, category and cost come from the saved line itself.
    expect(r.guardado()?.servicios.find((x) => x.id === 's1')?.items).toEqual([
      expect.objectContaining({
        tareaId: 'borrada',
        descripcion: 'Cambio de bujía',
        categoria: 'motor',
        costo: 25000,
      }),
    ]);
  });
});
