// HTML to PDF in the browser: the report goes into a hidden frame and the browser's print dialog
// (where "Save as PDF" is one of the printers) prints that frame alone.
import type { Contrato } from './tipos';

// Some browsers return from print() before the dialog closes, so a frame stays until its
// "afterprint" or until the next report replaces it.
let anterior: HTMLIFrameElement | undefined;

export const imprimirPdf = (async (html) => {
  anterior?.remove();
  const marco = document.createElement('iframe');
  anterior = marco;
  marco.setAttribute('aria-hidden', 'true');
  marco.tabIndex = -1;
  marco.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0';
  // The report needs no script, form or navigation. print() needs "allow-modals", and this page
  // can only call it (and hear "afterprint") when the frame keeps its origin; with scripts off
  // that origin gives the report nothing.
  marco.setAttribute('sandbox', 'allow-modals allow-same-origin');
  const quitar = () => {
    marco.remove();
    if (anterior === marco) anterior = undefined;
  };
  try {
    await new Promise<void>((resolver) => {
      marco.onload = () => resolver();
      marco.srcdoc = html;
      document.body.appendChild(marco);
    });
    const ventana = marco.contentWindow;
    if (ventana === null) throw new Error('No se pudo preparar la página para imprimir.');
    ventana.addEventListener('afterprint', quitar, { once: true });
    ventana.focus();
    ventana.print();
  } catch (error) {
    quitar();
    throw error;
  }
}) satisfies Contrato['imprimirPdf'];
