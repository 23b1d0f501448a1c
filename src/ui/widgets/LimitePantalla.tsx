import { router } from 'expo-router';
import { Component, type ReactNode } from 'react';
import { Button, Text } from 'react-native-paper';

import { recargarApp } from '@/platform/appWeb';

import { Pantalla } from './Pantalla';

export const PANTALLA_SIN_ABRIR = 'No se pudo abrir esta pantalla.';

/**
 * One screen that fails to show, most likely because its part of the web app could not be
 * downloaded: it says so in its place, and the rest of the app keeps working.
 */
export class LimitePantalla extends Component<{ children: ReactNode }, { fallo: boolean }> {
  state = { fallo: false };

  static getDerivedStateFromError() {
    return { fallo: true };
  }

  render() {
    if (!this.state.fallo) return this.props.children;
    const recargar = recargarApp;
    return (
      <Pantalla>
        <Text variant="titleMedium">{PANTALLA_SIN_ABRIR}</Text>
        {recargar ? (
          <>
            <Text variant="bodyMedium">Revisa tu conexión a internet y toca «Reintentar».</Text>
            <Button mode="contained" onPress={recargar} accessibilityLabel="Reintentar">
              Reintentar
            </Button>
          </>
        ) : (
          <Button mode="contained" onPress={() => router.replace('/')} accessibilityLabel="Volver al inicio">
            Volver al inicio
          </Button>
        )}
      </Pantalla>
    );
  }
}

/** For a navigator's `screenLayout`: each screen in a limit of its own. */
export const cadaPantalla = ({ children }: { children: ReactNode }) => (
  <LimitePantalla>{children}</LimitePantalla>
);
