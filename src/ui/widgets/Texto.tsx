import { Text } from 'react-native';

import { VARIANTES, type PropsTexto } from '@/ui/widgets/variantesTexto';

/**
 * The kit's `Text` for the app's one theme, without its per-text theme look-up: the same font,
 * colour and direction for a variant (none: the theme's default font), for rows drawn by the
 * hundred. Not for a text that holds another variant's text. The web has a lighter one
 * (`Texto.web.tsx`).
 */
export function Texto({ variant, style, ...props }: PropsTexto) {
  return <Text {...props} style={[VARIANTES[variant ?? 'default'], style]} />;
}
