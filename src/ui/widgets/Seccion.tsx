import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { colores, spacing } from '@/ui/tema';
import { Texto } from '@/ui/widgets/Texto';

export function Seccion({
  titulo,
  children,
  ref,
}: {
  titulo: string;
  children?: ReactNode;
  /** For a form that scrolls to the section (`useIrAlCampo`). */
  ref?: Ref<View>;
}) {
  return (
    <View ref={ref} style={styles.seccion}>
      <Texto variant="labelSmall" style={styles.titulo}>
        {titulo}
      </Texto>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  seccion: { gap: spacing.sm },
  // Upper case is only the look: the text itself (what screen readers say) stays as written.
  titulo: { color: colores.apagado, letterSpacing: 0.8, textTransform: 'uppercase' },
});
