import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { almacen } from '@/ui/almacenApp';
import { useDatosDe, useVehiculos } from '@/ui/DatosProvider';
import { nuevoId } from '@/core/ids';
import type { Vehiculo } from '@/core/registros';
import { recuperarFotoCamara } from '@/ui/fotos';
import { rutaFormulario } from '@/services/notaCamara';
import { avisar } from '@/ui/dialogos';

export const FOTO_RECUPERADA = 'Recuperamos la foto que tomaste. Completa el resto de nuevo.';
export const FOTO_NO_RECUPERADA = 'No se pudo recuperar la foto que tomaste. Tómala de nuevo.';

/**
 * Once the data are loaded: when Android ended the app while the camera was open, the picture it
 * kept is stored and the form that asked for it opens again with the picture in it.
 */
export function useFotoRecuperada(): void {
  const cargado = useDatosDe((e) => e.cargado);
  const vehiculos = useVehiculos();
  const hecho = useRef(false);
  useEffect(() => {
    if (!cargado || hecho.current) return;
    hecho.current = true;
    void recuperar(vehiculos);
  }, [cargado, vehiculos]);
}

async function recuperar(vehiculos: readonly Vehiculo[]): Promise<void> {
  try {
    const recuperada = await recuperarFotoCamara();
    if (recuperada === undefined) return;
    const nombre = nuevoId();
    const ruta = rutaFormulario(recuperada.nota, vehiculos, nombre);
    // the vehicle was deleted meanwhile: the picture has no form to go to
    if (ruta === undefined) return;
    await almacen.guardarMedio(nombre, recuperada.foto.bytes);
    // back from the form goes to the vehicle, as when it was opened from there
    router.push(`/vehiculo/${ruta.params.id}`);
    router.push(ruta);
    avisar(FOTO_RECUPERADA);
  } catch {
    avisar(FOTO_NO_RECUPERADA);
  }
}
