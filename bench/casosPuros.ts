// The benchmarks of pure work that a screen does while the owner waits for a frame. They run on Node
// (against their floors) and under the Hermes VM (in absolute time: the phone's engine has no JIT).
import { diasEntre, sumarDias, sumarMeses } from '@/core/fechas';
import type { Ajustes, Vehiculo } from '@/core/registros';
import { estadisticas } from '@/engine/gastos';
import { describir, estadosVehiculo, resumen } from '@/engine/estados';
import { kmActual, tocaPedirKm } from '@/engine/lecturas';
import { seguimientos } from '@/engine/seguimiento';
import { buscarServicios } from '@/services/buscarServicios';
import { porPonerAlDia } from '@/engine/avisos';

import type { Dueno } from './fixture';
import type { Caso } from './medir';

export const HOY = '2026-12-23';

/** What the home screen computes for one vehicle's card (the same calls, in the same order). */
export function trabajoTarjeta(v: Vehiculo, hoy: string, ajustes: Ajustes) {
  const estados = estadosVehiculo(v, hoy, ajustes.umbralPronto);
  const cuenta = resumen(estados);
  const primera = estados[0];
  return {
    cuenta,
    estimado: kmActual(v, hoy),
    pedirKm: tocaPedirKm(v, hoy, ajustes.recordatorioKmDias),
    puestaPendiente: porPonerAlDia(v, hoy) > 0,
    cuando: primera ? describir(primera, hoy) : undefined,
  };
}

/**
 * The least a task list needs: the last service of each task in one pass, the latest reading and the
 * 90-day window's ends in one pass, each active task's date arithmetic, and a sort by urgency.
 */
function pisoEstados(v: Vehiculo, hoy: string) {
  const ultimo = new Map<string, { fecha: string; km: number }>();
  for (const s of v.servicios)
    for (const it of s.items) {
      if (it.tareaId === undefined) continue;
      const u = ultimo.get(it.tareaId);
      if (u === undefined || s.fecha > u.fecha || (s.fecha === u.fecha && s.kmTotal > u.km))
        ultimo.set(it.tareaId, { fecha: s.fecha, km: s.kmTotal });
    }
  const desde = sumarDias(hoy, -90);
  let ultima = v.lecturas[0];
  let primeraVentana = undefined as (typeof v.lecturas)[number] | undefined;
  for (const l of v.lecturas) {
    if (
      ultima === undefined ||
      l.fecha > ultima.fecha ||
      (l.fecha === ultima.fecha && l.kmTotal >= ultima.kmTotal)
    )
      ultima = l;
    if (l.fecha >= desde && (primeraVentana === undefined || l.fecha < primeraVentana.fecha))
      primeraVentana = l;
  }
  const dias = ultima && primeraVentana ? diasEntre(primeraVentana.fecha, ultima.fecha) : 0;
  const promedio =
    ultima && primeraVentana && dias > 0 ? (ultima.kmTotal - primeraVentana.kmTotal) / dias : 0;
  const kmHoy = (ultima?.kmTotal ?? 0) + (ultima ? promedio * diasEntre(ultima.fecha, hoy) : 0);
  const lista: { nombre: string; urgencia: number; fecha?: string }[] = [];
  for (const t of v.tareas) {
    if (!t.activa) continue;
    const u = ultimo.get(t.id);
    const candidatos: number[] = [];
    let fecha: string | undefined;
    if (t.cada_km) {
      const restante = (u?.km ?? 0) + t.cada_km - kmHoy;
      candidatos.push(restante / t.cada_km);
      if (promedio > 0) fecha = sumarDias(hoy, Math.max(restante, 0) / promedio);
    }
    if (t.cada_meses) {
      const proxima = sumarMeses(u?.fecha ?? v.creado, t.cada_meses);
      candidatos.push(diasEntre(hoy, proxima) / (t.cada_meses * 30.44));
      if (fecha === undefined || proxima < fecha) fecha = proxima;
    }
    lista.push({ nombre: t.nombre, urgencia: candidatos.length ? Math.min(...candidatos) : Infinity, fecha });
  }
  return lista.sort((a, b) => a.urgencia - b.urgencia || a.nombre.localeCompare(b.nombre, 'es'));
}

/** One pass over every expense of every vehicle, bucketing each by category and by month. */
function pisoEstadisticas(vehiculos: readonly Vehiculo[], hoy: string) {
  const resultados = [];
  for (const desde of [`${hoy.slice(0, 4)}-01-01`, '2025-12-23', '']) {
    const cat = new Map<string, number>();
    const mes = new Map<string, number>();
    const sumar = (fecha: string, categoria: string, monto: number) => {
      if (fecha < desde || fecha > hoy) return;
      cat.set(categoria, (cat.get(categoria) ?? 0) + monto);
      const m = fecha.slice(0, 7);
      mes.set(m, (mes.get(m) ?? 0) + monto);
    };
    for (const v of vehiculos) {
      for (const s of v.servicios) for (const it of s.items) sumar(s.fecha, it.categoria, it.costo);
      for (const d of v.documentos) sumar(d.fechaPago ?? d.vence, 'documentos', d.costo ?? 0);
      for (const t of v.tanqueos ?? []) sumar(t.fecha, 'gasolina', t.total);
      for (const g of v.gastos ?? []) sumar(g.fecha, g.categoria, g.monto);
    }
    resultados.push([cat, mes]);
  }
  return resultados;
}

/**
 * Every time each task was done, in date order, with the km and day gaps between times: one pass with
 * running sums per task, each date's day number once; only a task whose times come out of order
 * keeps them, to sort.
 */
function pisoSeguimientos(vehiculos: readonly Vehiculo[]) {
  return vehiculos.map((v) => {
    const dias = new Map<string, number>();
    type Tarea = {
      veces: number;
      gastado: number;
      km: number;
      dias: number;
      ultimoDia: number;
      ultimoKm: number;
      enOrden: boolean;
    };
    const porTarea = new Map<string, Tarea>();
    for (const s of v.servicios) {
      // the service's day once, whatever its number of lines
      let dia: number | undefined;
      for (const it of s.items) {
        if (it.tareaId === undefined) continue;
        if (dia === undefined) {
          dia = dias.get(s.fecha);
          if (dia === undefined) dias.set(s.fecha, (dia = diasEntre('2000-01-01', s.fecha)));
        }
        const t = porTarea.get(it.tareaId);
        if (t === undefined) {
          porTarea.set(it.tareaId, {
            veces: 1,
            gastado: it.costo,
            km: 0,
            dias: 0,
            ultimoDia: dia,
            ultimoKm: s.kmTotal,
            enOrden: true,
          });
          continue;
        }
        t.veces++;
        t.gastado += it.costo;
        if (dia < t.ultimoDia || (dia === t.ultimoDia && s.kmTotal < t.ultimoKm)) t.enOrden = false;
        t.km += s.kmTotal - t.ultimoKm;
        t.dias += dia - t.ultimoDia;
        t.ultimoDia = dia;
        t.ultimoKm = s.kmTotal;
      }
    }
    // a task whose times came out of order has them gathered and sorted, and its gaps added again
    for (const [tareaId, t] of porTarea) {
      if (t.enOrden) continue;
      const veces: { dia: number; km: number }[] = [];
      for (const s of v.servicios)
        for (const it of s.items)
          if (it.tareaId === tareaId) veces.push({ dia: dias.get(s.fecha) ?? 0, km: s.kmTotal });
      veces.sort((x, y) => x.dia - y.dia || x.km - y.km);
      t.km = 0;
      t.dias = 0;
      for (let i = 1; i < veces.length; i++) {
        t.km += (veces[i]?.km ?? 0) - (veces[i - 1]?.km ?? 0);
        t.dias += (veces[i]?.dia ?? 0) - (veces[i - 1]?.dia ?? 0);
      }
    }
    return [...porTarea.values()].sort((x, y) => y.gastado - x.gastado);
  });
}

export interface CasoPuro extends Caso {
  /** Under Hermes one call must take at most this long (one frame), when given. */
  limiteHermes?: number;
}

export function casosPuros(dueno: Dueno): CasoPuro[] {
  const pesado = dueno.vehiculos[0];
  if (!pesado) throw new Error('sin vehículos');
  const { vehiculos, ajustes } = dueno;
  return [
    {
      nombre: 'estadosVehiculo',
      op: () => estadosVehiculo(pesado, HOY, ajustes.umbralPronto),
      piso: () => pisoEstados(pesado, HOY),
      meta: 3,
      limiteHermes: 16,
    },
    {
      nombre: 'tarjeta de inicio (por vehículo)',
      op: () => trabajoTarjeta(pesado, HOY, ajustes),
      // the card asks for today's km twice and walks the readings again for the reminder
      piso: () => pisoEstados(pesado, HOY),
      meta: 4,
      limiteHermes: 16,
    },
    {
      nombre: 'estadisticas (3 periodos)',
      op: () => (['anio', '12meses', 'todo'] as const).map((p) => estadisticas(vehiculos, p, HOY)),
      piso: () => pisoEstadisticas(vehiculos, HOY),
      meta: 3,
    },
    {
      nombre: 'seguimientos (todos)',
      op: () => vehiculos.map((v) => seguimientos(v)),
      piso: () => pisoSeguimientos(vehiculos),
      meta: 3,
    },
    {
      nombre: 'búsqueda en el historial',
      op: () => buscarServicios(pesado, 'taller 7 aceite'),
      // the floor looks the words up in texts folded beforehand, as a search index would
      piso: (() => {
        const textos = pesado.servicios.map((s) =>
          [s.taller ?? '', s.nota ?? '', ...s.items.map((i) => i.descripcion)].join(' ').toLowerCase(),
        );
        return () =>
          textos.filter((t) => t.includes('taller') && t.includes('7') && t.includes('aceite')).length;
      })(),
      meta: 3,
    },
  ];
}
