import type { Almacen, Clave } from './almacen';
import { CLAVES } from './almacen';
import type { Ajustes, Vehiculo, Viaje } from './registros';
import { AJUSTES_INICIALES } from './registros';
import { revisarAjustes, revisarVehiculos, revisarViajes, type Revision } from './validacion';

export interface EstadoDatos {
  readonly cargado: boolean;
  readonly vehiculos: readonly Vehiculo[];
  readonly ajustes: Ajustes;
  readonly viajes: readonly Viaje[];
  /** Data files that could not be read at start. They are kept aside before anything overwrites them. */
  readonly danados: readonly Clave[];
}

export interface Datos {
  estado(): EstadoDatos;
  suscribir(oyente: () => void): () => void;
  cargar(): Promise<void>;
  guardarVehiculo(v: Vehiculo): Promise<void>;
  cambiarVehiculo(id: string, cambio: (v: Vehiculo) => Vehiculo): Promise<void>;
  borrarVehiculo(id: string): Promise<void>;
  guardarViaje(viaje: Viaje): Promise<void>;
  cambiarViaje(id: string, cambio: (viaje: Viaje) => Viaje): Promise<void>;
  borrarViaje(id: string): Promise<void>;
  cambiarAjustes(campos: Partial<Ajustes>): Promise<void>;
  reemplazarTodo(
    vehiculos: readonly Vehiculo[],
    ajustes: Partial<Ajustes>,
    viajes: readonly Viaje[],
  ): Promise<void>;
}

export const ESTADO_INICIAL: EstadoDatos = Object.freeze({
  cargado: false,
  vehiculos: [],
  ajustes: AJUSTES_INICIALES,
  viajes: [],
  danados: [],
});

class DatoIlegible extends Error {}

// The shape check of a stored file; a file that is not there is no damage.
const siHay =
  <T>(revisar: (valor: unknown) => Revision<T>) =>
  (valor: unknown): Revision<T> | undefined =>
    valor === undefined ? undefined : revisar(valor);

/**
 * Settings overlaid field by field. Parsed input may carry an own "__proto__" key, which a
 * transpiled object spread would turn into a prototype change: it is skipped.
 */
export function ajustesCon(base: Ajustes, campos: object): Ajustes {
  const salida: Record<string, unknown> = { ...base };
  for (const [clave, valor] of Object.entries(campos)) {
    if (clave !== '__proto__') salida[clave] = valor;
  }
  return salida as unknown as Ajustes;
}

/** "YYYYMMDD-HHMMSS" in local time, for the names of kept-aside files. */
export function selloHora(fecha: Date): string {
  const d = (n: number) => String(n).padStart(2, '0');
  return (
    `${fecha.getFullYear()}${d(fecha.getMonth() + 1)}${d(fecha.getDate())}-` +
    `${d(fecha.getHours())}${d(fecha.getMinutes())}${d(fecha.getSeconds())}`
  );
}

function reemplazarEn<T extends { id: string }>(lista: readonly T[], registro: T): T[] {
  const i = lista.findIndex((x) => x.id === registro.id);
  if (i < 0) return [...lista, registro];
  return lista.map((x, j) => (j === i ? registro : x));
}

function cambiarEn<T extends { id: string }>(lista: readonly T[], id: string, cambio: (x: T) => T): T[] {
  return lista.map((x) => (x.id === id ? cambio(x) : x));
}

/** The app's data in memory, without React: one current value, its listeners and the operations. */
export function crearDatos(almacen: Almacen, reloj: () => Date = () => new Date()): Datos {
  let estado = ESTADO_INICIAL;
  const oyentes = new Set<() => void>();
  let carga: Promise<void> | undefined;

  // A key that failed to read must be copied aside before its first write; the copy is shared by
  // every write that waits for it, and retried by the next write if it failed.
  const porApartar = new Set<Clave>();
  const apartando = new Map<Clave, Promise<void>>();
  function apartar(clave: Clave): Promise<void> {
    if (!porApartar.has(clave)) return Promise.resolve();
    let hecho = apartando.get(clave);
    if (!hecho) {
      hecho = almacen.apartar(clave, selloHora(reloj())).then(() => {
        porApartar.delete(clave);
      });
      hecho.catch(() => apartando.delete(clave));
      apartando.set(clave, hecho);
    }
    return hecho;
  }

  function fijar(cambios: Partial<EstadoDatos>) {
    estado = { ...estado, ...cambios };
    for (const oyente of [...oyentes]) oyente();
  }

  // Writes are queued in the order their operations start, whatever each one awaits first, so the
  // files always end up holding what the last operation started.
  let escrituras: Promise<unknown> = Promise.resolve();
  function enOrden(trabajo: () => Promise<void>): Promise<void> {
    const hecho = escrituras.then(trabajo);
    escrituras = hecho.catch(() => undefined);
    return hecho;
  }

  function escribir(clave: Clave, valor: unknown): Promise<void> {
    return enOrden(async () => {
      await apartar(clave);
      await almacen.guardar(clave, valor);
    });
  }

  async function leerClave<T>(clave: Clave, validar: (valor: unknown) => T): Promise<T | DatoIlegible> {
    try {
      return validar(await almacen.leer(clave));
    } catch {
      return new DatoIlegible();
    }
  }

  async function cargar() {
    const [vehiculos, ajustes, viajes] = await Promise.all([
      leerClave(CLAVES.vehiculos, siHay(revisarVehiculos)),
      leerClave(CLAVES.ajustes, siHay(revisarAjustes)),
      leerClave(CLAVES.viajes, siHay(revisarViajes)),
    ]);
    const danados: Clave[] = [];
    // A file with records of the wrong shape gives the ones that passed; an unreadable one, none.
    const revisado = <T>(clave: Clave, leido: Revision<T> | undefined | DatoIlegible, vacio: T) => {
      if (leido instanceof DatoIlegible || leido?.danado) danados.push(clave);
      return leido instanceof DatoIlegible ? undefined : (leido?.validos ?? vacio);
    };
    const cambios: { -readonly [K in keyof EstadoDatos]?: EstadoDatos[K] } = { cargado: true };
    const listaVehiculos = revisado(CLAVES.vehiculos, vehiculos, []);
    if (listaVehiculos) cambios.vehiculos = listaVehiculos;
    const campos = revisado(CLAVES.ajustes, ajustes, {});
    if (campos) cambios.ajustes = ajustesCon(AJUSTES_INICIALES, campos);
    const listaViajes = revisado(CLAVES.viajes, viajes, []);
    if (listaViajes) cambios.viajes = listaViajes;
    for (const clave of danados) porApartar.add(clave);
    fijar({ ...cambios, danados });
    // Keep the copies right away; a failure here is retried before the first write of that key.
    await Promise.all(danados.map((clave) => apartar(clave).catch(() => undefined)));
  }

  function escribirVehiculos(vehiculos: readonly Vehiculo[]) {
    fijar({ vehiculos });
    return escribir(CLAVES.vehiculos, vehiculos);
  }

  function escribirViajes(viajes: readonly Viaje[]) {
    fijar({ viajes });
    return escribir(CLAVES.viajes, viajes);
  }

  return {
    estado: () => estado,
    suscribir(oyente) {
      oyentes.add(oyente);
      return () => {
        oyentes.delete(oyente);
      };
    },
    cargar() {
      carga ??= cargar();
      return carga;
    },
    guardarVehiculo: (v) => escribirVehiculos(reemplazarEn(estado.vehiculos, v)),
    cambiarVehiculo: (id, cambio) => escribirVehiculos(cambiarEn(estado.vehiculos, id, cambio)),
    async borrarVehiculo(id) {
      const quitados = estado.vehiculos.filter((v) => v.id === id);
      await escribirVehiculos(estado.vehiculos.filter((v) => v.id !== id));
      for (const v of quitados) {
        for (const s of v.servicios) {
          for (const foto of s.fotos) await almacen.borrarMedio(foto).catch(() => undefined);
        }
      }
    },
    guardarViaje: (viaje) => escribirViajes(reemplazarEn(estado.viajes, viaje)),
    cambiarViaje: (id, cambio) => escribirViajes(cambiarEn(estado.viajes, id, cambio)),
    borrarViaje: (id) => escribirViajes(estado.viajes.filter((t) => t.id !== id)),
    cambiarAjustes(campos) {
      const ajustes = ajustesCon(estado.ajustes, campos);
      fijar({ ajustes });
      return escribir(CLAVES.ajustes, ajustes);
    },
    reemplazarTodo(vehiculos, ajustesNuevos, viajes) {
      const ajustes = ajustesCon(AJUSTES_INICIALES, ajustesNuevos);
      fijar({ vehiculos, viajes, ajustes });
      // One journaled change, so a failure never leaves a mix of old and new lists.
      return enOrden(async () => {
        for (const clave of [CLAVES.vehiculos, CLAVES.viajes, CLAVES.ajustes]) await apartar(clave);
        await almacen.guardarJuntos([
          [CLAVES.vehiculos, vehiculos],
          [CLAVES.viajes, viajes],
          [CLAVES.ajustes, ajustes],
        ]);
      });
    },
  };
}
