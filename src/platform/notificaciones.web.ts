// Browsers cannot schedule local notifications for a later day: on the web nothing is scheduled.
import type { Contrato } from './tipos';

export const notificacionesDisponibles = false as boolean satisfies Contrato['notificacionesDisponibles'];

export const permisoNotificaciones = (async () => false) satisfies Contrato['permisoNotificaciones'];

export const cancelarNotificaciones = (async () => undefined) satisfies Contrato['cancelarNotificaciones'];

export const programarNotificacion = (async () => undefined) satisfies Contrato['programarNotificacion'];
