import { crearAlmacen, CLAVES, EscrituraIncierta, FOTOS_POR_TANDA, JsonInvalido } from './almacen';
import { crearDiscoMemoria, errorDiscoLleno, type OperacionDisco } from '@/test/discoMemoria';
import { crearDiscoNode } from '@/test/discoNode';

const VIEJO = [{ id: 'a', marca: 'Vieja' }];
const NUEVO = [
  { id: 'a', marca: 'Nueva' },
  { id: 'b', marca: 'Otra' },
];

describe('leer y guardar', () => {
  test('una clave nunca escrita no da nada y no crea carpetas', async () => {
    const disco = crearDiscoMemoria();
    expect(await crearAlmacen(disco).leer(CLAVES.vehiculos)).toBeUndefined();
    expect(disco.carpetas.size).toBe(0);
  });

  test('guarda JSON compacto y lo lee de vuelta, también una lista vacía', async () => {
    const disco = crearDiscoMemoria();
    const almacen = crearAlmacen(disco);
    await almacen.guardar(CLAVES.vehiculos, []);
    expect(await almacen.leer(CLAVES.vehiculos)).toEqual([]);
    await almacen.guardar(CLAVES.ajustes, { umbralPronto: 0.2 });
    expect(new TextDecoder().decode(disco.archivos.get('motrilo/ajustes.json'))).toBe('{"umbralPronto":0.2}');
    expect([...disco.archivos.keys()].some((r) => r.endsWith('.tmp'))).toBe(false);
  });

  test('un .tmp que quedó de antes se reemplaza en la siguiente escritura', async () => {
    const disco = crearDiscoMemoria();
    await disco.crearCarpeta('motrilo');
    await disco.escribirTexto('motrilo/viajes.tmp', '[{"id":"x"');
    await disco.escribirTexto('motrilo/viajes.json', '[]');
    const almacen = crearAlmacen(disco);
    await almacen.guardar(CLAVES.viajes, [{ id: 'y' }]);
    expect(await almacen.leer(CLAVES.viajes)).toEqual([{ id: 'y' }]);
    expect(disco.archivos.has('motrilo/viajes.tmp')).toBe(false);
  });

  test('en un disco que escribe un archivo entero de una vez, guardar es ese solo paso; si falla, queda lo viejo', async () => {
    const disco = crearDiscoMemoria({ escrituraEntera: true });
    const almacen = crearAlmacen(disco);
    await almacen.guardar(CLAVES.vehiculos, VIEJO);
    disco.registro.length = 0;
    await almacen.guardar(CLAVES.vehiculos, NUEVO);
    expect(disco.registro.filter((o) => o !== 'crearCarpeta')).toEqual(['escribirTextoEntero']);
    expect(await almacen.leer(CLAVES.vehiculos)).toEqual(NUEVO);

    disco.fallar({ operacion: 'escribirTextoEntero', llamada: 1 });
    const error: unknown = await almacen.guardar(CLAVES.vehiculos, VIEJO).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'ENOSPC' });
    expect(error).not.toBeInstanceOf(EscrituraIncierta);
    expect(await crearAlmacen(disco).leer(CLAVES.vehiculos)).toEqual(NUEVO);
  });

  test('escrituras seguidas no se mezclan y gana la última empezada', async () => {
    const almacen = crearAlmacen(crearDiscoMemoria({ reemplazoComoTelefono: true }));
    await Promise.all([1, 2, 3, 4, 5].map((n) => almacen.guardar(CLAVES.viajes, [{ id: String(n) }])));
    expect(await almacen.leer(CLAVES.viajes)).toEqual([{ id: '5' }]);
  });

  test('JSON no válido hace fallar la lectura con JsonInvalido; un disco que falla, con su error', async () => {
    const disco = crearDiscoMemoria();
    await disco.crearCarpeta('motrilo');
    await disco.escribirTexto('motrilo/vehiculos.json', '[{"id":');
    await expect(crearAlmacen(disco).leer(CLAVES.vehiculos)).rejects.toBeInstanceOf(JsonInvalido);
    await disco.escribirTexto('motrilo/vehiculos.json', '[]');
    const almacen = crearAlmacen(disco);
    disco.fallar({ operacion: 'leerTexto', llamada: 1, persistente: true });
    const error: unknown = await almacen.leer(CLAVES.vehiculos).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(JsonInvalido);
    expect(error).toMatchObject({ code: 'ENOSPC' });
  });
});

describe('recuperación al arrancar', () => {
  test.each([
    { caso: '.tmp válido sin .json: es la escritura más nueva', json: undefined, tmp: '[1]', queda: [1] },
    { caso: '.tmp junto a un .json: escritura sin terminar', json: '[0]', tmp: '[1]', queda: [0] },
    { caso: '.tmp cortado sin .json: se descarta', json: undefined, tmp: '[1', queda: undefined },
  ])('$caso', async ({ json, tmp, queda }) => {
    const disco = crearDiscoMemoria();
    await disco.crearCarpeta('motrilo');
    if (json !== undefined) await disco.escribirTexto('motrilo/vehiculos.json', json);
    await disco.escribirTexto('motrilo/vehiculos.tmp', tmp);
    const almacen = crearAlmacen(disco);
    expect(await almacen.leer(CLAVES.vehiculos)).toEqual(queda);
    expect(disco.archivos.has('motrilo/vehiculos.tmp')).toBe(false);
  });

  test('sin nada a medias, una consulta y los archivos leídos a la vez; las lecturas siguientes no vuelven al disco', async () => {
    const disco = crearDiscoMemoria();
    await disco.crearCarpeta('motrilo');
    await disco.escribirTexto('motrilo/vehiculos.json', '[1]');
    // a damaged copy kept aside is no leftover
    await disco.escribirTexto('motrilo/vehiculos.dañado-20260101-000000.json', '[');
    disco.registro.length = 0;
    const almacen = crearAlmacen(disco);
    expect(await almacen.leer(CLAVES.vehiculos)).toEqual([1]);
    expect(await almacen.leer(CLAVES.viajes)).toBeUndefined();
    const lecturas = Object.values(CLAVES).map(() => 'leerTexto');
    expect(disco.registro).toEqual(['existenVarios', ...lecturas]);
    // read again, it is the disk's
    await disco.escribirTexto('motrilo/vehiculos.json', '[3]');
    expect(await almacen.leer(CLAVES.vehiculos)).toEqual([3]);
  });

  test('lo leído al arrancar no sirve a una lectura que viene después de una escritura', async () => {
    const disco = crearDiscoMemoria();
    await disco.crearCarpeta('motrilo');
    await disco.escribirTexto('motrilo/ajustes.json', '{"a":1}');
    const almacen = crearAlmacen(disco);
    await almacen.guardar(CLAVES.ajustes, { a: 2 });
    expect(await almacen.leer(CLAVES.ajustes)).toEqual({ a: 2 });
  });

  test('si la lectura adelantada falla, cada lectura va al disco y reintenta por su cuenta', async () => {
    const disco = crearDiscoMemoria();
    await disco.crearCarpeta('motrilo');
    await disco.escribirTexto('motrilo/vehiculos.json', '[1]');
    disco.fallar({ operacion: 'leerTexto', llamada: 1 });
    const almacen = crearAlmacen(disco);
    expect(await almacen.leer(CLAVES.vehiculos)).toEqual([1]);
  });
});

describe('una falla en cada paso de guardar deja el valor viejo o el nuevo, nunca nada ni una mezcla', () => {
  const operaciones: OperacionDisco[] = ['crearCarpeta', 'existe', 'borrar', 'escribirTexto', 'reemplazar'];

  test.each([{ telefono: false }, { telefono: true }])(
    'reemplazo de teléfono: $telefono',
    async ({ telefono }) => {
      let fallas = 0;
      for (const operacion of operaciones) {
        for (let llamada = 1; llamada <= 3; llamada++) {
          for (const persistente of [false, true]) {
            const disco = crearDiscoMemoria({ reemplazoComoTelefono: telefono });
            const antes = crearAlmacen(disco);
            await antes.guardar(CLAVES.vehiculos, VIEJO);
            disco.fallar({ operacion, llamada, persistente, error: errorDiscoLleno });
            const resultado = await antes.guardar(CLAVES.vehiculos, NUEVO).then(
              () => 'bien',
              () => 'falla',
            );
            if (resultado === 'falla') fallas++;
            disco.fallar(undefined);
            const leido = await crearAlmacen(disco).leer(CLAVES.vehiculos);
            if (resultado === 'bien') expect(leido).toEqual(NUEVO);
            else expect([VIEJO, NUEVO]).toContainEqual(leido);
          }
        }
      }
      expect(fallas).toBeGreaterThan(operaciones.length);
    },
  );

  test('con el disco lleno en la escritura, el contenido anterior sigue legible', async () => {
    const disco = crearDiscoMemoria({ reemplazoComoTelefono: true });
    const almacen = crearAlmacen(disco);
    await almacen.guardar(CLAVES.ajustes, { umbralPronto: 0.2 });
    disco.fallar({ operacion: 'escribirTexto', llamada: 1, persistente: true });
    await expect(almacen.guardar(CLAVES.ajustes, { umbralPronto: 0.05 })).rejects.toThrow('ENOSPC');
    expect(await almacen.leer(CLAVES.ajustes)).toEqual({ umbralPronto: 0.2 });
    disco.fallar(undefined);
    expect(await crearAlmacen(disco).leer(CLAVES.ajustes)).toEqual({ umbralPronto: 0.2 });
  });
});

describe('apartar un archivo dañado', () => {
  test('copia los bytes exactos con el sello en el nombre', async () => {
    const disco = crearDiscoMemoria();
    await disco.crearCarpeta('motrilo');
    const bytes = new Uint8Array([0x5b, 0xff, 0x00, 0x7b]);
    await disco.escribirBytes('motrilo/ajustes.json', bytes);
    const nombre = await crearAlmacen(disco).apartar(CLAVES.ajustes, '20261223-101500');
    expect(nombre).toBe('ajustes.dañado-20261223-101500.json');
    expect(disco.archivos.get('motrilo/ajustes.dañado-20261223-101500.json')).toEqual(bytes);
  });

  test('sin archivo no hay nada que apartar', async () => {
    expect(await crearAlmacen(crearDiscoMemoria()).apartar(CLAVES.viajes, 'x')).toBeUndefined();
  });
});

describe('medios', () => {
  test('guardar, reemplazar, leer, url y borrar (también uno que no existe)', async () => {
    const almacen = crearAlmacen(crearDiscoMemoria());
    await almacen.guardarMedio('f1', new Uint8Array([1, 2]));
    await almacen.guardarMedio('f1', new Uint8Array([3]));
    expect(await almacen.leerMedio('f1')).toEqual(new Uint8Array([3]));
    expect(await almacen.urlMedio('f1')).toBe('memoria://motrilo/medios/f1');
    await almacen.borrarMedio('f1');
    await almacen.borrarMedio('nunca');
    expect(await almacen.leerMedio('f1')).toBeUndefined();
    expect(await almacen.urlMedio('f1')).toBeUndefined();
  });

  test.each(['', '.', '..', '../vehiculos.json', 'a/b', 'a\\b', 'a\u0000', 'a'.repeat(256), 'ñ'.repeat(128)])(
    'un nombre que no es de archivo (%j) no sale de la carpeta de medios',
    async (id) => {
      const disco = crearDiscoMemoria();
      const almacen = crearAlmacen(disco);
      await expect(almacen.guardarMedio(id, new Uint8Array([1]))).rejects.toThrow();
      expect(await almacen.leerMedio(id)).toBeUndefined();
      expect(disco.archivos.size).toBe(0);
    },
  );
  test('un nombre de 255 bytes todavía es un nombre de archivo', async () => {
    const almacen = crearAlmacen(crearDiscoMemoria());
    const id = `${'ñ'.repeat(127)}a`;
    await almacen.guardarMedio(id, new Uint8Array([1]));
    expect(await almacen.leerMedio(id)).toEqual(new Uint8Array([1]));
  });
});

test('leerMedios lee por tandas: un nombre que falta no cuesta una llamada más', async () => {
  const disco = crearDiscoMemoria();
  const almacen = crearAlmacen(disco, 20);
  const nombres = Array.from({ length: 1000 }, (_, i) => `f${i}`);
  for (const nombre of nombres.filter((_, i) => i % 5 === 0)) {
    await almacen.guardarMedio(nombre, new Uint8Array([Number(nombre.slice(1)) % 256]));
  }
  const avance: number[] = [];
  const antes = disco.registro.length;
  const fotos = await almacen.leerMedios(['../fuera', ...nombres], (vistas) => avance.push(vistas));
  expect(disco.registro.slice(antes)).toEqual(Array<string>(50).fill('leerVarios'));
  expect([...fotos.keys()]).toEqual(nombres.filter((_, i) => i % 5 === 0));
  expect(fotos.get('f995')).toEqual(new Uint8Array([995 % 256]));
  expect(avance).toEqual([1, 21, 41].concat(Array.from({ length: 48 }, (_, i) => 61 + 20 * i)));
});

describe('en el disco real', () => {
  test('guarda con renombre atómico, recupera un .tmp huérfano y no deja temporales', async () => {
    const disco = await crearDiscoNode();
    try {
      const almacen = crearAlmacen(disco);
      await almacen.guardar(CLAVES.vehiculos, VIEJO);
      await almacen.guardar(CLAVES.vehiculos, NUEVO);
      expect(await crearAlmacen(disco).leer(CLAVES.vehiculos)).toEqual(NUEVO);
      // a crash after the phone's move deleted the target leaves only the .tmp
      await disco.escribirTexto('motrilo/viajes.tmp', '[{"id":"v"}]');
      expect(await crearAlmacen(disco).leer(CLAVES.viajes)).toEqual([{ id: 'v' }]);
      expect(await disco.existe('motrilo/viajes.tmp')).toBe(false);
      await almacen.guardarMedio('foto', new Uint8Array([9, 8, 7]));
      expect(await almacen.leerMedio('foto')).toEqual(new Uint8Array([9, 8, 7]));
      expect(await almacen.urlMedio('foto')).toMatch(/^file:\/\/.*\/motrilo\/medios\/foto$/);
      // a disk without batches does them one file at a time
      const avance: number[] = [];
      const fotos = new Map([
        ['foto', new Uint8Array([1])],
        ['otra', new Uint8Array([2])],
      ]);
      await crearAlmacen(disco, 1).guardarJuntos([[CLAVES.viajes, []]], fotos, (n) => avance.push(n));
      expect(avance).toEqual([1, 2]);
      expect(await almacen.leerMedios(['otra', 'no-hay', 'foto'])).toEqual(
        new Map([
          ['otra', new Uint8Array([2])],
          ['foto', new Uint8Array([1])],
        ]),
      );
      expect(await disco.existe('motrilo/medios-nuevos/foto')).toBe(false);
    } finally {
      await disco.limpiar();
    }
  });
});

// Photos go in batches: one per photo, and all in one.
describe.each([{ tanda: 1 }, { tanda: FOTOS_POR_TANDA }])(
  'guardarJuntos (fotos por tanda: $tanda)',
  ({ tanda }) => {
    const VIEJOS = { vehiculos: [{ id: 'v' }], viajes: [{ id: 't' }], ajustes: { umbralPronto: 0.2 } };
    const NUEVOS = { vehiculos: [{ id: 'v2' }], viajes: [], ajustes: { umbralPronto: 0.05 } };
    const EDICION = [{ id: 'v3' }];
    const FOTO_VIEJA = new Uint8Array([1, 1]);
    // "f1" is on the phone already with other bytes; "f2" is new
    const MEDIOS = new Map([
      ['f1', new Uint8Array([2, 2])],
      ['f2', new Uint8Array([3])],
    ]);
    const leerTodo = async (almacen: ReturnType<typeof crearAlmacen>) => ({
      vehiculos: await almacen.leer(CLAVES.vehiculos),
      viajes: await almacen.leer(CLAVES.viajes),
      ajustes: await almacen.leer(CLAVES.ajustes),
      f1: await almacen.leerMedio('f1'),
      f2: await almacen.leerMedio('f2'),
    });
    const VIEJO = { ...VIEJOS, f1: FOTO_VIEJA, f2: undefined };
    const NUEVO = { ...NUEVOS, f1: MEDIOS.get('f1'), f2: MEDIOS.get('f2') };
    const entradas = (valores: typeof VIEJOS) =>
      [
        [CLAVES.vehiculos, valores.vehiculos],
        [CLAVES.viajes, valores.viajes],
        [CLAVES.ajustes, valores.ajustes],
      ] as const;

    async function preparado() {
      const disco = crearDiscoMemoria({ reemplazoComoTelefono: true });
      const almacen = crearAlmacen(disco, tanda);
      await almacen.guardarJuntos(entradas(VIEJOS));
      await almacen.guardarMedio('f1', FOTO_VIEJA);
      return { disco, almacen };
    }
    const resultado = (p: Promise<unknown>) =>
      p.then(
        () => true,
        () => false,
      );

    async function llamadasSinFalla() {
      const { disco, almacen } = await preparado();
      const antes = disco.registro.length;
      await almacen.guardarJuntos(entradas(NUEVOS), MEDIOS);
      return disco.registro.length - antes;
    }

    test.each([{ persistente: false }, { persistente: true }])(
      'con una falla en cada llamada (persistente: $persistente), falla solo si el próximo arranque ve todo lo viejo',
      async ({ persistente }) => {
        const llamadas = await llamadasSinFalla();
        const caminos = { atras: 0, adelante: 0 };
        for (let llamada = 1; llamada <= llamadas; llamada++) {
          const { disco, almacen } = await preparado();
          disco.fallar({ llamada, persistente });
          const bien = await resultado(almacen.guardarJuntos(entradas(NUEVOS), MEDIOS));
          // a change that is certain but was left for the next start to finish
          if (bien && disco.archivos.has('motrilo/reemplazo.json')) caminos.adelante++;
          if (!bien) caminos.atras++;
          disco.fallar(undefined);
          expect(await leerTodo(crearAlmacen(disco, tanda))).toEqual(bien ? NUEVO : VIEJO);
          expect(
            [...disco.archivos.keys()].filter((r) => !r.endsWith('.json') && !r.includes('/medios/')),
          ).toEqual([]);
          expect([...disco.archivos.keys()].filter((r) => r.includes('reemplazo'))).toEqual([]);
        }
        expect(caminos.atras).toBeGreaterThan(0);
        expect(caminos.adelante).toBeGreaterThan(0);
      },
    );

    test.each([{ persistente: false }, { persistente: true }])(
      'una escritura posterior nunca queda debajo de un cambio que falló (persistente: $persistente)',
      async ({ persistente }) => {
        const llamadas = await llamadasSinFalla();
        for (let llamada = 1; llamada <= llamadas; llamada++) {
          const { disco, almacen } = await preparado();
          disco.fallar({ llamada, persistente });
          const bien = await resultado(almacen.guardarJuntos(entradas(NUEVOS), MEDIOS));
          // the disk works again: one edit of a key of that change, in the same session
          disco.fallar(undefined);
          await almacen.guardar(CLAVES.vehiculos, EDICION);
          const esperado = { ...(bien ? NUEVO : VIEJO), vehiculos: EDICION };
          expect(await leerTodo(almacen)).toEqual(esperado);
          expect(await leerTodo(crearAlmacen(disco, tanda))).toEqual(esperado);
        }
      },
    );

    test('mientras el cambio pendiente no se puede terminar, no se lee ninguna clave a medias', async () => {
      const disco = crearDiscoMemoria({ reemplazoComoTelefono: true });
      await disco.crearCarpeta('motrilo/medios');
      // the vehicles already moved into place, the trips not yet
      await disco.escribirTexto('motrilo/vehiculos.json', '[{"id":"nuevo"}]');
      await disco.escribirTexto('motrilo/viajes.json', '[{"id":"viejo"}]');
      await disco.escribirTexto('motrilo/viajes.nuevo', '[{"id":"nuevo"}]');
      await disco.escribirTexto('motrilo/reemplazo.json', '{"claves":["vehiculos","viajes"],"medios":[]}');
      disco.fallar({ operacion: 'reemplazar', llamada: 1, persistente: true });
      const almacen = crearAlmacen(disco, tanda);
      await expect(almacen.leer(CLAVES.viajes)).rejects.toThrow('ENOSPC');
      await expect(almacen.leer(CLAVES.vehiculos)).rejects.toThrow('ENOSPC');
      await expect(almacen.guardar(CLAVES.vehiculos, [])).rejects.toThrow('ENOSPC');
      disco.fallar(undefined);
      expect(await almacen.leer(CLAVES.viajes)).toEqual([{ id: 'nuevo' }]);
      expect(await almacen.leer(CLAVES.vehiculos)).toEqual([{ id: 'nuevo' }]);
    });

    test('un diario de la versión anterior (la lista de claves) se termina igual', async () => {
      const disco = crearDiscoMemoria();
      await disco.crearCarpeta('motrilo');
      await disco.escribirTexto('motrilo/viajes.json', '[]');
      await disco.escribirTexto('motrilo/viajes.nuevo', '[{"id":"nuevo"}]');
      await disco.escribirTexto('motrilo/reemplazo.json', '["viajes"]');
      expect(await crearAlmacen(disco, tanda).leer(CLAVES.viajes)).toEqual([{ id: 'nuevo' }]);
      expect([...disco.archivos.keys()]).toEqual(['motrilo/viajes.json']);
    });
  },
);

test('leerMedioBase64 usa la lectura nativa del disco si la tiene, y si no codifica aquí', async () => {
  const disco = crearDiscoMemoria();
  const almacen = crearAlmacen(disco);
  await almacen.guardarMedio('f', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
  expect(await almacen.leerMedioBase64('f')).toBe('/9j/4A==');
  expect(await almacen.leerMedioBase64('nada')).toBeUndefined();
  const nativo = crearAlmacen({ ...disco, leerBase64: async (ruta) => `nativo:${ruta}` });
  expect(await nativo.leerMedioBase64('f')).toBe('nativo:motrilo/medios/f');
  expect(await nativo.leerMedioBase64('../x')).toBeUndefined();
});
