/*
 * Holds the JSON writer and reader to what `JSON.stringify` and `JSON.parse` give, then checks the
 * reuse of kept texts and their preparation ahead of a save. Kept texts live in one module-wide
 * map keyed by object identity, so the order of calls matters: a first write fills the map and a
 * later one reads from it.
 */
import { desdePartes, partesJson, prepararTexto, textoJson } from './textoJson';

const fecha = new Date(Date.UTC(2026, 4, 3));

test.each<[string, unknown]>([
  [
    'una lista de registros con listas dentro',
    [{ id: 'a', servicios: [{ id: 's', items: [{ costo: 5 }] }] }],
  ],
  ['campos sin forma JSON se omiten', [{ id: 'a', nota: undefined, f: () => 1, lecturas: [] }]],
  ['elementos sin forma JSON son null', [undefined, () => 1, Symbol('x'), NaN, Infinity, -0]],
  ['lo mismo tras un registro con listas', [{ a: [1] }, undefined, () => 1, NaN, [undefined], 'x']],
  ['huecos de una lista son null', [1, , 3]],
  ['listas dentro de listas', [[[1, [2]], []], [{ a: [[{ b: 1 }]] }]]],
  ['textos que se escapan y claves raras', [{ 'dí"a\n': 'ñ\u2028\u0000', __proto__x: 1, '': [''] }]],
  ['objetos con toJSON y fechas', [{ cuando: fecha, lista: [fecha, { toJSON: () => 'propio' }] }]],
  ['objetos sin prototipo', [Object.assign(Object.create(null) as object, { a: [1], b: 2 })]],
  ['un objeto suelto con una lista', { ajustes: true, lista: [{ x: 1 }], sub: { lista: [1] } }],
  ['valores sueltos', 'texto'],
  ['nada', undefined],
  ['null', null],
  ['un número', 12.5],
])('%s: el mismo texto que JSON.stringify, también en partes', (_, valor) => {
  expect(textoJson(valor)).toBe(JSON.stringify(valor));
  // the second time comes from the kept texts
  expect(textoJson(valor)).toBe(JSON.stringify(valor));
  const partes = partesJson(valor);
  // For `undefined` there are no parts at all: the optional call gives undefined, which is also
  // what `JSON.stringify` returns.
  expect(partes?.join('')).toBe(JSON.stringify(valor));
  // Compared with a round trip and not with the value itself, because writing loses things:
  // functions are left out, NaN becomes null, -0 becomes 0 and dates become strings.
  if (partes) expect(desdePartes(partes)).toEqual(JSON.parse(JSON.stringify(valor)));
});

test('en partes, un registro grande va solo y los pequeños de al lado van juntos', () => {
  const chico = (id: string) => ({ id, lecturas: [{ km: 1 }] });
  // The note alone passes the 32,768 characters from which a record gets a part of its own.
  const grande = { id: 'g', nota: 'x'.repeat(40_000), servicios: [{ id: 's', items: [{ costo: 5 }] }] };
  const lista = [chico('a'), grande, chico('b'), chico('c')];
  const partes = partesJson(lista);
  // The big record closes the run before it, so a stands alone, while b and c share one part with
  // their comma inside it.
  expect(partes).toEqual([
    '[',
    textoJson(chico('a')),
    ',',
    textoJson(grande),
    ',',
    `${textoJson(chico('b'))},${textoJson(chico('c'))}`,
    ']',
  ]);
  expect(partes && desdePartes(partes)).toEqual(lista);
});

test.each<[string, string[], unknown]>([
  ['una lista en partes de a registro', ['[', '{"a":1}', ',', '{"b":[2]}', ']'], [{ a: 1 }, { b: [2] }]],
  ['una corrida de registros en una parte', ['[', '{"a":1},{"b":2}', ',', '3', ']'], [{ a: 1 }, { b: 2 }, 3]],
  ['una lista vacía', ['[', ']'], []],
  ['partes cortadas por la mitad de un registro', ['[{"a":', '1}', ']'], [{ a: 1 }]],
  ['partes que parecen registros sin serlo', ['[', '1,2', ',', '3', ']'], [1, 2, 3]],
  ['un texto entero', ['{"x":[1]}'], { x: [1] }],
])('desdePartes lee %s como el texto unido', (_, partes, valor) => {
  // Parts may parse alone, or as a run such as 1,2 once wrapped in brackets; a split whose first
  // part is not a bare bracket is read joined.
  expect(desdePartes(partes)).toEqual(valor);
  expect(desdePartes(partes)).toEqual(JSON.parse(partes.join('')));
});

test.each([[['[', '{"a":', ',', '1', ']']], [['[', '{}', ']', ']']], [['{"a":1']]])(
  'desdePartes falla como JSON.parse con un texto roto: %j',
  (partes) => {
    // The first fails alone and in brackets, the second has four parts where a list with records
    // needs an odd count, and both end in parsing the joined text; the third is a single part,
    // parsed directly.
    expect(() => desdePartes(partes)).toThrow(SyntaxError);
  },
);

test('un registro cambiado trae su texto nuevo y los demás conservan el suyo', () => {
  const servicio = { id: 's1', items: [{ descripcion: 'Aceite', costo: 1 }] };
  const otro = { id: 'b', servicios: [], lecturas: [{ km: 1 }] };
  const lista = [{ id: 'a', servicios: [servicio], lecturas: [{ km: 10 }] }, otro];
  textoJson(lista);

  const cambiado = { ...servicio, items: [...servicio.items, { descripcion: 'Filtro', costo: 2 }] };
  // The spread keeps the old readings list, whose text is reused, while the services list and its
  // vehicle are new objects and get written again.
  const nueva = [{ ...lista[0], servicios: [cambiado, { id: 's2', items: [] }] }, otro];
  expect(textoJson(nueva)).toBe(JSON.stringify(nueva));
});

test('lo ya visto no se vuelve a escribir: por eso los registros nunca cambian en su sitio', () => {
  const linea = { costo: 1 };
  const registro = { id: 'a', servicios: [{ id: 's', items: [linea] }] };
  const antes = textoJson([registro]);
  linea.costo = 2;
  // The outer list is new, but the record inside is the same object, so its old text comes back
  // with costo 1.
  expect(textoJson([registro])).toBe(antes);
  // a new record around the same list: its own fields are written, the list's text is reused
  expect(textoJson([{ ...registro, id: 'b' }])).toBe(
    '[{"id":"b","servicios":[{"id":"s","items":[{"costo":1}]}]}]',
  );
});

test.each<[string, () => () => boolean]>([
  [
    'momentos que se acaban a ratos',
    () => {
      // Time runs out on odd calls. Eight texts are made here, so the walk stops after the first,
      // third, fifth and seventh, and `ceder` runs five times counting the one at the start.
      let vueltas = 0;
      return () => ++vueltas % 2 === 0;
    },
  ],
  // each moment makes one text at least, so the work ends even then
  ['momentos que siempre se acaban', () => () => false],
])(
  'preparar de antemano, por tandas (%s), deja el mismo texto y lo guardado para la primera escritura',
  async (_, hacerQuedaTiempo) => {
    const lista = [
      {
        id: 'a',
        servicios: [1, 2, 3].map((n) => ({ id: `s${n}`, items: [{ costo: n }] })),
        lecturas: [{ km: 1 }],
      },
      { id: 'b', servicios: [], lecturas: [] },
    ];
    const ceder = jest.fn(() => Promise.resolve());
    await prepararTexto(lista, ceder, hacerQuedaTiempo());
    // once before starting, then whenever the moment ran out
    expect(ceder.mock.calls.length).toBeGreaterThan(1);
    const servicio = lista[0]?.servicios[0];
    // Changed in place on purpose: without a kept text for this service, the write below would
    // pick up the new id.
    if (servicio) (servicio as { id: string }).id = 'cambiado en su sitio';
    // the first write is made of the prepared texts
    expect(textoJson(lista)).not.toContain('cambiado');
    expect(JSON.parse(textoJson(lista) ?? '')).toMatchObject([{ id: 'a' }, { id: 'b' }]);
  },
);
