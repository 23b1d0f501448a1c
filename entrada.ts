// The app's entry. On the web each screen is a chunk of its own, loaded when first opened; the
// screens of the start (the root layout, the tabs and the home list) go in this first bundle, so
// the home list waits for no chunk, and so does the statistics tab, one tap away on the tab bar.
// The data start loading before the first render (on the web, before the rest of this bundle).
import './src/ui/arrancar';
import { montarApp } from './src/platform/montar';
import './src/app/_layout';
import './src/app/(tabs)/_layout';
import './src/app/(tabs)/index';
import './src/app/(tabs)/estadisticas';
import { arranqueListo, empezarArranque } from './src/ui/arranque';

empezarArranque();
montarApp(arranqueListo());
