import { StyleSheet, View } from 'react-native';

import { spacing } from '@/ui/tema';
import { CampoTexto } from './CampoTexto';

export interface CamposIntervaloProps {
  kmTexto: string;
  mesesTexto: string;
  onKm: (texto: string) => void;
  onMeses: (texto: string) => void;
  /** Both fields in the error look. */
  error?: boolean;
}

/** A task's two interval fields side by side, "Cada km" and "Cada meses", on the number keypad. */
export function CamposIntervalo({ kmTexto, mesesTexto, onKm, onMeses, error = false }: CamposIntervaloProps) {
  return (
    <View style={styles.fila}>
      <CampoTexto
        etiqueta="Cada km"
        style={styles.campo}
        teclado="numero"
        value={kmTexto}
        onChangeText={onKm}
        error={error}
      />
      <CampoTexto
        etiqueta="Cada meses"
        style={styles.campo}
        teclado="numero"
        value={mesesTexto}
        onChangeText={onMeses}
        error={error}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fila: { flexDirection: 'row', gap: spacing.sm },
  // minWidth 0 lets the two fields share a narrow row instead of pushing past its edge.
  campo: { flex: 1, minWidth: 0 },
});
