// Work that can wait runs in the moments the app has nothing else to do, a bit at a time.
import { cederTurno } from '@/core/turnos';

let plazo: { timeRemaining(): number } | undefined;
let desde = 0;

/**
 * The most one piece of work takes, whatever the platform grants (an idle moment may last 50 ms): a
 * tap that comes meanwhile waits no longer than this.
 */
const TANDA_MS = 5;

/** The next moment the app has nothing to do (or soon, where the platform cannot tell). */
export const cuandoQuieto = (): Promise<void> =>
  new Promise<void>((listo) => {
    const empezar = () => {
      desde = performance.now();
      listo();
    };
    // the moment granted last is not over: go on in it, once what waits (a tap) has gone first
    if (plazo !== undefined && plazo.timeRemaining() > 1) {
      void cederTurno().then(empezar);
      return;
    }
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback((p) => {
        plazo = p;
        empezar();
      });
      return;
    }
    setTimeout(() => {
      plazo = undefined;
      empezar();
    }, 50);
  });

/** Whether the piece of work `cuandoQuieto` last gave may go on. */
export const quedaTiempo = (): boolean =>
  performance.now() - desde < TANDA_MS && (plazo === undefined || plazo.timeRemaining() > 1);
