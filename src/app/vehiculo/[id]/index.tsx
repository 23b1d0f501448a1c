/*
 * Draws the screen of one vehicle: its mileage, the overdue notice, six shortcuts, its documents
 * and its maintenance tasks grouped by state. The route's id picks the vehicle, and one memoised
 * step turns it, today's date and the user's threshold into the mileage estimate, the task states
 * and the count of overdue work. Those results fill a header, a list of sections and a footer,
 * which a single sectioned list puts together. Props and callbacks are kept the same between
 * renders where possible, so that saving a service redraws few rows. The screen changes no data:
 * its buttons open other routes, apart from the one that reveals the finished tasks.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment, memo, useCallback, useMemo, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, TouchableRipple } from 'react-native-paper';

import { useAjustes, useVehiculo } from '@/ui/DatosProvider';
import { formatoFecha, relativo } from '@/core/fechas';
import { km, miles } from '@/core/numeros';
import type { Vehiculo } from '@/core/registros';
import { useHoy } from '@/ui/useHoy';
import {
  documentosOrdenados,
  estadoDocumento,
  ETIQUETAS_ESTADO_DOCUMENTO,
  nombreDocumento,
} from '@/engine/documentos';
import {
  describirConFuente,
  estadosGuardados,
  ETIQUETAS_ESTADO,
  type Estado,
  type EstadoTarea,
} from '@/engine/estados';
import { kmActualGuardado } from '@/engine/lecturas';
import { nombreVehiculo } from '@/engine/vehiculos';
import { porPonerAlDia } from '@/engine/avisos';
import { colores, spacing } from '@/ui/tema';
import { ChipEstado } from '@/ui/widgets/ChipEstado';
import { estilos } from '@/ui/widgets/estilos';
import { NoEncontrado } from '@/ui/widgets/NoEncontrado';
import { FilaLista, LISTA_LARGA, PantallaSecciones } from '@/ui/widgets/PantallaLista';
import { Seccion } from '@/ui/widgets/Seccion';
import { Texto } from '@/ui/widgets/Texto';
import { Caja } from '@/ui/widgets/Caja';

type Icono = ComponentProps<typeof MaterialCommunityIcons>['name'];

// The kit's tonal icon button drawn from its parts (ripple, circle, glyph), same size, colours and
// touch area: six of these open the screen, and the kit's adds a surface and colour work to each.
const RIPPLE_ACCION = 'rgba(159, 179, 200, 0.12)'; // colores.apagado at 12 %, as the kit's button
const HOLGURA_ACCION = { top: 10, left: 10, bottom: 10, right: 10 };

/**
 * The circle and the caption under it both take onPress, so a tap on the words works like one on
 * the icon. The glyph has no text of its own, which is why the ripple carries the caption as its
 * accessibility label.
 */
export function Accion({ icono, texto, onPress }: { icono: Icono; texto: string; onPress: () => void }) {
  return (
    <Caja style={styles.accion}>
      <Caja style={styles.botonAccion}>
        <TouchableRipple
          borderless
          centered
          onPress={onPress}
          rippleColor={RIPPLE_ACCION}
          accessibilityRole="button"
          accessibilityLabel={texto}
          hitSlop={HOLGURA_ACCION}
          style={styles.toqueAccion}
        >
          <MaterialCommunityIcons name={icono} size={26} color={colores.apagado} />
        </TouchableRipple>
      </Caja>
      <Texto variant="labelSmall" style={[estilos.nota, styles.accionTexto]} onPress={onPress}>
        {texto}
      </Texto>
    </Caja>
  );
}

// A row gets what it shows, not the task's status record: a change of the vehicle (a service saved)
// makes every status anew, and the rows whose texts stay the same are not drawn again.
export const FilaTarea = memo(function FilaTarea({
  tareaId,
  nombre,
  detalle,
  estado,
  abrir,
}: {
  tareaId: string;
  nombre: string;
  detalle: string;
  estado: Estado;
  /**
   * Takes the id as an argument so that one function can serve all the rows. A closure made for
   * each row would be a new prop on every render, and memo would then skip nothing.
   */
  abrir: (tareaId: string) => void;
}) {
  // The name is the row's label; what the rest of the row says is read as its value.
  return (
    <FilaLista
      etiqueta={nombre}
      valor={`${detalle}. ${ETIQUETAS_ESTADO[estado]}`}
      onPress={() => abrir(tareaId)}
    >
      <Caja style={styles.filaTextos}>
        <Texto variant="bodyLarge">{nombre}</Texto>
        <Texto variant="bodySmall" style={estilos.nota}>
          {detalle}
        </Texto>
      </Caja>
      <ChipEstado estado={estado} />
    </FilaLista>
  );
});

/**
 * Gives null when the vehicle has no documents, so no section title is left standing over an empty
 * box. A row opens the documents screen of the vehicle, not the single document.
 */
export function ResumenDocumentos({ v, hoy }: { v: Vehiculo; hoy: string }) {
  const documentos = documentosOrdenados(v);
  if (documentos.length === 0) return null;
  return (
    <Seccion titulo="Documentos">
      <View style={estilos.grupo}>
        {documentos.map((d, i) => {
          // The state is worked out once per row and feeds the verb, the chip and the spoken
          // value, so the three cannot disagree.
          const estado = estadoDocumento(d, hoy);
          // The past tense is for 'vencido' alone; any other state reads "Vence el ...".
          const verbo = estado === 'vencido' ? 'Venció' : 'Vence';
          // Shown under the name and also read aloud as the row's value, with the state added
          // after it.
          const vence = `${verbo} el ${formatoFecha(d.vence)} (${relativo(d.vence, hoy)})`;
          return (
            <Fragment key={d.id}>
              {i > 0 ? <View style={estilos.separador} /> : null}
              <FilaLista
                etiqueta={nombreDocumento(d)}
                valor={`${vence}. ${ETIQUETAS_ESTADO_DOCUMENTO[estado]}`}
                onPress={() => router.push(`/vehiculo/${v.id}/documentos`)}
              >
                <Caja style={styles.filaTextos}>
                  <Texto variant="bodyLarge">{nombreDocumento(d)}</Texto>
                  <Texto variant="bodySmall" style={estilos.nota}>
                    {vence}
                  </Texto>
                </Caja>
                <ChipEstado estado={estado} texto={ETIQUETAS_ESTADO_DOCUMENTO[estado]} />
              </FilaLista>
            </Fragment>
          );
        })}
      </View>
    </Seccion>
  );
}

/** One status group of the task list: its title and its rows, in the order of the status list. */
interface GrupoTareas {
  /**
   * The plain title at first; the count in brackets is added once the empty groups are gone.
   */
  readonly titulo: string;
  readonly data: readonly EstadoTarea[];
}

/**
 * The index is joined to the id so that two tasks with the same id still get different keys: 'a'
 * at index 2 gives "a|2". The price is that a row whose index changes gets a new key and is
 * mounted again.
 */
const claveTarea = (e: EstadoTarea, i: number) => `${e.tarea.id}|${i}`;

/**
 * Keeps the tasks in any of the given states. Filtering preserves the order of the list, so a
 * group made of two states has them mixed as they came, not one after the other.
 */
const de = (estados: readonly EstadoTarea[], ...claves: Estado[]) =>
  estados.filter((e) => claves.includes(e.estado));

/**
 * The vehicle may be missing, yet the hooks must run in the same order on every render. That is
 * why they all come before the early return and allow for an undefined vehicle.
 */
export default function VerVehiculo() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const v = useVehiculo(id);
  const umbral = useAjustes().umbralPronto;
  const hoy = useHoy();
  const [verHechas, setVerHechas] = useState(false);
  // Taken out of the vehicle so that the callbacks below depend on the id alone. Depending on the
  // whole vehicle would renew them whenever its data changes, and with them every row.
  const vehiculoId = v?.id;
  const titulo = v ? nombreVehiculo(v) : '';

  // Undefined when there is no vehicle. The day and the threshold are dependencies because the
  // states change with them even if the vehicle does not; showing the finished tasks is not one,
  // so that tap recalculates nothing here.
  const calculo = useMemo(
    () =>
      v && {
        estimado: kmActualGuardado(v, hoy),
        estados: estadosGuardados(v, hoy, umbral),
        pendientes: porPonerAlDia(v, hoy),
      },
    [v, hoy, umbral],
  );

  // Stays the same function while the vehicle's id does, which FilaTarea's memo relies on.
  const abrirTarea = useCallback(
    (tareaId: string) =>
      router.push({ pathname: '/vehiculo/[id]/tarea', params: { id: vehiculoId, t: tareaId } }),
    [vehiculoId],
  );
  // Turns the status record into plain strings before it reaches the row. Memo compares props by
  // identity, so a fresh record would always look changed, while an equal text does not. The day
  // is a dependency because the detail is worded relative to it.
  const fila = useCallback(
    (e: EstadoTarea) => (
      <FilaTarea
        tareaId={e.tarea.id}
        nombre={e.tarea.nombre}
        detalle={describirConFuente(e, hoy)}
        estado={e.estado}
        abrir={abrirTarea}
      />
    ),
    [hoy, abrirTarea],
  );
  // The same options while the name is the same: setting them again redraws the navigation.
  const opciones = useMemo(
    () => ({
      title: titulo,
      headerRight: () => (
        <IconButton
          icon="pencil-outline"
          iconColor={colores.texto}
          accessibilityLabel="Editar datos"
          onPress={() => router.push(`/vehiculo/${vehiculoId}/editar`)}
        />
      ),
    }),
    [titulo, vehiculoId],
  );

  // The second test is there for the types: the calculation is undefined just when the vehicle is.
  if (!v || !calculo) return <NoEncontrado />;
  const { estimado, estados, pendientes } = calculo;
  // Returns a handler instead of navigating at once: ir('km') builds the function that opens
  // /vehiculo/<id>/km when pressed. Calling router.push directly in the JSX would navigate during
  // the render.
  const ir = (ruta: string) => () => router.push(`/vehiculo/${v.id}/${ruta}`);

  // Worked out even while hidden, because the footer button shows how many there are.
  const resto = de(estados, 'hecha', 'sin_intervalo');
  // The order of this array is the order on screen, most urgent first. Groups with no tasks are
  // dropped before the counts are added: with 2 overdue, none soon and 5 up to date, the titles
  // are "Vencidas (2)" and "Al día (5)". A state named in none of the groups would have its tasks
  // appear nowhere, so a new one needs a place here.
  const grupos: GrupoTareas[] = [
    { titulo: 'Vencidas', data: de(estados, 'vencido') },
    { titulo: 'Pronto', data: de(estados, 'pronto') },
    { titulo: 'Al día', data: de(estados, 'al_dia') },
    ...(verHechas ? [{ titulo: 'Hechas y sin intervalo', data: resto }] : []),
  ]
    .filter((g) => g.data.length > 0)
    .map((g) => ({ ...g, titulo: `${g.titulo} (${g.data.length})` }));

  // The estimate can be missing, and then the figure is a dash and the line about the last reading
  // is left out. When it exists, its own flag decides whether the title calls the number an
  // estimate, and the daily average is added if there is one.
  const encabezado = (
    <>
      <View style={styles.tarjetaKm}>
        <View style={styles.kmTextos}>
          <Texto variant="labelMedium" style={estilos.nota}>
            {estimado?.estimado ? 'Kilometraje estimado hoy' : 'Kilometraje'}
          </Texto>
          <Texto variant="headlineMedium">{estimado ? km(estimado.km) : '—'}</Texto>
          {estimado ? (
            <Texto variant="bodySmall" style={estilos.nota}>
              {`Última lectura: ${km(estimado.ultima.kmTotal)} · ${relativo(estimado.ultima.fecha, hoy)}` +
                (estimado.promedio ? ` · ~${miles(estimado.promedio)} km/día` : '')}
            </Texto>
          ) : null}
        </View>
        <Button
          mode="contained-tonal"
          icon="speedometer"
          compact
          onPress={ir('km')}
          accessibilityLabel="Actualizar"
        >
          Actualizar
        </Button>
      </View>

      {pendientes > 0 ? (
        <View style={estilos.aviso}>
          <Text variant="bodyMedium">
            {pendientes === 1
              ? 'Hay 1 mantenimiento que ya debió hacerse. Cuéntanos cuándo lo hiciste.'
              : `Hay ${pendientes} mantenimientos que ya debieron hacerse. Cuéntanos cuándo los hiciste.`}
          </Text>
          <Button mode="contained" onPress={ir('puesta-al-dia')} accessibilityLabel="Ponerme al día">
            Ponerme al día
          </Button>
        </View>
      ) : null}

      <View style={styles.acciones}>
        <Accion icono="wrench-outline" texto="Registrar servicio" onPress={ir('servicio')} />
        <Accion icono="gas-station-outline" texto="Gasolina" onPress={ir('gasolina')} />
        <Accion icono="history" texto="Historial" onPress={ir('historial')} />
        <Accion icono="file-document-outline" texto="Documentos" onPress={ir('documentos')} />
        <Accion icono="format-list-checks" texto="Plan" onPress={ir('plan')} />
        <Accion icono="cash-multiple" texto="Otros gastos" onPress={ir('gastos')} />
      </View>

      <ResumenDocumentos v={v} hoy={hoy} />

      {estados.length === 0 ? (
        <View style={styles.vacio}>
          <Text variant="bodyMedium" style={styles.centrado}>
            Este vehículo todavía no tiene tareas de mantenimiento.
          </Text>
          <Button mode="outlined" onPress={ir('plan')} accessibilityLabel="Armar el plan">
            Armar el plan
          </Button>
        </View>
      ) : null}
    </>
  );

  // Pressing the button turns this false and the group takes its place in the list. Nothing here
  // sets the flag back, so the group stays for as long as the screen is mounted.
  const verResto = resto.length > 0 && !verHechas;
  // The count covers both states together; just the word for the finished ones changes, as in "Ver
  // 1 hecha o sin intervalo" and "Ver 3 hechas o sin intervalo".
  const textoVerResto = `Ver ${resto.length} ${resto.length === 1 ? 'hecha' : 'hechas'} o sin intervalo`;
  // Undefined when there is neither a button nor a purchase date, so the list gets no footer
  // instead of an empty one.
  const pie =
    verResto || v.fechaCompra ? (
      <>
        {verResto ? (
          <Button
            mode="text"
            onPress={() => setVerHechas(true)}
            style={styles.verHechas}
            accessibilityLabel={textoVerResto}
          >
            {textoVerResto}
          </Button>
        ) : null}
        {v.fechaCompra ? (
          <Text variant="bodySmall" style={[estilos.nota, styles.centrado]}>
            {`Comprado el ${formatoFecha(v.fechaCompra)}`}
          </Text>
        ) : null}
      </>
    ) : undefined;

  // LISTA_LARGA is spread last, so a prop it sets wins over one of the same name written before
  // it.
  return (
    <>
      <Stack.Screen options={opciones} />
      <PantallaSecciones
        secciones={grupos}
        clave={claveTarea}
        encabezado={encabezado}
        pie={pie}
        fila={fila}
        {...LISTA_LARGA}
      />
    </>
  );
}

/**
 * Three widths of 33.333 % add up to 99.999 %, just under the full row, so the third shortcut does
 * not wrap. The circle's radius of 21 is half its side of 42, and with the margin of 6 on both
 * sides it takes up 54; a change of size has to touch these values together.
 */
const styles = StyleSheet.create({
  tarjetaKm: {
    backgroundColor: colores.superficie,
    borderRadius: 12,
    padding: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  kmTextos: { flex: 1, gap: 2 },
  // three to a row: six labels fit a 360-wide phone without squeezing
  acciones: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.sm },
  accion: { width: '33.333%', alignItems: 'center' },
  // the kit's tonal icon button of size 26: a 42 circle with a margin of 6
  botonAccion: {
    width: 42,
    height: 42,
    borderRadius: 21,
    margin: 6,
    overflow: 'hidden',
    backgroundColor: colores.superficie2,
  },
  toqueAccion: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  accionTexto: { textAlign: 'center' },
  vacio: {
    backgroundColor: colores.superficie,
    borderRadius: 12,
    padding: spacing.lg,
    gap: spacing.md,
    alignItems: 'center',
  },
  centrado: { textAlign: 'center' },
  filaTextos: { flex: 1, gap: 2 },
  verHechas: { alignSelf: 'center' },
});
