import { render, type RenderOptions } from '@testing-library/react-native';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { crearAlmacen, type Almacen } from '@/core/almacen';
import { crearDatos, type Datos } from '@/core/datos';
import { empaqueRespaldo } from '@/respaldo/copia';
import { DatosProvider } from '@/ui/DatosProvider';
import type { Ajustes, Vehiculo, Viaje } from '@/core/registros';
import { AnfitrionAvisosBreves } from '@/ui/AvisoBreve';
import { theme } from '@/ui/tema';

import { crearDiscoMemoria, type DiscoMemoria } from './discoMemoria';

export interface Semilla {
  vehiculos?: readonly Vehiculo[];
  viajes?: readonly Viaje[];
  ajustes?: Partial<Ajustes>;
}

export const METRICAS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A file store and the in-memory disk under it. */
export interface AlmacenPrueba {
  almacen: Almacen;
  disco: DiscoMemoria;
}

/**
 * A loaded store on an in-memory disk that already holds the seeded records; `sobre` puts it on a
 * given file store (a mocked app one, say) instead of a fresh one.
 */
export async function datosDePrueba(
  semilla: Semilla = {},
  sobre?: AlmacenPrueba,
): Promise<{ datos: Datos } & AlmacenPrueba> {
  const disco = sobre?.disco ?? crearDiscoMemoria();
  const almacen = sobre?.almacen ?? crearAlmacen(disco);
  if (semilla.vehiculos) await almacen.guardar('vehiculos', semilla.vehiculos);
  if (semilla.viajes) await almacen.guardar('viajes', semilla.viajes);
  if (semilla.ajustes) await almacen.guardar('ajustes', semilla.ajustes);
  disco.registro.length = 0;
  const datos = crearDatos(almacen, undefined, undefined, empaqueRespaldo);
  await datos.cargar();
  return { datos, almacen, disco };
}

export function Proveedores({ datos, children }: { datos: Datos; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICAS}>
      <DatosProvider datos={datos}>
        <PaperProvider theme={theme}>
          {children}
          <AnfitrionAvisosBreves />
        </PaperProvider>
      </DatosProvider>
    </SafeAreaProvider>
  );
}

/** Renders a widget or screen inside the app's providers with a seeded store. */
export async function renderConDatos(ui: ReactElement, semilla: Semilla = {}, opciones?: RenderOptions) {
  const prueba = await datosDePrueba(semilla);
  const resultado = render(<Proveedores datos={prueba.datos}>{ui}</Proveedores>, opciones);
  return { ...resultado, ...prueba };
}

/**
 * Renders routes with the router (for screens that navigate) inside the providers with a seeded
 * store. `rutas` maps route files ("vehiculo/[id]/km", "index") to their screens.
 */
export async function renderRuta(
  rutas: MockContextConfig,
  initialUrl: string,
  semilla: Semilla = {},
  sobre?: AlmacenPrueba,
) {
  const prueba = await datosDePrueba(semilla, sobre);
  const envoltura = ({ children }: { children: ReactNode }) => (
    <Proveedores datos={prueba.datos}>{children}</Proveedores>
  );
  const resultado = renderRouter(rutas, { initialUrl, wrapper: envoltura });
  return { ...resultado, ...prueba };
}
