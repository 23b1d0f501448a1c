import { I18nManager, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import type { MD3Theme, MD3TypescaleKey } from 'react-native-paper';

import { theme } from '@/ui/tema';

/** The kit's variant names ("bodyLarge", "labelSmall"…). */
type Variante = `${MD3TypescaleKey}`;

const base: TextStyle = {
  textAlign: 'left',
  writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  color: theme.colors.onSurface,
};

// The kit's text styles made once: a long list draws them as shared style rules rather than the
// same font and colour set again on every text.
const estilos = StyleSheet.create(
  Object.fromEntries(
    (Object.keys(theme.fonts) as (keyof MD3Theme['fonts'])[]).map((v) => [
      v,
      { ...base, ...theme.fonts[v] } as TextStyle,
    ]),
  ) as Record<keyof MD3Theme['fonts'], TextStyle>,
);

/**
 * The kit's `Text` for the app's one theme, without its per-text theme look-up: the same font,
 * colour and direction for a variant (none: the theme's default font), for rows drawn by the
 * hundred. Not for a text that holds another variant's text.
 */
export function Texto({ variant, style, ...props }: TextProps & { variant?: Variante }) {
  return <Text {...props} style={[estilos[variant ?? 'default'], style]} />;
}
