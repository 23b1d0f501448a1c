// Work that can wait runs in the moments the app has nothing else to do, a bit at a time.
let plazo: { timeRemaining(): number } | undefined;
let desde = 0;

/**
 * The most one piece of work takes, whatever the platform grants (an idle moment may last 50 ms): a
 * tap that comes meanwhile waits no longer than this.
 */
const TANDA_MS = 5;

// Between two pieces of one moment, whatever waits (a tap) goes first: a message comes after it
// and, unlike a chain of timers, is never held back. One channel for good: a port nothing holds
// may be collected with its message still on the way.
const pendientes: (() => void)[] = [];
let canal: MessageChannel | undefined;
function despuesDeLoQueEspera(seguir: () => void) {
  if (typeof MessageChannel !== 'function') {
    setTimeout(seguir, 0);
    return;
  }
  if (!canal) {
    canal = new MessageChannel();
    canal.port1.onmessage = () => pendientes.shift()?.();
    // in Node (the tests) an open port would keep the process running
    (canal.port1 as { unref?: () => void }).unref?.();
  }
  pendientes.push(seguir);
  canal.port2.postMessage(null);
}

/** The next moment the app has nothing to do (or soon, where the platform cannot tell). */
export const cuandoQuieto = (): Promise<void> =>
  new Promise<void>((listo) => {
    const empezar = () => {
      desde = performance.now();
      listo();
    };
    // the moment granted last is not over: go on in it, once what waits has gone
    if (plazo !== undefined && plazo.timeRemaining() > 1) {
      despuesDeLoQueEspera(empezar);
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
