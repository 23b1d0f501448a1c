import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { OrigenFoto } from '@/ui/fotos';
import { colores, spacing } from '@/ui/tema';

type IconoBoton = ComponentProps<typeof Button>['icon'];

// The platform's spinner turns by itself (on the web a CSS animation). On the web the kit's
// `loading` one is moved from script every frame, and at phone speed those frames come out of the
// work it waits for.
const Girando: IconoBoton = ({ size, color }) => <ActivityIndicator size={size} color={color} />;

/** A button's icon, and a spinner in its place while the button's work runs. */
export function iconoOcupado(ocupado: boolean, icono?: IconoBoton): IconoBoton {
  return ocupado ? Girando : icono;
}

/** The red text button that deletes a record (its question comes from the caller). */
export function BotonBorrar({
  texto,
  onPress,
  disabled,
}: {
  texto: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Button
      mode="text"
      icon="delete-outline"
      textColor={colores.peligro}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={texto}
    >
      {texto}
    </Button>
  );
}

/** "Tomar foto" and "Galería" side by side. */
export function BotonesFoto({
  onElegir,
  disabled,
}: {
  onElegir: (origen: OrigenFoto) => void;
  disabled?: boolean;
}) {
  return (
    <View style={styles.fila}>
      <Button
        mode="outlined"
        icon="camera"
        style={styles.mitad}
        disabled={disabled}
        onPress={() => onElegir('camara')}
        accessibilityLabel="Tomar foto"
      >
        Tomar foto
      </Button>
      <Button
        mode="outlined"
        icon="image"
        style={styles.mitad}
        disabled={disabled}
        onPress={() => onElegir('galeria')}
        accessibilityLabel="Galería"
      >
        Galería
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  fila: { flexDirection: 'row', gap: spacing.sm },
  mitad: { flex: 1 },
});
