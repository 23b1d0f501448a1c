/*
 * Follows a trip through its form: first texts for a new or stored trip, the checks on typed
 * fields, the values they give, and those values laid back over a stored trip. One table runs each
 * set of fields through both the checks and the value builder, so the error flags and the refusal
 * to give values have to agree. The other tests pin whole results, so a key that should have been
 * left out shows up as a failure.
 */
import type { Viaje } from '@/core/registros';
import { congelado, gasto, vehiculo, viaje } from '@/test/constructores';

import {
  camposIniciales,
  conDatosViaje,
  datosViaje,
  erroresViaje,
  vehiculosElegibles,
  type CamposViaje,
} from './viaje';

/**
 * Today is handed to the form as text, so the start day expected for a new trip does not depend on
 * the clock.
 */
const HOY = '2025-03-20';

describe('formulario de viaje', () => {
  // Passes the checks as it stands, so an error in a table row comes from that row's own changes.
  // Both km are blank because they are optional.
  const base: CamposViaje = {
    nombre: 'Paseo',
    inicio: '2025-03-10',
    fin: '2025-03-12',
    kmInicio: '',
    kmFin: '',
    personas: '1',
    nota: '',
  };

  // The third value is `conFin`; the last lists just the flags that must be true. Days compare as
  // text, which works because the year comes first: '2025-03-09' sorts before '2025-03-10'.
  test.each<
    [string, Partial<CamposViaje>, boolean, Partial<Record<'nombre' | 'km' | 'personas' | 'regreso', true>>]
  >([
    ['todo bien', {}, true, {}],
    ['nombre en blanco', { nombre: '   ' }, true, { nombre: true }],
    ['km de llegada iguales a los de salida', { kmInicio: '10.000', kmFin: '10000' }, true, {}],
    ['km de llegada por debajo de los de salida', { kmInicio: '10000', kmFin: '9999' }, true, { km: true }],
    ['solo los km de llegada', { kmFin: '9999' }, true, {}],
    ['km de salida ilegibles', { kmInicio: '10 mil' }, true, { km: true }],
    ['km de llegada ilegibles', { kmFin: '12a' }, true, { km: true }],
    ['personas en blanco', { personas: ' ' }, true, { personas: true }],
    ['ninguna persona', { personas: '0' }, true, { personas: true }],
    ['personas que no son un número', { personas: 'dos' }, true, { personas: true }],
    ['regreso antes de la salida', { fin: '2025-03-09' }, true, { regreso: true }],
    ['regreso el día de salida', { fin: '2025-03-10' }, true, {}],
    // The end fields are not shown on a running trip's form, so they cannot block its save.
    ['km de llegada menores, sin los campos del final', { kmInicio: '10000', kmFin: '9999' }, false, {}],
    ['regreso antes, sin los campos del final', { fin: '2025-03-09' }, false, {}],
  ])('%s', (_caso, cambios, conFin, esperados) => {
    const campos = { ...base, ...cambios };
    expect(erroresViaje(campos, conFin)).toEqual({
      nombre: false,
      km: false,
      personas: false,
      regreso: false,
      ...esperados,
    });
    // No expected flag means values must come back, any flag means undefined.
    expect(datosViaje(campos, conFin) === undefined).toBe(Object.keys(esperados).length > 0);
  });

  test('valores: textos recortados, números leídos, los vacíos fuera', () => {
    expect(
      datosViaje(
        {
          ...base,
          nombre: '  Costa ',
          vehiculoId: 'v1',
          kmInicio: '10.000',
          kmFin: '10.850',
          personas: '3',
          nota: ' ida y vuelta ',
        },
        true,
      ),
    ).toEqual({
      nombre: 'Costa',
      vehiculoId: 'v1',
      inicio: '2025-03-10',
      fin: '2025-03-12',
      kmInicio: 10000,
      kmFin: 10850,
      personas: 3,
      nota: 'ida y vuelta',
    });
    // A note of blanks trims to '' and loses its key instead of being stored as an empty text.
    expect(datosViaje({ ...base, nota: '  ' }, true)).toEqual({
      nombre: 'Paseo',
      inicio: '2025-03-10',
      fin: '2025-03-12',
      personas: 1,
    });
  });

  test('sin los campos del final, no se entregan ni el día de regreso ni los km de llegada', () => {
    expect(datosViaje({ ...base, kmInicio: '100', kmFin: '200' }, false)).toEqual({
      nombre: 'Paseo',
      inicio: '2025-03-10',
      kmInicio: 100,
      personas: 1,
    });
  });

  test('sin día de salida no hay valores', () => {
    // A missing departure day has no error flag of its own, so `datosViaje` has to test for it
    // separately.
    const { inicio: _i, ...sinSalida } = base;
    expect(datosViaje(sinSalida, true)).toBeUndefined();
  });

  test('textos iniciales de un viaje nuevo y de uno guardado', () => {
    const moto = vehiculo({ id: 'v1' });
    const elegibles = vehiculosElegibles([moto, vehiculo({ id: 'v2', archivado: true })]);
    expect(elegibles).toEqual([moto]);
    expect(camposIniciales(undefined, elegibles, HOY)).toEqual({
      nombre: '',
      vehiculoId: 'v1',
      inicio: HOY,
      kmInicio: '',
      kmFin: '',
      personas: '1',
      nota: '',
    });
    // With no vehicle or with two there is nothing to preselect. The key itself must be absent,
    // which `toEqual` would not tell apart from an undefined value.
    expect(camposIniciales(undefined, [], HOY)).not.toHaveProperty('vehiculoId');
    expect(camposIniciales(undefined, [moto, vehiculo()], HOY)).not.toHaveProperty('vehiculoId');
    // 'v9' is not among the eligible vehicles, yet an edited trip keeps it. The km of 0 must show
    // as '0', not as blank.
    const t = viaje({
      nombre: 'Costa',
      vehiculoId: 'v9',
      inicio: '2025-03-10',
      kmInicio: 0,
      personas: 4,
      nota: 'n',
    });
    expect(camposIniciales(t, elegibles, HOY)).toEqual({
      nombre: 'Costa',
      vehiculoId: 'v9',
      inicio: '2025-03-10',
      kmInicio: '0',
      kmFin: '',
      personas: '4',
      nota: 'n',
    });
  });

  test('poner los valores sobre un viaje borra lo que el formulario dejó fuera y conserva el resto', () => {
    const original = congelado({
      ...viaje({ id: 't1', vehiculoId: 'v1', kmInicio: 5, kmFin: 9, nota: 'vieja', creado: '2025-01-01' }),
      gastos: [gasto({ fecha: '2025-03-10', monto: 1 })],
      extra: 'se queda',
    } as Viaje);
    // These values carry no vehicle, km or note, so the stored ones must disappear.
    const nuevo = conDatosViaje(original, {
      nombre: 'Otro',
      inicio: '2025-03-11',
      fin: '2025-03-12',
      personas: 2,
    });
    expect(nuevo).toEqual({
      id: 't1',
      nombre: 'Otro',
      inicio: '2025-03-11',
      fin: '2025-03-12',
      personas: 2,
      gastos: original.gastos,
      creado: '2025-01-01',
      extra: 'se queda',
    });
  });
});
