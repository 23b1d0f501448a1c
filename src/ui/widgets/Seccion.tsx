import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colores, spacing } from '@/ui/tema';

export function Seccion({ titulo, children }: { titulo: string; children?: ReactNode }) {
  return (
    <View style={styles.seccion}>
      <Text variant="labelSmall" style={styles.titulo}>
        {titulo}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  seccion: { gap: spacing.sm },
  // Upper case is only the look: the text itself (what screen readers say) stays as written.
  titulo: { color: colores.apagado, letterSpacing: 0.8, textTransform: 'uppercase' },
});
