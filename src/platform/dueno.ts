// On a phone there is one copy of the app, and it always owns its data.
import type { Contrato } from './tipos';

export const propiedad = (() => 'propia') satisfies Contrato['propiedad'];

export const vigilarPropiedad = (() => () => undefined) satisfies Contrato['vigilarPropiedad'];

export const usarAqui = (() => undefined) satisfies Contrato['usarAqui'];
