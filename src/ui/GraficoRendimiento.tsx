import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatoFecha } from '@/core/fechas';
import { decimal } from '@/core/numeros';
import type { TendenciaRendimiento } from '@/gasolina/tendencia';
import { colores, spacing } from '@/ui/tema';
import { estilos } from '@/ui/widgets/estilos';

const ALTO = 96;
const MINIMA = 3;
const ANCHO_MAXIMO = 28;
const GROSOR_PROMEDIO = 2;

/**
 * Km per gallon segment by segment, oldest at the left, with the average across as a line. Each
 * bar is one element for screen readers; the columns share the width, so twelve fit a narrow phone.
 */
export function GraficoRendimiento({ tendencia }: { tendencia: TendenciaRendimiento }) {
  const { barras, promedio, fraccionPromedio } = tendencia;
  const primera = barras[0];
  const ultima = barras.at(-1);
  return (
    <View style={[estilos.grupo, styles.caja]}>
      <Text variant="labelMedium" style={estilos.nota}>
        {`Km por galón de los últimos ${barras.length} tanques llenos`}
      </Text>
      <View style={styles.area}>
        <View style={styles.columnas}>
          {barras.map((b, i) => (
            <View
              key={`${i}-${b.fecha}`}
              accessible
              accessibilityRole="image"
              accessibilityLabel={`${formatoFecha(b.fecha)}: ${decimal(b.kmPorGalon)} km por galón`}
              style={styles.columna}
            >
              <View style={[styles.barra, { height: Math.max(MINIMA, b.fraccion * ALTO) }]} />
            </View>
          ))}
        </View>
        <View
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          style={[styles.promedio, { bottom: fraccionPromedio * ALTO - GROSOR_PROMEDIO / 2 }]}
        />
      </View>
      {primera && ultima ? (
        <View style={styles.fechas}>
          <Text variant="labelSmall" style={estilos.nota}>
            {formatoFecha(primera.fecha)}
          </Text>
          <Text variant="labelSmall" style={estilos.nota}>
            {formatoFecha(ultima.fecha)}
          </Text>
        </View>
      ) : null}
      <View style={styles.leyenda}>
        <View style={styles.muestra} />
        <Text variant="bodySmall">{`Promedio: ${decimal(promedio)} km/gal`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  caja: { padding: spacing.md, gap: spacing.sm },
  area: { height: ALTO },
  columnas: { flex: 1, flexDirection: 'row', gap: 4 },
  columna: { flex: 1, minWidth: 0, alignItems: 'center', justifyContent: 'flex-end' },
  barra: {
    width: '80%',
    maxWidth: ANCHO_MAXIMO,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
    backgroundColor: colores.marca,
  },
  promedio: {
    position: 'absolute',
    pointerEvents: 'none',
    left: 0,
    right: 0,
    height: GROSOR_PROMEDIO,
    backgroundColor: colores.texto,
  },
  fechas: { flexDirection: 'row', justifyContent: 'space-between' },
  leyenda: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  muestra: { width: 16, height: GROSOR_PROMEDIO, backgroundColor: colores.texto },
});
