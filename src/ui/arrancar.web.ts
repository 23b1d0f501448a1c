// The entry's first import on the web: the start begins while the rest of the bundle is still
// being evaluated, so the data's lock and the database are asked for meanwhile. Expo's runtime
// still comes first (the development server's fast refresh needs it first).
import '@expo/metro-runtime';

import { empezarArranque } from './arranque';

empezarArranque();
