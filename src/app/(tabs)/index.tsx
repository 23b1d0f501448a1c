import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { useDatos } from '@/core/DatosProvider';
import { colores, spacing } from '@/ui/tema';

export default function Inicio() {
  const { vehiculos } = useDatos();
  return (
    <View style={{ flex: 1, padding: spacing.lg, backgroundColor: colores.fondo }}>
      <Text variant="headlineMedium" style={{ color: colores.texto }}>
        <Text style={{ color: colores.marca, fontWeight: 'bold' }}>Mo</Text>trilo
      </Text>
      <Text style={{ color: colores.apagado }}>{vehiculos.length === 0 ? 'Aún no tienes vehículos.' : `${vehiculos.length} vehículos`}</Text>
    </View>
  );
}
