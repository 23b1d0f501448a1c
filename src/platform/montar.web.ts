// The router draws its first render as a transition, which React does in slices with the browser
// drawing a frame between them; at the start that render is the whole home list, and on a slow
// phone the frames in between add up. Here it is one piece of work. The web has no splash screen.
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';

import type { Contrato } from './tipos';

export const montarApp = (() => registerRootComponent(App)) satisfies Contrato['montarApp'];
