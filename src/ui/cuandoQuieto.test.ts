import { cuandoQuieto, quedaTiempo } from './cuandoQuieto';

test('un momento quieto da unos pocos milisegundos aunque el navegador ofrezca más', async () => {
  let ahora = 1000;
  jest.spyOn(performance, 'now').mockImplementation(() => ahora);
  const ofrecido = 50;
  (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (
    alQuieto: (p: { timeRemaining(): number }) => void,
  ) => {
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
    // the next moment starts afresh
    await cuandoQuieto();
    expect(quedaTiempo()).toBe(true);
  } finally {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    jest.restoreAllMocks();
  }
});
