import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { propiedad, usarAqui, vigilarPropiedad } from '@/platform/dueno';
import { colores, spacing } from '@/ui/tema';

/**
 * Shows the screens only in the copy of the app that owns the data. Another tab of the same
 * browser says so instead, and can take the data over.
 */
export function UnaPestana({ children }: { children: ReactNode }) {
  const estado = useSyncExternalStore(vigilarPropiedad, propiedad, propiedad);
  // Once shown, the screens stay mounted (hidden): taking the navigator down rewrites the address.
  const [mostradas, setMostradas] = useState(false);
  if (estado === 'propia' && !mostradas) setMostradas(true);
  return (
    <>
      {mostradas ? (
        <View style={[styles.llena, estado !== 'propia' && styles.oculta]}>{children}</View>
      ) : null}
      {estado === 'propia' ? null : (
        <View style={[styles.llena, styles.aviso]}>
          {estado === 'otra' ? (
            <>
              <Text variant="titleMedium" style={styles.texto}>
                Motrilo está abierto en otra pestaña.
              </Text>
              <Button mode="contained" onPress={usarAqui} accessibilityLabel="Usar aquí">
                Usar aquí
              </Button>
            </>
          ) : null}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  llena: { flex: 1 },
  oculta: { display: 'none' },
  aviso: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
    backgroundColor: colores.fondo,
  },
  texto: { textAlign: 'center' },
});
