import { base64 } from '@/services/base64';

import type { Disco } from './disco';

export const CLAVES = {
  vehiculos: 'vehiculos',
  ajustes: 'ajustes',
  viajes: 'viajes',
  prueba: 'prueba',
} as const;
export type Clave = (typeof CLAVES)[keyof typeof CLAVES];

const CARPETA = 'motrilo';
const MEDIOS = `${CARPETA}/medios`;

export interface Almacen {
  /** The parsed JSON stored under the key, or undefined when nothing is stored. Invalid JSON fails. */
  leer(clave: Clave): Promise<unknown>;
  guardar(clave: Clave, valor: unknown): Promise<void>;
  /**
   * Writes several keys as one change: after a failure or a crash at any step, the next start finds
   * either all the old values or all the new ones. The values are written in the order given.
   */
  guardarJuntos(entradas: readonly (readonly [Clave, unknown])[]): Promise<void>;
  /**
   * Copies the key's data file, byte for byte, to "{key}.dañado-{sello}.json" so that a file the app
   * could not read is kept before anything overwrites it. Gives the copy's name, or undefined when
   * there was no file to keep.
   */
  apartar(clave: Clave, sello: string): Promise<string | undefined>;
  guardarMedio(id: string, bytes: Uint8Array): Promise<void>;
  leerMedio(id: string): Promise<Uint8Array | undefined>;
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
const TODAS = Object.values(CLAVES);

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

function rutaMedio(id: string): string {
  if (!idMedioValido(id)) throw new Error(`Nombre de foto no válido: ${JSON.stringify(id)}`);
  return `${MEDIOS}/${id}`;
}

function esJson(texto: string): boolean {
  try {
    JSON.parse(texto);
    return true;
  } catch {
    return false;
  }
}

function clavesDelDiario(texto: string): Clave[] | undefined {
  try {
    const valor: unknown = JSON.parse(texto);
    if (!Array.isArray(valor)) return undefined;
    return TODAS.filter((clave) => valor.includes(clave));
  } catch {
    return undefined;
  }
}

export function crearAlmacen(disco: Disco): Almacen {
  // Every data-file operation runs in this queue, so the steps of two writes never interleave and
  // the last write started is the one that stays. The first job is the start-up recovery.
  let cola: Promise<unknown> = Promise.resolve();
  function enCola<T>(trabajo: () => Promise<T>): Promise<T> {
    const hecho = cola.then(trabajo);
    cola = hecho.catch(() => undefined);
    return hecho;
  }

  async function asegurarCarpetas() {
    await disco.crearCarpeta(CARPETA);
    await disco.crearCarpeta(MEDIOS);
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

  // A journal on disk means every new value was complete: finish moving them into place. Without
  // one the change never completed, and its staged values go.
  async function recuperarDiario() {
    const texto = await disco.leerTexto(DIARIO);
    const claves = texto === undefined ? undefined : clavesDelDiario(texto);
    if (claves) {
      for (const clave of claves) {
        if (await disco.existe(rutaNueva(clave))) await disco.reemplazar(rutaNueva(clave), rutaDatos(clave));
      }
    }
    for (const clave of TODAS) {
      if (await disco.existe(rutaNueva(clave))) await disco.borrar(rutaNueva(clave));
    }
    if (texto !== undefined) await disco.borrar(DIARIO);
    if (await disco.existe(DIARIO_TMP)) await disco.borrar(DIARIO_TMP);
  }

  enCola(async () => {
    await recuperarDiario().catch(() => undefined);
    for (const clave of TODAS) {
      await recuperar(clave).catch(() => undefined);
    }
  });

  return {
    leer: (clave) =>
      enCola(async () => {
        const texto = await disco.leerTexto(rutaDatos(clave));
        return texto === undefined ? undefined : (JSON.parse(texto) as unknown);
      }),

    guardar: (clave, valor) => {
      const texto = JSON.stringify(valor);
      if (texto === undefined) return Promise.reject(new Error(`Nada que guardar en ${clave}`));
      return enCola(async () => {
        await asegurarCarpetas();
        const tmp = rutaTemporal(clave);
        if (await disco.existe(tmp)) await disco.borrar(tmp);
        await disco.escribirTexto(tmp, texto);
        await disco.reemplazar(tmp, rutaDatos(clave));
      });
    },

    guardarJuntos: (entradas) => {
      const textos: (readonly [Clave, string])[] = [];
      for (const [clave, valor] of entradas) {
        const texto = JSON.stringify(valor);
        if (texto === undefined) return Promise.reject(new Error(`Nada que guardar en ${clave}`));
        textos.push([clave, texto]);
      }
      return enCola(async () => {
        await asegurarCarpetas();
        for (const [clave, texto] of textos) {
          if (await disco.existe(rutaNueva(clave))) await disco.borrar(rutaNueva(clave));
          await disco.escribirTexto(rutaNueva(clave), texto);
        }
        if (await disco.existe(DIARIO_TMP)) await disco.borrar(DIARIO_TMP);
        await disco.escribirTexto(DIARIO_TMP, JSON.stringify(textos.map(([clave]) => clave)));
        await disco.reemplazar(DIARIO_TMP, DIARIO);
        for (const [clave] of textos) await disco.reemplazar(rutaNueva(clave), rutaDatos(clave));
        await disco.borrar(DIARIO);
      });
    },

    apartar: (clave, sello) =>
      enCola(async () => {
        const bytes = await disco.leerBytes(rutaDatos(clave));
        if (bytes === undefined) return undefined;
        const nombre = `${clave}.dañado-${sello}.json`;
        await disco.escribirBytes(`${CARPETA}/${nombre}`, bytes);
        return nombre;
      }),

    guardarMedio: async (id, bytes) => {
      const ruta = rutaMedio(id);
      await asegurarCarpetas();
      await disco.escribirBytes(ruta, bytes);
    },

    leerMedio: async (id) => (idMedioValido(id) ? disco.leerBytes(rutaMedio(id)) : undefined),

    leerMedioBase64: async (id) => {
      if (!idMedioValido(id)) return undefined;
      if (disco.leerBase64) return disco.leerBase64(rutaMedio(id));
      const bytes = await disco.leerBytes(rutaMedio(id));
      return bytes === undefined ? undefined : base64(bytes);
    },

    urlMedio: async (id) => (idMedioValido(id) ? disco.url(rutaMedio(id)) : undefined),

    borrarMedio: async (id) => {
      await disco.borrar(rutaMedio(id));
    },
  };
}
