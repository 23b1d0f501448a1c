import type { Almacen, CambioArchivo, Clave } from './almacen';
import { ARCHIVOS, ArchivoNoGuardado, CLAVES, EscrituraIncierta, JsonInvalido } from './almacen';
import { aISO } from './fechas';
import type { Ajustes, Vehiculo, Viaje } from './registros';
import { AJUSTES_INICIALES, fotosDe, registrosConFotos } from './registros';
import { revisarAjustes, revisarVehiculos, revisarViajes, type Revision } from './validacion';

export interface EstadoDatos {
  readonly cargado: boolean;
  readonly vehiculos: readonly Vehiculo[];
  readonly ajustes: Ajustes;
  readonly viajes: readonly Viaje[];
  /** Data files that could not be read at start. They are kept aside before anything overwrites them. */
  readonly danados: readonly Clave[];
  /**
   * Data files the disk would not give back: what they hold is unknown, so every write of them is
   * refused (with `DatosSinLeer`) until the app starts again.
   */
  readonly sinLeer: readonly Clave[];
}

/** What a checked backup brings: it replaces all data, and `dia` becomes the last backup's day. */
export interface Restauracion {
  readonly vehiculos: readonly Vehiculo[];
  readonly ajustes?: Partial<Ajustes>;
  readonly viajes: readonly Viaje[];
  readonly medios: ReadonlyMap<string, Uint8Array>;
  readonly dia: string;
}

/** What a kept copy of the data brings back. */
export interface Copia {
  readonly vehiculos: readonly Vehiculo[];
  readonly ajustes?: Partial<Ajustes>;
  readonly viajes: readonly Viaje[];
  readonly medios: ReadonlyMap<string, Uint8Array>;
}

/** The data as the store holds them: the three lists and the settings. */
export type Contenido = Pick<EstadoDatos, 'vehiculos' | 'ajustes' | 'viajes'>;

/**
 * How the data a restore replaces are packed into one file and read back for an undo (the backup
 * archive: the store itself knows no file format).
 */
export interface Empaque {
  /** `cancelado` is asked now and then: once it says yes, packing stops with a failure. */
  empacar(
    contenido: Contenido,
    fotos: ReadonlyMap<string, Uint8Array>,
    creado: string,
    cancelado?: () => boolean,
  ): Promise<Uint8Array>;
  /** Fails when the bytes are not a copy it can bring back. */
  desempacar(bytes: Uint8Array): Promise<Copia>;
}

/** Where a restore is: the current photos read for the copy, the copy packed, the new photos written. */
export type AvanceRestauracion =
  | { readonly fase: 'preparando'; readonly hechas: number; readonly total: number }
  | { readonly fase: 'comprimiendo' }
  | { readonly fase: 'restaurando'; readonly hechas: number; readonly total: number };

export interface Datos {
  estado(): EstadoDatos;
  suscribir(oyente: () => void): () => void;
  cargar(): Promise<void>;
  guardarVehiculo(v: Vehiculo): Promise<void>;
  /**
   * Once the change is written, the photos the old record named and nothing names any more are
   * deleted (a removed photo, a deleted service); a failed write keeps every file.
   */
  cambiarVehiculo(id: string, cambio: (v: Vehiculo) => Vehiculo): Promise<void>;
  borrarVehiculo(id: string): Promise<void>;
  /** A new photo's file, written before a record names it. */
  guardarFoto(nombre: string, bytes: Uint8Array): Promise<void>;
  /** The photos found among `nombres`, read in batches; `alAvanzar` hears how many are read. */
  leerFotos(
    nombres: readonly string[],
    alAvanzar?: (hechas: number, total: number) => void,
  ): Promise<ReadonlyMap<string, Uint8Array>>;
  /** Where a screen can show the photo, or nothing when it is missing. */
  urlFoto(nombre: string): Promise<string | undefined>;
  guardarViaje(viaje: Viaje): Promise<void>;
  cambiarViaje(id: string, cambio: (viaje: Viaje) => Viaje): Promise<void>;
  borrarViaje(id: string): Promise<void>;
  cambiarAjustes(campos: Partial<Ajustes>): Promise<void>;
  reemplazarTodo(
    vehiculos: readonly Vehiculo[],
    ajustes: Partial<Ajustes>,
    viajes: readonly Viaje[],
  ): Promise<void>;
  /**
   * Replaces all data and photos by a backup's, as one change; then deletes the photos of the old
   * data that nothing names any more. With an `Empaque`, the data replaced and their photos are kept
   * first as one file (the copy of the last restore, replaced in the same change), and the day is
   * noted in `ultimaRestauracion`; when the copy cannot be written nothing is changed and the
   * failure is `SinEspacioParaCopia`.
   */
  restaurar(
    revisado: Restauracion,
    alAvanzar?: (avance: AvanceRestauracion) => void,
    preparada?: CopiaPreparada,
  ): Promise<void>;
  /**
   * Starts packing the copy a restore keeps, while the owner is asked whether to restore. A
   * restore given it uses it when the data on disk are still the ones it packed, and packs them
   * again otherwise; `cancelar` stops it when the owner says no.
   */
  prepararRestauracion(): CopiaPreparada;
  /**
   * Brings back the data the last restore replaced, through the same change as a restore; the copy
   * and the restore's day go with it.
   */
  deshacerRestauracion(alAvanzar?: (avance: AvanceRestauracion) => void): Promise<void>;
}

/** The copy of the data a restore would replace, being packed ahead of it. */
export interface CopiaPreparada {
  cancelar(): void;
}

export const NO_SE_PUDIERON_LEER = 'No se pudieron leer tus datos. Cierra la app y ábrela de nuevo.';

export const SIN_ESPACIO_PARA_COPIA =
  'No hay espacio para guardar tus datos actuales antes de restaurar. Libera espacio e intenta de nuevo.';

/** A restore not started: the copy of the data it would replace could not be written. */
export class SinEspacioParaCopia extends Error {
  constructor() {
    super(SIN_ESPACIO_PARA_COPIA);
    this.name = 'SinEspacioParaCopia';
  }
}

export const SIN_COPIA = 'No se encontró la copia de tus datos de antes de restaurar.';

/** A write refused because the file it would replace could not be read. */
export class DatosSinLeer extends Error {
  constructor() {
    super(NO_SE_PUDIERON_LEER);
    this.name = 'DatosSinLeer';
  }
}

export const ESTADO_INICIAL: EstadoDatos = Object.freeze({
  cargado: false,
  vehiculos: [],
  ajustes: AJUSTES_INICIALES,
  viajes: [],
  danados: [],
  sinLeer: [],
});

const esObjeto = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

class DatoIlegible extends Error {}
class SinLeer extends Error {}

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

type Campo = keyof Contenido;

const CLAVE_DE: Readonly<Record<Campo, Clave>> = {
  vehiculos: CLAVES.vehiculos,
  ajustes: CLAVES.ajustes,
  viajes: CLAVES.viajes,
};
const TODO: readonly Campo[] = ['vehiculos', 'viajes', 'ajustes'];

/**
 * A change started and not yet on disk: `resultado` is what the screens show while it is written.
 * `aplicar` runs again only when a change before it failed (the screens' change functions are pure).
 */
interface Cambio {
  readonly aplicar: (base: Contenido) => Contenido;
  resultado: Contenido;
  error?: unknown;
}

/** A change that reached the disk: what the files held before it and after. */
interface Hecho {
  readonly antes: Contenido;
  readonly despues: Contenido;
}

const INTENTOS_LECTURA = 3;
const PAUSA_LECTURA_MS = 100;
const esperarMs = (ms: number) => new Promise<void>((listo) => setTimeout(listo, ms));

/** JSON values compared by content, whatever the order of their keys. */
function iguales(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a))
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => iguales(x, b[i]));
  if (!esObjeto(a) || !esObjeto(b)) return false;
  const claves = Object.keys(a);
  return (
    claves.length === Object.keys(b).length &&
    claves.every((k) => Object.prototype.hasOwnProperty.call(b, k) && iguales(a[k], b[k]))
  );
}

/** A stored value as the load makes it current: no file is an empty list or the default settings. */
function comoCargado(campo: Campo, valor: unknown): unknown {
  if (campo !== 'ajustes') return valor ?? [];
  return esObjeto(valor) ? ajustesCon(AJUSTES_INICIALES, valor) : (valor ?? AJUSTES_INICIALES);
}

/** Settings without the mark of a restore. */
function sinRestauracion(ajustes: Ajustes): Ajustes {
  if (ajustes.ultimaRestauracion === undefined) return ajustes;
  const { ultimaRestauracion: _, ...resto } = ajustes;
  return resto;
}

/** Whether two photos hold the same bytes, four at a time where both start on a word. */
function mismosBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let i = 0;
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const n = a.length >>> 2;
    const x = new Int32Array(a.buffer, a.byteOffset, n);
    const y = new Int32Array(b.buffer, b.byteOffset, n);
    for (let j = 0; j < n; j++) if (x[j] !== y[j]) return false;
    i = n << 2;
  }
  for (; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** A restore's photos without those the phone already holds, byte for byte, under the same name. */
function fotosQueCambian(
  medios: ReadonlyMap<string, Uint8Array>,
  actuales: ReadonlyMap<string, Uint8Array>,
): ReadonlyMap<string, Uint8Array> {
  const cambian = new Map<string, Uint8Array>();
  for (const [nombre, bytes] of medios) {
    const actual = actuales.get(nombre);
    if (actual === undefined || !mismosBytes(actual, bytes)) cambian.set(nombre, bytes);
  }
  return cambian.size === medios.size ? medios : cambian;
}

/** The copy of what a restore replaces, and the photos read for it. */
interface CopiaHecha {
  readonly archivo: Uint8Array;
  readonly fotos: ReadonlyMap<string, Uint8Array>;
}

/** A copy packed ahead: of which data, how far it is, and who hears its progress. */
interface Preparacion {
  readonly de: Contenido;
  readonly hecha: Promise<CopiaHecha>;
  escuchar(oyente: ((avance: AvanceRestauracion) => void) | undefined): void;
}

/** The photos of the records of `antes` that `despues` (the same vehicle, changed) no longer holds. */
function fotosQueDeja(antes: Vehiculo, despues: Vehiculo): string[] {
  const quedan = new Set(registrosConFotos(despues));
  return registrosConFotos(antes).flatMap((r) => (quedan.has(r) ? [] : (r.fotos ?? [])));
}

// The photos each vehicle names, kept for as long as the record lives (records never change).
const fotosPorVehiculo = new WeakMap<Vehiculo, ReadonlySet<string>>();
function fotosDelVehiculo(v: Vehiculo): ReadonlySet<string> {
  let fotos = fotosPorVehiculo.get(v);
  if (fotos === undefined) {
    fotos = new Set(fotosDe([v]));
    fotosPorVehiculo.set(v, fotos);
  }
  return fotos;
}

/** A value as a data file would give it back. */
const comoJson = (valor: unknown): unknown => JSON.parse(JSON.stringify(valor) ?? 'null');

/**
 * The app's data in memory, without React: one current value, its listeners and the operations.
 * `pausa` waits between the tries of a read that failed (tests pass one that does not wait). Without
 * `empaque` a restore keeps no copy and cannot be undone.
 */
export function crearDatos(
  almacen: Almacen,
  reloj: () => Date = () => new Date(),
  pausa: (ms: number) => Promise<void> = esperarMs,
  empaque?: Empaque,
): Datos {
  let estado = ESTADO_INICIAL;
  const oyentes = new Set<() => void>();
  let carga: Promise<void> | undefined;

  // What the data files hold, as far as this store knows: what the last load found, changed by
  // every write that reached the disk. The screens see it with the changes still being written
  // laid on top, in the order they started; a change whose write fails is taken out again, and the
  // later ones are laid anew on what is really there.
  let guardado: Contenido = { vehiculos: [], ajustes: AJUSTES_INICIALES, viajes: [] };
  const enCurso: Cambio[] = [];
  const visible = (): Contenido => enCurso[enCurso.length - 1]?.resultado ?? guardado;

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

  function mostrar() {
    const c = visible();
    if (c.vehiculos === estado.vehiculos && c.ajustes === estado.ajustes && c.viajes === estado.viajes)
      return;
    fijar({ vehiculos: c.vehiculos, ajustes: c.ajustes, viajes: c.viajes });
  }

  /** Lays the changes still being written anew on what is on disk. */
  function rehacer() {
    let base = guardado;
    for (const cambio of enCurso) {
      try {
        cambio.resultado = cambio.aplicar(base);
      } catch (error) {
        cambio.resultado = base;
        cambio.error = error;
      }
      base = cambio.resultado;
    }
  }

  function marcarSinLeer(claves: readonly Clave[]) {
    const nuevas = claves.filter((c) => !estado.sinLeer.includes(c));
    if (nuevas.length > 0) fijar({ sinLeer: [...estado.sinLeer, ...nuevas] });
  }

  // Writes are queued in the order their operations start, whatever each one awaits first, so the
  // files always end up holding what the last operation started.
  let escrituras: Promise<unknown> = Promise.resolve();
  function enOrden<T>(trabajo: () => Promise<T>): Promise<T> {
    const hecho = escrituras.then(trabajo);
    escrituras = hecho.catch(() => undefined);
    return hecho;
  }

  /** A read that fails is tried again a few times; a file that is not JSON is damaged at once. */
  async function leerConReintentos(clave: Clave): Promise<unknown> {
    for (let intento = 1; ; intento++) {
      try {
        return await almacen.leer(clave);
      } catch (error) {
        if (error instanceof JsonInvalido || intento >= INTENTOS_LECTURA) throw error;
        await pausa(PAUSA_LECTURA_MS * intento);
      }
    }
  }

  /**
   * After a write that may have happened, what the files of the change hold now (each is the old
   * value or the new one). A file that cannot be read back, or holds something else, is left unread.
   */
  async function releer(campos: readonly Campo[], antes: Contenido, nuevo: Contenido): Promise<Contenido> {
    const leido: { -readonly [K in Campo]: Contenido[K] } = { ...antes };
    const perdidas: Clave[] = [];
    let todoNuevo = true;
    for (const campo of campos) {
      const clave = CLAVE_DE[campo];
      let valor: unknown;
      try {
        valor = await leerConReintentos(clave);
      } catch (error) {
        // a damaged file that is still there is what the load found
        if (!(error instanceof JsonInvalido && estado.danados.includes(clave))) perdidas.push(clave);
        todoNuevo = false;
        continue;
      }
      const normal = comoCargado(campo, valor);
      const como = (c: Contenido) => comoJson(c[campo]);
      if (iguales(normal, como(nuevo))) {
        (leido as Record<Campo, unknown>)[campo] = nuevo[campo];
        continue;
      }
      todoNuevo = false;
      if (!iguales(normal, como(antes)) && !estado.danados.includes(clave)) perdidas.push(clave);
    }
    marcarSinLeer(perdidas);
    if (todoNuevo) return nuevo;
    return leido;
  }

  // A change is in the state at once, but the screens hear of it in the next task: by then its
  // write has been handed to the disk, which works while they draw it. The end of the write tells
  // them at the latest.
  let aviso: ReturnType<typeof setTimeout> | undefined;
  function avisarPendiente() {
    if (aviso === undefined) return;
    clearTimeout(aviso);
    aviso = undefined;
    for (const oyente of [...oyentes]) oyente();
  }
  function mostrarLuego() {
    const c = visible();
    if (c.vehiculos === estado.vehiculos && c.ajustes === estado.ajustes && c.viajes === estado.viajes)
      return;
    estado = { ...estado, vehiculos: c.vehiculos, ajustes: c.ajustes, viajes: c.viajes };
    aviso ??= setTimeout(avisarPendiente, 0);
  }

  /**
   * Starts a change of some of the data: the state shows it at once (the screens in the next task);
   * it is written after every change started before it, on top of what those really left on disk.
   */
  function cambiar(
    campos: readonly Campo[],
    aplicar: (base: Contenido) => Contenido,
    escribir: (c: Contenido, antes: Contenido) => Promise<void> = (c) => {
      const [campo] = campos;
      return campo === undefined ? Promise.resolve() : almacen.guardar(CLAVE_DE[campo], c[campo]);
    },
  ): Promise<Hecho> {
    const cambio: Cambio = { aplicar, resultado: aplicar(visible()) };
    enCurso.push(cambio);
    mostrarLuego();
    return enOrden(async () => {
      const antes = guardado;
      try {
        if (cambio.error !== undefined) throw cambio.error;
        const claves = campos.map((c) => CLAVE_DE[c]);
        if (claves.some((c) => estado.sinLeer.includes(c))) throw new DatosSinLeer();
        try {
          for (const clave of claves) await apartar(clave);
          await escribir(cambio.resultado, antes);
          guardado = cambio.resultado;
        } catch (error) {
          // Any other failure left the files as they were.
          if (!(error instanceof EscrituraIncierta)) throw error;
          const sinLeerAntes = estado.sinLeer.length;
          guardado = await releer(campos, antes, cambio.resultado);
          if (guardado !== cambio.resultado) {
            throw estado.sinLeer.length > sinLeerAntes ? new DatosSinLeer() : error.causa;
          }
        }
        return { antes, despues: guardado };
      } finally {
        enCurso.shift();
        if (guardado !== cambio.resultado) rehacer();
        avisarPendiente();
        mostrar();
      }
    });
  }

  /** Photos that `antes` named and nothing names now, deleted one after another; failures are ignored. */
  async function borrarFotosSueltas({ antes, despues }: Hecho, conservar: Iterable<string> = []) {
    // A record still there names every photo it named (records never change): only those gone can
    // have let one go. Adding a service to a long history looks at none of the others.
    const siguen = new Set(despues.vehiculos);
    const porId = new Map(despues.vehiculos.map((v) => [v.id, v]));
    const posibles = new Set<string>();
    for (const v of antes.vehiculos) {
      if (siguen.has(v)) continue;
      const cambiado = porId.get(v.id);
      const dejadas = cambiado === undefined ? fotosDelVehiculo(v) : fotosQueDeja(v, cambiado);
      for (const foto of dejadas) posibles.add(foto);
    }
    if (posibles.size === 0) return;
    for (const foto of conservar) posibles.delete(foto);
    const ahora = [...new Set([...despues.vehiculos, ...visible().vehiculos])].map(fotosDelVehiculo);
    const sueltas = [...posibles].filter((foto) => !ahora.some((fotos) => fotos.has(foto)));
    for (const foto of sueltas) await almacen.borrarMedio(foto).catch(() => undefined);
  }

  async function leerClave<T>(
    clave: Clave,
    validar: (valor: unknown) => T,
  ): Promise<T | DatoIlegible | SinLeer> {
    let valor: unknown;
    try {
      valor = await leerConReintentos(clave);
    } catch (error) {
      return error instanceof JsonInvalido ? new DatoIlegible() : new SinLeer();
    }
    try {
      return validar(valor);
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
    const sinLeer: Clave[] = [];
    // A file with records of the wrong shape gives the ones that passed; an unreadable one, none;
    // one the disk would not give back stays unread.
    const revisado = <T>(clave: Clave, leido: Revision<T> | undefined | DatoIlegible | SinLeer, vacio: T) => {
      if (leido instanceof SinLeer) {
        sinLeer.push(clave);
        return undefined;
      }
      if (leido instanceof DatoIlegible || leido?.danado) danados.push(clave);
      return leido instanceof DatoIlegible ? undefined : (leido?.validos ?? vacio);
    };
    const cambios: { -readonly [K in Campo]?: Contenido[K] } = {};
    const listaVehiculos = revisado(CLAVES.vehiculos, vehiculos, []);
    if (listaVehiculos) cambios.vehiculos = listaVehiculos;
    const campos = revisado(CLAVES.ajustes, ajustes, {});
    if (campos) cambios.ajustes = ajustesCon(AJUSTES_INICIALES, campos);
    const listaViajes = revisado(CLAVES.viajes, viajes, []);
    if (listaViajes) cambios.viajes = listaViajes;
    for (const clave of danados) porApartar.add(clave);
    guardado = { ...guardado, ...cambios };
    rehacer();
    const c = visible();
    fijar({ cargado: true, danados, sinLeer, vehiculos: c.vehiculos, ajustes: c.ajustes, viajes: c.viajes });
    // Keep the copies right away; a failure here is retried before the first write of that key.
    await Promise.all(danados.map((clave) => apartar(clave).catch(() => undefined)));
  }

  const conVehiculos = (c: Contenido, vehiculos: readonly Vehiculo[]): Contenido => ({ ...c, vehiculos });
  const conViajes = (c: Contenido, viajes: readonly Viaje[]): Contenido => ({ ...c, viajes });
  const sinResultado = () => undefined;

  /** The three files as one change, with the backup's photos and the copy's file when there are. */
  const escribirTodo =
    (
      medios?: ReadonlyMap<string, Uint8Array>,
      alAvanzar?: (fotos: number, total: number) => void,
      archivos?: ReadonlyMap<typeof ARCHIVOS.antesDeRestaurar, CambioArchivo>,
    ) =>
    (c: Contenido): Promise<void> =>
      almacen.guardarJuntos(
        [
          [CLAVES.vehiculos, c.vehiculos],
          [CLAVES.viajes, c.viajes],
          [CLAVES.ajustes, c.ajustes],
        ],
        medios,
        alAvanzar,
        archivos,
      );

  /** What is on disk now, with every photo it names, as the file an undo brings back. */
  async function copiaDe(
    empacar: Empaque['empacar'],
    antes: Contenido,
    alAvanzar?: (avance: AvanceRestauracion) => void,
    cancelado?: () => boolean,
  ): Promise<CopiaHecha> {
    const fotos = await almacen.leerMedios([...new Set(fotosDe(antes.vehiculos))], (hechas, total) =>
      alAvanzar?.({ fase: 'preparando', hechas, total }),
    );
    if (cancelado?.()) throw new Error('Copia cancelada');
    alAvanzar?.({ fase: 'comprimiendo' });
    const archivo = await empacar(antes, fotos, reloj().toISOString(), cancelado);
    return { archivo, fotos };
  }

  // Copies packed ahead by `prepararRestauracion`, until a restore takes them or they are cancelled.
  const preparaciones = new WeakMap<CopiaPreparada, Preparacion>();

  /** The copy of `antes`: the one packed ahead when it is of these very data, else packed now. */
  async function copiaPara(
    empacar: Empaque['empacar'],
    antes: Contenido,
    preparada: CopiaPreparada | undefined,
    alAvanzar?: (avance: AvanceRestauracion) => void,
  ): Promise<CopiaHecha> {
    const lista = preparada && preparaciones.get(preparada);
    if (!preparada || lista?.de !== antes) {
      // packed from other data: its work is of no use now
      preparada?.cancelar();
      return copiaDe(empacar, antes, alAvanzar);
    }
    preparaciones.delete(preparada);
    lista.escuchar(alAvanzar);
    try {
      return await lista.hecha;
    } catch {
      // packed again, so that a failure is the one of this turn
      return copiaDe(empacar, antes, alAvanzar);
    } finally {
      lista.escuchar(undefined);
    }
  }

  /** A whole replacement and its photos as one change; `archivo` is what becomes of the kept copy. */
  async function escribirReemplazo(
    c: Contenido,
    medios: ReadonlyMap<string, Uint8Array>,
    archivo: CambioArchivo | undefined,
    alAvanzar?: (avance: AvanceRestauracion) => void,
    yaEstan = 0,
  ) {
    // photos already in place count as restored
    const total = yaEstan + medios.size;
    alAvanzar?.({ fase: 'restaurando', hechas: yaEstan, total });
    try {
      await escribirTodo(
        medios,
        (hechas) => alAvanzar?.({ fase: 'restaurando', hechas: yaEstan + hechas, total }),
        archivo === undefined ? undefined : new Map([[ARCHIVOS.antesDeRestaurar, archivo]]),
      )(c);
    } catch (error) {
      throw error instanceof ArchivoNoGuardado ? new SinEspacioParaCopia() : error;
    }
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
    guardarVehiculo: (v) =>
      cambiar(['vehiculos'], (c) => conVehiculos(c, reemplazarEn(c.vehiculos, v))).then(sinResultado),
    cambiarVehiculo: (id, cambio) =>
      cambiar(['vehiculos'], (c) => conVehiculos(c, cambiarEn(c.vehiculos, id, cambio))).then(
        borrarFotosSueltas,
      ),
    async borrarVehiculo(id) {
      const hecho = await cambiar(['vehiculos'], (c) =>
        conVehiculos(
          c,
          c.vehiculos.filter((v) => v.id !== id),
        ),
      );
      await borrarFotosSueltas(hecho);
    },
    guardarFoto: (nombre, bytes) => almacen.guardarMedio(nombre, bytes),
    leerFotos: (nombres, alAvanzar) => almacen.leerMedios(nombres, alAvanzar),
    urlFoto: (nombre) => almacen.urlMedio(nombre).catch(() => undefined),
    guardarViaje: (viaje) =>
      cambiar(['viajes'], (c) => conViajes(c, reemplazarEn(c.viajes, viaje))).then(sinResultado),
    cambiarViaje: (id, cambio) =>
      cambiar(['viajes'], (c) => conViajes(c, cambiarEn(c.viajes, id, cambio))).then(sinResultado),
    borrarViaje: (id) =>
      cambiar(['viajes'], (c) =>
        conViajes(
          c,
          c.viajes.filter((t) => t.id !== id),
        ),
      ).then(sinResultado),
    cambiarAjustes: (campos) =>
      cambiar(['ajustes'], (c) => ({ ...c, ajustes: ajustesCon(c.ajustes, campos) })).then(sinResultado),
    reemplazarTodo(vehiculos, ajustesNuevos, viajes) {
      const ajustes = ajustesCon(AJUSTES_INICIALES, ajustesNuevos);
      // One journaled change, so a failure never leaves a mix of old and new lists.
      return cambiar(TODO, () => ({ vehiculos, viajes, ajustes }), escribirTodo()).then(sinResultado);
    },
    prepararRestauracion() {
      let cancelada = false;
      const preparada: CopiaPreparada = {
        cancelar() {
          cancelada = true;
          preparaciones.delete(preparada);
        },
      };
      if (!empaque) return preparada;
      let ultimo: AvanceRestauracion | undefined;
      let oyente: ((avance: AvanceRestauracion) => void) | undefined;
      const hecha = copiaDe(
        empaque.empacar,
        guardado,
        (avance) => {
          ultimo = avance;
          oyente?.(avance);
        },
        () => cancelada,
      );
      hecha.catch(() => undefined);
      preparaciones.set(preparada, {
        de: guardado,
        hecha,
        escuchar(nuevo) {
          oyente = nuevo;
          if (nuevo && ultimo) nuevo(ultimo);
        },
      });
      return preparada;
    },
    async restaurar(r, alAvanzar, preparada) {
      const ajustes = sinRestauracion(
        ajustesCon(ajustesCon(AJUSTES_INICIALES, r.ajustes ?? {}), { ultimoRespaldo: r.dia }),
      );
      // The mark goes only with a copy to go back to.
      const marcados = empaque ? { ...ajustes, ultimaRestauracion: aISO(reloj()) } : ajustes;
      const nuevo: Contenido = { vehiculos: r.vehiculos, viajes: r.viajes, ajustes: marcados };
      const hecho = await cambiar(
        TODO,
        () => nuevo,
        async (c, antes) => {
          if (!empaque) return escribirReemplazo(c, r.medios, undefined, alAvanzar);
          const copia = await copiaPara(empaque.empacar, antes, preparada, alAvanzar);
          // A backup of this very phone brings mostly the photos it already holds: those stay.
          const medios = fotosQueCambian(r.medios, copia.fotos);
          return escribirReemplazo(c, medios, copia.archivo, alAvanzar, r.medios.size - medios.size);
        },
      );
      // Only now that the new data are certain; the backup's own photos stay, named or not.
      await borrarFotosSueltas(hecho, r.medios.keys());
    },
    async deshacerRestauracion(alAvanzar) {
      // The copy is read in this change's turn, so that the changes started after this one are
      // laid on what it brings back; until then it changes nothing.
      let copia:
        { readonly contenido: Contenido; readonly medios: ReadonlyMap<string, Uint8Array> } | undefined;
      let sinCopia = false;
      const hecho = await cambiar(
        TODO,
        (base) => {
          if (copia) return copia.contenido;
          return sinCopia ? { ...base, ajustes: sinRestauracion(base.ajustes) } : base;
        },
        async (_c, antes) => {
          const bytes = empaque && (await almacen.leerArchivo(ARCHIVOS.antesDeRestaurar));
          if (!empaque || bytes === undefined) {
            // nothing to go back to: the offer goes
            sinCopia = true;
            rehacer();
            mostrar();
            await almacen.guardar(CLAVES.ajustes, sinRestauracion(antes.ajustes));
            return;
          }
          const leida = await empaque.desempacar(bytes);
          // The settings come back as they were, the last backup's day included.
          const ajustes = sinRestauracion(ajustesCon(AJUSTES_INICIALES, leida.ajustes ?? {}));
          copia = {
            contenido: { vehiculos: leida.vehiculos, viajes: leida.viajes, ajustes },
            medios: leida.medios,
          };
          rehacer();
          mostrar();
          await escribirReemplazo(copia.contenido, copia.medios, 'borrar', alAvanzar);
        },
      );
      if (sinCopia) throw new Error(SIN_COPIA);
      await borrarFotosSueltas(hecho, copia?.medios.keys());
    },
  };
}
