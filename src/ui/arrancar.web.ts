// The entry's first import on the web: the start begins while the rest of the bundle is still
// being evaluated, so the browser grants the data's lock and opens the database meanwhile.
import { empezarArranque } from './arranque';

empezarArranque();
