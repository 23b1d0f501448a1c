import { StyleSheet } from 'react-native';

import { colores } from '@/ui/tema';

export const estilos = StyleSheet.create({
  /** A box that groups list rows. */
  grupo: { backgroundColor: colores.superficie, borderRadius: 12, overflow: 'hidden' },
  /** Muted text for hints. */
  nota: { color: colores.apagado },
});
