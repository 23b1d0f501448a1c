import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colores, spacing } from '@/ui/tema';
import { Caja } from '@/ui/widgets/Caja';
import { Texto } from '@/ui/widgets/Texto';

const LETRA = 18;
const LETRA_MINIMA = 11;
// Average glyph width of the value's font, as a share of its size (digits, "$" and ".").
const ANCHO_GLIFO = 0.6;

/**
 * A metric tile: a small muted title over a one-line value that shrinks to fit the tile.
 * The web has no font fitting, so the size also follows the measured width there.
 */
export function Cifra({ titulo, valor }: { titulo: string; valor: string }) {
  const [ancho, setAncho] = useState<number | undefined>(undefined);
  const cabe = ancho === undefined ? LETRA : ancho / Math.max(1, valor.length * ANCHO_GLIFO);
  const letra = Math.max(LETRA_MINIMA, Math.min(LETRA, cabe));
  return (
    <Caja style={styles.caja} accessibilityLabel={`${titulo}: ${valor}`}>
      <Texto variant="labelSmall" numberOfLines={1} style={styles.titulo}>
        {titulo}
      </Texto>
      <View onLayout={(e: LayoutChangeEvent) => setAncho(e.nativeEvent.layout.width)}>
        <Texto
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
          style={[styles.valor, { fontSize: letra, lineHeight: Math.round(letra * 1.3) }]}
        >
          {valor}
        </Texto>
      </View>
    </Caja>
  );
}

/** Tiles side by side in equal widths. */
export function FilaCifras({ children }: { children: ReactNode }) {
  return <Caja style={styles.fila}>{children}</Caja>;
}

const styles = StyleSheet.create({
  fila: { flexDirection: 'row', gap: spacing.sm },
  caja: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    backgroundColor: colores.superficie,
    borderRadius: 12,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    gap: 2,
  },
  titulo: { color: colores.apagado },
  valor: { color: colores.texto, fontWeight: '600' },
});
