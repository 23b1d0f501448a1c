/*
 * Shows one service of a vehicle, with its items, total, note and photos, and offers to edit or
 * delete it. The route gives the vehicle and service ids, the record is looked up in the store on
 * each render, and photo names are turned into addresses by a hook. Deleting runs from the
 * confirmation through borrar to the store; a copy taken beforehand keeps the screen filled until
 * it navigates away or the write fails.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAcciones, useVehiculo } from '@/ui/DatosProvider';
import { formatoFecha } from '@/core/fechas';
import { km, pesos } from '@/core/numeros';
import { CATEGORIAS, type Servicio } from '@/core/registros';
import { totalServicio } from '@/engine/gastos';
import { borrarServicio } from '@/engine/vehiculos';
import { confirmar } from '@/ui/dialogos';
import { avisarFallo } from '@/ui/useUnaALaVez';
import { useUrlsFotos } from '@/ui/useUrlsFotos';
import { colores, spacing } from '@/ui/tema';
import { estilos } from '@/ui/widgets/estilos';
import { NoEncontrado } from '@/ui/widgets/NoEncontrado';
import { Pantalla } from '@/ui/widgets/Pantalla';
import { Seccion } from '@/ui/widgets/Seccion';

/**
 * Fixed height for each photo. With resizeMode "contain" the whole picture fits inside, and the
 * background colour fills what is left over.
 */
const ALTO_FOTO = 360;

export default function VerServicio() {
  const { id, s } = useLocalSearchParams<{ id: string; s: string }>();
  const { cambiarVehiculo } = useAcciones();
  const v = useVehiculo(id);
  // Undefined when the vehicle is unknown as well as when it has no service with this id; both end
  // in the same message below.
  const encontrado = v?.servicios.find((x) => x.id === s);
  // From the moment it is deleted the service has left the store (also when the write then fails:
  // the in-memory change stays), so the screen keeps showing its copy until it closes.
  const [borrado, setBorrado] = useState<Servicio | undefined>(undefined);
  // True while a deletion is being written, which disables "Borrar". It goes back to false only on
  // failure; after success the screen is leaving anyway.
  const [borrando, setBorrando] = useState(false);
  // The stored record wins, so edits show up; the copy steps in once the store no longer has the
  // service.
  const servicio = encontrado ?? borrado;
  const urlsPorNombre = useUrlsFotos(servicio?.fotos);

  // Has to stay below the hooks, which must run in the same order on every render. That is why
  // useUrlsFotos above is given a possibly undefined list.
  if (v === undefined || servicio === undefined) return <NoEncontrado texto="Este servicio ya no existe." />;
  // TypeScript does not carry the check above into the hoisted function borrar, so the id is taken
  // out here and the service is passed in as an argument.
  const vehiculoId = v.id;
  const total = totalServicio(servicio);
  // Names without an address are dropped: ['fa', 'falta', 'fb'] with no file for 'falta' gives two
  // entries. The result is also empty while no address is known, which hides the photo section.
  const urls = servicio.fotos.flatMap((n) => urlsPorNombre[n] ?? []);

  async function borrar(aBorrar: Servicio) {
    if (borrando) return;
    // The copy must be set before the store changes. Otherwise a render in between would find
    // neither the record nor the copy and show "Este servicio ya no existe."
    setBorrado(aBorrar);
    setBorrando(true);
    try {
      // On a retry the service is already gone from memory, and aBorrar is then the kept copy; the
      // call is still needed to get the change written.
      await cambiarVehiculo(vehiculoId, (x) => borrarServicio(x, aBorrar.id));
    } catch (error) {
      // still shown, so that "Borrar" can be tried again
      setBorrando(false);
      avisarFallo(error);
      return;
    }
    // Opened straight from a link: the history is where the deleted service was listed.
    if (router.canGoBack()) router.back();
    else router.replace(`/vehiculo/${encodeURIComponent(vehiculoId)}/historial`);
  }

  // borrar handles a failed write itself, so its promise can be dropped here.
  const pedirBorrar = () =>
    confirmar(
      '¿Borrar este servicio?',
      'También se borran sus fotos. Las tareas vuelven a contar desde el servicio anterior.',
      () => void borrar(servicio),
      'Borrar',
      'Cancelar',
    );

  // Prices appear only above 0, and so does the total row: items of 90000, 0 and 20000 give two
  // prices and a total of 110000, while a service costing 0 has no total. A category without an
  // entry in CATEGORIAS falls back to its stored key. "Editar" replaces this screen, so that going
  // back from the form does not return to it.
  return (
    <Pantalla>
      <View style={styles.cabeza}>
        <Text variant="headlineMedium">{formatoFecha(servicio.fecha)}</Text>
        <Text variant="bodyLarge" style={estilos.nota}>
          {km(servicio.kmTotal) + (servicio.taller ? ` · ${servicio.taller}` : '')}
        </Text>
        {servicio.puestaAlDia ? (
          <Text variant="bodyMedium" style={estilos.nota}>
            Registrado en la puesta al día (no cuenta como gasto).
          </Text>
        ) : null}
      </View>

      <Seccion titulo="Qué se hizo">
        <View style={estilos.grupo}>
          {servicio.items.map((i, n) => (
            <View key={i.id} style={[styles.fila, n > 0 && styles.separada]}>
              <View style={styles.flexible}>
                <Text variant="bodyLarge">{i.descripcion}</Text>
                <Text variant="bodySmall" style={estilos.nota}>
                  {CATEGORIAS[i.categoria] ?? i.categoria}
                </Text>
              </View>
              {i.costo > 0 ? <Text variant="bodyLarge">{pesos(i.costo)}</Text> : null}
            </View>
          ))}
          {total > 0 ? (
            <View style={[styles.fila, styles.filaTotal]}>
              <Text variant="titleMedium" style={styles.flexible}>
                Total
              </Text>
              <Text variant="titleMedium">{pesos(total)}</Text>
            </View>
          ) : null}
        </View>
      </Seccion>

      {servicio.nota ? (
        <Seccion titulo="Nota">
          <Text variant="bodyLarge">{servicio.nota}</Text>
        </Seccion>
      ) : null}

      {urls.length > 0 ? (
        <Seccion titulo="Fotos">
          {urls.map((url) => (
            <Image
              key={url}
              source={{ uri: url }}
              style={styles.foto}
              resizeMode="contain"
              accessibilityLabel="Foto del servicio"
            />
          ))}
        </Seccion>
      ) : null}

      <View style={styles.botones}>
        <Button
          mode="contained-tonal"
          icon="pencil"
          style={styles.flexible}
          // once deleted in memory there is nothing left to edit
          disabled={borrado !== undefined}
          accessibilityLabel="Editar"
          onPress={() =>
            router.replace({
              pathname: '/vehiculo/[id]/servicio',
              params: { id: vehiculoId, s: servicio.id },
            })
          }
        >
          Editar
        </Button>
        <Button
          mode="outlined"
          icon="delete"
          style={styles.flexible}
          textColor={colores.peligro}
          disabled={borrando}
          accessibilityLabel="Borrar"
          onPress={pedirBorrar}
        >
          Borrar
        </Button>
      </View>
    </Pantalla>
  );
}

/**
 * separada is applied from the second item on, so the group has no line at its top; the total gets
 * a slightly thicker line to set it apart.
 */
const styles = StyleSheet.create({
  cabeza: { gap: spacing.xs },
  flexible: { flex: 1 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  separada: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colores.borde },
  filaTotal: { borderTopWidth: 1, borderTopColor: colores.borde },
  foto: { width: '100%', height: ALTO_FOTO, borderRadius: 8, backgroundColor: colores.superficie },
  botones: { flexDirection: 'row', gap: spacing.sm },
});
