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
