/*
 * Tests of a vehicle's documents screen, rendered through its route and driven by presses and
 * typed text as the owner would. `abrir` puts one vehicle in the store and returns `guardados`,
 * which reads the documents back, so a test can compare what is shown with what was kept. The
 * photo module is mocked and native dialogs are recorded instead of shown, with `responder`
 * pressing their buttons. The photo tests go through `abrirConFotos`, which also puts files on the
 * simulated disk to see which ones survive a save.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { formatoFecha, hoyISO, sumarDias, sumarMeses } from '@/core/fechas';
import type { Documento, TipoDocumento, Vehiculo } from '@/core/registros';
import { abrirFoto, guardarNotaCamara, permisoFoto, procesarFoto } from '@/platform/fotos';
import { textoNota } from '@/services/notaCamara';
import { documento, vehiculo } from '@/test/constructores';
import { simularDesplazamiento } from '@/test/desplazamiento';
import { renderRuta } from '@/test/render';

import Documentos from './documentos';
import { esperarAviso } from '@/test/avisos';

// Jest hoists this above the imports, so the screen gets these mocks too. They give no results by
// themselves; the `beforeEach` of the photo tests supplies them.
jest.mock('@/platform/fotos', () => ({
  permisoFoto: jest.fn(),
  abrirFoto: jest.fn(),
  procesarFoto: jest.fn(),
  guardarNotaCamara: jest.fn(),
}));

/**
 * Fixtures and expected texts are both counted from this day, so labels such as "ayer" or "en 31
 * días" hold whenever the tests run.
 */
const hoy = hoyISO();

/** The screen on that vehicle; with a `consulta` (recovered photo) it opens on the form. */
async function abrir(v: Vehiculo, consulta = '') {
  // The key is the route pattern and the path fills in its id. The text awaited next tells that
  // the right view is ready: the list has the add button, the form has the save button.
  const r = await renderRuta(
    { 'vehiculo/[id]/documentos': Documentos },
    `/vehiculo/${v.id}/documentos${consulta}`,
    { vehiculos: [v] },
  );
  await screen.findByText(consulta === '' ? 'Agregar documento' : 'Guardar');
  // Reads the store at each call, so it can be called before and after a save. A vehicle without
  // documents gives an empty list.
  const guardados = () => r.datos.estado().vehiculos[0]?.documentos ?? [];
  return { ...r, guardados };
}

/** Answers the last native dialog with the button of that text. */
function responder(boton: string) {
  // With no dialog, or no button of that text, this does nothing; the test then fails at its next
  // expectation and not here.
  const llamada = jest.mocked(Alert.alert).mock.calls.at(-1);
  llamada?.[2]?.find((b) => b.text === boton)?.onPress?.();
}

/** The labels of the selected type buttons. */
function tiposMarcados() {
  // Returning all the checked labels, and not the first one, lets a test prove that exactly one
  // type is selected.
  return ['SOAT', 'Tecno', 'Impuesto', 'Otro'].filter(
    (t) => screen.getByLabelText(t).props.accessibilityState?.checked === true,
  );
}

beforeEach(() => {
  // The mock opens nothing but keeps the arguments, where `responder` finds the buttons and their
  // callbacks.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('sin vehículo muestra que no existe', async () => {
  await renderRuta({ 'vehiculo/[id]/documentos': Documentos }, '/vehiculo/nadie/documentos');
  expect(await screen.findByText('Este vehículo ya no existe.')).toBeTruthy();
});

test('lista por vencimiento con su estado, la distancia y lo pagado', async () => {
  // Given out of order on purpose: due in 31 days, yesterday and today must come out as yesterday,
  // today and in 31 days. The name made of blanks must fall back to "Otro documento".
  const v = vehiculo({
    documentos: [
      documento({ tipo: 'impuesto', vence: sumarDias(hoy, 31), costo: 0 }),
      documento({ tipo: 'otro', nombre: '  ', vence: sumarDias(hoy, -1) }),
      documento({ tipo: 'soat', vence: hoy, costo: 250000, fechaPago: sumarDias(hoy, -365) }),
    ],
  });
  await abrir(v);
  // Each row is a button, so leaving out the add button gives the rows in the order they are
  // shown.
  const filas = screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityLabel !== 'Agregar documento');
  expect(filas.map((f) => f.props.accessibilityLabel)).toEqual([
    'Otro documento',
    'SOAT',
    'Impuesto vehicular',
  ]);
  expect(screen.getByText(`Venció el ${formatoFecha(sumarDias(hoy, -1))} (ayer)`)).toBeTruthy();
  expect(screen.getByText(`Vence el ${formatoFecha(hoy)} (hoy) · $250.000`)).toBeTruthy();
  // A cost of 0 shows no amount.
  expect(screen.getByText(`Vence el ${formatoFecha(sumarDias(hoy, 31))} (en 31 días)`)).toBeTruthy();
  // `getByText` throws unless exactly one element matches, so these three lines also prove that
  // each state appears once among the three rows.
  expect(screen.getByText('Vencido')).toBeTruthy();
  expect(screen.getByText('Pronto')).toBeTruthy();
  expect(screen.getByText('Vigente')).toBeTruthy();
});

// A new document starts on the first type still lacking, in the order SOAT, inspection, tax, and
// on "otro" when the three exist. The last case lists them in another order to show that the
// stored order does not matter.
test.each<[string, TipoDocumento[], string, string]>([
  ['ninguno', [], 'SOAT', 'SOAT'],
  ['solo SOAT', ['soat'], 'Tecno', 'Revisión técnico-mecánica'],
  ['SOAT y tecno', ['soat', 'tecnomecanica'], 'Impuesto', 'Impuesto vehicular'],
  ['los tres', ['impuesto', 'soat', 'tecnomecanica'], 'Otro', 'Otro documento'],
])('con %s, un documento nuevo empieza en %s', async (_caso, tipos, boton, titulo) => {
  await abrir(vehiculo({ documentos: tipos.map((tipo) => documento({ tipo, vence: '2030-01-01' })) }));
  fireEvent.press(screen.getByText('Agregar documento'));
  expect(tiposMarcados()).toEqual([boton]);
  // The title may also be the label of the type button, as with SOAT, so more than one match is
  // accepted.
  expect(screen.getAllByText(titulo).length).toBeGreaterThan(0);
  // Checks both directions in one line: the name field is there for "otro" and absent for the
  // other types.
  expect(screen.queryByLabelText('Nombre') !== null).toBe(titulo === 'Otro documento');
});

describe('primera revisión técnico-mecánica', () => {
  // Registered a year ago: the first inspection falls due a year from now for a motorbike.
  const matricula = sumarMeses(hoy, -12);
  // Twelve months back plus 24 gives a day twelve months ahead, still in the future, so the form
  // may suggest it.
  const sugerida = sumarMeses(matricula, 24);
  const CALCULADA =
    'Calculada con la fecha de matrícula: la primera revisión es a los 2 años (motos) o 5 años (carros). Después, cada año.';
  const DESPUES = 'Si ya hiciste alguna revisión, vence un año después de la última.';

  test('un documento nuevo de tecno trae la fecha sugerida y dice de dónde sale', async () => {
    // With the SOAT already there the form opens on the inspection, so the suggestion must appear
    // without pressing any type.
    await abrir(
      vehiculo({ fechaMatricula: matricula, documentos: [documento({ tipo: 'soat', vence: '2030-01-01' })] }),
    );
    fireEvent.press(screen.getByText('Agregar documento'));
    expect(screen.getByText(formatoFecha(sugerida))).toBeTruthy();
    expect(screen.getByText(CALCULADA)).toBeTruthy();
  });

  // In the second case 30 months back plus 24 falls six months ago; a first inspection already
  // past is not suggested, and the hint speaks of the last one instead.
  test.each([
    ['sin fecha de matrícula', undefined],
    ['con la primera revisión ya pasada', sumarMeses(hoy, -30)],
  ])('%s, tecno empieza sin fecha', async (_caso, fechaMatricula) => {
    // The spread leaves the key out when there is no date, instead of passing it as undefined.
    // With no documents the form opens on SOAT, so the inspection has to be pressed.
    await abrir(vehiculo({ ...(fechaMatricula && { fechaMatricula }) }));
    fireEvent.press(screen.getByText('Agregar documento'));
    fireEvent.press(screen.getByLabelText('Tecno'));
    expect(screen.getByText('Elegir fecha')).toBeTruthy();
    expect(screen.getByText(DESPUES)).toBeTruthy();
  });

  test('al editar una revisión no se sugiere nada', async () => {
    // Due in 100 days, far from the suggested day twelve months ahead, so a suggestion that
    // replaced the stored date would show.
    const tecno = documento({ tipo: 'tecnomecanica', vence: sumarDias(hoy, 100) });
    await abrir(vehiculo({ fechaMatricula: matricula, documentos: [tecno] }));
    fireEvent.press(screen.getByLabelText('Revisión técnico-mecánica'));
    expect(screen.getByText(formatoFecha(tecno.vence))).toBeTruthy();
    expect(screen.getByText(DESPUES)).toBeTruthy();
    expect(screen.queryByText(CALCULADA)).toBeNull();
  });

  // The form opens on SOAT with no date, the inspection fills in the suggested one, and moving on
  // to the tax must keep it up to the save.
  test('cambiar de tecno a otro tipo conserva la fecha ya puesta', async () => {
    const { guardados } = await abrir(vehiculo({ fechaMatricula: matricula }));
    fireEvent.press(screen.getByText('Agregar documento'));
    expect(screen.getByText('El SOAT dura un año desde que se compra.')).toBeTruthy();
    expect(screen.getByText('Elegir fecha')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tecno'));
    fireEvent.press(screen.getByLabelText('Impuesto'));
    expect(screen.getByText(formatoFecha(sugerida))).toBeTruthy();
    fireEvent.press(screen.getByText('Guardar'));
    await screen.findByText('Agregar documento');
    // The id is made on saving, so any string will do; the date is the one suggested for the
    // inspection.
    expect(guardados()).toEqual([{ id: expect.any(String), tipo: 'impuesto', vence: sugerida }]);
  });
});

describe('guardar', () => {
  // A function, so each test starts from a new vehicle. The fixed id and date let the tests write
  // the whole expected document.
  const conSoat = () =>
    vehiculo({ documentos: [documento({ id: 'd1', tipo: 'soat', vence: '2025-06-30' })] });

  test('sin fecha de vencimiento avisa y no guarda', async () => {
    const { guardados } = await abrir(vehiculo());
    fireEvent.press(screen.getByText('Agregar documento'));
    // The message must wait for an attempt to save: a form just opened does not complain.
    expect(screen.queryByText('Elige la fecha de vencimiento.')).toBeNull();
    fireEvent.press(screen.getByText('Guardar'));
    expect(await screen.findByText('Elige la fecha de vencimiento.')).toBeTruthy();
    expect(guardados()).toEqual([]);
  });

  test('sin fecha de vencimiento la página sube a ese campo', async () => {
    // The simulated layout puts the measured field at 200, so a scroll to exactly that height
    // proves the page used the measure. The last check proves that the field measured was the due
    // date.
    const { desplazar, medidoAlrededorDe } = simularDesplazamiento(200);
    await abrir(vehiculo());
    fireEvent.press(screen.getByText('Agregar documento'));
    fireEvent.press(screen.getByText('Guardar'));
    expect(desplazar).toHaveBeenLastCalledWith({ y: 200, animated: true });
    expect(medidoAlrededorDe('Vence el')).toBe(true);
  });

  test('un monto con decimales lo dice, lleva a su campo y no se guarda', async () => {
    const { medidoAlrededorDe } = simularDesplazamiento();
    const { guardados } = await abrir(conSoat());
    fireEvent.press(screen.getByLabelText('SOAT'));
    // The dot separates thousands and the comma decimals. The message must appear while typing,
    // before any press on save.
    fireEvent.changeText(screen.getByLabelText('Lo que pagaste (opcional)'), '350.000,50');
    expect(screen.getByText('Escribe el número sin decimales.')).toBeTruthy();
    fireEvent.press(screen.getByText('Guardar'));
    expect(medidoAlrededorDe('Lo que pagaste (opcional)')).toBe(true);
    expect(guardados()).toEqual([documento({ id: 'd1', tipo: 'soat', vence: '2025-06-30' })]);
  });

  test('un monto ilegible no se guarda', async () => {
    const { guardados } = await abrir(conSoat());
    fireEvent.press(screen.getByLabelText('SOAT'));
    fireEvent.changeText(screen.getByLabelText('Lo que pagaste (opcional)'), '12a');
    fireEvent.press(screen.getByText('Guardar'));
    // The save button still on screen means that the form did not close.
    expect(screen.getByText('Guardar')).toBeTruthy();
    expect(guardados()).toEqual([documento({ id: 'd1', tipo: 'soat', vence: '2025-06-30' })]);
  });

  // Blank and 0 differ: blank leaves the cost out, while 0 is kept as a cost but has no payment
  // date. "$ 1.250.000" must be read as 1250000, with the sign, the space and the dots ignored.
  test.each<[string, string, Partial<Documento>]>([
    ['0 queda como costo 0, sin fecha de pago', '0', { costo: 0 }],
    ['un monto lleva la fecha de pago de hoy', '$ 1.250.000', { costo: 1250000, fechaPago: hoy }],
    ['en blanco no lleva costo', ' ', {}],
  ])('el monto: %s', async (_caso, texto, esperado) => {
    const { guardados } = await abrir(conSoat());
    fireEvent.press(screen.getByLabelText('SOAT'));
    fireEvent.changeText(screen.getByLabelText('Lo que pagaste (opcional)'), texto);
    // The payment date field follows the typed amount at once, before saving: it shows only in the
    // case that expects a date.
    expect(screen.queryByLabelText('Fecha de pago') !== null).toBe(esperado.fechaPago !== undefined);
    fireEvent.press(screen.getByText('Guardar'));
    await screen.findByText('Agregar documento');
    expect(guardados()).toEqual([{ id: 'd1', tipo: 'soat', vence: '2025-06-30', ...esperado }]);
  });

  test('el nombre de "otro" se guarda recortado; al cambiar de tipo se quita', async () => {
    // A key this version does not know must survive an edit.
    const otro = { id: 'd2', tipo: 'otro', nombre: 'Póliza', vence: '2026-01-01', extra: 1 } as Documento;
    const { guardados } = await abrir(vehiculo({ documentos: [otro] }));
    fireEvent.press(screen.getByLabelText('Póliza'));
    fireEvent.changeText(screen.getByLabelText('Nombre'), '  Licencia  ');
    fireEvent.press(screen.getByText('Guardar'));
    await screen.findByText('Agregar documento');
    // The blanks around the name are cut, and the rest of the document stays the same, unknown key
    // included.
    expect(guardados()).toEqual([
      { id: 'd2', tipo: 'otro', nombre: 'Licencia', vence: '2026-01-01', extra: 1 },
    ]);
    // The row is now labelled with the name just saved, so finding it also proves that the list
    // was refreshed. Changing the type must drop the name but keep the id, the date and the extra
    // key.
    fireEvent.press(screen.getByLabelText('Licencia'));
    fireEvent.press(screen.getByLabelText('SOAT'));
    fireEvent.press(screen.getByText('Guardar'));
    await screen.findByText('Agregar documento');
    expect(guardados()).toEqual([{ id: 'd2', tipo: 'soat', vence: '2026-01-01', extra: 1 }]);
  });

  test('si no se puede escribir, avisa y sigue en el formulario', async () => {
    const { disco } = await abrir(conSoat());
    // Set after the screen has opened, so that the failure meets the save and not the preparation
    // of the data.
    disco.fallar({ operacion: 'escribirTexto', llamada: 1, persistente: true });
    fireEvent.press(screen.getByLabelText('SOAT'));
    fireEvent.press(screen.getByText('Guardar'));
    await esperarAviso('No se pudo guardar. Intenta de nuevo.');
    expect(screen.getByText('Guardar')).toBeTruthy();
  });
});

describe('renovar y borrar', () => {
  // It has a cost and a payment date so that the tests can see what a renewal clears and what a
  // cancel leaves alone.
  const soat: Documento = {
    id: 'd1',
    tipo: 'soat',
    vence: '2025-06-30',
    costo: 300000,
    fechaPago: '2024-06-20',
  };

  test('renovar propone el año siguiente; cancelar deja el documento como estaba', async () => {
    const { guardados } = await abrir(vehiculo({ documentos: [soat] }));
    fireEvent.press(screen.getByLabelText('SOAT'));
    fireEvent.press(screen.getByText('Lo renové: pasar al año siguiente'));
    // The year is added to the stored due date, not to today: 30 June 2025 becomes 30 June 2026.
    // The old payment does not belong to the new certificate, so the amount starts empty.
    expect(screen.getByText('30 jun 2026')).toBeTruthy();
    expect(screen.getByLabelText('Lo que pagaste (opcional)').props.value).toBe('');
    fireEvent.press(screen.getByText('Cancelar'));
    // The space that ends the pattern is there because the row goes on after the date with the
    // distance in brackets.
    expect(await screen.findByText(/el 30 jun 2025 /)).toBeTruthy();
    expect(guardados()).toEqual([soat]);
  });

  test('renovar y guardar con lo pagado lo pasa al año siguiente, pagado hoy', async () => {
    const { guardados } = await abrir(vehiculo({ documentos: [soat] }));
    fireEvent.press(screen.getByLabelText('SOAT'));
    fireEvent.press(screen.getByText('Lo renové: pasar al año siguiente'));
    fireEvent.changeText(screen.getByLabelText('Lo que pagaste (opcional)'), '320000');
    fireEvent.press(screen.getByText('Guardar'));
    await screen.findByText('Agregar documento');
    // The id and the type stay: a renewal changes the same document instead of adding another. The
    // payment date is today, not the one of the earlier payment.
    expect(guardados()).toEqual([{ ...soat, vence: '2026-06-30', costo: 320000, fechaPago: hoy }]);
  });

  test('borrar pregunta por su nombre y lo quita al confirmar', async () => {
    const otro = documento({ tipo: 'otro', vence: '2026-01-01' });
    const { guardados } = await abrir(vehiculo({ documentos: [soat, otro] }));
    fireEvent.press(screen.getByLabelText('Otro documento'));
    fireEvent.press(screen.getByText('Borrar'));
    // A document without a name is asked about by its title. The dialog has no detail text, hence
    // the undefined.
    expect(Alert.alert).toHaveBeenCalledWith('¿Borrar Otro documento?', undefined, [
      expect.objectContaining({ text: 'Cancelar' }),
      expect.objectContaining({ text: 'Borrar' }),
    ]);
    // The callback is called directly and not through `fireEvent`, so `act` is needed for React to
    // apply the changes it causes.
    act(() => responder('Borrar'));
    await screen.findByText('Agregar documento');
    expect(guardados()).toEqual([soat]);
  });

  test('un documento nuevo no ofrece renovar ni borrar', async () => {
    await abrir(vehiculo());
    fireEvent.press(screen.getByText('Agregar documento'));
    expect(screen.queryByText('Lo renové: pasar al año siguiente')).toBeNull();
    expect(screen.queryByText('Borrar')).toBeNull();
  });
});

describe('fotos', () => {
  // The mocked processing returns these same bytes, so a test can recognise the stored file by its
  // content.
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  // One document with two photos and one with none: the first opens in the viewer, the second
  // straight in the form.
  const SOAT: Documento = { id: 'd1', tipo: 'soat', vence: '2030-06-30', fotos: ['fa', 'fb'] };
  const IMPUESTO: Documento = { id: 'd2', tipo: 'impuesto', vence: '2030-03-31' };
  // Registered a year ago: a new document starts on the inspection with its suggested day.
  const MATRICULA = sumarMeses(hoy, -12);
  // With the SOAT and the tax present, and a registration date, a new document can be saved
  // without choosing anything.
  const conDocumentos = () => vehiculo({ id: 'v1', fechaMatricula: MATRICULA, documentos: [SOAT, IMPUESTO] });

  /** The screen, with the files of the photos its documents name (or of `archivos`) on the disk. */
  async function abrirConFotos(
    v: Vehiculo,
    consulta = '',
    archivos = v.documentos.flatMap((d) => d.fotos ?? []),
  ) {
    const r = await abrir(v, consulta);
    // `archivos` can differ from the photos the documents name: an empty list leaves a photo whose
    // file is not on the disk.
    for (const n of archivos) r.disco.archivos.set(`motrilo/medios/${n}`, JPEG);
    // Undefined once the file is gone, which is how the tests see that it was deleted.
    const medio = (n: string) => r.disco.archivos.get(`motrilo/medios/${n}`);
    return { ...r, medio };
  }
  // Counts thumbnails by their remove buttons. The `queryAll` form gives an empty list when there
  // are none, where `getAll` would throw.
  const miniaturas = () => screen.queryAllByLabelText('Quitar foto');
  // The add button belongs to the list, so waiting for it means that the save has ended and the
  // form has closed.
  async function guardar() {
    fireEvent.press(screen.getByText('Guardar'));
    await screen.findByText('Agregar documento');
  }

  beforeEach(() => {
    jest.mocked(permisoFoto).mockResolvedValue(true);
    jest.mocked(abrirFoto).mockResolvedValue({ uri: 'file:///soat.jpg', ancho: 1200, alto: 1600 });
    jest.mocked(procesarFoto).mockResolvedValue(JPEG);
  });

  test('solo la fila de un documento con fotos lleva el clip', async () => {
    await abrirConFotos(conDocumentos());
    expect(screen.getAllByLabelText('Con fotos')).toHaveLength(1);
    // The row also has to tell a screen reader about its photos, apart from the clip that is
    // drawn.
    expect(screen.getByLabelText('SOAT').props.accessibilityValue).toEqual({ text: 'Con fotos' });
    expect(screen.getByLabelText('Impuesto vehicular').props.accessibilityValue?.text).toBeUndefined();
  });

  test('la foto elegida queda en el documento nuevo; uno sin fotos se guarda sin la lista', async () => {
    const { guardados, medio } = await abrirConFotos(vehiculo({ id: 'v1', fechaMatricula: MATRICULA }));
    fireEvent.press(screen.getByText('Agregar documento'));
    expect(screen.getByText('Fotos')).toBeTruthy();
    fireEvent.press(screen.getByText('Galería'));
    await waitFor(() => expect(miniaturas()).toHaveLength(1));
    // The photo is added while the form is on SOAT, so it must survive the change of type.
    // Pressing the inspection also brings the suggested date, without which the form would not
    // save.
    fireEvent.press(screen.getByLabelText('Tecno'));
    await guardar();
    const [tecno] = guardados();
    expect(tecno?.fotos).toHaveLength(1);
    expect(medio(tecno?.fotos?.[0] ?? '')).toEqual(JPEG);

    fireEvent.press(screen.getByText('Agregar documento'));
    fireEvent.press(screen.getByLabelText('Tecno'));
    await guardar();
    expect(guardados()).toHaveLength(2);
    // Stricter than `toEqual`, which would accept a `fotos` key holding undefined.
    expect(guardados()[1]).not.toHaveProperty('fotos');
  });

  test('al editar, quitar una foto la saca del documento y borra su archivo solo al guardar', async () => {
    const { guardados, medio } = await abrirConFotos(conDocumentos());
    fireEvent.press(screen.getByLabelText('SOAT'));
    // A document with photos opens in the viewer first; the form is one press further.
    fireEvent.press(screen.getByText('Editar documento'));
    await waitFor(() => expect(miniaturas()).toHaveLength(2));
    const primera = miniaturas()[0];
    if (primera === undefined) throw new Error('No hay miniatura');
    fireEvent.press(primera);
    // The file must still be there at this point, since the owner could yet cancel.
    expect(medio('fa')).toBeDefined();
    await guardar();
    expect(guardados().find((d) => d.id === 'd1')?.fotos).toEqual(['fb']);
    expect(medio('fa')).toBeUndefined();
    expect(medio('fb')).toBeDefined();
  });

  test('un documento con fotos las muestra a pantalla completa; se pasa de una a otra y se cierra', async () => {
    await abrirConFotos(conDocumentos());
    fireEvent.press(screen.getByLabelText('SOAT'));
    expect(await screen.findByLabelText('Foto 1 de 2')).toBeTruthy();
    expect(await screen.findByLabelText('Foto 2 de 2')).toBeTruthy();
    // the row behind, and the viewer's own line
    const linea = new RegExp(`^Vence el ${formatoFecha(SOAT.vence)} `);
    expect(screen.getAllByText(linea)).toHaveLength(2);
    expect(screen.getByText('1 de 2')).toBeTruthy();
    // The buttons stop at both ends instead of going round: no previous one on the first photo, no
    // next one on the last.
    expect(screen.getByLabelText('Foto anterior').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByLabelText('Foto siguiente'));
    expect(screen.getByText('2 de 2')).toBeTruthy();
    expect(screen.getByLabelText('Foto siguiente').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(screen.queryByLabelText('Foto 1 de 2')).toBeNull();
    // One match left is the row, so the viewer is gone. The lines below check that closing returns
    // to the list and not to the form.
    expect(screen.getAllByText(linea)).toHaveLength(1);
    expect(screen.queryByText('Guardar')).toBeNull();
    expect(screen.getByText('Agregar documento')).toBeTruthy();
  });

  // Both cases have one photo named in the document; only the file differs. A text label must
  // match whole, so "Foto 1 de 1" does not match the announcement of a missing file.
  test.each<[string, string[], string]>([
    ['una foto cuyo archivo falta se anuncia así', [], 'Foto 1 de 1: no está en el teléfono'],
    ['una foto sola no ofrece pasar de una a otra', ['fa'], 'Foto 1 de 1'],
  ])('%s', async (_caso, archivos, etiqueta) => {
    await abrirConFotos(vehiculo({ id: 'v1', documentos: [{ ...SOAT, fotos: ['fa'] }] }), '', archivos);
    fireEvent.press(screen.getByLabelText('SOAT'));
    expect(await screen.findByLabelText(etiqueta)).toBeTruthy();
    expect(screen.queryByLabelText('Foto siguiente')).toBeNull();
  });

  test('un documento sin fotos abre el formulario sin pasar por el visor', async () => {
    await abrirConFotos(conDocumentos());
    fireEvent.press(screen.getByLabelText('Impuesto vehicular'));
    expect(screen.getByText('Guardar')).toBeTruthy();
    expect(screen.queryByText('Editar documento')).toBeNull();
  });

  // The columns are the case, the query, the id of the document being edited (undefined for a new
  // one) and the photos expected after saving. An id that matches no document must not lose the
  // photo: it goes to a new one.
  test.each<[string, string, string | undefined, string[]]>([
    ['un documento nuevo', '?foto=rec1', undefined, ['rec1']],
    ['el documento que se editaba, tras sus fotos', '?foto=rec1&d=d1', 'd1', ['fa', 'fb', 'rec1']],
    ['un documento sin fotos que se editaba', '?foto=rec1&d=d2', 'd2', ['rec1']],
    ['un documento que ya no está: uno nuevo', '?foto=rec1&d=nadie', undefined, ['rec1']],
  ])(
    'una foto recuperada al iniciar abre el formulario de %s con ella',
    async (_caso, consulta, d, fotos) => {
      const { guardados } = await abrirConFotos(conDocumentos(), consulta, ['fa', 'fb', 'rec1']);
      await waitFor(() => expect(miniaturas()).toHaveLength(fotos.length));
      // Renewing is offered only for an existing document, so the button tells which of the two
      // forms opened.
      expect(screen.queryByText('Lo renové: pasar al año siguiente') !== null).toBe(d !== undefined);
      await guardar();
      // A new document is added at the end of the list. The vehicle starts with two, so the count
      // goes to three for a new one and stays at two for an edit.
      const guardado = d === undefined ? guardados().at(-1) : guardados().find((x) => x.id === d);
      expect(guardado?.fotos).toEqual(fotos);
      expect(guardados()).toHaveLength(d === undefined ? 3 : 2);
    },
  );

  test.each<[string, () => void, string | undefined]>([
    ['un documento nuevo', () => fireEvent.press(screen.getByText('Agregar documento')), undefined],
    [
      'el documento que se edita',
      () => {
        fireEvent.press(screen.getByLabelText('SOAT'));
        fireEvent.press(screen.getByText('Editar documento'));
      },
      'd1',
    ],
  ])('%s: la cámara queda anotada mientras está abierta', async (_caso, entrar, registro) => {
    // Calls recorded by earlier tests would otherwise be counted in the exact list compared below.
    jest.mocked(guardarNotaCamara).mockClear();
    await abrirConFotos(conDocumentos());
    entrar();
    // Zero for the new document and two for the SOAT, so the wait looks for one more than before.
    const antes = miniaturas().length;
    fireEvent.press(screen.getByText('Tomar foto'));
    await waitFor(() => expect(miniaturas().length).toBe(antes + 1));
    const nota = textoNota({ formulario: 'documento', vehiculo: 'v1', registro });
    // The order matters: the note with the form and its document is written first, and undefined
    // clears it afterwards. Exactly two calls are allowed.
    expect(jest.mocked(guardarNotaCamara).mock.calls).toEqual([[nota], [undefined]]);
  });

  test('renovar quita las fotos del certificado anterior: al guardar se borran, al cancelar se quedan', async () => {
    const { guardados, medio } = await abrirConFotos(conDocumentos());
    // Run twice from the list. The second round finds two photos again only because cancelling the
    // first left the document as it was.
    const renovar = async () => {
      fireEvent.press(screen.getByLabelText('SOAT'));
      fireEvent.press(screen.getByText('Editar documento'));
      await waitFor(() => expect(miniaturas()).toHaveLength(2));
      fireEvent.press(screen.getByText('Lo renové: pasar al año siguiente'));
      // The thumbnails leave the form at once, while the stored document changes only on saving.
      expect(miniaturas()).toHaveLength(0);
    };
    await renovar();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(guardados().find((d) => d.id === 'd1')).toEqual(SOAT);

    await renovar();
    await guardar();
    expect(guardados().find((d) => d.id === 'd1')).not.toHaveProperty('fotos');
    // Waits, because the files may be deleted after the list is back on screen.
    await waitFor(() => expect(medio('fa')).toBeUndefined());
    expect(medio('fb')).toBeUndefined();
  });
});
