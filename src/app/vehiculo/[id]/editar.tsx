/*
 * Edits one vehicle's data, archives it or brings it back, and deletes it. The default component
 * turns the id in the route into a vehicle and mounts the form when there is one. The form keeps
 * its own draft of the type and the texts, derives the errors from that draft on each render, and
 * sends its store writes through one helper that leaves the screen after a write succeeds. Leaving
 * depends on the action: saving returns to where the owner came from, while archiving and deleting
 * go to the start page.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { useAcciones, useVehiculo } from '@/ui/DatosProvider';
import type { TipoVehiculo, Vehiculo } from '@/core/registros';
import { useHoy } from '@/ui/useHoy';
import { nombreVehiculo } from '@/engine/vehiculos';
import { confirmar } from '@/ui/dialogos';
import {
  conDatos,
  datosVehiculo,
  erroresVehiculo,
  sinErrores,
  textosDe,
  type ErroresVehiculo,
  type TextosVehiculo,
} from '@/formularios/vehiculo';
import { useIrAlCampo } from '@/ui/useIrAlCampo';
import { useUnaALaVez } from '@/ui/useUnaALaVez';
import { CamposVehiculo, ElegirTipo } from '@/ui/widgets/CamposVehiculo';
import { estilos } from '@/ui/widgets/estilos';
import { NoEncontrado } from '@/ui/widgets/NoEncontrado';
import { Pantalla } from '@/ui/widgets/Pantalla';
import { Seccion } from '@/ui/widgets/Seccion';
import { BotonBorrar, iconoOcupado } from '@/ui/widgets/Botones';

function Formulario({ vehiculo }: { vehiculo: Vehiculo }) {
  const { cambiarVehiculo, borrarVehiculo } = useAcciones();
  const hoy = useHoy();
  const id = vehiculo.id;

  const [tipo, setTipo] = useState<TipoVehiculo>(vehiculo.tipo);
  // The texts are built from the vehicle once, on mount, so a later change of the vehicle in the
  // store does not overwrite what is being typed.
  const [textos, setTextos] = useState<TextosVehiculo>(() => textosDe(vehiculo));
  const { ocupado, correr } = useUnaALaVez();
  // These four work together: the first two go to the page, `marcar` goes to the fields, and
  // `irAlPrimero` is called when a save is refused.
  const { scroll, contenido, marcar, irAlPrimero } = useIrAlCampo<keyof ErroresVehiculo>();

  // No range check of the year here: the owner may be correcting an old vehicle's data.
  const errores = erroresVehiculo(textos, false);
  const valido = sinErrores(errores);

  /** Runs one store write at a time; a failed write keeps the screen open with a notice. */
  async function escribir(operacion: () => Promise<void>, despues: () => void) {
    if (await correr(operacion)) despues();
  }

  function guardar() {
    // The button is not disabled while there are errors, so this check is what keeps bad texts
    // away from `datosVehiculo` and the store.
    if (!valido) {
      // The field in error may be out of sight: the button takes the owner to it.
      irAlPrimero([
        ['marca', errores.marca],
        ['modelo', errores.modelo],
        ['anio', errores.anio],
        ['kmCompra', errores.kmCompra],
      ]);
      return;
    }
    const datos = datosVehiculo(tipo, textos);
    // The form's data is merged into the vehicle that the updater receives, not into the
    // `vehiculo` prop of this render. When the screen was opened with nothing behind it, there is
    // no page to go back to and the vehicle's own page takes its place.
    void escribir(
      () => cambiarVehiculo(id, (v) => conDatos(v, datos)),
      () => (router.canGoBack() ? router.back() : router.replace(`/vehiculo/${id}`)),
    );
  }

  // Flips the flag alone: type and texts edited but not saved are not part of this write, and they
  // are lost when the screen closes.
  function alternarArchivo() {
    void escribir(
      () => cambiarVehiculo(id, (v) => ({ ...v, archivado: !v.archivado })),
      () => router.replace('/'),
    );
  }

  // The write starts inside the callback, after the owner agrees. The route is replaced rather
  // than popped, because the previous page may belong to the vehicle that has just been deleted.
  function borrar() {
    confirmar(
      `¿Borrar ${nombreVehiculo(vehiculo)}?`,
      'Se borran su historial, sus fotos y sus documentos de este celular. No se puede deshacer.',
      () =>
        void escribir(
          () => borrarVehiculo(id),
          () => router.replace('/'),
        ),
    );
  }

  return (
    <Pantalla refScroll={scroll} refContenido={contenido}>
      <ElegirTipo tipo={tipo} onCambio={setTipo} />
      <CamposVehiculo
        textos={textos}
        onCambio={(cambio) => setTextos((t) => ({ ...t, ...cambio }))}
        errores={errores}
        hoy={hoy}
        etiquetaKmCompra="Km cuando lo compraste"
        marcar={marcar}
      />
      <Button
        mode="contained"
        icon={iconoOcupado(ocupado, 'check')}
        onPress={guardar}
        accessibilityLabel="Guardar cambios"
      >
        Guardar cambios
      </Button>
      <Seccion titulo="Más opciones">
        {vehiculo.archivado ? (
          <Button
            mode="outlined"
            icon="archive-arrow-up-outline"
            onPress={alternarArchivo}
            accessibilityLabel="Volver a mostrarlo"
          >
            Volver a mostrarlo
          </Button>
        ) : (
          <Button
            mode="outlined"
            icon="archive-outline"
            onPress={alternarArchivo}
            accessibilityLabel="Archivar (lo vendí o ya no lo uso)"
          >
            Archivar (lo vendí o ya no lo uso)
          </Button>
        )}
        <Text variant="bodySmall" style={estilos.nota}>
          Archivado, deja de salir en Inicio pero conserva su historial.
        </Text>
        <BotonBorrar texto="Borrar vehículo" onPress={borrar} />
      </Seccion>
    </Pantalla>
  );
}

export default function EditarVehiculo() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const v = useVehiculo(id);
  // `Formulario` takes its initial state from the vehicle, so the missing case has to end here,
  // before the form mounts.
  if (v === undefined) return <NoEncontrado />;
  return <Formulario vehiculo={v} />;
}
