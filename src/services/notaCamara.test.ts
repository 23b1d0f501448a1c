import { conFotoRecuperada, leerNota, rutaFormulario, textoNota, type NotaCamara } from './notaCamara';

test.each<NotaCamara>([
  { formulario: 'servicio', vehiculo: 'v1' },
  { formulario: 'servicio', vehiculo: 'v1', servicio: 's9' },
])('una nota vuelve desde su texto: %j', (nota) => {
  expect(leerNota(textoNota(nota))).toEqual(nota);
});

test.each([
  [undefined],
  [''],
  ['{'],
  ['null'],
  ['"servicio"'],
  ['{"formulario":"tanqueo","vehiculo":"v1"}'],
  ['{"formulario":"servicio"}'],
  ['{"formulario":"servicio","vehiculo":""}'],
  ['{"formulario":"servicio","vehiculo":7}'],
  ['{"formulario":"servicio","vehiculo":"v1","servicio":null}'],
])('no note in %j', (texto) => {
  expect(leerNota(texto)).toBeUndefined();
});

test('las claves desconocidas de una nota no pasan a la ruta', () => {
  expect(leerNota('{"formulario":"servicio","vehiculo":"v1","otra":1}')).toEqual({
    formulario: 'servicio',
    vehiculo: 'v1',
  });
});

const VEHICULOS = [
  { id: 'v1', servicios: [{ id: 's1' }] },
  { id: 'v2', servicios: [] },
];

test.each<[NotaCamara, unknown]>([
  [
    { formulario: 'servicio', vehiculo: 'v2' },
    { id: 'v2', foto: 'f1' },
  ],
  [
    { formulario: 'servicio', vehiculo: 'v1', servicio: 's1' },
    { id: 'v1', foto: 'f1', s: 's1' },
  ],
  // the service was deleted meanwhile: the photo goes to a new service of that vehicle
  [
    { formulario: 'servicio', vehiculo: 'v1', servicio: 'borrado' },
    { id: 'v1', foto: 'f1' },
  ],
])('la nota %j reabre el formulario de servicio con %j', (nota, params) => {
  expect(rutaFormulario(nota, VEHICULOS, 'f1')).toEqual({ pathname: '/vehiculo/[id]/servicio', params });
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
  const antes = [...fotos];
  expect(conFotoRecuperada(fotos, foto)).toEqual(esperado);
  expect(fotos).toEqual(antes);
});
