// The router's own start: the splash screen stays until the first screen is ready.
import '@expo/metro-runtime';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import type { Contrato } from './tipos';

export const montarApp = ((_listo: Promise<void>) =>
  renderRootComponent(App)) satisfies Contrato['montarApp'];
