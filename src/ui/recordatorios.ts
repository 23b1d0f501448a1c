// The reminders scheduler wired to this platform's notifications.
import { crearProgramador, type Programador } from '@/engine/recordatorios';
import * as plataforma from '@/platform/notificaciones';

/** Whether this build can schedule local notifications at all (not on the web). */
export const recordatoriosDisponibles: boolean = plataforma.notificacionesDisponibles;

export const programarRecordatorios: Programador = crearProgramador(plataforma);
