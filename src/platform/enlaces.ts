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
