// On phones the app is installed and updated by the store, and its files are never evicted.
import type { Contrato } from './tipos';

export const ponerTituloPagina = ((_titulo: string) => undefined) satisfies Contrato['ponerTituloPagina'];

export const almacenPersistente = (async (): Promise<boolean | undefined> =>
  undefined) satisfies Contrato['almacenPersistente'];

export const pedirAlmacenPersistente = (async (): Promise<boolean | undefined> =>
  undefined) satisfies Contrato['pedirAlmacenPersistente'];

export const iniciarSinConexion = ((_alHaberVersion: (actualizar: () => void) => void) =>
  undefined) satisfies Contrato['iniciarSinConexion'];

export const recargarApp = undefined satisfies Contrato['recargarApp'];
