// Pieces shared by the printable reports (trip and vehicle history): escaping and the page frame.

/** Owner's text made safe for element content and double-quoted attributes. `&` goes first. */
const ESPECIALES = /[&<>"]/;

export function escaparHtml(texto: string): string {
  if (!ESPECIALES.test(texto)) return texto;
  return texto.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * The reports need no script and no network: only inline styles and data: images. One print path
 * renders them in a web view with JavaScript on, so the page forbids everything else itself.
 */
export const CSP_INFORME =
  '<meta http-equiv="Content-Security-Policy" content="default-src \'none\'; img-src data:; style-src \'unsafe-inline\'">';

/** Accent of the printed pages: a darker shade of the brand colour, readable on white paper. */
export const ACENTO_INFORME = '#0e7490';

/** Base look of every printed report; each report appends its own rules. */
export const ESTILO_BASE = `
body { font-family: -apple-system, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif; font-size: 13px; color: #1f2937; margin: 32px; }
h1 { font-size: 22px; margin: 4px 0; }
h2 { font-size: 15px; margin: 20px 0 8px; padding-bottom: 4px; border-bottom: 2px solid ${ACENTO_INFORME}; }
h3 { font-size: 13px; margin: 0 0 4px; }
.marca { color: ${ACENTO_INFORME}; font-weight: bold; }
.sub { color: #6b7280; margin: 0 0 12px; }
.nota { color: #6b7280; }
.datos { display: flex; flex-wrap: wrap; gap: 8px 16px; margin: 12px 0; }
.pie { color: #9ca3af; font-size: 11px; text-align: center; margin-top: 32px; }
table { width: 100%; border-collapse: collapse; }
td { border-bottom: 1px solid #e5e7eb; padding: 4px 6px; vertical-align: top; }
`;

/**
 * A complete UTF-8 page in Spanish with the base look. `titulo` is plain text (escaped here);
 * `estilo` (the report's own rules, after the base ones) and `cuerpo` are markup whose owner's
 * text the caller has already escaped.
 */
export function paginaHtml(titulo: string, estilo: string, cuerpo: string): string {
  return (
    '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8">' +
    CSP_INFORME +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escaparHtml(titulo)}</title><style>${ESTILO_BASE}${estilo}</style></head>` +
    `<body>${cuerpo}</body></html>`
  );
}
