/*
 * Follows a camera note along its whole path: built for a form, written as text, read back,
 * resolved against the vehicles into a route, and its photo added to the form's list. The reading
 * tests feed raw JSON strings, so they also cover texts that `textoNota` would not write. The
 * route tests share one read-only set of vehicles, and no test depends on another having run.
 */
import { documento, gastoVario, servicio, tanqueo, vehiculo } from '@/test/constructores';

import {
  conFotoRecuperada,
  leerNota,
  notaCamara,
  rutaFormulario,
  textoNota,
  type NotaCamara,
} from './notaCamara';

test.each<NotaCamara>([
  { formulario: 'servicio', vehiculo: 'v1' },
  { formulario: 'servicio', vehiculo: 'v1', registro: 's9' },
  { formulario: 'tanqueo', vehiculo: 'v1', registro: 'g1' },
  { formulario: 'documento', vehiculo: 'v1' },
  { formulario: 'gasto', vehiculo: 'v1', registro: 'o1' },
])('una nota vuelve desde su texto: %j', (nota) => {
  expect(leerNota(textoNota(nota))).toEqual(nota);
});

// Each text stops at a different check. '{' fails to parse, while 'null' and '"servicio"' parse
// but are not objects. "toString" is a property every object inherits, so only an own-key lookup
// in the form table refuses it. With `"servicio":null` and no `registro`, the default picks up
// null, which is neither undefined nor a string, so the whole note is refused.
test.each([
  [undefined],
  [''],
  ['{'],
  ['null'],
  ['"servicio"'],
  ['{"formulario":"viaje","vehiculo":"v1"}'],
  ['{"formulario":"toString","vehiculo":"v1"}'],
  ['{"formulario":"servicio"}'],
  ['{"formulario":"servicio","vehiculo":""}'],
  ['{"formulario":"servicio","vehiculo":7}'],
  ['{"formulario":"servicio","vehiculo":"v1","servicio":null}'],
  ['{"formulario":"gasto","vehiculo":"v1","registro":5}'],
])('no note in %j', (texto) => {
  expect(leerNota(texto)).toBeUndefined();
});

test('la nota que dejó una versión con solo el formulario de servicio se sigue leyendo', () => {
  // With `registro` absent, the reader falls back to the `servicio` key, and "s9" comes out under
  // `registro`.
  expect(leerNota('{"formulario":"servicio","vehiculo":"v1","servicio":"s9"}')).toEqual({
    formulario: 'servicio',
    vehiculo: 'v1',
    registro: 's9',
  });
});

test('las claves desconocidas de una nota no pasan a la ruta', () => {
  // The reader builds a new object from the fields it checked instead of returning the parsed one,
  // so `otra` is dropped.
  expect(leerNota('{"formulario":"servicio","vehiculo":"v1","otra":1}')).toEqual({
    formulario: 'servicio',
    vehiculo: 'v1',
  });
});

/**
 * v1 has one record in each list, each with its own id, so a lookup in the wrong list finds
 * nothing. v2 leaves `tanqueos` and `gastos` undefined, which makes its fill-up row below go
 * through the empty-list fallback.
 */
const VEHICULOS = [
  vehiculo({
    id: 'v1',
    servicios: [servicio({ id: 's1', fecha: '2024-01-01', kmTotal: 0 })],
    tanqueos: [tanqueo({ id: 't1', fecha: '2024-01-01', total: 1 })],
    documentos: [documento({ id: 'd1', vence: '2025-01-01' })],
    gastos: [gastoVario({ id: 'o1', fecha: '2024-01-01', monto: 1 })],
  }),
  vehiculo({ id: 'v2' }),
];

// Fill-ups and expenses both name their record in `g`, so only the path tells them apart.
test.each<[NotaCamara, string, unknown]>([
  [{ formulario: 'servicio', vehiculo: 'v2' }, 'servicio', { id: 'v2', foto: 'f1' }],
  [{ formulario: 'servicio', vehiculo: 'v1', registro: 's1' }, 'servicio', { id: 'v1', foto: 'f1', s: 's1' }],
  // the record was deleted meanwhile: the photo goes to a new one of that vehicle
  [{ formulario: 'servicio', vehiculo: 'v1', registro: 'borrado' }, 'servicio', { id: 'v1', foto: 'f1' }],
  [{ formulario: 'tanqueo', vehiculo: 'v1', registro: 't1' }, 'tanqueo', { id: 'v1', foto: 'f1', g: 't1' }],
  [{ formulario: 'tanqueo', vehiculo: 'v2', registro: 't1' }, 'tanqueo', { id: 'v2', foto: 'f1' }],
  [
    { formulario: 'documento', vehiculo: 'v1', registro: 'd1' },
    'documentos',
    { id: 'v1', foto: 'f1', d: 'd1' },
  ],
  [{ formulario: 'gasto', vehiculo: 'v1', registro: 'o1' }, 'gasto', { id: 'v1', foto: 'f1', g: 'o1' }],
  // a service's id is no fill-up's
  [{ formulario: 'tanqueo', vehiculo: 'v1', registro: 's1' }, 'tanqueo', { id: 'v1', foto: 'f1' }],
])('la nota %j reabre /vehiculo/[id]/%s con %j', (nota, pantalla, params) => {
  // The path keeps `[id]` literally; the vehicle's id travels in `params`.
  expect(rutaFormulario(nota, VEHICULOS, 'f1')).toEqual({ pathname: `/vehiculo/[id]/${pantalla}`, params });
});

test('una nota de un vehículo que ya no está no reabre nada', () => {
  expect(rutaFormulario({ formulario: 'servicio', vehiculo: 'v9' }, VEHICULOS, 'f1')).toBeUndefined();
});

test.each([
  [[], undefined, []],
  [['a'], 'b', ['a', 'b']],
  [['a', 'b'], 'a', ['a', 'b']],
  [['a'], '', ['a']],
  [['a'], '../vehiculos.json', ['a']],
])('las fotos %j con la recuperada %j son %j', (fotos, foto, esperado) => {
  // Copied before the call because a push into `fotos` would change the very array it is later
  // compared with.
  const antes = [...fotos];
  expect(conFotoRecuperada(fotos, foto)).toEqual(esperado);
  expect(fotos).toEqual(antes);
});

test('la nota de un formulario nuevo no nombra registro; la de uno editado, sí', () => {
  expect(notaCamara('gasto', 'v1')).toEqual({ formulario: 'gasto', vehiculo: 'v1' });
  // `toEqual` treats a key holding undefined as missing, so the keys are listed to prove that
  // `registro` is really absent.
  expect(Object.keys(notaCamara('gasto', 'v1', undefined))).toEqual(['formulario', 'vehiculo']);
  expect(notaCamara('tanqueo', 'v1', 'g1')).toEqual({
    formulario: 'tanqueo',
    vehiculo: 'v1',
    registro: 'g1',
  });
});
