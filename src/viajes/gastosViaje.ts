// What the fuel and trip screens work out besides the accounts: the fill-up form's checks and
// record, the trip list's order, the trip form's checks and values, the expense form's record,
// and the wording of the figures.
import { leerNumero, km as textoKm, miles, pesos } from '@/core/numeros';
import type { CategoriaViaje, Gasto, Tanqueo, Vehiculo, Viaje } from '@/core/registros';

import { galonesDe, tanqueosOrdenados } from '@/gasolina/gasolina';
import { fechasViaje, type CifrasViaje } from './viajes';

// ——— Typed numbers ———

/** A number field that may stay blank: its value when it holds one, `invalido` when unreadable. */
export interface NumeroOpcional {
  readonly valor?: number;
  readonly invalido: boolean;
}

export function leerOpcional(texto: string): NumeroOpcional {
  if (texto.trim() === '') return { invalido: false };
  const valor = leerNumero(texto);
  return valor === undefined ? { invalido: true } : { valor, invalido: false };
}

// ——— Fill-up form ———

/** What the fill-up form holds: the texts as typed, the day and the full-tank box. */
export interface CamposTanqueo {
  readonly fecha?: string;
  /** Dashboard km, as the owner reads it. */
  readonly km: string;
  readonly precio: string;
  readonly total: string;
  readonly lleno: boolean;
  readonly estacion: string;
}

/** The price per gallon of the latest fill-up that had one. */
export function ultimoPrecio(v: Pick<Vehiculo, 'tanqueos'>): number | undefined {
  return tanqueosOrdenados(v)
    .reverse()
    .find((t) => t.precioGalon)?.precioGalon;
}

/**
 * The form's first values: those of the fill-up being edited (its km back on the dashboard's
 * scale), or today, the latest price and a full tank for a new one.
 */
export function camposTanqueo(
  editado: Tanqueo | undefined,
  v: Pick<Vehiculo, 'tanqueos'>,
  desfase: number,
  hoy: string,
): CamposTanqueo {
  const precio = editado?.precioGalon ?? ultimoPrecio(v);
  return {
    fecha: editado?.fecha ?? hoy,
    km: editado?.kmTotal === undefined ? '' : String(editado.kmTotal - desfase),
    precio: precio === undefined ? '' : String(precio),
    total: editado ? String(editado.total) : '',
    lleno: editado?.lleno ?? true,
    estacion: editado?.estacion ?? '',
  };
}

export interface ErroresTanqueo {
  readonly km: boolean;
  readonly precio: boolean;
  /** Blank, unreadable or zero: a fill-up always costs something. */
  readonly total: boolean;
}

export function erroresTanqueo(c: CamposTanqueo): ErroresTanqueo {
  const total = leerNumero(c.total);
  return {
    km: leerOpcional(c.km).invalido,
    precio: leerOpcional(c.precio).invalido,
    total: total === undefined || total === 0,
  };
}

/** The gallons the typed total buys at the typed price, when both can be read. */
export function galonesTanqueo(c: CamposTanqueo): number | undefined {
  const total = leerNumero(c.total);
  if (total === undefined || total === 0) return undefined;
  return galonesDe(total, leerOpcional(c.precio).valor);
}

/**
 * The fill-up the form describes, or nothing while a field is wrong or the day is missing. The
 * typed km go back to the vehicle's real km by adding the dashboard offset. An edited fill-up
 * keeps its id and any key this version does not know.
 */
export function leerTanqueo(
  c: CamposTanqueo,
  id: string,
  desfase: number,
  original?: Tanqueo,
): Tanqueo | undefined {
  const errores = erroresTanqueo(c);
  const total = leerNumero(c.total);
  if (c.fecha === undefined || total === undefined || Object.values(errores).some(Boolean)) {
    return undefined;
  }
  const km = leerOpcional(c.km).valor;
  const precio = leerOpcional(c.precio).valor;
  const galones = galonesTanqueo(c);
  const estacion = c.estacion.trim();
  const { kmTotal: _k, precioGalon: _p, galones: _g, estacion: _e, ...resto } = original ?? {};
  return {
    ...resto,
    id,
    fecha: c.fecha,
    ...(km !== undefined && { kmTotal: km + desfase }),
    ...(precio !== undefined && { precioGalon: precio }),
    total,
    ...(galones !== undefined && { galones }),
    lleno: c.lleno,
    ...(estacion !== '' && { estacion }),
  };
}

// ——— Trip list ———

/** Latest start first (stable, so trips of one day keep their stored order), running ones apart. */
export function viajesPorEstado(viajes: readonly Viaje[]): { enCurso: Viaje[]; terminados: Viaje[] } {
  const ordenados = [...viajes].sort((a, b) => (a.inicio > b.inicio ? -1 : a.inicio < b.inicio ? 1 : 0));
  return {
    enCurso: ordenados.filter((t) => t.fin === undefined),
    terminados: ordenados.filter((t) => t.fin !== undefined),
  };
}

// ——— Trip form ———

/** What the trip form holds: texts as typed, the chosen vehicle and the dates. */
export interface CamposViaje {
  readonly nombre: string;
  readonly vehiculoId?: string;
  readonly inicio?: string;
  readonly fin?: string;
  readonly kmInicio: string;
  readonly kmFin: string;
  readonly personas: string;
  readonly nota: string;
}

export interface ErroresViaje {
  readonly nombre: boolean;
  readonly km: boolean;
  readonly personas: boolean;
  readonly regreso: boolean;
}

/** The trip fields the form sets; the others (`id`, `gastos`, `creado`) belong to the trip. */
export type DatosViaje = Pick<
  Viaje,
  'nombre' | 'vehiculoId' | 'inicio' | 'fin' | 'kmInicio' | 'kmFin' | 'personas' | 'nota'
>;

/** The vehicles a trip can be made with: those not archived, in store order. */
export function vehiculosElegibles<V extends Pick<Vehiculo, 'archivado'>>(vehiculos: readonly V[]): V[] {
  return vehiculos.filter((v) => !v.archivado);
}

/**
 * The form's initial texts: from the trip being edited, or blank for a new one, which comes with
 * the only choosable vehicle when there is exactly one.
 */
export function camposIniciales(
  inicial: Viaje | undefined,
  elegibles: readonly Pick<Vehiculo, 'id'>[],
  hoy: string,
): CamposViaje {
  if (!inicial) {
    const [unico] = elegibles;
    return {
      nombre: '',
      ...(elegibles.length === 1 && unico !== undefined && { vehiculoId: unico.id }),
      inicio: hoy,
      kmInicio: '',
      kmFin: '',
      personas: '1',
      nota: '',
    };
  }
  return {
    nombre: inicial.nombre,
    ...(inicial.vehiculoId !== undefined && { vehiculoId: inicial.vehiculoId }),
    inicio: inicial.inicio,
    ...(inicial.fin !== undefined && { fin: inicial.fin }),
    kmInicio: inicial.kmInicio === undefined ? '' : String(inicial.kmInicio),
    kmFin: inicial.kmFin === undefined ? '' : String(inicial.kmFin),
    personas: String(inicial.personas),
    nota: inicial.nota ?? '',
  };
}

/**
 * The four checks of the trip form. Without the end fields (`conFin` false) the arrival km and the
 * return date are neither shown nor saved, so they cannot block a save either.
 */
export function erroresViaje(c: CamposViaje, conFin: boolean): ErroresViaje {
  const salida = leerOpcional(c.kmInicio);
  const llegada: NumeroOpcional = conFin ? leerOpcional(c.kmFin) : { invalido: false };
  const ilegible = salida.invalido || llegada.invalido;
  const alReves = salida.valor !== undefined && llegada.valor !== undefined && llegada.valor < salida.valor;
  const personas = leerNumero(c.personas);
  return {
    nombre: c.nombre.trim() === '',
    km: ilegible || alReves,
    personas: personas === undefined || personas === 0,
    regreso: conFin && c.inicio !== undefined && c.fin !== undefined && c.fin < c.inicio,
  };
}

/** The trip fields from the form, or nothing while the form has an error or no departure day. */
export function datosViaje(c: CamposViaje, conFin: boolean): DatosViaje | undefined {
  const errores = erroresViaje(c, conFin);
  if (c.inicio === undefined || Object.values(errores).some(Boolean)) return undefined;
  const personas = leerNumero(c.personas);
  if (personas === undefined) return undefined;
  const kmInicio = leerNumero(c.kmInicio);
  const kmFin = conFin ? leerNumero(c.kmFin) : undefined;
  const nota = c.nota.trim();
  return {
    nombre: c.nombre.trim(),
    ...(c.vehiculoId !== undefined && { vehiculoId: c.vehiculoId }),
    inicio: c.inicio,
    ...(conFin && c.fin !== undefined && { fin: c.fin }),
    ...(kmInicio !== undefined && { kmInicio }),
    ...(kmFin !== undefined && { kmFin }),
    personas,
    ...(nota !== '' && { nota }),
  };
}

/** The trip with the form's fields laid over it: a field the form left out is cleared. */
export function conDatosViaje(viaje: Viaje, datos: DatosViaje): Viaje {
  const {
    nombre: _nombre,
    vehiculoId: _vehiculo,
    inicio: _inicio,
    fin: _fin,
    kmInicio: _kmInicio,
    kmFin: _kmFin,
    personas: _personas,
    nota: _nota,
    ...resto
  } = viaje;
  return { ...resto, ...datos };
}

// ——— Expenses ———

/** Where the expense form's date starts: the return day of a trip that ended before today, else today. */
export function fechaInicialGasto(viaje: Pick<Viaje, 'fin'>, hoy: string): string {
  return viaje.fin !== undefined && viaje.fin < hoy ? viaje.fin : hoy;
}

export interface CamposGasto {
  readonly categoria: CategoriaViaje;
  readonly valor: string;
  readonly detalle: string;
  readonly fecha?: string;
}

/** The value typed in the expense form is a whole, non-zero amount. */
export function valorGastoValido(valor: string): boolean {
  const monto = leerNumero(valor);
  return monto !== undefined && monto !== 0;
}

/**
 * The expense the form describes, or nothing while its value or date is missing. An edited
 * expense keeps its id and any key this version does not know.
 */
export function leerGasto(c: CamposGasto, id: string, original?: Gasto): Gasto | undefined {
  const monto = leerNumero(c.valor);
  if (monto === undefined || monto === 0 || c.fecha === undefined) return undefined;
  const { descripcion: _d, ...resto } = original ?? {};
  const descripcion = c.detalle.trim();
  return {
    ...resto,
    id,
    fecha: c.fecha,
    categoria: c.categoria,
    monto,
    ...(descripcion !== '' && { descripcion }),
  };
}

/** The trip with the expense at the end of its list, in place of any expense of the same id. */
export function conGasto(viaje: Viaje, gasto: Gasto): Viaje {
  return { ...viaje, gastos: [...viaje.gastos.filter((g) => g.id !== gasto.id), gasto] };
}

export function sinGasto(viaje: Viaje, gastoId: string): Viaje {
  return { ...viaje, gastos: viaje.gastos.filter((g) => g.id !== gastoId) };
}

// ——— Wording of the figures ———

function textoDias(dias: number): string {
  return `${dias} día${dias === 1 ? '' : 's'}`;
}

/** The trip list's second line: the dates, and the vehicle when it still exists. */
export function detalleViaje(viaje: Viaje, nombreVehiculo: string | undefined, hoy: string): string {
  const fechas = fechasViaje(viaje, hoy);
  return nombreVehiculo === undefined ? fechas : `${fechas} · ${nombreVehiculo}`;
}

/** The trip screen's figures line: days and per day, per person, km, when each applies. */
export function resumenCifras(c: CifrasViaje): string {
  const partes = [`${textoDias(c.dias)} · ${pesos(c.porDia)} por día`];
  if (c.porPersona) partes.push(`${pesos(c.porPersona)} por persona`);
  if (c.km !== undefined) partes.push(textoKm(c.km));
  return partes.join(' · ');
}

/** The report's line under the name. */
export function subtituloInforme(
  viaje: Viaje,
  c: CifrasViaje,
  nombreVehiculo: string | undefined,
  hoy: string,
): string {
  let texto = `${fechasViaje(viaje, hoy)} · ${textoDias(c.dias)}`;
  if (nombreVehiculo !== undefined) texto += ` · ${nombreVehiculo}`;
  if (viaje.personas > 1) texto += ` · ${viaje.personas} personas`;
  return texto;
}

export interface Cifra {
  readonly titulo: string;
  readonly valor: string;
}

/**
 * The report's two rows of tiles. The first holds the total and the per-person figure, or the
 * per-day one while there is none (one person, or nothing spent yet); a trip of several people
 * opens the second row with the per-day figure.
 */
export function cifrasInforme(viaje: Pick<Viaje, 'personas'>, c: CifrasViaje): [Cifra[], Cifra[]] {
  const total: Cifra = { titulo: 'Total', valor: pesos(c.total) };
  const porDia: Cifra = { titulo: 'Por día', valor: pesos(c.porDia) };
  const porPersona = c.porPersona ? { titulo: 'Por persona', valor: pesos(c.porPersona) } : undefined;
  const segunda: Cifra[] = [
    ...(viaje.personas > 1 ? [porDia] : []),
    { titulo: 'Recorrido', valor: c.km !== undefined ? textoKm(c.km) : '—' },
    { titulo: 'Por km', valor: c.porKm !== undefined ? `$${miles(c.porKm)}` : '—' },
  ];
  return [[total, porPersona ?? porDia], segunda];
}

/** A share of the total as a whole percentage; nothing spent is 0 %. */
export function porcentaje(parte: number, total: number): number {
  return total > 0 ? Math.round((parte / total) * 100) : 0;
}
