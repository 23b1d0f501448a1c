import { cuandoQuieto, quedaTiempo } from './cuandoQuieto';

test('un momento quieto da unos pocos milisegundos aunque el navegador ofrezca más', async () => {
  let ahora = 1000;
  jest.spyOn(performance, 'now').mockImplementation(() => ahora);
  const ofrecido = 50;
  let pedidos = 0;
  (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (
    alQuieto: (p: { timeRemaining(): number }) => void,
  ) => {
    pedidos++;
    const inicio = ahora;
    alQuieto({ timeRemaining: () => Math.max(0, ofrecido - (ahora - inicio)) });
    return 1;
  };
  try {
    await cuandoQuieto();
    expect(quedaTiempo()).toBe(true);
    ahora += 4;
    expect(quedaTiempo()).toBe(true);
    ahora += 2;
    expect(quedaTiempo()).toBe(false);
    // the next piece goes on in what is left of the same moment
    await cuandoQuieto();
    expect(quedaTiempo()).toBe(true);
    expect(pedidos).toBe(1);
    // once the moment is over, the next one is asked for
    ahora += 50;
    await cuandoQuieto();
    expect(quedaTiempo()).toBe(true);
    expect(pedidos).toBe(2);
  } finally {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    jest.restoreAllMocks();
  }
});

test('donde hay una cola de tareas en segundo plano la usa, en piezas de pocos milisegundos', async () => {
  // a fresh copy: the moment granted in another test is still that copy's
  let fresco: typeof import('./cuandoQuieto') | undefined;
  jest.isolateModules(() => {
    fresco = jest.requireActual<typeof import('./cuandoQuieto')>('./cuandoQuieto');
  });
  if (!fresco) throw new Error('sin módulo');
  const { cuandoQuieto, quedaTiempo } = fresco;
  let ahora = 1000;
  jest.spyOn(performance, 'now').mockImplementation(() => ahora);
  const prioridades: string[] = [];
  const global = globalThis as { scheduler?: unknown; requestIdleCallback?: unknown };
  global.scheduler = {
    postTask: (tarea: () => void, opciones: { priority: string }) => {
      prioridades.push(opciones.priority);
      tarea();
      return Promise.resolve();
    },
  };
  const quieto = jest.fn();
  global.requestIdleCallback = quieto;
  try {
    await cuandoQuieto();
    expect(quedaTiempo()).toBe(true);
    ahora += 6;
    expect(quedaTiempo()).toBe(false);
    await cuandoQuieto();
    expect(quedaTiempo()).toBe(true);
    expect(prioridades).toEqual(['background', 'background']);
    expect(quieto).not.toHaveBeenCalled();
  } finally {
    delete global.scheduler;
    delete global.requestIdleCallback;
    jest.restoreAllMocks();
  }
});

test('el trabajo que puede esperar va de a uno, en orden, y el que va primero pasa delante de los que no han empezado', async () => {
  const { enReposo } = jest.requireActual<typeof import('./cuandoQuieto')>('./cuandoQuieto');
  const hechos: string[] = [];
  let soltar: () => void = () => undefined;
  const largo = new Promise<void>((r) => (soltar = r));
  const trabajo = (nombre: string, espera?: Promise<void>) => async () => {
    hechos.push(`${nombre} empieza`);
    await espera;
    hechos.push(`${nombre} termina`);
  };
  // long enough for the queue's own turn (a message to itself) and what follows it
  const turno = () => new Promise((r) => setTimeout(r, 20));
  enReposo(trabajo('seguimientos 1', largo));
  enReposo(trabajo('seguimientos 2'));
  enReposo(async () => {
    hechos.push('falla');
    throw new Error('x');
  });
  // queued in the same turn as the others (a holder's effect after its screens'): it goes first
  enReposo(trabajo('texto'), true);
  await Promise.resolve();
  expect(hechos).toEqual([]);
  await turno();
  // the one begun goes on to its end; nothing else starts meanwhile
  expect(hechos).toEqual(['texto empieza', 'texto termina', 'seguimientos 1 empieza']);
  enReposo(trabajo('otro texto'), true);
  soltar();
  await turno();
  expect(hechos).toEqual([
    'texto empieza',
    'texto termina',
    'seguimientos 1 empieza',
    'seguimientos 1 termina',
    'otro texto empieza',
    'otro texto termina',
    'seguimientos 2 empieza',
    'seguimientos 2 termina',
    // a failure does not stop what comes after it
    'falla',
  ]);
  enReposo(trabajo('después'));
  await turno();
  expect(hechos.at(-1)).toBe('después termina');
});
