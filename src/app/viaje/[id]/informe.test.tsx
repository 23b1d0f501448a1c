import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { hoyISO } from '@/core/fechas';
import type { Vehiculo, Viaje } from '@/core/registros';
import { informeHtml, informeTexto } from '@/viajes/viajes';
import { compartirTexto } from '@/platform/compartir';
import { exportarHtmlPdf } from '@/ui/historial';
import { gasto, tanqueo, vehiculo, viaje } from '@/test/constructores';
import { renderRuta } from '@/test/render';

import InformeViaje from './informe';

jest.mock('@/platform/compartir');
jest.mock('@/ui/historial');

const hoy = hoyISO();

async function abrir(t: Viaje, vehiculos: Vehiculo[] = []) {
  const r = await renderRuta({ 'viaje/[id]/informe': InformeViaje }, `/viaje/${t.id}/informe`, {
    viajes: [t],
    vehiculos,
  });
  await screen.findByText('Compartir');
  return r;
}

/** The tiles, in reading order, as "title: value". */
const cifras = () =>
  screen
    .getAllByLabelText(/^(Total|Por persona|Por día|Recorrido|Por km): /)
    .map((c) => c.props.accessibilityLabel as string);

const moto = vehiculo({
  apodo: 'Mi moto',
  tanqueos: [
    tanqueo({ fecha: '2025-03-10', total: 60000, galones: 4 }),
    tanqueo({ fecha: '2025-03-12', total: 50000, galones: 3.5 }),
  ],
});
const paseo = viaje({
  nombre: 'Valdoria - Cartagena',
  inicio: '2025-03-10',
  fin: '2025-03-12',
  vehiculoId: moto.id,
  kmInicio: 10000,
  kmFin: 10850,
  personas: 2,
  gastos: [
    gasto({ fecha: '2025-03-10', categoria: 'peajes', monto: 45000 }),
    gasto({ fecha: '2025-03-11', categoria: 'comida', monto: 80000 }),
  ],
});

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.mocked(compartirTexto).mockResolvedValue('compartido');
  jest.mocked(exportarHtmlPdf).mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

test('un viaje que no existe muestra que ya no existe', async () => {
  await renderRuta({ 'viaje/[id]/informe': InformeViaje }, '/viaje/nadie/informe');
  expect(await screen.findByText('Este viaje ya no existe.')).toBeTruthy();
});

test('varias personas: cabecera, cifras, gasolina y barras por categoría y por día', async () => {
  await abrir(paseo, [moto]);
  expect(screen.getByText('Valdoria - Cartagena')).toBeTruthy();
  expect(screen.getByText('10 mar 2025 al 12 mar 2025 · 3 días · Mi moto · 2 personas')).toBeTruthy();
  expect(cifras()).toEqual([
    'Total: $235.000',
    'Por persona: $117.500',
    'Por día: $78.333',
    'Recorrido: 850 km',
    'Por km: $276',
  ]);
  expect(screen.getByText('Gasolina del viaje: 7,5 galones · 113,3 km por galón.')).toBeTruthy();
  expect(screen.queryByText(/^Para el costo por km/)).toBeNull();
  expect(screen.getByText('Por categoría')).toBeTruthy();
  expect(screen.getByText('$110.000 · 47%')).toBeTruthy();
  expect(screen.getByText('$80.000 · 34%')).toBeTruthy();
  expect(screen.getByText('$45.000 · 19%')).toBeTruthy();
  // The per-day tile and the section share their title.
  expect(screen.getAllByText('Por día')).toHaveLength(2);
  expect(screen.getAllByText(/^\d+ mar 2025$/).map((t) => t.props.children)).toEqual([
    '10 mar 2025',
    '11 mar 2025',
    '12 mar 2025',
  ]);
  expect(screen.getByText('$105.000')).toBeTruthy();
});

test('una persona sin gastos ni km: total y por día, luego recorrido y por km en blanco, sin barras', async () => {
  await abrir(viaje({ nombre: 'Corto', inicio: '2025-03-10', fin: '2025-03-10' }));
  expect(screen.getByText('10 mar 2025 · 1 día')).toBeTruthy();
  expect(cifras()).toEqual(['Total: $0', 'Por día: $0', 'Recorrido: —', 'Por km: —']);
  expect(
    screen.getByText(
      'Para el costo por km, anota el km al salir y al llegar (lápiz arriba en el viaje, o al terminarlo).',
    ),
  ).toBeTruthy();
  expect(screen.queryByText(/^Gasolina del viaje/)).toBeNull();
  expect(screen.queryByText('Por categoría')).toBeNull();
  expect(screen.getAllByText('Por día')).toHaveLength(1);
});

test('"Compartir" entrega el texto del informe; si falla no muestra nada', async () => {
  await abrir(paseo, [moto]);
  fireEvent.press(screen.getByText('Compartir'));
  expect(compartirTexto).toHaveBeenCalledWith(informeTexto(paseo, moto, hoy));
  jest.mocked(compartirTexto).mockRejectedValueOnce(new Error('sin hoja'));
  await act(async () => fireEvent.press(screen.getByText('Compartir')));
  expect(Alert.alert).not.toHaveBeenCalled();
  expect(screen.queryByText(/copiar|copiado/)).toBeNull();
});

test.each([
  ['copiado', 'Texto copiado. Pégalo donde lo quieras compartir.'],
  ['sin_copiar', 'No se pudo copiar el texto.'],
] as const)('sin hoja para compartir, "%s" se dice en un aviso breve', async (resultado, aviso) => {
  await abrir(paseo, [moto]);
  jest.mocked(compartirTexto).mockResolvedValueOnce(resultado);
  await act(async () => fireEvent.press(screen.getByText('Compartir')));
  expect(await screen.findByText(aviso)).toBeTruthy();
});

test('"PDF" se ocupa mientras trabaja, no arranca dos veces y vuelve a quedar listo', async () => {
  let terminar: () => void = () => undefined;
  jest.mocked(exportarHtmlPdf).mockImplementation(() => new Promise<void>((r) => (terminar = r)));
  await abrir(paseo, [moto]);
  fireEvent.press(screen.getByText('PDF'));
  await waitFor(() => expect(screen.getByLabelText('PDF').props.accessibilityState?.disabled).toBe(true));
  fireEvent.press(screen.getByText('PDF'));
  expect(exportarHtmlPdf).toHaveBeenCalledTimes(1);
  expect(exportarHtmlPdf).toHaveBeenCalledWith(informeHtml(paseo, moto, hoy), 'Viaje Valdoria - Cartagena');
  await act(async () => terminar());
  await waitFor(() => expect(screen.getByLabelText('PDF').props.accessibilityState?.disabled).toBe(false));
  expect(Alert.alert).not.toHaveBeenCalled();
});

test('si el PDF no se puede hacer, lo avisa y el botón sigue sirviendo', async () => {
  jest.mocked(exportarHtmlPdf).mockRejectedValueOnce(new Error('sin impresora'));
  await abrir(paseo, [moto]);
  fireEvent.press(screen.getByText('PDF'));
  await waitFor(() =>
    expect(Alert.alert).toHaveBeenCalledWith('No se pudo generar el PDF.', undefined, expect.any(Array)),
  );
  await waitFor(() => expect(screen.getByLabelText('PDF').props.accessibilityState?.disabled).toBe(false));
  fireEvent.press(screen.getByText('PDF'));
  await waitFor(() => expect(exportarHtmlPdf).toHaveBeenCalledTimes(2));
});
