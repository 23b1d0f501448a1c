// Generic templates by kind of vehicle. Every interval is a general recommendation ("sugerido").
import type { Accion, Categoria, PlanCatalogo, TareaPlan } from '@/core/registros';

/**
 * Builds one task of a template from positional arguments. The two intervals are both plain
 * numbers, kilometres first and months second, so a swapped pair still type-checks and only the
 * reader of the table can notice. t('aceite', …, 3000, 6) gives cada_km 3000 and cada_meses 6.
 * Nothing here demands an interval, so each call must pass at least one for the task to have any.
 */
function t(
  id: string,
  nombre: string,
  categoria: Categoria,
  accion: Accion,
  cadaKm?: number,
  cadaMeses?: number,
): TareaPlan {
  // An interval left out must leave no key at all, not a key holding undefined. The comparison
  // then gives false, and spreading false adds nothing: t('bujia', …, 10000) has cada_km and no
  // cada_meses. The test is against undefined rather than truthiness, so a 0 would be kept as
  // written.
  return {
    id,
    nombre,
    categoria,
    accion,
    ...(cadaKm !== undefined && { cada_km: cadaKm }),
    ...(cadaMeses !== undefined && { cada_meses: cadaMeses }),
    fuente: 'sugerido',
  };
}

/**
 * Holds the kilometre position when a task goes by date alone, since the months come after it.
 * With SIN_KM and 12 the battery task gets cada_meses 12 and no cada_km key.
 */
const SIN_KM = undefined;

/**
 * The catalogue module freezes this very object, tasks included, when it loads, so it can't be
 * adjusted at run time. Its plan id must stay unique among the templates because planPorId returns
 * the first match. Task ids are unique within a template but recur between them, as 'aceite' does.
 * The chain appears twice on purpose-built intervals: lubricated every 500 km and adjusted every
 * 2000, so four lubrications fall in each adjustment interval.
 */
export const MOTO_4T_AIRE: PlanCatalogo = {
  id: 'moto-4t-aire',
  tipo: 'moto',
  nombre: 'Moto 4 tiempos refrigerada por aire',
  version_plan: 1,
  generica: true,
  descripcion: 'Motos de trabajo y calle (Boxer, AKT, CB, GN, Pulsar NS 160…).',
  tareas: [
    t('aceite', 'Cambio de aceite de motor', 'aceite', 'cambiar', 3000, 6),
    t('aceite-nivel', 'Revisar nivel de aceite', 'aceite', 'revisar', 1000),
    t('filtro-aceite', 'Cambio o limpieza de filtro de aceite', 'filtros', 'cambiar', 6000, 12),
    t('filtro-aire', 'Limpiar o cambiar filtro de aire', 'filtros', 'limpiar', 5000, 12),
    t('bujia', 'Cambio de bujía', 'electrico', 'cambiar', 10000),
    t('cadena-usuario', 'Lubricar cadena', 'transmision', 'lubricar', 500),
    t('cadena-ajuste', 'Limpiar, lubricar y tensionar cadena', 'transmision', 'ajustar', 2000),
    t('kit-arrastre', 'Revisar kit de arrastre (cadena, piñón y corona)', 'transmision', 'revisar', 5000),
    t('frenos', 'Revisar pastillas o bandas de freno', 'frenos', 'revisar', 3000),
    t('liquido-frenos', 'Cambio de líquido de frenos (si tiene disco)', 'frenos', 'cambiar', 20000, 24),
    t('valvulas', 'Calibrar válvulas', 'motor', 'ajustar', 6000),
    t('carburacion', 'Sincronizar carburador o limpiar inyección', 'combustible', 'limpiar', 6000),
    t('guayas', 'Lubricar y ajustar guayas', 'general', 'lubricar', 3000),
    t('llantas', 'Revisar llantas (desgaste y presión)', 'llantas', 'revisar', 3000, 1),
    t('bateria', 'Revisar batería', 'electrico', 'revisar', SIN_KM, 12),
  ],
};

/**
 * Oil and oil filter share 5000 km and 6 months, so they fall due together, while the air-cooled
 * template changes the filter at twice the oil interval. Ids don't line up across templates
 * either: this one has 'bujias' and 'pastillas' where the air-cooled one has 'bujia' and 'frenos',
 * so a task can't be looked up in another template by assuming the same id.
 */
export const MOTO_4T_LIQUIDA: PlanCatalogo = {
  id: 'moto-4t-liquida',
  tipo: 'moto',
  nombre: 'Moto 4 tiempos refrigerada por líquido',
  version_plan: 1,
  generica: true,
  descripcion: 'Motos de mayor cilindraje con radiador (Dominar, Duke, MT, R3…).',
  tareas: [
    t('aceite', 'Cambio de aceite de motor', 'aceite', 'cambiar', 5000, 6),
    t('aceite-nivel', 'Revisar nivel de aceite', 'aceite', 'revisar', 1500),
    t('filtro-aceite', 'Cambio de filtro de aceite', 'filtros', 'cambiar', 5000, 6),
    t('filtro-aire', 'Cambio de filtro de aire', 'filtros', 'cambiar', 15000, 24),
    t('bujias', 'Cambio de bujías', 'electrico', 'cambiar', 20000),
    t('cadena-usuario', 'Lubricar cadena', 'transmision', 'lubricar', 500),
    t('cadena-ajuste', 'Limpiar, lubricar y tensionar cadena', 'transmision', 'ajustar', 5000),
    t('pastillas', 'Revisar pastillas de freno', 'frenos', 'revisar', 5000),
    t('liquido-frenos', 'Cambio de líquido de frenos', 'frenos', 'cambiar', 20000, 24),
    t('refrigerante-nivel', 'Revisar nivel de refrigerante', 'refrigeracion', 'revisar', 5000),
    t('refrigerante-cambiar', 'Cambio de refrigerante', 'refrigeracion', 'cambiar', 30000, 24),
    t('valvulas', 'Calibrar válvulas', 'motor', 'ajustar', 20000),
    t('direccion', 'Revisar dirección y suspensión', 'suspension', 'revisar', 10000),
    t('llantas', 'Revisar llantas (desgaste y presión)', 'llantas', 'revisar', 5000, 1),
    t('bateria', 'Revisar batería', 'electrico', 'revisar', SIN_KM, 12),
  ],
};

/**
 * Its tipo is 'moto', so plantillasDe('moto') returns it beside the other motorcycle templates.
 * The belt takes the place of the chain tasks and has two entries: checked every 6000 km and
 * changed at 20000, which puts checks at 6000, 12000 and 18000 before the first change. The
 * transmission oil is filed under 'transmision', not 'aceite'.
 */
export const SCOOTER: PlanCatalogo = {
  id: 'scooter',
  tipo: 'moto',
  nombre: 'Scooter (transmisión automática CVT)',
  version_plan: 1,
  generica: true,
  descripcion: 'NMAX, Fly, Agility, BWS y similares.',
  tareas: [
    t('aceite', 'Cambio de aceite de motor', 'aceite', 'cambiar', 3000, 6),
    t('aceite-transmision', 'Cambio de aceite de transmisión', 'transmision', 'cambiar', 9000, 12),
    t('filtro-aire', 'Cambio de filtro de aire', 'filtros', 'cambiar', 9000, 12),
    t('filtro-cvt', 'Limpiar filtro de la transmisión (CVT)', 'filtros', 'limpiar', 3000),
    t('correa-revisar', 'Revisar correa y rodillos', 'transmision', 'revisar', 6000),
    t('correa-cambiar', 'Cambio de correa de transmisión', 'transmision', 'cambiar', 20000),
    t('bujia', 'Cambio de bujía', 'electrico', 'cambiar', 9000),
    t('frenos', 'Revisar pastillas o bandas de freno', 'frenos', 'revisar', 3000),
    t('liquido-frenos', 'Cambio de líquido de frenos', 'frenos', 'cambiar', 20000, 24),
    t('valvulas', 'Calibrar válvulas', 'motor', 'ajustar', 9000),
    t('llantas', 'Revisar llantas (desgaste y presión)', 'llantas', 'revisar', 3000, 1),
    t('bateria', 'Revisar batería', 'electrico', 'revisar', SIN_KM, 12),
  ],
};

/**
 * There is no engine oil change here: 'aceite-2t' only checks a level, every 500 km, and the oil
 * that gets changed is the gearbox's, filed under 'transmision'. Each task has a kilometre
 * interval, so SIN_KM isn't needed.
 */
export const MOTO_2T: PlanCatalogo = {
  id: 'moto-2t',
  tipo: 'moto',
  nombre: 'Moto 2 tiempos',
  version_plan: 1,
  generica: true,
  descripcion: 'Motos con mezcla de aceite (RX, DT, motocross de 2T…).',
  tareas: [
    t('aceite-2t', 'Revisar nivel del aceite 2T', 'aceite', 'revisar', 500),
    t('aceite-caja', 'Cambio de aceite de caja', 'transmision', 'cambiar', 3000, 6),
    t('bujia', 'Cambio de bujía', 'electrico', 'cambiar', 3000),
    t('filtro-aire', 'Limpiar filtro de aire', 'filtros', 'limpiar', 2000),
    t('descarbonizar', 'Descarbonizar motor y exosto', 'motor', 'limpiar', 10000),
    t('carburador', 'Limpiar y sincronizar carburador', 'combustible', 'limpiar', 5000),
    t('cadena-usuario', 'Lubricar cadena', 'transmision', 'lubricar', 500),
    t('frenos', 'Revisar frenos', 'frenos', 'revisar', 3000),
    t('llantas', 'Revisar llantas (desgaste y presión)', 'llantas', 'revisar', 3000, 1),
  ],
};

/**
 * One task covers both oil and oil filter, so there is no separate 'filtro-aceite' entry to keep
 * in step with it. Tyre pressure goes by date alone, once a month, whereas the motorcycle
 * templates give their tyre check kilometres as well. Battery and wipers also go by date alone,
 * every 12 months.
 */
export const CARRO_GASOLINA: PlanCatalogo = {
  id: 'carro-gasolina',
  tipo: 'carro',
  nombre: 'Carro a gasolina',
  version_plan: 1,
  generica: true,
  descripcion: 'Automóviles y camionetas a gasolina.',
  tareas: [
    t('aceite', 'Cambio de aceite y filtro de aceite', 'aceite', 'cambiar', 5000, 6),
    t('filtro-aire', 'Cambio de filtro de aire', 'filtros', 'cambiar', 10000, 12),
    t('filtro-cabina', 'Cambio de filtro de aire acondicionado (cabina)', 'filtros', 'cambiar', 15000, 12),
    t('filtro-combustible', 'Cambio de filtro de combustible', 'filtros', 'cambiar', 40000),
    t('bujias', 'Cambio de bujías', 'electrico', 'cambiar', 40000),
    t('frenos', 'Revisar pastillas y discos de freno', 'frenos', 'revisar', 10000),
    t('liquido-frenos', 'Cambio de líquido de frenos', 'frenos', 'cambiar', 40000, 24),
    t('refrigerante', 'Cambio de refrigerante', 'refrigeracion', 'cambiar', 40000, 24),
    t('alineacion', 'Alineación y balanceo', 'llantas', 'ajustar', 10000),
    t('rotacion', 'Rotación de llantas', 'llantas', 'ajustar', 10000),
    t('correa-reparticion', 'Cambio de correa de repartición (si tiene)', 'motor', 'cambiar', 60000, 60),
    t('aceite-caja', 'Cambio de aceite de caja', 'transmision', 'cambiar', 60000),
    t('suspension', 'Revisar suspensión y dirección', 'suspension', 'revisar', 20000),
    t('bateria', 'Revisar batería', 'electrico', 'revisar', SIN_KM, 12),
    t('plumillas', 'Cambio de plumillas', 'general', 'cambiar', SIN_KM, 12),
    t('llantas', 'Revisar presión de llantas', 'llantas', 'revisar', SIN_KM, 1),
  ],
};

/**
 * Has no spark plug task, and adds a water trap drained every 5000 km, three times within the
 * 15000 km of the fuel filter. The belt task is 'correa' here and 'correa-reparticion' in the
 * petrol template, so the two ids are not interchangeable. With tipo 'carro' it is offered
 * together with that template.
 */
export const CARRO_DIESEL: PlanCatalogo = {
  id: 'carro-diesel',
  tipo: 'carro',
  nombre: 'Carro diésel',
  version_plan: 1,
  generica: true,
  descripcion: 'Camionetas y vehículos diésel.',
  tareas: [
    t('aceite', 'Cambio de aceite y filtro de aceite', 'aceite', 'cambiar', 7500, 6),
    t('filtro-combustible', 'Cambio de filtro de combustible', 'filtros', 'cambiar', 15000, 12),
    t('trampa-agua', 'Drenar trampa de agua', 'combustible', 'limpiar', 5000),
    t('filtro-aire', 'Cambio de filtro de aire', 'filtros', 'cambiar', 15000, 12),
    t('filtro-cabina', 'Cambio de filtro de cabina', 'filtros', 'cambiar', 15000, 12),
    t('frenos', 'Revisar pastillas y discos de freno', 'frenos', 'revisar', 10000),
    t('liquido-frenos', 'Cambio de líquido de frenos', 'frenos', 'cambiar', 40000, 24),
    t('refrigerante', 'Cambio de refrigerante', 'refrigeracion', 'cambiar', 40000, 24),
    t('alineacion', 'Alineación y balanceo', 'llantas', 'ajustar', 10000),
    t('correa', 'Cambio de correa de repartición o accesorios', 'motor', 'cambiar', 80000, 60),
    t('aceite-caja', 'Cambio de aceite de caja y diferencial', 'transmision', 'cambiar', 60000),
    t('suspension', 'Revisar suspensión y dirección', 'suspension', 'revisar', 20000),
    t('bateria', 'Revisar baterías', 'electrico', 'revisar', SIN_KM, 12),
    t('llantas', 'Revisar presión de llantas', 'llantas', 'revisar', SIN_KM, 1),
  ],
};
