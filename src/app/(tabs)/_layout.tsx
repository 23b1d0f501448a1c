/*
 * Builds the app's tab navigator from a small table of routes, titles and icons. Each table row
 * becomes one tab screen, while the shared colours and the wrapper put around each screen are set
 * once on the navigator.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Tabs } from 'expo-router/js-tabs';
import type { ComponentProps } from 'react';

import { colores } from '@/ui/tema';
import { cadaPantalla } from '@/ui/widgets/LimitePantalla';

/**
 * Taken from the icon component's own props, so a glyph name that the icon set lacks fails type
 * checking.
 */
type Icono = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The tabs appear in this order. Leaving out headerShown means the header is shown; 'index' is the
 * one entry that turns it off.
 */
const PESTANAS: { name: string; title: string; icono: Icono; headerShown?: boolean }[] = [
  { name: 'index', title: 'Inicio', icono: 'speedometer', headerShown: false },
  { name: 'estadisticas', title: 'Gastos', icono: 'chart-bar' },
  { name: 'viajes', title: 'Viajes', icono: 'map-marker-path' },
  { name: 'mas', title: 'Más', icono: 'dots-horizontal' },
];

export default function TabsLayout() {
  return (
    <Tabs
      screenLayout={cadaPantalla}
      screenOptions={{
        headerStyle: { backgroundColor: colores.fondo },
        headerTintColor: colores.texto,
        headerShadowVisible: false,
        tabBarStyle: { backgroundColor: colores.superficie, borderTopColor: colores.borde },
        tabBarActiveTintColor: colores.marca,
        tabBarInactiveTintColor: colores.apagado,
        sceneStyle: { backgroundColor: colores.fondo },
      }}
    >
      {PESTANAS.map((p) => (
        <Tabs.Screen
          key={p.name}
          name={p.name}
          options={{
            title: p.title,
            // The icon is a font glyph: without this the tab's name would start with it.
            tabBarAccessibilityLabel: p.title,
            headerShown: p.headerShown ?? true,
            // The navigator passes the active or inactive tint as color, so the icon follows the
            // selection along with its label.
            tabBarIcon: ({ color, size }) => (
              <MaterialCommunityIcons name={p.icono} color={color} size={size} />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
