import { disco } from '@/platform/disco';

import { crearAlmacen } from '@/core/almacen';

/** The app's file store on the platform disk. */
export const almacen = crearAlmacen(disco);
