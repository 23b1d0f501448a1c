/*
 * Checks the path of a fill-up through its form: the latest price found among stored fill-ups, the
 * first texts built from it or from the fill-up being edited, and the record read back from those
 * texts. Reading starts from one shared set of valid fields, and each case overrides only what it
 * is about. The dashboard offset is subtracted when the form is filled and added when it is read,
 * so both directions are pinned with their own numbers.
 */
import type { Tanqueo } from '@/core/registros';
import { congelado, tanqueo, vehiculo } from '@/test/constructores';

import { camposTanqueo, leerTanqueo, ultimoPrecio, type CamposTanqueo } from './tanqueo';

const HOY = '2025-03-20';

describe('formulario de tanqueo', () => {
  // Valid with only a day and a total, so a case that overrides one field fails or passes because
  // of that field alone. Km, price and station may be blank.
  const campos: CamposTanqueo = {
    fecha: '2025-03-10',
    km: '',
    precio: '',
    total: '40.000',
    lleno: true,
    estacion: '',
    fotos: [],
  };

  // The list is deliberately out of date order. From the newest back, 2025-03-09 has no price and
  // 2025-03-08 has 0, so both are passed over and 2025-03-05 gives 16000.
  test('el último precio es el del tanqueo más reciente que tenga uno distinto de cero', () => {
    const v = congelado(
      vehiculo({
        tanqueos: [
          tanqueo({ fecha: '2025-03-05', total: 1, precioGalon: 16000 }),
          tanqueo({ fecha: '2025-03-01', total: 1, precioGalon: 15000 }),
          tanqueo({ fecha: '2025-03-08', total: 1, precioGalon: 0 }),
          tanqueo({ fecha: '2025-03-09', total: 1 }),
        ],
      }),
    );
    expect(ultimoPrecio(v)).toBe(16000);
    expect(ultimoPrecio(vehiculo())).toBeUndefined();
  });

  test('valores iniciales: un tanqueo nuevo toma hoy, el último precio y tanque lleno', () => {
    const v = vehiculo({ tanqueos: [tanqueo({ fecha: '2025-03-01', total: 1, precioGalon: 15000 })] });
    expect(camposTanqueo(undefined, v, 1000, HOY)).toEqual({
      fecha: HOY,
      km: '',
      precio: '15000',
      total: '',
      lleno: true,
      estacion: '',
      fotos: [],
    });
  });

  // Km 13000 less the offset of 10000 shows as 3000. The stored price 0 must survive as '0':
  // falling back on any falsy price, rather than only on a missing one, would show 15000 from the
  // other fill-up.
  test('valores iniciales de un tanqueo editado: sus km en el tablero de hoy, su propio precio aunque sea 0', () => {
    const g = tanqueo({
      fecha: '2025-03-02',
      kmTotal: 13000,
      precioGalon: 0,
      total: 20000,
      lleno: false,
      estacion: 'Terpel',
      fotos: ['r1', 'r2'],
    });
    const v = vehiculo({ tanqueos: [g, tanqueo({ fecha: '2025-03-01', total: 1, precioGalon: 15000 })] });
    expect(camposTanqueo(g, v, 10000, HOY)).toEqual({
      fecha: '2025-03-02',
      km: '3000',
      precio: '0',
      total: '20000',
      lleno: false,
      estacion: 'Terpel',
      fotos: ['r1', 'r2'],
    });
    // Without a price of its own it takes the last one.
    const { precioGalon: _p, ...sinPrecio } = g;
    // With the key gone, the search for the latest price skips g's 0 in the vehicle and reaches
    // 15000.
    expect(camposTanqueo(sinPrecio, v, 0, HOY).precio).toBe('15000');
  });

  // One bad field is enough to get no record at all. A blank km or price is accepted, but text
  // that cannot be read is not the same as blank.
  test.each<[string, Partial<CamposTanqueo>]>([
    ['un total en blanco', { total: ' ' }],
    ['un total de cero', { total: '0' }],
    ['un total ilegible', { total: '40 mil' }],
    ['unos km ilegibles', { km: '12a' }],
    ['un precio ilegible', { precio: '15.9x' }],
    ['sin día', { fecha: undefined }],
  ])('%s no arma ningún tanqueo', (_caso, cambios) => {
    expect(leerTanqueo({ ...campos, ...cambios }, 'g1', 0)).toBeUndefined();
  });

  // Typed 2.500 is read as 2500, and with the offset of 10000 is stored as 12500; 50000 / 15990
  // gives 3.127 gallons. In the second record the km are blank, so the offset alone must not
  // produce a kmTotal of 10000.
  test('los km escritos reciben el desfase del tablero; precio, galones y estación solo cuando se dan', () => {
    expect(
      leerTanqueo(
        { ...campos, km: '2.500', precio: '15.990', total: '$50.000', lleno: false, estacion: ' Primax ' },
        'g1',
        10000,
      ),
    ).toEqual({
      id: 'g1',
      fecha: '2025-03-10',
      kmTotal: 12500,
      precioGalon: 15990,
      total: 50000,
      galones: 3.127,
      lleno: false,
      estacion: 'Primax',
    });
    // A price of 0 is kept, and buys no gallons.
    expect(leerTanqueo({ ...campos, precio: '0' }, 'g1', 10000)).toEqual({
      id: 'g1',
      fecha: '2025-03-10',
      precioGalon: 0,
      total: 40000,
      lleno: true,
    });
  });

  // Blanks must erase: km, price, gallons, station and photos are taken out of the original before
  // the form's values go in, so old ones cannot linger. Only the unknown key extra is carried
  // over.
  test('una edición conserva las claves desconocidas y quita los campos dejados en blanco', () => {
    const original = congelado({
      ...tanqueo({
        id: 'g1',
        fecha: '2025-03-01',
        kmTotal: 9000,
        precioGalon: 15000,
        galones: 2,
        total: 30000,
        estacion: 'Terpel',
        fotos: ['r1'],
      }),
      extra: 1,
    } as Tanqueo);
    expect(leerTanqueo(campos, 'g1', 0, original)).toEqual({
      id: 'g1',
      fecha: '2025-03-10',
      total: 40000,
      lleno: true,
      extra: 1,
    });
  });

  // Columns are the case, the photos stored before, those in the form, and those expected after
  // saving. An empty list is never stored, whether it was there before or results from removing
  // the last photo.
  test.each<[string, readonly string[] | undefined, readonly string[], readonly string[] | undefined]>([
    ['sin fotos antes ni ahora, sigue sin la lista', undefined, [], undefined],
    ['una lista vacía guardada se va', [], [], undefined],
    ['la primera foto crea la lista', undefined, ['r1'], ['r1']],
    ['quitar la última foto quita la lista', ['r1'], [], undefined],
    ['las fotos quedan en el orden del formulario', ['r1'], ['r2', 'r1'], ['r2', 'r1']],
  ])('fotos: %s', (_caso, antes, fotos, guardadas) => {
    const original = congelado(
      tanqueo({ id: 'g1', fecha: '2025-03-01', total: 1, ...(antes !== undefined && { fotos: antes }) }),
    );
    const leido = leerTanqueo({ ...campos, fotos }, 'g1', 0, original);
    expect(leido?.fotos).toEqual(guardadas);
    // The equality above cannot tell a missing key from one holding undefined, so the key itself
    // is checked.
    expect(leido !== undefined && 'fotos' in leido).toBe(guardadas !== undefined);
  });
});
