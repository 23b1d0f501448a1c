import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { strToU8, zipSync } from 'fflate';
import { Alert, type AlertButton } from 'react-native';

import { ARCHIVOS, type Almacen } from '@/core/almacen';
import { formatoFecha, hoyISO, sumarDias } from '@/core/fechas';
import { AJUSTES_INICIALES } from '@/core/registros';
import { compartirArchivo, elegirArchivo } from '@/platform/compartir';
import { leerRespaldo } from '@/respaldo/revisar';
import { crearRespaldo } from '@/respaldo/zipEscritura';
import type { Contrato } from '@/platform/tipos';
import { servicio, vehiculo, viaje } from '@/test/constructores';
import { renderRuta, type Semilla } from '@/test/render';

import Respaldo from './respaldo';

jest.mock('@/platform/compartir', () => ({ compartirArchivo: jest.fn(), elegirArchivo: jest.fn() }));
// The screen reads and writes photos through the app's file store: here, the seeded store's own.
const mockAlmacen: { actual?: Almacen } = {};
jest.mock('@/ui/almacenApp', () => ({
  get almacen() {
    return mockAlmacen.actual;
  },
}));

const compartir = jest.mocked(compartirArchivo);
const elegir = jest.mocked(elegirArchivo as Contrato['elegirArchivo']);

const conFotos = (id: string, fotos: string[]) =>
  vehiculo({ id, apodo: id, servicios: [servicio({ fecha: '2025-01-01', kmTotal: 10, fotos })] });

async function abrir(semilla: Semilla = {}) {
  const r = await renderRuta({ respaldo: Respaldo }, '/respaldo', semilla);
  mockAlmacen.actual = r.almacen;
  await screen.findByText('Crear respaldo');
  return r;
}

const LECTURAS = new Set(['leerTexto', 'leerBytes', 'leerVarios', 'existe', 'url']);
const escrituras = (registro: readonly string[]) => registro.filter((op) => !LECTURAS.has(op));

/** The last alert shown, as title and message. */
function ultimoAviso() {
  const llamadas = jest.mocked(Alert.alert).mock.calls;
  const [titulo, mensaje] = llamadas[llamadas.length - 1] ?? [];
  return { titulo, mensaje };
}

/** Presses a button of the last alert. */
function responder(texto: string) {
  const llamadas = jest.mocked(Alert.alert).mock.calls;
  const botones: AlertButton[] = llamadas[llamadas.length - 1]?.[2] ?? [];
  const boton = botones.find((b) => b.text === texto);
  if (!boton) throw new Error(`No hay botón "${texto}"`);
  act(() => boton.onPress?.());
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  compartir.mockReset().mockResolvedValue('compartido');
  elegir.mockReset();
});

afterEach(() => jest.restoreAllMocks());

describe('crear respaldo', () => {
  test('con viajes pero sin vehículos la exportación queda desactivada', async () => {
    await abrir({ viajes: [viaje()] });
    expect(screen.getByLabelText('Crear respaldo')).toBeDisabled();
    expect(screen.getByLabelText('Restaurar desde un archivo')).toBeEnabled();
    expect(screen.getByText('0 vehículos · 1 viaje · 0 fotos')).toBeTruthy();
  });

  test('comparte el archivo, sin las fotos que ya no están, y anota hoy aunque se haya cerrado la hoja', async () => {
    const v = conFotos('v1', ['foto1', 'perdida']);
    const r = await abrir({ vehiculos: [v] });
    expect(screen.getByText('Nunca')).toBeTruthy();
    expect(screen.getByText('1 vehículo · 0 viajes · 2 fotos')).toBeTruthy();
    await r.almacen.guardarMedio('foto1', new Uint8Array([1, 2, 3]));

    fireEvent.press(screen.getByLabelText('Crear respaldo'));
    const hoy = hoyISO();
    await waitFor(() => expect(r.datos.estado().ajustes.ultimoRespaldo).toBe(hoy));
    expect(compartir).toHaveBeenCalledTimes(1);
    const [bytes, nombre] = compartir.mock.calls[0] ?? [];
    expect(nombre).toBe(`Motrilo-respaldo-${hoy}.motrilo`);
    const leido = leerRespaldo(bytes as Uint8Array);
    expect(leido.vehiculos).toEqual([v]);
    expect([...leido.medios]).toEqual([['foto1', new Uint8Array([1, 2, 3])]]);
    expect(await screen.findByText(`${formatoFecha(hoy)} (hoy)`)).toBeTruthy();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('donde el navegador descarga el archivo en vez de compartirlo, una nota lo dice', async () => {
    compartir.mockResolvedValue('descargado');
    const r = await abrir({ vehiculos: [vehiculo()] });
    fireEvent.press(screen.getByLabelText('Crear respaldo'));
    const hoy = hoyISO();
    expect(
      await screen.findByText(
        `Respaldo descargado: Motrilo-respaldo-${hoy}.motrilo. Búscalo en las descargas del navegador.`,
      ),
    ).toBeTruthy();
    expect(r.datos.estado().ajustes.ultimoRespaldo).toBe(hoy);
  });

  test('una falla se avisa con su mensaje y el último respaldo queda como estaba', async () => {
    compartir.mockRejectedValue(new Error('No hay espacio en la caché'));
    const r = await abrir({ vehiculos: [vehiculo()], ajustes: { ultimoRespaldo: '2025-01-02' } });
    fireEvent.press(screen.getByLabelText('Crear respaldo'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    expect(ultimoAviso()).toEqual({
      titulo: 'No se pudo crear el respaldo.',
      mensaje: 'No hay espacio en la caché',
    });
    expect(r.datos.estado().ajustes.ultimoRespaldo).toBe('2025-01-02');
    expect(screen.getByLabelText('Crear respaldo')).toBeEnabled();
  });

  test('un segundo toque mientras se comparte el archivo no inicia nada', async () => {
    let cerrar = () => {};
    compartir.mockImplementation(() => new Promise((r) => (cerrar = () => r('compartido'))));
    await abrir({ vehiculos: [vehiculo()] });
    fireEvent.press(screen.getByLabelText('Crear respaldo'));
    await waitFor(() => expect(compartir).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByLabelText('Crear respaldo'));
    expect(screen.getByLabelText('Restaurar desde un archivo')).toBeDisabled();
    await act(async () => cerrar());
    expect(compartir).toHaveBeenCalledTimes(1);
  });
});

/** A promise and the function that settles it, for a step held while the screen is looked at. */
function detenido<T>() {
  let soltar: (valor: T) => void = () => undefined;
  const promesa = new Promise<T>((listo) => (soltar = listo));
  return { promesa, soltar };
}

test('crear un respaldo muestra su avance: las fotos, luego la compresión, luego nada', async () => {
  const r = await abrir({ vehiculos: [conFotos('v1', ['a', 'b', 'a'])] });
  await r.almacen.guardarMedio('a', new Uint8Array([1]));
  const leerVarios = r.disco.leerVarios.bind(r.disco);
  const lectura = detenido<void>();
  jest.spyOn(r.disco, 'leerVarios').mockImplementation(async (rutas) => {
    await lectura.promesa;
    return leerVarios(rutas);
  });
  const hoja = detenido<'compartido'>();
  compartir.mockReturnValue(hoja.promesa);
  fireEvent.press(screen.getByLabelText('Crear respaldo'));
  expect(await screen.findByText('Preparando fotos 0 de 2')).toBeTruthy();
  await act(async () => lectura.soltar());
  expect(await screen.findByText('Comprimiendo…')).toBeTruthy();
  await act(async () => hoja.soltar('compartido'));
  await waitFor(() => expect(screen.queryByText('Comprimiendo…')).toBeNull());
});

describe('deshacer la restauración', () => {
  const HOY = hoyISO();
  const VIEJO = conFotos('viejo', ['vieja']);
  const COPIA = `motrilo/${ARCHIVOS.antesDeRestaurar}`;
  const respaldoAjeno = () =>
    crearRespaldo(
      [vehiculo({ id: 'ajeno', apodo: 'Ajeno' })],
      AJUSTES_INICIALES,
      new Map(),
      '2025-06-01T12:00:00.000Z',
      [],
    );

  test.each<[string, string | undefined, boolean]>([
    ['el mismo día de la restauración se ofrece deshacer', HOY, true],
    ['a los 30 días aún se ofrece', sumarDias(HOY, -30), true],
    ['a los 31 días ya no se ofrece', sumarDias(HOY, -31), false],
    ['sin restauración no se ofrece', undefined, false],
  ])('%s', async (_caso, dia, ofrece) => {
    await abrir({ vehiculos: [VIEJO], ...(dia && { ajustes: { ultimaRestauracion: dia } }) });
    const texto = dia && `Restauraste un respaldo el ${formatoFecha(dia)}.`;
    expect(texto !== undefined && screen.queryByText(texto) !== null).toBe(ofrece);
    expect(screen.queryByLabelText('Deshacer') !== null).toBe(ofrece);
  });

  test('restaurar ofrece deshacer; cancelar no cambia nada; deshacer devuelve lo de antes y quita la caja', async () => {
    const r = await abrir({ vehiculos: [VIEJO], ajustes: { ultimoRespaldo: '2025-01-02' } });
    await r.almacen.guardarMedio('vieja', new Uint8Array([1, 2]));
    elegir.mockResolvedValue(respaldoAjeno());
    fireEvent.press(screen.getByLabelText('Restaurar desde un archivo'));
    await waitFor(() => expect(ultimoAviso().titulo).toBe('¿Restaurar este respaldo?'));
    responder('Restaurar');
    await waitFor(() => expect(ultimoAviso().titulo).toBe('Respaldo restaurado.'));
    expect(await screen.findByText(`Restauraste un respaldo el ${formatoFecha(HOY)}.`)).toBeTruthy();
    expect(await r.almacen.leerMedio('vieja')).toBeUndefined();

    fireEvent.press(screen.getByLabelText('Deshacer'));
    const [titulo, mensaje, botones] = jest.mocked(Alert.alert).mock.calls.at(-1) ?? [];
    expect({ titulo, mensaje, botones: botones?.map((b) => b.text) }).toEqual({
      titulo: '¿Deshacer la restauración?',
      mensaje: `Vuelven los datos que tenías antes del ${formatoFecha(HOY)}. Lo que hayas cambiado desde entonces se pierde.`,
      botones: ['Cancelar', 'Deshacer'],
    });
    responder('Cancelar');
    await act(async () => undefined);
    expect(r.datos.estado().vehiculos.map((v) => v.id)).toEqual(['ajeno']);

    fireEvent.press(screen.getByLabelText('Deshacer'));
    responder('Deshacer');
    await waitFor(() => expect(ultimoAviso().titulo).toBe('Restauración deshecha.'));
    expect(r.datos.estado().vehiculos).toEqual([VIEJO]);
    expect(r.datos.estado().ajustes).toEqual({ ...AJUSTES_INICIALES, ultimoRespaldo: '2025-01-02' });
    expect(await r.almacen.leerMedio('vieja')).toEqual(new Uint8Array([1, 2]));
    expect(r.disco.archivos.has(COPIA)).toBe(false);
    expect(screen.queryByLabelText('Deshacer')).toBeNull();
    expect(screen.queryByText(/^Restauraste un respaldo/)).toBeNull();
  });

  test('sin espacio para la copia, la restauración no empieza y se dice qué hacer', async () => {
    const r = await abrir({ vehiculos: [VIEJO] });
    elegir.mockResolvedValue(respaldoAjeno());
    fireEvent.press(screen.getByLabelText('Restaurar desde un archivo'));
    await waitFor(() => expect(ultimoAviso().titulo).toBe('¿Restaurar este respaldo?'));
    r.disco.fallar({ operacion: 'escribirBytes', llamada: 1, persistente: true });
    responder('Restaurar');
    await waitFor(() =>
      expect(ultimoAviso()).toEqual({
        titulo:
          'No hay espacio para guardar tus datos actuales antes de restaurar. Libera espacio e intenta de nuevo.',
        mensaje: undefined,
      }),
    );
    expect(r.datos.estado().vehiculos).toEqual([VIEJO]);
    expect(await r.almacen.leer('vehiculos')).toEqual([VIEJO]);
    expect(screen.queryByLabelText('Deshacer')).toBeNull();
    expect(screen.getByLabelText('Restaurar desde un archivo')).toBeEnabled();
  });

  test('si la copia ya no está, deshacer lo dice y la caja se va', async () => {
    await abrir({ vehiculos: [VIEJO], ajustes: { ultimaRestauracion: HOY } });
    fireEvent.press(screen.getByLabelText('Deshacer'));
    responder('Deshacer');
    await waitFor(() =>
      expect(ultimoAviso()).toEqual({
        titulo: 'No se pudo deshacer la restauración.',
        mensaje: 'No se encontró la copia de tus datos de antes de restaurar.',
      }),
    );
    await waitFor(() => expect(screen.queryByLabelText('Deshacer')).toBeNull());
  });
});

describe('restaurar', () => {
  const actuales = { vehiculos: [conFotos('actual', ['vieja'])], viajes: [viaje({ id: 'viejo' })] };
  const CREADO = '2025-06-01T23:30:00.000Z';

  function archivo(vehiculos = [conFotos('nuevo', ['f1'])], viajes = [viaje({ id: 'nuevo' })]) {
    const fotos = new Map([['f1', new Uint8Array([9, 9])]]);
    return crearRespaldo(vehiculos, { ...AJUSTES_INICIALES, umbralPronto: 0.2 }, fotos, CREADO, viajes);
  }

  test('pregunta con los conteos y el día del archivo, y luego reemplaza todo', async () => {
    const r = await abrir(actuales);
    await r.almacen.guardarMedio('vieja', new Uint8Array([1]));
    await r.almacen.guardarMedio('de-la-prueba', new Uint8Array([2]));
    const nuevos = [conFotos('nuevo', ['f1']), vehiculo({ id: 'otro' })];
    elegir.mockResolvedValue(archivo(nuevos));
    fireEvent.press(screen.getByLabelText('Restaurar desde un archivo'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    expect(ultimoAviso()).toEqual({
      titulo: '¿Restaurar este respaldo?',
      mensaje:
        'Tiene 2 vehículos y 1 viaje. Es del 1 jun 2025. Reemplaza todo lo que hay ahora en este celular.',
    });
    responder('Restaurar');
    await waitFor(() => expect(ultimoAviso().titulo).toBe('Respaldo restaurado.'));
    const { vehiculos, viajes, ajustes } = r.datos.estado();
    expect(vehiculos).toEqual(nuevos);
    expect(viajes.map((t) => t.id)).toEqual(['nuevo']);
    expect(ajustes).toEqual({
      recordatorioKmDias: 7,
      umbralPronto: 0.2,
      ultimoRespaldo: '2025-06-01',
      ultimaRestauracion: hoyISO(),
    });
    expect(await r.almacen.leerMedio('f1')).toEqual(new Uint8Array([9, 9]));
    expect(await r.almacen.leer('vehiculos')).toEqual(nuevos);
    // the old data's photo that nothing names any more goes; a file no record named stays
    expect(await r.almacen.leerMedio('vieja')).toBeUndefined();
    expect(await r.almacen.leerMedio('de-la-prueba')).toEqual(new Uint8Array([2]));
  });

  test('sin viajes la pregunta no los menciona', async () => {
    await abrir(actuales);
    elegir.mockResolvedValue(archivo([vehiculo()], []));
    fireEvent.press(screen.getByLabelText('Restaurar desde un archivo'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    expect(ultimoAviso().mensaje).toBe(
      'Tiene 1 vehículo. Es del 1 jun 2025. Reemplaza todo lo que hay ahora en este celular.',
    );
  });

  test('cancelar la pregunta, o el selector, no cambia nada', async () => {
    const r = await abrir(actuales);
    elegir.mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByLabelText('Restaurar desde un archivo'));
    await waitFor(() => expect(elegir).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    expect(Alert.alert).not.toHaveBeenCalled();

    elegir.mockResolvedValueOnce(archivo());
    fireEvent.press(screen.getByLabelText('Restaurar desde un archivo'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    responder('Cancelar');
    await act(async () => undefined);
    expect(r.datos.estado().vehiculos).toEqual(actuales.vehiculos);
    expect(escrituras(r.disco.registro)).toEqual([]);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });

  const datos = (json: string) => zipSync({ 'datos.json': strToU8(json) });
  test.each<[string, () => Promise<Uint8Array | undefined>, string]>([
    ['un archivo que no es un zip', async () => strToU8('hola'), 'El archivo no es un respaldo de Motrilo.'],
    [
      'un zip de otra cosa',
      async () => zipSync({ 'a.txt': strToU8('x') }),
      'El archivo no es un respaldo de Motrilo.',
    ],
    [
      'un formato más nuevo',
      async () => datos('{"app":"motrilo","version":3,"creado":"2025-06-01T00:00:00.000Z","vehiculos":[]}'),
      'El respaldo es de una versión más nueva de Motrilo. Actualiza la app primero.',
    ],
    [
      'un documento de datos que no es JSON',
      async () => datos('{"app":"motrilo",'),
      'No se pudo leer el archivo.',
    ],
    [
      'un archivo sin momento de creación',
      async () => datos('{"app":"motrilo","vehiculos":[]}'),
      'No se pudo leer el archivo.',
    ],
    [
      'vehículos que la app no puede mostrar',
      async () => datos('{"app":"motrilo","creado":"2025-06-01T00:00:00.000Z","vehiculos":[{"id":"x"}]}'),
      'El respaldo tiene datos dañados y no se puede restaurar.',
    ],
    [
      'un selector que falla',
      async () => {
        throw new Error('sin acceso');
      },
      'No se pudo leer el archivo.',
    ],
  ])('%s se avisa y nada cambia', async (_, leer, aviso) => {
    const r = await abrir(actuales);
    elegir.mockImplementation(leer);
    fireEvent.press(screen.getByLabelText('Restaurar desde un archivo'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    expect(ultimoAviso()).toEqual({ titulo: aviso, mensaje: undefined });
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(r.datos.estado().vehiculos).toEqual(actuales.vehiculos);
    expect(escrituras(r.disco.registro)).toEqual([]);
  });

  test('muestra las fotos escritas mientras restaura, y nada cuando termina', async () => {
    const r = await abrir(actuales);
    elegir.mockResolvedValue(archivo());
    fireEvent.press(screen.getByLabelText('Restaurar desde un archivo'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    const escribirVarios = r.disco.escribirVarios.bind(r.disco);
    const escritura = detenido<void>();
    jest.spyOn(r.disco, 'escribirVarios').mockImplementation(async (entradas) => {
      await escritura.promesa;
      return escribirVarios(entradas);
    });
    responder('Restaurar');
    expect(await screen.findByText('Restaurando fotos 0 de 1')).toBeTruthy();
    await act(async () => escritura.soltar());
    await waitFor(() => expect(ultimoAviso().titulo).toBe('Respaldo restaurado.'));
    expect(screen.queryByText(/^Restaurando fotos/)).toBeNull();
  });

  test('una foto que no se puede escribir detiene la restauración antes de tocar los datos', async () => {
    const r = await abrir(actuales);
    elegir.mockResolvedValue(archivo());
    fireEvent.press(screen.getByLabelText('Restaurar desde un archivo'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    r.disco.fallar({ operacion: 'escribirVarios', llamada: 1 });
    responder('Restaurar');
    await waitFor(() => expect(ultimoAviso().titulo).toBe('No se pudo restaurar el respaldo.'));
    expect(ultimoAviso().mensaje).toMatch(/ENOSPC/);
    expect(r.datos.estado().vehiculos).toEqual(actuales.vehiculos);
    expect(await r.almacen.leer('vehiculos')).toEqual(actuales.vehiculos);
    expect(screen.getByLabelText('Restaurar desde un archivo')).toBeEnabled();
  });

  test('una restauración que falla después de escribir sus fotos deja los datos y las fotos del celular como estaban', async () => {
    const r = await abrir(actuales);
    await r.almacen.guardarMedio('vieja', new Uint8Array([1]));
    // the archive brings another photo under the name of the one on the phone
    const fotos = new Map([['vieja', new Uint8Array([7, 7])]]);
    elegir.mockResolvedValue(
      crearRespaldo([conFotos('nuevo', ['vieja'])], AJUSTES_INICIALES, fotos, CREADO, []),
    );
    fireEvent.press(screen.getByLabelText('Restaurar desde un archivo'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    // the first data file of the change
    r.disco.fallar({ operacion: 'escribirTexto', llamada: 2 });
    responder('Restaurar');
    await waitFor(() => expect(ultimoAviso().titulo).toBe('No se pudo restaurar el respaldo.'));
    expect(r.datos.estado().vehiculos).toEqual(actuales.vehiculos);
    expect(r.datos.estado().ajustes.ultimoRespaldo).toBeUndefined();
    expect(await r.almacen.leerMedio('vieja')).toEqual(new Uint8Array([1]));
    expect(await r.almacen.leer('vehiculos')).toEqual(actuales.vehiculos);
  });
});
