import { router } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useDatos } from '@/core/DatosProvider';
import { pesos } from '@/core/numeros';
import type { Viaje } from '@/core/registros';
import { useHoy } from '@/core/useHoy';
import { nombreVehiculo } from '@/engine/vehiculos';
import { detalleViaje, viajesPorEstado } from '@/fuel_trips/gastosViaje';
import { informeViaje } from '@/fuel_trips/viajes';
import { colores, spacing } from '@/ui/tema';
import { estilos } from '@/ui/widgets/estilos';

interface FilaViaje {
  viaje: Viaje;
  detalle: string;
  total: number;
}

export default function Viajes() {
  const { viajes, vehiculo } = useDatos();
  const hoy = useHoy();

  const secciones = useMemo(() => {
    const fila = (t: Viaje): FilaViaje => {
      const v = vehiculo(t.vehiculoId);
      return {
        viaje: t,
        detalle: detalleViaje(t, v && nombreVehiculo(v), hoy),
        // The joined fill-ups count in the total.
        total: informeViaje(t, v, hoy).total,
      };
    };
    const { enCurso, terminados } = viajesPorEstado(viajes);
    return [
      { titulo: 'En curso', data: enCurso.map(fila) },
      { titulo: 'Terminados', data: terminados.map(fila) },
    ].filter((s) => s.data.length > 0);
  }, [viajes, vehiculo, hoy]);

  return (
    <SectionList
      style={styles.fondo}
      contentContainerStyle={styles.contenido}
      sections={secciones}
      keyExtractor={(f) => f.viaje.id}
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={
        <View style={styles.encabezado}>
          <Button
            mode="contained"
            icon="plus"
            onPress={() => router.push('/viaje/nuevo')}
            accessibilityLabel="Nuevo viaje"
          >
            Nuevo viaje
          </Button>
          {viajes.length === 0 ? (
            <Text style={estilos.nota}>
              Anota los gastos de cada paseo o viaje de trabajo (gasolina, peajes, comida, hospedaje…) y al
              final saca el informe: total, por día, por persona y por km, listo para mandar por WhatsApp o en
              PDF.
            </Text>
          ) : null}
        </View>
      }
      renderSectionHeader={({ section }) => (
        <Text variant="labelSmall" style={styles.titulo}>
          {section.titulo}
        </Text>
      )}
      renderItem={({ item, index, section }) => (
        <Pressable
          onPress={() => router.push(`/viaje/${item.viaje.id}`)}
          accessibilityRole="button"
          accessibilityLabel={item.viaje.nombre}
          style={({ pressed }) => [
            styles.fila,
            index === 0 && styles.primera,
            index === section.data.length - 1 && styles.ultima,
            index > 0 && styles.separada,
            pressed && styles.presionada,
          ]}
        >
          <View style={styles.textos}>
            <Text variant="bodyLarge" numberOfLines={1}>
              {item.viaje.nombre}
            </Text>
            <Text variant="bodySmall" style={estilos.nota}>
              {item.detalle}
            </Text>
          </View>
          <Text variant="titleMedium">{pesos(item.total)}</Text>
        </Pressable>
      )}
    />
  );
}

const RADIO = 12;

const styles = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.fondo },
  contenido: {
    width: '100%',
    maxWidth: 560 + spacing.lg * 2,
    alignSelf: 'center',
    padding: spacing.lg,
    paddingBottom: spacing.xl * 2,
  },
  encabezado: { gap: spacing.xl },
  titulo: {
    color: colores.apagado,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colores.superficie,
  },
  primera: { borderTopLeftRadius: RADIO, borderTopRightRadius: RADIO },
  ultima: { borderBottomLeftRadius: RADIO, borderBottomRightRadius: RADIO },
  separada: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colores.borde },
  presionada: { backgroundColor: colores.superficie2 },
  textos: { flex: 1, gap: 2 },
});
