/*
 * Shows one trip: a summary, a form to add or edit an expense, and the lines of each day, newest
 * day first. The figures and the days come from a single calculation over the trip, its vehicle
 * and today, so they are redone when a write changes the stored trip. Pressing one of the trip's
 * own expenses loads it into the form, while a refuel opens in the vehicle's form and the
 * vehicle's other expenses are only displayed. The form holds its text as typed and clears itself
 * only after a successful write or a cancel.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useRef, useState, type ComponentProps } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';
import { Button, HelperText, IconButton, Text, TextInput } from 'react-native-paper';

import { useAcciones, useVehiculo, useViaje } from '@/ui/DatosProvider';
import { formatoFecha } from '@/core/fechas';
import { nuevoId } from '@/core/ids';
import { pesos } from '@/core/numeros';
import {
  CATEGORIAS_VIAJE,
  type CategoriaViaje,
  type Gasto,
  type Vehiculo,
  type Viaje,
} from '@/core/registros';
import { useHoy } from '@/ui/useHoy';
import { nombreVehiculo } from '@/engine/vehiculos';
import { conGasto, fechaInicialGasto, leerGasto, sinGasto, valorGastoValido } from '@/formularios/gastoViaje';
import { resumenCifras } from '@/viajes/resumen';
import { fechasViaje, informeViaje, type CifrasViaje, type LineaViaje } from '@/viajes/viajes';
import { confirmar } from '@/ui/dialogos';
import { errorNumero } from '@/ui/errorNumero';
import { colores, spacing } from '@/ui/tema';
import { useEstable } from '@/ui/useEstable';
import { useUnaALaVez } from '@/ui/useUnaALaVez';
import { CampoFecha } from '@/ui/widgets/CampoFecha';
import { ChipEleccion } from '@/ui/widgets/ChipEleccion';
import { estilos } from '@/ui/widgets/estilos';
import { NoEncontrado } from '@/ui/widgets/NoEncontrado';
import { FilaFija, FilaLista, PantallaSecciones } from '@/ui/widgets/PantallaLista';
import { Seccion } from '@/ui/widgets/Seccion';
import { CampoTexto } from '@/ui/widgets/CampoTexto';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails to compile.
 */
type Icono = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The Record type demands an entry for each category: adding a category without an icon does not
 * compile.
 */
const ICONOS: Readonly<Record<CategoriaViaje, Icono>> = {
  gasolina: 'gas-station-outline',
  peajes: 'boom-gate-outline',
  comida: 'silverware-fork-knife',
  hospedaje: 'bed-outline',
  parqueadero: 'parking',
  transporte: 'bus',
  mecanico: 'wrench-outline',
  otro: 'dots-horizontal-circle-outline',
};

/**
 * The order of the keys is the order of the chips in the form. The cast is needed because
 * Object.keys returns plain strings.
 */
const CATEGORIAS = Object.keys(CATEGORIAS_VIAJE) as CategoriaViaje[];

/** A category key this version does not know (a newer backup) shows as "otro". */
const icono = (c: string): Icono => ICONOS[c as CategoriaViaje] ?? ICONOS.otro;

/**
 * Kept outside the component so that the list receives the same function on each render.
 */
const claveLinea = (l: LineaViaje) => l.id;

/**
 * Looks up the data and leaves the rest to PantallaViaje, whose state starts from the trip and so
 * must not mount before there is one. A trip without a vehicle, or with one that is gone, still
 * opens.
 */
export default function VerViaje() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const viaje = useViaje(id);
  const vehiculo = useVehiculo(viaje?.vehiculoId);
  if (!viaje) return <NoEncontrado texto="Este viaje ya no existe." />;
  return <PantallaViaje viaje={viaje} vehiculo={vehiculo} />;
}

/**
 * Holds the form's state and joins it to the list. One set of fields serves both adding and
 * editing, and editando decides which of the two is going on.
 */
function PantallaViaje({ viaje, vehiculo }: { viaje: Viaje; vehiculo: Vehiculo | undefined }) {
  const { cambiarViaje } = useAcciones();
  const hoy = useHoy();
  // Memoized so that typing in the form does not recalculate the trip.
  const cifras = useMemo(() => informeViaje(viaje, vehiculo, hoy), [viaje, vehiculo, hoy]);

  // The expense form.
  const [categoria, setCategoria] = useState<CategoriaViaje>('peajes');
  // The amount stays as the text typed. It is checked on each render for the error and read as a
  // number only when saving.
  const [valor, setValor] = useState('');
  const [detalle, setDetalle] = useState('');
  // The function runs on the first render only. After that the date changes through the picker or
  // by loading an expense, and clearing the form leaves it alone.
  const [fecha, setFecha] = useState<string | undefined>(() => fechaInicialGasto(viaje, hoy));
  // Id of the expense loaded in the form, or undefined while adding a new one.
  const [editando, setEditando] = useState<string | undefined>(undefined);
  // Set by the first attempt to save, so that an untouched form does not open with an error.
  const [intentado, setIntentado] = useState(false);
  // The id a new expense will take: kept until the form clears, so a retry after a failed
  // write replaces the expense instead of adding it twice.
  const [idNuevo, setIdNuevo] = useState(nuevoId);
  // Saving and deleting go through the same correr, whose result tells whether the write was done.
  const { ocupado: guardando, correr } = useUnaALaVez();
  const lista = useRef<SectionList<LineaViaje>>(null);

  // The days are copied before reversing because reverse works in place, and it would otherwise
  // turn around the memoized list that cifras still holds.
  const secciones = useMemo(
    () =>
      [...cifras.diario].reverse().map((d) => ({
        titulo: `${formatoFecha(d.fecha)} · ${pesos(d.total)}`,
        data: d.lineas,
      })),
    [cifras],
  );

  // Category and date are kept, so several expenses of one day can be entered in a row. The new id
  // is essential: with the old one, the next expense would replace the one just saved.
  function limpiar() {
    setValor('');
    setDetalle('');
    setEditando(undefined);
    setIntentado(false);
    setIdNuevo(nuevoId());
  }

  // A refuel belongs to the vehicle, so it leaves for that form with its id in g. Any other line
  // is looked up among the trip's own expenses, and an id not found there does nothing.
  function abrirLinea(linea: LineaViaje) {
    if (linea.tanqueo && vehiculo) {
      router.push({ pathname: '/vehiculo/[id]/tanqueo', params: { id: vehiculo.id, g: linea.tanqueo.id } });
      return;
    }
    const g = viaje.gastos.find((x) => x.id === linea.id);
    if (!g) return;
    setEditando(g.id);
    setCategoria(g.categoria);
    // The amount returns as bare digits, without sign or dots: 25000 becomes "25000".
    setValor(String(g.monto));
    setDetalle(g.descripcion ?? '');
    setFecha(g.fecha);
    // The form sits under the summary, at the top of the page: a line far below leaves it unseen.
    lista.current?.getScrollResponder()?.scrollTo({ y: 0, animated: true });
  }

  async function guardar() {
    // Comes before reading the form, so that a rejected amount shows its error on this very press.
    setIntentado(true);
    // While adding, editando is undefined and matches no expense, so there is no original to pass
    // on.
    const original: Gasto | undefined = viaje.gastos.find((g) => g.id === editando);
    const gasto = leerGasto({ categoria, valor, detalle, fecha }, editando ?? idNuevo, original);
    // An unreadable form stops here without writing. If the write is not done, the fields and the
    // id stay for a retry. The change is applied to the trip that cambiarViaje passes in, not to
    // the one from this render.
    if (gasto && (await correr(() => cambiarViaje(viaje.id, (t) => conGasto(t, gasto))))) limpiar();
  }

  function borrar() {
    // Copied now because the answer to the dialog comes later: the deletion stays tied to the
    // expense that was open when it was asked.
    const gastoId = editando;
    if (gastoId === undefined) return;
    confirmar('¿Borrar este gasto?', '', () => {
      void correr(() => cambiarViaje(viaje.id, (t) => sinGasto(t, gastoId))).then((hecho) => {
        // Without this the form would go on editing an expense that no longer exists, and saving
        // would send it back into the trip.
        if (hecho) limpiar();
      });
    });
  }

  // New gasoline on a trip with a vehicle belongs in a refuel. An expense already in the trip
  // keeps the ordinary form, or its amount could not be changed.
  const comoTanqueo = categoria === 'gasolina' && vehiculo !== undefined && editando === undefined;
  // Worked out on each render, so the error disappears as soon as the text becomes a valid amount.
  const errorValor = intentado && !valorGastoValido(valor);

  // Built as an element and not as a component declared in here. Such a component would be a new
  // type on each render, and React would remount it and drop the focus while typing.
  const encabezado = (
    <>
      <Resumen viaje={viaje} vehiculo={vehiculo} cifras={cifras} hoy={hoy} />
      <Seccion titulo={editando ? 'Editar gasto' : 'Anotar gasto'}>
        <View style={styles.chips}>
          {CATEGORIAS.map((c) => (
            <ChipEleccion
              key={c}
              texto={CATEGORIAS_VIAJE[c]}
              elegido={c === categoria}
              onPress={() => setCategoria(c)}
            />
          ))}
        </View>
        {comoTanqueo ? (
          <>
            <Text style={estilos.nota}>
              {`Regístrala como tanqueo de ${nombreVehiculo(vehiculo)}: así cuenta en el viaje y también en el rendimiento de la gasolina.`}
            </Text>
            <Button
              mode="contained"
              icon="gas-station"
              onPress={() => router.push({ pathname: '/vehiculo/[id]/tanqueo', params: { id: vehiculo.id } })}
              accessibilityLabel="Registrar tanqueo"
            >
              Registrar tanqueo
            </Button>
          </>
        ) : (
          <>
            <View style={styles.fila}>
              <CampoTexto
                etiqueta="Valor"
                style={styles.valor}
                left={<TextInput.Affix text="$" />}
                teclado="numero"
                value={valor}
                onChangeText={setValor}
                error={errorValor}
              />
              <CampoTexto
                etiqueta="Detalle (opcional)"
                style={styles.detalle}
                value={detalle}
                onChangeText={setDetalle}
              />
            </View>
            {errorValor ? (
              <HelperText type="error" padding="none">
                {errorNumero(valor, 'Escribe el valor.')}
              </HelperText>
            ) : null}
            <CampoFecha etiqueta="Fecha" valor={fecha} onCambio={setFecha} />
            <View style={styles.botones}>
              <Button
                mode="contained"
                icon="plus"
                onPress={guardar}
                disabled={guardando}
                accessibilityLabel={editando ? 'Guardar' : 'Agregar'}
              >
                {editando ? 'Guardar' : 'Agregar'}
              </Button>
              {editando ? (
                <>
                  <IconButton
                    icon="delete"
                    iconColor={colores.peligro}
                    onPress={borrar}
                    accessibilityLabel="Borrar gasto"
                  />
                  <Button mode="text" onPress={limpiar} accessibilityLabel="Cancelar">
                    Cancelar
                  </Button>
                </>
              ) : null}
            </View>
          </>
        )}
      </Seccion>
      {cifras.diario.length === 0 ? (
        <Text style={estilos.nota}>
          Anota cada gasto apenas lo hagas: peajes, comida, hospedaje… Al final, el informe te dice cuánto
          costó el viaje, por día, por persona y por km.
        </Text>
      ) : null}
    </>
  );

  // Typing in the form draws the form alone: the title bar and the days' rows keep their render.
  const opciones = useMemo(
    () => ({
      title: viaje.nombre,
      // Uses nothing but the trip's id, so the name and the id are enough as dependencies of the
      // memo.
      headerRight: () => (
        <IconButton
          icon="pencil"
          accessibilityLabel="Editar viaje"
          onPress={() => router.push(`/viaje/${viaje.id}/editar`)}
        />
      ),
    }),
    [viaje.nombre, viaje.id],
  );
  // abrirLinea is created again on each render because it reads the current trip and vehicle.
  // Passing it directly to the callback below would renew every row's function at each keystroke.
  const abrir = useEstable(abrirLinea);
  // Draws one line of a day. It depends on editando because the row of the expense being edited is
  // highlighted, so loading or closing one has to redraw the rows.
  const fila = useCallback(
    (item: LineaViaje) =>
      item.gastoVario ? (
        // kept in the vehicle's other expenses, where it is edited; counted here as it is
        <FilaFija etiqueta={`${item.descripcion} ${pesos(item.monto)}`} valor="Del vehículo">
          <MaterialCommunityIcons name={icono(item.categoria)} size={22} color={colores.marca} />
          <View style={styles.descripcion}>
            <Text variant="bodyMedium" numberOfLines={1}>
              {item.descripcion}
            </Text>
            <Text variant="bodySmall" style={estilos.nota}>
              Del vehículo
            </Text>
          </View>
          <Text variant="bodyMedium">{pesos(item.monto)}</Text>
        </FilaFija>
      ) : (
        <FilaLista
          etiqueta={`${item.descripcion} ${pesos(item.monto)}`}
          onPress={() => abrir(item)}
          resaltada={item.id === editando}
        >
          <MaterialCommunityIcons name={icono(item.categoria)} size={22} color={colores.marca} />
          <Text variant="bodyMedium" numberOfLines={1} style={styles.descripcion}>
            {item.descripcion}
          </Text>
          <Text variant="bodyMedium">{pesos(item.monto)}</Text>
        </FilaLista>
      ),
    [editando, abrir],
  );

  return (
    <>
      <Stack.Screen options={opciones} />
      <PantallaSecciones
        refLista={lista}
        secciones={secciones}
        clave={claveLinea}
        encabezado={encabezado}
        fila={fila}
      />
    </>
  );
}

/**
 * The top card: dates, vehicle if there is one, total and figures, all from what the caller has
 * already calculated. The finish button appears only while the trip has no return date, and opens
 * the editor with terminar set, which is what puts it in finishing mode.
 */
function Resumen({
  viaje,
  vehiculo,
  cifras,
  hoy,
}: {
  viaje: Viaje;
  /**
   * Undefined both for a trip without a vehicle and for one whose vehicle is no longer found; the
   * line then shows the dates alone.
   */
  vehiculo: Vehiculo | undefined;
  cifras: CifrasViaje;
  /**
   * Today's date, used as the end of the range while the trip is still running.
   */
  hoy: string;
}) {
  const fechas = fechasViaje(viaje, hoy);
  return (
    <View style={styles.resumen}>
      <Text variant="bodySmall" style={estilos.nota}>
        {vehiculo ? `${fechas} · ${nombreVehiculo(vehiculo)}` : fechas}
      </Text>
      <Text variant="headlineMedium" style={styles.total}>
        {pesos(cifras.total)}
      </Text>
      <Text variant="bodyMedium" style={estilos.nota}>
        {resumenCifras(cifras)}
      </Text>
      <View style={styles.botones}>
        <Button
          mode="contained"
          icon="chart-bar"
          onPress={() => router.push(`/viaje/${viaje.id}/informe`)}
          accessibilityLabel="Informe"
        >
          Informe
        </Button>
        {viaje.fin === undefined ? (
          <Button
            mode="outlined"
            icon="flag-checkered"
            onPress={() =>
              router.push({ pathname: '/viaje/[id]/editar', params: { id: viaje.id, terminar: '1' } })
            }
            accessibilityLabel="Terminar"
          >
            Terminar
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/**
 * In a row, descripcion takes the width that is left, which keeps the amount at the right edge
 * while a long text is cut to one line. The chips and buttons wrap instead, so they move to
 * another line on a narrow screen.
 */
const styles = StyleSheet.create({
  resumen: {
    backgroundColor: colores.superficie,
    borderRadius: 12,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  total: { fontWeight: '700' },
  botones: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  fila: { flexDirection: 'row', gap: spacing.sm },
  // Room for a seven-digit amount on a 360-wide phone; the detail still gets the larger share.
  valor: { flex: 2, minWidth: 0 },
  detalle: { flex: 3, minWidth: 0 },
  descripcion: { flex: 1 },
});
