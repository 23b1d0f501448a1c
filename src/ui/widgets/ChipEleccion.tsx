import { StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { colores } from '@/ui/tema';

/** One choice among several: filled in the brand colour when chosen, outlined otherwise. */
export function ChipEleccion({
  texto,
  elegido,
  onPress,
}: {
  texto: string;
  elegido: boolean;
  onPress: () => void;
}) {
  return (
    <Chip
      mode={elegido ? 'flat' : 'outlined'}
      selected={elegido}
      showSelectedCheck={false}
      onPress={onPress}
      accessibilityLabel={texto}
      style={elegido ? styles.elegido : styles.libre}
      textStyle={elegido ? styles.textoElegido : undefined}
    >
      {texto}
    </Chip>
  );
}

const styles = StyleSheet.create({
  libre: { backgroundColor: 'transparent' },
  elegido: { backgroundColor: colores.marca },
  textoElegido: { color: colores.sobreMarca },
});
