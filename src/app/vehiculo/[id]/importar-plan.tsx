/*
 * Turns a pasted AI answer into maintenance tasks and saves them to a vehicle. One component has
 * two faces: the form while `resultado` is undefined, and the list of found tasks once the text
 * has been read. `revisar` only fills `resultado`; nothing is stored until `escribir` runs with
 * the change picked by one of the list's buttons, after which the vehicle page takes over. The
 * text and the copied flag live beside `resultado`, so going back finds the form as it was left.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { useAcciones, useVehiculo } from '@/ui/DatosProvider';
import type { Tarea, Vehiculo } from '@/core/registros';
import { intervaloTexto } from '@/engine/estados';
import { agregarImportadas, descripcionParaIA, reemplazarPorImportadas } from '@/planes/tareas';
import { nombreVehiculo } from '@/engine/vehiculos';
import { PlanInvalido, instruccionesIA, leerPlanIA } from '@/planes/ia';
import { copiarTexto } from '@/platform/compartir';
import { avisar, confirmar } from '@/ui/dialogos';
import { spacing } from '@/ui/tema';
import { useUnaALaVez } from '@/ui/useUnaALaVez';
import { estilos } from '@/ui/widgets/estilos';
import { NoEncontrado } from '@/ui/widgets/NoEncontrado';
import { Pantalla } from '@/ui/widgets/Pantalla';
import { PantallaLista } from '@/ui/widgets/PantallaLista';
import { Seccion } from '@/ui/widgets/Seccion';
import { iconoOcupado } from '@/ui/widgets/Botones';

export default function ImportarPlan() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { cambiarVehiculo } = useAcciones();
  const v = useVehiculo(id);
  const [copiado, setCopiado] = useState(false);
  const [texto, setTexto] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  // Undefined selects the form and any array selects the list, even an empty one, since arrays are
  // truthy. An answer without usable tasks therefore has to end in an exception from `leerPlanIA`,
  // not in an empty result.
  const [resultado, setResultado] = useState<readonly Tarea[] | undefined>(undefined);
  const { ocupado, correr } = useUnaALaVez();

  // Must stay below every hook call, as React needs the same hooks in the same order on each
  // render.
  if (!v) return <NoEncontrado />;

  // The vehicle comes in as a parameter because TypeScript does not carry the check on `v` above
  // into a function declaration. The flag is set after the awaited copy, so a rejected one leaves
  // the button's label unchanged.
  async function copiar(x: Vehiculo) {
    try {
      await copiarTexto(instruccionesIA(descripcionParaIA(x)));
      setCopiado(true);
    } catch {
      avisar('No se pudo copiar al portapapeles.');
    }
  }

  // `leerPlanIA` runs before `setResultado` is called, so when it throws the result stays
  // undefined and the form remains, now with the error under the field.
  function revisar(x: Vehiculo) {
    try {
      // Ids steer clear of the plan's own, so that every task stays reachable by its id.
      setResultado(
        leerPlanIA(
          texto,
          x.tareas.map((t) => t.id),
        ),
      );
      setError(undefined);
    } catch (e) {
      // The message of a `PlanInvalido` goes to the user word for word, so it has to be written
      // for them; any other exception gets a fixed sentence.
      setError(e instanceof PlanInvalido ? e.message : 'No se pudo leer la respuesta.');
    }
  }

  // Takes a function from vehicle to vehicle, so the change is worked out from the vehicle handed
  // to it by `cambiarVehiculo` and not from the one captured at render. A falsy outcome from
  // `correr` ends here, which keeps the list open for a retry.
  async function escribir(cambio: (x: Vehiculo) => Vehiculo) {
    if (!(await correr(() => cambiarVehiculo(id, cambio)))) return;
    // Replacing the route keeps the finished import out of the back stack, where the same tasks
    // could be added a second time.
    router.replace({ pathname: '/vehiculo/[id]', params: { id } });
  }

  if (resultado) {
    const importadas = resultado;
    return (
      <PantallaLista
        datos={importadas}
        clave={(t) => t.id}
        fila={({ item }) => <FilaImportada tarea={item} />}
        encabezado={
          <Text variant="titleLarge">
            {importadas.length === 1 ? 'Encontré 1 tarea' : `Encontré ${importadas.length} tareas`}
          </Text>
        }
        pie={
          <View style={styles.pie}>
            <Text style={estilos.nota}>Revisa que coincidan con tu manual: la IA puede equivocarse.</Text>
            <Button
              mode="contained"
              icon="swap-horizontal"
              disabled={ocupado}
              onPress={() =>
                confirmar(
                  '¿Reemplazar el plan?',
                  'Las tareas actuales quedan inactivas y se usan las del manual. El historial se conserva.',
                  () => void escribir((x) => reemplazarPorImportadas(x, importadas)),
                  'Reemplazar',
                )
              }
              accessibilityLabel="Usar este plan (reemplazar el actual)"
            >
              Usar este plan (reemplazar el actual)
            </Button>
            <Button
              mode="outlined"
              icon={iconoOcupado(ocupado, 'playlist-plus')}
              disabled={ocupado}
              onPress={() => void escribir((x) => agregarImportadas(x, importadas))}
              accessibilityLabel="Agregarlas a mi plan actual"
            >
              Agregarlas a mi plan actual
            </Button>
            <Button
              mode="text"
              disabled={ocupado}
              onPress={() => setResultado(undefined)}
              accessibilityLabel="Volver"
            >
              Volver
            </Button>
          </View>
        }
      />
    );
  }

  // The three steps are not enforced: an answer can be pasted without copying the instructions
  // first. The last button tests the trimmed text, but the reader receives it exactly as pasted.
  return (
    <Pantalla>
      <Text style={estilos.nota}>
        Usa un chat de IA gratis (ChatGPT, Gemini o Claude) para sacar el plan de tu manual en un minuto, sin
        digitar intervalos.
      </Text>
      <Seccion titulo={`1. Copia las instrucciones para ${nombreVehiculo(v)}`}>
        <Button
          mode={copiado ? 'contained-tonal' : 'contained'}
          icon={copiado ? 'check' : 'content-copy'}
          onPress={() => void copiar(v)}
          accessibilityLabel={copiado ? 'Copiadas' : 'Copiar instrucciones'}
        >
          {copiado ? 'Copiadas' : 'Copiar instrucciones'}
        </Button>
      </Seccion>
      <Seccion titulo="2. Pégalas en el chat de IA con el PDF de tu manual">
        <Text style={estilos.nota}>
          Adjunta el PDF del manual (o fotos de la tabla de mantenimiento), pega las instrucciones y envía.
        </Text>
      </Seccion>
      <Seccion titulo="3. Copia la respuesta y pégala aquí">
        <View>
          <TextInput
            mode="outlined"
            multiline
            numberOfLines={8}
            style={styles.respuesta}
            placeholder='[ { "nombre": "Cambio de aceite", ... } ]'
            accessibilityLabel="Respuesta de la IA"
            value={texto}
            onChangeText={(t) => {
              // The error describes the text that was last read, so it is dropped as soon as that
              // text changes.
              setTexto(t);
              setError(undefined);
            }}
            error={error !== undefined}
          />
          {error !== undefined ? (
            <HelperText type="error" padding="none">
              {error}
            </HelperText>
          ) : null}
        </View>
        <Button
          mode="contained"
          icon="robot-outline"
          disabled={texto.trim() === ''}
          onPress={() => revisar(v)}
          accessibilityLabel="Revisar el plan"
        >
          Revisar el plan
        </Button>
      </Seccion>
    </Pantalla>
  );
}

/**
 * An empty or absent note adds no separator. With 5000 km, 6 months and the note "SAE 10W50" the
 * second line reads "Cada 5.000 km o 6 meses · SAE 10W50".
 */
function FilaImportada({ tarea: t }: { tarea: Tarea }) {
  return (
    <View style={styles.fila}>
      <Text variant="bodyLarge">{t.nombre}</Text>
      <Text variant="bodySmall" style={estilos.nota}>
        {t.nota ? `${intervaloTexto(t)} · ${t.nota}` : intervaloTexto(t)}
      </Text>
    </View>
  );
}

/**
 * The minimum height is 8 × 20 = 160, using the same eight as the field's `numberOfLines`, so
 * change both together. The vertical alignment makes Android start the text at the top of the tall
 * box.
 */
const styles = StyleSheet.create({
  respuesta: { minHeight: 8 * 20, textAlignVertical: 'top' },
  fila: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: 2 },
  pie: { gap: spacing.sm },
});
