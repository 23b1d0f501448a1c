// On a phone there is one copy of the app, and it always owns its data.
import type { Contrato, Propiedad } from './tipos';

export const propiedad = ((): Propiedad => 'propia') satisfies Contrato['propiedad'];

export const vigilarPropiedad = ((_oyente: () => void) => () =>
  undefined) satisfies Contrato['vigilarPropiedad'];

export const usarAqui = (() => undefined) satisfies Contrato['usarAqui'];
