import { StyleSheet } from 'react-native';
import { Caja } from '@/ui/widgets/Caja';

import { ETIQUETAS_ESTADO, type Estado } from '@/engine/estados';
import { colores, semaforo, spacing } from '@/ui/tema';
import { Texto } from '@/ui/widgets/Texto';

// Each state's colours made into style rules once: a style object made on every render is worked
// out again on the web, and lists draw a chip per row.
const estilosDe = ({ fondo, texto }: { fondo: string; texto: string }) =>
  StyleSheet.create({
    chip: {
      alignSelf: 'flex-start',
      borderRadius: 999,
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
      backgroundColor: fondo,
    },
    texto: { color: texto },
  });

const apagado = estilosDe({ fondo: colores.superficie2, texto: colores.apagado });
const ESTILOS: Record<Estado, ReturnType<typeof estilosDe>> = {
  vencido: estilosDe(semaforo.vencido),
  pronto: estilosDe(semaforo.pronto),
  al_dia: estilosDe(semaforo.alDia),
  hecha: apagado,
  sin_intervalo: apagado,
};

export function ChipEstado({ estado, texto }: { estado: Estado; texto?: string }) {
  const estilo = ESTILOS[estado];
  return (
    <Caja style={estilo.chip}>
      <Texto variant="labelSmall" style={estilo.texto}>
        {texto ?? ETIQUETAS_ESTADO[estado]}
      </Texto>
    </Caja>
  );
}
