/*
 * Draws the trips screen: a button for a new trip, then the trips under way and the finished ones,
 * with dates, vehicle and total. `Viajes` joins each trip with its vehicle, has the trip functions
 * work out text and total, and hands finished rows to `PantallaSecciones`. The rows are computed
 * before drawing and again when trips, vehicles or the day change.
 */
import { router } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useVehiculos, useViajes } from '@/ui/DatosProvider';
import { pesos } from '@/core/numeros';
import type { Viaje } from '@/core/registros';
import { useHoy } from '@/ui/useHoy';
import { nombreVehiculo } from '@/engine/vehiculos';
import { detalleViaje, viajesPorEstado } from '@/viajes/resumen';
import { informeViaje } from '@/viajes/viajes';
import { estilos } from '@/ui/widgets/estilos';
import { FilaLista, PantallaSecciones } from '@/ui/widgets/PantallaLista';

/**
 * A row with its text and total already worked out, so drawing it calls for no report.
 */
interface FilaViaje {
  viaje: Viaje;
  detalle: string;
  total: number;
}

export default function Viajes() {
  const viajes = useViajes();
  const vehiculos = useVehiculos();
  const hoy = useHoy();

  const secciones = useMemo(() => {
    const fila = (t: Viaje): FilaViaje => {
      // Undefined when the trip has no vehicle or it was deleted; the row then names none, and the
      // report is made without it.
      const v = vehiculos.find((x) => x.id === t.vehiculoId);
      return {
        viaje: t,
        detalle: detalleViaje(t, v && nombreVehiculo(v), hoy),
        // The joined fill-ups count in the total.
        total: informeViaje(t, v, hoy).total,
      };
    };
    // The order within each group comes from `viajesPorEstado`; `map` keeps it.
    const { enCurso, terminados } = viajesPorEstado(viajes);
    // Sections without rows are dropped, so no heading stands over nothing. With no trips the list
    // is empty and the note in the header takes its place.
    return [
      { titulo: 'En curso', data: enCurso.map(fila) },
      { titulo: 'Terminados', data: terminados.map(fila) },
    ].filter((s) => s.data.length > 0);
  }, [viajes, vehiculos, hoy]);

  // The id is encoded because it becomes a path segment: a slash in it would otherwise split the
  // route.
  return (
    <PantallaSecciones
      secciones={secciones}
      clave={(f) => f.viaje.id}
      encabezado={
        <>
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
        </>
      }
      fila={(item) => (
        <FilaLista
          etiqueta={item.viaje.nombre}
          onPress={() => router.push(`/viaje/${encodeURIComponent(item.viaje.id)}`)}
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
        </FilaLista>
      )}
    />
  );
}

/**
 * `flex: 1` gives the texts the width the total leaves, so a long name is cut to its one line
 * instead of pushing the amount out.
 */
const styles = StyleSheet.create({
  textos: { flex: 1, gap: 2 },
});
