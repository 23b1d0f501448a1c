import type { Disco } from '@/core/disco';

export type OperacionDisco = keyof Disco;

export interface Falla {
  /** The operation to fail; any operation when absent. */
  operacion?: OperacionDisco;
  /** Fail the n-th matching call (1-based). */
  llamada: number;
  /** Keep failing every later matching call too (a full disk, a pulled card). */
  persistente?: boolean;
  /** The error to throw; an ENOSPC-like error when absent. */
  error?: () => Error;
}

type Tandas = 'leerVarios' | 'existenVarios' | 'escribirVarios' | 'reemplazarVarios' | 'borrarVarios';

export interface DiscoMemoria extends Omit<Disco, Tandas>, Required<Pick<Disco, Tandas>> {
  readonly archivos: Map<string, Uint8Array>;
  readonly carpetas: Set<string>;
  /** Calls made so far, in order, by operation name. */
  readonly registro: OperacionDisco[];
  fallar(falla: Falla | undefined): void;
  /** Another disk holding a copy of these files and folders, without faults. */
  copia(): DiscoMemoria;
}

export function errorDiscoLleno(): Error {
  return Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
}

/**
 * An in-memory disk with fault injection. `reemplazoComoTelefono` copies the phone's overwriting
 * move: the target is deleted first, then the source renamed, as two separate steps that can fail
 * in between. Otherwise a replace is one atomic rename. Batches are one call each; like the phone
 * (file by file) they can also fail after any item with `reemplazoComoTelefono`, else (like the web's
 * one transaction) they happen whole or not at all. `escrituraEntera` adds the web's one-step write of a
 * whole file.
 */
export function crearDiscoMemoria(
  opciones: { reemplazoComoTelefono?: boolean; escrituraEntera?: boolean } = {},
): DiscoMemoria {
  const archivos = new Map<string, Uint8Array>();
  const carpetas = new Set<string>();
  const registro: OperacionDisco[] = [];
  let falla: Falla | undefined;
  let cuenta = 0;
  const codificar = new TextEncoder();
  const decodificar = new TextDecoder();

  function paso(operacion: OperacionDisco) {
    registro.push(operacion);
    if (!falla || (falla.operacion && falla.operacion !== operacion)) return;
    cuenta += 1;
    if (cuenta === falla.llamada || (falla.persistente && cuenta > falla.llamada)) {
      throw (falla.error ?? errorDiscoLleno)();
    }
  }

  /** One batch: the first item's step is the call's own; later items are steps of their own on a phone. */
  function tanda<T>(operacion: OperacionDisco, items: readonly T[], hacer: (item: T) => void) {
    paso(operacion);
    if (opciones.reemplazoComoTelefono) {
      items.forEach((item, i) => {
        if (i > 0) paso(operacion);
        hacer(item);
      });
      return;
    }
    const copia = new Map(archivos);
    try {
      items.forEach(hacer);
    } catch (error) {
      archivos.clear();
      for (const [ruta, bytes] of copia) archivos.set(ruta, bytes);
      throw error;
    }
  }

  function carpetaDe(ruta: string) {
    const i = ruta.lastIndexOf('/');
    return i < 0 ? '' : ruta.slice(0, i);
  }

  function exigirCarpeta(ruta: string) {
    const carpeta = carpetaDe(ruta);
    if (carpeta && !carpetas.has(carpeta)) throw new Error(`ENOENT: no existe la carpeta ${carpeta}`);
  }

  const disco: DiscoMemoria = {
    ...(opciones.escrituraEntera && {
      async escribirTextoEntero(ruta: string, texto: string) {
        paso('escribirTextoEntero');
        exigirCarpeta(ruta);
        archivos.set(ruta, codificar.encode(texto));
      },
    }),
    archivos,
    carpetas,
    registro,
    fallar(nueva) {
      falla = nueva;
      cuenta = 0;
    },
    copia() {
      const otro = crearDiscoMemoria(opciones);
      for (const [ruta, bytes] of archivos) otro.archivos.set(ruta, bytes.slice());
      for (const carpeta of carpetas) otro.carpetas.add(carpeta);
      return otro;
    },
    async leerTexto(ruta) {
      paso('leerTexto');
      const bytes = archivos.get(ruta);
      return bytes === undefined ? undefined : decodificar.decode(bytes);
    },
    async escribirTexto(ruta, texto) {
      paso('escribirTexto');
      exigirCarpeta(ruta);
      archivos.set(ruta, codificar.encode(texto));
    },
    async leerBytes(ruta) {
      paso('leerBytes');
      const bytes = archivos.get(ruta);
      return bytes === undefined ? undefined : bytes.slice();
    },
    async escribirBytes(ruta, bytes) {
      paso('escribirBytes');
      exigirCarpeta(ruta);
      archivos.set(ruta, bytes.slice());
    },
    async existe(ruta) {
      paso('existe');
      return archivos.has(ruta) || carpetas.has(ruta);
    },
    async borrar(ruta) {
      paso('borrar');
      archivos.delete(ruta);
    },
    async reemplazar(origen, destino) {
      paso('reemplazar');
      const bytes = archivos.get(origen);
      if (bytes === undefined) throw new Error(`ENOENT: ${origen}`);
      if (opciones.reemplazoComoTelefono) {
        archivos.delete(destino);
        paso('reemplazar');
      }
      archivos.set(destino, bytes);
      archivos.delete(origen);
    },
    async leerVarios(rutas) {
      paso('leerVarios');
      return rutas.map((ruta) => archivos.get(ruta)?.slice());
    },
    async existenVarios(rutas) {
      paso('existenVarios');
      return rutas.map((ruta) => archivos.has(ruta) || carpetas.has(ruta));
    },
    async escribirVarios(entradas) {
      tanda('escribirVarios', entradas, ([ruta, bytes]) => {
        exigirCarpeta(ruta);
        archivos.set(ruta, bytes.slice());
      });
    },
    async reemplazarVarios(pares) {
      tanda('reemplazarVarios', pares, ([origen, destino]) => {
        const bytes = archivos.get(origen);
        if (bytes === undefined) return;
        archivos.set(destino, bytes);
        archivos.delete(origen);
      });
    },
    async borrarVarios(rutas) {
      tanda('borrarVarios', rutas, (ruta) => archivos.delete(ruta));
    },
    async crearCarpeta(ruta) {
      paso('crearCarpeta');
      const partes = ruta.split('/');
      for (let i = 1; i <= partes.length; i++) carpetas.add(partes.slice(0, i).join('/'));
    },
    async url(ruta) {
      paso('url');
      return archivos.has(ruta) ? `memoria://${ruta}` : undefined;
    },
  };
  return disco;
}
