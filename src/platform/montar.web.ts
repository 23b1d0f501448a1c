// The first render waits for the data, so the home list is drawn once, with them, while the page
// shows the spinner of index.html. It is not the router's transition either: React would do that
// in slices with a frame of the browser between them, and on a slow phone the frames add up.
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';

import type { Contrato } from './tipos';

export const montarApp = ((listo) => {
  const montar = () => registerRootComponent(App);
  void listo.then(montar, montar);
}) satisfies Contrato['montarApp'];
