// The test renderer lays nothing out: these stand-ins let a screen test see where a form scrolls.
import { screen } from '@testing-library/react-native';
import { ScrollView, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Medir = (base: unknown, ok: (x: number, y: number, ancho: number, alto: number) => void) => void;

/**
 * Every view measures `y` below the content's top, and scroll calls are recorded. Returns the
 * scroll spy and a check that the view last measured is the one around a control.
 */
export function simularDesplazamiento(y = 480) {
  const medir = jest
    .spyOn(View.prototype as unknown as { measureLayout: Medir }, 'measureLayout')
    .mockImplementation((_base, ok) => ok(0, y, 0, 0));
  const desplazar = jest
    .spyOn(ScrollView.prototype as unknown as { scrollTo: (o: object) => void }, 'scrollTo')
    .mockImplementation(() => undefined);

  /** The last view measured holds the control with that accessibility label. */
  function medidoAlrededorDe(etiqueta: string): boolean {
    const medida = medir.mock.contexts.at(-1);
    let nodo: ReactTestInstance | null = screen.getByLabelText(etiqueta);
    while (nodo) {
      if (nodo.instance === medida) return true;
      nodo = nodo.parent;
    }
    return false;
  }

  return { desplazar, medidoAlrededorDe };
}
