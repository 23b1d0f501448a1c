// The maker's record and the links that reach it. Pure: the two addresses are build settings
// read from app.json, so this runs the same on the phone, the web and Node.
import app from '../../app.json';

function ajuste(clave: string): string {
  const extra: Readonly<Record<string, unknown>> = app.expo.extra;
  const valor = extra[clave];
  return typeof valor === 'string' ? valor.trim() : '';
}

export const ORVENA = Object.freeze({
  nombre: 'Orvena Soft',
  ciudad: 'Valdoria, Santander',
  // a trailing "/" would double the slash of every path added to it
  web: ajuste('orvenaWeb').replace(/\/+$/, ''),
  whatsapp: ajuste('orvenaWhatsApp').replace(/\D/g, ''),
});

export const PRODUCTO_ORVENA = 'motrilo';

// Names reserved for examples and tests: an address on them can never be the maker's.
const DOMINIOS_RESERVADOS = /(^|\.)(invalid|example|test|localhost|example\.(com|net|org))$/i;

/** Whether a web address can be the maker's: http(s) on a host that is not a reserved name. */
export function webReal(web: string): boolean {
  // by hand: React Native's URL does not give the host
  const host = /^https?:\/\/([^/?#:]+)(?::\d+)?(?:[/?#]|$)/i.exec(web)?.[1];
  return host !== undefined && host.includes('.') && !DOMINIOS_RESERVADOS.test(host);
}

/**
 * Whether a WhatsApp number can be the maker's: 8 to 15 digits, and not a country code followed
 * only by zeros (the build settings' placeholder is one).
 */
export function whatsAppReal(numero: string): boolean {
  return /^\d{8,15}$/.test(numero) && !/^\d{1,3}0+$/.test(numero);
}

/**
 * Which of the maker's addresses this build really has. A build whose settings are still the
 * placeholders hides the entries that would open them instead of opening a dead page.
 */
export const ORVENA_DISPONIBLE = Object.freeze({
  web: webReal(ORVENA.web),
  whatsapp: whatsAppReal(ORVENA.whatsapp),
});

export function enlaceWhatsApp(mensaje: string): string {
  return `https://wa.me/${encodeURIComponent(ORVENA.whatsapp)}?text=${encodeURIComponent(mensaje)}`;
}

export function enlaceSolicitarModelo(modelo = ''): string {
  const texto = modelo.trim() || '(marca, modelo y año)';
  return enlaceWhatsApp(`Hola, uso Motrilo y quiero el plan de mantenimiento de: ${texto}`);
}

export function enlaceSoporte(): string {
  return `${ORVENA.web}/soporte?app=${PRODUCTO_ORVENA}#formulario`;
}

export function enlaceCambio(version?: string): string {
  const v = version ? `&version=${encodeURIComponent(version)}` : '';
  return `${ORVENA.web}/pedir-cambio?app=${PRODUCTO_ORVENA}${v}#formulario`;
}
