import { View, type ViewProps } from 'react-native';

/** What a `Caja` takes: a box that lays out what it holds, and says what it is. */
export type PropsCaja = Pick<
  ViewProps,
  'style' | 'children' | 'accessible' | 'accessibilityLabel' | 'pointerEvents' | 'testID'
>;

/**
 * A box of a screen's layout: a `View` that measures nothing, answers no touch and takes no ref.
 * Rows and cards are made of them by the dozen; the web's is lighter (`Caja.web.tsx`).
 */
export function Caja(props: PropsCaja) {
  return <View {...props} />;
}
