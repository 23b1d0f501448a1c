/*
 * Tests the plan screen: where the plan comes from, applying a newer version of it, adding a task
 * and the list by category. The catalogue is mocked so that one template is at a higher version
 * than the vehicles made from it, which is what makes the screen offer an update. Vehicles are
 * built from the real entries, opened through the route, and checked both on screen and in the
 * stored data. The screens it leads to are plain texts, so finding one shows that the navigation
 * worked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { PlanCatalogo, Vehiculo } from '@/core/registros';
import { borrarTarea, cambiarActiva } from '@/planes/tareas';
import { crearVehiculo } from '@/engine/vehiculos';
import { tarea, vehiculo } from '@/test/constructores';
import { renderRuta } from '@/test/render';
import { colores } from '@/ui/tema';

import Plan from './plan';

// The catalogue as it ships, with one template raised to version 2 (its oil task every 4000 km).
jest.mock('@/planes/catalogo', () => {
  // The rest of the module stays real, so the screen works with the actual catalogue except for
  // the lookup replaced below.
  const real = jest.requireActual<typeof import('@/planes/catalogo')>('@/planes/catalogo');
  const planPorIdReal = real.planPorId;
  return {
    ...real,
    // Ids other than 'moto-2t' pass through untouched, and so does an unknown one, which gives
    // undefined.
    planPorId: (id: string | undefined) => {
      const entrada = planPorIdReal(id);
      if (entrada?.id !== 'moto-2t') return entrada;
      return {
        ...entrada,
        version_plan: 2,
        tareas: entrada.tareas.map((t, i) => (i === 0 ? { ...t, cada_km: 4000 } : t)),
      };
    },
  };
});

// Vehicles are made from the entries as they ship.
function entrada(id: string): PlanCatalogo {
  const e = jest.requireActual<typeof import('@/planes/catalogo')>('@/planes/catalogo').planPorId(id);
  if (!e) throw new Error(`sin ${id}`);
  return e;
}

/**
 * With no id the vehicle gets a plan of its own and no tasks, which is the empty start the form
 * tests need.
 */
const desde = (id: string | undefined) =>
  crearVehiculo(
    { tipo: 'moto', marca: 'Bajaj', modelo: 'Pulsar' },
    id === undefined ? undefined : entrada(id),
    1000,
    '2024-01-01',
  );

/**
 * Waits for the import button, which is there whatever the plan, before handing over to the test.
 */
async function abrir(v: Vehiculo) {
  const r = await renderRuta(
    {
      'vehiculo/[id]/plan': Plan,
      'vehiculo/[id]/tarea': () => <Text>Pantalla de tarea</Text>,
      'vehiculo/[id]/importar-plan': () => <Text>Pantalla de importar</Text>,
    },
    `/vehiculo/${v.id}/plan`,
    { vehiculos: [v] },
  );
  await screen.findByText('Importar el plan de mi manual con IA');
  // A function and not a value, since it has to read the data as it is after the save. It throws
  // if there is no vehicle, so the tests need no check of their own.
  const guardado = () => {
    const x = r.datos.estado().vehiculos[0];
    if (!x) throw new Error('sin vehículo');
    return x;
  };
  return { ...r, guardado };
}

test('sin vehículo muestra que no existe', async () => {
  await renderRuta({ 'vehiculo/[id]/plan': Plan }, '/vehiculo/nadie/plan');
  expect(await screen.findByText('Este vehículo ya no existe.')).toBeTruthy();
});

// Each row gives the name of the case, the catalogue id, the line about the origin and the source,
// undefined where no source line may appear.
test.each<[string, string | undefined, string, string | undefined]>([
  ['propio', undefined, 'Plan propio', undefined],
  [
    'de plantilla',
    'moto-4t-aire',
    'Basado en: Moto 4 tiempos refrigerada por aire (plantilla con intervalos sugeridos)',
    undefined,
  ],
  [
    'del modelo',
    'bajaj-dominar-400-2021',
    'Basado en: Bajaj Dominar 400 · 2019-2023',
    'Fuente: Manual del propietario (Exportaciones), Bajaj Auto Limited, REV.01 FEB. 21, Doc. No. 71120116',
  ],
])('plan %s: su origen, su fuente y ninguna actualización', async (_caso, id, base, fuente) => {
  await abrir(desde(id));
  expect(screen.getByText(base)).toBeTruthy();
  if (fuente === undefined) expect(screen.queryByText(/^Fuente:/)).toBeNull();
  else expect(screen.getByText(fuente)).toBeTruthy();
  // None of these plans is the raised template, so the vehicle and the catalogue are at the same
  // version.
  expect(screen.queryByText('Aplicar la versión nueva del plan')).toBeNull();
});

// The vehicle still names a catalogue plan, but the lookup finds nothing, and the screen has to
// cope without failing.
test('un plan cuyo id ya no está en el catálogo se muestra como propio', async () => {
  await abrir(vehiculo({ plan: { origen: 'modelo', id: 'retirado', version: 1 } }));
  expect(screen.getByText('Plan propio')).toBeTruthy();
});

test('la versión nueva se ofrece hasta aplicarla: vuelve lo borrado y respeta lo cambiado', async () => {
  const nuevo = desde('moto-2t');
  // Each of the first three tasks has a part: the first has a new interval in version 2, the
  // second is deleted and the third is switched off. The check also tells the compiler that they
  // exist.
  const [primera, segunda, tercera] = nuevo.tareas;
  if (!primera || !segunda || !tercera) throw new Error('plantilla corta');
  // The owner deleted one catalogue task, switched off another and added one of their own.
  let v = borrarTarea(nuevo, segunda.id);
  // Switching a task off also marks it as customised, as the last assertion shows.
  v = cambiarActiva(v, tercera.id, false);
  v = { ...v, tareas: [...v.tareas, tarea({ id: 'propia-1', nombre: 'Casco' })] };
  const r = await abrir(v);

  fireEvent.press(screen.getByText('Aplicar la versión nueva del plan'));
  // The button going away is the sign that the new version was applied, so the data is read after
  // it.
  await waitFor(() => expect(screen.queryByText('Aplicar la versión nueva del plan')).toBeNull());
  const g = r.guardado();
  expect(g.plan).toEqual({ origen: 'plantilla', id: 'moto-2t', version: 2 });
  // The deleted task is back in its old place, not at the end, and the owner's own task comes
  // after those of the catalogue.
  expect(g.tareas.map((t) => t.id)).toEqual([...nuevo.tareas.map((t) => t.id), 'propia-1']);
  // The untouched task takes the new 4 000 km, the deleted one returns active, and the one
  // switched off stays off with its mark.
  expect(g.tareas[0]).toMatchObject({ cada_km: 4000, activa: true });
  expect(g.tareas[1]).toEqual({ ...segunda, activa: true });
  expect(g.tareas[2]).toEqual({ ...tercera, activa: false, personalizada: true });
});

test('un vehículo ya en la versión del catálogo no ve el botón', async () => {
  // The tasks keep the shipped intervals and just the version number is raised to 2, so it is that
  // number which decides whether the button appears.
  const v = desde('moto-2t');
  await abrir({ ...v, plan: { ...v.plan, version: 2 } });
  expect(screen.queryByText('Aplicar la versión nueva del plan')).toBeNull();
});

test('el botón de importar abre la importación del vehículo', async () => {
  const v = desde(undefined);
  const r = await abrir(v);
  fireEvent.press(screen.getByText('Importar el plan de mi manual con IA'));
  expect(await screen.findByText('Pantalla de importar')).toBeTruthy();
  expect(r.getPathname()).toBe(`/vehiculo/${v.id}/importar-plan`);
});

/**
 * One message for a missing name, a missing interval and text that is not a number.
 */
const AVISO = 'Escribe el nombre y al menos un intervalo, en números.';
const AVISO_MAXIMO = 'Un intervalo va hasta 1.000.000 km o 1200 meses.';

describe('nueva tarea', () => {
  // Opens the form, fills the three fields and presses the button, leaving the category and the
  // action at their first values. It does not wait, so the caller has to.
  async function llenar(nombre: string, kmTexto: string, mesesTexto: string) {
    fireEvent.press(screen.getByText('Agregar tarea'));
    fireEvent.changeText(screen.getByLabelText('Nombre'), nombre);
    fireEvent.changeText(screen.getByLabelText('Cada km'), kmTexto);
    fireEvent.changeText(screen.getByLabelText('Cada meses'), mesesTexto);
    fireEvent.press(screen.getByText('Agregar'));
  }

  // The twelve months are stored as 12 but shown as "1 año", and the spaces around the name are
  // gone from both the list and the data.
  test('con solo "Cada meses" se agrega en su categoría y el formulario se cierra con lo elegido', async () => {
    const r = await abrir(desde(undefined));
    fireEvent.press(screen.getByText('Agregar tarea'));
    fireEvent.press(screen.getByLabelText('Llantas'));
    fireEvent.press(screen.getByLabelText('Revisar'));
    fireEvent.changeText(screen.getByLabelText('Nombre'), '  Cambio de llantas ');
    fireEvent.changeText(screen.getByLabelText('Cada meses'), '12');
    fireEvent.press(screen.getByText('Agregar'));

    expect(await screen.findByText('Cambio de llantas')).toBeTruthy();
    expect(screen.getByText('Llantas')).toBeTruthy();
    expect(screen.getByText('Cada 1 año · sugerido · personalizada')).toBeTruthy();
    expect(screen.queryByLabelText('Nombre')).toBeNull();
    expect(r.guardado().tareas).toEqual([
      {
        id: expect.stringMatching(/^propia-./),
        nombre: 'Cambio de llantas',
        categoria: 'llantas',
        accion: 'revisar',
        cada_meses: 12,
        fuente: 'sugerido',
        activa: true,
        personalizada: true,
      },
    ]);

    // Reopened, the form is empty but keeps the category and the action.
    fireEvent.press(screen.getByText('Agregar tarea'));
    expect(screen.getByLabelText('Nombre').props.value).toBe('');
    // The two choices report themselves differently to accessibility: the category as selected,
    // the action as checked.
    expect(screen.getByLabelText('Llantas').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByLabelText('Revisar').props.accessibilityState).toMatchObject({ checked: true });
  });

  test('"5.000" en "Cada km" se lee como 5000', async () => {
    const r = await abrir(desde(undefined));
    await llenar('Cadena', '5.000', '');
    await waitFor(() => expect(r.guardado().tareas).toHaveLength(1));
    // The general category and the change action are what the form starts with, since llenar picks
    // neither.
    expect(r.guardado().tareas[0]).toMatchObject({ cada_km: 5000, categoria: 'general', accion: 'cambiar' });
    // An interval left blank is left out of the task and not stored as 0 or undefined.
    expect(r.guardado().tareas[0]).not.toHaveProperty('cada_meses');
  });

  // Zero counts as no interval, and a name made of spaces or of characters that draw nothing
  // counts as empty. One bad field is enough: "seis" stops the task although its kilometres are
  // fine. 1.000.001 and 1201 are each one over their limit.
  test.each([
    ['0 en los dos', 'Cadena', '0', '0', AVISO],
    ['sin intervalos', 'Cadena', '', '', AVISO],
    ['sin nombre', '   ', '5000', '', AVISO],
    ['con un nombre que no se ve', '\u200b\u2060\u0007', '5000', '', AVISO],
    ['con letras', 'Cadena', '5000', 'seis', AVISO],
    ['con más de un millón de km', 'Cadena', '1.000.001', '', AVISO_MAXIMO],
    ['con más de 1200 meses', 'Cadena', '', '1201', AVISO_MAXIMO],
    ['con decimales', 'Cadena', '', '1,5', 'Escribe el número sin decimales.'],
  ])('%s muestra el error y no agrega nada', async (_caso, nombre, kmTexto, mesesTexto, error) => {
    const r = await abrir(desde(undefined));
    // Looked for before pressing too, so that finding it afterwards proves the press brought it
    // up.
    expect(screen.queryByText(error)).toBeNull();
    await llenar(nombre, kmTexto, mesesTexto);
    expect(await screen.findByText(error)).toBeTruthy();
    // The form stays open, so the owner can mend what was typed.
    expect(screen.getByLabelText('Nombre')).toBeTruthy();
    expect(r.guardado().tareas).toEqual([]);
  });

  // Closing this way keeps the name, unlike adding the task, which empties it.
  test('"Cancelar" cierra el formulario y guarda lo escrito para después', async () => {
    await abrir(desde(undefined));
    fireEvent.press(screen.getByText('Agregar tarea'));
    fireEvent.changeText(screen.getByLabelText('Nombre'), 'Batería');
    fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.queryByLabelText('Nombre')).toBeNull();
    fireEvent.press(screen.getByText('Agregar tarea'));
    expect(screen.getByLabelText('Nombre').props.value).toBe('Batería');
  });
});

// The tasks are stored as general, oil and brakes, so the expected order has to come from the
// screen and not from the vehicle.
test('la lista va por categorías en el orden de la tabla, con las inactivas y su detalle', async () => {
  const v = vehiculo({
    tareas: [
      tarea({ id: 'g', nombre: 'Tornillos', categoria: 'general', cada_km: 5000 }),
      tarea({
        id: 'a',
        nombre: 'Cambio de aceite',
        categoria: 'aceite',
        cada_km: 5000,
        cada_meses: 6,
        fuente: 'manual',
      }),
      tarea({ id: 'f', nombre: 'Pastillas', categoria: 'frenos', activa: false, personalizada: true }),
    ],
  });
  const r = await abrir(v);
  // Anchored at both ends so that it finds the category titles and not a task such as "Cambio de
  // aceite".
  const titulos = screen.getAllByText(/^(Aceite|Frenos|General)$/).map((t) => t.props.children);
  expect(titulos).toEqual(['Aceite', 'Frenos', 'General']);
  // Both intervals are joined with "o", and the source follows. The next two tasks name no source
  // and read "sugerido"; the last one has no interval at all and says so.
  expect(screen.getByText('Cada 5.000 km o 6 meses · manual')).toBeTruthy();
  expect(screen.getByText('Cada 5.000 km · sugerido')).toBeTruthy();
  expect(screen.getByText('Sin intervalo · sugerido · personalizada')).toBeTruthy();
  const inactiva = screen.getByLabelText('Pastillas (inactiva)');
  // The style can be a nested list, so it is flattened to read the colour that ends up applied.
  const color = (texto: string) => StyleSheet.flatten(screen.getByText(texto).props.style).color;
  expect(color('Pastillas (inactiva)')).toBe(colores.apagado);
  // Compared with an active task, so the muted colour is shown to belong to the inactive one and
  // not to the whole list.
  expect(color('Cambio de aceite')).not.toBe(colores.apagado);

  fireEvent.press(inactiva);
  expect(await screen.findByText('Pantalla de tarea')).toBeTruthy();
  expect(r.getPathname()).toBe(`/vehiculo/${v.id}/tarea`);
  // The pressed task's id travels in the parameter t, beside the vehicle's id in the path.
  expect(r.getSearchParams()).toMatchObject({ t: 'f' });
});
