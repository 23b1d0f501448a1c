// Small record builders for tests: every field a test does not care about gets a plain value.
import { sumarDias } from '@/core/fechas';
import type {
  Documento,
  Gasto,
  GastoVario,
  ItemServicio,
  Lectura,
  PlanCatalogo,
  Servicio,
  Tanqueo,
  Tarea,
  Vehiculo,
  Viaje,
} from '@/core/registros';

let contador = 0;
const id = (prefijo: string) => `${prefijo}${++contador}`;

export function lectura(campos: Partial<Lectura> & Pick<Lectura, 'fecha' | 'kmTotal'>): Lectura {
  return { id: id('l'), kmTablero: campos.kmTotal, tipo: 'normal', ...campos };
}

export function tarea(campos: Partial<Tarea> & Pick<Tarea, 'id'>): Tarea {
  return {
    nombre: `Tarea ${campos.id}`,
    categoria: 'general',
    accion: 'revisar',
    fuente: 'sugerido',
    activa: true,
    ...campos,
  };
}

export function item(campos: Partial<ItemServicio> = {}): ItemServicio {
  return { id: id('i'), descripcion: 'Trabajo', categoria: 'general', costo: 0, ...campos };
}

export function servicio(campos: Partial<Servicio> & Pick<Servicio, 'fecha' | 'kmTotal'>): Servicio {
  return { id: id('s'), items: [], fotos: [], ...campos };
}

/** A service that records the given tasks as done. */
export function hecho(fecha: string, kmTotal: number, ...tareas: string[]): Servicio {
  return servicio({ fecha, kmTotal, items: tareas.map((t) => item({ tareaId: t })) });
}

export function documento(campos: Partial<Documento> & Pick<Documento, 'vence'>): Documento {
  return { id: id('d'), tipo: 'soat', ...campos };
}

export function tanqueo(campos: Partial<Tanqueo> & Pick<Tanqueo, 'fecha' | 'total'>): Tanqueo {
  return { id: id('g'), lleno: true, ...campos };
}

export function vehiculo(campos: Partial<Vehiculo> = {}): Vehiculo {
  return {
    id: id('v'),
    tipo: 'moto',
    marca: 'Bajaj',
    modelo: 'Dominar 400',
    plan: { origen: 'propio' },
    tareas: [],
    lecturas: [lectura({ fecha: '2024-01-01', kmTotal: 0 })],
    servicios: [],
    documentos: [],
    inicio: {},
    puestaAlDiaHecha: false,
    creado: '2024-01-01',
    ...campos,
  };
}

export function gastoVario(campos: Partial<GastoVario> & Pick<GastoVario, 'fecha' | 'monto'>): GastoVario {
  return { id: id('o'), categoria: 'peaje', fotos: [], ...campos };
}

export function gasto(campos: Partial<Gasto> & Pick<Gasto, 'fecha' | 'monto'>): Gasto {
  return { id: id('e'), categoria: 'otro', ...campos };
}

export function viaje(campos: Partial<Viaje> = {}): Viaje {
  return {
    id: id('t'),
    nombre: 'Viaje',
    inicio: '2024-03-10',
    personas: 1,
    gastos: [],
    creado: '2024-03-01',
    ...campos,
  };
}

/** A catalogue entry with the given tasks (catalogue tasks carry no `activa`). */
export function planCatalogo(campos: Partial<PlanCatalogo> & Pick<PlanCatalogo, 'id'>): PlanCatalogo {
  return { tipo: 'moto', nombre: `Plan ${campos.id}`, version_plan: 1, tareas: [], ...campos };
}

/** Freezes a record and everything it holds, so that a test fails on any write to it. */
export function congelado<T>(valor: T): T {
  if (typeof valor === 'object' && valor !== null && !Object.isFrozen(valor)) {
    Object.freeze(valor);
    for (const hijo of Object.values(valor)) congelado(hijo);
  }
  return valor;
}

/**
 * Two readings that put a vehicle at `kmHoy` on `hoy` with a pace of `kmPorDia`
 * (ten days apart, the latest dated `hoy`, so nothing is projected).
 */
export function ritmo(hoy: string, kmHoy: number, kmPorDia: number): Lectura[] {
  return [
    lectura({ fecha: sumarDias(hoy, -10), kmTotal: kmHoy - 10 * kmPorDia }),
    lectura({ fecha: hoy, kmTotal: kmHoy }),
  ];
}
