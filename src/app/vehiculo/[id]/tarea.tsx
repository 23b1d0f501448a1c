/*
 * Shows one maintenance task of a vehicle: its status, its facts, the times it was done, and the
 * controls to change, switch off or delete it. The ids come from the route, and the vehicle and
 * task are looked up in the shared store on each render, so a saved change flows back into the
 * screen by itself. Status and tracking are derived from them, not stored. Edits are passed to the
 * store as functions from vehicle to vehicle. The past times form the list, with the other
 * sections as its header and footer.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Switch, Text } from 'react-native-paper';

import { useAcciones, useAjustes, useVehiculo } from '@/ui/DatosProvider';
import { formatoFecha } from '@/core/fechas';
import { km, pesos } from '@/core/numeros';
import type { Tarea, Vehiculo } from '@/core/registros';
import { useHoy } from '@/ui/useHoy';
import { describir, estadoTarea, intervaloTexto, type EstadoTarea } from '@/engine/estados';
import {
  AVISO_INTERVALO_MAXIMO,
  borrarTarea,
  cambiarActiva,
  cambiarIntervalo,
  leerIntervalo,
  nombreCategoria,
  promedioAdoptable,
  textoFuente,
  textoIntervalo,
  type Intervalo,
} from '@/planes/tareas';
import { seguimientoTarea, textoDias, type Seguimiento, type VezSeguimiento } from '@/engine/seguimiento';
import { confirmar } from '@/ui/dialogos';
import { errorNumero } from '@/ui/errorNumero';
import { colores, spacing } from '@/ui/tema';
import { avisarFallo, useUnaALaVez } from '@/ui/useUnaALaVez';
import { CamposIntervalo } from '@/ui/widgets/CamposIntervalo';
import { ChipEstado } from '@/ui/widgets/ChipEstado';
import { estilos } from '@/ui/widgets/estilos';
import { NoEncontrado } from '@/ui/widgets/NoEncontrado';
import { Pantalla } from '@/ui/widgets/Pantalla';
import { FilaLista, PantallaLista } from '@/ui/widgets/PantallaLista';
import { Seccion } from '@/ui/widgets/Seccion';
import { BotonBorrar, iconoOcupado } from '@/ui/widgets/Botones';

/**
 * The hooks run before the early returns, as React requires the same hooks in the same order on
 * each render. That is why the derived values below allow for a missing vehicle or task.
 */
export default function VerTarea() {
  const { id, t: tareaId } = useLocalSearchParams<{ id: string; t: string }>();
  const { cambiarVehiculo } = useAcciones();
  const ajustes = useAjustes();
  const hoy = useHoy();
  const v = useVehiculo(id);
  // Undefined when either the vehicle or the task is missing; both end in the same not-found view.
  const t = v?.tareas.find((x) => x.id === tareaId);
  // Set while a deletion is under way. It disables the delete button and tells a task that was
  // just deleted from one that did not exist.
  const [borrando, setBorrando] = useState(false);

  const estado = useMemo(
    () => (v && t ? estadoTarea(v, t, hoy, ajustes.umbralPronto) : undefined),
    [v, t, hoy, ajustes.umbralPronto],
  );
  const seguimiento = useMemo(() => (v && t ? seguimientoTarea(v, t.id) : undefined), [v, t]);
  // reverse works in place, so the list is copied first; otherwise the memoised tracking object,
  // which TuSeguimiento also receives, would be reordered. The result is newest first.
  const veces = useMemo(() => [...(seguimiento?.veces ?? [])].reverse(), [seguimiento]);

  // Once deleted, the task is gone from the store before the screen has left.
  if (borrando && !t) return <Pantalla>{null}</Pantalla>;
  // Must stay after the check above, or a successful deletion would flash this message before the
  // screen leaves.
  if (!v || !t || !estado) return <NoEncontrado texto="Esta tarea ya no existe." />;

  // Applies a change and turns a failure into a notice plus false. It therefore does not reject
  // when the store fails, and callers that don't need the result can discard the promise.
  async function cambiar(cambio: (x: Vehiculo) => Vehiculo): Promise<boolean> {
    try {
      await cambiarVehiculo(id, cambio);
      return true;
    } catch (error) {
      avisarFallo(error);
      return false;
    }
  }

  // The task comes in as a parameter because TypeScript does not carry the undefined check on t
  // into a hoisted function declaration.
  function borrar(tarea: Tarea) {
    confirmar('¿Borrar esta tarea del plan?', 'Los servicios ya registrados se conservan.', () => {
      // Set before the change starts, since the store drops the task before the promise has been
      // handled here.
      setBorrando(true);
      void cambiar((x) => borrarTarea(x, tarea.id)).then((hecho) => {
        // After a failure the task is still there, so the button is enabled again. After a success
        // the flag stays true and the screen remains blank until it is left. Without a history to
        // go back to, replace leads to the plan and keeps the deleted task's screen out of the
        // history.
        if (!hecho) setBorrando(false);
        else if (router.canGoBack()) router.back();
        else router.replace({ pathname: '/vehiculo/[id]/plan', params: { id } });
      });
    });
  }

  const abrirVez = (vez: VezSeguimiento) =>
    router.push({ pathname: '/vehiculo/[id]/ver-servicio', params: { id, s: vez.servicioId } });

  // The switch and the adopted average go through cambiar, which reports failures itself. Editor
  // gets the bare cambiarVehiculo promise instead, because it has to see a rejection to stay open;
  // cambiar would have turned it into a resolved false. The list keys are service ids, so a
  // service may give at most one row. Deleting is offered just for customised tasks.
  return (
    <>
      <Stack.Screen options={{ title: nombreCategoria(t.categoria) }} />
      <PantallaLista
        datos={veces}
        clave={(vez) => vez.servicioId}
        fila={({ item }) => <FilaVez vez={item} onPress={() => abrirVez(item)} />}
        encabezado={
          <>
            <Cabecera tarea={t} estado={estado} hoy={hoy} />
            <Datos tarea={t} estado={estado} />
            <Button
              mode="contained"
              icon="check"
              onPress={() => router.push({ pathname: '/vehiculo/[id]/servicio', params: { id, t: t.id } })}
              accessibilityLabel="Registrar que la hice"
            >
              Registrar que la hice
            </Button>
            {seguimiento ? (
              <TuSeguimiento
                tarea={t}
                seguimiento={seguimiento}
                onAdoptar={(intervalo) => void cambiar((x) => cambiarIntervalo(x, t.id, intervalo))}
              />
            ) : null}
          </>
        }
        pie={
          <Seccion titulo="Intervalo">
            <Editor
              tarea={t}
              onGuardar={(intervalo) => cambiarVehiculo(id, (x) => cambiarIntervalo(x, t.id, intervalo))}
            />
            <View style={styles.filaActiva}>
              <Text variant="bodyLarge">Tarea activa</Text>
              <Switch
                value={t.activa}
                onValueChange={(activa) => void cambiar((x) => cambiarActiva(x, t.id, activa))}
                accessibilityLabel="Tarea activa"
              />
            </View>
            {t.personalizada ? (
              <BotonBorrar texto="Borrar tarea" onPress={() => borrar(t)} disabled={borrando} />
            ) : null}
          </Seccion>
        }
      />
    </>
  );
}

function Cabecera({ tarea: t, estado, hoy }: { tarea: Tarea; estado: EstadoTarea; hoy: string }) {
  // May be empty, in which case the chip stands alone.
  const texto = describir(estado, hoy);
  return (
    <View style={styles.cabecera}>
      <Text variant="headlineSmall">{t.nombre}</Text>
      <View style={styles.estado}>
        <ChipEstado estado={estado.estado} />
        {texto ? (
          <Text variant="bodyMedium" style={[estilos.nota, styles.describir]}>
            {texto}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** A small read-only pair: a muted title over its value. */
function Dato({ titulo, valor, enFila }: { titulo: string; valor: string; enFila?: boolean }) {
  // With enFila, pairs placed side by side share the width equally.
  return (
    <View style={[styles.dato, enFila && styles.datoEnFila]}>
      <Text variant="labelSmall" style={estilos.nota}>
        {titulo}
      </Text>
      <Text variant="titleMedium">{valor}</Text>
    </View>
  );
}

function Datos({ tarea: t, estado }: { tarea: Tarea; estado: EstadoTarea }) {
  // The next due values are compared with undefined, so a value of 0 would still be shown. The
  // note is tested for truth, so an empty one gets no row. With a last service at 40,000 km and an
  // interval of 5,000, the next one reads "45.000 km".
  return (
    <View style={styles.caja}>
      <Dato titulo="Intervalo" valor={intervaloTexto(t)} />
      <Dato titulo="Fuente" valor={textoFuente(t)} />
      {estado.ultima ? (
        <Dato titulo="Última vez" valor={`${formatoFecha(estado.ultima.fecha)} · ${km(estado.ultima.km)}`} />
      ) : null}
      {estado.proximoKm !== undefined ? <Dato titulo="Próxima por km" valor={km(estado.proximoKm)} /> : null}
      {estado.proximaFecha !== undefined ? (
        <Dato titulo="Próxima por tiempo" valor={formatoFecha(estado.proximaFecha)} />
      ) : null}
      {t.nota ? <Dato titulo="Nota" valor={t.nota} /> : null}
    </View>
  );
}

function TuSeguimiento({
  tarea: t,
  seguimiento: s,
  onAdoptar,
}: {
  tarea: Tarea;
  seguimiento: Seguimiento;
  onAdoptar: (intervalo: Intervalo) => void;
}) {
  // Distance and time are independent: two services on the same day at different km give just the
  // first part, and two at the same km on different days just the second. With both it reads "cada
  // 5.050 km · cada 6 meses".
  const promedio = [
    ...(s.cadaKm !== undefined ? [`cada ${km(s.cadaKm)}`] : []),
    ...(s.cadaDias !== undefined ? [`cada ${textoDias(s.cadaDias)}`] : []),
  ];
  const proxima = [
    ...(s.proximaKm !== undefined ? [`a los ${km(s.proximaKm)}`] : []),
    ...(s.proximaFecha !== undefined ? [`por ahí el ${formatoFecha(s.proximaFecha)}`] : []),
  ];
  // Holds an interval when there is one to offer, and that exact object goes to onAdoptar. It can
  // be rounder than the average displayed: 5,200 km is offered as 5,000. A task that already has
  // an interval gets no offer.
  const adoptable = promedioAdoptable(t, s);
  // The forecast is nested under the average, as it makes no sense without one. When there is no
  // average, a hint that one more record is needed takes its place.
  return (
    <Seccion titulo="Tu seguimiento">
      <View style={styles.filaDatos}>
        <Dato enFila titulo="Veces" valor={String(s.veces.length)} />
        <Dato enFila titulo="Gastado" valor={pesos(s.gastado)} />
        {s.costoPromedio !== undefined ? (
          <Dato enFila titulo="Cada vez" valor={`~${pesos(s.costoPromedio)}`} />
        ) : null}
      </View>
      {promedio.length > 0 ? (
        <>
          <Dato titulo="Cada cuánto lo haces (promedio)" valor={promedio.join(' · ')} />
          {proxima.length > 0 ? <Dato titulo="A ese ritmo, la próxima" valor={proxima.join(' · ')} /> : null}
        </>
      ) : (
        <Text style={estilos.nota}>Con el próximo registro te muestro cada cuánto lo haces.</Text>
      )}
      {adoptable ? (
        <Button
          mode="outlined"
          icon="calculator-variant-outline"
          onPress={() => onAdoptar(adoptable)}
          accessibilityLabel="Usar mi promedio como intervalo"
        >
          Usar mi promedio como intervalo
        </Button>
      ) : null}
    </Seccion>
  );
}

function FilaVez({ vez, onPress }: { vez: VezSeguimiento; onPress: () => void }) {
  // The same string is drawn and used as the row's accessibility label, so both read alike.
  const texto = `${formatoFecha(vez.fecha)} · ${km(vez.km)}${vez.puestaAlDia ? ' · puesta al día' : ''}`;
  // The cost stays outside the label and is left out at zero, as for a catch-up entry.
  return (
    <FilaLista etiqueta={texto} onPress={onPress}>
      <Text variant="bodyMedium" style={styles.textoVez}>
        {texto}
      </Text>
      {vez.costo > 0 ? <Text variant="bodyMedium">{pesos(vez.costo)}</Text> : null}
    </FilaLista>
  );
}

/** The interval editor. Its texts are set once and survive closing, so a reopening shows the last typed. */
function Editor({
  tarea: t,
  onGuardar,
}: {
  tarea: Tarea;
  onGuardar: (intervalo: Intervalo) => Promise<void>;
}) {
  const [abierto, setAbierto] = useState(false);
  // The initialiser runs on the first render alone, so a typed "3.000" is not rewritten as "3000"
  // when the saved task comes back.
  const [kmTexto, setKmTexto] = useState(() => textoIntervalo(t.cada_km));
  const [mesesTexto, setMesesTexto] = useState(() => textoIntervalo(t.cada_meses));
  const { ocupado, correr } = useUnaALaVez();
  // Read again on each render, so the error follows the typing. The last argument allows both
  // fields to be empty for a one-time task; the comparison turns a missing flag into false.
  const leido = leerIntervalo(kmTexto, mesesTexto, t.unica_vez === true);

  async function guardar() {
    // The save button stays enabled with invalid text, so this check is what stops the save. It
    // also narrows the type, giving access to the two numbers.
    if (!leido.valido) return;
    // An empty field is passed on as undefined, which clears that half of the interval.
    const hecho = await correr(() => onGuardar({ cada_km: leido.cada_km, cada_meses: leido.cada_meses }));
    // Closes on success alone, so after a failure the typed texts are still in view for another
    // try.
    if (hecho) setAbierto(false);
  }

  // Closing swaps the form for a button while this component stays mounted, and that is what keeps
  // the texts. Cancelling does not reset them.
  if (!abierto) {
    return (
      <Button
        mode="outlined"
        icon="pencil-outline"
        onPress={() => setAbierto(true)}
        accessibilityLabel="Cambiar intervalo"
      >
        Cambiar intervalo
      </Button>
    );
  }
  // errorNumero receives the raw texts and a fallback: "5.000,5" gets the message about decimals,
  // while "1.000.001" gets the one about the maximum and two empty fields the one asking for an
  // interval.
  return (
    <View style={styles.editor}>
      <CamposIntervalo
        kmTexto={kmTexto}
        mesesTexto={mesesTexto}
        onKm={setKmTexto}
        onMeses={setMesesTexto}
        error={!leido.valido}
      />
      {!leido.valido ? (
        <HelperText type="error" padding="none">
          {errorNumero(
            [kmTexto, mesesTexto],
            leido.excedido ? AVISO_INTERVALO_MAXIMO : 'Escribe al menos un intervalo, en números.',
          )}
        </HelperText>
      ) : null}
      <Text variant="bodySmall" style={estilos.nota}>
        Si llenas los dos, vence lo que ocurra primero. Deja vacío el que no aplique.
      </Text>
      <View style={styles.botones}>
        <Button
          mode="contained"
          onPress={guardar}
          icon={iconoOcupado(ocupado)}
          disabled={ocupado}
          accessibilityLabel="Guardar"
        >
          Guardar
        </Button>
        <Button mode="text" onPress={() => setAbierto(false)} accessibilityLabel="Cancelar">
          Cancelar
        </Button>
      </View>
    </View>
  );
}

/**
 * flexShrink lets a long status text wrap beside its chip instead of overflowing, and flex on
 * textoVez takes the free width so the cost sits at the row's end.
 */
const styles = StyleSheet.create({
  cabecera: { gap: spacing.sm },
  estado: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  describir: { flexShrink: 1 },
  caja: { backgroundColor: colores.superficie, borderRadius: 12, padding: spacing.lg, gap: spacing.md },
  dato: { gap: 2 },
  datoEnFila: { flex: 1 },
  filaDatos: { flexDirection: 'row', gap: spacing.sm },
  textoVez: { flex: 1 },
  editor: { gap: spacing.sm },
  botones: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  filaActiva: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
