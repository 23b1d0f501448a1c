// Work that can wait runs in the moments the app has nothing else to do, a bit at a time.
import { cederTurno } from '@/core/turnos';

let plazo: { timeRemaining(): number } | undefined;
let desde = 0;

/**
 * The most one piece of work takes, whatever the platform grants (an idle moment may last 50 ms): a
 * tap that comes meanwhile waits no longer than this.
 */
const TANDA_MS = 5;

/** The web's queue of tasks by priority, where the browser has one. */
interface Planificador {
  postTask(tarea: () => void, opciones: { priority: 'background' }): Promise<unknown>;
}
function planificador(): Planificador | undefined {
  const p = (globalThis as { scheduler?: Partial<Planificador> }).scheduler;
  return typeof p?.postTask === 'function' ? (p as Planificador) : undefined;
}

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
    // A background task runs whenever nothing else waits. Idle callbacks wait for a frame with time
    // to spare, and a page that keeps drawing (lists filling in, a spinner) can go seconds without one.
    const cola = planificador();
    if (cola) {
      void cola.postTask(
        () => {
          plazo = undefined;
          empezar();
        },
        { priority: 'background' },
      );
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

const pendientes: (() => Promise<void>)[] = [];
let enMarcha = false;

/**
 * Queues a long piece of work that can wait: one runs at a time, in order, so that each is done as
 * soon as it can be rather than all of them late. `primero` puts it before those not yet begun (the
 * file's text for the first save comes before the statistics made ahead). Its own pieces go on
 * waiting for `cuandoQuieto`.
 */
export function enReposo(trabajo: () => Promise<void>, primero = false): void {
  if (primero) pendientes.unshift(trabajo);
  else pendientes.push(trabajo);
  if (!enMarcha) void seguir();
}

async function seguir() {
  enMarcha = true;
  // what the same turn queues is in its place before the first begins: the screens' effects run
  // before their holder's, which queues the file's text first
  await cederTurno();
  // work made ahead that fails is done when it is needed
  for (let t = pendientes.shift(); t; t = pendientes.shift()) await t().catch(() => undefined);
  enMarcha = false;
}
