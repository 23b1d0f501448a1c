// The vehicle's history as one printable, self-contained page (photos embedded).
import { formatoFecha } from '@/core/fechas';
import { km, pesos } from '@/core/numeros';
import { CATEGORIAS_GASTO_VARIO, type GastoVario, type Servicio, type Vehiculo } from '@/core/registros';
import { documentosOrdenados, nombreDocumento } from '@/engine/documentos';
import { describir, estadosVehiculo } from '@/engine/estados';
import { totalServicio } from '@/engine/gastos';
import { kmActual } from '@/engine/lecturas';
import { nombreVehiculo } from '@/engine/vehiculos';

import { base64 } from '@/core/base64';
import { escaparHtml as e, paginaHtml } from './html';

/** Reads a stored photo, as bytes or already as Base64; undefined when its file is missing. */
export type LectorMedio = (nombre: string) => Promise<Uint8Array | string | undefined>;

// The pending list always uses the default threshold, whatever the owner's setting.
const UMBRAL_INFORME = 0.1;

const ESTILO_HISTORIAL = `
.nota { white-space: pre-wrap; margin: 4px 0 0; }
.servicio { border: 1px solid #d1d5db; border-radius: 8px; padding: 8px 12px; margin-bottom: 10px; break-inside: avoid; page-break-inside: avoid; }
.cab { display: flex; align-items: baseline; gap: 8px; }
.monto { margin-left: auto; font-weight: bold; white-space: nowrap; }
.servicio ul { margin: 6px 0; padding-left: 20px; }
.fotos { display: flex; flex-wrap: wrap; gap: 8px; margin-top: 8px; }
.fotos img { width: 160px; border-radius: 6px; }
td.m { text-align: right; white-space: nowrap; }
`;

function dato(etiqueta: string, valor: string): string {
  return `<span><b>${etiqueta}</b> ${e(valor)}</span>`;
}

// The page is built as one list of pieces joined once at the end: the photos' Base64 text, tens
// of megabytes, is then copied a single time.

/** The service's photos that could be read, one after another, as inline JPEG images. */
async function fotosHtml(s: Servicio, leerMedio: LectorMedio, partes: string[]): Promise<void> {
  let abierto = false;
  for (const nombre of s.fotos) {
    let foto: Uint8Array | string | undefined;
    try {
      foto = await leerMedio(nombre);
    } catch {
      foto = undefined; // an unreadable photo is left out
    }
    if (foto === undefined) continue;
    if (!abierto) partes.push('<div class="fotos">');
    abierto = true;
    partes.push(
      '<img src="data:image/jpeg;base64,',
      typeof foto === 'string' ? foto : base64(foto),
      '" alt="">',
    );
  }
  if (abierto) partes.push('</div>');
}

async function servicioHtml(s: Servicio, leerMedio: LectorMedio, partes: string[]): Promise<void> {
  const total = totalServicio(s);
  let cab = `<b>${e(formatoFecha(s.fecha))}</b> · ${e(km(s.kmTotal))}`;
  if (s.taller) cab += ` · ${e(s.taller)}`;
  if (s.puestaAlDia) cab += ' · <i>registro inicial</i>';
  const monto = total > 0 ? `<span class="monto">${e(pesos(total))}</span>` : '';
  const items = s.items
    .map((i) => `<li>${e(i.descripcion)}${i.costo > 0 ? ` — ${e(pesos(i.costo))}` : ''}</li>`)
    .join('');
  partes.push(
    '<div class="servicio">' +
      `<div class="cab"><span>${cab}</span>${monto}</div>` +
      (items ? `<ul>${items}</ul>` : '') +
      (s.nota ? `<p class="nota">${e(s.nota)}</p>` : ''),
  );
  if (s.fotos.length > 0) await fotosHtml(s, leerMedio, partes);
  partes.push('</div>');
}

/** The vehicle's other expenses, newest first (the later stored first within a day). */
function otrosGastosHtml(gastos: readonly GastoVario[]): string {
  const filas = [...gastos]
    .reverse()
    .sort((a, b) => (a.fecha > b.fecha ? -1 : a.fecha < b.fecha ? 1 : 0))
    .map(
      (g) =>
        `<tr><td>${e(formatoFecha(g.fecha))}</td><td>${e(CATEGORIAS_GASTO_VARIO[g.categoria])}</td>` +
        `<td class="m">${e(pesos(g.monto))}</td><td>${e(g.detalle?.trim() ?? '')}</td></tr>`,
    )
    .join('');
  return `<h2>Otros gastos</h2><table>${filas}</table>`;
}

/**
 * The history report page. Every value from the records goes through escaparHtml, numbers and
 * days included: a restored file may hold anything where a number belongs.
 */
export async function historialHtml(v: Vehiculo, leerMedio: LectorMedio, hoy: string): Promise<string> {
  const nombre = nombreVehiculo(v);

  let sub = e(`${v.marca} ${v.modelo}`);
  if (v.anio !== undefined) sub += ` · ${e(String(v.anio))}`;
  if (v.placa) sub += ` · Placa ${e(v.placa)}`;

  const estimado = kmActual(v, hoy);
  const ordinarios = v.servicios.filter((s) => !s.puestaAlDia);
  const invertido = ordinarios.reduce((suma, s) => suma + totalServicio(s), 0);
  const datos = [
    dato(
      'Kilometraje:',
      estimado === undefined ? '—' : `${km(estimado.km)}${estimado.estimado ? ' (aprox.)' : ''}`,
    ),
  ];
  if (v.fechaCompra !== undefined) datos.push(dato('Comprado:', formatoFecha(v.fechaCompra)));
  datos.push(dato('Servicios:', String(ordinarios.length)));
  datos.push(dato('Invertido en mantenimiento:', pesos(invertido)));

  const documentos = documentosOrdenados(v)
    .map((d) => `<tr><td>${e(nombreDocumento(d))}</td><td>Vence ${e(formatoFecha(d.vence))}</td></tr>`)
    .join('');
  const pendientes = estadosVehiculo(v, hoy, UMBRAL_INFORME)
    .filter((s) => s.estado === 'vencido' || s.estado === 'pronto')
    .map((s) => `<tr><td>${e(s.tarea.nombre)}</td><td>${e(describir(s, hoy))}</td></tr>`)
    .join('');

  const partes: string[] = [
    '<div class="marca">Motrilo</div>' +
      `<h1>${e(nombre)}</h1>` +
      `<p class="sub">${sub}</p>` +
      `<div class="datos">${datos.join('')}</div>` +
      (documentos ? `<h2>Documentos</h2><table>${documentos}</table>` : '') +
      (pendientes ? `<h2>Pendientes</h2><table>${pendientes}</table>` : '') +
      '<h2>Historial de mantenimiento</h2>',
  ];
  for (let i = v.servicios.length - 1; i >= 0; i--) {
    const s = v.servicios[i];
    if (s) await servicioHtml(s, leerMedio, partes);
  }
  if (v.servicios.length === 0) partes.push('<p>Sin servicios registrados.</p>');
  if (v.gastos !== undefined && v.gastos.length > 0) partes.push(otrosGastosHtml(v.gastos));
  partes.push(`<p class="pie">Generado con Motrilo el ${e(formatoFecha(hoy))} · Hecho por Orvena Soft</p>`);

  return paginaHtml(`Historial ${nombre}`, ESTILO_HISTORIAL, partes.join(''));
}
