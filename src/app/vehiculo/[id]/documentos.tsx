/*
 * Shows one vehicle's documents as a list and switches, within the same route, to a photo viewer
 * or to the form that adds or edits one. Two pieces of local state decide what is drawn: `abierto`
 * replaces the list with the form, while `visto` lays the viewer over it. List and viewer read the
 * vehicle from `useVehiculo` at each render. The form edits its own draft, and `guardar` and
 * `borrar` send their change through `cambiarVehiculo`; the form closes itself only once that has
 * worked.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { useAcciones, useVehiculo } from '@/ui/DatosProvider';
import { nuevoId } from '@/core/ids';
import { leerOpcional, tieneDecimales } from '@/core/numeros';
import type { Documento, TipoDocumento, Vehiculo } from '@/core/registros';
import { useHoy } from '@/ui/useHoy';
import {
  borrarDocumento,
  documentosOrdenados,
  estadoDocumento,
  ETIQUETAS_ESTADO_DOCUMENTO,
  guardarDocumento,
  lineaDocumento,
  NOMBRE_DOCUMENTO,
  nombreDocumento,
  sugerirTecnomecanica,
} from '@/engine/documentos';
import {
  documentoDelFormulario,
  elegirTipoDocumento,
  formularioDocumento,
  llevaFechaPago,
  renovarFormulario,
  type FormularioDocumento,
} from '@/formularios/documento';
import { conFotoRecuperada, notaCamara } from '@/services/notaCamara';
import { confirmar } from '@/ui/dialogos';
import { SIN_DECIMALES } from '@/ui/errorNumero';
import { useIrAlCampo } from '@/ui/useIrAlCampo';
import { useUnaALaVez } from '@/ui/useUnaALaVez';
import { CampoFecha } from '@/ui/widgets/CampoFecha';
import { ChipEstado } from '@/ui/widgets/ChipEstado';
import { ClipFotos } from '@/ui/widgets/ClipFotos';
import { estilos } from '@/ui/widgets/estilos';
import { NoEncontrado } from '@/ui/widgets/NoEncontrado';
import { Pantalla } from '@/ui/widgets/Pantalla';
import { PantallaLista } from '@/ui/widgets/PantallaLista';
import { colores, spacing } from '@/ui/tema';
import { BotonBorrar } from '@/ui/widgets/Botones';
import { Segmentos } from '@/ui/widgets/Segmentos';
import { CampoTexto } from '@/ui/widgets/CampoTexto';
import { FotosFormulario } from '@/ui/widgets/FotosFormulario';
import { VisorFotos } from '@/ui/widgets/VisorFotos';
import { useAgregarFoto } from '@/ui/useAgregarFoto';

/**
 * The order here is the order of the buttons. Each label is also the accessibility label and sets
 * the button's share of the row, its length plus 4: SOAT 8, Tecno 9, Impuesto 12 and Otro 8, so
 * "Impuesto" takes 12/37 of the width. A longer label therefore narrows the others.
 */
const TIPOS: { value: TipoDocumento; label: string }[] = [
  { value: 'soat', label: 'SOAT' },
  { value: 'tecnomecanica', label: 'Tecno' },
  { value: 'impuesto', label: 'Impuesto' },
  { value: 'otro', label: 'Otro' },
];

/**
 * What the form is open on: a new document, or one of the vehicle's; `foto`, a camera picture
 * brought back on start to go into it.
 */
type Abierto = { documento?: Documento; foto?: string };

// `foto` (already stored, see useFotoRecuperada) opens the form on document `d`, or a new one.
type Parametros = { id: string; foto?: string; d?: string };

/**
 * `fotos` is optional, so a missing list counts the same as an empty one.
 */
const conFotos = (d: Documento) => (d.fotos?.length ?? 0) > 0;

export default function Documentos() {
  const { id, foto, d } = useLocalSearchParams<Parametros>();
  const hoy = useHoy();
  const v = useVehiculo(id);
  // The initialiser runs on the first render only, so closing the form is final even though `foto`
  // is still among the route parameters. When `d` is missing or matches no document, the form
  // opens on a new one; without `foto`, `d` is ignored and the list shows.
  const [abierto, setAbierto] = useState<Abierto | undefined>(() =>
    foto === undefined ? undefined : { documento: v?.documentos.find((x) => x.id === d), foto },
  );
  // The document whose photos fill the screen.
  const [visto, setVisto] = useState<string | undefined>(undefined);

  // The early returns stay below the hooks, because React needs the same hooks to run in the same
  // order at each render.
  if (!v) return <NoEncontrado />;
  // An empty object is truthy, so `{}` means "open on a new document" and only `undefined` means
  // closed. The form mounts afresh each time it opens, which is what lets its initialisers pick up
  // the chosen document.
  if (abierto) {
    return (
      <Formulario
        vehiculo={v}
        documento={abierto.documento}
        recuperada={abierto.foto}
        hoy={hoy}
        onTerminar={() => setAbierto(undefined)}
      />
    );
  }
  // Looking the document up by id keeps the viewer in step with the vehicle. If the document is
  // gone or has lost its last photo, nothing is found and the viewer is not drawn, even with
  // `visto` still set.
  const enVisor = v.documentos.find((x) => x.id === visto && conFotos(x));
  // A document with photos opens them first: that is what gets shown at a checkpoint.
  function tocar(documento: Documento) {
    if (conFotos(documento)) setVisto(documento.id);
    else setAbierto({ documento });
  }
  // The list stays mounted under the viewer, whereas the form takes its place. `enVisor` has at
  // least one photo, so the `?? []` below only satisfies the type.
  return (
    <>
      <PantallaLista
        datos={documentosOrdenados(v)}
        clave={(x) => x.id}
        fila={({ item }) => <FilaDocumento documento={item} hoy={hoy} onPress={() => tocar(item)} />}
        encabezado={
          <Text style={estilos.nota}>
            Registra cuándo vencen el SOAT, la revisión técnico-mecánica y el impuesto. Te avisamos cuando
            falte un mes.
          </Text>
        }
        pie={
          <Button
            mode="contained"
            icon="plus"
            onPress={() => setAbierto({})}
            accessibilityLabel="Agregar documento"
          >
            Agregar documento
          </Button>
        }
      />
      {enVisor ? (
        <VisorFotos
          titulo={nombreDocumento(enVisor)}
          subtitulo={lineaDocumento(enVisor, hoy)}
          fotos={enVisor.fotos ?? []}
          onCerrar={() => setVisto(undefined)}
          pie={
            <Button
              mode="contained"
              icon="pencil"
              accessibilityLabel="Editar documento"
              onPress={() => {
                // Without this the viewer would come back over the list when the form closes,
                // since `visto` lives in this component and outlasts the form. React applies both
                // updates in one render, so the bare list does not flash in between.
                setVisto(undefined);
                setAbierto({ documento: enVisor });
              }}
            >
              Editar documento
            </Button>
          }
        />
      ) : null}
    </>
  );
}

/**
 * State and text are worked out from the document and `hoy`, so a row can change with the date
 * alone. The accessibility hint has to agree with `tocar`: with photos a tap shows them, without
 * photos it opens the form.
 */
function FilaDocumento({
  documento: d,
  hoy,
  onPress,
}: {
  documento: Documento;
  hoy: string;
  onPress: () => void;
}) {
  const estado = estadoDocumento(d, hoy);
  const nombre = nombreDocumento(d);
  const fotos = conFotos(d);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={nombre}
      accessibilityValue={fotos ? { text: 'Con fotos' } : undefined}
      accessibilityHint={fotos ? 'Muestra sus fotos' : undefined}
      style={({ pressed }) => [styles.fila, pressed && styles.presionada]}
    >
      <View style={styles.textos}>
        <Text variant="bodyLarge">{nombre}</Text>
        <Text variant="bodySmall" style={estilos.nota}>
          {lineaDocumento(d, hoy)}
        </Text>
      </View>
      <ClipFotos fotos={d.fotos} />
      <ChipEstado estado={estado} texto={ETIQUETAS_ESTADO_DOCUMENTO[estado]} />
    </Pressable>
  );
}

/**
 * Serves both new and existing documents: `original` being undefined is what marks a new one, and
 * it hides the renew and delete buttons. Cancelar calls `onTerminar` directly, dropping the draft.
 */
function Formulario({
  vehiculo: v,
  documento: original,
  recuperada,
  hoy,
  onTerminar,
}: {
  vehiculo: Vehiculo;
  documento: Documento | undefined;
  recuperada: string | undefined;
  hoy: string;
  onTerminar: () => void;
}) {
  const { cambiarVehiculo } = useAcciones();
  const nuevo = original === undefined;
  // May be undefined, and counts only while `nuevo` is true: switching the type of an existing
  // document passes no suggestion along.
  const sugerencia = sugerirTecnomecanica(v.tipo, v.fechaMatricula, hoy);
  // Fixed once, so that saving twice can never make two documents.
  const [docId] = useState(() => original?.id ?? nuevoId());
  // Built once, so later renders neither overwrite what was typed nor add the recovered photo
  // again after the user has removed it.
  const [f, setF] = useState<FormularioDocumento>(() => {
    const inicial = formularioDocumento(v, original, hoy);
    return { ...inicial, fotos: conFotoRecuperada(inicial.fotos, recuperada) };
  });
  // Holds back the missing-date message until the first press of Guardar. An unreadable amount is
  // marked while typing instead.
  const [intentado, setIntentado] = useState(false);
  // Saving and picking a photo exclude each other.
  const { ocupado, correr } = useUnaALaVez();
  // The note gets `original?.id` rather than `docId`, because the id of an unsaved document
  // matches nothing in the vehicle yet. The picked photo arrives later, so it is added to the
  // latest draft and keeps fields changed meanwhile.
  const { eligiendo, agregar: agregarFoto } = useAgregarFoto(
    correr,
    notaCamara('documento', v.id, original?.id),
    (nombre) => setF((x) => ({ ...x, fotos: [...x.fotos, nombre] })),
  );
  const { tipo } = f;
  // The draft keeps the amount as text, and it is read again at each render. That way the error
  // and the payment date field follow each keystroke.
  const { valor: costo, invalido: ilegible } = leerOpcional(f.montoTexto);
  const { scroll, contenido, marcar, irAlPrimero } = useIrAlCampo<'vence' | 'monto'>();

  function cambiar(campos: Partial<FormularioDocumento>) {
    setF((x) => ({ ...x, ...campos }));
  }

  // An undefined result from `documentoDelFormulario` means the draft cannot be stored, so nothing
  // is written. The pairs given to `irAlPrimero` follow the order of the fields on screen, and
  // their keys must match those passed to `marcar`.
  async function guardar() {
    setIntentado(true);
    const documento = documentoDelFormulario(docId, f, original);
    if (documento === undefined) {
      irAlPrimero([
        ['vence', f.vence === undefined],
        ['monto', ilegible],
      ]);
      return;
    }
    // The change is applied to `x`, the vehicle handed in, and not to `v`, which belongs to this
    // render and may be out of date by then. A falsy result leaves the form open with its draft.
    if (await correr(() => cambiarVehiculo(v.id, (x) => guardarDocumento(x, documento)))) onTerminar();
  }

  // Deletion goes through the same `correr` as saving and photo picking, so it takes part in their
  // mutual exclusion.
  function borrar(d: Documento) {
    confirmar(`¿Borrar ${nombreDocumento(d)}?`, '', async () => {
      if (await correr(() => cambiarVehiculo(v.id, (x) => borrarDocumento(x, d.id)))) onTerminar();
    });
  }

  // The calculated-date text appears only for a new document with a suggestion; by that text, a
  // motorcycle registered on 2020-05-10 has its first inspection due in May 2022. Tax and other
  // documents get no help.
  let ayuda: string | undefined;
  if (tipo === 'tecnomecanica') {
    ayuda =
      nuevo && sugerencia !== undefined
        ? 'Calculada con la fecha de matrícula: la primera revisión es a los 2 años (motos) o 5 años (carros). Después, cada año.'
        : 'Si ya hiciste alguna revisión, vence un año después de la última.';
  } else if (tipo === 'soat') {
    ayuda = 'El SOAT dura un año desde que se compra.';
  }

  // Clearing the payment date is ignored, because its handler passes on only a truthy value, and
  // `hoy` is the latest date offered. The renew button changes just the draft, so Guardar is still
  // needed. The amount's error is a text when there are decimals and a plain `true` for other
  // unreadable input.
  return (
    <Pantalla refScroll={scroll} refContenido={contenido}>
      <Segmentos
        density="small"
        value={tipo}
        onValueChange={(t) => setF((x) => elegirTipoDocumento(x, t, nuevo ? sugerencia : undefined))}
        buttons={TIPOS.map((t) => ({
          ...t,
          accessibilityLabel: t.label,
          // Widths follow the labels, so that "Impuesto" fits on a 360-wide phone.
          style: { flex: t.label.length + 4 },
          labelStyle: styles.segmento,
        }))}
      />
      <Text variant="titleLarge">{tipo === 'otro' ? 'Otro documento' : NOMBRE_DOCUMENTO[tipo]}</Text>
      {tipo === 'otro' ? (
        <CampoTexto
          etiqueta="Nombre"
          placeholder="Licencia de conducción, póliza…"
          value={f.nombre}
          onChangeText={(nombre) => cambiar({ nombre })}
        />
      ) : null}
      <View ref={marcar('vence')}>
        <CampoFecha
          etiqueta="Vence el"
          valor={f.vence}
          onCambio={(vence) => cambiar({ vence })}
          ayuda={ayuda}
        />
        {intentado && f.vence === undefined ? (
          <HelperText type="error" padding="none">
            Elige la fecha de vencimiento.
          </HelperText>
        ) : null}
      </View>
      <View ref={marcar('monto')}>
        <CampoTexto
          etiqueta="Lo que pagaste (opcional)"
          left={<TextInput.Affix text="$" />}
          teclado="numerico"
          value={f.montoTexto}
          onChangeText={(montoTexto) => cambiar({ montoTexto })}
          error={ilegible && (tieneDecimales(f.montoTexto) ? SIN_DECIMALES : true)}
        />
      </View>
      {llevaFechaPago(costo) ? (
        <CampoFecha
          etiqueta="Fecha de pago"
          valor={f.fechaPago}
          onCambio={(fechaPago) => fechaPago && cambiar({ fechaPago })}
          maxima={hoy}
        />
      ) : null}
      <FotosFormulario
        titulo="Fotos"
        fotos={f.fotos}
        eligiendo={eligiendo}
        onElegir={agregarFoto}
        onQuitar={(nombre) => setF((x) => ({ ...x, fotos: x.fotos.filter((n) => n !== nombre) }))}
      />
      <Button mode="contained" icon="check" onPress={guardar} disabled={ocupado} accessibilityLabel="Guardar">
        Guardar
      </Button>
      {original ? (
        <Button
          mode="outlined"
          icon="refresh"
          onPress={() => setF((x) => renovarFormulario(x, original, hoy))}
          accessibilityLabel="Lo renové: pasar al año siguiente"
        >
          Lo renové: pasar al año siguiente
        </Button>
      ) : null}
      <View style={styles.botones}>
        <Button mode="text" onPress={onTerminar} accessibilityLabel="Cancelar">
          Cancelar
        </Button>
        {original ? <BotonBorrar texto="Borrar" onPress={() => borrar(original)} /> : null}
      </View>
    </Pantalla>
  );
}

/**
 * `textos` takes the spare width, which pushes the clip and the state chip to the right edge. In
 * `botones`, Cancelar stays on the left when there is no delete button.
 */
const styles = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  presionada: { backgroundColor: colores.superficie2 },
  textos: { flex: 1, gap: 2 },
  segmento: { fontSize: 13 },
  botones: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap' },
});
