/*
 * Draws the home screen: a list with a card per vehicle that isn't archived, under a header that
 * can carry a backup notice. `Inicio` takes the vehicles and the settings, paused while another
 * screen is in front, and hands them to the memoized `ListaInicio`, which adds today's date and
 * leaves the archived ones out. `TarjetaVehiculo` turns a vehicle, the day and the settings into
 * texts, chips and at most one button; `CajaTarjeta` lays them out and handles the touches. The
 * memos compare by identity, so a changed vehicle has to arrive as a new object to be redrawn.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router, useIsFocused } from 'expo-router';
import { memo, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAjustes, useVehiculos } from '@/ui/DatosProvider';
import { km } from '@/core/numeros';
import type { Ajustes, Vehiculo } from '@/core/registros';
import { useHoy } from '@/ui/useHoy';
import { describir, estadosGuardados, resumen } from '@/engine/estados';
import { kmActualGuardado, tocaPedirKm } from '@/engine/lecturas';
import { nombreVehiculo } from '@/engine/vehiculos';
import { avisoRespaldo, porPonerAlDia } from '@/engine/avisos';
import { colores, spacing } from '@/ui/tema';
import { ChipEstado } from '@/ui/widgets/ChipEstado';
import { estilos } from '@/ui/widgets/estilos';
import { Texto } from '@/ui/widgets/Texto';
import { Caja } from '@/ui/widgets/Caja';

const icono = require('../../../assets/icono.png');

/** The line under the name: make and model when a nickname takes the name's place, else plate or year. */
function detalleVehiculo(v: Vehiculo): string {
  // A plate of blanks trims to an empty string and counts as none in both checks below.
  const placa = v.placa?.trim().toUpperCase();
  // With a nickname, make "Honda", model "CB 190" and plate "abc12d" give "Honda CB 190 · ABC12D";
  // without a plate the dot goes too.
  if (v.apodo?.trim()) return `${v.marca} ${v.modelo}`.trim() + (placa ? ` · ${placa}` : '');
  if (placa) return placa;
  // With neither plate nor year the result is empty: the card then draws no second line and leaves
  // it out of the spoken value.
  return v.anio === undefined ? '' : String(v.anio);
}

// A change of one vehicle redraws the list: the other cards keep their render. Its texts are the
// kit's variants made once (`Texto`): the home list draws every card at the start.
export const TarjetaVehiculo = memo(function TarjetaVehiculo({
  v,
  hoy,
  ajustes,
}: {
  v: Vehiculo;
  /**
   * Passed down as a string, so the memo compares it by value and the cards are redrawn when the
   * day changes.
   */
  hoy: string;
  ajustes: Ajustes;
}) {
  // Taken out of `ajustes` so the memo below depends on these two values: another setting changing
  // redraws the card without computing its states again.
  const { umbralPronto, recordatorioKmDias } = ajustes;
  const { estados, cuenta, estimado, pedirKm, puestaPendiente } = useMemo(() => {
    const estados = estadosGuardados(v, hoy, umbralPronto);
    return {
      estados,
      cuenta: resumen(estados),
      estimado: kmActualGuardado(v, hoy),
      pedirKm: tocaPedirKm(v, hoy, recordatorioKmDias),
      puestaPendiente: porPonerAlDia(v, hoy) > 0,
    };
  }, [v, hoy, umbralPronto, recordatorioKmDias]);

  // The card looks at the first state alone, so its line depends on the order `estadosGuardados`
  // returns. An empty list gives undefined.
  const primera = estados[0];
  // A first state other than these three leaves `urgente` undefined, and the card has no task
  // line.
  const urgente =
    primera && (primera.estado === 'vencido' || primera.estado === 'pronto' || primera.estado === 'al_dia')
      ? primera
      : undefined;
  const detalle = detalleVehiculo(v);
  const nombre = nombreVehiculo(v);
  // Without a reading to go by, a dash takes the place of the kilometres, on the card and in the
  // spoken value.
  const kmTexto = estimado ? km(estimado.km) : '—';
  // A count of 1 gives "1 vencida" and 3 gives "3 vencidas". Zero gives undefined, which drops
  // both the chip and its part of the spoken value.
  const vencidas =
    cuenta.vencidas > 0 ? `${cuenta.vencidas} vencida${cuenta.vencidas === 1 ? '' : 's'}` : undefined;
  const pronto = cuenta.pronto > 0 ? `${cuenta.pronto} pronto` : undefined;
  // Rests on the two texts above, so this chip is never shown beside either of them.
  const alDia = vencidas === undefined && pronto === undefined ? 'Todo al día' : undefined;
  const cuando = urgente ? describir(urgente, hoy) : undefined;
  // The name is the card's label; the rest of what it shows is read as its value.
  const valor = [
    detalle,
    estimado?.estimado ? `${kmTexto} aprox.` : kmTexto,
    vencidas,
    pronto,
    alDia,
    urgente && `${urgente.tarea.nombre}: ${cuando}`,
  ]
    .filter(Boolean)
    .join(', ');

  const abrir = () => router.push(`/vehiculo/${v.id}`);

  // One button at most: a pending "puesta al día" goes before the question about kilometres, even
  // when both apply. The null matters to `CajaTarjeta`, which then draws no foot and closes the
  // body with its own padding.
  const boton = puestaPendiente ? (
    <Button
      mode="contained"
      icon="clipboard-check-outline"
      onPress={() => router.push(`/vehiculo/${v.id}/puesta-al-dia`)}
      accessibilityLabel="Terminar la puesta al día"
    >
      Terminar la puesta al día
    </Button>
  ) : pedirKm ? (
    <Button
      mode="contained-tonal"
      icon="speedometer"
      onPress={() => router.push(`/vehiculo/${v.id}/km`)}
      accessibilityLabel="¿Cuánto marca hoy?"
    >
      ¿Cuánto marca hoy?
    </Button>
  ) : null;

  return (
    <CajaTarjeta nombre={nombre} valor={valor} abrir={abrir} boton={boton}>
      <Caja style={styles.cabecera}>
        <MaterialCommunityIcons
          name={v.tipo === 'moto' ? 'motorbike' : 'car'}
          size={30}
          color={colores.marca}
        />
        <Caja style={styles.nombre}>
          <Texto variant="titleMedium">{nombre}</Texto>
          {detalle ? (
            <Texto variant="bodySmall" style={estilos.nota}>
              {detalle}
            </Texto>
          ) : null}
        </Caja>
        <Caja style={styles.km}>
          <Texto variant="titleMedium">{kmTexto}</Texto>
          {estimado?.estimado ? (
            <Texto variant="bodySmall" style={estilos.nota}>
              aprox.
            </Texto>
          ) : null}
        </Caja>
      </Caja>

      <Caja style={styles.chips}>
        {vencidas ? <ChipEstado estado="vencido" texto={vencidas} /> : null}
        {pronto ? <ChipEstado estado="pronto" texto={pronto} /> : null}
        {alDia ? <ChipEstado estado="al_dia" texto={alDia} /> : null}
      </Caja>

      {urgente ? (
        <Texto variant="bodyMedium">
          {`${urgente.tarea.nombre}: `}
          <Texto style={estilos.nota}>{cuando}</Texto>
        </Texto>
      ) : null}
    </CajaTarjeta>
  );
});

/**
 * The card's box: it dims as one while its body is touched, and its button stays a control of its
 * own. Only the box draws again while pressed; what it holds comes made by the card.
 */
function CajaTarjeta({
  nombre,
  valor,
  abrir,
  boton,
  children,
}: {
  nombre: string;
  valor: string;
  abrir: () => void;
  boton: ReactElement | null;
  children: ReactNode;
}) {
  const [pulsada, setPulsada] = useState(false);
  // Spread on the body and on the foot alike, so a touch on either dims the whole card and opens
  // the same vehicle.
  const pulsar = { onPress: abrir, onPressIn: () => setPulsada(true), onPressOut: () => setPulsada(false) };
  // The later style in an array wins: without a button `cuerpoFinal` replaces the body's bottom
  // padding, since there is no foot below to give the card its lower margin.
  return (
    <Caja style={[styles.tarjeta, pulsada && styles.presionada]}>
      <Pressable
        {...pulsar}
        accessibilityRole="button"
        accessibilityLabel={nombre}
        accessibilityValue={{ text: valor }}
        style={[styles.cuerpo, boton === null && styles.cuerpoFinal]}
      >
        {children}
      </Pressable>
      {boton ? (
        // Touches around the button still open the vehicle; the wrapper is no control of its own,
        // so screen readers reach the button itself.
        <Pressable {...pulsar} accessible={false} style={styles.pie}>
          {boton}
        </Pressable>
      ) : null}
    </Caja>
  );
}

/**
 * Focus is read in this thin component so that gaining or losing it doesn't by itself redraw the
 * list below.
 */
export default function Inicio() {
  // Under another screen the list keeps what it shows; back in front it is drawn with what changed.
  const enPausa = !useIsFocused();
  return <ListaInicio vehiculos={useVehiculos(enPausa)} ajustes={useAjustes(enPausa)} />;
}

// Drawn again only when the vehicles or the settings change, not when the list leaves the front.
const ListaInicio = memo(function ListaInicio({
  vehiculos,
  ajustes,
}: {
  vehiculos: readonly Vehiculo[];
  ajustes: Ajustes;
}) {
  // One date for the backup notice and all the cards, so they can't disagree around midnight.
  const hoy = useHoy();
  const insets = useSafeAreaInsets();

  // A vehicle without the `archivado` field counts as active. The memo keeps the same array for
  // the `FlatList` while the vehicles are unchanged.
  const visibles = useMemo(() => vehiculos.filter((v) => v.archivado !== true), [vehiculos]);
  // Gets the whole list, archived vehicles included, unlike the cards.
  const aviso = avisoRespaldo(vehiculos, ajustes, hoy);

  // "Agregar" is left out while no vehicle is visible, because the empty box below brings its own
  // button to the same form.
  const encabezado = (
    <View style={styles.encabezado}>
      <View style={styles.marca}>
        <Image source={icono} style={styles.icono} accessibilityIgnoresInvertColors />
        <Text variant="headlineMedium" style={styles.marcaTexto}>
          <Text style={styles.mo}>Mo</Text>trilo
        </Text>
        {visibles.length > 0 ? (
          <Button
            mode="text"
            icon="plus"
            onPress={() => router.push('/vehiculo/nuevo')}
            accessibilityLabel="Agregar"
          >
            Agregar
          </Button>
        ) : null}
      </View>

      {aviso ? (
        <View style={estilos.aviso}>
          <Text variant="bodyMedium" style={styles.avisoTexto}>
            {aviso}
          </Text>
          <Button
            mode="contained-tonal"
            compact
            onPress={() => router.push('/respaldo')}
            accessibilityLabel="Respaldar"
          >
            Respaldar
          </Button>
        </View>
      ) : null}
    </View>
  );

  // Shown by the `FlatList` when `visibles` is empty, which also happens when all the vehicles are
  // archived.
  const vacio = (
    <View style={styles.vacio}>
      <Text variant="titleMedium" style={styles.centrado}>
        Agrega tu primer vehículo
      </Text>
      <Text variant="bodyMedium" style={[estilos.nota, styles.centrado]}>
        Registra tu moto o tu carro con su kilometraje y Motrilo te dice qué mantenimiento toca y cuándo.
      </Text>
      <Button
        mode="contained"
        icon="plus"
        onPress={() => router.push('/vehiculo/nuevo')}
        accessibilityLabel="Agregar vehículo"
      >
        Agregar vehículo
      </Button>
    </View>
  );

  // The top inset is added to the padding of the content, not of the list, so the first row starts
  // below the status bar and can still scroll under it.
  return (
    <FlatList
      style={estilos.fondoLista}
      contentContainerStyle={[estilos.columnaLista, { paddingTop: insets.top + spacing.lg }]}
      data={visibles}
      keyExtractor={(v) => v.id}
      renderItem={({ item }) => <TarjetaVehiculo v={item} hoy={hoy} ajustes={ajustes} />}
      ItemSeparatorComponent={Separador}
      ListHeaderComponent={encabezado}
      ListEmptyComponent={vacio}
    />
  );
});

/**
 * Kept outside `ListaInicio` so its identity is stable; a component made inside on each render
 * would be a new type and mount all the separators again.
 */
function Separador() {
  return <Caja style={styles.separador} />;
}

/**
 * `pie` has no top padding: the space above the button comes from the bottom padding of `cuerpo`.
 */
const styles = StyleSheet.create({
  encabezado: { gap: spacing.xl, marginBottom: spacing.xl },
  marca: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  icono: { width: 36, height: 36, borderRadius: 9 },
  marcaTexto: { flex: 1, color: colores.texto },
  mo: { color: colores.marca, fontWeight: 'bold' },
  avisoTexto: { color: colores.texto },
  vacio: {
    backgroundColor: colores.superficie,
    borderRadius: 12,
    padding: spacing.xl,
    gap: spacing.md,
    alignItems: 'center',
  },
  centrado: { textAlign: 'center' },
  tarjeta: { backgroundColor: colores.superficie, borderRadius: 12 },
  presionada: { opacity: 0.85 },
  cuerpo: { padding: spacing.lg, paddingBottom: spacing.md, gap: spacing.md },
  cuerpoFinal: { paddingBottom: spacing.lg },
  pie: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  separador: { height: spacing.xl },
  cabecera: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  nombre: { flex: 1 },
  km: { alignItems: 'flex-end' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
