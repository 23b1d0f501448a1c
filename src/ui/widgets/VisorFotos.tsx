import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Image,
  Modal,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colores, spacing } from '@/ui/tema';
import { useUrlsFotos } from '@/ui/useUrlsFotos';

/**
 * A record's photos over the whole screen, one page per photo, to be shown to someone else (the
 * SOAT at a checkpoint): swiped, or moved with the arrows where there is no swipe. The back button
 * and "Cerrar" close it; `pie` holds what can be done from there (edit the record). Shown while
 * mounted, so that each opening starts on the first photo.
 */
export function VisorFotos({
  titulo,
  subtitulo,
  fotos,
  onCerrar,
  pie,
}: {
  titulo: string;
  subtitulo?: string;
  fotos: readonly string[];
  onCerrar: () => void;
  pie?: ReactNode;
}) {
  const urls = useUrlsFotos(fotos);
  const { width: ancho } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const lista = useRef<FlatList<string>>(null);
  const [actual, setActual] = useState(0);
  // Pages need a height of their own: a horizontal list does not stretch its rows.
  const [alto, setAlto] = useState(0);
  const total = fotos.length;

  const alDesplazar = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (ancho > 0)
      setActual(Math.min(total - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / ancho))));
  };
  const ir = (i: number) => {
    setActual(i);
    lista.current?.scrollToIndex({ index: i, animated: true });
  };

  return (
    // No opening animation: on the web the modal takes Escape only once that animation has ended.
    <Modal visible onRequestClose={onCerrar} animationType="none" statusBarTranslucent>
      <View style={[styles.fondo, { paddingTop: top, paddingBottom: bottom + spacing.md }]}>
        <View style={styles.cabecera}>
          <View style={styles.titulos}>
            <Text variant="titleMedium" accessibilityRole="header">
              {titulo}
            </Text>
            {subtitulo ? (
              <Text variant="bodySmall" style={styles.apagado}>
                {subtitulo}
              </Text>
            ) : null}
          </View>
          <IconButton icon="close" size={28} onPress={onCerrar} accessibilityLabel="Cerrar" />
        </View>
        <FlatList
          ref={lista}
          style={styles.paginas}
          onLayout={(e) => setAlto(e.nativeEvent.layout.height)}
          data={fotos}
          keyExtractor={(nombre, i) => `${nombre}-${i}`}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={alDesplazar}
          scrollEventThrottle={32}
          getItemLayout={(_, index) => ({ length: ancho, offset: ancho * index, index })}
          renderItem={({ item, index }) => (
            <Pagina url={urls[item]} ancho={ancho} alto={alto} etiqueta={`Foto ${index + 1} de ${total}`} />
          )}
        />
        {total > 1 ? (
          <View style={styles.paso}>
            <IconButton
              icon="chevron-left"
              disabled={actual === 0}
              onPress={() => ir(actual - 1)}
              accessibilityLabel="Foto anterior"
            />
            <Text variant="bodyMedium">{`${actual + 1} de ${total}`}</Text>
            <IconButton
              icon="chevron-right"
              disabled={actual >= total - 1}
              onPress={() => ir(actual + 1)}
              accessibilityLabel="Foto siguiente"
            />
          </View>
        ) : null}
        {pie ? <View style={styles.pie}>{pie}</View> : null}
      </View>
    </Modal>
  );
}

function Pagina({
  url,
  ancho,
  alto,
  etiqueta,
}: {
  url: string | undefined;
  ancho: number;
  alto: number;
  etiqueta: string;
}) {
  return (
    <View style={[styles.pagina, { width: ancho, height: alto }]}>
      {url === undefined ? (
        // its file is missing (or still being looked up)
        <View style={styles.sinImagen} accessible accessibilityLabel={`${etiqueta}: no está en el teléfono`}>
          <MaterialCommunityIcons name="image-off-outline" size={48} color={colores.apagado} />
        </View>
      ) : (
        <Image
          source={{ uri: url }}
          style={styles.imagen}
          resizeMode="contain"
          accessibilityLabel={etiqueta}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: '#000000' },
  cabecera: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
    gap: spacing.sm,
  },
  titulos: { flex: 1, gap: 2 },
  apagado: { color: colores.apagado },
  paginas: { flex: 1 },
  pagina: { padding: spacing.sm },
  imagen: { flex: 1, width: '100%' },
  sinImagen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  paso: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  pie: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
});
