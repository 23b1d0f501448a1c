// Long work on the UI's thread cut in slices: between slices the screen can paint and answer.

/** Work between two turns of the UI: about one frame of a slow phone. */
export const TAJADA_MS = 12;

// A chain of timers waits at least 4 ms a turn, a third of a slice more: where there are message
// channels, a message to ourselves comes back as soon as the UI has had its turn.
export const cederTurno = (): Promise<void> =>
  new Promise((listo) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(listo, 0);
      return;
    }
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      canal.port1.close();
      listo();
    };
    canal.port2.postMessage(null);
  });

/** Runs work written as a generator to its end at once, ignoring its pauses. */
export function deUnaVez<T>(pasos: Generator<void, T, undefined>): T {
  for (;;) {
    const paso = pasos.next();
    if (paso.done) return paso.value;
  }
}

/** Runs work written as a generator, awaiting `ceder` at its pauses once a slice's time is spent. */
export async function enTajadas<T>(
  pasos: Generator<void, T, undefined>,
  ceder: () => Promise<void> = cederTurno,
  reloj: () => number = () => Date.now(),
): Promise<T> {
  let desde = reloj();
  for (;;) {
    const paso = pasos.next();
    if (paso.done) return paso.value;
    if (reloj() - desde >= TAJADA_MS) {
      await ceder();
      desde = reloj();
    }
  }
}
