/*
 * Draws the "Más" screen: backup and settings, the archived vehicles if there are some, and the
 * links to the maker with the about page. `Mas` reads the vehicles and the settings and builds its
 * rows from `Entrada`, which either pushes a route or opens an outside address through
 * `abrirEnlace`. The flags in `ORVENA_DISPONIBLE` decide which maker links are offered, and
 * `FirmaOrvena` closes the page.
 */
import { router } from 'expo-router';
import type { ComponentProps } from 'react';
import { Image, Linking, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { useAjustes, useVehiculos } from '@/ui/DatosProvider';
import { formatoFecha } from '@/core/fechas';
import { nombreVehiculo } from '@/engine/vehiculos';
import {
  ORVENA,
  ORVENA_DISPONIBLE,
  enlaceCambio,
  enlaceSolicitarModelo,
  enlaceSoporte,
} from '@/services/enlaces';
import { colores, spacing } from '@/ui/tema';
import { versionApp } from '@/ui/versionApp';
import { estilos } from '@/ui/widgets/estilos';
import { Pantalla } from '@/ui/widgets/Pantalla';
import { Seccion } from '@/ui/widgets/Seccion';

const simbolo = require('../../../assets/marca/orvena-simbolo.png');

/**
 * Derived from `List.Icon`, so an entry accepts exactly the kinds of icon the library does.
 */
type Icono = ComponentProps<typeof List.Icon>['icon'];

/**
 * One row of a group. The title is also the accessibility label, which is what the tests look rows
 * up by.
 */
function Entrada({
  titulo,
  descripcion,
  icono,
  onPress,
}: {
  titulo: string;
  /**
   * Without it the row shows the title alone, as archived vehicles and "Acerca de" do.
   */
  descripcion?: string;
  icono: Icono;
  onPress: () => void;
}) {
  // In `left` and `right` the library's props are spread first, so the icon and the colour given
  // here win over theirs while its spacing is kept.
  return (
    <List.Item
      title={titulo}
      description={descripcion}
      // A long nickname or a large font wraps instead of ending in an ellipsis.
      titleNumberOfLines={0}
      descriptionNumberOfLines={0}
      left={(props) => <List.Icon {...props} icon={icono} color={colores.marca} />}
      right={(props) => <List.Icon {...props} icon="chevron-right" />}
      onPress={onPress}
      accessibilityLabel={titulo}
      accessibilityRole="button"
    />
  );
}

/** The maker's signature: a text, its symbol and its name, small and muted. */
function FirmaOrvena({ texto }: { texto: string }) {
  // The image is marked to keep its colours when iOS inverts the screen's.
  return (
    <View style={styles.firma}>
      <Text variant="bodySmall" style={estilos.nota}>
        {texto}
      </Text>
      <Image source={simbolo} style={styles.simbolo} accessibilityIgnoresInvertColors />
      <Text variant="bodySmall" style={estilos.nota}>
        {ORVENA.nombre}
      </Text>
    </View>
  );
}

/**
 * Returns without waiting for the address to open. The `catch` is needed because `openURL` rejects
 * when nothing can handle it, which would otherwise surface as an unhandled rejection.
 */
function abrirEnlace(url: string) {
  // The phone decides between WhatsApp and the browser; nothing to say if neither opens.
  Linking.openURL(url).catch(() => undefined);
}

export default function Mas() {
  const vehiculos = useVehiculos();
  const ajustes = useAjustes();
  // The counterpart of the filter on the home list: a vehicle appears here or there, not in both.
  // `filter` keeps the stored order, which the rows follow.
  const archivados = vehiculos.filter((v) => v.archivado);

  // A last backup of "2025-06-01" reads "Último: 1 jun 2025"; with none saved, the row says so
  // instead. An archived vehicle opens the same route as an active one. The WhatsApp flag governs
  // one entry and the web flag two, while "Acerca de" depends on neither, so the last section is
  // never empty. The request for a change carries the app's version in its link, taken when the
  // row is pressed.
  return (
    <Pantalla>
      <Seccion titulo="Tus datos">
        <View style={estilos.grupo}>
          <Entrada
            titulo="Respaldo"
            descripcion={
              ajustes.ultimoRespaldo
                ? `Último: ${formatoFecha(ajustes.ultimoRespaldo)}`
                : 'Todavía no has hecho ninguno'
            }
            icono="cloud-upload"
            onPress={() => router.push('/respaldo')}
          />
          <Entrada
            titulo="Ajustes"
            descripcion="Recordatorio de km y aviso amarillo"
            icono="cog"
            onPress={() => router.push('/ajustes')}
          />
        </View>
      </Seccion>
      {archivados.length > 0 ? (
        <Seccion titulo="Vehículos archivados">
          <View style={estilos.grupo}>
            {archivados.map((v) => (
              <Entrada
                key={v.id}
                titulo={nombreVehiculo(v)}
                icono={v.tipo === 'moto' ? 'motorbike' : 'car'}
                onPress={() => router.push(`/vehiculo/${v.id}`)}
              />
            ))}
          </View>
        </Seccion>
      ) : null}
      <Seccion titulo="Motrilo">
        <View style={estilos.grupo}>
          {/* a build without the maker's real addresses offers no link to them */}
          {ORVENA_DISPONIBLE.whatsapp ? (
            <Entrada
              titulo="Solicitar mi modelo"
              descripcion="Pídenos el plan del manual de tu moto o tu carro"
              icono="whatsapp"
              onPress={() => abrirEnlace(enlaceSolicitarModelo())}
            />
          ) : null}
          {ORVENA_DISPONIBLE.web ? (
            <>
              <Entrada
                titulo="Soporte"
                descripcion="Escríbenos si algo no funciona"
                icono="lifebuoy"
                onPress={() => abrirEnlace(enlaceSoporte())}
              />
              <Entrada
                titulo="Pedir un cambio"
                descripcion="¿Qué le agregarías o mejorarías a Motrilo?"
                icono="lightbulb-outline"
                onPress={() => abrirEnlace(enlaceCambio(versionApp()))}
              />
            </>
          ) : null}
          <Entrada titulo="Acerca de" icono="information-outline" onPress={() => router.push('/acerca')} />
        </View>
      </Seccion>
      <FirmaOrvena texto="Hecho en Valdoria por" />
    </Pantalla>
  );
}

/**
 * `tintColor` paints all the opaque pixels of the image in one colour, so the symbol needs a
 * transparent background to keep its shape.
 */
const styles = StyleSheet.create({
  firma: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  // The symbol is drawn in the muted colour of the two texts beside it.
  simbolo: { width: 14, height: 14, tintColor: colores.apagado },
});
