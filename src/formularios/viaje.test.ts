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

const HOY = '2025-03-20';

describe('formulario de viaje', () => {
  const base: CamposViaje = {
    nombre: 'Paseo',
    inicio: '2025-03-10',
    fin: '2025-03-12',
    kmInicio: '',
    kmFin: '',
    personas: '1',
    nota: '',
  };

  test.each<
    [string, Partial<CamposViaje>, boolean, Partial<Record<'nombre' | 'km' | 'personas' | 'regreso', true>>]
  >([
    ['all fine', {}, true, {}],
    ['blank name', { nombre: '   ' }, true, { nombre: true }],
    ['arrival km equal to departure', { kmInicio: '10.000', kmFin: '10000' }, true, {}],
    ['arrival km below departure', { kmInicio: '10000', kmFin: '9999' }, true, { km: true }],
    ['only the arrival km', { kmFin: '9999' }, true, {}],
    ['unreadable departure km', { kmInicio: '10 mil' }, true, { km: true }],
    ['unreadable arrival km', { kmFin: '12a' }, true, { km: true }],
    ['people left blank', { personas: ' ' }, true, { personas: true }],
    ['no people', { personas: '0' }, true, { personas: true }],
    ['people not a number', { personas: 'dos' }, true, { personas: true }],
    ['return before departure', { fin: '2025-03-09' }, true, { regreso: true }],
    ['return on the departure day', { fin: '2025-03-10' }, true, {}],
    // The end fields are not shown on a running trip's form, so they cannot block its save.
    ['arrival km below, without the end fields', { kmInicio: '10000', kmFin: '9999' }, false, {}],
    ['return before, without the end fields', { fin: '2025-03-09' }, false, {}],
  ])('%s', (_caso, cambios, conFin, esperados) => {
    const campos = { ...base, ...cambios };
    expect(erroresViaje(campos, conFin)).toEqual({
      nombre: false,
      km: false,
      personas: false,
      regreso: false,
      ...esperados,
    });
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
    expect(camposIniciales(undefined, [], HOY)).not.toHaveProperty('vehiculoId');
    expect(camposIniciales(undefined, [moto, vehiculo()], HOY)).not.toHaveProperty('vehiculoId');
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
