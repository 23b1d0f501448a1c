import { useEffect, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { registrarAnfitrion, type BotonDialogo, type PedidoDialogo } from './dialogos';
import { colores } from './tema';

/** Shows `confirmar` and `avisar` where the platform has no alert dialog (the web). */
export function AnfitrionDialogos() {
  const [cola, setCola] = useState<PedidoDialogo[]>([]);
  useEffect(() => {
    registrarAnfitrion((pedido) => setCola((c) => [...c, pedido]));
    return () => registrarAnfitrion(undefined);
  }, []);
  const actual = cola[0];
  const cerrar = (boton?: BotonDialogo) => {
    setCola((c) => c.slice(1));
    boton?.accion?.();
  };
  const cancelar = actual?.botones.find((b) => b.estilo === 'cancel');
  return (
    <Portal>
      {/* The pieces go straight into the dialog, which spaces its first child itself. */}
      <Dialog visible={actual !== undefined} onDismiss={() => cerrar(cancelar)}>
        {actual ? <Dialog.Title>{actual.titulo}</Dialog.Title> : null}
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
      </Dialog>
    </Portal>
  );
}
