/*
 * Builds the small owner twice from one seed and checks that both come out equal, photo bytes
 * included, with lists of the lengths the size asks for.
 */
import { duenoPesado, PEQUENO } from './fixture';

test('el dueño pesado sale igual de la misma semilla y con el tamaño pedido', () => {
  const a = duenoPesado(3, PEQUENO);
  const b = duenoPesado(3, PEQUENO);
  expect(JSON.stringify(a.vehiculos)).toBe(JSON.stringify(b.vehiculos));
  expect(a.foto(2)).toEqual(b.foto(2));
  expect(a.foto(2)).not.toEqual(a.foto(3));
  expect(a.vehiculos).toHaveLength(PEQUENO.vehiculos);
  const v = a.vehiculos[0];
  expect(v?.lecturas).toHaveLength(PEQUENO.lecturas);
  expect(v?.servicios).toHaveLength(PEQUENO.servicios);
  expect(v?.servicios.every((s) => s.items.length === PEQUENO.itemsPorServicio)).toBe(true);
  expect(v?.gastos).toHaveLength(PEQUENO.otrosGastos);
  expect(a.nombresFotos).toHaveLength(PEQUENO.fotos);
  expect(a.viajes.flatMap((t) => t.gastos)).toHaveLength(PEQUENO.viajes * PEQUENO.gastosPorViaje);
  // services stay sorted by day then km, as the store keeps them
  const claves = v?.servicios.map((s) => `${s.fecha}|${String(s.kmTotal).padStart(9, '0')}`) ?? [];
  // Km is padded to nine digits so that text order agrees with number order; unpadded, 950 would
  // sort after 1200.
  expect([...claves].sort()).toEqual(claves);
});
