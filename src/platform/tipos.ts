// One contract per platform adapter: the native file and its web twin both satisfy it.
import type { Disco } from '@/core/disco';

/** "camara" takes a new picture; anything else picks one from the gallery. */
export type OrigenFoto = 'camara' | 'galeria';

/** The first picture the picker gave back: where it is and its size in pixels. */
export interface ImagenElegida {
  readonly uri: string;
  readonly ancho: number;
  readonly alto: number;
}

export interface MedidaImagen {
  readonly ancho: number;
  readonly alto: number;
}

/**
 * Whether this copy of the app may read and write the data: "pendiente" while it asks, "otra"
 * while another tab of the same browser has them.
 */
export type Propiedad = 'pendiente' | 'propia' | 'otra';

/** What a shared file holds, so the share sheet offers the apps that open it: a backup, or a spreadsheet. */
export type TipoArchivo = 'datos' | 'csv';

export interface Contrato {
  disco: Disco;
  // One copy of the app at a time owns the data; on phones it is always this one. `propiedad`
  // gives the current answer (asking on its first call), `vigilarPropiedad` calls back on each
  // change, and `usarAqui` takes the data over from the other tab.
  propiedad: () => Propiedad;
  vigilarPropiedad: (oyente: () => void) => () => void;
  usarAqui: () => void;
  // Photos: permission, picker, and the JPEG re-encoding (resized to `medida` when given).
  permisoFoto: (origen: OrigenFoto) => Promise<boolean>;
  abrirFoto: (origen: OrigenFoto) => Promise<ImagenElegida | undefined>;
  procesarFoto: (uri: string, medida: MedidaImagen | undefined) => Promise<Uint8Array>;
  // A camera picture that Android kept while it ended the app (undefined when none; fails when the
  // camera had failed), and the note of who opened the camera (text; undefined removes it).
  fotoPendiente: () => Promise<ImagenElegida | undefined>;
  guardarNotaCamara: (texto: string | undefined) => Promise<void>;
  leerNotaCamara: () => Promise<string | undefined>;
  // Sharing, picking and clipboard.
  // "descargado" where the browser cannot share files and saved it to its downloads instead.
  compartirArchivo: (
    bytes: Uint8Array,
    nombre: string,
    tipo?: TipoArchivo,
  ) => Promise<'compartido' | 'descargado'>;
  elegirArchivo: () => Promise<Uint8Array | undefined>;
  // Where the browser cannot share, the text goes to the clipboard: "copiado", or "sin_copiar"
  // when the clipboard refused it too.
  compartirTexto: (mensaje: string) => Promise<'compartido' | 'cancelado' | 'copiado' | 'sin_copiar'>;
  copiarTexto: (texto: string) => Promise<void>;
  // HTML to PDF: print, keep the file in the cache under `archivo`, share it titled `titulo`.
  imprimirPdf: (html: string, titulo: string, archivo: string) => Promise<void>;
  // Local notifications. `permisoNotificaciones` sets up the channel, then takes the current
  // permission or asks for it; `programarNotificacion` fires once at a local moment.
  notificacionesDisponibles: boolean;
  permisoNotificaciones: () => Promise<boolean>;
  cancelarNotificaciones: () => Promise<void>;
  programarNotificacion: (titulo: string, cuerpo: string, momento: Date) => Promise<void>;
  // The browser as an installed app. Phones have no page title, evict nothing and update
  // through their store: there these do nothing and the storage answer is `undefined`.
  ponerTituloPagina: (titulo: string) => void;
  almacenPersistente: () => Promise<boolean | undefined>;
  pedirAlmacenPersistente: () => Promise<boolean | undefined>;
  // Starts the offline cache; `alHaberVersion` hears of a new build waiting, with what installs it.
  iniciarSinConexion: (alHaberVersion: (actualizar: () => void) => void) => void;
  // Loads the app again from its address (the web page); phones have no such thing.
  recargarApp: (() => void) | undefined;
  // Draws the app's root (the router) for the first time: on phones at once, under the splash
  // screen; on the web once `listo` settles (the page shows its own spinner until then).
  montarApp: (listo: Promise<void>) => void;
}
