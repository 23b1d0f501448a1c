import { lazy } from 'react';

// On the web the date picker is a part of the app of its own, loaded by the first form that has a
// date field (or in an idle moment before).
export const DialogoFechaDiferido = lazy(() =>
  import('./DialogoFecha').then((m) => ({ default: m.DialogoFecha })),
);
