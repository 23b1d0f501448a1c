/*
 * Draws a row of joined buttons whose choice is held by the parent. A press only reports that
 * segment's value through `onValueChange`; the look changes once the parent passes the new `value`
 * back. Colours and corner size are read from the theme on each render, while the fixed layout
 * sits in the stylesheet.
 */
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon, TouchableRipple, useTheme } from 'react-native-paper';

import { Texto } from '@/ui/widgets/Texto';

export interface Segmento<T extends string> {
  /**
   * Must be unique in the row: it is the React key, and two segments sharing it would both show as
   * chosen.
   */
  readonly value: T;
  readonly label: string;
  /** An icon before the label; the label alone names the segment. */
  readonly icon?: string;
  readonly labelStyle?: StyleProp<TextStyle>;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * Vertical padding by density. Its keys are also the type of `density`, so a new density needs
 * only an entry here.
 */
const RELLENO = { regular: 9, small: 7 } as const;

/**
 * One choice among a few side by side, drawn as the kit's segmented buttons. Each segment is a
 * radio button that says whether it is the chosen one, to screen readers on phones and the web
 * alike. Its name is its label.
 */
export function Segmentos<T extends string>({
  value,
  onValueChange,
  buttons,
  density = 'regular',
}: {
  /**
   * A plain string, not `T`: a value that matches no segment is accepted and leaves none chosen.
   */
  value: string;
  onValueChange: (valor: T) => void;
  buttons: readonly Segmento<T>[];
  density?: keyof typeof RELLENO;
}) {
  const { colors, roundness } = useTheme();
  const radio = 5 * roundness;
  return (
    <View accessibilityRole="radiogroup" style={styles.fila}>
      {buttons.map((b, i) => {
        const elegido = b.value === value;
        const color = elegido ? colors.onSecondaryContainer : colors.onSurface;
        const primero = i === 0;
        const ultimo = i === buttons.length - 1;
        // Only the outer ends of the row are rounded. Of three segments, index 0 gets the left
        // corners, 1 none and 2 the right ones; a lone segment is both first and last and gets all
        // four. The ripple takes the same corners.
        const esquinas: ViewStyle = {
          borderTopLeftRadius: primero ? radio : 0,
          borderBottomLeftRadius: primero ? radio : 0,
          borderTopRightRadius: ultimo ? radio : 0,
          borderBottomRightRadius: ultimo ? radio : 0,
        };
        // Every segment but the last drops its end border, so neighbours share one line instead of
        // showing two. `b.style` comes last and can override all of this.
        return (
          <View
            key={b.value}
            style={[
              styles.segmento,
              esquinas,
              {
                borderColor: colors.outline,
                borderEndWidth: ultimo ? 1 : 0,
                backgroundColor: elegido ? colors.secondaryContainer : 'transparent',
              },
              b.style,
            ]}
          >
            <TouchableRipple
              borderless
              onPress={() => onValueChange(b.value)}
              accessibilityRole="radio"
              accessibilityLabel={b.label}
              accessibilityState={{ checked: elegido }}
              aria-checked={elegido}
              style={esquinas}
            >
              <View style={[styles.contenido, { paddingVertical: RELLENO[density] }]}>
                {b.icon ? <Icon source={b.icon} size={18} color={color} /> : null}
                <Texto
                  variant="labelLarge"
                  numberOfLines={1}
                  selectable={false}
                  style={[styles.etiqueta, { color }, b.labelStyle]}
                >
                  {b.label}
                </Texto>
              </View>
            </TouchableRipple>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fila: { flexDirection: 'row' },
  segmento: { flex: 1, minWidth: 76, borderWidth: 1, borderStyle: 'solid' },
  contenido: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    paddingHorizontal: 16,
  },
  etiqueta: { textAlign: 'center' },
});
