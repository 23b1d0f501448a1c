/*
 * Shows a form's photos as thumbnails above the buttons that add more. The list belongs to the
 * caller: names come in through `fotos`, `useUrlsFotos` gives the address to draw for each, and
 * adding or removing only calls back, so the thumbnails change once the caller passes a new list.
 * With no photos the row is left out and the buttons remain.
 */
import { memo } from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colores, spacing } from '@/ui/tema';
import type { OrigenFoto } from '@/ui/fotos';
import { useUrlsFotos } from '@/ui/useUrlsFotos';

import { BotonesFoto } from './Botones';
import { Seccion } from './Seccion';

/**
 * Used for the box and for the image or its placeholder, so a photo without a file takes the same
 * room.
 */
const LADO_MINIATURA = 96;

/** A form's photos: thumbnails that can be taken out, and the camera and gallery buttons. */
export const FotosFormulario = memo(function FotosFormulario({
  titulo = 'Factura y fotos',
  fotos,
  eligiendo,
  onElegir,
  onQuitar,
}: {
  titulo?: string;
  /**
   * Each name is both the React key and the index into the addresses, so names must not repeat.
   */
  fotos: readonly string[];
  /** A photo is being picked: the buttons wait. */
  eligiendo: boolean;
  onElegir: (origen: OrigenFoto) => void;
  /**
   * Gets the photo's name, not its position. It can be called while a photo is being picked, since
   * `eligiendo` disables only the camera and gallery buttons.
   */
  onQuitar: (nombre: string) => void;
}) {
  const urls = useUrlsFotos(fotos);
  return (
    <Seccion titulo={titulo}>
      {fotos.length > 0 ? (
        <View style={styles.fotos}>
          {fotos.map((nombre) => (
            <Miniatura key={nombre} url={urls[nombre]} onQuitar={() => onQuitar(nombre)} />
          ))}
        </View>
      ) : null}
      <BotonesFoto disabled={eligiendo} onElegir={onElegir} />
    </Seccion>
  );
});

function Miniatura({ url, onQuitar }: { url: string | undefined; onQuitar: () => void }) {
  // The close button is drawn after the picture and outside the choice above it, so it lies on top
  // and a photo that cannot be shown can still be removed.
  return (
    <View style={styles.miniatura}>
      {url === undefined ? (
        // its file is missing: only the close button stands
        <View style={[styles.imagenMiniatura, styles.sinImagen]}>
          <MaterialCommunityIcons name="image-off-outline" size={24} color={colores.apagado} />
        </View>
      ) : (
        <Image source={{ uri: url }} style={styles.imagenMiniatura} resizeMode="cover" />
      )}
      <IconButton
        icon="close"
        size={14}
        mode="contained"
        style={styles.quitarFoto}
        accessibilityLabel="Quitar foto"
        onPress={onQuitar}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fotos: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  miniatura: { width: LADO_MINIATURA, height: LADO_MINIATURA },
  imagenMiniatura: { width: LADO_MINIATURA, height: LADO_MINIATURA, borderRadius: 8 },
  sinImagen: { backgroundColor: colores.superficie2, alignItems: 'center', justifyContent: 'center' },
  quitarFoto: { position: 'absolute', top: -6, right: -6, margin: 0 },
});
