/*
 * Drives the data layer over an in-memory disk that can be told to fail chosen operations, and
 * compares what the state shows with what the files hold. A typical test seeds files, loads,
 * starts one or more changes and then looks at both sides. Some load a second time from the same
 * disk, or from a copy, to see what a restart would find. Two rules run through the tests: the
 * state ends up equal to what the next load reads, and a file that could not be read is not
 * written over.
 */
import fc from 'fast-check';

import { crearAlmacen, CLAVES } from './almacen';
import { crearDatos, NO_SE_PUDIERON_LEER, selloHora } from './datos';
import type { Disco } from './disco';
import { AJUSTES_INICIALES, type Vehiculo } from './registros';
import { servicio, tanqueo, vehiculo, viaje } from '@/test/constructores';
import { crearDiscoMemoria, type DiscoMemoria } from '@/test/discoMemoria';

/**
 * Months count from 0 in Date, so 11 is December. The clock is fixed because its stamp becomes
 * part of the name of a damaged file's copy, which the tests look up through SELLO.
 */
const RELOJ = () => new Date(2026, 11, 23, 9, 5, 7);
const SELLO = '20261223-090507';

/**
 * Writes straight to the disk, past the store, so that a test can plant cut or malformed JSON
 * exactly as given.
 */
async function discoCon(archivos: Record<string, string | Uint8Array>): Promise<DiscoMemoria> {
  const disco = crearDiscoMemoria();
  await disco.crearCarpeta('motrilo/medios');
  for (const [ruta, contenido] of Object.entries(archivos)) {
    if (typeof contenido === 'string') await disco.escribirTexto(ruta, contenido);
    else await disco.escribirBytes(ruta, contenido);
  }
  return disco;
}

const sinEsperar = async () => undefined;

/**
 * Waits for the load, so the caller can read estado() at once. Each call builds a new store and a
 * new data object, so a second call on the same disk acts as a restart: only what reached the
 * files carries over.
 */
async function cargado(disco: Disco) {
  const datos = crearDatos(crearAlmacen(disco), RELOJ, sinEsperar);
  await datos.cargar();
  return datos;
}

/**
 * Reads what the disk really holds, not what datos believes. A missing file gives undefined
 * instead of a parse error.
 */
const leerArchivo = (disco: DiscoMemoria, nombre: string) => {
  const bytes = disco.archivos.get(`motrilo/${nombre}`);
  return bytes && JSON.parse(new TextDecoder().decode(bytes));
};

describe('carga', () => {
  test('primer arranque: cargado, sin vehículos ni viajes, ajustes 7 y 0.1, sin archivos creados', async () => {
    const disco = crearDiscoMemoria();
    const e = (await cargado(disco)).estado();
    expect(e).toMatchObject({ cargado: true, vehiculos: [], viajes: [], danados: [] });
    expect(e.ajustes).toEqual({ recordatorioKmDias: 7, umbralPronto: 0.1 });
    // The factory settings show in the state although no file holds them: loading alone writes
    // nothing.
    expect(disco.archivos.size).toBe(0);
  });

  test('ajustes guardados a medias se completan con los de fábrica', async () => {
    const disco = await discoCon({ 'motrilo/ajustes.json': '{"umbralPronto":0.2}' });
    expect((await cargado(disco)).estado().ajustes).toEqual({ recordatorioKmDias: 7, umbralPronto: 0.2 });
  });

  test('un "__proto__" guardado en los ajustes no cambia ningún prototipo', async () => {
    // Seeded as raw text on purpose. JSON.parse makes "__proto__" an ordinary own key, but
    // assigning that key to a plain object later swaps its prototype. The checks below look at the
    // prototype of the settings, at a fresh object and at an inherited read.
    const disco = await discoCon({
      'motrilo/ajustes.json': '{"__proto__":{"contaminado":true},"umbralPronto":0.05}',
    });
    const { ajustes } = (await cargado(disco)).estado();
    expect(ajustes.umbralPronto).toBe(0.05);
    expect(Object.getPrototypeOf(ajustes)).toBe(Object.prototype);
    expect(({} as { contaminado?: boolean }).contaminado).toBeUndefined();
    expect((ajustes as { contaminado?: boolean }).contaminado).toBeUndefined();
  });

  test('ajustes dañados: los vehículos cargan, el archivo se aparta y el siguiente cambio no lo destruye', async () => {
    const dañado = '{"umbralPronto":0.2,';
    const v = vehiculo({ id: 'v1' });
    const disco = await discoCon({
      'motrilo/vehiculos.json': JSON.stringify([v]),
      'motrilo/ajustes.json': dañado,
    });
    const datos = await cargado(disco);
    expect(datos.estado().vehiculos).toEqual([v]);
    expect(datos.estado().danados).toEqual(['ajustes']);
    expect(datos.estado().ajustes).toEqual(AJUSTES_INICIALES);
    // This change writes ajustes.json anew, so the damaged text must already be in its stamped
    // copy. The 0.2 in it is not salvaged: the new file has the factory 0.1.
    await datos.cambiarAjustes({ recordatorioKmDias: 15 });
    expect(new TextDecoder().decode(disco.archivos.get(`motrilo/ajustes.dañado-${SELLO}.json`))).toBe(dañado);
    expect(leerArchivo(disco, 'ajustes.json')).toEqual({ recordatorioKmDias: 15, umbralPronto: 0.1 });
  });

  test('si apartar falla al cargar, se reintenta antes de escribir y sin copia no se escribe', async () => {
    const disco = await discoCon({ 'motrilo/viajes.json': '[{"id":' });
    // The copy of a damaged file is written with escribirBytes, so this fault hits the setting
    // aside during the load and not a save of the list.
    disco.fallar({ operacion: 'escribirBytes', llamada: 1 });
    const datos = await cargado(disco);
    // The first fault was spent by the load, so it is armed again for the second try, the one made
    // before saving t1. With no copy yet, the save must reject and leave the damaged text where it
    // is.
    disco.fallar({ operacion: 'escribirBytes', llamada: 1 });
    await expect(datos.guardarViaje(viaje({ id: 't1' }))).rejects.toThrow();
    expect(new TextDecoder().decode(disco.archivos.get('motrilo/viajes.json'))).toBe('[{"id":');
    disco.fallar(undefined);
    await datos.guardarViaje(viaje({ id: 't2' }));
    expect(disco.archivos.has(`motrilo/viajes.dañado-${SELLO}.json`)).toBe(true);
    // the refused trip is not shown either: memory holds what the file holds
    expect(leerArchivo(disco, 'viajes.json').map((t: { id: string }) => t.id)).toEqual(['t2']);
    expect(datos.estado().viajes.map((t) => t.id)).toEqual(['t2']);
  });

  test('un archivo de datos cortado en cualquier punto, o con bytes de más, se aparta entero', async () => {
    const lista = JSON.stringify([vehiculo({ id: 'v1' }), vehiculo({ id: 'v2' })]);
    // Every proper prefix of the list lacks its closing "]", so none of them parses; the cut at 0
    // leaves an empty file, which counts as damaged and not as absent. Blank suffixes are filtered
    // out because JSON allows white space after the value, so such a file would still be good.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.integer({ min: 0, max: lista.length - 1 }).map((n) => lista.slice(0, n)),
          fc
            .string({ minLength: 1, maxLength: 5 })
            .filter((s) => s.trim() !== '')
            .map((s) => lista + s),
        ),
        async (contenido) => {
          const disco = await discoCon({ 'motrilo/vehiculos.json': contenido });
          const datos = await cargado(disco);
          expect(datos.estado().vehiculos).toEqual([]);
          expect(datos.estado().danados).toEqual(['vehiculos']);
          expect(new TextDecoder().decode(disco.archivos.get(`motrilo/vehiculos.dañado-${SELLO}.json`))).toBe(
            contenido,
          );
        },
      ),
      { numRuns: 150 },
    );
  });

  // All three texts are valid JSON, so parsing without an error is not enough: the load must also
  // check that the value is a list and that its items are objects.
  test.each([
    { caso: 'la lista es un objeto', texto: '{"id":"v1"}' },
    { caso: 'la lista es null', texto: 'null' },
    { caso: 'un vehículo es un número', texto: '[1]' },
  ])('un archivo con la forma equivocada cuenta como dañado: $caso', async ({ texto }) => {
    const disco = await discoCon({ 'motrilo/vehiculos.json': texto });
    expect((await cargado(disco)).estado().danados).toEqual(['vehiculos']);
  });
});

describe('operaciones', () => {
  test('dos cambiarVehiculo seguidos sobre el mismo vehículo surten efecto los dos', async () => {
    const disco = crearDiscoMemoria();
    const datos = await cargado(disco);
    await datos.guardarVehiculo(vehiculo({ id: 'v1', marca: 'A' }));
    // The second change starts before the first has been written. Each function must receive the
    // vehicle as the change before it left it: A, AB, ABC. If both started from the stored
    // vehicle, the result would be "AC".
    const a = datos.cambiarVehiculo('v1', (v) => ({ ...v, marca: `${v.marca}B` }));
    const b = datos.cambiarVehiculo('v1', (v) => ({ ...v, marca: `${v.marca}C` }));
    await Promise.all([a, b]);
    expect(datos.estado().vehiculos[0]?.marca).toBe('ABC');
    expect(leerArchivo(disco, 'vehiculos.json')[0].marca).toBe('ABC');
  });

  test('guardarVehiculo reemplaza en su sitio o agrega al final; un id desconocido escribe la lista igual', async () => {
    const disco = crearDiscoMemoria();
    const datos = await cargado(disco);
    await datos.guardarVehiculo(vehiculo({ id: 'a' }));
    await datos.guardarVehiculo(vehiculo({ id: 'b' }));
    await datos.guardarVehiculo(vehiculo({ id: 'a', marca: 'Cambiada' }));
    expect(datos.estado().vehiculos.map((v) => [v.id, v.marca])).toEqual([
      ['a', 'Cambiada'],
      ['b', 'Bajaj'],
    ]);
    // The file is removed behind the data object's back so that a write can be noticed. The id
    // matches nothing, yet both vehicles come back from memory.
    disco.archivos.delete('motrilo/vehiculos.json');
    await datos.cambiarVehiculo('nadie', (v) => v);
    expect(leerArchivo(disco, 'vehiculos.json')).toHaveLength(2);
  });

  test('una escritura fallida se ve al instante, se deshace al fallar y la siguiente no la lleva', async () => {
    const disco = crearDiscoMemoria();
    const datos = await cargado(disco);
    disco.fallar({ operacion: 'escribirTexto', llamada: 1 });
    // Not awaited here, so that the next line sees the state while the write is still under way.
    const fallida = datos.guardarViaje(viaje({ id: 't1' }));
    expect(datos.estado().viajes.map((t) => t.id)).toEqual(['t1']);
    await expect(fallida).rejects.toThrow('ENOSPC');
    expect(datos.estado().viajes).toEqual([]);
    // t2 is saved after the rollback; had t1 stayed in memory, this write would have carried it to
    // disk.
    await datos.guardarViaje(viaje({ id: 't2' }));
    expect(leerArchivo(disco, 'viajes.json').map((t: { id: string }) => t.id)).toEqual(['t2']);
  });

  test('borrarVehiculo escribe la lista y luego borra sus fotos, aunque falte una', async () => {
    const disco = crearDiscoMemoria();
    const datos = await cargado(disco);
    // A second store over the same disk, used only to plant photos.
    const almacen = crearAlmacen(disco);
    await almacen.guardarMedio('f1', new Uint8Array([1]));
    await almacen.guardarMedio('f3', new Uint8Array([3]));
    await almacen.guardarMedio('otra', new Uint8Array([4]));
    // "f2" is named here but was not saved. Failing to find it must not stop the deletion of "f3",
    // which comes after it. "otra" belongs to no service of this vehicle, so it has to survive.
    const v: Vehiculo = vehiculo({
      id: 'v1',
      servicios: [
        servicio({ fecha: '2024-01-01', kmTotal: 1, fotos: ['f1', 'f2'] }),
        servicio({ fecha: '2024-02-01', kmTotal: 2, fotos: ['f3'] }),
      ],
    });
    await datos.guardarVehiculo(v);
    await datos.borrarVehiculo('v1');
    expect(leerArchivo(disco, 'vehiculos.json')).toEqual([]);
    expect([...disco.archivos.keys()].filter((r) => r.startsWith('motrilo/medios/'))).toEqual([
      'motrilo/medios/otra',
    ]);
  });

  describe('cambiarVehiculo borra las fotos que ya nada nombra, y solo esas', () => {
    const s1 = servicio({ id: 's1', fecha: '2024-01-01', kmTotal: 1, fotos: ['a', 'comun'] });
    const s2 = servicio({ id: 's2', fecha: '2024-02-01', kmTotal: 2, fotos: ['b'] });
    const t1 = tanqueo({ id: 't1', fecha: '2024-03-01', total: 1, fotos: ['c'] });
    const otro = vehiculo({
      id: 'v2',
      servicios: [servicio({ id: 'x', fecha: '2024-01-01', kmTotal: 1, fotos: ['comun'] })],
    });
    // Each row has a title, a change to v1 and the photos that must leave the disk. What counts is
    // whether anything still names a photo after the change, in services or fill-ups and in either
    // vehicle. In the last row "b" moves from s2 to t1, so looking only at the service that lost
    // it would delete a photo still in use.
    const casos: [string, (v: Vehiculo) => Vehiculo, string[]][] = [
      [
        'un servicio más',
        (v) => ({
          ...v,
          servicios: [...v.servicios, servicio({ id: 's3', fecha: '2024-04-01', kmTotal: 3, fotos: ['d'] })],
        }),
        [],
      ],
      [
        'un servicio sin una de sus fotos',
        (v) => ({ ...v, servicios: [{ ...s1, fotos: ['comun'] }, s2] }),
        ['a'],
      ],
      ['un servicio borrado', (v) => ({ ...v, servicios: [s1] }), ['b']],
      ['un tanqueo sin su foto', (v) => ({ ...v, tanqueos: [{ ...t1, fotos: [] }] }), ['c']],
      // "comun" is still named by the other vehicle
      ['el primer servicio borrado', (v) => ({ ...v, servicios: [s2] }), ['a']],
      [
        'la misma foto pasada a otro servicio',
        (v) => ({ ...v, servicios: [s1, { ...s2, fotos: [] }], tanqueos: [{ ...t1, fotos: ['c', 'b'] }] }),
        [],
      ],
    ];
    test.each(casos)('%s', async (_, cambio, borradas) => {
      const disco = crearDiscoMemoria();
      const datos = await cargado(disco);
      const almacen = crearAlmacen(disco);
      // All four photos exist before the change, so one missing at the end was deleted by it. The
      // "d" of the first row is only named and has no file.
      for (const f of ['a', 'b', 'c', 'comun']) await almacen.guardarMedio(f, new Uint8Array([1]));
      await datos.guardarVehiculo(vehiculo({ id: 'v1', servicios: [s1, s2], tanqueos: [t1] }));
      await datos.guardarVehiculo(otro);
      await datos.cambiarVehiculo('v1', cambio);
      // Data files keep their full path here, so they cannot be mistaken for a photo id.
      const quedan = [...disco.archivos.keys()].map((r) => r.replace('motrilo/medios/', ''));
      expect(['a', 'b', 'c', 'comun'].filter((f) => !quedan.includes(f))).toEqual(borradas);
    });
  });

  test('reemplazarTodo escribe vehículos, viajes y ajustes, con los de fábrica debajo', async () => {
    const disco = crearDiscoMemoria();
    const datos = await cargado(disco);
    // recordatorioKmDias is left out, so the 7 expected below can only come from the factory
    // settings.
    await datos.reemplazarTodo([vehiculo({ id: 'v' })], { umbralPronto: 0.2, ultimoRespaldo: '2026-01-02' }, [
      viaje({ id: 't' }),
    ]);
    expect(leerArchivo(disco, 'ajustes.json')).toEqual({
      recordatorioKmDias: 7,
      umbralPronto: 0.2,
      ultimoRespaldo: '2026-01-02',
    });
    expect(leerArchivo(disco, 'vehiculos.json')).toHaveLength(1);
    expect(leerArchivo(disco, 'viajes.json')).toHaveLength(1);
    // The exact list of files also shows that no temporary file is left behind.
    expect([...disco.archivos.keys()].sort()).toEqual([
      'motrilo/ajustes.json',
      'motrilo/vehiculos.json',
      'motrilo/viajes.json',
    ]);
  });

  test('avisa a los suscritos en cada cambio y deja de hacerlo al desuscribirse', async () => {
    const datos = await cargado(crearDiscoMemoria());
    const oyente = jest.fn();
    // Subscribed after the load, so the load itself is not counted. The single call expected below
    // also means that a successful change notifies once, and not again when its write ends.
    const soltar = datos.suscribir(oyente);
    await datos.cambiarAjustes({ umbralPronto: 0.2 });
    soltar();
    await datos.cambiarAjustes({ umbralPronto: 0.05 });
    expect(oyente).toHaveBeenCalledTimes(1);
  });
});

describe('lo que se ve es lo que hay en disco', () => {
  test('un cambio que falla sale de la vista y los que venían detrás se rehacen sobre lo que quedó', async () => {
    const disco = crearDiscoMemoria();
    const datos = await cargado(disco);
    await datos.guardarVehiculo(vehiculo({ id: 'v1', marca: 'X' }));
    // Writes go out in the order the changes started, so the fault falls on the settings and not
    // on the two vehicle changes queued behind them.
    disco.fallar({ operacion: 'escribirTexto', llamada: 1 });
    const ajustes = datos.cambiarAjustes({ umbralPronto: 0.2 });
    const a = datos.cambiarVehiculo('v1', (v) => ({ ...v, marca: `${v.marca}A` }));
    const b = datos.cambiarVehiculo('v1', (v) => ({ ...v, marca: `${v.marca}B` }));
    // the screens see every change at once, in the order they started
    expect(datos.estado().vehiculos[0]?.marca).toBe('XAB');
    expect(datos.estado().ajustes.umbralPronto).toBe(0.2);
    await expect(ajustes).rejects.toThrow('ENOSPC');
    await Promise.all([a, b]);
    // Only the failed change is taken out. The vehicle changes do not depend on it, so they stay
    // in view and reach the file.
    expect(datos.estado().vehiculos[0]?.marca).toBe('XAB');
    expect(datos.estado().ajustes).toEqual(AJUSTES_INICIALES);
    expect(leerArchivo(disco, 'vehiculos.json')[0].marca).toBe('XAB');

    // Now the failed change and the one behind it touch the same vehicle. D was first shown on top
    // of C, so it has to be applied again to "XAB", giving "XABD" and not "XABCD". A change
    // function can therefore run more than once and must depend only on its argument.
    disco.fallar({ operacion: 'escribirTexto', llamada: 1 });
    const c = datos.cambiarVehiculo('v1', (v) => ({ ...v, marca: `${v.marca}C` }));
    const d = datos.cambiarVehiculo('v1', (v) => ({ ...v, marca: `${v.marca}D` }));
    await expect(c).rejects.toThrow('ENOSPC');
    await d;
    expect(datos.estado().vehiculos[0]?.marca).toBe('XABD');
    expect(leerArchivo(disco, 'vehiculos.json')[0].marca).toBe('XABD');
  });

  // `queda` is the one answer that three things must agree on: whether the promise resolves,
  // whether the state keeps the new trip and whether a restart reads it. With the old file gone or
  // never there, the complete .tmp is what a restart finds, so the save counts as done even though
  // its last step failed. With the old file still in place, that one wins and the save must
  // reject.
  test.each([
    { caso: 'el teléfono ya había borrado el archivo viejo', sembrado: true, llamada: 2, queda: true },
    { caso: 'primera escritura con el .tmp completo', sembrado: false, llamada: 1, queda: true },
    { caso: 'el archivo viejo sigue en su sitio', sembrado: true, llamada: 1, queda: false },
  ])(
    'una escritura cuyo último paso falla vale lo que el próximo arranque encuentre: $caso',
    async ({ sembrado, llamada, queda }) => {
      const disco = crearDiscoMemoria({ reemplazoComoTelefono: true });
      // Seeded before the fault is armed, so `llamada` counts only the replace calls of the save
      // under test.
      if (sembrado) await crearAlmacen(disco).guardar('viajes', [viaje({ id: 'viejo' })]);
      const datos = await cargado(disco);
      disco.fallar({ operacion: 'reemplazar', llamada });
      // Turns both outcomes into a value, so one test body serves the rows that resolve and the
      // row that rejects.
      const bien = await datos.guardarViaje(viaje({ id: 'nuevo' })).then(
        () => true,
        () => false,
      );
      expect(bien).toBe(queda);
      // The restart loads from a copy, so nothing it does can alter the disk of the data object
      // being compared.
      const reinicio = (await cargado(disco.copia())).estado().viajes;
      expect(datos.estado().viajes).toEqual(reinicio);
      expect(reinicio.some((t) => t.id === 'nuevo')).toBe(queda);
    },
  );

  test('una escritura que falla antes de tocar el archivo se deshace sin releer, aunque el disco siga fallando', async () => {
    const disco = crearDiscoMemoria({ reemplazoComoTelefono: true });
    const datos = await cargado(disco);
    // The fault strikes the text write, before any replace, so the file is still as it was and the
    // change can simply be dropped. The key must stay out of sinLeer, or the save of t2 below
    // would be refused.
    disco.fallar({ operacion: 'escribirTexto', llamada: 1, persistente: true });
    await expect(datos.guardarViaje(viaje({ id: 't1' }))).rejects.toThrow('ENOSPC');
    expect(datos.estado()).toMatchObject({ viajes: [], sinLeer: [] });
    disco.fallar(undefined);
    await datos.guardarViaje(viaje({ id: 't2' }));
    expect(leerArchivo(disco, 'viajes.json').map((t: { id: string }) => t.id)).toEqual(['t2']);
  });

  test('si tras fallar tampoco se puede releer, el archivo queda sin leer y nada más lo escribe', async () => {
    const disco = crearDiscoMemoria({ reemplazoComoTelefono: true });
    await crearAlmacen(disco).guardar('viajes', [viaje({ id: 'viejo' })]);
    const datos = await cargado(disco);
    // From the second replace on, every one fails, and reading the file again to learn how it
    // ended fails too. The caller gets NO_SE_PUDIERON_LEER and not the disk's own error.
    disco.fallar({ operacion: 'reemplazar', llamada: 2, persistente: true });
    await expect(datos.guardarViaje(viaje({ id: 'nuevo' }))).rejects.toThrow(NO_SE_PUDIERON_LEER);
    expect(datos.estado().sinLeer).toEqual(['viajes']);
    disco.fallar(undefined);
    // The disk works again, but the key stays closed for this data object; only a new load opens
    // it. Other keys can still be written, as the next change shows.
    await expect(datos.borrarViaje('viejo')).rejects.toThrow(NO_SE_PUDIERON_LEER);
    await datos.cambiarAjustes({ umbralPronto: 0.2 });
    // the restart finds the write that was under way, and nothing of the refused one
    expect((await cargado(disco)).estado().viajes.map((t) => t.id)).toEqual(['viejo', 'nuevo']);
  });
});

/** A disk whose reads of one file fail the first `veces` times. */
function leeMal(disco: DiscoMemoria, ruta: string, veces: number): Disco {
  // Lives as long as the returned disk, so it counts over all reads of that file. With `veces` = 2
  // the reads at 0 and 1 throw and the third passes; with Infinity none does.
  let fallos = 0;
  return {
    ...disco,
    // Only this method is replaced; the rest are those of the given disk, so writes land in the
    // same files that the test inspects.
    async leerTexto(r) {
      if (r === ruta && fallos++ < veces) throw new Error('EIO: error de lectura');
      return disco.leerTexto(r);
    },
  };
}

describe('una lectura que falla al arrancar', () => {
  const V = vehiculo({ id: 'v1' });
  const T = viaje({ id: 't1' });
  const semilla = () =>
    discoCon({ 'motrilo/vehiculos.json': JSON.stringify([V]), 'motrilo/viajes.json': JSON.stringify([T]) });

  test('se intenta de nuevo y carga', async () => {
    // Two failures in a row, so the load has to try at least three times before giving up on a
    // file.
    const datos = await cargado(leeMal(await semilla(), 'motrilo/vehiculos.json', 2));
    expect(datos.estado()).toMatchObject({ vehiculos: [V], viajes: [T], danados: [], sinLeer: [] });
  });

  test('si sigue fallando, la clave queda sin leer: no se da por dañada y ninguna escritura la toca', async () => {
    const disco = await semilla();
    // A snapshot of the entries. The byte arrays are shared with the disk, so it reveals files
    // added, removed or replaced, but not bytes altered in place.
    const antes = new Map(disco.archivos);
    const datos = await cargado(leeMal(disco, 'motrilo/vehiculos.json', Infinity));
    // An empty list here does not mean an empty file. Damaged is for contents that were read and
    // found bad; unread is for contents nobody has seen, and saving over them would lose V.
    expect(datos.estado()).toMatchObject({ vehiculos: [], viajes: [T], danados: [], sinLeer: ['vehiculos'] });
    await expect(datos.guardarVehiculo(vehiculo({ id: 'v2' }))).rejects.toThrow(NO_SE_PUDIERON_LEER);
    expect(datos.estado().vehiculos).toEqual([]);
    // A restore replaces everything, yet it is refused as well, and before it stores anything: the
    // comparison below would show the photo "f" if it had been written.
    await expect(
      datos.restaurar({
        vehiculos: [],
        viajes: [],
        medios: new Map([['f', new Uint8Array([1])]]),
        dia: '2026-01-01',
      }),
    ).rejects.toThrow(NO_SE_PUDIERON_LEER);
    expect(disco.archivos).toEqual(antes);
    // the other files are there to change
    await datos.guardarViaje(viaje({ id: 't2' }));
    expect(leerArchivo(disco, 'viajes.json')).toHaveLength(2);
    expect(leerArchivo(disco, 'vehiculos.json')).toEqual([V]);
  });
});

describe('restaurar', () => {
  test('lo escribe todo junto con el día del respaldo y luego borra las fotos viejas que nada nombra', async () => {
    const disco = crearDiscoMemoria();
    const almacen = crearAlmacen(disco);
    const viejo = vehiculo({
      id: 'viejo',
      servicios: [servicio({ fecha: '2024-01-01', kmTotal: 1, fotos: ['vieja', 'comun'] })],
    });
    await almacen.guardar('vehiculos', [viejo]);
    // Each photo has its own fate: "vieja" is named only by the replaced vehicle and goes, "comun"
    // is overwritten, and "suelta", which no vehicle ever named, stays. So the cleanup goes by the
    // photos of the old vehicles and does not sweep the folder.
    for (const id of ['vieja', 'comun', 'suelta']) await almacen.guardarMedio(id, new Uint8Array([0]));
    const datos = await cargado(disco);
    const nuevo = vehiculo({
      id: 'nuevo',
      servicios: [servicio({ fecha: '2025-01-01', kmTotal: 2, fotos: ['comun', 'nueva'] })],
    });
    // Parsed from text because "__proto__" in an object literal would set the prototype instead of
    // making a key. The 2020 date is there to lose against `dia`.
    const ajustes = JSON.parse('{"__proto__":{"x":1},"umbralPronto":0.2,"ultimoRespaldo":"2020-01-01"}');
    await datos.restaurar({
      vehiculos: [nuevo],
      ajustes,
      viajes: [viaje({ id: 't' })],
      medios: new Map([
        ['comun', new Uint8Array([2])],
        ['nueva', new Uint8Array([3])],
      ]),
      dia: '2025-06-01',
    });
    const esperado = { recordatorioKmDias: 7, umbralPronto: 0.2, ultimoRespaldo: '2025-06-01' };
    expect(datos.estado().ajustes).toEqual(esperado);
    expect(Object.getPrototypeOf(datos.estado().ajustes)).toBe(Object.prototype);
    // Loaded again from disk, so the match covers what was written and not only what memory shows.
    const reinicio = (await cargado(disco)).estado();
    expect(reinicio).toMatchObject({ vehiculos: [nuevo], ajustes: esperado });
    expect(reinicio.viajes.map((t) => t.id)).toEqual(['t']);
    const medios = [...disco.archivos].filter(([r]) => r.startsWith('motrilo/medios/'));
    expect(Object.fromEntries(medios.map(([r, b]) => [r.slice('motrilo/medios/'.length), [...b]]))).toEqual({
      comun: [2],
      nueva: [3],
      suelta: [0],
    });
    expect([...disco.archivos.keys()].filter((r) => !r.startsWith('motrilo/medios/')).sort()).toEqual([
      'motrilo/ajustes.json',
      'motrilo/vehiculos.json',
      'motrilo/viajes.json',
    ]);
  });
});

test('selloHora usa la hora local con ceros', () => {
  // Every part after the year has a single digit, so each needs its zero. Month 0 must come out as
  // 01.
  expect(selloHora(new Date(2026, 0, 2, 3, 4, 5))).toBe('20260102-030405');
});

test('el registro de prueba se guarda en su propio archivo, aparte de los datos del dueño', async () => {
  const disco = crearDiscoMemoria();
  const almacen = crearAlmacen(disco);
  // Uses the store alone, with no data object loaded. The exact list of files shows that the write
  // creates nothing besides its own file.
  await almacen.guardar(CLAVES.prueba, { texto: 'hola' });
  expect([...disco.archivos.keys()]).toEqual(['motrilo/prueba.json']);
  expect(await almacen.leer(CLAVES.prueba)).toEqual({ texto: 'hola' });
});
