// Stored records. The keys are the JSON keys of the data files and the backup: never rename them.

export type TipoVehiculo = 'moto' | 'carro';
export type TipoLectura = 'normal' | 'ajuste' | 'cambio_tablero';
export type Accion = 'cambiar' | 'revisar' | 'limpiar' | 'ajustar' | 'lubricar';
export type FuenteTarea = 'manual' | 'sugerido';
export type OrigenPlan = 'modelo' | 'plantilla' | 'propio';
export type TipoDocumento = 'soat' | 'tecnomecanica' | 'impuesto' | 'otro';
export type RespuestaInicio = 'desconocido' | 'nunca';

export const CATEGORIAS = {
  aceite: 'Aceite',
  filtros: 'Filtros',
  frenos: 'Frenos',
  transmision: 'Transmisión',
  electrico: 'Eléctrico',
  llantas: 'Llantas',
  refrigeracion: 'Refrigeración',
  suspension: 'Suspensión y dirección',
  motor: 'Motor',
  combustible: 'Combustible',
  general: 'General',
  otro: 'Otro',
} as const;
export type Categoria = keyof typeof CATEGORIAS;

export const CATEGORIAS_VIAJE = {
  gasolina: 'Gasolina',
  peajes: 'Peajes',
  comida: 'Comida',
  hospedaje: 'Hospedaje',
  parqueadero: 'Parqueadero',
  transporte: 'Transporte',
  mecanico: 'Taller y repuestos',
  otro: 'Otro',
} as const;
export type CategoriaViaje = keyof typeof CATEGORIAS_VIAJE;

/** What an owner pays for a vehicle outside services, fill-ups and documents. */
export const CATEGORIAS_GASTO_VARIO = {
  peaje: 'Peaje',
  parqueadero: 'Parqueadero',
  lavada: 'Lavada',
  multa: 'Multa',
  seguro: 'Seguro',
  accesorios: 'Accesorios',
  otro: 'Otro',
} as const;
export type CategoriaGastoVario = keyof typeof CATEGORIAS_GASTO_VARIO;

export interface Lectura {
  readonly id: string;
  readonly fecha: string;
  readonly kmTablero: number;
  readonly kmTotal: number;
  readonly tipo: TipoLectura;
  readonly nota?: string;
}

export interface ItemServicio {
  readonly id: string;
  readonly tareaId?: string;
  readonly descripcion: string;
  readonly categoria: Categoria;
  readonly costo: number;
}

export interface Servicio {
  readonly id: string;
  readonly fecha: string;
  readonly kmTotal: number;
  readonly taller?: string;
  readonly nota?: string;
  readonly items: readonly ItemServicio[];
  readonly fotos: readonly string[];
  readonly puestaAlDia?: boolean;
}

/** A task as the catalogue holds it: a `Tarea` without the vehicle's own flags. */
export interface TareaPlan {
  readonly id: string;
  readonly nombre: string;
  readonly categoria: Categoria;
  readonly accion: Accion;
  readonly cada_km?: number;
  readonly cada_meses?: number;
  readonly primera_km?: number;
  readonly primera_meses?: number;
  readonly unica_vez?: boolean;
  readonly fuente: FuenteTarea;
  readonly fuente_tiempo?: 'sugerido';
  readonly nota?: string;
}

export interface Tarea extends TareaPlan {
  readonly activa: boolean;
  readonly personalizada?: boolean;
}

export interface RefPlan {
  readonly origen: OrigenPlan;
  readonly id?: string;
  readonly version?: number;
}

export interface Documento {
  readonly id: string;
  readonly tipo: TipoDocumento;
  readonly nombre?: string;
  readonly vence: string;
  readonly costo?: number;
  readonly fechaPago?: string;
  readonly fotos?: readonly string[];
}

export interface Tanqueo {
  readonly id: string;
  readonly fecha: string;
  readonly kmTotal?: number;
  readonly precioGalon?: number;
  readonly total: number;
  readonly galones?: number;
  readonly lleno: boolean;
  readonly estacion?: string;
  readonly fotos?: readonly string[];
}

/** One of the vehicle's other expenses: a toll, parking, a wash, a fine... */
export interface GastoVario {
  readonly id: string;
  readonly fecha: string;
  readonly categoria: CategoriaGastoVario;
  readonly monto: number;
  readonly detalle?: string;
  readonly fotos: readonly string[];
}

export interface Vehiculo {
  readonly id: string;
  readonly tipo: TipoVehiculo;
  readonly marca: string;
  readonly modelo: string;
  readonly anio?: number;
  readonly placa?: string;
  readonly apodo?: string;
  readonly fechaCompra?: string;
  readonly kmCompra?: number;
  readonly fechaMatricula?: string;
  readonly plan: RefPlan;
  readonly tareas: readonly Tarea[];
  readonly lecturas: readonly Lectura[];
  readonly servicios: readonly Servicio[];
  readonly documentos: readonly Documento[];
  readonly tanqueos?: readonly Tanqueo[];
  readonly gastos?: readonly GastoVario[];
  readonly inicio: Readonly<Record<string, RespuestaInicio>>;
  readonly puestaAlDiaHecha: boolean;
  readonly creado: string;
  readonly archivado?: boolean;
}

export interface Gasto {
  readonly id: string;
  readonly fecha: string;
  readonly categoria: CategoriaViaje;
  readonly monto: number;
  readonly descripcion?: string;
}

export interface Viaje {
  readonly id: string;
  readonly nombre: string;
  readonly vehiculoId?: string;
  readonly inicio: string;
  readonly fin?: string;
  readonly kmInicio?: number;
  readonly kmFin?: number;
  readonly personas: number;
  readonly nota?: string;
  readonly gastos: readonly Gasto[];
  readonly creado: string;
}

export interface Ajustes {
  readonly recordatorioKmDias: number;
  readonly umbralPronto: number;
  readonly ultimoRespaldo?: string;
  /** The day of the last restore, while the data it replaced can still be brought back. */
  readonly ultimaRestauracion?: string;
}

export const AJUSTES_INICIALES: Ajustes = Object.freeze({ recordatorioKmDias: 7, umbralPronto: 0.1 });

export interface PruebaAlmacen {
  readonly texto: string;
  readonly guardadoEn: string;
  readonly fotoId?: string;
  readonly fotoBytes?: number;
}

/** Source document of a model plan. */
export interface FuentePlan {
  readonly documento: string;
  readonly url: string;
  readonly revisado: string;
  readonly nota: string;
}

export interface DatosTecnicos {
  readonly aceite: string;
  readonly aceite_ml_cambio: number;
  readonly aceite_ml_reparacion: number;
  readonly liquido_frenos: string;
  readonly refrigerante: string;
  readonly holgura_cadena_mm: string;
  readonly bujias: string;
  readonly testigo_servicio_km: readonly (number | string)[];
}

/** One entry of the built-in plan catalogue (a model plan or a generic template). */
export interface PlanCatalogo {
  readonly id: string;
  readonly tipo: TipoVehiculo;
  readonly nombre: string;
  readonly version_plan: number;
  readonly tareas: readonly TareaPlan[];
  readonly generica?: true;
  readonly descripcion?: string;
  readonly marca?: string;
  readonly anios_desde?: number;
  readonly anios_hasta?: number;
  readonly cilindraje?: number;
  readonly combustible?: string;
  readonly refrigeracion?: string;
  readonly plantilla_base?: string;
  readonly fuente?: FuentePlan;
  readonly enlace_manual_oficial?: string;
  readonly datos_tecnicos?: DatosTecnicos;
}

/** The purchase day, else the creation day: where never-done tasks start counting. */
export function fechaBase(v: Pick<Vehiculo, 'fechaCompra' | 'creado'>): string {
  return v.fechaCompra ?? v.creado;
}

type ConFotos = { readonly fotos?: readonly string[] };

/** The records of a vehicle that can name photos: services, fill-ups, documents, other expenses. */
export function registrosConFotos(v: Vehiculo): readonly ConFotos[] {
  return [...v.servicios, ...(v.tanqueos ?? []), ...v.documentos, ...(v.gastos ?? [])];
}

/**
 * Every photo the records name, vehicle by vehicle (services, fill-ups, documents, other expenses),
 * in stored order, repeats included. The one list of what a photo file belongs to.
 */
export function fotosDe(vehiculos: readonly Vehiculo[]): string[] {
  return vehiculos.flatMap((v) => registrosConFotos(v).flatMap((r) => r.fotos ?? []));
}
