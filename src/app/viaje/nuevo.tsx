import { router } from 'expo-router';
import { useState } from 'react';

import { useAcciones } from '@/ui/DatosProvider';
import { nuevoId } from '@/core/ids';
import { useHoy } from '@/ui/useHoy';
import { FormViaje } from '@/ui/FormViaje';

export default function NuevoViaje() {
  const { guardarViaje } = useAcciones();
  const hoy = useHoy();
  // One id per form: a retry after a failed write replaces the same trip instead of adding another.
  const [id] = useState(nuevoId);

  return (
    <FormViaje
      conFin={false}
      textoBoton="Empezar el viaje"
      onGuardar={async (datos) => {
        await guardarViaje({ ...datos, id, gastos: [], creado: hoy });
        // Back from the trip leads to where the owner came from, not to this form.
        router.replace(`/viaje/${id}`);
      }}
    />
  );
}
