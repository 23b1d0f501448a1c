import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, TouchableRipple, useTheme } from 'react-native-paper';

import { colores, spacing } from '@/ui/tema';
import { Texto } from '@/ui/widgets/Texto';

interface PropsChip {
  texto: string;
  elegido: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * A chip that tells screen readers whether it is on (a radio button in a group of choices, or a
 * check box on its own), on phones and the web alike; its text is its name.
 */
function ChipMarcable({
  texto,
  elegido,
  onPress,
  style,
  rol,
  fondoElegido,
  textoElegido,
  conCheck,
}: PropsChip & { rol: 'radio' | 'checkbox'; fondoElegido: string; textoElegido: string; conCheck: boolean }) {
  const { colors } = useTheme();
  const color = elegido ? textoElegido : colors.onSurfaceVariant;
  return (
    <View
      style={[
        styles.chip,
        elegido
          ? { backgroundColor: fondoElegido, borderColor: fondoElegido }
          : { borderColor: colors.outline },
        style,
      ]}
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        accessibilityRole={rol}
        accessibilityLabel={texto}
        accessibilityState={{ checked: elegido, selected: elegido }}
        aria-checked={elegido}
        style={styles.toque}
      >
        <View style={styles.contenido}>
          {conCheck && elegido ? (
            // The check only draws the state the chip already says: no name of its own.
            <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
              <Icon source="check" size={18} color={color} />
            </View>
          ) : null}
          <Texto variant="labelLarge" selectable={false} style={{ color }}>
            {texto}
          </Texto>
        </View>
      </TouchableRipple>
    </View>
  );
}

/** One choice among several: filled in the brand colour when chosen, outlined otherwise. */
export function ChipEleccion(props: PropsChip) {
  return (
    <ChipMarcable
      {...props}
      rol="radio"
      fondoElegido={colores.marca}
      textoElegido={colores.sobreMarca}
      conCheck={false}
    />
  );
}

/** An option turned on and off, with a check while it is on. */
export function ChipCasilla(props: PropsChip) {
  const { colors } = useTheme();
  return (
    <ChipMarcable
      {...props}
      rol="checkbox"
      fondoElegido={colors.secondaryContainer}
      textoElegido={colors.onSecondaryContainer}
      conCheck
    />
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 8, borderWidth: 1, overflow: 'hidden' },
  toque: { borderRadius: 8 },
  contenido: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 30,
    paddingHorizontal: spacing.md,
  },
});
