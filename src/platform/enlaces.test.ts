import app from '../../app.json';
import {
  ORVENA,
  PRODUCTO_ORVENA,
  enlaceCambio,
  enlaceSoporte,
  enlaceSolicitarModelo,
  enlaceWhatsApp,
} from '@/platform/enlaces';

const WEB = app.expo.extra.orvenaWeb;
const WA = `https://wa.me/${app.expo.extra.orvenaWhatsApp}?text=`;

function mensaje(enlace: string): string {
  expect(enlace.startsWith(WA)).toBe(true);
  return decodeURIComponent(enlace.slice(WA.length));
}

test('the maker record takes its addresses from the build settings', () => {
  expect(ORVENA).toMatchObject({ nombre: 'Orvena Soft', web: WEB, whatsapp: app.expo.extra.orvenaWhatsApp });
  expect(ORVENA.ciudad).toContain('Valdoria');
  expect(PRODUCTO_ORVENA).toBe('motrilo');
});

test('a WhatsApp message survives any text, "&", "#" and "?" included', () => {
  const texto = 'Hola & chao #1? 100% ñ\n😀';
  const url = new URL(enlaceWhatsApp(texto));
  expect(url.hash).toBe('');
  expect([...url.searchParams.keys()]).toEqual(['text']);
  expect(url.searchParams.get('text')).toBe(texto);
});

test.each([
  [undefined, 'Hola, uso Motrilo y quiero el plan de mantenimiento de: (marca, modelo y año)'],
  ['', 'Hola, uso Motrilo y quiero el plan de mantenimiento de: (marca, modelo y año)'],
  ['  ', 'Hola, uso Motrilo y quiero el plan de mantenimiento de: (marca, modelo y año)'],
  ['Pulsar NS 200', 'Hola, uso Motrilo y quiero el plan de mantenimiento de: Pulsar NS 200'],
])('model request for %j', (modelo, esperado) => {
  expect(mensaje(enlaceSolicitarModelo(modelo))).toBe(esperado);
});

test('the model request is encoded: blanks as %20, the colon as %3A', () => {
  expect(enlaceSolicitarModelo('Pulsar NS 200').endsWith('de%3A%20Pulsar%20NS%20200')).toBe(true);
});

test.each([
  [undefined, `${WEB}/pedir-cambio?app=motrilo#formulario`],
  ['', `${WEB}/pedir-cambio?app=motrilo#formulario`],
  ['1.2.0', `${WEB}/pedir-cambio?app=motrilo&version=1.2.0#formulario`],
  ['1.2 beta#3&x', `${WEB}/pedir-cambio?app=motrilo&version=1.2%20beta%233%26x#formulario`],
])('change request for version %j', (version, esperado) => {
  expect(enlaceCambio(version)).toBe(esperado);
});

test('support link', () => {
  expect(enlaceSoporte()).toBe(`${WEB}/soporte?app=motrilo#formulario`);
});
