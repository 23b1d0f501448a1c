// Where a screen leads when there is nothing under it (opened by a link or a reload), and the
// page title the browser shows for it.

const DE_MAS = new Set(['/respaldo', '/ajustes', '/acerca', '/prueba-almacen']);

/**
 * The screen above `ruta` in the route tree: a vehicle's or trip's sub-screens lead to that
 * vehicle or trip, a vehicle to home, a trip to the trips tab, the More screens to the More tab.
 */
export function rutaPadre(ruta: string): string {
  const partes = (ruta.split(/[?#]/)[0] ?? '').split('/').filter((p) => p !== '');
  const [raiz, id, sub] = partes;
  if (raiz === 'vehiculo' && id !== undefined) {
    return sub !== undefined && id !== 'nuevo' ? `/vehiculo/${id}` : '/';
  }
  if (raiz === 'viaje' && id !== undefined) {
    return sub !== undefined && id !== 'nuevo' ? `/viaje/${id}` : '/viajes';
  }
  if (partes.length === 1 && DE_MAS.has(`/${raiz}`)) return '/mas';
  return '/';
}

/** "{título} · Motrilo", or the app's name alone while a screen has no title yet. */
export function tituloPagina(titulo: string | undefined): string {
  const limpio = titulo?.trim();
  return limpio ? `${limpio} · Motrilo` : 'Motrilo';
}
