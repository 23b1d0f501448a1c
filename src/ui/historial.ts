// The history report: its page, and the step that prints a page to PDF and shares it.
import { almacen } from '@/ui/almacenApp';
import { hoyISO } from '@/core/fechas';
import type { Vehiculo } from '@/core/registros';
import { nombreVehiculo } from '@/engine/vehiculos';
import { imprimirPdf } from '@/platform/imprimir';
import { nombreArchivo } from '@/services/nombreArchivo';

import { historialHtml } from '@/services/historialPagina';

/** Prints the page to PDF and opens the share sheet on it; failures reach the caller. */
export function exportarHtmlPdf(html: string, titulo: string): Promise<void> {
  return imprimirPdf(html, titulo, nombreArchivo(titulo, 'pdf'));
}

export async function exportarHistorialPdf(v: Vehiculo): Promise<void> {
  const html = await historialHtml(v, (nombre) => almacen.leerMedioBase64(nombre), hoyISO());
  await exportarHtmlPdf(html, `Historial ${nombreVehiculo(v)}`);
}
