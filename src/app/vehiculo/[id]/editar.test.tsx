/*
 * Drives the vehicle edit screen through rendered routes, finding fields and buttons by their
 * labels, then checks the path, the state and in some cases the storage. Most cases start from
 * `moto`, open the form with `abrir`, type with `escribir` and read the result with `guardado`.
 * `Alert.alert` is replaced before each test, so a confirmation is answered by calling the handler
 * of one of its recorded buttons.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, Text, type AlertButton } from 'react-native';

import { formatoFecha } from '@/core/fechas';
import type { Vehiculo } from '@/core/registros';
import { servicio, tarea, vehiculo } from '@/test/constructores';
import { simularDesplazamiento } from '@/test/desplazamiento';
import { renderRuta } from '@/test/render';

import EditarVehiculo from './editar';
import { esperarAviso } from '@/test/avisos';

/**
 * The two plain texts mark where navigation ended: finding one of them shows that the form was
 * left, and for which screen.
 */
const RUTAS = {
  index: () => <Text>Pantalla de inicio</Text>,
  'vehiculo/[id]/index': () => <Text>Pantalla del vehículo</Text>,
  'vehiculo/[id]/editar': EditarVehiculo,
};

/**
 * Goes straight to the edit route, without passing through the vehicle's screen. The case that
 * needs a screen to go back to sets up its own routes.
 */
async function abrir(v: Vehiculo) {
  return renderRuta(RUTAS, `/vehiculo/${v.id}/editar`, { vehiculos: [v] });
}

type Prueba = Awaited<ReturnType<typeof abrir>>;
/**
 * Reads the state anew at each call, so it must be called after the change under test. It gives
 * undefined when no vehicle is left.
 */
const guardado = (r: Prueba) => r.datos.estado().vehiculos[0];

/**
 * Replaces the whole text of the field; it does not append to it.
 */
function escribir(etiqueta: string, texto: string) {
  fireEvent.changeText(screen.getByLabelText(etiqueta), texto);
}

/** The buttons of the last native alert. */
function botonesAlerta(): AlertButton[] {
  // The buttons are the third argument of `Alert.alert`. No call, or a call without buttons, gives
  // an empty list.
  const llamadas = jest.mocked(Alert.alert).mock.calls;
  return llamadas[llamadas.length - 1]?.[2] ?? [];
}

beforeEach(() => {
  // With an empty implementation no dialog opens and no button is pressed until a test does it.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Removes the spy along with its calls, so that one test's alerts cannot count in the next.
afterEach(() => jest.restoreAllMocks());

/**
 * `campos` is spread last and so wins over these values. The plan, the task and the service are
 * there so that saving can be shown to leave them alone. The brand is not set here: the "Bajaj"
 * expected below comes from the `vehiculo` builder.
 */
const moto = (campos: Partial<Vehiculo> = {}) =>
  vehiculo({
    id: 'v1',
    anio: 2020,
    placa: 'ABC12D',
    apodo: 'La negra',
    fechaCompra: '2023-02-01',
    kmCompra: 0,
    fechaMatricula: '2020-05-10',
    plan: { origen: 'modelo', id: 'bajaj-dominar-400-2021', version: 1 },
    tareas: [tarea({ id: 'aceite', cada_km: 5000 })],
    servicios: [servicio({ fecha: '2024-01-01', kmTotal: 4000 })],
    ...campos,
  });

test('sin ese vehículo muestra la pantalla de no encontrado', async () => {
  await renderRuta(RUTAS, '/vehiculo/nadie/editar', { vehiculos: [moto()] });
  expect(screen.getByText('Este vehículo ya no existe.')).toBeTruthy();
});

test('el formulario parte de los datos guardados; un km de compra 0 se ve vacío', async () => {
  await abrir(moto());
  expect(screen.getByLabelText('Marca').props.value).toBe('Bajaj');
  expect(screen.getByLabelText('Año').props.value).toBe('2020');
  expect(screen.getByLabelText('Placa').props.value).toBe('ABC12D');
  expect(screen.getByLabelText('Apodo (opcional)').props.value).toBe('La negra');
  expect(screen.getByLabelText('Km cuando lo compraste').props.value).toBe('');
  expect(screen.getByText(formatoFecha('2023-02-01'))).toBeTruthy();
});

test('guardar cambia solo los datos del vehículo y vuelve', async () => {
  // `extra` is not part of `Vehiculo`, hence the cast; it stands for any key the form does not
  // know and must not lose.
  const original = { ...moto(), extra: 'se conserva' } as Vehiculo;
  const r = await abrir(original);
  fireEvent.press(screen.getByLabelText('Carro'));
  // The inputs are untidy on purpose: outer spaces are trimmed, the plate also becomes upper case,
  // a blank nickname is dropped, and the dot in "15.000" separates thousands, giving 15000.
  escribir('Marca', ' Renault ');
  escribir('Modelo', 'Logan');
  escribir('Placa', ' xyz123 ');
  escribir('Apodo (opcional)', '   ');
  escribir('Km cuando lo compraste', '15.000');
  fireEvent.press(screen.getByLabelText('Guardar cambios'));
  await screen.findByText('Pantalla del vehículo');
  // Taking out the six edited fields leaves `resto`, which must equal the same remainder of the
  // original. Falling back to `original` only satisfies the type: its brand is not "Renault", so
  // the next check would still fail.
  const { tipo, marca, modelo, placa, apodo, kmCompra, ...resto } = guardado(r) ?? original;
  expect({ tipo, marca, modelo, placa, apodo, kmCompra }).toEqual({
    tipo: 'carro',
    marca: 'Renault',
    modelo: 'Logan',
    placa: 'XYZ123',
    apodo: undefined,
    kmCompra: 15000,
  });
  // `toEqual` treats an undefined key like a missing one, so this separately checks that the key
  // is gone.
  expect(guardado(r)).not.toHaveProperty('apodo');
  // plan, tasks, history and unknown keys stay as they were
  const { tipo: _t, marca: _m, modelo: _o, placa: _p, apodo: _a, kmCompra: _k, ...intactos } = original;
  expect(resto).toEqual(intactos);
  expect(r.getPathname()).toBe('/vehiculo/v1');
  // Compares storage with memory, to show that the save was also written out.
  expect(await r.almacen.leer('vehiculos')).toEqual([guardado(r)]);
});

test('abierto desde el vehículo, guardar vuelve atrás a él', async () => {
  const v = moto();
  // The vehicle's screen is replaced by a text that pushes the edit route, so this time there is a
  // screen behind the form to return to.
  const r = await renderRuta(
    {
      ...RUTAS,
      'vehiculo/[id]/index': () => (
        <Text onPress={() => router.push('/vehiculo/v1/editar')}>Abrir editar</Text>
      ),
    },
    '/vehiculo/v1',
    { vehiculos: [v] },
  );
  fireEvent.press(screen.getByText('Abrir editar'));
  fireEvent.changeText(await screen.findByLabelText('Modelo'), 'Dominar 250');
  fireEvent.press(screen.getByLabelText('Guardar cambios'));
  await waitFor(() => expect(r.getPathname()).toBe('/vehiculo/v1'));
  expect(guardado(r)?.modelo).toBe('Dominar 250');
});

test.each([
  ['1900', 1900],
  ['', undefined],
])('el año "%s" se guarda aquí sin límites', async (anio, esperado) => {
  const r = await abrir(moto());
  escribir('Año', anio);
  fireEvent.press(screen.getByLabelText('Guardar cambios'));
  await screen.findByText('Pantalla del vehículo');
  // An emptied year has to remove the key, not leave it holding undefined.
  if (esperado === undefined) expect(guardado(r)).not.toHaveProperty('anio');
  else expect(guardado(r)).toHaveProperty('anio', esperado);
});

test('vaciar el km de compra y quitar la fecha de compra los borra del vehículo', async () => {
  // Starts from 3000 because a 0 already shows as an empty field, and emptying it would change
  // nothing on screen.
  const r = await abrir(moto({ kmCompra: 3000 }));
  expect(screen.getByLabelText('Km cuando lo compraste').props.value).toBe('3000');
  escribir('Km cuando lo compraste', '');
  // the first "Quitar" belongs to the purchase date, the second to the registration date
  const [quitarCompra] = screen.getAllByText('Quitar');
  if (quitarCompra === undefined) throw new Error('sin botón Quitar');
  fireEvent.press(quitarCompra);
  fireEvent.press(screen.getByLabelText('Guardar cambios'));
  await screen.findByText('Pantalla del vehículo');
  expect(guardado(r)).not.toHaveProperty('kmCompra');
  expect(guardado(r)).not.toHaveProperty('fechaCompra');
  expect(guardado(r)).toHaveProperty('fechaMatricula', '2020-05-10');
});

test.each([
  ['Marca', '  '],
  ['Modelo', ''],
  ['Año', '20x0'],
  ['Km cuando lo compraste', 'mil'],
])('con "%s" = "%s" no se guarda: lleva a ese campo', async (campo, texto) => {
  // Fixes the measured position at 320, the same value expected as the scroll target below.
  // `medidoAlrededorDe` then ties that measurement to the field at fault, so scrolling to another
  // field would not pass.
  const { desplazar, medidoAlrededorDe } = simularDesplazamiento(320);
  const v = moto();
  const r = await abrir(v);
  escribir(campo, texto);
  fireEvent.press(screen.getByLabelText('Guardar cambios'));
  expect(guardado(r)).toEqual(v);
  expect(r.getPathname()).toBe('/vehiculo/v1/editar');
  expect(desplazar).toHaveBeenLastCalledWith({ y: 320, animated: true });
  expect(medidoAlrededorDe(campo)).toBe(true);
});

test.each([
  ['Año', '2.019,5'],
  ['Km cuando lo compraste', '12.000,5'],
])('"%s" con decimales dice que van sin ellos', async (campo, texto) => {
  await abrir(moto());
  expect(screen.queryByText('Escribe el número sin decimales.')).toBeNull();
  // No button is pressed: the message has to appear from typing alone. The dot groups thousands
  // and the comma starts the decimals, so "2.019,5" reads as 2019.5.
  escribir(campo, texto);
  expect(screen.getByText('Escribe el número sin decimales.')).toBeTruthy();
});

test.each([
  [false, 'Archivar (lo vendí o ya no lo uso)', true],
  [true, 'Volver a mostrarlo', false],
])('archivado=%s: "%s" lo cambia al momento y lleva al inicio', async (archivado, boton, queda) => {
  const r = await abrir(moto({ archivado }));
  // Leaves an unsaved edit in the form, to show below that archiving writes only its own change.
  escribir('Marca', 'Sin guardar');
  fireEvent.press(screen.getByLabelText(boton));
  await screen.findByText('Pantalla de inicio');
  expect(guardado(r)?.archivado).toBe(queda);
  // pending edits of the form are not saved by the archive button
  expect(guardado(r)?.marca).toBe('Bajaj');
  // Archiving goes through without a confirmation, unlike deleting.
  expect(Alert.alert).not.toHaveBeenCalled();
});

test.each([
  ['La negra', '¿Borrar La negra?'],
  [undefined, '¿Borrar Bajaj Dominar 400?'],
])('borrar con apodo %s pregunta "%s" y borra al confirmar', async (apodo, titulo) => {
  // Drops the key altogether, so the question has to fall back on brand and model for its title.
  const { apodo: _a, ...sinApodo } = moto();
  const r = await abrir(apodo === undefined ? sinApodo : moto({ apodo }));
  fireEvent.press(screen.getByLabelText('Borrar vehículo'));
  expect(Alert.alert).toHaveBeenCalledWith(
    titulo,
    'Se borran su historial, sus fotos y sus documentos de este celular. No se puede deshacer.',
    [
      expect.objectContaining({ text: 'Cancelar', style: 'cancel' }),
      expect.objectContaining({ text: 'Borrar' }),
    ],
  );
  // Index 1 is Borrar, as the list checked above shows. The handler is called outside `fireEvent`,
  // so `act` is needed for React to apply its updates.
  act(() => botonesAlerta()[1]?.onPress?.());
  await screen.findByText('Pantalla de inicio');
  expect(r.datos.estado().vehiculos).toEqual([]);
  expect(await r.almacen.leer('vehiculos')).toEqual([]);
});

test('cancelar el borrado no toca nada', async () => {
  const v = moto();
  const r = await abrir(v);
  fireEvent.press(screen.getByLabelText('Borrar vehículo'));
  // Checked first because the optional calls below would pass silently if there were no button to
  // press.
  expect(botonesAlerta()).toHaveLength(2);
  act(() => botonesAlerta()[0]?.onPress?.());
  expect(guardado(r)).toEqual(v);
  expect(r.getPathname()).toBe('/vehiculo/v1/editar');
});

test('si falla la escritura avisa y se queda en el formulario', async () => {
  const r = await abrir(moto());
  // Set after the form has opened, so the failure is meant for the save and not for the initial
  // load.
  r.disco.fallar({ operacion: 'escribirTexto', llamada: 1 });
  escribir('Modelo', 'Dominar 250');
  fireEvent.press(screen.getByLabelText('Guardar cambios'));
  await esperarAviso('No se pudo guardar. Intenta de nuevo.');
  expect(r.getPathname()).toBe('/vehiculo/v1/editar');
  // The typed text must survive the failure, so that the user can try again without retyping it.
  expect(screen.getByLabelText('Modelo').props.value).toBe('Dominar 250');
});
