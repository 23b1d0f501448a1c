import {
  createContext,
  memo,
  useCallback,
  useContext,
  useMemo,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { Caja } from '@/ui/widgets/Caja';
import {
  FlatList,
  Pressable,
  SectionList,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItem,
  type SectionListProps,
  type SectionListRenderItem,
} from 'react-native';

import { colores, spacing } from '@/ui/tema';
import { estilos } from '@/ui/widgets/estilos';
import { Seccion } from '@/ui/widgets/Seccion';

/**
 * For long lists below a header: a screenful of rows before the first frame, and a few screens
 * kept drawn (hundreds of rows would otherwise be drawn in the background while the owner taps).
 */
export const LISTA_LARGA = { filasIniciales: 8, pantallasDibujadas: 5 } as const;

export interface PantallaListaProps<T> {
  datos: readonly T[];
  /** The row's key; the index tells apart rows that share an id. */
  clave: (item: T, index: number) => string;
  fila: ListRenderItem<T>;
  /** What comes above the rows, its pieces `xl` apart as on a `Pantalla`. */
  encabezado?: ReactElement;
  /** What comes below the rows. */
  pie?: ReactElement;
  /** For a screen that scrolls to a row or to an end. */
  refLista?: Ref<FlatList<T>>;
  onScrollToIndexFailed?: FlatListProps<T>['onScrollToIndexFailed'];
  /** Rows drawn before the first frame; more come right after. */
  filasIniciales?: number;
  /** Screens of rows kept drawn around the one in view (the list's `windowSize`). */
  pantallasDibujadas?: number;
}

// What stands above and below the rows reaches the list through a context: when only it changes (a
// keystroke in a form above the rows) the list is not drawn again, only that part.
const Partes = createContext<{ encabezado?: ReactElement; pie?: ReactElement }>({});
function Encabezado({ secciones }: { secciones: boolean }) {
  const { encabezado } = useContext(Partes);
  return <View style={secciones ? styles.encabezadoSecciones : styles.encabezado}>{encabezado}</View>;
}
function Pie() {
  return <View style={styles.pie}>{useContext(Partes).pie}</View>;
}
const ENCABEZADO_LISTA = <Encabezado secciones={false} />;
const ENCABEZADO_SECCIONES = <Encabezado secciones />;
const PIE = <Pie />;

function ConPartes({
  encabezado,
  pie,
  children,
}: {
  encabezado: ReactElement | undefined;
  pie: ReactElement | undefined;
  children: ReactNode;
}) {
  const partes = useMemo(() => ({ encabezado, pie }), [encabezado, pie]);
  return <Partes.Provider value={partes}>{children}</Partes.Provider>;
}

/**
 * A `Pantalla` whose rows can grow without limit: the same page, drawn by a virtualised list so
 * that long histories stay light. The rows form one group box.
 */
export function PantallaLista<T>({ encabezado, pie, ...lista }: PantallaListaProps<T>) {
  return (
    <ConPartes encabezado={encabezado} pie={pie}>
      <Lista {...lista} conEncabezado={encabezado !== undefined} conPie={pie !== undefined} />
    </ConPartes>
  );
}

/** A list's own props: whether it has a header and a footer, not what they show. */
type SinPartes<P> = Omit<P, 'encabezado' | 'pie'> & { conEncabezado: boolean; conPie: boolean };
type PropsLista<T> = SinPartes<PantallaListaProps<T>>;

// Kept while the rows and their way of drawing are the same.
const Lista = memo(function Lista<T>({
  datos,
  clave,
  fila,
  conEncabezado,
  conPie,
  refLista,
  onScrollToIndexFailed,
  filasIniciales,
  pantallasDibujadas,
}: PropsLista<T>) {
  // The same function while the rows are the same, so a change above them redraws no row.
  const ultima = datos.length - 1;
  const renderItem = useCallback<ListRenderItem<T>>(
    (info) => (
      <Celda primera={info.index === 0} ultima={info.index === ultima}>
        {fila(info)}
      </Celda>
    ),
    [fila, ultima],
  );
  return (
    <FlatList
      ref={refLista}
      onScrollToIndexFailed={onScrollToIndexFailed}
      style={estilos.fondoLista}
      contentContainerStyle={estilos.columnaLista}
      keyboardShouldPersistTaps="handled"
      data={datos}
      initialNumToRender={filasIniciales}
      windowSize={pantallasDibujadas}
      keyExtractor={clave}
      renderItem={renderItem}
      ItemSeparatorComponent={Separador}
      ListHeaderComponent={conEncabezado ? ENCABEZADO_LISTA : null}
      ListFooterComponent={conPie ? PIE : null}
    />
  );
}) as <T>(props: PropsLista<T>) => ReactElement;

export interface SeccionLista<T> {
  readonly titulo: string;
  readonly data: readonly T[];
}

export interface PantallaSeccionesProps<T> {
  /** Each section shows its title as a `Seccion` does, over its rows in one group box. */
  secciones: readonly SeccionLista<T>[];
  /** The row's key; the index within its section tells apart rows that share an id. */
  clave: (item: T, index: number) => string;
  fila: (item: T) => ReactElement;
  /** What comes above the first section, its pieces `xl` apart as on a `Pantalla`. */
  encabezado?: ReactElement;
  /** What comes below the last section. */
  pie?: ReactElement;
  /** For a screen that scrolls back to what stands above the sections. */
  refLista?: Ref<SectionList<T>>;
  /** Rows (section titles count as rows) drawn before the first frame; more come right after. */
  filasIniciales?: number;
  /** Screens of rows kept drawn around the one in view (the list's `windowSize`). */
  pantallasDibujadas?: number;
}

/** `PantallaLista` with titled sections: trips by state, a trip's days. */
export function PantallaSecciones<T>({ encabezado, pie, ...lista }: PantallaSeccionesProps<T>) {
  return (
    <ConPartes encabezado={encabezado} pie={pie}>
      <ListaSecciones {...lista} conEncabezado={encabezado !== undefined} conPie={pie !== undefined} />
    </ConPartes>
  );
}

type PropsSecciones<T> = SinPartes<PantallaSeccionesProps<T>>;

const ListaSecciones = memo(function ListaSecciones<T>({
  secciones,
  clave,
  fila,
  conEncabezado,
  conPie,
  refLista,
  filasIniciales,
  pantallasDibujadas,
}: PropsSecciones<T>) {
  const renderItem = useCallback<SectionListRenderItem<T>>(
    ({ item, index, section }) => (
      <Celda primera={index === 0} ultima={index === section.data.length - 1}>
        {fila(item)}
      </Celda>
    ),
    [fila],
  );
  const tituloSeccion = useCallback<NonNullable<SectionListProps<T>['renderSectionHeader']>>(
    ({ section }) => (
      <View style={styles.tituloSeccion}>
        <Seccion titulo={(section as SeccionLista<T>).titulo} />
      </View>
    ),
    [],
  );
  return (
    <SectionList
      ref={refLista}
      style={estilos.fondoLista}
      contentContainerStyle={estilos.columnaLista}
      keyboardShouldPersistTaps="handled"
      stickySectionHeadersEnabled={false}
      sections={secciones}
      initialNumToRender={filasIniciales}
      windowSize={pantallasDibujadas}
      keyExtractor={clave}
      renderSectionHeader={tituloSeccion}
      renderItem={renderItem}
      ItemSeparatorComponent={Separador}
      ListHeaderComponent={conEncabezado ? ENCABEZADO_SECCIONES : null}
      ListFooterComponent={conPie ? PIE : null}
    />
  );
}) as <T>(props: PropsSecciones<T>) => ReactElement;

/**
 * A row of these lists that opens something: its content side by side, lit while pressed and
 * while `resaltada` (the row being edited).
 */
export function FilaLista({
  etiqueta,
  valor,
  onPress,
  resaltada = false,
  children,
}: {
  /** What a screen reader says, and what tests find the row by: its visible text. */
  etiqueta: string;
  /** What the rest of the row says, read after the label. */
  valor?: string;
  onPress: () => void;
  resaltada?: boolean;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
      accessibilityValue={valor === undefined ? undefined : { text: valor }}
      style={({ pressed }) => [styles.fila, (pressed || resaltada) && styles.resaltada]}
    >
      {children}
    </Pressable>
  );
}

/**
 * A row laid out as `FilaLista` that opens nothing (a record kept elsewhere, shown here only):
 * read as one text, not as a button.
 */
export function FilaFija({
  etiqueta,
  valor,
  children,
}: {
  etiqueta: string;
  valor?: string;
  children: ReactNode;
}) {
  return (
    <View
      accessible
      accessibilityLabel={etiqueta}
      accessibilityValue={valor === undefined ? undefined : { text: valor }}
      style={styles.fila}
    >
      {children}
    </View>
  );
}

/** One row of a group box: the box's corners are rounded on its first and last row. */
function Celda({ primera, ultima, children }: { primera: boolean; ultima: boolean; children: ReactNode }) {
  return <Caja style={[styles.celda, primera && styles.primera, ultima && styles.ultima]}>{children}</Caja>;
}

function Separador() {
  return <Caja style={estilos.separador} />;
}

const styles = StyleSheet.create({
  encabezado: { gap: spacing.xl, marginBottom: spacing.sm },
  encabezadoSecciones: { gap: spacing.xl },
  tituloSeccion: { marginTop: spacing.xl, marginBottom: spacing.sm },
  pie: { gap: spacing.xl, marginTop: spacing.xl },
  celda: { backgroundColor: colores.superficie, overflow: 'hidden' },
  primera: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  ultima: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  resaltada: { backgroundColor: colores.superficie2 },
});
