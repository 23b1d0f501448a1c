/*
 * Checks the texts, photo map and archive validation behind the backup screen, using records built
 * in memory. Small builders supply vehicles and a restorable archive, and each case changes just
 * what it needs. Today's date and the photo reader are passed in as arguments, so neither the
 * clock nor stored files decide a result.
 */
import { servicio, vehiculo, viaje } from '@/test/constructores';

import type { ContenidoRespaldo } from './formato';
import {
  RespaldoIlegible,
  conteoRespaldo,
  fotosParaRespaldo,
  nombreRespaldo,
  preguntaRestaurar,
  revisarRespaldo,
  textoUltimoRespaldo,
} from './resumen';

/**
 * Each argument becomes one service of a single vehicle, so the same name can repeat within a
 * vehicle or across vehicles.
 */
const conFotos = (...fotos: string[][]) =>
  vehiculo({ servicios: fotos.map((f) => servicio({ fecha: '2025-01-01', kmTotal: 1, fotos: f })) });

// Photos count per mention: ['a', 'b'] plus ['a'] gives 3, not 2. Zero takes the plural.
test.each([
  ['1 vehículo · 0 viajes · 1 foto', [conFotos(['a'])], []],
  ['2 vehículos · 1 viaje · 3 fotos', [conFotos(['a', 'b'], ['a']), vehiculo()], [viaje()]],
  ['0 vehículos · 2 viajes · 0 fotos', [], [viaje(), viaje()]],
])('los conteos dicen "%s"', (texto, vehiculos, viajes) => {
  expect(conteoRespaldo(vehiculos, viajes)).toBe(texto);
});

test('último respaldo: nunca, o su día y hace cuánto', () => {
  expect(textoUltimoRespaldo(undefined, '2025-06-01')).toBe('Nunca');
  expect(textoUltimoRespaldo('2025-05-31', '2025-06-01')).toBe('31 may 2025 (ayer)');
  expect(nombreRespaldo('2025-06-01')).toBe('Motrilo-respaldo-2025-06-01.motrilo');
});

test('el mapa de fotos conserva el primer lugar de un nombre repetido y deja fuera los archivos que faltan', async () => {
  const pedidos: (readonly string[])[] = [];
  const fotos = await fotosParaRespaldo(
    [conFotos(['b', 'falta']), conFotos(['a', 'b', 'falta'])],
    async (nombres) => {
      pedidos.push(nombres);
      // in any order: the backup keeps the order of the records
      return new Map([
        ['a', new Uint8Array([97])],
        ['b', new Uint8Array([98])],
      ]);
    },
  );
  // The names run b, falta, a, b, falta; removing repeats leaves b, falta, a, and dropping the
  // missing one leaves b, a.
  expect([...fotos.keys()]).toEqual(['b', 'a']);
  expect(fotos.get('a')).toEqual(new Uint8Array([97]));
  // One request carries every distinct name, including the one with no file.
  expect(pedidos).toEqual([['b', 'falta', 'a']]);
});

/**
 * The overrides are spread last, so an explicit undefined really removes the default creation
 * moment.
 */
const contenido = (campos: Partial<ContenidoRespaldo> = {}): ContenidoRespaldo => ({
  vehiculos: [vehiculo()],
  viajes: [],
  medios: new Map(),
  creado: '2025-06-01T23:30:00.000Z',
  ...campos,
});

test('el día del archivo es el día UTC de su creación, sea cual sea la zona horaria del celular', () => {
  expect(revisarRespaldo(contenido()).dia).toBe('2025-06-01');
});

// "2025-02-30" has the right shape and fails only because converting it to a date and back gives
// another day. The casts let malformed records past the type checker.
test.each<[string, Partial<ContenidoRespaldo>]>([
  ['sin momento de creación', { creado: undefined }],
  ['un momento de creación que no es una fecha', { creado: 'ayer' }],
  ['un día imposible', { creado: '2025-02-30T10:00:00.000Z' }],
  ['un vehículo que no es un registro', { vehiculos: [1] as never }],
  ['un vehículo sin sus listas', { vehiculos: [{ id: 'v' }] as never }],
  ['un servicio sin lista de fotos', { vehiculos: [{ ...vehiculo(), servicios: [{ items: [] }] }] as never }],
  ['un viaje sin gastos', { viajes: [{ id: 't' }] as never }],
])('un archivo con %s se rechaza antes de escribir nada', (_, campos) => {
  expect(() => revisarRespaldo(contenido(campos))).toThrow(RespaldoIlegible);
});

// Trips are left out at zero, while vehicles are always stated.
test.each([
  [1, 0, 'Tiene 1 vehículo. Es del 1 jun 2025. Reemplaza todo lo que hay ahora en este celular.'],
  [2, 1, 'Tiene 2 vehículos y 1 viaje. Es del 1 jun 2025. Reemplaza todo lo que hay ahora en este celular.'],
  [0, 3, 'Tiene 0 vehículos y 3 viajes. Es del 1 jun 2025. Reemplaza todo lo que hay ahora en este celular.'],
])('la pregunta de restauración para %i vehículos y %i viajes', (nv, nt, texto) => {
  const r = revisarRespaldo(
    contenido({
      vehiculos: Array.from({ length: nv }, () => vehiculo()),
      viajes: Array.from({ length: nt }, () => viaje()),
    }),
  );
  expect(preguntaRestaurar(r)).toBe(texto);
});
