import { Alert, Platform } from 'react-native';

export interface BotonDialogo {
  texto: string;
  estilo?: 'cancel' | 'destructive' | 'default';
  accion?: () => void;
}

export interface PedidoDialogo {
  titulo: string;
  mensaje: string;
  botones: BotonDialogo[];
}

// React Native's Alert does nothing on the web: there a Paper dialog hosted by the root layout
// (AnfitrionDialogos) shows the same calls with the same buttons in the same order.
let anfitrion: ((pedido: PedidoDialogo) => void) | undefined;

export function registrarAnfitrion(mostrar: ((pedido: PedidoDialogo) => void) | undefined): void {
  anfitrion = mostrar;
}

function mostrar(pedido: PedidoDialogo) {
  if (Platform.OS === 'web') {
    anfitrion?.(pedido);
    return;
  }
  Alert.alert(
    pedido.titulo,
    pedido.mensaje || undefined,
    pedido.botones.map((b) => ({ text: b.texto, style: b.estilo, onPress: b.accion })),
  );
}

/** A question with two buttons; `alCancelar` runs when the owner declines or dismisses it. */
export function confirmar(
  titulo: string,
  mensaje: string,
  accion: () => void,
  textoConfirmar = 'Borrar',
  textoCancelar = 'Cancelar',
  alCancelar?: () => void,
): void {
  mostrar({
    titulo,
    mensaje,
    botones: [
      { texto: textoCancelar, estilo: 'cancel', ...(alCancelar && { accion: alCancelar }) },
      { texto: textoConfirmar, estilo: 'destructive', accion },
    ],
  });
}

/** A notice with one "OK" button; `alCerrar` runs when the owner presses it. */
export function avisar(titulo: string, mensaje = '', alCerrar?: () => void): void {
  mostrar({ titulo, mensaje, botones: [{ texto: 'OK', ...(alCerrar && { accion: alCerrar }) }] });
}
