// The browser as an installed app: the page title, storage the browser must not evict, and the
// service worker the web build generates (sw.js), which keeps the app working offline.
import type { Contrato } from './tipos';

export const ponerTituloPagina = ((titulo) => {
  // Told of every change of the navigation's state and options, most of which keep the title: setting
  // it again would still replace the title element's text.
  if (document.title !== titulo) document.title = titulo;
}) satisfies Contrato['ponerTituloPagina'];

export const almacenPersistente = (async () => {
  if (typeof navigator.storage?.persisted !== 'function') return undefined;
  return navigator.storage.persisted();
}) satisfies Contrato['almacenPersistente'];

export const pedirAlmacenPersistente = (async () => {
  if (typeof navigator.storage?.persist !== 'function') return undefined;
  if (await navigator.storage.persisted()) return true;
  return navigator.storage.persist();
}) satisfies Contrato['pedirAlmacenPersistente'];

export const iniciarSinConexion = ((alHaberVersion) => {
  // The development server has no sw.js; a stale worker there would serve old bundles.
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const trabajadores = navigator.serviceWorker;
  let actualizando = false;
  // Only a build the owner accepted reloads the page; the first install just takes control.
  trabajadores.addEventListener('controllerchange', () => {
    if (actualizando) window.location.reload();
  });
  const ofrecer = (nuevo: ServiceWorker) => {
    // Without a controller this is the first install, not a new build.
    if (!trabajadores.controller) return;
    alHaberVersion(() => {
      actualizando = true;
      nuevo.postMessage({ type: 'SKIP_WAITING' });
    });
  };
  trabajadores
    .register('/sw.js')
    .then((registro) => {
      const seguir = (nuevo: ServiceWorker) =>
        nuevo.addEventListener('statechange', () => {
          if (nuevo.state === 'installed') ofrecer(nuevo);
        });
      // The check the page load started may have found the new build before this ran.
      if (registro.waiting) ofrecer(registro.waiting);
      else if (registro.installing) seguir(registro.installing);
      registro.addEventListener('updatefound', () => {
        if (registro.installing) seguir(registro.installing);
      });
    })
    .catch(() => undefined); // without a worker the app still runs, only not offline
}) satisfies Contrato['iniciarSinConexion'];

export const recargarApp = (() => window.location.reload()) satisfies Contrato['recargarApp'];
