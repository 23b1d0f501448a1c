// Work that can wait runs in the moments the app has nothing else to do, a bit at a time.
let plazo: { timeRemaining(): number } | undefined;
let desde = 0;

/** Where the platform cannot tell idle moments apart, a pause and then this much work. */
const TANDA_SIN_AVISO_MS = 8;

/** The next moment the app has nothing to do (or soon, where the platform cannot tell). */
export const cuandoQuieto = (): Promise<void> =>
  new Promise<void>((listo) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback((p) => {
        plazo = p;
        listo();
      });
      return;
    }
    setTimeout(() => {
      plazo = undefined;
      desde = Date.now();
      listo();
    }, 50);
  });

/** Whether the moment `cuandoQuieto` last gave still has time for more work. */
export const quedaTiempo = (): boolean =>
  plazo ? plazo.timeRemaining() > 1 : Date.now() - desde < TANDA_SIN_AVISO_MS;
