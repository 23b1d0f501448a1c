/*
 * Shows a message with a button to the start page; the button replaces the current route, so going
 * back does not return here.
 */
import { router } from 'expo-router';
import { Button, Text } from 'react-native-paper';

import { Pantalla } from './Pantalla';

export function NoEncontrado({ texto = 'Este vehículo ya no existe.' }: { texto?: string }) {
  return (
    <Pantalla>
      <Text variant="bodyLarge">{texto}</Text>
      <Button mode="contained" onPress={() => router.replace('/')} accessibilityLabel="Volver al inicio">
        Volver al inicio
      </Button>
    </Pantalla>
  );
}
