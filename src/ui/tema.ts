/*
 * Gathers the app's colours and spacing and builds the React Native Paper theme from them. `theme`
 * starts from `MD3DarkTheme` and reads `colores` while the module loads, so `colores` has to be
 * declared above it.
 */
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

export const colores = {
  fondo: '#0B1D33',
  superficie: '#13314F',
  superficie2: '#1A3D60',
  borde: '#24507A',
  texto: '#F4F7FB',
  apagado: '#9FB3C8',
  marca: '#22D3EE',
  sobreMarca: '#0B1D33',
  marcaSuave: '#0E4A5A',
  peligro: '#F87171',
} as const;

/**
 * Pale backgrounds with dark text, the reverse of `colores`: use each pair together, as
 * `colores.texto` would hardly show on them.
 */
export const semaforo = {
  alDia: { fondo: '#E3F6EA', texto: '#14532D' },
  pronto: { fondo: '#FFF4D6', texto: '#713F12' },
  vencido: { fondo: '#FDE4E4', texto: '#7F1D1D' },
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

/**
 * `colors` and `elevation` are spread again because a nested object replaces the whole one beneath
 * it; without that, roles not listed here would be missing.
 */
export const theme: MD3Theme = {
  ...MD3DarkTheme,
  colors: {
    ...MD3DarkTheme.colors,
    primary: colores.marca,
    onPrimary: colores.sobreMarca,
    primaryContainer: colores.marcaSuave,
    onPrimaryContainer: '#CFF7FD',
    secondary: '#7DD3FC',
    secondaryContainer: colores.marcaSuave,
    onSecondaryContainer: '#CFF7FD',
    background: colores.fondo,
    surface: colores.superficie,
    surfaceVariant: colores.superficie2,
    onSurface: colores.texto,
    onSurfaceVariant: colores.apagado,
    outline: colores.borde,
    error: colores.peligro,
    elevation: {
      ...MD3DarkTheme.colors.elevation,
      level1: colores.superficie,
      level2: colores.superficie2,
      level3: colores.superficie2,
    },
  },
};
