import { I18nManager, StyleSheet, type TextProps, type TextStyle } from 'react-native';
import type { MD3Theme, MD3TypescaleKey } from 'react-native-paper';

import { theme } from '@/ui/tema';

/** The kit's variant names ("bodyLarge", "labelSmall"…). */
export type Variante = `${MD3TypescaleKey}`;

/**
 * What a `Texto` takes, on every platform: the web's draws these and no more (the font fitting is
 * the phones' alone, as with the library's `Text`).
 */
export type PropsTexto = Pick<
  TextProps,
  | 'style'
  | 'children'
  | 'numberOfLines'
  | 'onPress'
  | 'selectable'
  | 'accessibilityLabel'
  | 'accessibilityRole'
  | 'testID'
  | 'adjustsFontSizeToFit'
  | 'minimumFontScale'
> & { variant?: Variante };

const base: TextStyle = {
  textAlign: 'left',
  writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  color: theme.colors.onSurface,
};

// The kit's text styles made once: a long list draws them as shared style rules rather than the
// same font and colour set again on every text.
export const VARIANTES = StyleSheet.create(
  Object.fromEntries(
    (Object.keys(theme.fonts) as (keyof MD3Theme['fonts'])[]).map((v) => [
      v,
      { ...base, ...theme.fonts[v] } as TextStyle,
    ]),
  ) as Record<keyof MD3Theme['fonts'], TextStyle>,
);
