import { rutaPadre, tituloPagina } from './navegacion';

test.each([
  ['/vehiculo/v1/km', '/vehiculo/v1'],
  ['/vehiculo/v1/tanqueo?g=g2', '/vehiculo/v1'],
  ['/vehiculo/v1/gasolina', '/vehiculo/v1'],
  ['/vehiculo/v1', '/'],
  ['/vehiculo/nuevo', '/'],
  ['/viaje/t1/informe', '/viaje/t1'],
  ['/viaje/t1', '/viajes'],
  ['/viaje/nuevo', '/viajes'],
  ['/ajustes', '/mas'],
  ['/respaldo', '/mas'],
  ['/acerca', '/mas'],
  ['/prueba-almacen', '/mas'],
  ['/algo/raro', '/'],
])('la pantalla de arriba de %s es %s', (ruta, padre) => {
  expect(rutaPadre(ruta)).toBe(padre);
});

test.each([
  ['Kilometraje', 'Kilometraje · Motrilo'],
  [' Mi moto ', 'Mi moto · Motrilo'],
  ['', 'Motrilo'],
  [undefined, 'Motrilo'],
])('el título de la página de %p es %p', (titulo, esperado) => {
  expect(tituloPagina(titulo)).toBe(esperado);
});
