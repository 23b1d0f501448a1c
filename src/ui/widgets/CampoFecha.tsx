import { memo, Suspense, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { aISO, desdeISO, formatoFecha, hoyISO } from '@/core/fechas';
import { colores, spacing } from '@/ui/tema';

import { DialogoFechaDiferido } from './DialogoFechaDiferido';

export interface CampoFechaProps {
  etiqueta: string;
  valor: string | undefined;
  onCambio: (dia: string | undefined) => void;
  opcional?: boolean;
  ayuda?: string;
  /** The latest day that can be picked. */
  maxima?: string;
}

// kept while its props are the same: a keystroke elsewhere in the form does not draw it again
export const CampoFecha = memo(function CampoFecha({
  etiqueta,
  valor,
  onCambio,
  opcional,
  ayuda,
  maxima,
}: CampoFechaProps) {
  const [abierto, setAbierto] = useState(false);
  const titulo = opcional ? `${etiqueta} (opcional)` : etiqueta;
  // The dialog starts over whenever it gets a new Date object: one per value, not per render, so a
  // redraw of the screen does not drop the day being picked.
  const inicio = useMemo(() => desdeISO(valor ?? hoyISO()), [valor]);
  const hasta = useMemo(() => (maxima ? desdeISO(maxima) : undefined), [maxima]);
  return (
    <View style={styles.campo}>
      <Text variant="labelMedium" style={styles.etiqueta}>
        {titulo}
      </Text>
      <View style={styles.fila}>
        <Button mode="outlined" icon="calendar" onPress={() => setAbierto(true)} accessibilityLabel={titulo}>
          {valor ? formatoFecha(valor) : 'Elegir fecha'}
        </Button>
        {opcional && valor ? (
          <Button mode="text" onPress={() => onCambio(undefined)} accessibilityLabel="Quitar">
            Quitar
          </Button>
        ) : null}
      </View>
      {ayuda ? (
        <Text variant="bodySmall" style={styles.etiqueta}>
          {ayuda}
        </Text>
      ) : null}
      <Suspense fallback={null}>
        <DialogoFechaDiferido
          visible={abierto}
          inicio={inicio}
          hasta={hasta}
          alCerrar={() => setAbierto(false)}
          alElegir={(dia) => {
            setAbierto(false);
            if (dia) onCambio(aISO(dia));
          }}
        />
      </Suspense>
    </View>
  );
});

const styles = StyleSheet.create({
  campo: { gap: spacing.xs },
  fila: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  etiqueta: { color: colores.apagado },
});
