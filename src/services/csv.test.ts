/*
 * Builds each of the three sheets and reads the bytes back with a CSV parser, so most expectations
 * are rows of cells and not raw text. Records go through the helpers that produce and parse the
 * file, which also check its byte order mark and its quoting. One test compares the exact bytes
 * and text, and the last group covers file names and sheets that would have no row.
 */
import { parse } from 'papaparse';

import { gasto, gastoVario, item, servicio, tanqueo, vehiculo, viaje } from '@/test/constructores';

import { archivoCsv, type Hoja } from './csv';

/**
 * Reaches only the file name; the dates in the cells come from the records.
 */
const HOY = '2026-11-20';

/** The file as a spreadsheet reads it: the byte order mark checked and dropped, then ";" fields. */
function leer(bytes: Uint8Array): string[][] {
  // ignoreBOM: true keeps the mark in the decoded text. By default the decoder strips it, and the
  // check below would fail even on a correct file.
  const texto = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  expect(texto.startsWith('\uFEFF')).toBe(true);
  // Without slice(1) the mark would stick to the first header cell. Cells come back as strings, so
  // numbers are compared as text throughout.
  const { data, errors } = parse<string[]>(texto.slice(1), { delimiter: ';', newline: '\r\n' });
  expect(errors).toEqual([]);
  return data;
}

/**
 * Returns the header row too. The throw turns an absent file into a clear failure and narrows the
 * type for the read that follows.
 */
function hoja(cual: Hoja, vehiculos = [vehiculo()], viajes = [viaje()]): string[][] {
  const archivo = archivoCsv(cual, vehiculos, viajes, HOY);
  if (archivo === undefined) throw new Error(`Sin archivo de ${cual}`);
  return leer(archivo.bytes);
}

describe('campos difíciles', () => {
  // guardado says whether the cell gains a leading apostrophe. Only the first character decides:
  // "a = b" stays as it is, while "=1+1" comes back as "'=1+1", and so does a formula followed by
  // a line break.
  test.each([
    { caso: 'comillas', valor: 'Taller "El Mono"', guardado: false },
    { caso: 'una comilla sola', valor: '"', guardado: false },
    { caso: 'punto y coma', valor: 'Aceite; filtro', guardado: false },
    { caso: 'salto de línea', valor: 'línea 1\nlínea 2', guardado: false },
    { caso: 'salto de línea de Windows', valor: 'uno\r\ndos', guardado: false },
    { caso: 'espacios en los bordes', valor: '  Don Jorge ', guardado: false },
    { caso: 'emoji y tildes', valor: 'Piñón 🏍️ ñandú ÁÉÍÓÚ', guardado: false },
    { caso: 'un igual en medio', valor: 'a = b', guardado: false },
    { caso: 'fórmula con igual', valor: '=1+1', guardado: true },
    { caso: 'fórmula con más', valor: '+57 300 000 0000', guardado: true },
    { caso: 'fórmula con menos', valor: '-5', guardado: true },
    { caso: 'fórmula con arroba', valor: '@SUMA(A1:A9)', guardado: true },
    { caso: 'fórmula con tabulador', valor: '\t=1+1', guardado: true },
    { caso: 'fórmula de varias líneas', valor: '=HIPERVINCULO("http://x";"ver")\nmás', guardado: true },
  ])('$caso vuelve igual al leer el archivo', ({ valor, guardado }) => {
    // The value sits in two columns, with plain cells after each one, so a separator or line break
    // that escaped its quotes would shift the neighbours and show up in the comparison.
    const v = vehiculo({
      apodo: 'Mi moto',
      servicios: [
        servicio({
          fecha: '2025-03-07',
          kmTotal: 100,
          taller: valor,
          nota: 'después',
          items: [item({ descripcion: valor, costo: 5 })],
        }),
      ],
    });
    const esperado = guardado ? `'${valor}` : valor;
    expect(hoja('servicios', [v])).toEqual([
      ['Vehículo', 'Fecha', 'Km', 'Tarea o descripción', 'Categoría', 'Costo', 'Taller', 'Nota'],
      ['Mi moto', '07/03/2025', '100', esperado, 'General', '5', esperado, 'después'],
    ]);
  });
});

test('el archivo empieza con la marca de orden de bytes y separa con punto y coma en líneas CRLF', () => {
  const archivo = archivoCsv(
    'gastos',
    [],
    [viaje({ gastos: [gasto({ fecha: '2025-01-02', monto: 9 })] })],
    HOY,
  );
  expect(archivo && Array.from(archivo.bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
  // Fixes what the parser would hide: no line break after the last row, and a trailing ";" where
  // the expense has no detail.
  expect(archivo && new TextDecoder('utf-8', { ignoreBOM: true }).decode(archivo.bytes)).toBe(
    '\uFEFFVehículo o viaje;Fecha;Categoría;Monto;Detalle\r\nViaje: Viaje;02/01/2025;Otro;9;',
  );
});

test('servicios: una fila por ítem, del más viejo al más nuevo, vehículo por vehículo', () => {
  // The services are stored out of date order on purpose (November, March, April), so the expected
  // rows depend on the sort.
  const moto = vehiculo({
    apodo: 'Mi moto',
    servicios: [
      servicio({
        fecha: '2025-11-30',
        kmTotal: 1_250_000,
        taller: 'Taller Don Jorge',
        nota: 'Pagado en efectivo',
        items: [
          item({ descripcion: 'Cambio de aceite', categoria: 'aceite', costo: 1_085_000 }),
          item({ descripcion: 'Pastillas', categoria: 'frenos', costo: 0 }),
        ],
      }),
      // a service with no item still shows, and a category a newer version wrote stays as stored
      servicio({ fecha: '2025-03-07', kmTotal: 9000 }),
      servicio({
        fecha: '2025-04-01',
        kmTotal: 9500,
        items: [item({ descripcion: 'Pintura', categoria: 'carroceria' as 'otro', costo: 1 })],
      }),
    ],
  });
  // Has no nickname, so its rows carry brand and model. Its service is the oldest of all yet comes
  // last, because sorting happens within a vehicle and never across vehicles.
  const carro = vehiculo({
    marca: 'Renault',
    modelo: 'Logan',
    servicios: [
      servicio({ fecha: '2024-01-09', kmTotal: 80000, items: [item({ descripcion: 'Revisión' })] }),
    ],
  });
  // The header is dropped here. A service without items leaves description, category and cost
  // blank, whereas an item costing 0 writes "0": absent and zero stay distinct. Workshop and note
  // repeat on each item's row.
  expect(hoja('servicios', [moto, carro]).slice(1)).toEqual([
    ['Mi moto', '07/03/2025', '9000', '', '', '', '', ''],
    ['Mi moto', '01/04/2025', '9500', 'Pintura', 'carroceria', '1', '', ''],
    [
      'Mi moto',
      '30/11/2025',
      '1250000',
      'Cambio de aceite',
      'Aceite',
      '1085000',
      'Taller Don Jorge',
      'Pagado en efectivo',
    ],
    [
      'Mi moto',
      '30/11/2025',
      '1250000',
      'Pastillas',
      'Frenos',
      '0',
      'Taller Don Jorge',
      'Pagado en efectivo',
    ],
    ['Renault Logan', '09/01/2024', '80000', 'Revisión', 'General', '0', '', ''],
  ]);
});

test('tanqueos: galones con coma decimal, lo que falta en blanco y los km bajo cero como número', () => {
  // Galones are rounded to thousandths and then take a decimal comma: 3.125 gives "3,125", and 3
  // gives "3" with no padding. The second fill-up lacks km, price and galones, which must come out
  // blank and not as 0.
  const v = vehiculo({
    apodo: 'Mi moto',
    tanqueos: [
      tanqueo({
        fecha: '2025-02-10',
        kmTotal: 11400,
        precioGalon: 16000,
        total: 50000,
        galones: 3.125,
        lleno: true,
        estacion: 'Terpel La 80',
      }),
      tanqueo({ fecha: '2025-01-05', total: 20000, lleno: false }),
      // a dashboard change can leave a fill-up's km total below zero: a figure, never a formula
      tanqueo({ fecha: '2025-03-01', kmTotal: -20, total: 48000, galones: 3, lleno: true }),
    ],
  });
  // "-20" has no apostrophe because km is passed as a number and the formula guard acts on text;
  // the same characters in a text field would be guarded, as "-5" is above.
  expect(hoja('tanqueos', [v])).toEqual([
    ['Vehículo', 'Fecha', 'Km', 'Total', 'Precio por galón', 'Galones', 'Lleno', 'Estación'],
    ['Mi moto', '05/01/2025', '', '20000', '', '', 'No', ''],
    ['Mi moto', '10/02/2025', '11400', '50000', '16000', '3,125', 'Sí', 'Terpel La 80'],
    ['Mi moto', '01/03/2025', '-20', '48000', '', '3', 'Sí', ''],
  ]);
});

test('gastos: los del vehículo y luego los de cada viaje, cada uno con su dueño y su categoría', () => {
  // Vehicle and trip expenses take their labels from separate tables, hence the key "peaje" here
  // and "peajes" in the trip below.
  const v = vehiculo({
    apodo: 'Mi moto',
    gastos: [
      gastoVario({ fecha: '2025-05-02', categoria: 'lavada', monto: 15000 }),
      gastoVario({ fecha: '2025-05-01', categoria: 'peaje', monto: 12300, detalle: 'Peaje Andes' }),
    ],
  });
  const costa = viaje({
    nombre: 'Viaje a la costa',
    gastos: [
      gasto({ fecha: '2025-06-11', categoria: 'hospedaje', monto: 180000, descripcion: 'Hotel' }),
      gasto({ fecha: '2025-06-10', categoria: 'peajes', monto: 36000 }),
    ],
  });
  // The bare vehicle and the trip "Vacío" have no expenses and must add no rows. Both owners'
  // expenses are stored newest first and come out oldest first.
  expect(hoja('gastos', [v, vehiculo()], [viaje({ nombre: 'Vacío' }), costa])).toEqual([
    ['Vehículo o viaje', 'Fecha', 'Categoría', 'Monto', 'Detalle'],
    ['Mi moto', '01/05/2025', 'Peaje', '12300', 'Peaje Andes'],
    ['Mi moto', '02/05/2025', 'Lavada', '15000', ''],
    ['Viaje: Viaje a la costa', '10/06/2025', 'Peajes', '36000', ''],
    ['Viaje: Viaje a la costa', '11/06/2025', 'Hospedaje', '180000', 'Hotel'],
  ]);
});

describe('archivoCsv', () => {
  // One record of each kind, so none of the three sheets is empty and each yields a file to name.
  const conTodo = vehiculo({
    servicios: [servicio({ fecha: '2025-01-01', kmTotal: 1, items: [item()] })],
    tanqueos: [tanqueo({ fecha: '2025-01-01', total: 1 })],
    gastos: [gastoVario({ fecha: '2025-01-01', monto: 1 })],
  });

  test.each<[Hoja, string]>([
    ['servicios', 'Motrilo-servicios-2026-11-20.csv'],
    ['tanqueos', 'Motrilo-tanqueos-2026-11-20.csv'],
    ['gastos', 'Motrilo-gastos-2026-11-20.csv'],
  ])('%s lleva el nombre del día', (cual, nombre) => {
    expect(archivoCsv(cual, [conTodo], [], HOY)?.nombre).toBe(nombre);
  });

  // The vehicle and the trip exist but hold no records: a header alone does not make a file, and
  // callers must handle undefined.
  test.each<Hoja>(['servicios', 'tanqueos', 'gastos'])('sin nada que poner, %s no da archivo', (cual) => {
    const vacio = vehiculo({ servicios: [], tanqueos: [], gastos: [] });
    expect(archivoCsv(cual, [vacio], [viaje({ gastos: [] })], HOY)).toBeUndefined();
  });
});
