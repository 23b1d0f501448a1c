import { useCallback, useContext, type MouseEvent } from 'react';
import { StyleSheet, type GestureResponderEvent } from 'react-native';

import { css, DentroDeTexto, elementoWeb } from '@/ui/widgets/reactNativeWeb';
import { VARIANTES, type PropsTexto } from '@/ui/widgets/variantesTexto';

// The library's `Text` looks for a layout handler, touch handlers and a ref on every text it draws
// (a fiber with nine hooks and two effects); a row's text needs none of that. It is drawn here as the
// library draws it: the same element, the same reset as a rule of the lowest rank ("$raw", so that
// any style of the text wins over it), the same styles for lines, taps and selection.
const REINICIO = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
const reinicio = css(REINICIO);
const heredado = css({
  ...REINICIO,
  color: 'inherit',
  font: 'inherit',
  textAlign: 'inherit',
  whiteSpace: 'inherit',
});
const estilos = StyleSheet.create({
  texto$raw: reinicio,
  dentro$raw: heredado,
  unaLinea: css({
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  }),
  variasLineas: css({
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  }),
  seleccionable: { userSelect: 'text' },
  noSeleccionable: { userSelect: 'none' },
  pulsable: css({ cursor: 'pointer' }),
});

/**
 * The kit's `Text` for the app's one theme, as light as a text can be drawn: a variant's font,
 * colour and direction (none: the theme's default font), one or more lines, a tap, whether it can
 * be selected, and what it says to a screen reader.
 */
export function Texto({
  variant,
  style,
  numberOfLines,
  onPress,
  selectable,
  children,
  accessibilityLabel,
  accessibilityRole,
  testID,
}: PropsTexto) {
  const dentro = useContext(DentroDeTexto);
  const tocar = useCallback(
    (e: MouseEvent) => {
      e.stopPropagation();
      onPress?.(e as unknown as GestureResponderEvent);
    },
    [onPress],
  );
  const lineas = numberOfLines ?? 0;
  const elemento = elementoWeb(dentro ? 'span' : 'div', {
    // a text of its own lets the browser tell its direction from what it says
    dir: dentro ? undefined : 'auto',
    style: [
      lineas > 1 && { WebkitLineClamp: lineas },
      dentro ? estilos.dentro$raw : estilos.texto$raw,
      lineas === 1 && estilos.unaLinea,
      lineas > 1 && estilos.variasLineas,
      VARIANTES[variant ?? 'default'],
      style,
      selectable === true && estilos.seleccionable,
      selectable === false && estilos.noSeleccionable,
      onPress && estilos.pulsable,
    ],
    onClick: onPress ? tocar : undefined,
    children,
    accessibilityLabel,
    accessibilityRole,
    testID,
  });
  // A text inside (a part in another colour) is drawn inline in this one's line, as the library's.
  if (dentro || typeof children === 'string' || typeof children === 'number') return elemento;
  return <DentroDeTexto.Provider value>{elemento}</DentroDeTexto.Provider>;
}
