/*
 * Mounts the expense list in a router with given vehicles and checks the missing vehicle, the
 * empty state, the row order, the sums and the navigation. The form route is a stub that prints
 * the `g` it receives, so the tests can tell a new expense from an edited one by its text alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { formatoFecha, hoyISO, sumarDias } from '@/core/fechas';
import type { Vehiculo } from '@/core/registros';
import { gastoVario, vehiculo } from '@/test/constructores';
import { renderRuta } from '@/test/render';

import OtrosGastos from './gastos';

/**
 * The screen computes its sums against the current day, so the fixtures are dated relative to it
 * and not with fixed dates.
 */
const HOY = hoyISO();

/**
 * Prints "Formulario" without a `g` and "Formulario lavada" when `g` is "lavada".
 */
function Formulario() {
  const { g } = useLocalSearchParams<{ g?: string }>();
  return <Text>{`Formulario${g ? ` ${g}` : ''}`}</Text>;
}

const RUTAS = { 'vehiculo/[id]/gastos': OtrosGastos, 'vehiculo/[id]/gasto': Formulario };

async function abrir(v: Vehiculo) {
  const r = await renderRuta(RUTAS, `/vehiculo/${v.id}/gastos`, { vehiculos: [v] });
  // The add button is in both the empty view and the list view, so waiting for it works for any
  // vehicle that exists.
  await screen.findByText('Agregar gasto');
  return r;
}

test('un vehículo que no existe muestra la vista de no encontrado', async () => {
  await renderRuta(RUTAS, '/vehiculo/nadie/gastos');
  expect(await screen.findByText('Este vehículo ya no existe.')).toBeTruthy();
});

test('sin gastos (datos viejos sin la lista): el texto de vacío, y "Agregar gasto" abre el formulario', async () => {
  const r = await abrir(vehiculo({ id: 'v1' }));
  expect(screen.getByText(/^Todavía no hay otros gastos\./)).toBeTruthy();
  expect(screen.queryByLabelText(/^Últimos 30 días/)).toBeNull();
  fireEvent.press(screen.getByText('Agregar gasto'));
  expect(await screen.findByText('Formulario')).toBeTruthy();
  expect(r.getPathname()).toBe('/vehiculo/v1/gasto');
});

describe('con gastos', () => {
  // Three expenses share today's date to exercise the tie-break. The fourth is 400 days old,
  // longer than a leap year, so it falls outside both the last 30 days and the current calendar
  // year on whatever day the test runs.
  const v = vehiculo({
    id: 'v1',
    gastos: [
      gastoVario({ id: 'viejo', fecha: sumarDias(HOY, -400), categoria: 'seguro', monto: 900000 }),
      gastoVario({ id: 'peaje', fecha: HOY, categoria: 'peaje', monto: 12600, detalle: 'Chusacá' }),
      gastoVario({
        id: 'lavada',
        fecha: HOY,
        categoria: 'lavada',
        monto: 18000,
        fotos: ['f1'],
      }),
      gastoVario({ id: 'parqueo', fecha: HOY, categoria: 'parqueadero', monto: 4000 }),
    ],
  });

  test('del más reciente al más viejo (el mismo día, el último anotado primero), con fecha, categoría, valor, detalle y el clip de las fotos', async () => {
    await abrir(v);
    // The add button has the same role as the rows, so it is removed by its label.
    const filas = screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Agregar gasto');
    // Today's rows come out in reverse array order: parqueo, lavada, peaje. The detail precedes
    // the amount, and the photo mark comes last.
    expect(filas.map((f) => [f.props.accessibilityLabel, f.props.accessibilityValue?.text])).toEqual([
      [`${formatoFecha(HOY)} · Parqueadero`, '$4.000'],
      [`${formatoFecha(HOY)} · Lavada`, '$18.000. Con fotos'],
      [`${formatoFecha(HOY)} · Peaje`, 'Chusacá. $12.600'],
      [`${formatoFecha(sumarDias(HOY, -400))} · Seguro`, '$900.000'],
    ]);
    expect(screen.getByText('Chusacá')).toBeTruthy();
    expect(screen.getByText('$12.600')).toBeTruthy();
    expect(screen.getAllByLabelText('Con fotos')).toHaveLength(1);
    expect(screen.getByText('Gastos (4)')).toBeTruthy();
  });

  test('los totales dejan fuera lo de hace más de un año', async () => {
    await abrir(v);
    // 12.600 + 18.000 + 4.000 = 34.600; the old 900.000 is in neither sum.
    expect(screen.getByLabelText('Últimos 30 días: $34.600')).toBeTruthy();
    expect(screen.getByLabelText('Este año: $34.600')).toBeTruthy();
  });

  test('tocar una fila abre ese gasto en el formulario', async () => {
    const r = await abrir(v);
    fireEvent.press(screen.getByLabelText(`${formatoFecha(HOY)} · Lavada`));
    expect(await screen.findByText('Formulario lavada')).toBeTruthy();
    expect(r.getPathname()).toBe('/vehiculo/v1/gasto');
  });
});
