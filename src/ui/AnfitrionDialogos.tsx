/*
 * Draws dialog requests one at a time from a queue held in React state. On mount the host
 * registers a function that appends each request, and the first in the queue is the one shown.
 * Every way of closing goes through the same function, which removes that request and then runs
 * the chosen button's action, if it has one.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Modal, Portal, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { registrarAnfitrion, type BotonDialogo, type PedidoDialogo } from './dialogos';
import { colores } from './tema';

/** Shows `confirmar` and `avisar` where the platform has no alert dialog (the web). */
export function AnfitrionDialogos() {
  const [cola, setCola] = useState<PedidoDialogo[]>([]);
  const { colors, roundness } = useTheme();
  // Both sides take the larger inset, with 26 as the floor: insets of 44 and 0 give margins of 44,
  // which keeps the box centred.
  const { left, right } = useSafeAreaInsets();
  useEffect(() => {
    // The updater form lets several requests made before a redraw all join the queue, where a
    // captured array would lose some.
    registrarAnfitrion((pedido) => setCola((c) => [...c, pedido]));
    return () => registrarAnfitrion(undefined);
  }, []);
  const actual = cola[0];
  const cerrar = (boton?: BotonDialogo) => {
    // Removal is queued before the action runs, so a dialog the action asks for lands behind those
    // already waiting and isn't the one removed.
    setCola((c) => c.slice(1));
    boton?.accion?.();
  };
  // Undefined when no button has the cancel style; dismissing then just closes.
  const cancelar = actual?.botones.find((b) => b.estilo === 'cancel');
  return (
    <Portal>
      {/* The kit's dialog drawn on its modal, whose backdrop closes it: a screen reader names the
          backdrop, and the kit's own name for it is English. */}
      <Modal
        visible={actual !== undefined}
        onDismiss={() => cerrar(cancelar)}
        overlayAccessibilityLabel="Cerrar"
        contentContainerStyle={[
          styles.caja,
          {
            borderRadius: 7 * roundness,
            backgroundColor: colors.elevation.level3,
            marginHorizontal: Math.max(left, right, 26),
          },
        ]}
      >
        {actual ? <Dialog.Title style={styles.primero}>{actual.titulo}</Dialog.Title> : null}
        {actual?.mensaje ? (
          <Dialog.Content>
            <Text variant="bodyMedium">{actual.mensaje}</Text>
          </Dialog.Content>
        ) : null}
        {actual ? (
          <Dialog.Actions>
            {actual.botones.map((b) => (
              <Button
                key={b.texto}
                onPress={() => cerrar(b)}
                textColor={b.estilo === 'destructive' ? colores.peligro : undefined}
                accessibilityLabel={b.texto}
              >
                {b.texto}
              </Button>
            ))}
          </Dialog.Actions>
        ) : null}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  caja: { elevation: 3, justifyContent: 'flex-start' },
  primero: { marginTop: 24 },
});
