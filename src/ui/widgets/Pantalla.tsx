import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colores, spacing } from '@/ui/tema';

/**
 * A scrolling page: content in a centred column of at most 560 wide, pieces `xl` apart. The refs
 * let a form scroll to a field (`useIrAlCampo`).
 */
export function Pantalla({
  children,
  refScroll,
  refContenido,
}: {
  children: ReactNode;
  refScroll?: Ref<ScrollView>;
  refContenido?: Ref<View>;
}) {
  return (
    <ScrollView
      ref={refScroll}
      style={styles.fondo}
      contentContainerStyle={styles.contenido}
      keyboardShouldPersistTaps="handled"
    >
      <View ref={refContenido} style={styles.columna}>
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.fondo },
  contenido: { padding: spacing.lg, paddingBottom: spacing.xl * 2 },
  columna: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: spacing.xl },
});
