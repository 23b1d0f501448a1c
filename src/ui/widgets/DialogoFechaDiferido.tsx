// On phones the date picker is part of the one bundle.
export { DialogoFecha as DialogoFechaDiferido } from './DialogoFecha';
