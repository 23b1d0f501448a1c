// Trip accounts: the trip's own expenses plus the fill-ups and other expenses of its vehicle made
// during the trip, the figures drawn from them, and the two report renderings (chat text and
// printable HTML).
import { diasEntre, formatoFecha } from '@/core/fechas';
import { decimal, km as textoKm, miles, pesos } from '@/core/numeros';
import { CATEGORIAS_VIAJE } from '@/core/registros';
import type {
  CategoriaGastoVario,
  CategoriaViaje,
  Gasto,
  GastoVario,
  Tanqueo,
  Vehiculo,
  Viaje,
} from '@/core/registros';
import { descripcionGastoVario } from '@/engine/gastosVarios';
import { nombreVehiculo } from '@/engine/vehiculos';
import { ACENTO_INFORME, escaparHtml, paginaHtml } from '@/services/html';

import { tanqueosOrdenados } from '@/gasolina/gasolina';

export interface LineaViaje {
  readonly id: string;
  readonly fecha: string;
  readonly categoria: CategoriaViaje;
  readonly monto: number;
  readonly descripcion: string;
  /** Only on lines joined from the vehicle's fill-ups. */
  readonly tanqueo?: Tanqueo;
  /** Only on lines joined from the vehicle's other expenses: kept there, read-only here. */
  readonly gastoVario?: GastoVario;
}

/** A category's sum. The expense statistics use the same shape with their own category keys. */
export interface TotalCategoria<C extends string = CategoriaViaje> {
  readonly categoria: C;
  readonly nombre: string;
  readonly total: number;
}

export interface DiaViaje {
  readonly fecha: string;
  readonly total: number;
  readonly lineas: readonly LineaViaje[];
}

export interface CifrasViaje {
  readonly total: number;
  readonly dias: number;
  readonly km?: number;
  readonly porPersona?: number;
  readonly porDia: number;
  readonly porKm?: number;
  readonly galones?: number;
  readonly kmPorGalon?: number;
  readonly porCategoria: readonly TotalCategoria[];
  readonly diario: readonly DiaViaje[];
}

/** The category's label; a key this version does not know (a newer backup) reads as "Otro". */
function nombreCategoria(categoria: string): string {
  return Object.prototype.hasOwnProperty.call(CATEGORIAS_VIAJE, categoria)
    ? CATEGORIAS_VIAJE[categoria as CategoriaViaje]
    : CATEGORIAS_VIAJE.otro;
}

/** Last day counted: the trip's end; while under way, today, or its first day if it has not begun. */
export function finViaje(viaje: Pick<Viaje, 'inicio' | 'fin'>, hoy: string): string {
  if (viaje.fin !== undefined) return viaje.fin;
  return hoy < viaje.inicio ? viaje.inicio : hoy;
}

function lineaGasto(g: Gasto): LineaViaje {
  return {
    id: g.id,
    fecha: g.fecha,
    categoria: g.categoria,
    monto: g.monto,
    descripcion: g.descripcion?.trim() || nombreCategoria(g.categoria),
  };
}

function lineaTanqueo(t: Tanqueo): LineaViaje {
  const estacion = t.estacion?.trim();
  return {
    id: `t-${t.id}`,
    fecha: t.fecha,
    categoria: 'gasolina',
    monto: t.total,
    descripcion: estacion ? `Tanqueo · ${estacion}` : 'Tanqueo',
    tanqueo: t,
  };
}

/**
 * Where a vehicle expense stands among the trip's categories: tolls and parking have their own,
 * the rest (a wash, a fine, an accessory...) is "Otro", its own name kept in the line's text.
 */
const CATEGORIA_VIAJE_DE_GASTO_VARIO: Readonly<Record<CategoriaGastoVario, CategoriaViaje>> = Object.freeze({
  peaje: 'peajes',
  parqueadero: 'parqueadero',
  lavada: 'otro',
  multa: 'otro',
  seguro: 'otro',
  accesorios: 'otro',
  otro: 'otro',
});

function lineaGastoVario(g: GastoVario): LineaViaje {
  return {
    id: `o-${g.id}`,
    fecha: g.fecha,
    categoria: CATEGORIA_VIAJE_DE_GASTO_VARIO[g.categoria],
    monto: g.monto,
    descripcion: descripcionGastoVario(g),
    gastoVario: g,
  };
}

/**
 * Own expenses, then the vehicle's fill-ups and other expenses within the trip's days, sorted by
 * day (stable). The vehicle's records are read where they are stored, never copied into the trip,
 * so each counts once.
 */
export function lineasViaje(viaje: Viaje, vehiculo: Vehiculo | undefined, hoy: string): LineaViaje[] {
  const fin = finViaje(viaje, hoy);
  const lineas = viaje.gastos.map(lineaGasto);
  if (vehiculo) {
    const enElViaje = (fecha: string) => fecha >= viaje.inicio && fecha <= fin;
    for (const t of tanqueosOrdenados(vehiculo)) {
      if (enElViaje(t.fecha)) lineas.push(lineaTanqueo(t));
    }
    for (const g of vehiculo.gastos ?? []) {
      if (enElViaje(g.fecha)) lineas.push(lineaGastoVario(g));
    }
  }
  return lineas.sort((a, b) => (a.fecha < b.fecha ? -1 : a.fecha > b.fecha ? 1 : 0));
}

export function informeViaje(viaje: Viaje, vehiculo: Vehiculo | undefined, hoy: string): CifrasViaje {
  const lineas = lineasViaje(viaje, vehiculo, hoy);
  // A stored end before the start would give no days at all; the figures still need one.
  const dias = Math.max(1, diasEntre(viaje.inicio, finViaje(viaje, hoy)) + 1);

  let total = 0;
  const porCategoria = new Map<CategoriaViaje, number>();
  const porDia = new Map<string, { total: number; lineas: LineaViaje[] }>();
  let tanqueos = 0;
  let galones = 0;
  let todosConGalones = true;
  for (const l of lineas) {
    total += l.monto;
    porCategoria.set(l.categoria, (porCategoria.get(l.categoria) ?? 0) + l.monto);
    const dia = porDia.get(l.fecha);
    if (dia) {
      dia.total += l.monto;
      dia.lineas.push(l);
    } else {
      porDia.set(l.fecha, { total: l.monto, lineas: [l] });
    }
    if (l.tanqueo) {
      tanqueos++;
      if (l.tanqueo.galones) galones += l.tanqueo.galones;
      else todosConGalones = false;
    }
  }

  const { kmInicio, kmFin, personas } = viaje;
  const km = kmInicio !== undefined && kmFin !== undefined && kmFin > kmInicio ? kmFin - kmInicio : undefined;
  const galonesViaje = tanqueos > 0 && todosConGalones ? galones : undefined;

  return {
    total,
    dias,
    ...(km !== undefined && { km }),
    ...(personas > 1 && { porPersona: total / personas }),
    porDia: total / dias,
    ...(km !== undefined && total > 0 && { porKm: total / km }),
    ...(galonesViaje !== undefined && { galones: galonesViaje }),
    ...(km !== undefined && galonesViaje !== undefined && { kmPorGalon: km / galonesViaje }),
    // sort is stable: equal totals keep the order their categories were first met
    porCategoria: [...porCategoria]
      .map(([categoria, suma]) => ({ categoria, nombre: nombreCategoria(categoria), total: suma }))
      .sort((a, b) => b.total - a.total),
    diario: [...porDia].map(([fecha, d]) => ({ fecha, total: d.total, lineas: d.lineas })),
  };
}

export function fechasViaje(viaje: Pick<Viaje, 'inicio' | 'fin'>, hoy: string): string {
  const fin = finViaje(viaje, hoy);
  if (fin === viaje.inicio) return formatoFecha(viaje.inicio);
  const enCurso = viaje.fin === undefined ? ' (en curso)' : '';
  return `${formatoFecha(viaje.inicio)} al ${formatoFecha(fin)}${enCurso}`;
}

function textoDias(dias: number): string {
  return `${dias} día${dias === 1 ? '' : 's'}`;
}

/** The report for chat apps: asterisks mark bold text there. */
export function informeTexto(viaje: Viaje, vehiculo: Vehiculo | undefined, hoy: string): string {
  const c = informeViaje(viaje, vehiculo, hoy);
  const lineas = [`*${viaje.nombre}*`, `${fechasViaje(viaje, hoy)} · ${textoDias(c.dias)}`];
  const recorrido = c.km !== undefined ? textoKm(c.km) : undefined;
  if (vehiculo) lineas.push(`En ${nombreVehiculo(vehiculo)}${recorrido ? ` · ${recorrido}` : ''}`);
  else if (recorrido) lineas.push(recorrido);
  lineas.push('', `*Total: ${pesos(c.total)}*`);
  if (c.porPersona) lineas.push(`Por persona (${viaje.personas}): ${pesos(c.porPersona)}`);
  lineas.push(`Por día: ${pesos(c.porDia)}`);
  if (c.porKm !== undefined) lineas.push(`Por km: $${miles(c.porKm)}`);
  if (c.kmPorGalon !== undefined && c.galones !== undefined) {
    lineas.push(`Gasolina: ${decimal(c.galones)} galones · ${decimal(c.kmPorGalon)} km/galón`);
  }
  if (c.porCategoria.length > 0) {
    lineas.push('', ...c.porCategoria.map((t) => `${t.nombre}: ${pesos(t.total)}`));
  }
  lineas.push('', 'Hecho con Motrilo');
  return lineas.join('\n');
}

const ESTILO_VIAJE = `
.dato { border: 1px solid #d1d5db; border-radius: 8px; padding: 6px 12px; min-width: 96px; }
.dato span { display: block; font-size: 11px; color: #6b7280; }
.dato b { font-size: 16px; }
td.m { text-align: right; white-space: nowrap; }
.barra { height: 6px; background: ${ACENTO_INFORME}; border-radius: 3px; }
.dia { break-inside: avoid; page-break-inside: avoid; margin-bottom: 12px; }
.dia h3 { display: flex; justify-content: space-between; }
.nota { white-space: pre-wrap; }
`;

function dato(etiqueta: string, valor: string): string {
  return `<div class="dato"><span>${etiqueta}</span><b>${escaparHtml(valor)}</b></div>`;
}

/**
 * The printable report: one self-contained page. Every value from the records goes through
 * escaparHtml, numbers and days included: a restored file may hold anything where a number belongs.
 */
export function informeHtml(viaje: Viaje, vehiculo: Vehiculo | undefined, hoy: string): string {
  const c = informeViaje(viaje, vehiculo, hoy);
  const e = escaparHtml;

  let sub = e(`${fechasViaje(viaje, hoy)} · ${textoDias(c.dias)}`);
  if (vehiculo) sub += ` · ${e(nombreVehiculo(vehiculo))}`;
  if (viaje.personas > 1) sub += ` · ${e(String(viaje.personas))} personas`;

  const datos = [dato('Total', pesos(c.total))];
  if (c.porPersona) datos.push(dato('Por persona', pesos(c.porPersona)));
  datos.push(dato('Por día', pesos(c.porDia)));
  if (c.km !== undefined) datos.push(dato('Recorrido', textoKm(c.km)));
  if (c.porKm !== undefined) datos.push(dato('Por km', `$${miles(c.porKm)}`));
  if (c.kmPorGalon !== undefined) datos.push(dato('Rendimiento', `${decimal(c.kmPorGalon)} km/gal`));

  const mayor = Math.max(1, ...c.porCategoria.map((t) => t.total));
  const categorias = c.porCategoria.length
    ? c.porCategoria
        .map(
          (t) =>
            `<tr><td style="width:40%">${e(t.nombre)}</td>` +
            `<td><div class="barra" style="width:${e(String((t.total / mayor) * 100))}%"></div></td>` +
            `<td class="m">${e(pesos(t.total))}</td></tr>`,
        )
        .join('')
    : '<tr><td>Sin gastos</td></tr>';

  const dias = c.diario
    .map(
      (d) =>
        `<div class="dia"><h3><span>${e(formatoFecha(d.fecha))}</span><span>${e(pesos(d.total))}</span></h3><table>` +
        d.lineas
          .map((l) => `<tr><td>${e(l.descripcion)}</td><td class="m">${e(pesos(l.monto))}</td></tr>`)
          .join('') +
        '</table></div>',
    )
    .join('');

  const nota = viaje.nota?.trim();
  const cuerpo =
    '<div class="marca">Motrilo</div>' +
    `<h1>${e(viaje.nombre)}</h1>` +
    `<p class="sub">${sub}</p>` +
    `<div class="datos">${datos.join('')}</div>` +
    (nota ? `<p class="nota">${e(nota)}</p>` : '') +
    `<h2>Por categoría</h2><table>${categorias}</table>` +
    `<h2>Día a día</h2>${dias}` +
    `<p class="pie">Generado con Motrilo el ${e(formatoFecha(hoy))} · Hecho por Orvena Soft</p>`;

  return paginaHtml(viaje.nombre, ESTILO_VIAJE, cuerpo);
}
