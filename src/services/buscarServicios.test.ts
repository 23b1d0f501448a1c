/*
 * Runs the history search against one small vehicle and checks what comes back: the ids found, the
 * sum, the searching flag, the note built from a result, and the wording of the count. The search
 * keeps an index per services array, so cases that share the fixture also share its index. The
 * last test changes the history through a new array to show that the two lists answer separately.
 */
import { item, servicio, vehiculo } from '@/test/constructores';

import { buscarServicios, notaHistorial, serviciosRegistrados } from './buscarServicios';

/**
 * Stored oldest first, because the search reverses the list and does not sort it; another order
 * here would change the expected ids. The ordinary services cost 90000 and 200000 + 20000 =
 * 220000, which gives the 310000 of an unfiltered search.
 */
const v = vehiculo({
  servicios: [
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
      id: 'nov',
      fecha: '2026-11-05',
      kmTotal: 9000,
      taller: 'Motos Juan Pérez',
      items: [
        item({ descripcion: 'Llanta', categoria: 'llantas', costo: 200000 }),
        item({ descripcion: 'Mano de obra', costo: 20000 }),
      ],
    }),
  ],
});

const ids = (busqueda: string) => {
  const r = buscarServicios(v, busqueda);
  return [r.servicios.map((s) => s.id), r.puestaAlDia.map((s) => s.id), r.suma, r.buscando];
};

// "taller juan" finds only "frenos": its workshop holds one word and its note the other, while
// "nov" has "Juan" but no "taller". Blanks alone count as no search, so the flag stays false and
// the whole list returns.
test.each([
  ['', ['nov', 'frenos'], ['inicial'], 310000, false],
  ['   ', ['nov', 'frenos'], ['inicial'], 310000, false],
  ['nov 2026', ['nov'], [], 220000, true], // the written date
  ['FRENOS', ['frenos'], [], 90000, true], // a category name
  ['taller juan', ['frenos'], [], 90000, true], // both words, anywhere in the service's texts
  ['juan', ['nov', 'frenos'], [], 310000, true],
  ['vino', ['frenos'], [], 90000, true], // the note
  ['aceite', [], ['inicial'], 0, true], // catch-up records add nothing to the sum
  ['mano de obra', ['nov'], [], 220000, true],
  ['lavado', [], [], 0, true],
])('buscar "%s"', (busqueda, servicios, puestaAlDia, suma, buscando) => {
  expect(ids(busqueda)).toEqual([servicios, puestaAlDia, suma, buscando]);
});

test.each([
  [0, '0 servicios registrados'],
  [1, '1 servicio registrado'],
  [3, '3 servicios registrados'],
])('%i → %s', (n, texto) => {
  expect(serviciosRegistrados(n)).toBe(texto);
});

const VACIA =
  'Todavía no hay servicios. Cuando hagas un mantenimiento, regístralo con su costo y la foto de la factura.';

// A list holding only a catch-up record still gets the empty-history note, since without a search
// only ordinary services are counted. With a search, both lists count as found.
test.each([
  ['todos los servicios, sin búsqueda', v, '', undefined],
  [
    'una búsqueda que solo encuentra un registro de puesta al día',
    v,
    'aceite',
    'El total de arriba es solo de lo encontrado.',
  ],
  ['una búsqueda que no encuentra nada', v, 'lavado', 'Nada coincide con la búsqueda.'],
  ['solo registros de puesta al día', { servicios: v.servicios.slice(0, 1) }, '', VACIA],
  ['ningún servicio', { servicios: [] }, '', VACIA],
])('nota con %s', (_caso, vehiculo, busqueda, nota) => {
  expect(notaHistorial(buscarServicios(vehiculo, busqueda))).toBe(nota);
});

// The index is cached under the array itself, so the new service must arrive in a new array;
// pushing it into the old one would leave the earlier index answering. It goes last because the
// newest record is stored last.
test('un historial cambiado se busca como está ahora, no como estaba en la última búsqueda', () => {
  expect(buscarServicios(v, 'lavado').servicios).toEqual([]);
  const lavado = servicio({ id: 'lavado', fecha: '2026-12-01', kmTotal: 9500, taller: 'Lavado Express' });
  const cambiado = { servicios: [...v.servicios, lavado] };
  expect(buscarServicios(cambiado, 'lavado').servicios.map((s) => s.id)).toEqual(['lavado']);
  // the old list still answers for itself
  expect(buscarServicios(v, 'lavado').servicios).toEqual([]);
  expect(buscarServicios(v, '').servicios.map((s) => s.id)).toEqual(['nov', 'frenos']);
});
