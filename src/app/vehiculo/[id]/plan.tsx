/*
 * Shows one vehicle's maintenance plan as a list grouped by category, below a header that tells
 * where the plan came from and holds the form for a new task. The route's id selects the vehicle
 * through useVehiculo, and the sections are recomputed when its task list changes identity. Both
 * writes, the catalogue update and the added task, hand cambiarVehiculo a function from the
 * current vehicle to the new one and run inside correr. The two header blocks each have their own
 * busy flag. Tapping a row or the import button only navigates.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text } from 'react-native-paper';

import { useAcciones, useVehiculo } from '@/ui/DatosProvider';
import { CATEGORIAS, type Accion, type Categoria, type Tarea, type Vehiculo } from '@/core/registros';
import {
  agregarTareas,
  AVISO_INTERVALO_MAXIMO,
  detalleTarea,
  hayVersionNueva,
  leerIntervalo,
  nombreCategoria,
  nuevaTareaPropia,
  tareasPorCategoria,
} from '@/planes/tareas';
import { actualizarPlan } from '@/engine/vehiculos';
import { etiquetaModelo, planPorId } from '@/planes/catalogo';
import { sinTextoVisible } from '@/services/texto';
import { errorNumero } from '@/ui/errorNumero';
import { colores, spacing } from '@/ui/tema';
import { useUnaALaVez } from '@/ui/useUnaALaVez';
import { CamposIntervalo } from '@/ui/widgets/CamposIntervalo';
import { ChipEleccion } from '@/ui/widgets/ChipEleccion';
import { estilos } from '@/ui/widgets/estilos';
import { NoEncontrado } from '@/ui/widgets/NoEncontrado';
import { FilaLista, PantallaSecciones } from '@/ui/widgets/PantallaLista';
import { Seccion } from '@/ui/widgets/Seccion';
import { Segmentos } from '@/ui/widgets/Segmentos';
import { CampoTexto } from '@/ui/widgets/CampoTexto';
import { iconoOcupado } from '@/ui/widgets/Botones';

// Four actions for a task of one's own; "lubricar" comes only with catalogue and imported plans.
const ACCIONES: { value: Accion; label: string }[] = [
  { value: 'cambiar', label: 'Cambiar' },
  { value: 'revisar', label: 'Revisar' },
  { value: 'limpiar', label: 'Limpiar' },
  { value: 'ajustar', label: 'Ajustar' },
];

/**
 * Object.keys returns string[], hence the cast. The chips of the form appear in the order in which
 * CATEGORIAS declares its keys.
 */
const CLAVES_CATEGORIA = Object.keys(CATEGORIAS) as Categoria[];

/** A row of the list: the task and its place in the plan, which tells apart tasks of one id. */
interface FilaPlan {
  readonly tarea: Tarea;
  /**
   * Index in the vehicle's whole task array, not within the section.
   */
  readonly posicion: number;
}

export default function Plan() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const v = useVehiculo(id);
  const tareas = v?.tareas;
  // Runs before the not-found return below, so it has to cope with a missing vehicle: no tasks
  // gives an empty list of sections.
  const secciones = useMemo(() => {
    // Keyed by the task object rather than its id, so that two tasks with one id keep separate
    // places. Tasks with ids a, b, a get the row keys a|0, b|1 and a|2 even after grouping has
    // moved them around. This relies on the groups holding the same objects as the array; a copied
    // task would fall back to 0.
    const posiciones = new Map((tareas ?? []).map((t, i) => [t, i]));
    return tareasPorCategoria(tareas ?? []).map((g) => ({
      titulo: nombreCategoria(g.categoria),
      data: g.tareas.map((t): FilaPlan => ({ tarea: t, posicion: posiciones.get(t) ?? 0 })),
    }));
  }, [tareas]);

  // Has to stay below the hooks, which React needs to run in the same order on each render.
  if (!v) return <NoEncontrado />;
  return (
    <PantallaSecciones
      secciones={secciones}
      clave={(f) => `${f.tarea.id}|${f.posicion}`}
      encabezado={
        <>
          <Origen vehiculo={v} />
          <NuevaTarea vehiculoId={v.id} />
        </>
      }
      fila={({ tarea: t }) => (
        <FilaTarea
          tarea={t}
          onPress={() => router.push({ pathname: '/vehiculo/[id]/tarea', params: { id: v.id, t: t.id } })}
        />
      )}
    />
  );
}

/** Where the plan came from, the update of its catalogue entry and the AI import. */
function Origen({ vehiculo: v }: { vehiculo: Vehiculo }) {
  const { cambiarVehiculo } = useAcciones();
  const { ocupado, correr } = useUnaALaVez();
  // Without a catalogue entry the heading reads "Plan propio" and no source line is shown.
  const entrada = planPorId(v.plan.id);
  const base = entrada
    ? `Basado en: ${etiquetaModelo(entrada)}${entrada.generica ? ' (plantilla con intervalos sugeridos)' : ''}`
    : 'Plan propio';

  async function aplicarVersion() {
    // Narrows the type for the closure below, since entrada is a constant of this render.
    if (entrada === undefined) return;
    // The update is computed from x, the vehicle that cambiarVehiculo supplies, not from the v
    // captured by this render, which may be older by the time the change runs.
    await correr(() => cambiarVehiculo(v.id, (x) => actualizarPlan(x, entrada)));
  }

  return (
    <View style={styles.caja}>
      <Text variant="titleMedium">{base}</Text>
      {entrada?.fuente ? (
        <Text variant="bodySmall" style={estilos.nota}>
          {`Fuente: ${entrada.fuente.documento}`}
        </Text>
      ) : null}
      {hayVersionNueva(v.plan, entrada) ? (
        <Button
          mode="contained"
          icon={iconoOcupado(ocupado, 'update')}
          onPress={aplicarVersion}
          disabled={ocupado}
          accessibilityLabel="Aplicar la versión nueva del plan"
        >
          Aplicar la versión nueva del plan
        </Button>
      ) : null}
      <Button
        mode="outlined"
        icon="robot-outline"
        compact
        onPress={() => router.push({ pathname: '/vehiculo/[id]/importar-plan', params: { id: v.id } })}
        accessibilityLabel="Importar el plan de mi manual con IA"
      >
        Importar el plan de mi manual con IA
      </Button>
    </View>
  );
}

/**
 * The fields live here and not in the folded part, so "Cancelar" merely hides the form: what was
 * typed is there again when it is reopened.
 */
function NuevaTarea({ vehiculoId }: { vehiculoId: string }) {
  const { cambiarVehiculo } = useAcciones();
  const [abierto, setAbierto] = useState(false);
  const [nombre, setNombre] = useState('');
  const [categoria, setCategoria] = useState<Categoria>('general');
  const [accion, setAccion] = useState<Accion>('cambiar');
  const [kmTexto, setKmTexto] = useState('');
  const [mesesTexto, setMesesTexto] = useState('');
  // Holds back the error marks until the first press of "Agregar". From then on they follow the
  // typing, because valido is worked out anew on each render.
  const [intentado, setIntentado] = useState(false);
  const { ocupado, correr } = useUnaALaVez();

  const sinNombre = sinTextoVisible(nombre);
  // Both texts are parsed together because one interval is enough: km alone, months alone or both.
  // excedido later picks the message for a figure over the limit.
  const intervalo = leerIntervalo(kmTexto, mesesTexto);
  const valido = !sinNombre && intervalo.valido;

  // Marks the attempt first, so that an invalid form shows its errors, and stops there without
  // writing anything.
  async function agregar() {
    setIntentado(true);
    if (!valido) return;
    const nueva = nuevaTareaPropia({
      nombre,
      categoria,
      accion,
      cada_km: intervalo.cada_km,
      cada_meses: intervalo.cada_meses,
    });
    // A falsy result means the task was not saved: the form stays open with its text, ready for
    // another try.
    if (!(await correr(() => cambiarVehiculo(vehiculoId, (x) => agregarTareas(x, [nueva]))))) return;
    // The category and the action stay for the next task.
    setNombre('');
    setKmTexto('');
    setMesesTexto('');
    // Without this reset the emptied fields would show as errors as soon as the form is opened
    // again.
    setIntentado(false);
    setAbierto(false);
  }

  // Folded state: just the button that opens the form.
  if (!abierto) {
    return (
      <Button
        mode="contained"
        icon="plus"
        onPress={() => setAbierto(true)}
        accessibilityLabel="Agregar tarea"
      >
        Agregar tarea
      </Button>
    );
  }
  return (
    <Seccion titulo="Nueva tarea">
      <CampoTexto
        etiqueta="Nombre"
        placeholder="Cambio de llantas"
        value={nombre}
        onChangeText={setNombre}
        error={intentado && sinNombre}
      />
      <Segmentos
        density="small"
        value={accion}
        onValueChange={(a) => setAccion(ACCIONES.find((x) => x.value === a)?.value ?? 'cambiar')}
        buttons={ACCIONES.map((a) => ({ ...a, accessibilityLabel: a.label, labelStyle: styles.segmento }))}
      />
      <View style={styles.chips}>
        {CLAVES_CATEGORIA.map((c) => (
          <ChipEleccion
            key={c}
            texto={CATEGORIAS[c]}
            elegido={c === categoria}
            onPress={() => setCategoria(c)}
          />
        ))}
      </View>
      <CamposIntervalo kmTexto={kmTexto} mesesTexto={mesesTexto} onKm={setKmTexto} onMeses={setMesesTexto} />
      {intentado && !valido ? (
        <HelperText type="error" padding="none">
          {errorNumero(
            [kmTexto, mesesTexto],
            intervalo.excedido
              ? AVISO_INTERVALO_MAXIMO
              : 'Escribe el nombre y al menos un intervalo, en números.',
          )}
        </HelperText>
      ) : null}
      <View style={styles.botones}>
        <Button
          mode="contained"
          onPress={agregar}
          icon={iconoOcupado(ocupado)}
          disabled={ocupado}
          accessibilityLabel="Agregar"
        >
          Agregar
        </Button>
        <Button mode="text" onPress={() => setAbierto(false)} accessibilityLabel="Cancelar">
          Cancelar
        </Button>
      </View>
    </Seccion>
  );
}

/**
 * An inactive task stays in the list and can still be opened. The suffix goes into the row's label
 * too, so a screen reader hears what the muted colour shows.
 */
function FilaTarea({ tarea: t, onPress }: { tarea: Tarea; onPress: () => void }) {
  const nombre = t.activa ? t.nombre : `${t.nombre} (inactiva)`;
  return (
    <FilaLista etiqueta={nombre} onPress={onPress}>
      <View style={styles.textosTarea}>
        <Text variant="bodyLarge" style={t.activa ? undefined : estilos.nota}>
          {nombre}
        </Text>
        <Text variant="bodySmall" style={estilos.nota}>
          {detalleTarea(t)}
        </Text>
      </View>
    </FilaLista>
  );
}

const styles = StyleSheet.create({
  caja: { backgroundColor: colores.superficie, borderRadius: 12, padding: spacing.lg, gap: spacing.sm },
  // Four segments on a 360-wide phone leave each label about 50 units inside the segment's padding,
  // which cuts "Cambiar": the label may run into the padding (the web also caps it at its box).
  segmento: { marginHorizontal: -8, maxWidth: '150%' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  botones: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  textosTarea: { flex: 1, gap: 2 },
});
