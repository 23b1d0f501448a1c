import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { hoyISO } from '@/core/fechas';
import { compartirArchivo } from '@/platform/compartir';
import { gasto, gastoVario, item, servicio, tanqueo, vehiculo, viaje } from '@/test/constructores';
import { renderConDatos } from '@/test/render';

import { ExportarExcel } from './ExportarExcel';

jest.mock('@/platform/compartir', () => ({ compartirArchivo: jest.fn() }));
const compartir = jest.mocked(compartirArchivo);

const MOTO = vehiculo({
  apodo: 'Mi moto',
  servicios: [
    servicio({
      fecha: '2025-03-07',
      kmTotal: 9000,
      taller: 'Taller Don Jorge',
      items: [item({ descripcion: 'Cambio de aceite', categoria: 'aceite', costo: 85000 })],
    }),
  ],
  tanqueos: [
    tanqueo({ fecha: '2025-03-08', kmTotal: 9100, precioGalon: 16000, total: 50000, galones: 3.125 }),
  ],
  gastos: [gastoVario({ fecha: '2025-03-09', categoria: 'lavada', monto: 15000 })],
});
const COSTA = viaje({
  nombre: 'Viaje a la costa',
  gastos: [gasto({ fecha: '2025-04-01', categoria: 'peajes', monto: 36000 })],
});

/** The lines of the shared file, the byte order mark left out. */
function lineasCompartidas(): string[] {
  const bytes = compartir.mock.calls[0]?.[0];
  const texto = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  expect(texto.startsWith('\uFEFF')).toBe(true);
  return texto.slice(1).split('\r\n');
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  compartir.mockReset().mockResolvedValue('compartido');
});

afterEach(() => jest.restoreAllMocks());

const BOTONES = ['servicios', 'tanqueos', 'gastos'] as const;

test.each([
  {
    hoja: 'servicios',
    lineas: [
      'Vehículo;Fecha;Km;Tarea o descripción;Categoría;Costo;Taller;Nota',
      'Mi moto;07/03/2025;9000;Cambio de aceite;Aceite;85000;Taller Don Jorge;',
    ],
  },
  {
    hoja: 'tanqueos',
    lineas: [
      'Vehículo;Fecha;Km;Total;Precio por galón;Galones;Lleno;Estación',
      'Mi moto;08/03/2025;9100;50000;16000;3,125;Sí;',
    ],
  },
  {
    hoja: 'gastos',
    lineas: [
      'Vehículo o viaje;Fecha;Categoría;Monto;Detalle',
      'Mi moto;09/03/2025;Lavada;15000;',
      'Viaje: Viaje a la costa;01/04/2025;Peajes;36000;',
    ],
  },
])('"$hoja" comparte su archivo CSV con el nombre del día', async ({ hoja, lineas }) => {
  await renderConDatos(<ExportarExcel />, { vehiculos: [MOTO], viajes: [COSTA] });
  fireEvent.press(screen.getByLabelText(`Exportar ${hoja}`));
  await waitFor(() => expect(compartir).toHaveBeenCalledTimes(1));
  expect(compartir.mock.calls[0]?.slice(1)).toEqual([`Motrilo-${hoja}-${hoyISO()}.csv`, 'csv']);
  expect(lineasCompartidas()).toEqual(lineas);
  expect(Alert.alert).not.toHaveBeenCalled();
});

test.each(BOTONES)('sin %s que exportar una nota lo dice y no se comparte nada', async (hoja) => {
  // the trip has no expense and the vehicle nothing at all
  await renderConDatos(<ExportarExcel />, { vehiculos: [vehiculo()], viajes: [viaje()] });
  fireEvent.press(screen.getByLabelText(`Exportar ${hoja}`));
  expect(await screen.findByText(`No hay ${hoja} para exportar.`)).toBeTruthy();
  expect(compartir).not.toHaveBeenCalled();
});

test('donde el navegador descarga el archivo, una nota dice dónde quedó', async () => {
  compartir.mockResolvedValue('descargado');
  await renderConDatos(<ExportarExcel />, { vehiculos: [MOTO] });
  fireEvent.press(screen.getByLabelText('Exportar tanqueos'));
  expect(
    await screen.findByText(
      `Archivo descargado: Motrilo-tanqueos-${hoyISO()}.csv. Búscalo en las descargas del navegador.`,
    ),
  ).toBeTruthy();
});

test('una falla se avisa con su motivo y el botón vuelve a servir', async () => {
  compartir.mockRejectedValueOnce(new Error('No hay espacio en la caché'));
  await renderConDatos(<ExportarExcel />, { vehiculos: [MOTO] });
  fireEvent.press(screen.getByLabelText('Exportar servicios'));
  await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
  const [titulo, mensaje] = jest.mocked(Alert.alert).mock.calls[0] ?? [];
  expect({ titulo, mensaje }).toEqual({
    titulo: 'No se pudo crear el archivo de servicios. Intenta de nuevo.',
    mensaje: 'No hay espacio en la caché',
  });
  await waitFor(() => expect(screen.getByLabelText('Exportar servicios')).toBeEnabled());
  fireEvent.press(screen.getByLabelText('Exportar servicios'));
  await waitFor(() => expect(compartir).toHaveBeenCalledTimes(2));
});

test('mientras se comparte un archivo los tres botones esperan y un segundo toque no inicia nada', async () => {
  let cerrar = () => {};
  compartir.mockImplementation(() => new Promise((listo) => (cerrar = () => listo('compartido'))));
  await renderConDatos(<ExportarExcel />, { vehiculos: [MOTO] });
  fireEvent.press(screen.getByLabelText('Exportar gastos'));
  await waitFor(() => expect(compartir).toHaveBeenCalledTimes(1));
  for (const hoja of BOTONES) expect(screen.getByLabelText(`Exportar ${hoja}`)).toBeDisabled();
  fireEvent.press(screen.getByLabelText('Exportar servicios'));
  await act(async () => cerrar());
  for (const hoja of BOTONES) expect(screen.getByLabelText(`Exportar ${hoja}`)).toBeEnabled();
  expect(compartir).toHaveBeenCalledTimes(1);
});
