// A deterministic heavy owner: years of readings, services, fill-ups, documents and trips, and
// incompressible photos. Tests use it at a small size; benchmarks at full size.
import {
  type Ajustes,
  type Documento,
  type Gasto,
  type GastoVario,
  type Lectura,
  type Servicio,
  type Tanqueo,
  type Tarea,
  type Vehiculo,
  type Viaje,
} from '@/core/registros';
import { sumarDias } from '@/core/fechas';
import { tareasDesdePlan } from '@/engine/vehiculos';
import { MODELOS } from '@/planes/catalogo';

/**
 * The counts of readings, services, fill-ups, documents and other expenses are per vehicle; trips
 * and photos are totals for the whole owner.
 */
export interface Tamano {
  vehiculos: number;
  lecturas: number;
  servicios: number;
  itemsPorServicio: number;
  tanqueos: number;
  documentos: number;
  /** The vehicle's other expenses (tolls, parking, washes...), per vehicle. */
  otrosGastos: number;
  viajes: number;
  gastosPorViaje: number;
  fotos: number;
  bytesFoto: number;
}

/**
 * Photos go one to a service until they run out, so here the first 1000 of the first vehicle's
 * 2000 services carry them all.
 */
export const PESADO: Tamano = {
  vehiculos: 5,
  lecturas: 5000,
  servicios: 2000,
  itemsPorServicio: 3,
  tanqueos: 500,
  documentos: 10,
  otrosGastos: 300,
  viajes: 50,
  gastosPorViaje: 30,
  fotos: 1000,
  bytesFoto: 300 * 1024,
};

export const PEQUENO: Tamano = {
  vehiculos: 2,
  lecturas: 40,
  servicios: 15,
  itemsPorServicio: 3,
  tanqueos: 8,
  documentos: 3,
  otrosGastos: 6,
  viajes: 2,
  gastosPorViaje: 4,
  fotos: 6,
  bytesFoto: 2048,
};

export interface Dueno {
  vehiculos: Vehiculo[];
  viajes: Viaje[];
  ajustes: Ajustes;
  /** Photo names in the order services list them. */
  nombresFotos: string[];
  /** The bytes of photo i; the same call gives the same bytes. */
  foto(i: number): Uint8Array;
}

/** mulberry32: small, fast, and the same sequence for the same seed on every engine. */
export function azar(semilla: number): () => number {
  let a = semilla >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit value over 2^32 lies in [0, 1): 1 itself never comes out, which keeps
    // entre within its upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Incompressible bytes from a xorshift stream seeded by the photo's number. */
export function bytesAzar(semilla: number, largo: number): Uint8Array {
  const palabras = new Uint32Array(Math.ceil(largo / 4));
  // A xorshift state of zero would stay zero for good, so a seed that multiplies to 0 starts from
  // 1.
  let x = (semilla * 2654435761) >>> 0 || 1;
  for (let i = 0; i < palabras.length; i++) {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    palabras[i] = x;
  }
  // A view cut to the asked length. The words round it up (10 bytes take 3 words), so the buffer
  // can be up to 3 bytes longer than the view.
  return new Uint8Array(palabras.buffer, 0, largo);
}

const INICIO = '2012-01-01';

export function duenoPesado(semilla: number, tam: Tamano = PESADO): Dueno {
  // One stream feeds nearly everything below, so adding, removing or reordering a draw changes the
  // values drawn after it for the same seed.
  const r = azar(semilla);
  // Whole number with both ends included: entre(5, 60) has 56 possible values. A call takes one
  // draw, even entre(0, 0).
  const entre = (a: number, b: number) => a + Math.floor(r() * (b - a + 1));
  const modelo = MODELOS[0];
  // The vehicles share this one array, so a change to a task through one of them shows in the
  // others. If it is empty, the service lines become 'Otro gasto'.
  const tareas: Tarea[] = modelo ? tareasDesdePlan(modelo) : [];
  const nombresFotos: string[] = [];
  let fotosPorDar = tam.fotos;
  const vehiculos: Vehiculo[] = [];
  // The other expenses draw from a stream of their own, so the rest of the owner stays as it was.
  const rOtros = azar(semilla ^ 0x9e3779b9);
  const categoriasOtros = [
    'peaje',
    'parqueadero',
    'lavada',
    'multa',
    'seguro',
    'accesorios',
    'otro',
  ] as const;

  for (let n = 0; n < tam.vehiculos; n++) {
    const id = `v${n}`;
    const lecturas: Lectura[] = [];
    let kmHoy = 0;
    let dia = INICIO;
    for (let i = 0; i < tam.lecturas; i++) {
      // Km rises by at least 5 a day, so readings come out in order of both date and km, and the
      // services picked from them inherit that order.
      kmHoy += entre(5, 60);
      lecturas.push({ id: `${id}-l${i}`, fecha: dia, kmTablero: kmHoy, kmTotal: kmHoy, tipo: 'normal' });
      dia = sumarDias(dia, 1);
    }
    // Services are spread over the readings by a whole step: 5000 readings and 2000 services give
    // 2, so the last one falls on reading 3998.
    const paso = Math.max(1, Math.floor(tam.lecturas / Math.max(1, tam.servicios)));
    const servicios: Servicio[] = [];
    for (let i = 0; i < tam.servicios; i++) {
      // With more services than readings the step is 1 and the surplus lands on the last reading;
      // with no readings the vehicle gets no services.
      const lectura = lecturas[Math.min(lecturas.length - 1, i * paso)] ?? lecturas[0];
      if (!lectura) break;
      const items = Array.from({ length: tam.itemsPorServicio }, (_, k) => {
        const tarea = tareas[entre(0, Math.max(0, tareas.length - 1))];
        return tarea
          ? {
              id: `${id}-s${i}-i${k}`,
              tareaId: tarea.id,
              descripcion: tarea.nombre,
              categoria: tarea.categoria,
              costo: entre(0, 200) * 1000,
            }
          : {
              id: `${id}-s${i}-i${k}`,
              descripcion: 'Otro gasto',
              categoria: 'otro' as const,
              costo: entre(1, 90) * 1000,
            };
      });
      const fotos: string[] = [];
      if (fotosPorDar > 0) {
        const nombre = `foto${nombresFotos.length}`;
        nombresFotos.push(nombre);
        fotos.push(nombre);
        fotosPorDar--;
      }
      servicios.push({
        id: `${id}-s${i}`,
        fecha: lectura.fecha,
        kmTotal: lectura.kmTotal,
        taller: `Taller ${entre(1, 20)}`,
        items,
        fotos,
      });
    }
    const pasoT = Math.max(1, Math.floor(tam.lecturas / Math.max(1, tam.tanqueos)));
    const tanqueos: Tanqueo[] = Array.from({ length: tam.tanqueos }, (_, i) => {
      // Without readings a fill-up still exists, dated INICIO and with no km.
      const lectura = lecturas[Math.min(lecturas.length - 1, i * pasoT)] ?? lecturas[0];
      const total = entre(20, 90) * 1000;
      const precioGalon = 15000 + entre(0, 2000);
      return {
        id: `${id}-g${i}`,
        fecha: lectura?.fecha ?? INICIO,
        kmTotal: lectura?.kmTotal,
        precioGalon,
        total,
        galones: Math.round((total / precioGalon) * 1000) / 1000,
        lleno: r() < 0.7,
      };
    });
    // Document i is paid on day 365 × i and expires 365 days later; the four types take turns, so
    // document 4 is again a soat.
    const documentos: Documento[] = Array.from({ length: tam.documentos }, (_, i) => ({
      id: `${id}-d${i}`,
      tipo: (['soat', 'tecnomecanica', 'impuesto', 'otro'] as const)[i % 4] ?? 'otro',
      vence: sumarDias(INICIO, 365 * (1 + i)),
      costo: entre(100, 900) * 1000,
      fechaPago: sumarDias(INICIO, 365 * i),
    }));
    const pasoO = Math.max(1, Math.floor(tam.lecturas / Math.max(1, tam.otrosGastos)));
    const gastos: GastoVario[] = Array.from({ length: tam.otrosGastos }, (_, i) => ({
      id: `${id}-o${i}`,
      fecha: lecturas[Math.min(lecturas.length - 1, i * pasoO)]?.fecha ?? INICIO,
      categoria: categoriasOtros[Math.floor(rOtros() * categoriasOtros.length)] ?? 'otro',
      monto: (1 + Math.floor(rOtros() * 60)) * 1000,
      ...(rOtros() < 0.5 && { detalle: `Detalle ${i}` }),
      fotos: [],
    }));
    vehiculos.push({
      id,
      tipo: 'moto',
      marca: 'Bajaj',
      modelo: `Dominar ${n}`,
      plan: { origen: 'modelo', id: modelo?.id, version: 1 },
      tareas,
      lecturas,
      servicios,
      documentos,
      tanqueos,
      gastos,
      inicio: {},
      puestaAlDiaHecha: true,
      creado: INICIO,
    });
  }

  const viajes: Viaje[] = Array.from({ length: tam.viajes }, (_, i) => {
    const inicio = sumarDias(INICIO, i * 30);
    // The day offset cycles through 0 to 4, so the expenses stay between the trip's start and its
    // end four days later.
    const gastos: Gasto[] = Array.from({ length: tam.gastosPorViaje }, (_, k) => ({
      id: `t${i}-e${k}`,
      fecha: sumarDias(inicio, k % 5),
      categoria: (['peajes', 'comida', 'hospedaje', 'otro'] as const)[k % 4] ?? 'otro',
      monto: entre(5, 200) * 1000,
    }));
    return {
      id: `t${i}`,
      nombre: `Viaje ${i}`,
      vehiculoId: `v${i % tam.vehiculos}`,
      inicio,
      fin: sumarDias(inicio, 4),
      personas: 1 + (i % 3),
      gastos,
      creado: inicio,
    };
  });

  return {
    vehiculos,
    viajes,
    ajustes: { recordatorioKmDias: 7, umbralPronto: 0.1, ultimoRespaldo: '2026-01-01' },
    nombresFotos,
    // Bytes are made on each call and not kept: at full size they would hold about 293 MiB. The
    // multiplier keeps the photo seeds of different owners apart while there are no more than
    // 100003 photos.
    foto: (i) => bytesAzar(semilla * 100003 + i, tam.bytesFoto),
  };
}
