import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { colores, spacing } from '@/ui/tema';

/** Stand-in for a screen that is not built yet. */
export function Proximamente() {
  return (
    <View style={{ flex: 1, padding: spacing.lg, backgroundColor: colores.fondo }}>
      <Text style={{ color: colores.apagado }}>Próximamente</Text>
    </View>
  );
}
