import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { preguntaDeshacer, restauracionPorDeshacer, textoRestauracion } from '@/respaldo/deshacer';
import { useAjustes } from '@/ui/DatosProvider';
import { confirmar } from '@/ui/dialogos';
import { colores, spacing } from '@/ui/tema';
import { estilos } from '@/ui/widgets/estilos';
import { iconoOcupado } from '@/ui/widgets/Botones';

/**
 * The backup screen's offer to bring back what the last restore replaced. The screen runs the
 * undo (`alDeshacer`, once the owner confirms) with its other long operations.
 */
export function DeshacerRestauracion({
  hoy,
  ocupado,
  deshaciendo,
  alDeshacer,
}: {
  hoy: string;
  /** Some operation of the screen runs: the button waits. */
  ocupado: boolean;
  deshaciendo: boolean;
  alDeshacer: () => void;
}) {
  const ajustes = useAjustes();
  const dia = restauracionPorDeshacer(ajustes, hoy);
  if (dia === undefined) return null;

  const preguntar = () =>
    confirmar('¿Deshacer la restauración?', preguntaDeshacer(dia), alDeshacer, 'Deshacer', 'Cancelar');

  return (
    <View style={[estilos.grupo, styles.caja]}>
      <Text style={styles.texto}>{textoRestauracion(dia)}</Text>
      <Button
        mode="outlined"
        icon={iconoOcupado(deshaciendo, 'undo')}
        disabled={ocupado}
        onPress={preguntar}
        accessibilityLabel="Deshacer"
        style={styles.boton}
      >
        Deshacer
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  caja: { padding: spacing.lg, gap: spacing.sm },
  texto: { color: colores.texto },
  boton: { alignSelf: 'flex-start' },
});
