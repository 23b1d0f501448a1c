/*
 * Edits or creates one expense of a vehicle. The route component resolves the vehicle and the
 * optional expense, then mounts an inner form that keeps what the user types as raw field values.
 * On save those fields are read into an expense, which is applied to the vehicle through the store
 * action, and the screen is left. Saving, deleting and picking a photo all run through the same
 * one-at-a-time runner, so none starts while another is working. Field errors are computed on
 * every render but stay hidden until the first attempt to save.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { useAcciones, useVehiculo } from '@/ui/DatosProvider';
import { nuevoId } from '@/core/ids';
import {
  CATEGORIAS_GASTO_VARIO,
  type CategoriaGastoVario,
  type GastoVario,
  type Vehiculo,
} from '@/core/registros';
import { useHoy } from '@/ui/useHoy';
import { borrarGastoVario, guardarGastoVario } from '@/engine/gastosVarios';
import {
  camposGastoVario,
  erroresGastoVario,
  leerGastoVario,
  type CamposGastoVario,
  type ErrorMonto,
} from '@/formularios/gastoVario';
import { conFotoRecuperada, notaCamara } from '@/services/notaCamara';
import { confirmar } from '@/ui/dialogos';
import { SIN_DECIMALES } from '@/ui/errorNumero';
import { spacing } from '@/ui/tema';
import { useAgregarFoto } from '@/ui/useAgregarFoto';
import { useIrAlCampo } from '@/ui/useIrAlCampo';
import { NO_SE_PUDO_GUARDAR, useUnaALaVez } from '@/ui/useUnaALaVez';
import { BotonBorrar, iconoOcupado } from '@/ui/widgets/Botones';
import { CampoFecha } from '@/ui/widgets/CampoFecha';
import { CampoTexto } from '@/ui/widgets/CampoTexto';
import { ChipEleccion } from '@/ui/widgets/ChipEleccion';
import { estilos } from '@/ui/widgets/estilos';
import { FotosFormulario } from '@/ui/widgets/FotosFormulario';
import { NoEncontrado } from '@/ui/widgets/NoEncontrado';
import { Pantalla } from '@/ui/widgets/Pantalla';

/**
 * The key order of the category table is also the order of the chips. The cast is needed because
 * Object.keys is typed as string[].
 */
const CATEGORIAS = Object.keys(CATEGORIAS_GASTO_VARIO) as CategoriaGastoVario[];

/**
 * Keyed by the error type, so adding a new kind of amount error without its text fails to compile.
 */
const TEXTO_MONTO: Readonly<Record<ErrorMonto, string>> = {
  falta: 'Escribe cuánto pagaste.',
  decimales: SIN_DECIMALES,
};
const FECHA_FUTURA = 'Elige un día de hoy o antes.';
const AYUDA_SEGURO = 'Si tiene vencimiento, regístralo también en Documentos para que te avisemos.';

/**
 * Replacing instead of pushing keeps the finished form out of the back stack. The id is encoded so
 * that a character such as a slash stays within its path segment.
 */
function volver(vehiculoId: string) {
  // Opened straight from a link there is nothing to go back to: land on the list.
  if (router.canGoBack()) router.back();
  else router.replace(`/vehiculo/${encodeURIComponent(vehiculoId)}/gastos`);
}

// `g`: the expense to edit; `foto`: a camera picture brought back on start, already stored
type Parametros = { id: string; g?: string; foto?: string };

/**
 * Settles whether the vehicle exists before the form mounts, because the form's initial state is
 * built from it once and is not rebuilt later.
 */
export default function FormularioGasto() {
  const { id, g, foto } = useLocalSearchParams<Parametros>();
  const v = useVehiculo(id);
  if (!v) return <NoEncontrado />;
  // The list itself may be absent, hence the optional chaining. A `g` that matches no expense
  // gives undefined, just as a missing `g` does, and the form then opens as a new expense.
  const editado = g === undefined ? undefined : v.gastos?.find((x) => x.id === g);
  return <Formulario vehiculo={v} abierto={editado} recuperada={foto} />;
}

function Formulario({
  vehiculo: v,
  abierto,
  recuperada,
}: {
  vehiculo: Vehiculo;
  abierto: GastoVario | undefined;
  recuperada: string | undefined;
}) {
  const { cambiarVehiculo } = useAcciones();
  const hoy = useHoy();
  // The expense the form opened on, kept while it stays open (a delete must not turn it into a new one).
  const [editado] = useState(abierto);
  // Chosen once per mount, so pressing save again after a failed write reuses the same id instead
  // of producing a second expense. The function form keeps nuevoId from running on each render.
  const [gastoId] = useState(() => editado?.id ?? nuevoId());
  // Runs only on mount: a later change of `hoy` or of the stored expense does not overwrite what
  // the user has typed. The recovered photo joins the starting list, so it is saved with the rest.
  const [campos, setCampos] = useState<CamposGastoVario>(() => {
    const inicial = camposGastoVario(editado, hoy);
    return { ...inicial, fotos: conFotoRecuperada(inicial.fotos, recuperada) };
  });
  const [intentado, setIntentado] = useState(false);
  // Saving and picking a photo exclude each other; each has its own busy look.
  const { ocupado, correr } = useUnaALaVez();
  // The photo name arrives after an asynchronous pick, when other fields may have changed, so it
  // is appended to the latest state and not to the `campos` of this render. A new expense has no
  // stored id yet, so undefined goes into the camera note.
  const { eligiendo, agregar } = useAgregarFoto(correr, notaCamara('gasto', v.id, editado?.id), (nombre) =>
    setCampos((c) => ({ ...c, fotos: [...c.fotos, nombre] })),
  );
  // `ocupado` is also true while a photo is being picked; subtracting that case keeps the save
  // button from looking busy when nothing is being saved.
  const guardando = ocupado && !eligiendo;
  const { scroll, contenido, marcar, irAlPrimero } = useIrAlCampo<'fecha' | 'monto'>();

  const cambiar = (cambios: Partial<CamposGastoVario>) => setCampos((c) => ({ ...c, ...cambios }));
  // Recomputed from the current fields, so once `intentado` is true a message disappears as soon
  // as its field is corrected.
  const errores = erroresGastoVario(campos, hoy);
  const errorFecha = intentado && errores.fechaFutura ? FECHA_FUTURA : undefined;
  const errorMonto = intentado && errores.monto !== undefined ? TEXTO_MONTO[errores.monto] : undefined;

  // Shared by save and delete, which gives both the same lock, failure text and way out. The
  // change is a function of the vehicle the store passes in, not of the `v` captured by this
  // render.
  async function escribir(cambio: (x: Vehiculo) => Vehiculo) {
    await correr(
      () => cambiarVehiculo(v.id, cambio),
      NO_SE_PUDO_GUARDAR,
      () => volver(v.id),
    );
  }

  function guardar() {
    // The save button is disabled only while saving, so a press during a photo pick does reach
    // this point and is dropped here.
    if (ocupado) return;
    setIntentado(true);
    const gasto = leerGastoVario(campos, gastoId, hoy, editado);
    if (!gasto) {
      // `errores` comes from the same `campos` and `hoy` that were just read, so it is already
      // right although `intentado` has not rendered yet. The pairs follow the screen from top to
      // bottom: with both fields wrong, the date comes first.
      irAlPrimero([
        ['fecha', errores.fechaFutura],
        ['monto', errores.monto !== undefined],
      ]);
      return;
    }
    void escribir((x) => guardarGastoVario(x, gasto));
  }

  function borrar() {
    // A new expense has nothing stored to delete; the button is not rendered for it either.
    if (!editado) return;
    const borrado = editado.id;
    confirmar('¿Borrar este gasto?', editado.fotos.length > 0 ? 'También se borran sus fotos.' : '', () => {
      void escribir((x) => borrarGastoVario(x, borrado));
    });
  }

  // An empty date from the picker is ignored, so the field keeps its last value. The amount stays
  // as text until save. Delete is disabled during any running work, photo picks included, whereas
  // save is disabled only by a write.
  return (
    <Pantalla refScroll={scroll} refContenido={contenido}>
      <Stack.Screen options={{ title: editado ? 'Editar gasto' : 'Nuevo gasto' }} />
      <View ref={marcar('fecha')}>
        <CampoFecha
          etiqueta="Fecha"
          valor={campos.fecha}
          onCambio={(fecha) => fecha && cambiar({ fecha })}
          maxima={hoy}
        />
        {errorFecha !== undefined ? (
          <HelperText type="error" padding="none">
            {errorFecha}
          </HelperText>
        ) : null}
      </View>
      <View style={styles.grupo}>
        <Text variant="labelMedium" style={estilos.nota}>
          Categoría
        </Text>
        <View style={styles.chips}>
          {CATEGORIAS.map((c) => (
            <ChipEleccion
              key={c}
              texto={CATEGORIAS_GASTO_VARIO[c]}
              elegido={c === campos.categoria}
              onPress={() => cambiar({ categoria: c })}
            />
          ))}
        </View>
        {campos.categoria === 'seguro' ? (
          <Text variant="bodySmall" style={estilos.nota}>
            {AYUDA_SEGURO}
          </Text>
        ) : null}
      </View>
      <View ref={marcar('monto')}>
        <CampoTexto
          etiqueta="Valor"
          teclado="numero"
          left={<TextInput.Affix text="$" />}
          value={campos.monto}
          onChangeText={(monto) => cambiar({ monto })}
          error={errorMonto ?? false}
        />
      </View>
      <CampoTexto
        etiqueta="Detalle (opcional)"
        value={campos.detalle}
        onChangeText={(detalle) => cambiar({ detalle })}
      />
      <FotosFormulario
        fotos={campos.fotos}
        eligiendo={eligiendo}
        onElegir={agregar}
        onQuitar={(nombre) => cambiar({ fotos: campos.fotos.filter((n) => n !== nombre) })}
      />
      <Button
        mode="contained"
        icon={iconoOcupado(guardando, 'check')}
        onPress={guardar}
        disabled={guardando}
        accessibilityLabel="Guardar gasto"
      >
        Guardar gasto
      </Button>
      {editado ? <BotonBorrar texto="Borrar gasto" onPress={borrar} disabled={ocupado} /> : null}
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  grupo: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
