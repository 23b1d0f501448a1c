import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { colores, spacing } from '@/ui/tema';

export interface PantallaListaProps<T> {
  datos: readonly T[];
  clave: (item: T) => string;
  fila: ListRenderItem<T>;
  /** What comes above the rows, its pieces `xl` apart as on a `Pantalla`. */
  encabezado?: ReactElement;
  /** What comes below the rows. */
  pie?: ReactElement;
}

/**
 * A `Pantalla` whose rows can grow without limit: the same page, drawn by a virtualised list so
 * that long histories stay light. The rows form one group box.
 */
export function PantallaLista<T>({ datos, clave, fila, encabezado, pie }: PantallaListaProps<T>) {
  return (
    <FlatList
      style={styles.fondo}
      contentContainerStyle={styles.contenido}
      keyboardShouldPersistTaps="handled"
      data={datos}
      keyExtractor={clave}
      renderItem={(info) => (
        <View
          style={[
            styles.celda,
            info.index === 0 && styles.primera,
            info.index === datos.length - 1 && styles.ultima,
          ]}
        >
          {fila(info)}
        </View>
      )}
      ItemSeparatorComponent={Separador}
      ListHeaderComponent={encabezado ? <View style={styles.encabezado}>{encabezado}</View> : null}
      ListFooterComponent={pie ? <View style={styles.pie}>{pie}</View> : null}
    />
  );
}

function Separador() {
  return <View style={styles.separador} />;
}

const styles = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.fondo },
  contenido: {
    width: '100%',
    maxWidth: 560 + spacing.lg * 2,
    alignSelf: 'center',
    padding: spacing.lg,
    paddingBottom: spacing.xl * 2,
  },
  encabezado: { gap: spacing.xl, marginBottom: spacing.sm },
  pie: { gap: spacing.xl, marginTop: spacing.xl },
  celda: { backgroundColor: colores.superficie, overflow: 'hidden' },
  primera: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  ultima: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  separador: { height: StyleSheet.hairlineWidth, backgroundColor: colores.borde },
});
