/*
 * Asks when each overdue task of a vehicle was last done and saves all the answers as one change.
 * Answers are kept as typed, in a map by task id, until a button is pressed; armarRespuestas then
 * converts them or stops at the first incomplete one, and guardar applies the result within
 * cambiarVehiculo. The two save buttons differ in what an unanswered task becomes. Refs hold what
 * must last between renders without causing one: the list, the open km fields and the services
 * left by a failed write. A successful save replaces this route with the vehicle's.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState, type ComponentRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { useAcciones, useVehiculo } from '@/ui/DatosProvider';
import { km, leerNumero, tieneDecimales } from '@/core/numeros';
import type { Tarea, Vehiculo } from '@/core/registros';
import { useHoy } from '@/ui/useHoy';
import { intervaloTexto } from '@/engine/estados';
import { kmActual } from '@/engine/lecturas';
import {
  aplicarPuestaAlDia,
  pendientesPuestaAlDia,
  respuestasSegunPlan,
  ultimaSegunPlan,
  type RespuestaPuestaAlDia,
} from '@/engine/puestaAlDia';
import { borrarServicio } from '@/engine/vehiculos';
import { avisar } from '@/ui/dialogos';
import { SIN_DECIMALES } from '@/ui/errorNumero';
import { colores, spacing } from '@/ui/tema';
import { useUnaALaVez } from '@/ui/useUnaALaVez';
import { CampoFecha } from '@/ui/widgets/CampoFecha';
import { estilos } from '@/ui/widgets/estilos';
import { NoEncontrado } from '@/ui/widgets/NoEncontrado';
import { Pantalla } from '@/ui/widgets/Pantalla';
import { Segmentos } from '@/ui/widgets/Segmentos';
import { CampoTexto } from '@/ui/widgets/CampoTexto';
import { iconoOcupado } from '@/ui/widgets/Botones';

/**
 * "hecha" needs a km and a date to be saved; the other two are stored as they are.
 */
type Opcion = 'hecha' | 'desconocido' | 'nunca';
type EntradaKm = ComponentRef<typeof TextInput>;

/** An answer being typed: the km stays as text until saving. */
interface Respuesta {
  /**
   * Missing means unanswered, which is not the same as choosing "desconocido": the plan button
   * fills in the first and respects the second.
   */
  readonly opcion?: Opcion;
  readonly km: string;
  readonly fecha?: string;
}

/** "segun_plan" fills the unanswered tasks from the plan; "desconocido" leaves them as not known. */
type Modo = 'segun_plan' | 'desconocido';

const OPCIONES: { value: Opcion; label: string; accessibilityLabel: string }[] = [
  { value: 'hecha', label: 'Lo hice', accessibilityLabel: 'Lo hice' },
  { value: 'desconocido', label: 'No sé', accessibilityLabel: 'No sé' },
  { value: 'nunca', label: 'Nunca', accessibilityLabel: 'Nunca' },
];

/**
 * Narrows the plain string that the segmented control reports. The empty string used while nothing
 * is chosen does not pass.
 */
const esOpcion = (valor: string): valor is Opcion => OPCIONES.some((o) => o.value === valor);

interface PreguntaProps {
  tarea: Tarea;
  respuesta: Respuesta | undefined;
  hoy: string;
  onOpcion: (opcion: Opcion) => void;
  onKm: (texto: string) => void;
  onFecha: (dia: string | undefined) => void;
  refKm: (campo: EntradaKm | null) => void;
}

/**
 * Keeps no state of its own: the answer comes in and each edit goes out through a callback. The km
 * and date fields exist only under "Lo hice", so refKm gets null when another option is chosen.
 */
function Pregunta({ tarea, respuesta, hoy, onOpcion, onKm, onFecha, refKm }: PreguntaProps) {
  // For example "Cada 500 km · sugerido" for a chain task whose source is "sugerido".
  const detalle = `${intervaloTexto(tarea)}${tarea.fuente === 'sugerido' ? ' · sugerido' : ''}`;
  return (
    <View style={styles.caja}>
      <View>
        <Text variant="titleSmall">{tarea.nombre}</Text>
        <Text variant="bodySmall" style={estilos.nota}>
          {detalle}
        </Text>
      </View>
      <Segmentos
        value={respuesta?.opcion ?? ''}
        onValueChange={(valor) => {
          if (esOpcion(valor)) onOpcion(valor);
        }}
        buttons={OPCIONES}
      />
      {respuesta?.opcion === 'hecha' ? (
        <>
          <CampoTexto
            ref={refKm}
            etiqueta="¿A cuántos km?"
            dense
            value={respuesta.km}
            onChangeText={onKm}
            teclado="numero"
            right={<TextInput.Affix text="km" />}
          />
          <CampoFecha
            etiqueta="¿Más o menos cuándo?"
            valor={respuesta.fecha}
            onCambio={onFecha}
            maxima={hoy}
          />
        </>
      ) : null}
    </View>
  );
}

function Cuestionario({ vehiculo }: { vehiculo: Vehiculo }) {
  const { cambiarVehiculo } = useAcciones();
  const hoy = useHoy();
  const id = vehiculo.id;
  // Fixed when the screen opens: saving must not reshuffle the questions under the owner's finger.
  const [pendientes] = useState(() => pendientesPuestaAlDia(vehiculo, hoy));
  // A Map: task ids are free text and must never reach an object's prototype.
  const [respuestas, setRespuestas] = useState<ReadonlyMap<string, Respuesta>>(() => new Map());
  const { ocupado, correr } = useUnaALaVez();
  // Which of the two buttons started the running save.
  const [modoGuardado, setModoGuardado] = useState<Modo>();
  // Services added in memory by a save whose write failed; a retry replaces them instead of adding more.
  const intentoFallido = useRef<readonly string[]>([]);
  const lista = useRef<FlatList<Tarea>>(null);
  // Holds just the fields now mounted, by task id, so that a notice can focus the one it is about.
  const camposKm = useRef(new Map<string, EntradaKm>());
  // A question not laid out yet is reached in two steps, the second one only once.
  const reintento = useRef(false);

  // Counts chosen options, not figures: a "Lo hice" with an empty km is answered here and gets
  // stopped later, on saving.
  const respondidas = pendientes.filter((t) => respuestas.get(t.id)?.opcion !== undefined).length;

  // Copies the map, because React would ignore a state update that returns the same object.
  // Starting from previas lets two changes in one batch both take effect.
  function cambiar(tareaId: string, cambio: (actual: Respuesta | undefined) => Respuesta) {
    setRespuestas((previas) => new Map(previas).set(tareaId, cambio(previas.get(tareaId))));
  }

  function elegir(tarea: Tarea, opcion: Opcion) {
    cambiar(tarea.id, (actual) => {
      // The plan's figures fill in only when there is no km to lose. A typed 7777 survives going
      // to "No sé" and back, while a cleared field gets a new proposal, which replaces the date as
      // well.
      if (opcion === 'hecha' && (actual === undefined || actual.km.trim() === '')) {
        const propuesta = ultimaSegunPlan(vehiculo, tarea, hoy);
        return { opcion, km: String(propuesta.km), fecha: propuesta.fecha };
      }
      // The order of the spread matters: the empty km is just a default for a first answer, an
      // existing km and date override it, and the new option overrides the old one.
      return { km: '', ...actual, opcion };
    });
  }

  /** Brings the question into view behind the notice. */
  function llevarAPregunta(indice: number) {
    // viewPosition 0 aligns the question with the top of the list.
    lista.current?.scrollToIndex({ index: indice, viewPosition: 0, animated: true });
  }

  /** Once the notice is closed, the km field of that question takes the typing. */
  function enfocarKm(tareaId: string) {
    // Does nothing if the field has been unmounted in the meantime.
    camposKm.current.get(tareaId)?.focus();
  }

  /** The catch-up answers, or nothing after telling the owner which task lacks a figure. */
  function armarRespuestas(modo: Modo): Record<string, RespuestaPuestaAlDia> | undefined {
    // A Map again, because looking up a free-text id such as "constructor" in a plain object would
    // find an inherited member.
    const segunPlan = new Map(Object.entries(respuestasSegunPlan(vehiculo, pendientes, hoy)));
    // Collected as pairs because assigning to a key named "__proto__" would change the object's
    // prototype; Object.fromEntries at the end creates own properties whatever the key.
    const salida: [string, RespuestaPuestaAlDia][] = [];
    // Goes in the order of the screen and returns at the first problem, so the owner gets one
    // notice at a time, about the topmost question that needs work.
    for (const [indice, t] of pendientes.entries()) {
      const r = respuestas.get(t.id);
      // In "segun_plan" mode a task without a proposal still falls back to "desconocido".
      if (r?.opcion === undefined) {
        const propuesta = segunPlan.get(t.id);
        salida.push([t.id, modo === 'segun_plan' && propuesta ? propuesta : { tipo: 'desconocido' }]);
      } else if (r.opcion === 'hecha') {
        const kmHecho = leerNumero(r.km);
        // Compared with undefined rather than tested for truth, because a km of 0 is a valid
        // answer. An empty text or "muchos" gives no number and ends here.
        if (kmHecho === undefined || r.fecha === undefined) {
          const enfocar = () => enfocarKm(t.id);
          // "12.000,5" is a figure, though not a whole one, so it gets its own message instead of
          // being called missing.
          if (tieneDecimales(r.km)) avisar(SIN_DECIMALES, `Revisa el km de "${t.nombre}".`, enfocar);
          else
            avisar('Falta un dato', `En "${t.nombre}" escribe el km y la fecha en que lo hiciste.`, enfocar);
          // Allows the fallback once more. If an earlier scroll had used it up, a question not
          // laid out yet would not be reached this time.
          reintento.current = false;
          llevarAPregunta(indice);
          return undefined;
        }
        salida.push([t.id, { tipo: 'hecha', km: kmHecho, fecha: r.fecha }]);
      } else {
        salida.push([t.id, { tipo: r.opcion }]);
      }
    }
    return Object.fromEntries(salida);
  }

  async function guardar(modo: Modo) {
    // The buttons are not disabled during a save, so a second press has to end here.
    if (ocupado) return;
    // Checked before correr, so an incomplete form never shows as busy.
    const final = armarRespuestas(modo);
    if (final === undefined) return;
    // Left unset when the write was refused or never got to build the new record.
    let creados: readonly string[] | undefined;
    const hecho = await correr(() => {
      setModoGuardado(modo);
      return cambiarVehiculo(id, (actual) => {
        // Takes out what the failed attempt left, starting from the vehicle as it is now. With
        // nothing to remove, reduce returns actual itself.
        const limpio = intentoFallido.current.reduce((v, sid) => borrarServicio(v, sid), actual);
        const aplicado = aplicarPuestaAlDia(limpio, final);
        // The new services are found by comparing ids before and after. The set comes from limpio,
        // so services that were there before the catch-up are never listed for removal.
        const antes = new Set(limpio.servicios.map((s) => s.id));
        creados = aplicado.servicios.filter((s) => !antes.has(s.id)).map((s) => s.id);
        return aplicado;
      });
    });
    // The ref changes only if a new record was built. A retry refused before that leaves creados
    // unset, and the ids of the earlier attempt stay on hand for the next one.
    if (hecho) router.replace(`/vehiculo/${id}`);
    else if (creados !== undefined) intentoFallido.current = creados;
  }

  // pendientes is fixed on opening, so this shows only when nothing was overdue then; saving the
  // last answer does not lead here.
  if (pendientes.length === 0) {
    return (
      <Pantalla>
        <Text variant="bodyLarge">Todo está al día: no hay mantenimientos atrasados por revisar.</Text>
        <Button
          mode="contained"
          onPress={() => router.replace(`/vehiculo/${id}`)}
          accessibilityLabel="Ver el vehículo"
        >
          Ver el vehículo
        </Button>
      </Pantalla>
    );
  }

  const textoSegunPlan =
    respondidas > 0 ? 'El resto lo hice según el plan' : 'Lo he hecho todo según el plan';
  // The plural follows the total, not the answered count: "0 de 1 respondida", but "1 de 4
  // respondidas".
  const textoGuardar = `Guardar (${respondidas} de ${pendientes.length} ${pendientes.length === 1 ? 'respondida' : 'respondidas'})`;

  // A vehicle with no current km is shown as having 0.
  const introduccion = (
    <View style={styles.caja}>
      <Text variant="titleMedium">
        Con {km(kmActual(vehiculo, hoy)?.km ?? 0)}, estos mantenimientos ya debieron hacerse
      </Text>
      <Text variant="bodyMedium" style={estilos.nota}>
        Para cada uno dinos cuándo fue la última vez. Si no sabes, déjalo en &quot;No sé&quot; y te lo
        recomendamos.
      </Text>
      <Button
        mode="contained-tonal"
        icon={iconoOcupado(ocupado && modoGuardado === 'segun_plan', 'check-all')}
        onPress={() => void guardar('segun_plan')}
        accessibilityLabel={textoSegunPlan}
      >
        {textoSegunPlan}
      </Button>
      <Text variant="bodySmall" style={estilos.nota}>
        Marca como hechas en su último intervalo las que no respondas a mano (por ejemplo, el aceite a los
        45.000 km).
      </Text>
    </View>
  );

  const pie = (
    <View style={styles.pie}>
      <Button
        mode="contained"
        icon={iconoOcupado(ocupado && modoGuardado === 'desconocido', 'content-save-outline')}
        onPress={() => void guardar('desconocido')}
        accessibilityLabel={textoGuardar}
      >
        {textoGuardar}
      </Button>
      <Text variant="bodySmall" style={[estilos.nota, styles.centrado]}>
        Las que dejes sin responder quedan como &quot;No sé&quot;.
      </Text>
    </View>
  );

  // data keeps the same array for the whole visit, so extraData is what makes the list draw its
  // rows again after an answer. With taps set to "handled", a button responds at once while the
  // keyboard is open.
  return (
    <FlatList
      ref={lista}
      style={estilos.fondoLista}
      contentContainerStyle={estilos.columnaLista}
      keyboardShouldPersistTaps="handled"
      data={pendientes}
      extraData={respuestas}
      keyExtractor={(t) => t.id}
      ListHeaderComponent={introduccion}
      ListHeaderComponentStyle={styles.cabecera}
      ListFooterComponent={pie}
      ItemSeparatorComponent={Separador}
      onScrollToIndexFailed={({ index, averageItemLength }) => {
        // A second failure gives up here; otherwise each failed scroll would schedule another one
        // without end.
        if (reintento.current) return;
        reintento.current = true;
        // Jumps to an estimated place so that the rows around it get laid out. With an average of
        // 150 and question 3 the offset is 450; the next frame then scrolls to the exact row.
        lista.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
        requestAnimationFrame(() => llevarAPregunta(index));
      }}
      renderItem={({ item }) => (
        <Pregunta
          tarea={item}
          respuesta={respuestas.get(item.id)}
          hoy={hoy}
          onOpcion={(opcion) => elegir(item, opcion)}
          refKm={(campo) => {
            // This function is new on each render, so React calls the old one with null and the
            // new one with the field: the entry is deleted and set again, and ends up right.
            if (campo) camposKm.current.set(item.id, campo);
            else camposKm.current.delete(item.id);
          }}
          onKm={(texto) => cambiar(item.id, (actual) => ({ ...actual, km: texto }))}
          onFecha={(dia) => {
            // A cleared date is ignored and the previous one stays.
            if (dia !== undefined) cambiar(item.id, (actual) => ({ km: '', ...actual, fecha: dia }));
          }}
        />
      )}
    />
  );
}

function Separador() {
  return <View style={styles.separador} />;
}

/**
 * Split from Cuestionario so that its state initialisers, which work out the pending tasks, run
 * with a vehicle that exists.
 */
export default function PuestaAlDia() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const v = useVehiculo(id);
  if (v === undefined) return <NoEncontrado />;
  return <Cuestionario vehiculo={v} />;
}

const styles = StyleSheet.create({
  caja: {
    backgroundColor: colores.superficie,
    borderRadius: 12,
    padding: spacing.lg,
    gap: spacing.md,
  },
  cabecera: { marginBottom: spacing.xl },
  separador: { height: spacing.md },
  pie: { marginTop: spacing.xl, gap: spacing.sm },
  centrado: { textAlign: 'center' },
});
