/** The next moment the app has nothing to do (or soon, where the platform cannot tell). */
export const cuandoQuieto = (): Promise<void> =>
  new Promise<void>((listo) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => listo());
    else setTimeout(listo, 50);
  });
