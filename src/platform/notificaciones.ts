import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { Contrato } from './tipos';

const CANAL = 'mantenimiento';

// In the foreground a reminder still shows as a banner and stays in the list, but quietly.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

export const notificacionesDisponibles = true as boolean satisfies Contrato['notificacionesDisponibles'];

export const permisoNotificaciones = (async () => {
  // Android 13 only shows the permission prompt once the app has a channel.
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(CANAL, {
      name: 'Mantenimiento y documentos',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  }
  if ((await Notifications.getPermissionsAsync()).granted) return true;
  return (await Notifications.requestPermissionsAsync()).granted;
}) satisfies Contrato['permisoNotificaciones'];

export const cancelarNotificaciones = (async () => {
  await Notifications.cancelAllScheduledNotificationsAsync();
}) satisfies Contrato['cancelarNotificaciones'];

export const programarNotificacion = (async (titulo, cuerpo, momento) => {
  await Notifications.scheduleNotificationAsync({
    content: { title: titulo, body: cuerpo },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: momento, channelId: CANAL },
  });
}) satisfies Contrato['programarNotificacion'];
