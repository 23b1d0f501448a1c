import { StyleSheet, View } from 'react-native';

import { ETIQUETAS_ESTADO, type Estado } from '@/engine/estados';
import { colores, semaforo, spacing } from '@/ui/tema';
import { Texto } from '@/ui/widgets/Texto';

const COLORES: Record<Estado, { fondo: string; texto: string }> = {
  vencido: semaforo.vencido,
  pronto: semaforo.pronto,
  al_dia: semaforo.alDia,
  hecha: { fondo: colores.superficie2, texto: colores.apagado },
  sin_intervalo: { fondo: colores.superficie2, texto: colores.apagado },
};

export function ChipEstado({ estado, texto }: { estado: Estado; texto?: string }) {
  const c = COLORES[estado];
  return (
    <View style={[styles.chip, { backgroundColor: c.fondo }]}>
      <Texto variant="labelSmall" style={{ color: c.texto }}>
        {texto ?? ETIQUETAS_ESTADO[estado]}
      </Texto>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
});
