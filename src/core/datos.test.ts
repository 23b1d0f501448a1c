import fc from 'fast-check';

import { crearAlmacen, CLAVES } from './almacen';
import { crearDatos, selloHora } from './datos';
import { AJUSTES_INICIALES, type Vehiculo } from './registros';
import { servicio, vehiculo, viaje } from '@/test/constructores';
import { crearDiscoMemoria, type DiscoMemoria } from '@/test/discoMemoria';

const RELOJ = () => new Date(2026, 11, 23, 9, 5, 7);
const SELLO = '20261223-090507';

async function discoCon(archivos: Record<string, string | Uint8Array>): Promise<DiscoMemoria> {
  const disco = crearDiscoMemoria();
  await disco.crearCarpeta('motrilo/medios');
  for (const [ruta, contenido] of Object.entries(archivos)) {
    if (typeof contenido === 'string') await disco.escribirTexto(ruta, contenido);
    else await disco.escribirBytes(ruta, contenido);
  }
  return disco;
}

async function cargado(disco: DiscoMemoria) {
  const datos = crearDatos(crearAlmacen(disco), RELOJ);
  await datos.cargar();
  return datos;
}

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
    expect(disco.archivos.size).toBe(0);
  });

  test('ajustes guardados a medias se completan con los de fábrica', async () => {
    const disco = await discoCon({ 'motrilo/ajustes.json': '{"umbralPronto":0.2}' });
    expect((await cargado(disco)).estado().ajustes).toEqual({ recordatorioKmDias: 7, umbralPronto: 0.2 });
  });

  test('un "__proto__" guardado en los ajustes no cambia ningún prototipo', async () => {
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
    await datos.cambiarAjustes({ recordatorioKmDias: 15 });
    expect(new TextDecoder().decode(disco.archivos.get(`motrilo/ajustes.dañado-${SELLO}.json`))).toBe(dañado);
    expect(leerArchivo(disco, 'ajustes.json')).toEqual({ recordatorioKmDias: 15, umbralPronto: 0.1 });
  });

  test('si apartar falla al cargar, se reintenta antes de escribir y sin copia no se escribe', async () => {
    const disco = await discoCon({ 'motrilo/viajes.json': '[{"id":' });
    disco.fallar({ operacion: 'escribirBytes', llamada: 1 });
    const datos = await cargado(disco);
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
    disco.archivos.delete('motrilo/vehiculos.json');
    await datos.cambiarVehiculo('nadie', (v) => v);
    expect(leerArchivo(disco, 'vehiculos.json')).toHaveLength(2);
  });

  test('una escritura fallida se ve al instante, se deshace al fallar y la siguiente no la lleva', async () => {
    const disco = crearDiscoMemoria();
    const datos = await cargado(disco);
    disco.fallar({ operacion: 'escribirTexto', llamada: 1 });
    const fallida = datos.guardarViaje(viaje({ id: 't1' }));
    expect(datos.estado().viajes.map((t) => t.id)).toEqual(['t1']);
    await expect(fallida).rejects.toThrow('ENOSPC');
    expect(datos.estado().viajes).toEqual([]);
    await datos.guardarViaje(viaje({ id: 't2' }));
    expect(leerArchivo(disco, 'viajes.json').map((t: { id: string }) => t.id)).toEqual(['t2']);
  });

  test('borrarVehiculo escribe la lista y luego borra sus fotos, aunque falte una', async () => {
    const disco = crearDiscoMemoria();
    const datos = await cargado(disco);
    const almacen = crearAlmacen(disco);
    await almacen.guardarMedio('f1', new Uint8Array([1]));
    await almacen.guardarMedio('f3', new Uint8Array([3]));
    await almacen.guardarMedio('otra', new Uint8Array([4]));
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

  test('reemplazarTodo escribe vehículos, viajes y ajustes, con los de fábrica debajo', async () => {
    const disco = crearDiscoMemoria();
    const datos = await cargado(disco);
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
    expect([...disco.archivos.keys()].sort()).toEqual([
      'motrilo/ajustes.json',
      'motrilo/vehiculos.json',
      'motrilo/viajes.json',
    ]);
  });

  test('avisa a los suscritos en cada cambio y deja de hacerlo al desuscribirse', async () => {
    const datos = await cargado(crearDiscoMemoria());
    const oyente = jest.fn();
    const soltar = datos.suscribir(oyente);
    await datos.cambiarAjustes({ umbralPronto: 0.2 });
    soltar();
    await datos.cambiarAjustes({ umbralPronto: 0.05 });
    expect(oyente).toHaveBeenCalledTimes(1);
  });
});

test('selloHora usa la hora local con ceros', () => {
  expect(selloHora(new Date(2026, 0, 2, 3, 4, 5))).toBe('20260102-030405');
  expect(CLAVES.prueba).toBe('prueba');
});
