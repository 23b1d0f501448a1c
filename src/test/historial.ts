// Records the history tests share: the screen, the printed page, its PDF and the export.
import type { Vehiculo } from '@/core/registros';

import { item, lectura, servicio, vehiculo } from './constructores';

/** The owner's motorcycle as the history shows it: named, with two readings up to 2026-11-20. */
export const motoHistorial = (campos: Partial<Vehiculo> = {}): Vehiculo =>
  vehiculo({
    id: 'v1',
    apodo: 'Mi moto',
    marca: 'Bajaj',
    modelo: 'Dominar 400',
    lecturas: [
      lectura({ fecha: '2026-11-01', kmTotal: 12000 }),
      lectura({ fecha: '2026-11-20', kmTotal: 12500 }),
    ],
    ...campos,
  });

/**
 * Four services: a catch-up record, a brake job with workshop and note, a check-up with no cost and a
 * two-item tyre job with a photo, oldest first.
 */
export const serviciosHistorial = () => [
  servicio({
    id: 'inicial',
    fecha: '2025-01-10',
    kmTotal: 5000,
    puestaAlDia: true,
    items: [item({ descripcion: 'Cambio de aceite', categoria: 'aceite', costo: 0 })],
  }),
  servicio({
    id: 'frenos',
    fecha: '2026-03-02',
    kmTotal: 8000,
    taller: 'Taller',
    nota: 'Juan vino',
    items: [item({ descripcion: 'Pastillas', categoria: 'frenos', costo: 90000 })],
  }),
  servicio({
    id: 'revision',
    fecha: '2026-06-15',
    kmTotal: 8500,
    items: [item({ descripcion: 'Revisión general' })],
  }),
  servicio({
    id: 'nov',
    fecha: '2026-11-05',
    kmTotal: 9000,
    taller: 'Motos Juan Pérez',
    fotos: ['f1'],
    items: [
      item({ descripcion: 'Llanta trasera', categoria: 'llantas', costo: 200000 }),
      item({ descripcion: 'Mano de obra', costo: 20000 }),
    ],
  }),
];
