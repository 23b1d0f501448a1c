import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { datosDeLaApp, datosEmpezados } from '@/ui/arranque';
import type { Datos, EstadoDatos } from '@/core/datos';
import { prepararTexto } from '@/core/textoJson';
import { cuandoQuieto, enReposo, quedaTiempo } from '@/ui/cuandoQuieto';
import type { Ajustes, Vehiculo, Viaje } from '@/core/registros';

/** What screens can do with the data; the same functions for the life of the store. */
export type AccionesDatos = Omit<Datos, 'estado' | 'suscribir' | 'cargar'>;

export interface DatosApp extends EstadoDatos, AccionesDatos {
  vehiculo(id: string | undefined): Vehiculo | undefined;
  viaje(id: string | undefined): Viaje | undefined;
}

interface Nucleo {
  readonly store: Datos;
  readonly acciones: AccionesDatos;
}

const Contexto = createContext<Nucleo | undefined>(undefined);

// The context never changes: each screen subscribes to the part of the data it reads, so a change
// re-renders only the screens that show it.
export function DatosProvider({ datos, children }: { datos?: Datos; children: ReactNode }) {
  const [store] = useState<Datos>(() => datos ?? datosEmpezados() ?? datosDeLaApp());
  useEffect(() => {
    let vigente = true;
    // The vehicles' file text is made in idle moments after the load, first of the work that can
    // wait, so that the first save encodes only what it changed.
    void store.cargar().then(() =>
      enReposo(async () => {
        if (vigente) await prepararTexto(store.estado().vehiculos, cuandoQuieto, quedaTiempo);
      }, true),
    );
    return () => {
      vigente = false;
    };
  }, [store]);
  const nucleo = useMemo<Nucleo>(
    () => ({
      store,
      acciones: {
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
        prepararRestauracion: store.prepararRestauracion,
        deshacerRestauracion: store.deshacerRestauracion,
      },
    }),
    [store],
  );
  return <Contexto.Provider value={nucleo}>{children}</Contexto.Provider>;
}

function useNucleo(): Nucleo {
  const nucleo = useContext(Contexto);
  if (!nucleo) throw new Error('useDatos va dentro de DatosProvider');
  return nucleo;
}

const sinAvisos = () => () => undefined;

/**
 * One part of the data: the component renders again only when `elegir` gives something else
 * (compared by identity). Records are immutable, so `elegir` must hand back a part of the state as
 * it is, never a new object or list built from it. While `enPausa` (a screen out of sight) no change
 * renders it; it reads the data afresh whenever it renders, and when the pause ends.
 */
export function useDatosDe<T>(elegir: (estado: EstadoDatos) => T, enPausa = false): T {
  const { store } = useNucleo();
  const leer = () => elegir(store.estado());
  return useSyncExternalStore(enPausa ? sinAvisos : store.suscribir, leer, leer);
}

/** The operations alone: a component that only writes never renders again for a change. */
export function useAcciones(): AccionesDatos {
  return useNucleo().acciones;
}

export const useVehiculos = (enPausa?: boolean): readonly Vehiculo[] =>
  useDatosDe((e) => e.vehiculos, enPausa);
export const useAjustes = (enPausa?: boolean): Ajustes => useDatosDe((e) => e.ajustes, enPausa);
export const useViajes = (enPausa?: boolean): readonly Viaje[] => useDatosDe((e) => e.viajes, enPausa);

/** The vehicle with this id: a change of another vehicle does not render the component again. */
export function useVehiculo(id: string | undefined, enPausa?: boolean): Vehiculo | undefined {
  return useDatosDe((e) => (id === undefined ? undefined : e.vehiculos.find((v) => v.id === id)), enPausa);
}

/** The trip with this id: a change of anything else does not render the component again. */
export function useViaje(id: string | undefined, enPausa?: boolean): Viaje | undefined {
  return useDatosDe((e) => (id === undefined ? undefined : e.viajes.find((t) => t.id === id)), enPausa);
}

/** Everything at once: the component renders again on any change of the data. */
export function useDatos(): DatosApp {
  const { store, acciones } = useNucleo();
  const estado = useSyncExternalStore(store.suscribir, store.estado, store.estado);
  return useMemo<DatosApp>(
    () => ({
      ...estado,
      ...acciones,
      vehiculo: (id) => (id === undefined ? undefined : estado.vehiculos.find((v) => v.id === id)),
      viaje: (id) => (id === undefined ? undefined : estado.viajes.find((t) => t.id === id)),
    }),
    [estado, acciones],
  );
}
