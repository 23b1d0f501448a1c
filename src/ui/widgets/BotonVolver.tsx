import { router, usePathname, type NativeStackHeaderBackProps } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { Platform } from 'react-native';

import { rutaPadre } from '@/ui/navegacion';

/**
 * The header's back arrow, shown even when nothing is under the screen (a link or a reload opened
 * it): then it goes to the screen above it in the route tree.
 */
export function BotonVolver({ tintColor, canGoBack }: NativeStackHeaderBackProps & { canGoBack?: boolean }) {
  const ruta = usePathname();
  return (
    <HeaderBackButton
      tintColor={tintColor}
      displayMode="minimal"
      accessibilityLabel="Volver"
      onPress={() => (canGoBack ? router.back() : router.replace(rutaPadre(ruta)))}
    />
  );
}

/**
 * Stack options that put `BotonVolver` in the header. Phones keep their own back button while
 * there is history to go back to; the web always gets ours, named in Spanish.
 */
export function opcionesVolver(puedeVolver: boolean) {
  if (Platform.OS !== 'web' && puedeVolver) return {};
  return { headerLeft: (props: NativeStackHeaderBackProps) => <BotonVolver {...props} /> };
}
