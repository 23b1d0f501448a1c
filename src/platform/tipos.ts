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

export interface Contrato {
  disco: Disco;
  // Photos: permission, picker, and the JPEG re-encoding (resized to `medida` when given).
  permisoFoto: (origen: OrigenFoto) => Promise<boolean>;
  abrirFoto: (origen: OrigenFoto) => Promise<ImagenElegida | undefined>;
  procesarFoto: (uri: string, medida: MedidaImagen | undefined) => Promise<Uint8Array>;
  // Sharing, picking and clipboard.
  // "descargado" where the browser cannot share files and saved it to its downloads instead.
  compartirArchivo: (bytes: Uint8Array, nombre: string) => Promise<'compartido' | 'descargado'>;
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
}
