/*
 * Checks the vehicle form's rules: which typed texts are errors, how valid texts become vehicle
 * data, and how that data is merged into a stored vehicle. The last group runs the whole circle,
 * from stored vehicle to texts to data and back, to show that editing touches only the form's own
 * fields. Tasks, services and unknown keys have to come through unchanged.
 */
import type { Vehiculo } from '@/core/registros';
import { servicio, tarea, vehiculo } from '@/test/constructores';

import {
  conDatos,
  datosVehiculo,
  erroresVehiculo,
  sinErrores,
  TEXTOS_VACIOS,
  textosDe,
  type TextosVehiculo,
} from './vehiculo';

/**
 * Make and model are filled in because blank ones are errors; a case about another field then
 * reports that field alone.
 */
const textos = (campos: Partial<TextosVehiculo>): TextosVehiculo => ({
  ...TEXTOS_VACIOS,
  marca: 'Bajaj',
  modelo: 'Dominar 400',
  ...campos,
});

describe('erroresVehiculo', () => {
  // The boolean turns on the year limits, 1950 and 2100, both inclusive. Without it 1949 passes,
  // yet '20x0' is still an error because it cannot be read as a year.
  test.each<[string, Partial<TextosVehiculo>, boolean, string[]]>([
    ['todo bien con el año en sus límites', { anio: '1950', kmCompra: '1.200' }, true, []],
    ['2100 también vale', { anio: '2100' }, true, []],
    ['año y km de compra en blanco', { anio: ' ', kmCompra: '' }, true, []],
    ['marca y modelo en blanco', { marca: '  ', modelo: '' }, false, ['marca', 'modelo']],
    ['un año con letras', { anio: '20x0' }, false, ['anio']],
    ['un km de compra con letras', { kmCompra: 'mil' }, false, ['kmCompra']],
    ['1949 con el límite', { anio: '1949' }, true, ['anio']],
    ['2101 con el límite', { anio: '2101' }, true, ['anio']],
    ['1949 sin el límite', { anio: '1949' }, false, []],
  ])('%s', (_caso, campos, conRango, esperados) => {
    const errores = erroresVehiculo(textos(campos), conRango);
    const marcados = Object.entries(errores)
      .filter(([, mal]) => mal)
      .map(([campo]) => campo);
    // Compared as an ordered list, so the fields must also be reported in the form's order, with
    // marca before modelo.
    expect(marcados).toEqual(esperados);
    expect(sinErrores(errores)).toBe(esperados.length === 0);
  });
});

// Blank optional texts must leave no value behind, since the merge tested below treats a field
// absent from the data as one to remove.
describe('datosVehiculo', () => {
  test('limpia los textos y deja fuera lo vacío', () => {
    const datos = datosVehiculo(
      'carro',
      textos({ marca: ' Renault ', placa: ' abc12d ', apodo: '   ', anio: '' }),
    );
    expect(datos).toEqual({ tipo: 'carro', marca: 'Renault', modelo: 'Dominar 400', placa: 'ABC12D' });
  });

  test('lee los números y lleva las fechas elegidas', () => {
    const datos = datosVehiculo(
      'moto',
      textos({
        anio: '2020',
        kmCompra: '15.000',
        apodo: ' La negra',
        fechaCompra: '2023-02-01',
        fechaMatricula: '2020-05-10',
      }),
    );
    expect(datos).toEqual({
      tipo: 'moto',
      marca: 'Bajaj',
      modelo: 'Dominar 400',
      anio: 2020,
      apodo: 'La negra',
      fechaCompra: '2023-02-01',
      kmCompra: 15000,
      fechaMatricula: '2020-05-10',
    });
  });

  // The third argument is what a blank purchase km becomes: undefined when not given, or 0 when
  // the caller asks for it.
  test.each([
    [undefined, undefined],
    [0, 0],
  ])('un km de compra en blanco con %s por omisión da %s', (porOmision, esperado) => {
    expect(datosVehiculo('moto', textos({ kmCompra: ' ' }), porOmision).kmCompra).toBe(esperado);
  });
});

describe('textosDe y conDatos', () => {
  // The purchase km of 0 is the special case here, and the task and service are there to show that
  // the merge keeps them.
  const guardado = vehiculo({
    id: 'v1',
    anio: 2020,
    placa: 'ABC12D',
    apodo: 'La negra',
    fechaCompra: '2023-02-01',
    kmCompra: 0,
    tareas: [tarea({ id: 'aceite', cada_km: 5000 })],
    servicios: [servicio({ fecha: '2024-01-01', kmTotal: 4000 })],
  });

  test('el formulario parte de lo guardado, con un km de compra 0 vacío', () => {
    expect(textosDe(guardado)).toEqual({
      marca: guardado.marca,
      modelo: guardado.modelo,
      anio: '2020',
      placa: 'ABC12D',
      apodo: 'La negra',
      fechaCompra: '2023-02-01',
      kmCompra: '',
    });
  });

  // The one loss in the round trip: 0 is shown as blank, blank is read as no value, and the merge
  // then drops kmCompra.
  test('sin cambios, guardar lo que se cargó da un vehículo igual salvo el km de compra 0', () => {
    const { kmCompra: _k, ...sinKm } = guardado;
    expect(conDatos(guardado, datosVehiculo(guardado.tipo, textosDe(guardado)))).toEqual(sinKm);
  });

  // The new data names only type, make and model, so year, plate, nickname, purchase date and
  // purchase km disappear while extra, tasks and services stay. The final check shows that the
  // merge builds a new vehicle and leaves the original as it was.
  test('cambia solo los datos propios, quita los vaciados y conserva todo lo demás', () => {
    const original = { ...guardado, extra: 'se conserva' } as Vehiculo;
    const cambiado = conDatos(original, { tipo: 'carro', marca: 'Renault', modelo: 'Logan' });
    const { anio: _a, placa: _p, apodo: _o, fechaCompra: _c, kmCompra: _k, ...resto } = original;
    expect(cambiado).toEqual({ ...resto, tipo: 'carro', marca: 'Renault', modelo: 'Logan' });
    expect(original.apodo).toBe('La negra');
  });
});
