import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { almacen } from '@/ui/almacenApp';
import { crearDatos, type Datos, type EstadoDatos } from '@/core/datos';
import { empaqueRespaldo } from '@/respaldo/copia';
import type { Vehiculo, Viaje } from '@/core/registros';

export interface DatosApp extends EstadoDatos, Omit<Datos, 'estado' | 'suscribir' | 'cargar'> {
  vehiculo(id: string | undefined): Vehiculo | undefined;
  viaje(id: string | undefined): Viaje | undefined;
}

const Contexto = createContext<DatosApp | undefined>(undefined);

export function DatosProvider({ datos, children }: { datos?: Datos; children: ReactNode }) {
  const [store] = useState<Datos>(() => datos ?? crearDatos(almacen, undefined, undefined, empaqueRespaldo));
  useEffect(() => {
    void store.cargar();
  }, [store]);
  const estado = useSyncExternalStore(store.suscribir, store.estado, store.estado);
  const valor = useMemo<DatosApp>(
    () => ({
      ...estado,
      vehiculo: (id) => (id === undefined ? undefined : estado.vehiculos.find((v) => v.id === id)),
      viaje: (id) => (id === undefined ? undefined : estado.viajes.find((t) => t.id === id)),
      guardarVehiculo: store.guardarVehiculo,
      cambiarVehiculo: store.cambiarVehiculo,
      borrarVehiculo: store.borrarVehiculo,
      guardarFoto: store.guardarFoto,
      leerFotos: store.leerFotos,
      urlFoto: store.urlFoto,
      guardarViaje: store.guardarViaje,
      cambiarViaje: store.cambiarViaje,
      borrarViaje: store.borrarViaje,
      cambiarAjustes: store.cambiarAjustes,
      reemplazarTodo: store.reemplazarTodo,
      restaurar: store.restaurar,
      deshacerRestauracion: store.deshacerRestauracion,
    }),
    [estado, store],
  );
  return <Contexto.Provider value={valor}>{children}</Contexto.Provider>;
}

export function useDatos(): DatosApp {
  const valor = useContext(Contexto);
  if (!valor) throw new Error('useDatos va dentro de DatosProvider');
  return valor;
}
