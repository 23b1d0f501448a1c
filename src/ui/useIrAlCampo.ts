import { useRef } from 'react';
import type { ScrollView, View } from 'react-native';

/**
 * Leads a scrolling page to a field: `scroll` goes on the page's scroll view, `contenido` on the
 * view that holds its content (offsets are measured from it), and `marcar(clave)` on the view
 * around each field that a failed save may point at. `irAlPrimero` scrolls to the first field of
 * the list that is in error, so that the owner sees what stopped the save.
 */
export function useIrAlCampo<K extends string>() {
  const scroll = useRef<ScrollView>(null);
  const contenido = useRef<View>(null);
  const campos = useRef(new Map<K, View>());

  const marcar = (clave: K) => (nodo: View | null) => {
    if (nodo) campos.current.set(clave, nodo);
    else campos.current.delete(clave);
  };

  function irA(clave: K) {
    const campo = campos.current.get(clave);
    const base = contenido.current;
    if (!campo || !base) return;
    campo.measureLayout(base, (_x, y) => scroll.current?.scrollTo({ y: Math.max(0, y), animated: true }));
  }

  function irAlPrimero(errores: readonly (readonly [K, boolean])[]) {
    const primero = errores.find(([, conError]) => conError);
    if (primero) irA(primero[0]);
  }

  return { scroll, contenido, marcar, irA, irAlPrimero };
}
