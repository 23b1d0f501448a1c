/*
 * Draws the form that records a fuel fill-up of a vehicle, or edits or deletes an existing one.
 * The outer screen finds the vehicle and the fill-up named in the route, and the inner form keeps
 * its own copy of the fields while it is open. Errors and gallons are worked out from those fields
 * on each render, but errors show only once a save was tried. Saving reads the fields into a
 * record, has its km checked for a jump when there is one, and then shares with deleting a single
 * write step that ends by leaving the screen. Saves, deletes and photo picks run through the same
 * one-at-a-time guard.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Checkbox, HelperText, Text, TextInput } from 'react-native-paper';

import { useAcciones, useVehiculo } from '@/ui/DatosProvider';
import { nuevoId } from '@/core/ids';
import { decimal, km, miles, tieneDecimales } from '@/core/numeros';
import type { Tanqueo, Vehiculo } from '@/core/registros';
import { useHoy } from '@/ui/useHoy';
import { desfaseTablero, tableroActual } from '@/engine/lecturas';
import { borrarTanqueo, guardarTanqueo } from '@/engine/vehiculos';
import {
  camposTanqueo,
  erroresTanqueo,
  galonesTanqueo,
  leerTanqueo,
  ultimoPrecio,
  type CamposTanqueo,
} from '@/formularios/tanqueo';
import { conFotoRecuperada, notaCamara } from '@/services/notaCamara';
import { guardarSinSalto } from '@/ui/confirmarSaltoKm';
import { confirmar } from '@/ui/dialogos';
import { errorNumero, SIN_DECIMALES } from '@/ui/errorNumero';
import { useIrAlCampo } from '@/ui/useIrAlCampo';
import { CampoFecha } from '@/ui/widgets/CampoFecha';
import { estilos } from '@/ui/widgets/estilos';
import { NoEncontrado } from '@/ui/widgets/NoEncontrado';
import { Pantalla } from '@/ui/widgets/Pantalla';
import { spacing } from '@/ui/tema';
import { NO_SE_PUDO_GUARDAR, useUnaALaVez } from '@/ui/useUnaALaVez';
import { BotonBorrar } from '@/ui/widgets/Botones';
import { CampoTexto } from '@/ui/widgets/CampoTexto';
import { FotosFormulario } from '@/ui/widgets/FotosFormulario';
import { useAgregarFoto } from '@/ui/useAgregarFoto';

function volver(vehiculoId: string) {
  // Opened straight from a link there is nothing to go back to: land on the fuel screen.
  if (router.canGoBack()) router.back();
  else router.replace(`/vehiculo/${encodeURIComponent(vehiculoId)}/gasolina`);
}

// `foto`: a camera picture brought back on start, already stored (see useFotoRecuperada)
type Parametros = { id: string; g?: string; foto?: string };

export default function RegistrarTanqueo() {
  const { id, g, foto } = useLocalSearchParams<Parametros>();
  const v = useVehiculo(id);
  if (!v) return <NoEncontrado />;
  // Without `g`, or with one that no fill-up has, this is undefined and the form starts a new
  // fill-up.
  const editado = g === undefined ? undefined : v.tanqueos?.find((t) => t.id === g);
  return <Formulario vehiculo={v} abierto={editado} recuperada={foto} />;
}

/**
 * A component of its own because its first state is built from the vehicle: its hooks could not
 * stand after the early return above.
 */
function Formulario({
  vehiculo: v,
  abierto,
  recuperada,
}: {
  vehiculo: Vehiculo;
  /**
   * Looked up again on each render of the parent, so it can turn undefined while the form is open;
   * the form goes by `editado` instead.
   */
  abierto: Tanqueo | undefined;
  recuperada: string | undefined;
}) {
  const { cambiarVehiculo } = useAcciones();
  // The fill-up the form opened on, kept while it stays open (a delete must not turn it into a new one).
  const [editado] = useState(abierto);
  const hoy = useHoy();
  // The gap between the vehicle's total km and what its odometer shows. With a gap of 100000, a
  // total of 125000 stands for 25000 on the odometer.
  const desfase = desfaseTablero(v);
  const precioAnterior = ultimoPrecio(v);
  // Only a hint inside the empty km field; it is never saved as a reading.
  const estimado = tableroActual(v, hoy);

  // Set once when the form opens; the store does not refresh them.
  const [tanqueoId] = useState(() => editado?.id ?? nuevoId());
  const [campos, setCampos] = useState<CamposTanqueo>(() => {
    const iniciales = camposTanqueo(editado, v, desfase, hoy);
    // The recovered photo goes after those the record has: "fa" and "fb" with "rec1" start as
    // "fa", "fb", "rec1". Done in the initialiser, it is added once and not on every render.
    return { ...iniciales, fotos: conFotoRecuperada(iniciales.fotos, recuperada) };
  });
  // Turns true at the first save and stays so: an untouched form shows no errors, and after a
  // failed try they follow each keystroke.
  const [intentado, setIntentado] = useState(false);
  // Saving and picking a photo exclude each other.
  const { ocupado, correr } = useUnaALaVez();
  // The photo arrives some time after the tap, so it is added to the fields as they are by then;
  // the `campos` of the tap's render would undo what was typed meanwhile. The camera note gets no
  // record id for a new fill-up.
  const { eligiendo, agregar: agregarFoto } = useAgregarFoto(
    correr,
    notaCamara('tanqueo', v.id, editado?.id),
    (nombre) => setCampos((c) => ({ ...c, fotos: [...c.fotos, nombre] })),
  );
  // The three keys match the blocks marked in the page below; a field that can stop a save needs
  // both its mark and its entry in `guardar`.
  const { scroll, contenido, marcar, irAlPrimero } = useIrAlCampo<'fecha' | 'km' | 'pago'>();

  const cambiar = (cambios: Partial<CamposTanqueo>) => setCampos((c) => ({ ...c, ...cambios }));
  const errores = erroresTanqueo(campos);
  const galones = galonesTanqueo(campos);

  function guardar() {
    setIntentado(true);
    // Gives nothing while a field is not valid. The id is fixed when the form opens, so a second
    // try after a failed write saves the same fill-up and not another one.
    const tanqueo = leerTanqueo(campos, tanqueoId, desfase, editado);
    if (!tanqueo) {
      // Listed in the order the blocks stand on the page, so the first true one is the topmost in
      // error. Price and total share a block, hence one entry.
      irAlPrimero([
        ['fecha', campos.fecha === undefined],
        ['km', errores.km],
        ['pago', errores.precio || errores.total],
      ]);
      return;
    }
    // Kept as a function because the jump check may have to hold the write back until it is
    // settled.
    const guardarlo = () => void escribir((x) => guardarTanqueo(x, tanqueo));
    // Without km there is no reading to compare, so the write starts at once. Otherwise the check
    // gets the reading both ways: as the odometer shows it, with the gap taken off, and as the
    // total.
    if (tanqueo.kmTotal === undefined) guardarlo();
    else guardarSinSalto(v, tanqueo.fecha, tanqueo.kmTotal - desfase, tanqueo.kmTotal, guardarlo);
  }

  // The change is passed as a function of the vehicle, so it applies to the one it is given at the
  // write and not to the `v` this render saw.
  async function escribir(cambio: (x: Vehiculo) => Vehiculo) {
    await correr(
      () => cambiarVehiculo(v.id, cambio),
      NO_SE_PUDO_GUARDAR,
      () => volver(v.id),
    );
  }

  // Deleting takes the same write step as saving, so it also waits its turn and leaves the screen
  // when done. A new fill-up has nothing to delete.
  function borrar() {
    if (!editado) return;
    const borrado = editado.id;
    confirmar('¿Borrar este tanqueo?', 'Se quita de la gasolina y de los gastos.', () => {
      void escribir((x) => borrarTanqueo(x, borrado));
    });
  }

  const errorKm = intentado && errores.km;
  // Decimals count only in a field that is in error, and either of the two is enough.
  const decimalesPago =
    intentado &&
    ((errores.precio && tieneDecimales(campos.precio)) || (errores.total && tieneDecimales(campos.total)));
  // One message serves both fields, and decimals come first: a price with decimals beside an empty
  // total shows the decimals message, and the one asking for the amount appears once the price is
  // corrected.
  const errorPago = decimalesPago
    ? SIN_DECIMALES
    : intentado && errores.total
      ? 'Escribe cuánto pagaste.'
      : undefined;
  // Flips the value held at that moment, so two quick taps bring it back to where it was.
  const alternarLleno = () => setCampos((c) => ({ ...c, lleno: !c.lleno }));
  // `ocupado` disables the save and delete buttons during a write and also while a photo is
  // picked; `eligiendo` concerns the photo block alone. The note about the last price is for new
  // fill-ups with an earlier price to start from.
  return (
    <Pantalla refScroll={scroll} refContenido={contenido}>
      <Stack.Screen options={{ title: editado ? 'Editar tanqueo' : 'Tanquear' }} />
      <View ref={marcar('fecha')}>
        <CampoFecha
          etiqueta="Fecha"
          valor={campos.fecha}
          onCambio={(fecha) => cambiar({ fecha })}
          maxima={hoy}
        />
      </View>
      <View ref={marcar('km')}>
        <CampoTexto
          etiqueta="Km en el odómetro (opcional)"
          teclado="numero"
          right={<TextInput.Affix text="km" />}
          placeholder={estimado ? `Aprox. ${km(estimado)}` : undefined}
          value={campos.km}
          onChangeText={(texto) => cambiar({ km: texto })}
          error={errorKm}
        />
        <HelperText type={errorKm ? 'error' : 'info'} padding="none">
          {errorKm
            ? errorNumero(campos.km, 'Escribe el km en números.')
            : 'Con el km se calcula cuánto rinde el galón entre tanqueos.'}
        </HelperText>
      </View>
      <View ref={marcar('pago')}>
        <View style={styles.lado}>
          <CampoTexto
            etiqueta="Precio del galón"
            style={styles.mitad}
            teclado="numero"
            left={<TextInput.Affix text="$" />}
            value={campos.precio}
            onChangeText={(precio) => cambiar({ precio })}
            error={intentado && errores.precio}
          />
          <CampoTexto
            etiqueta="Valor total"
            style={styles.mitad}
            teclado="numero"
            left={<TextInput.Affix text="$" />}
            value={campos.total}
            onChangeText={(total) => cambiar({ total })}
            error={intentado && errores.total}
          />
        </View>
        {errorPago !== undefined ? (
          <HelperText type="error" padding="none">
            {errorPago}
          </HelperText>
        ) : null}
        {galones !== undefined ? (
          <Text variant="bodyMedium" style={styles.galones}>{`Son ${decimal(galones, 2)} galones.`}</Text>
        ) : null}
      </View>
      <Pressable
        onPress={alternarLleno}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: campos.lleno }}
        accessibilityLabel="Llené el tanque"
        style={styles.lleno}
      >
        {/* The row carries the checkbox's role and label; the box itself is only drawn. */}
        <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
          <Checkbox.Android status={campos.lleno ? 'checked' : 'unchecked'} />
        </View>
        <View style={styles.textos}>
          <Text variant="bodyLarge">Llené el tanque</Text>
          <Text variant="bodySmall" style={estilos.nota}>
            Para sacar la cuenta se comparan dos tanques llenos. Si solo echaste una parte, se suma al
            siguiente lleno.
          </Text>
        </View>
      </Pressable>
      <CampoTexto
        etiqueta="Estación (opcional)"
        value={campos.estacion}
        onChangeText={(estacion) => cambiar({ estacion })}
      />
      <FotosFormulario
        titulo="Recibo y fotos"
        fotos={campos.fotos}
        eligiendo={eligiendo}
        onElegir={agregarFoto}
        onQuitar={(nombre) => setCampos((c) => ({ ...c, fotos: c.fotos.filter((n) => n !== nombre) }))}
      />
      {!editado && precioAnterior !== undefined ? (
        <Text variant="bodySmall" style={estilos.nota}>
          {`El precio viene del último tanqueo ($${miles(precioAnterior)}); cámbialo si subió o bajó.`}
        </Text>
      ) : null}
      <Button
        mode="contained"
        icon="check"
        onPress={guardar}
        disabled={ocupado}
        accessibilityLabel="Guardar tanqueo"
      >
        Guardar tanqueo
      </Button>
      {editado ? <BotonBorrar texto="Borrar tanqueo" onPress={borrar} disabled={ocupado} /> : null}
    </Pantalla>
  );
}

/**
 * `minWidth: 0` lets both payment fields shrink to equal halves whatever they hold, and `flex: 1`
 * in `textos` makes the long explanation wrap beside the checkbox.
 */
const styles = StyleSheet.create({
  lado: { flexDirection: 'row', gap: spacing.sm },
  mitad: { flex: 1, minWidth: 0 },
  galones: { marginTop: spacing.sm },
  lleno: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  textos: { flex: 1, gap: 2 },
});
