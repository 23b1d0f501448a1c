// Spreadsheet files for Excel as Colombia sets it up: UTF-8 with a byte order mark (without it Excel
// reads the accents as Latin-1), ";" between fields (the comma is the decimal mark there), days as
// dd/mm/aaaa and whole numbers without grouping.
import { strToU8 } from 'fflate';
// Through the default export: the getters a bundler makes for named imports of a CommonJS module
// all read the last name on engines without per-iteration `let` bindings (older Hermes).
import Papa from 'papaparse';

import {
  CATEGORIAS,
  CATEGORIAS_GASTO_VARIO,
  CATEGORIAS_VIAJE,
  type Vehiculo,
  type Viaje,
} from '@/core/registros';
import { nombreVehiculo } from '@/engine/vehiculos';

import { nombreArchivo } from './nombreArchivo';

export type Hoja = 'servicios' | 'tanqueos' | 'gastos';

/** A number is written as it is (whole, no grouping); text is guarded and quoted; nothing is empty. */
type Celda = string | number | undefined;
type Fila = readonly Celda[];

const ENCABEZADOS: Record<Hoja, readonly string[]> = {
  servicios: ['Vehículo', 'Fecha', 'Km', 'Tarea o descripción', 'Categoría', 'Costo', 'Taller', 'Nota'],
  tanqueos: ['Vehículo', 'Fecha', 'Km', 'Total', 'Precio por galón', 'Galones', 'Lleno', 'Estación'],
  gastos: ['Vehículo o viaje', 'Fecha', 'Categoría', 'Monto', 'Detalle'],
};

const BOM = '\uFEFF';

// A text a spreadsheet would run as a formula gets a leading "'". Papa's own pattern ends in `.*$`,
// which lets a text with a line break through: this one looks at the first character only. Tab and
// carriage return open a formula in some spreadsheets too.
const FORMULA = /^[=+\-@\t\r]/;

/** "2025-03-07" → "07/03/2025". */
export function fechaCsv(dia: string): string {
  return `${dia.slice(8, 10)}/${dia.slice(5, 7)}/${dia.slice(0, 4)}`;
}

/** Gallons keep their thousandths, with the decimal comma and no grouping: 3.127 → "3,127", 3.5 → "3,5". */
export function galonesCsv(galones: number): string {
  return String(Math.round(galones * 1000) / 1000).replace('.', ',');
}

/** A category's label; a key this version does not know is written as stored. */
function etiqueta(tabla: Readonly<Record<string, string>>, clave: string): string {
  return Object.prototype.hasOwnProperty.call(tabla, clave) ? (tabla[clave] ?? clave) : clave;
}

/** Oldest first; records of the same day keep their stored order. */
const porFecha = <T extends { readonly fecha: string }>(lista: readonly T[] | undefined): T[] =>
  [...(lista ?? [])].sort((a, b) => (a.fecha < b.fecha ? -1 : a.fecha > b.fecha ? 1 : 0));

/** One row per item, vehicle by vehicle; a service without items still gets its row. */
export function filasServicios(vehiculos: readonly Vehiculo[]): Fila[] {
  return vehiculos.flatMap((v) => {
    const vehiculo = nombreVehiculo(v);
    return porFecha(v.servicios).flatMap((s) => {
      const fila = (descripcion?: string, categoria?: string, costo?: number): Fila => [
        vehiculo,
        fechaCsv(s.fecha),
        s.kmTotal,
        descripcion,
        categoria,
        costo,
        s.taller,
        s.nota,
      ];
      if (s.items.length === 0) return [fila()];
      return s.items.map((i) => fila(i.descripcion, etiqueta(CATEGORIAS, i.categoria), i.costo));
    });
  });
}

export function filasTanqueos(vehiculos: readonly Vehiculo[]): Fila[] {
  return vehiculos.flatMap((v) => {
    const vehiculo = nombreVehiculo(v);
    return porFecha(v.tanqueos).map((t): Fila => [
      vehiculo,
      fechaCsv(t.fecha),
      t.kmTotal,
      t.total,
      t.precioGalon,
      t.galones === undefined ? undefined : galonesCsv(t.galones),
      t.lleno ? 'Sí' : 'No',
      t.estacion,
    ]);
  });
}

/** The vehicles' other expenses, then the trips' expenses, each named by whom it belongs to. */
export function filasGastos(vehiculos: readonly Vehiculo[], viajes: readonly Viaje[]): Fila[] {
  const deVehiculos = vehiculos.flatMap((v) => {
    const vehiculo = nombreVehiculo(v);
    return porFecha(v.gastos).map((g): Fila => [
      vehiculo,
      fechaCsv(g.fecha),
      etiqueta(CATEGORIAS_GASTO_VARIO, g.categoria),
      g.monto,
      g.detalle,
    ]);
  });
  const deViajes = viajes.flatMap((t) =>
    porFecha(t.gastos).map((g): Fila => [
      `Viaje: ${t.nombre}`,
      fechaCsv(g.fecha),
      etiqueta(CATEGORIAS_VIAJE, g.categoria),
      g.monto,
      g.descripcion,
    ]),
  );
  return [...deVehiculos, ...deViajes];
}

/** The file's text: the byte order mark, the header row, then the rows, by RFC 4180 with ";". */
export function textoCsv(encabezado: readonly string[], filas: readonly Fila[]): string {
  return (
    BOM +
    Papa.unparse(
      { fields: [...encabezado], data: filas.map((f) => [...f]) },
      { delimiter: ';', newline: '\r\n', escapeFormulae: FORMULA },
    )
  );
}

export function nombreCsv(hoja: Hoja, hoy: string): string {
  return nombreArchivo(`Motrilo-${hoja}-${hoy}`, 'csv');
}

export interface ArchivoCsv {
  readonly nombre: string;
  readonly bytes: Uint8Array;
}

/** The sheet's file, or nothing when it would hold no row. */
export function archivoCsv(
  hoja: Hoja,
  vehiculos: readonly Vehiculo[],
  viajes: readonly Viaje[],
  hoy: string,
): ArchivoCsv | undefined {
  const filas =
    hoja === 'servicios'
      ? filasServicios(vehiculos)
      : hoja === 'tanqueos'
        ? filasTanqueos(vehiculos)
        : filasGastos(vehiculos, viajes);
  if (filas.length === 0) return undefined;
  return { nombre: nombreCsv(hoja, hoy), bytes: strToU8(textoCsv(ENCABEZADOS[hoja], filas)) };
}
