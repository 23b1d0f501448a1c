// The app's start, begun by the entry before anything is drawn: the data are taken over (from
// another tab, on the web) and read while the first screens are being made.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { crearDatos, type Datos, type Empaque } from '@/core/datos';
import { propiedad, vigilarPropiedad } from '@/platform/dueno';
import type { Propiedad } from '@/platform/tipos';
import { almacen } from '@/ui/almacenApp';

// The archive code (zip, deflate, CRC) packs and unpacks only a restore's undo copy: it is loaded
// then, not with the first screens.
const copia = () => import('@/respaldo/copia').then((m) => m.empaqueRespaldo);
const empaque: Empaque = {
  empacar: async (...datos) => (await copia()).empacar(...datos),
  desempacar: async (bytes) => (await copia()).desempacar(bytes),
};

/** A store over the app's own files. */
export const datosDeLaApp = (): Datos => crearDatos(almacen, undefined, undefined, empaque);

let empezados: Datos | undefined;

/** Asks for the data and starts reading them into a store of their own. */
export function empezarArranque(): void {
  if (empezados) return;
  // Asked for now rather than by the first icon drawn, the icons' font (on the web a download)
  // comes while the data load, and the home list draws its icons at once.
  MaterialCommunityIcons.loadFont().catch(() => undefined);
  propiedad();
  empezados ??= datosDeLaApp();
  empezados.cargar().catch(() => undefined);
}

/** The store the start began, if it did: the app's provider holds it. */
export const datosEmpezados = (): Datos | undefined => empezados;

/**
 * Settles once `carga` does, or once this tab learns that another one has the data (nothing loads
 * here until the owner takes them back).
 */
export function listoCuando(
  carga: Promise<void>,
  duena: () => Propiedad,
  vigilar: (oyente: () => void) => () => void,
): Promise<void> {
  return new Promise<void>((resolver) => {
    let dejar = () => undefined as void;
    const terminar = () => {
      dejar();
      resolver();
    };
    const mirar = () => {
      if (duena() === 'otra') terminar();
    };
    dejar = vigilar(mirar);
    mirar();
    void carga.catch(() => undefined).then(terminar);
  });
}

let listo: Promise<void> | undefined;

/** The start is ready to be drawn: its data are loaded, or another tab has them. */
export const arranqueListo = (): Promise<void> =>
  (listo ??= listoCuando(empezados?.cargar() ?? Promise.resolve(), propiedad, vigilarPropiedad));
