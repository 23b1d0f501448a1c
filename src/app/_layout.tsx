import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NO_SE_PUDIERON_LEER } from '@/core/datos';
import { DatosProvider, useDatosDe } from '@/ui/DatosProvider';
import { AnfitrionDialogos } from '@/ui/AnfitrionDialogos';
import { AnfitrionAvisosBreves } from '@/ui/AvisoBreve';
import { avisar } from '@/ui/dialogos';
import { colores, theme } from '@/ui/tema';
import { UnaPestana } from '@/ui/UnaPestana';
import { useAppWeb } from '@/ui/useAppWeb';
import { useFotoRecuperada } from '@/ui/useFotoRecuperada';
import { useRecordatorios } from '@/ui/useRecordatorios';
import { useSeguimientosEnReposo } from '@/ui/useSeguimientosEnReposo';
import { cuandoQuieto } from '@/ui/cuandoQuieto';
import { opcionesVolver } from '@/ui/widgets/BotonVolver';
import { cadaPantalla } from '@/ui/widgets/LimitePantalla';

const RUTAS: [string, string][] = [
  ['vehiculo/nuevo', 'Agregar vehículo'],
  ['vehiculo/[id]/index', ''],
  ['vehiculo/[id]/km', 'Kilometraje'],
  ['vehiculo/[id]/puesta-al-dia', 'Puesta al día'],
  ['vehiculo/[id]/servicio', 'Registrar servicio'],
  ['vehiculo/[id]/historial', 'Historial'],
  ['vehiculo/[id]/ver-servicio', 'Servicio'],
  ['vehiculo/[id]/tarea', 'Tarea'],
  ['vehiculo/[id]/plan', 'Plan de mantenimiento'],
  ['vehiculo/[id]/editar', 'Datos del vehículo'],
  ['vehiculo/[id]/documentos', 'Documentos'],
  ['vehiculo/[id]/importar-plan', 'Importar plan'],
  ['vehiculo/[id]/gasolina', 'Gasolina'],
  ['vehiculo/[id]/tanqueo', 'Tanquear'],
  ['vehiculo/[id]/gastos', 'Otros gastos'],
  ['vehiculo/[id]/gasto', 'Gasto'],
  ['viaje/nuevo', 'Nuevo viaje'],
  ['viaje/[id]/index', 'Viaje'],
  ['viaje/[id]/editar', 'Datos del viaje'],
  ['viaje/[id]/informe', 'Informe del viaje'],
  ['respaldo', 'Respaldo'],
  ['ajustes', 'Ajustes'],
  ['prueba-almacen', 'Prueba de almacenamiento'],
  ['acerca', 'Acerca de'],
];

// On the web each screen is a part of the app loaded when first opened. The ones the owner most
// likely opens from the home list (and the date picker of the forms) are loaded in idle moments
// once it shows, so they open at once.
const PROXIMAS = [
  () => import('./vehiculo/[id]/index'),
  () => import('./vehiculo/[id]/historial'),
  () => import('./vehiculo/[id]/servicio'),
  () => import('@/ui/widgets/DialogoFecha'),
];

async function precargar() {
  for (const cargar of PROXIMAS) {
    await cuandoQuieto();
    // a part that fails to load now is asked for again when its screen opens
    await cargar().catch(() => undefined);
  }
}

export const estiloCabecera = {
  headerStyle: { backgroundColor: colores.fondo },
  headerTintColor: colores.texto,
  headerShadowVisible: false,
  contentStyle: { backgroundColor: colores.fondo },
} as const;

/** Holds the screens back until the data are loaded. */
function EsperarDatos({ children }: { children: ReactNode }) {
  const cargado = useDatosDe((e) => e.cargado);
  const hayDanados = useDatosDe((e) => e.danados.length > 0);
  const haySinLeer = useDatosDe((e) => e.sinLeer.length > 0);
  useEffect(() => {
    if (cargado && hayDanados) {
      avisar('No se pudieron leer algunos datos guardados. Guardamos una copia del archivo dañado.');
    }
  }, [cargado, hayDanados]);
  // Until a restart the screens may show less than there is, and nothing of it can be saved.
  useEffect(() => {
    if (cargado && haySinLeer) avisar(NO_SE_PUDIERON_LEER);
  }, [cargado, haySinLeer]);
  useEffect(() => {
    if (cargado) void precargar();
  }, [cargado]);
  useRecordatorios();
  useSeguimientosEnReposo();
  useFotoRecuperada();
  useAppWeb();
  if (!cargado) {
    return (
      <View
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colores.fondo }}
      >
        {/* the platform's spinner: on the web a CSS animation, no script on each frame while the
            data load */}
        <ActivityIndicator size={24} color={colores.marca} accessibilityLabel="Cargando" />
      </View>
    );
  }
  return <>{children}</>;
}

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <DatosProvider>
        <PaperProvider
          theme={theme}
          settings={{ icon: (props) => <MaterialCommunityIcons {...props} name={props.name as never} /> }}
        >
          <StatusBar style="light" />
          <UnaPestana>
            <EsperarDatos>
              <Stack
                screenLayout={cadaPantalla}
                screenOptions={({ navigation }) => ({
                  ...estiloCabecera,
                  headerBackButtonDisplayMode: 'minimal',
                  // Hidden by the minimal mode; a screen reader still says it.
                  headerBackTitle: 'Volver',
                  ...opcionesVolver(navigation.canGoBack()),
                })}
              >
                <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
                {RUTAS.map(([name, title]) => (
                  <Stack.Screen key={name} name={name} options={{ title }} />
                ))}
              </Stack>
            </EsperarDatos>
          </UnaPestana>
          <AnfitrionDialogos />
          <AnfitrionAvisosBreves />
        </PaperProvider>
      </DatosProvider>
    </SafeAreaProvider>
  );
}
