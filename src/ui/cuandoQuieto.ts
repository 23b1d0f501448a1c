// Work that can wait runs in the moments the app has nothing else to do, a bit at a time.
let plazo: { timeRemaining(): number } | undefined;
let desde = 0;

/**
 * The most one moment gives, whatever the platform offers (an idle callback may grant 50 ms): a tap
 * that comes meanwhile waits no longer than this.
 */
const TANDA_MS = 5;

/** The next moment the app has nothing to do (or soon, where the platform cannot tell). */
export const cuandoQuieto = (): Promise<void> =>
  new Promise<void>((listo) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback((p) => {
        plazo = p;
        desde = performance.now();
        listo();
      });
      return;
    }
    setTimeout(() => {
      plazo = undefined;
      desde = performance.now();
      listo();
    }, 50);
  });

/** Whether the moment `cuandoQuieto` last gave still has time for more work. */
export const quedaTiempo = (): boolean =>
  performance.now() - desde < TANDA_MS && (plazo === undefined || plazo.timeRemaining() > 1);
