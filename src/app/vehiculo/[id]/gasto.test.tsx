/*
 * Tests the form for other expenses, opened on top of the list it returns to, as the app's
 * navigation would do. The store is replaced by one on a memory disk, shared by the whole file and
 * emptied before each test, so photo files can be checked next to the records that name them. The
 * camera and gallery functions are stubs that hand over a fixed picture. Dates are counted from
 * today, because the form refuses days after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { Alert, Text } from 'react-native';

import { formatoFecha, hoyISO, sumarDias } from '@/core/fechas';
import type { GastoVario, Vehiculo } from '@/core/registros';
import { abrirFoto, guardarNotaCamara, permisoFoto, procesarFoto } from '@/platform/fotos';
import { textoNota } from '@/services/notaCamara';
import { esperarAviso } from '@/test/avisos';
import { gastoVario, vehiculo } from '@/test/constructores';
import { simularDesplazamiento } from '@/test/desplazamiento';
import type { DiscoMemoria } from '@/test/discoMemoria';
import { renderRuta, type AlmacenPrueba } from '@/test/render';

import FormularioGasto from './gasto';
import OtrosGastos from './gastos';

// The store keeps photos in the app's file store: here, on a disk in memory.
jest.mock('@/ui/almacenApp', () => {
  // `jest.mock` is hoisted above the imports, so the factory loads what it needs by itself instead
  // of using names imported in this file.
  const { crearAlmacen } = jest.requireActual('@/core/almacen');
  const { crearDiscoMemoria } = jest.requireActual('@/test/discoMemoria');
  const disco = crearDiscoMemoria();
  return { almacen: crearAlmacen(disco), disco };
});
/**
 * The store and the disk that the factory created: the tests must prepare and inspect this same
 * pair, because it is the one the screens use.
 */
const app: AlmacenPrueba = jest.requireMock('@/ui/almacenApp');
const mockDisco: DiscoMemoria = app.disco;
// Bare stubs; their answers are set again in `beforeEach`, so one test cannot leave its own answer
// to the next.
jest.mock('@/platform/fotos', () => ({
  permisoFoto: jest.fn(),
  abrirFoto: jest.fn(),
  procesarFoto: jest.fn(),
  guardarNotaCamara: jest.fn(),
}));

const HOY = hoyISO();
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const RUTAS = {
  _layout: () => <Stack />,
  index: () => <Text>Inicio</Text>,
  'vehiculo/[id]/gastos': OtrosGastos,
  'vehiculo/[id]/gasto': FormularioGasto,
};

/** The list of other expenses, and the form opened on top of it (`consulta`: its parameters). */
async function abrir(v: Vehiculo, consulta = '') {
  // Passing `app` makes the render load its vehicles into the mocked store, the one where photos
  // are kept.
  const r = await renderRuta(RUTAS, `/vehiculo/${v.id}/gastos`, { vehiculos: [v] }, app);
  await screen.findByText('Agregar gasto');
  // The form is pushed over the list rather than opened directly, so that closing it has a page to
  // go back to.
  act(() => router.push(`/vehiculo/${v.id}/gasto${consulta}`));
  await screen.findByText('Guardar gasto');
  // Reads the store at each call. It gives undefined while the vehicle has no list of expenses,
  // which is how tests see that nothing was saved.
  const gastos = (): readonly GastoVario[] | undefined => r.datos.estado().vehiculos[0]?.gastos;
  return { ...r, gastos };
}

const escribir = (campo: string, texto: string) => fireEvent.changeText(screen.getByLabelText(campo), texto);
const guardar = () => fireEvent.press(screen.getByText('Guardar gasto'));
/** Back on the list once the form has closed. */
const enLaLista = () => waitFor(() => expect(screen.queryByText('Guardar gasto')).toBeNull());

/** Answers the last native dialog with the button of that text. */
function responder(boton: string) {
  const botones = jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] ?? [];
  act(() => botones.find((b) => b.text === boton)?.onPress?.());
}

/**
 * Dated three days ago, so a form that showed its default day instead of the stored one would be
 * noticed.
 */
const peaje = gastoVario({ id: 'g1', fecha: sumarDias(HOY, -3), categoria: 'peaje', monto: 12000 });

beforeEach(() => {
  // The disk outlives each test, so the files and any fault left by the previous one are removed
  // first.
  mockDisco.archivos.clear();
  mockDisco.fallar(undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.mocked(permisoFoto).mockResolvedValue(true);
  jest.mocked(abrirFoto).mockResolvedValue({ uri: 'file:///foto.jpg', ancho: 800, alto: 600 });
  jest.mocked(procesarFoto).mockResolvedValue(JPEG);
  // One test compares the complete list of calls to this function, so calls from earlier tests
  // must not remain in it.
  jest.mocked(guardarNotaCamara).mockClear();
});

afterEach(() => jest.restoreAllMocks());

test('un vehículo que no existe muestra la vista de no encontrado', async () => {
  // Opened without `abrir`, which would wait for a save button that does not exist in this case.
  await renderRuta(RUTAS, '/vehiculo/nadie/gasto');
  expect(await screen.findByText('Este vehículo ya no existe.')).toBeTruthy();
});

describe('un gasto nuevo', () => {
  test('empieza como un peaje de hoy y se guarda con su categoría, su valor y el detalle recortado', async () => {
    const r = await abrir(vehiculo({ id: 'v1' }));
    expect(screen.UNSAFE_getByProps({ title: 'Nuevo gasto' })).toBeTruthy();
    expect(screen.getByLabelText('Peaje').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByText(formatoFecha(HOY))).toBeTruthy();
    expect(screen.queryByText('Borrar gasto')).toBeNull();

    fireEvent.press(screen.getByLabelText('Lavada'));
    // The dot separates thousands, so 18000 is stored. The spaces around the detail below are
    // trimmed on saving.
    escribir('Valor', '18.000');
    escribir('Detalle (opcional)', '  Lavadero La 80 ');
    guardar();
    await enLaLista();
    expect(r.gastos()).toEqual([
      {
        id: expect.any(String),
        fecha: HOY,
        categoria: 'lavada',
        monto: 18000,
        detalle: 'Lavadero La 80',
        fotos: [],
      },
    ]);
    expect(r.getPathname()).toBe('/vehiculo/v1/gastos');
    expect(screen.getByText(`${formatoFecha(HOY)} · Lavada`)).toBeTruthy();
  });

  // Letters get the same message as an empty or zero amount; only decimals have a message of their
  // own.
  test.each([
    ['sin valor', '', 'Escribe cuánto pagaste.'],
    ['un valor de cero', '0', 'Escribe cuánto pagaste.'],
    ['letras', 'veinte mil', 'Escribe cuánto pagaste.'],
    ['decimales', '18.000,50', 'Escribe el número sin decimales.'],
  ])('%s: el campo lo dice, la página va a él y no se guarda nada', async (_caso, texto, mensaje) => {
    const { medidoAlrededorDe } = simularDesplazamiento();
    const r = await abrir(vehiculo({ id: 'v1' }));
    escribir('Valor', texto);
    guardar();
    expect(await screen.findByText(mensaje)).toBeTruthy();
    expect(medidoAlrededorDe('Valor')).toBe(true);
    // No list of expenses has been created at all, which is stricter than finding it empty.
    expect(r.gastos()).toBeUndefined();
    expect(screen.getByText('Guardar gasto')).toBeTruthy();
  });

  test('el calendario no deja elegir mañana: la fecha sigue en hoy', async () => {
    await abrir(vehiculo({ id: 'v1' }));
    fireEvent.press(screen.getByLabelText('Fecha'));
    // Splits both days to rebuild them as day/month/year, the form in which the calendar's field
    // shows and takes them.
    const [a, m, d] = sumarDias(HOY, 1).split('-');
    const [ha, hm, hd] = HOY.split('-');
    fireEvent.changeText(await screen.findByDisplayValue(`${hd}/${hm}/${ha}`), `${d}/${m}/${a}`);
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    // The calendar's save button is pressed, yet the day after today must not reach the form.
    expect(screen.getByText(formatoFecha(HOY))).toBeTruthy();
    expect(screen.queryByText(formatoFecha(sumarDias(HOY, 1)))).toBeNull();
  });

  test('la ayuda del seguro sale solo con "Seguro" elegido', async () => {
    const ayuda = 'Si tiene vencimiento, regístralo también en Documentos para que te avisemos.';
    await abrir(vehiculo({ id: 'v1' }));
    expect(screen.queryByText(ayuda)).toBeNull();
    fireEvent.press(screen.getByLabelText('Seguro'));
    expect(screen.getByText(ayuda)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Multa'));
    expect(screen.queryByText(ayuda)).toBeNull();
  });

  test('si no se puede escribir, avisa y sigue en el formulario con lo escrito', async () => {
    const r = await abrir(vehiculo({ id: 'v1' }));
    // The fault begins after the form has opened, so the save is the operation that fails.
    mockDisco.fallar({ operacion: 'escribirTexto', llamada: 1, persistente: true });
    escribir('Valor', '9.000');
    guardar();
    await esperarAviso('No se pudo guardar. Intenta de nuevo.');
    // The text stays exactly as typed, dot included, and is not rewritten as 9000.
    expect(screen.getByLabelText('Valor').props.value).toBe('9.000');
    expect(r.gastos()).toBeUndefined();
  });
});

describe('un gasto editado', () => {
  test('abre con sus valores y guarda en su lugar, con su id, los otros gastos y las claves desconocidas', async () => {
    // The cast is needed because `recibo` is not part of the type. It stands for a key the form
    // does not know and must carry over.
    const conClave = { ...peaje, detalle: 'Chusacá', recibo: 'R-1' } as GastoVario;
    const otro = gastoVario({ id: 'g2', fecha: HOY, monto: 3000 });
    const r = await abrir(vehiculo({ id: 'v1', gastos: [conClave, otro] }), '?g=g1');
    expect(screen.UNSAFE_getByProps({ title: 'Editar gasto' })).toBeTruthy();
    expect(screen.getByLabelText('Valor').props.value).toBe('12000');
    expect(screen.getByLabelText('Detalle (opcional)').props.value).toBe('Chusacá');
    expect(screen.getByText(formatoFecha(peaje.fecha))).toBeTruthy();

    escribir('Valor', '12.500');
    // A detail of spaces alone trims down to nothing, and the saved record then has no detail.
    escribir('Detalle (opcional)', ' ');
    guardar();
    await enLaLista();
    // The edited expense keeps its first place although `otro` is more recent: saving replaces it
    // where it was.
    expect(r.gastos()).toEqual([
      { id: 'g1', fecha: peaje.fecha, categoria: 'peaje', monto: 12500, fotos: [], recibo: 'R-1' },
      otro,
    ]);
  });

  test('uno fechado después de hoy no se guarda hasta cambiar la fecha', async () => {
    const { medidoAlrededorDe } = simularDesplazamiento();
    // The calendar refuses such a day, but a stored record can already hold one, so the form has
    // to check the date again when saving.
    const futuro = { ...peaje, fecha: sumarDias(HOY, 2) };
    const r = await abrir(vehiculo({ id: 'v1', gastos: [futuro] }), '?g=g1');
    guardar();
    expect(await screen.findByText('Elige un día de hoy o antes.')).toBeTruthy();
    expect(medidoAlrededorDe('Fecha')).toBe(true);
    expect(r.gastos()).toEqual([futuro]);
  });

  test('borrar pregunta; cancelar no cambia nada y "Borrar" lo quita con sus fotos', async () => {
    mockDisco.archivos.set('motrilo/medios/f1', JPEG);
    const conFoto = { ...peaje, fotos: ['f1'] };
    const otro = gastoVario({ id: 'g2', fecha: HOY, monto: 3000 });
    const r = await abrir(vehiculo({ id: 'v1', gastos: [conFoto, otro] }), '?g=g1');
    fireEvent.press(screen.getByText('Borrar gasto'));
    expect(Alert.alert).toHaveBeenLastCalledWith('¿Borrar este gasto?', 'También se borran sus fotos.', [
      expect.objectContaining({ text: 'Cancelar' }),
      expect.objectContaining({ text: 'Borrar' }),
    ]);
    responder('Cancelar');
    // After "Cancelar" the store must be as before, and the form must still be open for the second
    // attempt.
    expect(r.gastos()).toEqual([conFoto, otro]);

    fireEvent.press(screen.getByText('Borrar gasto'));
    responder('Borrar');
    await enLaLista();
    expect(r.gastos()).toEqual([otro]);
    // The record goes first and its file afterwards, so the file's removal has to be waited for.
    await waitFor(() => expect(mockDisco.archivos.has('motrilo/medios/f1')).toBe(false));
  });

  test('la pregunta de borrar uno sin fotos no habla de fotos', async () => {
    await abrir(vehiculo({ id: 'v1', gastos: [peaje] }), '?g=g1');
    fireEvent.press(screen.getByText('Borrar gasto'));
    // With no photos the dialog gets no second line: the message itself is undefined.
    expect(Alert.alert).toHaveBeenLastCalledWith('¿Borrar este gasto?', undefined, expect.any(Array));
  });
});

describe('fotos', () => {
  test('"Galería" agrega una miniatura y la foto queda guardada en el gasto', async () => {
    const r = await abrir(vehiculo({ id: 'v1' }));
    fireEvent.press(screen.getByText('Galería'));
    expect(await screen.findByLabelText('Quitar foto')).toBeTruthy();
    escribir('Valor', '5.000');
    guardar();
    await enLaLista();
    const fotos = r.gastos()?.[0]?.fotos ?? [];
    expect(fotos).toHaveLength(1);
    // The record stores only the photo's id, and the file lies under that id in the media folder.
    expect(mockDisco.archivos.get(`motrilo/medios/${fotos[0]}`)).toEqual(JPEG);
    expect(screen.getByLabelText('Con fotos')).toBeTruthy();
  });

  test('"Quitar foto" saca la miniatura; el gasto se guarda sin ella y su archivo se borra después', async () => {
    mockDisco.archivos.set('motrilo/medios/f1', JPEG);
    const r = await abrir(vehiculo({ id: 'v1', gastos: [{ ...peaje, fotos: ['f1'] }] }), '?g=g1');
    fireEvent.press(await screen.findByLabelText('Quitar foto'));
    // The thumbnail leaves the form at once, before anything is saved.
    expect(screen.queryByLabelText('Quitar foto')).toBeNull();
    guardar();
    await enLaLista();
    expect(r.gastos()?.[0]?.fotos).toEqual([]);
    // The file is removed after the save that drops its id from the expense, so this check waits
    // for it.
    await waitFor(() => expect(mockDisco.archivos.has('motrilo/medios/f1')).toBe(false));
  });

  test.each([
    ['un gasto nuevo', '', undefined],
    ['el gasto que se edita', '?g=g1', 'g1'],
  ])(
    'la cámara de %s queda anotada con su vehículo mientras está abierta',
    async (_caso, consulta, registro) => {
      await abrir(vehiculo({ id: 'v1', gastos: [peaje] }), consulta);
      fireEvent.press(screen.getByText('Tomar foto'));
      expect(await screen.findByLabelText('Quitar foto')).toBeTruthy();
      // For a new expense the `registro` key is left out altogether instead of being set to
      // undefined.
      const nota = textoNota({ formulario: 'gasto', vehiculo: 'v1', ...(registro ? { registro } : {}) });
      // Exactly two calls in this order: the note is written before the camera opens and cleared
      // once the photo is back. A note left behind would suggest that the camera was still open.
      expect(jest.mocked(guardarNotaCamara).mock.calls).toEqual([[nota], [undefined]]);
    },
  );

  test.each([
    ['un gasto nuevo', '?foto=rec1', []],
    ['el gasto que se edita', '?g=g1&foto=rec1', ['f1']],
  ])(
    'una foto recuperada al iniciar llega al formulario (%s) y se guarda',
    async (_caso, consulta, antes) => {
      mockDisco.archivos.set('motrilo/medios/rec1', JPEG);
      mockDisco.archivos.set('motrilo/medios/f1', JPEG);
      const r = await abrir(vehiculo({ id: 'v1', gastos: [{ ...peaje, fotos: ['f1'] }] }), consulta);
      // The recovered photo joins the ones the form opened with: one thumbnail for a new expense,
      // two for the edited one.
      await waitFor(() => expect(screen.getAllByLabelText('Quitar foto')).toHaveLength(antes.length + 1));
      // A new expense has no amount yet and would be refused; the edited one already brings its
      // 12.000.
      if (antes.length === 0) escribir('Valor', '7.000');
      guardar();
      await enLaLista();
      // A new expense gets an id the test cannot know, so it is found by its photo. The earlier
      // photos must come before the recovered one.
      const guardado = r.gastos()?.find((g) => g.fotos.includes('rec1'));
      expect(guardado?.fotos).toEqual([...antes, 'rec1']);
    },
  );
});
