/*
 * Checks the links to the maker and the rules that decide whether the configured web address and
 * WhatsApp number are usable. Expected links are built from the same app.json settings the module
 * reads, so changing a setting does not break them. The two validators are tried on literal
 * values, and the last test reloads the module under other settings, because its constants are
 * computed once at load.
 */
import app from '../../app.json';
import {
  ORVENA,
  enlaceCambio,
  enlaceSoporte,
  enlaceSolicitarModelo,
  enlaceWhatsApp,
  webReal,
  whatsAppReal,
} from '@/services/enlaces';

/**
 * Used as stored, whereas the module trims trailing slashes from the address and strips non-digits
 * from the number. The comparisons hold only while app.json keeps both in that final form.
 */
const WEB = app.expo.extra.orvenaWeb;
const WA = `https://wa.me/${app.expo.extra.orvenaWhatsApp}?text=`;

/**
 * Checks the fixed prefix first, then decodes the rest, so tests can compare readable text.
 */
function mensaje(enlace: string): string {
  expect(enlace.startsWith(WA)).toBe(true);
  return decodeURIComponent(enlace.slice(WA.length));
}

test('el registro del fabricante toma sus direcciones de los ajustes de compilación', () => {
  expect(ORVENA).toMatchObject({ nombre: 'Orvena Soft', web: WEB, whatsapp: app.expo.extra.orvenaWhatsApp });
  expect(ORVENA.ciudad).toContain('Valdoria');
  // the maker's forms know the app by this tag
  expect(new URL(enlaceSoporte()).searchParams.get('app')).toBe('motrilo');
  expect(new URL(enlaceSoporte()).origin).toBe(new URL(ORVENA.web).origin);
});

// Unencoded, "#" would move the rest of the message into the hash and "&" would start a second
// parameter; the hash and key checks catch each case.
test('un mensaje de WhatsApp aguanta cualquier texto, incluidos "&", "#" y "?"', () => {
  const texto = 'Hola & chao #1? 100% ñ\n😀';
  const url = new URL(enlaceWhatsApp(texto));
  expect(url.hash).toBe('');
  expect([...url.searchParams.keys()]).toEqual(['text']);
  expect(url.searchParams.get('text')).toBe(texto);
});

// Undefined, empty and blank names all fall back to the bracketed hint.
test.each([
  [undefined, 'Hola, uso Motrilo y quiero el plan de mantenimiento de: (marca, modelo y año)'],
  ['', 'Hola, uso Motrilo y quiero el plan de mantenimiento de: (marca, modelo y año)'],
  ['  ', 'Hola, uso Motrilo y quiero el plan de mantenimiento de: (marca, modelo y año)'],
  ['Pulsar NS 200', 'Hola, uso Motrilo y quiero el plan de mantenimiento de: Pulsar NS 200'],
])('solicitud de modelo para %j', (modelo, esperado) => {
  expect(mensaje(enlaceSolicitarModelo(modelo))).toBe(esperado);
});

test('la solicitud de modelo va codificada: los espacios como %20, los dos puntos como %3A', () => {
  expect(enlaceSolicitarModelo('Pulsar NS 200').endsWith('de%3A%20Pulsar%20NS%20200')).toBe(true);
});

// An empty version drops the parameter altogether. A "#" inside the version must become %23, or
// the fragment would start there and #formulario would no longer be the anchor.
test.each([
  [undefined, `${WEB}/pedir-cambio?app=motrilo#formulario`],
  ['', `${WEB}/pedir-cambio?app=motrilo#formulario`],
  ['1.2.0', `${WEB}/pedir-cambio?app=motrilo&version=1.2.0#formulario`],
  ['1.2 beta#3&x', `${WEB}/pedir-cambio?app=motrilo&version=1.2%20beta%233%26x#formulario`],
])('solicitud de cambio para la versión %j', (version, esperado) => {
  expect(enlaceCambio(version)).toBe(esperado);
});

test('enlace de soporte', () => {
  expect(enlaceSoporte()).toBe(`${WEB}/soporte?app=motrilo#formulario`);
});

test.each([
  ['https://orvena.example.invalid', false],
  ['https://example.com', false],
  ['https://www.example.org/apps', false],
  ['http://localhost:8080', false],
  ['https://orvena.test', false],
  ['', false],
  ['orvena.co', false],
  ['ftp://orvena.co', false],
  ['https://orvena', false],
  ['https://orvena.co', true],
  ['https://apps.orvena.com.co/', true],
  ['http://orvena.co:8443/motrilo', true],
  ['https://notexample.com', true],
])('la dirección web %j es la real: %s', (web, real) => {
  expect(webReal(web)).toBe(real);
});

// "10000000" has enough digits but is a 1 followed only by zeros. The two plain failures have 7
// and 16 digits, just outside the accepted 8 to 15.
test.each([
  ['570000000000', false],
  ['10000000', false],
  ['', false],
  ['5730012', false],
  ['5730012345678901', false],
  ['573001234567', true],
  ['14155550100', true],
])('el número de WhatsApp %j es el real: %s', (numero, real) => {
  expect(whatsAppReal(numero)).toBe(real);
});

// The second row also covers the clean-up: "+57 300 123 4567" becomes 573001234567 before it is
// judged. With no settings, both values become empty text and fail.
test.each([
  [{ orvenaWeb: 'https://orvena.example.invalid', orvenaWhatsApp: '570000000000' }, false, false],
  [{ orvenaWeb: 'https://orvena.co/', orvenaWhatsApp: '+57 300 123 4567' }, true, true],
  [{ orvenaWeb: 'https://orvena.co', orvenaWhatsApp: '570000000000' }, true, false],
  [{}, false, false],
])('los ajustes de compilación %j ofrecen la web: %s, WhatsApp: %s', (extra, web, whatsapp) => {
  // A private module registry makes the module load again and recompute its constants. doMock is
  // needed because jest.mock is hoisted above the code and could not use this row's extra.
  jest.isolateModules(() => {
    jest.doMock('../../app.json', () => ({ expo: { extra } }));
    const enlaces = jest.requireActual<typeof import('./enlaces')>('./enlaces');
    expect(enlaces.ORVENA_DISPONIBLE).toEqual({ web, whatsapp });
  });
  // The mock registration outlives the isolated block, so it is removed here for later loads of
  // app.json.
  jest.dontMock('../../app.json');
});
