import { useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';

/** A short note at the bottom of the screen; `accion` adds a button, and then it stays until used. */
export interface PedidoAviso {
  readonly texto: string;
  readonly accion?: { readonly texto: string; readonly alPulsar: () => void };
}

const DURACION_MS = 4000;

let anfitrion: ((pedido: PedidoAviso) => void) | undefined;

/** Shows `texto` in the snackbar of the root layout (one at a time, in order). */
export function avisoBreve(texto: string, accion?: PedidoAviso['accion']): void {
  anfitrion?.(accion ? { texto, accion } : { texto });
}

/** Hosts `avisoBreve`; the root layout renders it once. */
export function AnfitrionAvisosBreves() {
  const [cola, setCola] = useState<PedidoAviso[]>([]);
  useEffect(() => {
    anfitrion = (pedido) => setCola((c) => [...c, pedido]);
    return () => {
      anfitrion = undefined;
    };
  }, []);
  const actual = cola[0];
  const cerrar = () => setCola((c) => c.slice(1));
  return (
    <Snackbar
      visible={actual !== undefined}
      onDismiss={cerrar}
      duration={actual?.accion ? Number.POSITIVE_INFINITY : DURACION_MS}
      action={
        actual?.accion
          ? {
              label: actual.accion.texto,
              accessibilityLabel: actual.accion.texto,
              onPress: actual.accion.alPulsar,
            }
          : undefined
      }
    >
      {actual?.texto ?? ''}
    </Snackbar>
  );
}
