import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colores, spacing } from '@/ui/tema';

/** A scrolling page: content in a centred column of at most 560 wide, pieces `xl` apart. */
export function Pantalla({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      style={styles.fondo}
      contentContainerStyle={styles.contenido}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.columna}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.fondo },
  contenido: { padding: spacing.lg, paddingBottom: spacing.xl * 2 },
  columna: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: spacing.xl },
});
