import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useVehiculo, useViaje } from '@/ui/DatosProvider';
import { formatoFecha } from '@/core/fechas';
import { decimal, pesos } from '@/core/numeros';
import type { Vehiculo, Viaje } from '@/core/registros';
import { useHoy } from '@/ui/useHoy';
import { nombreVehiculo } from '@/engine/vehiculos';
import { cifrasInforme, porcentaje, subtituloInforme } from '@/viajes/resumen';
import { informeHtml, informeTexto, informeViaje } from '@/viajes/viajes';
import { exportarHtmlPdf } from '@/ui/historial';
import { compartirConAviso } from '@/ui/compartirConAviso';
import { colores, spacing } from '@/ui/tema';
import { useUnaALaVez } from '@/ui/useUnaALaVez';
import { Barra } from '@/ui/widgets/Barra';
import { Cifra, FilaCifras } from '@/ui/widgets/Cifra';
import { estilos } from '@/ui/widgets/estilos';
import { NoEncontrado } from '@/ui/widgets/NoEncontrado';
import { PantallaSecciones, type SeccionLista } from '@/ui/widgets/PantallaLista';
import { iconoOcupado } from '@/ui/widgets/Botones';

export default function InformeViaje() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const viaje = useViaje(id);
  const vehiculo = useVehiculo(viaje?.vehiculoId);
  if (!viaje) return <NoEncontrado texto="Este viaje ya no existe." />;
  return <Informe viaje={viaje} vehiculo={vehiculo} />;
}

function Informe({ viaje, vehiculo }: { viaje: Viaje; vehiculo: Vehiculo | undefined }) {
  const hoy = useHoy();
  const { ocupado: haciendoPdf, correr } = useUnaALaVez();
  const cifras = useMemo(() => informeViaje(viaje, vehiculo, hoy), [viaje, vehiculo, hoy]);
  const [primera, segunda] = cifrasInforme(viaje, cifras);
  const mayorCategoria = Math.max(1, ...cifras.porCategoria.map((c) => c.total));
  const mayorDia = Math.max(1, ...cifras.diario.map((d) => d.total));
  const subtitulo = subtituloInforme(viaje, cifras, vehiculo && nombreVehiculo(vehiculo), hoy);

  function compartir() {
    void compartirConAviso(informeTexto(viaje, vehiculo, hoy));
  }

  function pdf() {
    void correr(
      () => exportarHtmlPdf(informeHtml(viaje, vehiculo, hoy), `Viaje ${viaje.nombre}`),
      'No se pudo generar el PDF.',
    );
  }

  // Categories and days both draw as bar rows; a long trip has many days.
  const secciones: SeccionLista<FilaBarraDatos>[] = [
    {
      titulo: 'Por categoría',
      data: cifras.porCategoria.map((c) => ({
        clave: c.categoria,
        nombre: c.nombre,
        monto: `${pesos(c.total)} · ${porcentaje(c.total, cifras.total)}%`,
        fraccion: c.total / mayorCategoria,
      })),
    },
    {
      titulo: 'Por día',
      data: cifras.diario.map((d) => ({
        clave: d.fecha,
        nombre: formatoFecha(d.fecha),
        monto: pesos(d.total),
        fraccion: d.total / mayorDia,
      })),
    },
  ].filter((seccion) => seccion.data.length > 0);

  return (
    <PantallaSecciones
      secciones={secciones}
      clave={(f) => f.clave}
      fila={(f) => <FilaBarra {...f} />}
      encabezado={
        <>
          <View style={styles.cabeza}>
            <Text variant="headlineSmall">{viaje.nombre}</Text>
            <Text variant="bodyMedium" style={estilos.nota}>
              {subtitulo}
            </Text>
          </View>

          <View style={styles.cifras}>
            {[primera, segunda].map((fila, i) => (
              <FilaCifras key={i}>
                {fila.map((c) => (
                  <Cifra key={c.titulo} titulo={c.titulo} valor={c.valor} />
                ))}
              </FilaCifras>
            ))}
          </View>

          {cifras.kmPorGalon !== undefined && cifras.galones !== undefined ? (
            <Text>{`Gasolina del viaje: ${decimal(cifras.galones)} galones · ${decimal(cifras.kmPorGalon)} km por galón.`}</Text>
          ) : null}
          {cifras.km === undefined ? (
            <Text variant="bodySmall" style={estilos.nota}>
              Para el costo por km, anota el km al salir y al llegar (lápiz arriba en el viaje, o al
              terminarlo).
            </Text>
          ) : null}

          <View style={styles.botones}>
            <Button
              mode="contained"
              icon="share-variant"
              onPress={compartir}
              style={styles.boton}
              accessibilityLabel="Compartir"
            >
              Compartir
            </Button>
            <Button
              mode="outlined"
              icon={iconoOcupado(haciendoPdf, 'file-pdf-box')}
              onPress={pdf}
              disabled={haciendoPdf}
              style={styles.boton}
              accessibilityLabel="PDF"
            >
              PDF
            </Button>
          </View>
        </>
      }
    />
  );
}

interface FilaBarraDatos {
  readonly clave: string;
  readonly nombre: string;
  readonly monto: string;
  /** Share of the largest entry of its section, 0 to 1. */
  readonly fraccion: number;
}

function FilaBarra({ nombre, monto, fraccion }: FilaBarraDatos) {
  return (
    <View style={styles.barra}>
      <View style={styles.filaBarra}>
        <Text variant="bodyMedium" numberOfLines={1} style={styles.nombre}>
          {nombre}
        </Text>
        <Text variant="bodyMedium">{monto}</Text>
      </View>
      <Barra fraccion={fraccion} />
    </View>
  );
}

const styles = StyleSheet.create({
  cabeza: { gap: spacing.xs },
  cifras: { gap: spacing.sm },
  botones: { flexDirection: 'row', gap: spacing.sm },
  boton: { flex: 1 },
  barra: { gap: spacing.xs, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  filaBarra: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  nombre: { flex: 1, color: colores.texto },
});
