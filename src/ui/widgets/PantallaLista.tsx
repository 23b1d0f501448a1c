import type { ReactElement, ReactNode } from 'react';
import { FlatList, Pressable, SectionList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { colores, spacing } from '@/ui/tema';
import { Seccion } from '@/ui/widgets/Seccion';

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
        <Celda primera={info.index === 0} ultima={info.index === datos.length - 1}>
          {fila(info)}
        </Celda>
      )}
      ItemSeparatorComponent={Separador}
      ListHeaderComponent={encabezado ? <View style={styles.encabezado}>{encabezado}</View> : null}
      ListFooterComponent={pie ? <View style={styles.pie}>{pie}</View> : null}
    />
  );
}

export interface SeccionLista<T> {
  readonly titulo: string;
  readonly data: readonly T[];
}

export interface PantallaSeccionesProps<T> {
  /** Each section shows its title as a `Seccion` does, over its rows in one group box. */
  secciones: readonly SeccionLista<T>[];
  clave: (item: T) => string;
  fila: (item: T) => ReactElement;
  /** What comes above the first section, its pieces `xl` apart as on a `Pantalla`. */
  encabezado?: ReactElement;
  /** What comes below the last section. */
  pie?: ReactElement;
}

/** `PantallaLista` with titled sections: trips by state, a trip's days. */
export function PantallaSecciones<T>({
  secciones,
  clave,
  fila,
  encabezado,
  pie,
}: PantallaSeccionesProps<T>) {
  return (
    <SectionList
      style={styles.fondo}
      contentContainerStyle={styles.contenido}
      keyboardShouldPersistTaps="handled"
      stickySectionHeadersEnabled={false}
      sections={secciones}
      keyExtractor={clave}
      renderSectionHeader={({ section }) => (
        <View style={styles.tituloSeccion}>
          <Seccion titulo={section.titulo} />
        </View>
      )}
      renderItem={({ item, index, section }) => (
        <Celda primera={index === 0} ultima={index === section.data.length - 1}>
          {fila(item)}
        </Celda>
      )}
      ItemSeparatorComponent={Separador}
      ListHeaderComponent={encabezado ? <View style={styles.encabezadoSecciones}>{encabezado}</View> : null}
      ListFooterComponent={pie ? <View style={styles.pie}>{pie}</View> : null}
    />
  );
}

/**
 * A row of these lists that opens something: its content side by side, lit while pressed and
 * while `resaltada` (the row being edited).
 */
export function FilaLista({
  etiqueta,
  onPress,
  resaltada = false,
  children,
}: {
  /** What a screen reader says, and what tests find the row by: its visible text. */
  etiqueta: string;
  onPress: () => void;
  resaltada?: boolean;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
      style={({ pressed }) => [styles.fila, (pressed || resaltada) && styles.resaltada]}
    >
      {children}
    </Pressable>
  );
}

/** One row of a group box: the box's corners are rounded on its first and last row. */
function Celda({ primera, ultima, children }: { primera: boolean; ultima: boolean; children: ReactNode }) {
  return <View style={[styles.celda, primera && styles.primera, ultima && styles.ultima]}>{children}</View>;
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
  encabezadoSecciones: { gap: spacing.xl },
  tituloSeccion: { marginTop: spacing.xl, marginBottom: spacing.sm },
  pie: { gap: spacing.xl, marginTop: spacing.xl },
  celda: { backgroundColor: colores.superficie, overflow: 'hidden' },
  primera: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  ultima: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  separador: { height: StyleSheet.hairlineWidth, backgroundColor: colores.borde },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  resaltada: { backgroundColor: colores.superficie2 },
});
