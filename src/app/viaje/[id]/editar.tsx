/*
 * Edits a stored trip, or finishes it when the URL carries terminar, with the same form for both.
 * The trip is looked up by id, the form hands back its data, and that data is applied to the
 * stored trip before the screen is left. Deleting is offered only outside the finishing mode and
 * asks first.
 */
import { router, useLocalSearchParams } from 'expo-router';

import { useAcciones, useViaje } from '@/ui/DatosProvider';
import { useHoy } from '@/ui/useHoy';
import { conDatosViaje } from '@/formularios/viaje';
import { finViaje } from '@/viajes/viajes';
import { confirmar } from '@/ui/dialogos';
import { FormViaje } from '@/ui/FormViaje';
import { useUnaALaVez } from '@/ui/useUnaALaVez';
import { NoEncontrado } from '@/ui/widgets/NoEncontrado';
import { BotonBorrar } from '@/ui/widgets/Botones';

export default function EditarViaje() {
  const { id, terminar } = useLocalSearchParams<{ id: string; terminar?: string }>();
  const { cambiarViaje, borrarViaje } = useAcciones();
  const hoy = useHoy();
  const { ocupado, correr } = useUnaALaVez();
  const viaje = useViaje(id);

  // Keep the hooks above this return: React needs the same hooks to run on every render.
  if (!viaje) return <NoEncontrado texto="Este viaje ya no existe." />;
  // Presence alone decides, so even an empty terminar counts as finishing.
  const terminando = terminar !== undefined;
  // Finishing proposes today, or the first day of a trip that has not begun yet.
  const inicial = terminando && viaje.fin === undefined ? { ...viaje, fin: finViaje(viaje, hoy) } : viaje;

  function borrar() {
    confirmar(
      '¿Borrar este viaje?',
      'Se borran sus gastos. Los tanqueos del vehículo se conservan.',
      () =>
        void correr(() => borrarViaje(id)).then((hecho) => {
          // Going back one step would land on the screen of the deleted trip, so this returns to
          // the list, and only if the deletion was done.
          if (hecho) router.dismissTo('/viajes');
        }),
    );
  }

  return (
    <FormViaje
      inicial={inicial}
      conFin={terminando || viaje.fin !== undefined}
      textoBoton={terminando ? 'Terminar el viaje' : 'Guardar'}
      onGuardar={async (datos) => {
        // Awaited before navigating: if the write rejects, the lines below do not run and the form
        // stays open.
        await cambiarViaje(id, (t) => conDatosViaje(t, datos));
        // Without history, as when the URL was opened directly, the trip's screen replaces this
        // one.
        if (router.canGoBack()) router.back();
        else router.replace(`/viaje/${id}`);
      }}
    >
      {terminando ? null : <BotonBorrar texto="Borrar viaje" onPress={borrar} disabled={ocupado} />}
    </FormViaje>
  );
}
