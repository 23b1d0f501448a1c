// The copy a restore keeps of the data it replaces, and the undo that brings it back.
import { leerRespaldo } from '@/respaldo/revisar';
import { crearRespaldo } from '@/respaldo/zipEscritura';
import { empaqueRespaldo } from '@/respaldo/copia';
import { servicio, vehiculo, viaje } from '@/test/constructores';
import { crearDiscoMemoria, type DiscoMemoria } from '@/test/discoMemoria';

import { ARCHIVOS, crearAlmacen } from './almacen';
import { crearDatos, SIN_COPIA, SIN_ESPACIO_PARA_COPIA, type Restauracion } from './datos';
import { AJUSTES_INICIALES, type Ajustes } from './registros';

/**
 * Months count from zero, so 11 is December. Built from local parts, the day is the 20th in
 * whatever time zone the tests run, which is what `DIA` spells out.
 */
const RELOJ = () => new Date(2026, 11, 20, 10, 0, 0);
const DIA = '2026-12-20';
/**
 * The disk's own map is keyed by the full path, while `leerArchivo` takes the bare name; this one
 * is for looking in `disco.archivos`.
 */
const COPIA = `motrilo/${ARCHIVOS.antesDeRestaurar}`;

const bytes = (...b: number[]) => new Uint8Array(b);

// What the phone holds: two services naming photos (one twice, one whose file is gone), a trip,
// settings away from the defaults with a key this version does not know, and a photo no record names.
const VIEJOS = [
  vehiculo({
    id: 'moto',
    apodo: 'La de siempre',
    servicios: [
      servicio({ id: 's1', fecha: '2025-01-01', kmTotal: 100, fotos: ['a', 'b'] }),
      servicio({ id: 's2', fecha: '2025-02-01', kmTotal: 200, fotos: ['b', 'perdida'] }),
    ],
  }),
  vehiculo({ id: 'carro', archivado: true }),
];
const VIAJES_VIEJOS = [viaje({ id: 'costa' })];
/**
 * There is no entry for 'perdida', although s2 names it: the copy has to be made even when a named
 * photo has no file.
 */
const FOTOS_VIEJAS = { a: bytes(0xff, 0xd8, 1), b: bytes(0xff, 0xd8, 2) };

/**
 * The photo 'a' shares its name with one on the phone but has other bytes, so the restore
 * overwrites it and undo must bring the first bytes back; 'z' is new to the phone. Its settings
 * carry a single key, so the others show what a restore does with keys the backup lacks.
 */
const RESPALDO: Restauracion = {
  vehiculos: [
    vehiculo({ id: 'ajeno', servicios: [servicio({ fecha: '2024-01-01', kmTotal: 5, fotos: ['a', 'z'] })] }),
  ],
  ajustes: { recordatorioKmDias: 30 },
  viajes: [],
  medios: new Map([
    ['a', bytes(9, 9)],
    ['z', bytes(8)],
  ]),
  dia: '2025-03-01',
};

/**
 * Fills the disk through the file store alone, so the settings lie there exactly as given, without
 * defaults filled in.
 */
async function telefono(ajustes: object): Promise<DiscoMemoria> {
  const disco = crearDiscoMemoria();
  const almacen = crearAlmacen(disco);
  for (const [nombre, b] of Object.entries(FOTOS_VIEJAS)) await almacen.guardarMedio(nombre, b);
  // No record names this photo, before or after. The tests expect it to stay through both restore
  // and undo, since clearing up is for photos that the replaced records named.
  await almacen.guardarMedio('suelta', bytes(7));
  await almacen.guardar('vehiculos', VIEJOS);
  await almacen.guardar('viajes', VIAJES_VIEJOS);
  await almacen.guardar('ajustes', ajustes);
  return disco;
}

/**
 * Builds new stores over the same disk. Called again on a disk already in use it acts as a
 * restart: whatever it shows was read from the files, not left in memory. The last argument is
 * what packs the copy before a restore.
 */
async function abrir(disco: DiscoMemoria) {
  const almacen = crearAlmacen(disco);
  const datos = crearDatos(almacen, RELOJ, async () => undefined, empaqueRespaldo);
  await datos.cargar();
  return { almacen, datos };
}

/**
 * Keeps the three groups of records and drops the rest, so that a state and a backup read from a
 * file can be compared although each carries other fields too.
 */
const contenido = ({
  vehiculos,
  ajustes,
  viajes,
}: {
  vehiculos: unknown;
  ajustes: Ajustes;
  viajes: unknown;
}) => ({
  vehiculos,
  ajustes,
  viajes,
});

/**
 * Photos by bare name, as plain number arrays. It lists what lies in the folder, named by a record
 * or not, so a stray file makes a comparison fail.
 */
const fotosEnDisco = (disco: DiscoMemoria) =>
  Object.fromEntries(
    [...disco.archivos]
      .filter(([ruta]) => ruta.startsWith('motrilo/medios/'))
      .map(([ruta, b]) => [ruta.slice('motrilo/medios/'.length), [...b]]),
  );

describe.each<[string, object]>([
  [
    'con un respaldo anterior y una clave desconocida',
    { umbralPronto: 0.3, ultimoRespaldo: '2024-05-05', x: 1 },
  ],
  ['sin ningún respaldo anterior', { umbralPronto: 0.3 }],
])('restaurar y deshacer, %s', (_caso, ajustesViejos) => {
  // Loading lays the stored keys over the defaults, so this is what the phone shows before the
  // restore: 0.3 in place of the initial threshold, and the unknown `x` kept in the first case.
  const AJUSTES_VIEJOS = { ...AJUSTES_INICIALES, ...ajustesViejos };

  test('la copia guardada trae todos los registros y todas las fotos que nombran', async () => {
    const disco = await telefono(ajustesViejos);
    const { almacen, datos } = await abrir(disco);
    await datos.restaurar(RESPALDO);

    // The two days have different sources: `ultimoRespaldo` is the day of the backup,
    // `ultimaRestauracion` that of the clock. The phone's 0.3 and its `x` are gone, because keys
    // missing from the backup go back to the defaults.
    expect(datos.estado().ajustes).toEqual({
      ...AJUSTES_INICIALES,
      recordatorioKmDias: 30,
      ultimoRespaldo: '2025-03-01',
      ultimaRestauracion: DIA,
    });
    const copia = await almacen.leerArchivo(ARCHIVOS.antesDeRestaurar);
    expect(copia).toBeDefined();
    // Reading the copy with the ordinary backup reader also shows that it is a backup like the
    // others.
    const leida = leerRespaldo(copia ?? bytes());
    expect(contenido({ ...leida, ajustes: leida.ajustes as Ajustes })).toEqual({
      vehiculos: VIEJOS,
      ajustes: AJUSTES_VIEJOS,
      viajes: VIAJES_VIEJOS,
    });
    // each named photo once, with the bytes it had; the one whose file is gone is left out
    expect(Object.fromEntries([...leida.medios].map(([n, b]) => [n, [...b]]))).toEqual({
      a: [...FOTOS_VIEJAS.a],
      b: [...FOTOS_VIEJAS.b],
    });
    // the old photo nothing names any more is gone from the phone: the copy has it
    expect(fotosEnDisco(disco)).toEqual({ a: [9, 9], z: [8], suelta: [7] });
  });

  test('deshacer devuelve lo de antes tal cual, también tras reiniciar, y se lleva la copia', async () => {
    const disco = await telefono(ajustesViejos);
    const { datos } = await abrir(disco);
    await datos.restaurar(RESPALDO);
    const avances: string[] = [];
    await datos.deshacerRestauracion((a) => avances.push(a.fase));

    const esperado = { vehiculos: VIEJOS, ajustes: AJUSTES_VIEJOS, viajes: VIAJES_VIEJOS };
    expect(contenido(datos.estado())).toEqual(esperado);
    // Compared a second time after a restart, since the state in memory could be right while the
    // files are not.
    expect(contenido((await abrir(disco)).datos.estado())).toEqual(esperado);
    // the backup's photo that nothing names now goes; the one it had overwritten is back
    expect(fotosEnDisco(disco)).toEqual({ a: [...FOTOS_VIEJAS.a], b: [...FOTOS_VIEJAS.b], suelta: [7] });
    // With the copy used up there is nothing left to undo.
    expect(disco.archivos.has(COPIA)).toBe(false);
    expect(avances).toContain('restaurando');
  });
});

test('una segunda restauración reemplaza la copia: deshacer vuelve a lo de la primera, sin ofrecer otra vez', async () => {
  const disco = await telefono({});
  const { almacen, datos } = await abrir(disco);
  await datos.restaurar(RESPALDO);
  const primera = contenido(datos.estado());
  // The copy made here holds the phone as the first restore left it, and takes the place of the
  // copy of the original data.
  await datos.restaurar({ ...RESPALDO, vehiculos: [vehiculo({ id: 'tercero' })], dia: '2025-04-01' });
  await datos.deshacerRestauracion();

  // That copy was taken while the settings carried the day of the first restore. Undo must drop
  // that day instead of bringing it back, or the app would offer an undo whose copy no longer
  // exists.
  const { ultimaRestauracion: _, ...sinMarca } = primera.ajustes;
  expect(contenido(datos.estado())).toEqual({ ...primera, ajustes: sinMarca });
  expect(datos.estado().ajustes.ultimaRestauracion).toBeUndefined();
  expect(await almacen.leerArchivo(ARCHIVOS.antesDeRestaurar)).toBeUndefined();
});

describe('un disco lleno al guardar la copia', () => {
  test.each<[string, boolean]>([
    ['sin copia anterior', false],
    ['con la copia de una restauración anterior', true],
  ])('%s: la restauración no empieza y nada cambia', async (_caso, antes) => {
    const disco = await telefono({});
    const { datos } = await abrir(disco);
    // Leaves a copy on the disk, which the failed restore below must not damage: it is still the
    // way back from this one.
    if (antes) await datos.restaurar({ ...RESPALDO, dia: '2025-02-02' });
    const estado = datos.estado();
    // The bytes are copied into new arrays so that later writes to the disk cannot alter the
    // snapshot.
    const archivos = new Map([...disco.archivos].map(([ruta, b]) => [ruta, [...b]]));

    // Every byte write fails from the first on, as on a full disk, while other operations keep
    // working. The restore has to stop at the copy, before it touches records or photos.
    disco.fallar({ operacion: 'escribirBytes', llamada: 1, persistente: true });
    await expect(datos.restaurar({ ...RESPALDO, vehiculos: [] })).rejects.toThrow(SIN_ESPACIO_PARA_COPIA);
    disco.fallar(undefined);

    expect(new Map([...disco.archivos].map(([ruta, b]) => [ruta, [...b]]))).toEqual(archivos);
    expect(contenido(datos.estado())).toEqual(contenido(estado));
    // The fault is lifted by now, so a restart reads whatever the failed attempt left.
    expect(contenido((await abrir(disco)).datos.estado())).toEqual(contenido(estado));
  });
});

test('sin copia en el disco, deshacer lo dice y deja de ofrecerse', async () => {
  const disco = await telefono({});
  const { datos } = await abrir(disco);
  await datos.restaurar(RESPALDO);
  // Removes the file behind the store's back; the settings still hold the day that makes undo
  // available.
  disco.archivos.delete(COPIA);
  const vehiculos = datos.estado().vehiculos;

  await expect(datos.deshacerRestauracion()).rejects.toThrow(SIN_COPIA);
  // `toBe` asks for the very same array: a failed undo does not replace the records even with
  // equal ones.
  expect(datos.estado().vehiculos).toBe(vehiculos);
  // The failure also clears the day on disk, so a restart does not offer the undo again.
  expect((await abrir(disco)).datos.estado().ajustes.ultimaRestauracion).toBeUndefined();
});

test('el día de una restauración no viaja en un respaldo: en otro celular cuenta el día de allá', async () => {
  const disco = await telefono({});
  const { datos } = await abrir(disco);
  await datos.restaurar({ ...RESPALDO, dia: '2025-02-02' });
  const { vehiculos, ajustes, viajes } = datos.estado();
  expect(ajustes.ultimaRestauracion).toBe(DIA);
  // The day passed in differs from the clock's, so if it got through it could not be mistaken for
  // a day set on this phone.
  const archivo = crearRespaldo(
    vehiculos,
    { ...ajustes, ultimaRestauracion: '2020-01-01' },
    new Map(),
    'x',
    viajes,
  );
  const leido = leerRespaldo(archivo);
  expect(leido.ajustes).not.toHaveProperty('ultimaRestauracion');

  // a backup made by hand with the key does not bring its day either
  const otro = await abrir(crearDiscoMemoria());
  await otro.datos.restaurar({ ...leido, ajustes: { ultimaRestauracion: '2020-01-01' }, dia: '2025-05-05' });
  expect(otro.datos.estado().ajustes.ultimaRestauracion).toBe(DIA);
  // Without the fourth argument no copy can be packed, so there would be nothing to undo. The
  // restore then sets no day, and the one in the backup's settings is dropped as well.
  const sinCopia = crearDatos(crearAlmacen(crearDiscoMemoria()), RELOJ, async () => undefined);
  await sinCopia.cargar();
  await sinCopia.restaurar({ ...leido, ajustes: { ultimaRestauracion: '2020-01-01' }, dia: '2025-05-05' });
  expect(sinCopia.estado().ajustes).not.toHaveProperty('ultimaRestauracion');
});

describe('la copia preparada mientras se pregunta', () => {
  // Photos are read in one batch for each copy made, so the count tells whether the prepared copy
  // was used (1) or another had to be made (2).
  const leidas = (disco: DiscoMemoria) => disco.registro.filter((op) => op === 'leerVarios').length;

  test.each<
    [string, (d: Awaited<ReturnType<typeof abrir>>['datos'], c: { cancelar(): void }) => unknown, number]
  >([
    ['sin cambios desde entonces, se usa tal cual', () => undefined, 1],
    [
      'con un viaje guardado mientras tanto, se hace otra de lo nuevo',
      (d) => d.guardarViaje(viaje({ id: 'nuevo' })),
      2,
    ],
    ['cancelada, no se usa: se hace otra', (_d, c) => c.cancelar(), 2],
  ])('%s', async (_caso, entretanto, lecturas) => {
    const disco = await telefono({});
    const { almacen, datos } = await abrir(disco);
    // Not awaited: the copy is under way while `entretanto` changes the data or cancels it, as
    // happens when the owner takes time to answer.
    const preparada = datos.prepararRestauracion();
    await entretanto(datos, preparada);
    // Taken after the change, so in the second case it includes the trip 'nuevo', which a copy
    // from before would lose.
    const antes = contenido(datos.estado());
    await datos.restaurar(RESPALDO, undefined, preparada);

    expect(leidas(disco)).toBe(lecturas);
    // the copy is of what the restore replaced, whatever happened while the owner was asked
    const leida = leerRespaldo((await almacen.leerArchivo(ARCHIVOS.antesDeRestaurar)) ?? bytes());
    expect(contenido({ ...leida, ajustes: leida.ajustes as Ajustes })).toEqual(antes);
    await datos.deshacerRestauracion();
    expect(contenido(datos.estado())).toEqual(antes);
  });
});

test('las fotos que el celular ya tiene idénticas no se escriben otra vez; las demás sí', async () => {
  const disco = await telefono({});
  const { datos } = await abrir(disco);
  const escritas: string[] = [];
  const escribirVarios = disco.escribirVarios.bind(disco);
  // Notes the names and passes the batch on. The name is cut after the last slash, so it counts
  // whichever folder the photo is first written to.
  disco.escribirVarios = (entradas) => {
    escritas.push(...entradas.map(([ruta]) => ruta.slice(ruta.lastIndexOf('/') + 1)));
    return escribirVarios(entradas);
  };
  const avances: string[] = [];
  await datos.restaurar(
    {
      ...RESPALDO,
      medios: new Map([
        ['a', bytes(...FOTOS_VIEJAS.a)],
        ['b', bytes(0xff, 0xd8, 3)],
        ['z', bytes(8)],
      ]),
    },
    (a) => {
      // Other phases report progress too; these counts are those of the restoring phase.
      if (a.fase === 'restaurando') avances.push(`${a.hechas} de ${a.total}`);
    },
  );
  expect(escritas.sort()).toEqual(['b', 'z']);
  // Of three photos 'a' is identical and counts as done without a write, giving 1 of 3; 'b' and
  // 'z' then arrive together, giving 3 of 3.
  expect(avances).toEqual(['1 de 3', '3 de 3']);
  expect(fotosEnDisco(disco)).toEqual({ a: [...FOTOS_VIEJAS.a], b: [0xff, 0xd8, 3], z: [8], suelta: [7] });
});
