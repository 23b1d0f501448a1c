import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { colores } from '@/ui/tema';

/** The clip a list row shows when its record has photos; nothing when it has none. */
export function ClipFotos({ fotos }: { fotos: readonly string[] | undefined }) {
  if (fotos === undefined || fotos.length === 0) return null;
  return (
    <MaterialCommunityIcons
      name="paperclip"
      size={18}
      color={colores.apagado}
      accessibilityLabel="Con fotos"
    />
  );
}
