import { soltarDisco, tomarDisco } from './disco.web';
import type { Contrato, Propiedad } from './tipos';

// A browser may open the app in several tabs; one at a time owns the data. The owner holds a Web
// Lock for as long as its page lives; another tab takes it over by stealing the lock, and the web
// disk refuses every write of the tab that lost it.
const CERROJO = 'motrilo-datos';
// Kept in the tab's session storage while it owns the data, so a reload takes them back.
const MARCA = 'motrilo-duena';

export interface Entorno {
  /** The browser's Web Locks, where it has them; without them the newest tab takes the data. */
  readonly cerrojos: Pick<LockManager, 'request'> | undefined;
  readonly sesion: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  readonly tomarDisco: (perdida: () => void) => Promise<void>;
  readonly soltarDisco: () => void;
  readonly recargar: () => void;
}

export function crearPropiedad(entorno: Entorno) {
  let estado: Propiedad = 'pendiente';
  let empezada = false;
  const oyentes = new Set<() => void>();

  function fijar(nuevo: Propiedad) {
    if (estado === nuevo) return;
    estado = nuevo;
    for (const oyente of [...oyentes]) oyente();
  }

  function marcar(duena: boolean) {
    try {
      if (duena) entorno.sesion?.setItem(MARCA, '1');
      else entorno.sesion?.removeItem(MARCA);
    } catch {
      // Without session storage a reload asks like a new tab.
    }
  }

  function perder() {
    entorno.soltarDisco();
    marcar(false);
    fijar('otra');
  }

  async function tomar() {
    // A disk that could not be taken fails every call and says so; the app shows that.
    await entorno.tomarDisco(perder).catch(() => undefined);
    marcar(true);
    fijar('propia');
  }

  function empezar() {
    if (empezada) return;
    empezada = true;
    const { cerrojos } = entorno;
    if (cerrojos === undefined) {
      void tomar();
      return;
    }
    let volver = false;
    try {
      volver = entorno.sesion?.getItem(MARCA) === '1';
    } catch {
      volver = false;
    }
    // A stolen lock rejects the request that held it: the tab has lost the data.
    cerrojos
      .request(CERROJO, volver ? { steal: true } : { ifAvailable: true }, async (cerrojo) => {
        if (cerrojo === null) {
          fijar('otra');
          return;
        }
        await tomar();
        await new Promise<never>(() => undefined);
      })
      .catch(perder);
  }

  return {
    propiedad: (): Propiedad => {
      empezar();
      return estado;
    },
    vigilarPropiedad(oyente: () => void) {
      empezar();
      oyentes.add(oyente);
      return () => {
        oyentes.delete(oyente);
      };
    },
    // A fresh page takes the lock and reads everything from the disk again.
    usarAqui() {
      marcar(true);
      entorno.recargar();
    },
  };
}

function sesion(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

const app = crearPropiedad({
  cerrojos: typeof navigator === 'undefined' ? undefined : navigator.locks,
  sesion: sesion(),
  tomarDisco,
  soltarDisco,
  recargar: () => window.location.reload(),
});

export const propiedad = app.propiedad satisfies Contrato['propiedad'];
export const vigilarPropiedad = app.vigilarPropiedad satisfies Contrato['vigilarPropiedad'];
export const usarAqui = app.usarAqui satisfies Contrato['usarAqui'];
