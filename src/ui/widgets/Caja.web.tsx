import { StyleSheet } from 'react-native';

import type { PropsCaja } from '@/ui/widgets/Caja';
import { css, elementoWeb } from '@/ui/widgets/reactNativeWeb';

// The library's `View` looks for a layout handler, touch handlers, a ref and the text around it on
// every box it draws (a fiber with eight hooks and two effects); a box of a row needs none of that.
// The same reset as the library's box, as a rule of the lowest rank ("$raw"), so that any style of
// the box wins over it as it does over the library's.
const reinicio = css({
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
});
const estilos = StyleSheet.create({ caja$raw: reinicio });

export function Caja({ style, children, accessible, accessibilityLabel, pointerEvents, testID }: PropsCaja) {
  return elementoWeb('div', {
    style: [estilos.caja$raw, style],
    children,
    accessible,
    accessibilityLabel,
    pointerEvents,
    testID,
  });
}
