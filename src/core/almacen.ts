import { base64 } from '@/core/base64';

import type { Disco } from './disco';
import { desdePartes, partesJson, textoJson } from './textoJson';
import {
  borrarVarios,
  escribirVarios,
  existenVarios,
  leerVarios,
  reemplazarVarios,
  tandas,
} from './enTandas';

export const CLAVES = {
  vehiculos: 'vehiculos',
  ajustes: 'ajustes',
  viajes: 'viajes',
  prueba: 'prueba',
} as const;
export type Clave = (typeof CLAVES)[keyof typeof CLAVES];

/**
 * Whole files of the data folder that are neither data nor photos: a photo id names a file of the
 * media folder only, so no photo can take their place and no photo cleanup reaches them.
 */
export const ARCHIVOS = { antesDeRestaurar: 'antes-de-restaurar.motrilo' } as const;
export type Archivo = (typeof ARCHIVOS)[keyof typeof ARCHIVOS];
/** What a change of several keys does to a file: new bytes, or "borrar" to delete it. */
export type CambioArchivo = Uint8Array | 'borrar';

const CARPETA = 'motrilo';
const MEDIOS = `${CARPETA}/medios`;

/** A data file that was read but does not hold JSON: damaged, unlike a read that failed. */
export class JsonInvalido extends Error {
  constructor(clave: Clave) {
    super(`${clave}.json no tiene JSON válido`);
    this.name = 'JsonInvalido';
  }
}

/**
 * A write that failed while putting the new file in place: on phones the old file may be gone by
 * then, and the next start then finds the new value. Only a read tells which.
 */
export class EscrituraIncierta extends Error {
  constructor(readonly causa: unknown) {
    super(causa instanceof Error ? causa.message : String(causa));
    this.name = 'EscrituraIncierta';
  }
}

/** A file of a change of several keys that could not be written: nothing of the change was done. */
export class ArchivoNoGuardado extends Error {
  constructor(
    readonly archivo: Archivo,
    readonly causa: unknown,
  ) {
    super(causa instanceof Error ? causa.message : String(causa));
    this.name = 'ArchivoNoGuardado';
  }
}

export interface Almacen {
  /**
   * The parsed JSON stored under the key, or undefined when nothing is stored. Text that is not
   * JSON fails with `JsonInvalido`; any other failure is the disk's.
   */
  leer(clave: Clave): Promise<unknown>;
  /** Fails with `EscrituraIncierta` when the key may hold the new value all the same. */
  guardar(clave: Clave, valor: unknown): Promise<void>;
  /**
   * Writes several keys, and puts photos in place, as one change: after a failure or a crash at any
   * step, the next start finds either all the old values or all the new ones, and no photo file is
   * replaced before the change is certain. It fails only when the change did not happen; once it is
   * certain, whatever is left to do is done before any later read or write. `archivos` change
   * with it; their new bytes are written first of all, and a failure there is `ArchivoNoGuardado`.
   */
  guardarJuntos(
    entradas: readonly (readonly [Clave, unknown])[],
    medios?: ReadonlyMap<string, Uint8Array>,
    alAvanzar?: (fotosEscritas: number, total: number) => void,
    archivos?: ReadonlyMap<Archivo, CambioArchivo>,
  ): Promise<void>;
  /** The bytes of one of `ARCHIVOS`, or undefined when there is none. */
  leerArchivo(archivo: Archivo): Promise<Uint8Array | undefined>;
  /**
   * Copies the key's data file, byte for byte, to "{key}.dañado-{sello}.json" so that a file the app
   * could not read is kept before anything overwrites it. Gives the copy's name, or undefined when
   * there was no file to keep.
   */
  apartar(clave: Clave, sello: string): Promise<string | undefined>;
  guardarMedio(id: string, bytes: Uint8Array): Promise<void>;
  leerMedio(id: string): Promise<Uint8Array | undefined>;
  /**
   * The photos of these ids that exist, read in batches (a missing one costs nothing more);
   * `alAvanzar` hears how many ids have been looked up.
   */
  leerMedios(
    ids: readonly string[],
    alAvanzar?: (vistas: number, total: number) => void,
  ): Promise<Map<string, Uint8Array>>;
  /** The photo as Base64: straight from the disk where it can, else encoded here. */
  leerMedioBase64(id: string): Promise<string | undefined>;
  urlMedio(id: string): Promise<string | undefined>;
  borrarMedio(id: string): Promise<void>;
}

const rutaDatos = (clave: Clave) => `${CARPETA}/${clave}.json`;
const rutaTemporal = (clave: Clave) => `${CARPETA}/${clave}.tmp`;
const rutaNueva = (clave: Clave) => `${CARPETA}/${clave}.nuevo`;
// The journal of a change of several keys: present once every new value is complete on disk.
const DIARIO = `${CARPETA}/reemplazo.json`;
const DIARIO_TMP = `${CARPETA}/reemplazo.tmp`;
// Photos of such a change wait in their own folder, listed before the first one is written so that
// an unfinished change can take them away again.
const PREPARADOS = `${CARPETA}/medios-nuevos`;
const LISTA_PREPARADOS = `${CARPETA}/reemplazo-fotos.json`;
const LISTA_PREPARADOS_TMP = `${CARPETA}/reemplazo-fotos.tmp`;
const TODAS = Object.values(CLAVES);
const rutaArchivo = (archivo: Archivo) => `${CARPETA}/${archivo}`;
const rutaArchivoNuevo = (archivo: Archivo) => `${CARPETA}/${archivo}.nuevo`;
const TODOS_ARCHIVOS: readonly Archivo[] = Object.values(ARCHIVOS);
// Every file an unfinished write or change of several keys can leave behind.
const RESTOS: readonly string[] = [
  DIARIO,
  DIARIO_TMP,
  LISTA_PREPARADOS,
  LISTA_PREPARADOS_TMP,
  ...TODAS.flatMap((clave) => [rutaNueva(clave), rutaTemporal(clave)]),
  ...TODOS_ARCHIVOS.map(rutaArchivoNuevo),
];

/** Most file systems refuse longer names. */
const MAXIMO_BYTES_ID_MEDIO = 255;

function bytesUtf8(texto: string): number {
  let n = 0;
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00 && (texto.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      n += 4;
      i++;
    } else n += 3; // a lone surrogate is written as U+FFFD
  }
  return n;
}

/** A media id names one file inside the media folder, never a path, and fits any file system. */
export function idMedioValido(id: string): boolean {
  return (
    id !== '' &&
    id !== '.' &&
    id !== '..' &&
    !/[/\\\u0000-\u001f\u007f]/.test(id) &&
    bytesUtf8(id) <= MAXIMO_BYTES_ID_MEDIO
  );
}

function exigirIdMedio(id: string): string {
  if (!idMedioValido(id)) throw new Error(`Nombre de foto no válido: ${JSON.stringify(id)}`);
  return id;
}

const rutaMedio = (id: string) => `${MEDIOS}/${exigirIdMedio(id)}`;
const rutaPreparada = (id: string) => `${PREPARADOS}/${exigirIdMedio(id)}`;

function esJson(texto: string): boolean {
  try {
    JSON.parse(texto);
    return true;
  } catch {
    return false;
  }
}

interface Diario {
  readonly claves: readonly Clave[];
  readonly medios: readonly string[];
  /** Files whose new bytes wait beside them, and files the change deletes. */
  readonly archivos: readonly Archivo[];
  readonly quitar: readonly Archivo[];
}

const nombresValidos = (valor: unknown): string[] =>
  Array.isArray(valor) ? valor.filter((x): x is string => typeof x === 'string' && idMedioValido(x)) : [];

const archivosDe = (valor: unknown): Archivo[] =>
  Array.isArray(valor) ? TODOS_ARCHIVOS.filter((archivo) => valor.includes(archivo)) : [];

/**
 * The journal's keys, photos and files; a journal of an older version is the bare list of keys,
 * or has no files.
 */
function leerDiario(texto: string): Diario | undefined {
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return undefined;
  }
  const lista: unknown = Array.isArray(valor) ? valor : (valor as { claves?: unknown } | null)?.claves;
  if (!Array.isArray(lista)) return undefined;
  const resto = (Array.isArray(valor) ? {} : valor) as {
    medios?: unknown;
    archivos?: unknown;
    quitar?: unknown;
  };
  return {
    claves: TODAS.filter((clave) => lista.includes(clave)),
    medios: nombresValidos(resto.medios),
    archivos: archivosDe(resto.archivos),
    quitar: archivosDe(resto.quitar),
  };
}

function leerLista(texto: string | undefined): string[] {
  if (texto === undefined) return [];
  try {
    return nombresValidos(JSON.parse(texto));
  } catch {
    return [];
  }
}

/** Photos per batch of disk work: on the web one transaction each, of a few MiB. */
export const FOTOS_POR_TANDA = 20;

export function crearAlmacen(disco: Disco, fotosPorTanda = FOTOS_POR_TANDA): Almacen {
  // Every data-file operation runs in this queue, so the steps of two writes never interleave and
  // the last write started is the one that stays. The first job is the start-up recovery.
  let cola: Promise<unknown> = Promise.resolve();
  // The data files as the start found them, read together with its check for leftovers (on the
  // web both at once rather than one wait after another). They serve the reads that come next in
  // the queue; any other job forgets them.
  let leidosAlEmpezar: Map<Clave, readonly string[] | undefined> | undefined;
  function enCola<T>(trabajo: () => Promise<T>, lectura = false): Promise<T> {
    const hecho = cola.then(() => {
      if (!lectura) leidosAlEmpezar = undefined;
      return trabajo();
    });
    cola = hecho.catch(() => undefined);
    return hecho;
  }

  /** A data file's text in the parts the disk gives: the whole text where the disk keeps none. */
  async function leerDatos(clave: Clave): Promise<readonly string[] | undefined> {
    const ruta = rutaDatos(clave);
    if (disco.leerPartes) return disco.leerPartes(ruta);
    const texto = await disco.leerTexto(ruta);
    return texto === undefined ? undefined : [texto];
  }

  async function asegurarCarpetas() {
    await disco.crearCarpeta(CARPETA);
    await disco.crearCarpeta(MEDIOS);
  }

  /** A whole small file: written aside, then put in place. */
  async function escribirEntero(ruta: string, tmp: string, texto: string) {
    if (await disco.existe(tmp)) await disco.borrar(tmp);
    await disco.escribirTexto(tmp, texto);
    await disco.reemplazar(tmp, ruta);
  }

  // On phones the overwriting move deletes the target before renaming, so an interrupted write can
  // leave only "{key}.tmp": that file is then the newest complete value. A ".tmp" beside its ".json"
  // is an unfinished write and goes.
  async function recuperar(clave: Clave) {
    const tmp = rutaTemporal(clave);
    if (!(await disco.existe(tmp))) return;
    if (await disco.existe(rutaDatos(clave))) {
      await disco.borrar(tmp);
      return;
    }
    const texto = await disco.leerTexto(tmp);
    if (texto !== undefined && esJson(texto)) await disco.reemplazar(tmp, rutaDatos(clave));
    else await disco.borrar(tmp);
  }

  // A journal on disk means every new value and photo was complete: finish moving them into place.
  // Without one the change never completed, and what it staged goes.
  async function recuperarDiario() {
    const texto = await disco.leerTexto(DIARIO);
    const diario = texto === undefined ? undefined : leerDiario(texto);
    if (diario) {
      for (const clave of diario.claves) {
        if (await disco.existe(rutaNueva(clave))) await disco.reemplazar(rutaNueva(clave), rutaDatos(clave));
      }
      for (const tanda of tandas(diario.medios, fotosPorTanda)) {
        await reemplazarVarios(
          disco,
          tanda.map((id) => [rutaPreparada(id), rutaMedio(id)] as const),
        );
      }
      for (const archivo of diario.archivos) {
        if (await disco.existe(rutaArchivoNuevo(archivo)))
          await disco.reemplazar(rutaArchivoNuevo(archivo), rutaArchivo(archivo));
      }
      for (const archivo of diario.quitar) await disco.borrar(rutaArchivo(archivo));
    }
    for (const clave of TODAS) {
      if (await disco.existe(rutaNueva(clave))) await disco.borrar(rutaNueva(clave));
    }
    for (const archivo of TODOS_ARCHIVOS) {
      if (await disco.existe(rutaArchivoNuevo(archivo))) await disco.borrar(rutaArchivoNuevo(archivo));
    }
    const listaPreparados = await disco.leerTexto(LISTA_PREPARADOS);
    if (listaPreparados !== undefined) {
      for (const tanda of tandas(leerLista(listaPreparados), fotosPorTanda)) {
        await borrarVarios(disco, tanda.map(rutaPreparada));
      }
    }
    if (texto !== undefined) await disco.borrar(DIARIO);
    if (await disco.existe(DIARIO_TMP)) await disco.borrar(DIARIO_TMP);
    if (listaPreparados !== undefined) await disco.borrar(LISTA_PREPARADOS);
    if (await disco.existe(LISTA_PREPARADOS_TMP)) await disco.borrar(LISTA_PREPARADOS_TMP);
  }

  // What must be put in order before a key is read or written: the journal of a change of several
  // keys, then the key's own temporary file. All of it at start; later, whatever a failed write
  // left. Until that succeeds, reads and writes of the key fail rather than see or make a mix.
  const DIARIO_PENDIENTE = 'diario';
  const porRecuperar = new Set<Clave | typeof DIARIO_PENDIENTE>([DIARIO_PENDIENTE, ...TODAS]);
  async function ponerEnOrden(claves: readonly Clave[]) {
    if (porRecuperar.has(DIARIO_PENDIENTE)) {
      await recuperarDiario();
      porRecuperar.delete(DIARIO_PENDIENTE);
    }
    for (const clave of claves) {
      if (!porRecuperar.has(clave)) continue;
      await recuperar(clave);
      porRecuperar.delete(clave);
    }
  }

  // Usually nothing was left unfinished: one batch that finds none of it saves the checks one by
  // one (on the web, a transaction each while the app starts).
  async function empezar() {
    const leerTodas = () => Promise.all(TODAS.map((clave) => leerDatos(clave)));
    const [restos, textos] = await Promise.all([
      existenVarios(disco, RESTOS),
      leerTodas().catch(() => undefined),
    ]);
    if (restos.some(Boolean)) {
      await ponerEnOrden(TODAS);
      return;
    }
    porRecuperar.clear();
    if (textos) leidosAlEmpezar = new Map(TODAS.map((clave, i) => [clave, textos[i]]));
  }

  void enCola(empezar).catch(() => undefined);

  // Photo operations do not wait in the queue, except while a certain change still has photos to
  // move into place: they are moved first (or the operation goes on if the disk will not).
  function fotosEnSuSitio(): Promise<void> {
    if (!porRecuperar.has(DIARIO_PENDIENTE)) return Promise.resolve();
    return enCola(() => ponerEnOrden([])).catch(() => undefined);
  }

  return {
    leer: (clave) =>
      enCola(async () => {
        let partes: readonly string[] | undefined;
        if (leidosAlEmpezar?.has(clave)) {
          partes = leidosAlEmpezar.get(clave);
          leidosAlEmpezar.delete(clave);
        } else {
          await ponerEnOrden([clave]);
          partes = await leerDatos(clave);
        }
        if (partes === undefined) return undefined;
        try {
          return desdePartes(partes);
        } catch {
          throw new JsonInvalido(clave);
        }
      }, true),

    guardar: (clave, valor) => {
      // a disk that keeps parts gets the file's text in parts: it writes only those that changed
      const escrito = disco.escribirPartes ? partesJson(valor) : textoJson(valor);
      if (escrito === undefined) return Promise.reject(new Error(`Nada que guardar en ${clave}`));
      return enCola(async () => {
        await ponerEnOrden([clave]);
        if (Array.isArray(escrito)) {
          await asegurarCarpetas();
          await disco.escribirPartes?.(rutaDatos(clave), escrito);
          return;
        }
        const texto = escrito;
        if (disco.escribirTextoEntero) {
          // one atomic step: a failure left the old file, so nothing is uncertain
          await asegurarCarpetas();
          await disco.escribirTextoEntero(rutaDatos(clave), texto);
          return;
        }
        const tmp = rutaTemporal(clave);
        // Whatever fails, the key's temporary file is dealt with before the key is read again.
        try {
          await asegurarCarpetas();
          if (await disco.existe(tmp)) await disco.borrar(tmp);
          await disco.escribirTexto(tmp, texto);
        } catch (error) {
          porRecuperar.add(clave);
          throw error;
        }
        try {
          await disco.reemplazar(tmp, rutaDatos(clave));
        } catch (error) {
          porRecuperar.add(clave);
          throw new EscrituraIncierta(error);
        }
      });
    },

    guardarJuntos: (entradas, medios = new Map(), alAvanzar, archivos = new Map()) => {
      const textos: (readonly [Clave, string])[] = [];
      for (const [clave, valor] of entradas) {
        const texto = textoJson(valor);
        if (texto === undefined) return Promise.reject(new Error(`Nada que guardar en ${clave}`));
        textos.push([clave, texto]);
      }
      const fotos = [...medios.keys()];
      const malo = fotos.find((id) => !idMedioValido(id));
      if (malo !== undefined)
        return Promise.reject(new Error(`Nombre de foto no válido: ${JSON.stringify(malo)}`));
      const claves = textos.map(([clave]) => clave);
      const nuevos = [...archivos].flatMap(([archivo, cambio]) =>
        cambio === 'borrar' ? [] : [[archivo, cambio] as const],
      );
      const quitar = [...archivos].flatMap(([archivo, cambio]) => (cambio === 'borrar' ? [archivo] : []));
      return enCola(async () => {
        await ponerEnOrden(claves);
        let cierto = false;
        try {
          await asegurarCarpetas();
          // A file of the change may be big (a whole archive): it goes first, so a full disk
          // stops the change before anything else of it is written.
          for (const [archivo, bytes] of nuevos) {
            try {
              await disco.escribirBytes(rutaArchivoNuevo(archivo), bytes);
            } catch (error) {
              throw new ArchivoNoGuardado(archivo, error);
            }
          }
          if (fotos.length > 0) {
            await disco.crearCarpeta(PREPARADOS);
            await escribirEntero(LISTA_PREPARADOS, LISTA_PREPARADOS_TMP, JSON.stringify(fotos));
            let escritas = 0;
            for (const tanda of tandas([...medios], fotosPorTanda)) {
              await escribirVarios(
                disco,
                tanda.map(([id, bytes]) => [rutaPreparada(id), bytes] as const),
              );
              escritas += tanda.length;
              alAvanzar?.(escritas, fotos.length);
            }
          }
          for (const [clave, texto] of textos) {
            if (await disco.existe(rutaNueva(clave))) await disco.borrar(rutaNueva(clave));
            await disco.escribirTexto(rutaNueva(clave), texto);
          }
          const diario = { claves, medios: fotos, archivos: nuevos.map(([archivo]) => archivo), quitar };
          await escribirEntero(DIARIO, DIARIO_TMP, JSON.stringify(diario));
          // From here on the change is certain: the next start finishes it if this does not.
          cierto = true;
          await recuperarDiario();
        } catch (error) {
          porRecuperar.add(DIARIO_PENDIENTE);
          if (!cierto) throw error;
        }
      });
    },

    leerArchivo: (archivo) =>
      enCola(async () => {
        await ponerEnOrden([]);
        return disco.leerBytes(rutaArchivo(archivo));
      }),

    apartar: (clave, sello) =>
      enCola(async () => {
        await ponerEnOrden([clave]);
        const bytes = await disco.leerBytes(rutaDatos(clave));
        if (bytes === undefined) return undefined;
        const nombre = `${clave}.dañado-${sello}.json`;
        await disco.escribirBytes(`${CARPETA}/${nombre}`, bytes);
        return nombre;
      }),

    guardarMedio: async (id, bytes) => {
      const ruta = rutaMedio(id);
      await fotosEnSuSitio();
      await asegurarCarpetas();
      await disco.escribirBytes(ruta, bytes);
    },

    leerMedio: async (id) => {
      if (!idMedioValido(id)) return undefined;
      await fotosEnSuSitio();
      return disco.leerBytes(rutaMedio(id));
    },

    leerMedios: async (ids, alAvanzar) => {
      const validos = ids.filter(idMedioValido);
      await fotosEnSuSitio();
      const fotos = new Map<string, Uint8Array>();
      let vistas = ids.length - validos.length;
      alAvanzar?.(vistas, ids.length);
      for (const tanda of tandas(validos, fotosPorTanda)) {
        const leidas = await leerVarios(disco, tanda.map(rutaMedio));
        tanda.forEach((id, i) => {
          const bytes = leidas[i];
          if (bytes !== undefined) fotos.set(id, bytes);
        });
        vistas += tanda.length;
        alAvanzar?.(vistas, ids.length);
      }
      return fotos;
    },

    leerMedioBase64: async (id) => {
      if (!idMedioValido(id)) return undefined;
      await fotosEnSuSitio();
      if (disco.leerBase64) return disco.leerBase64(rutaMedio(id));
      const bytes = await disco.leerBytes(rutaMedio(id));
      return bytes === undefined ? undefined : base64(bytes);
    },

    urlMedio: async (id) => {
      if (!idMedioValido(id)) return undefined;
      await fotosEnSuSitio();
      return disco.url(rutaMedio(id));
    },

    borrarMedio: async (id) => {
      const ruta = rutaMedio(id);
      await fotosEnSuSitio();
      await disco.borrar(ruta);
    },
  };
}
