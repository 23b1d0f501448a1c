// The built-in plan catalogue: constant data plus the four lookups the screens use.
import type { PlanCatalogo, TipoVehiculo } from '@/core/registros';
import { DOMINAR_400 } from '@/planes/catalogo/dominar';
import {
  CARRO_DIESEL,
  CARRO_GASOLINA,
  MOTO_2T,
  MOTO_4T_AIRE,
  MOTO_4T_LIQUIDA,
  SCOOTER,
} from '@/planes/catalogo/plantillas';
import { plegar } from '@/services/texto';

// Callers get the shared entries themselves, so nothing in them may be changeable.
function congelar<T>(valor: T): T {
  if (typeof valor === 'object' && valor !== null && !Object.isFrozen(valor)) {
    Object.freeze(valor);
    for (const hijo of Object.values(valor)) congelar(hijo);
  }
  return valor;
}

export const MODELOS: readonly PlanCatalogo[] = congelar([{ ...DOMINAR_400, marca: 'Bajaj' }]);

export const PLANTILLAS: readonly PlanCatalogo[] = congelar([
  MOTO_4T_AIRE,
  MOTO_4T_LIQUIDA,
  SCOOTER,
  MOTO_2T,
  CARRO_GASOLINA,
  CARRO_DIESEL,
]);

export function planPorId(id: string | undefined): PlanCatalogo | undefined {
  if (id === undefined) return undefined;
  return MODELOS.find((p) => p.id === id) ?? PLANTILLAS.find((p) => p.id === id);
}

export function plantillasDe(tipo: TipoVehiculo): readonly PlanCatalogo[] {
  return PLANTILLAS.filter((p) => p.tipo === tipo);
}

/** "Bajaj Dominar 400 · 2019-2023"; a template is its title alone. */
export function etiquetaModelo(plan: PlanCatalogo): string {
  const marca = plan.marca ? `${plan.marca} ` : '';
  let anios = '';
  if (plan.anios_desde !== undefined) {
    const hasta =
      plan.anios_hasta !== undefined && plan.anios_hasta !== plan.anios_desde ? `-${plan.anios_hasta}` : '';
    anios = ` · ${plan.anios_desde}${hasta}`;
  }
  return `${marca}${plan.nombre}${anios}`;
}

/** Model plans of a kind whose brand and name contain the text; the years are not searched. */
export function buscarModelos(tipo: TipoVehiculo, texto: string): readonly PlanCatalogo[] {
  const buscado = plegar(texto.trim());
  return MODELOS.filter(
    (p) => p.tipo === tipo && (buscado === '' || plegar(`${p.marca ?? ''} ${p.nombre}`).includes(buscado)),
  );
}
