import { StyleSheet } from 'react-native';

import { colores, spacing } from '@/ui/tema';

export const estilos = StyleSheet.create({
  /** A box that groups list rows. */
  grupo: { backgroundColor: colores.superficie, borderRadius: 12, overflow: 'hidden' },
  /** Muted text for hints. */
  nota: { color: colores.apagado },
  /** The background of a page drawn by a list. */
  fondoLista: { flex: 1, backgroundColor: colores.fondo },
  /** A list page's content: the same centred column of at most 560 as a `Pantalla`, inside its insets. */
  columnaLista: {
    width: '100%',
    maxWidth: 560 + spacing.lg * 2,
    alignSelf: 'center',
    padding: spacing.lg,
    paddingBottom: spacing.xl * 2,
  },
  /** A banner that asks for something: its text over its button. */
  aviso: {
    backgroundColor: colores.marcaSuave,
    borderRadius: 12,
    padding: spacing.md,
    gap: spacing.sm,
    alignItems: 'flex-start',
  },
  /** The thin line between the rows of a group. */
  separador: { height: StyleSheet.hairlineWidth, backgroundColor: colores.borde },
});
