import { StyleSheet, View } from 'react-native';

import { colores } from '@/ui/tema';

/** A horizontal bar on its track, filled to `fraccion` (0 to 1) of the width. */
export function Barra({ fraccion, color = colores.marca }: { fraccion: number; color?: string }) {
  const lleno = Number.isFinite(fraccion) ? Math.min(1, Math.max(0, fraccion)) : 0;
  return (
    <View style={styles.pista}>
      <View style={[styles.relleno, { width: `${lleno * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  pista: { height: 8, borderRadius: 4, backgroundColor: colores.superficie2, overflow: 'hidden' },
  relleno: { height: '100%', borderRadius: 4 },
});
