/*
 * Exercises both halves of the exchange with an AI chat: the instruction text, and the reader that
 * turns a pasted answer into tasks. Most reader cases go through a helper that serialises plain
 * values, while cases about the text itself, such as broken JSON or odd keys, write it by hand.
 * Expected failures pass through another helper that accepts only the reader's own error and
 * returns its message. The tables show each rule by example, and the closing property states the
 * same rules for generated text.
 */
import fc from 'fast-check';

import { CATEGORIAS, type Tarea } from '@/core/registros';
import { MAXIMO_INTERVALO_KM, MAXIMO_INTERVALO_MESES } from '@/core/validacion';
import { PlanInvalido, instruccionesIA, leerPlanIA } from '@/planes/ia';

/**
 * These messages are copied rather than imported, so rewording one in the reader fails here until
 * both are changed.
 */
const SIN_LISTA = 'No encontré una lista de tareas en el texto. Copia toda la respuesta de la IA.';
const SIN_JSON = 'La respuesta no es un JSON válido. Pídele a la IA que devuelva solo el JSON.';
const NO_ES_LISTA = 'La respuesta no es una lista de tareas.';
const SIN_TAREAS = 'No encontré tareas con intervalos en la respuesta.';
const MENSAJES = [SIN_LISTA, SIN_JSON, NO_ES_LISTA, SIN_TAREAS];

/**
 * The keys a task from the reader may have, optional ones included. The property at the end
 * rejects a task with any other key, so a new field in the reader's output has to be added here
 * too.
 */
const CLAVES = new Set([
  'id',
  'nombre',
  'categoria',
  'accion',
  'cada_km',
  'cada_meses',
  'primera_km',
  'unica_vez',
  'nota',
  'fuente',
  'activa',
  'personalizada',
]);

/**
 * Runs a call that is expected to fail and returns its message, so a test can compare it directly.
 */
function fallo(leer: () => unknown): string {
  try {
    leer();
  } catch (e) {
    // Any other error is thrown again: a TypeError from inside the reader must fail the test as
    // itself, not pass for a refusal.
    if (e instanceof PlanInvalido) return e.message;
    throw e;
  }
  // Reached only when the call returned normally; a plain Error makes that case fail instead of
  // giving back undefined.
  throw new Error('did not fail');
}

/**
 * Going through JSON.stringify means values JSON can't carry change on the way: Infinity becomes
 * null and undefined keys vanish. Cases that depend on such values call leerPlanIA with literal
 * text.
 */
const leer = (elementos: unknown[], ids?: string[]) => leerPlanIA(JSON.stringify(elementos), ids);

describe('instruccionesIA', () => {
  test('el texto, línea por línea, con el vehículo en su primera frase', () => {
    const lineas = instruccionesIA('Bajaj Dominar 400 2021').split('\n');
    expect(lineas).toHaveLength(14);
    expect(lineas[0]).toBe(
      'Te adjunto el manual del propietario de mi Bajaj Dominar 400 2021. Busca la tabla de mantenimiento periódico y devuélveme SOLO un JSON (sin texto antes ni después) con esta forma:',
    );
    expect(lineas.slice(1, 7)).toEqual(['', '[', expect.stringMatching(/^ {2}\{.*\}$/), ']', '', 'Reglas:']);
    expect(JSON.parse(lineas[3] ?? '')).toEqual({
      nombre: 'Cambio de aceite de motor',
      categoria: 'aceite',
      accion: 'cambiar',
      cada_km: 5000,
      cada_meses: 6,
      nota: 'SAE 10W40',
    });
    // toEqual ignores key order, so the order in which the sample shows its keys is checked apart.
    expect(Object.keys(JSON.parse(lineas[3] ?? ''))).toEqual([
      'nombre',
      'categoria',
      'accion',
      'cada_km',
      'cada_meses',
      'nota',
    ]);
    const reglas = lineas.slice(7);
    expect(reglas.every((l) => l.startsWith('- '))).toBe(true);
    // Spells out the categories in their order in CATEGORIAS; adding or moving one there changes
    // the instructions and this line.
    expect(reglas[1]).toContain(
      'aceite, filtros, frenos, transmision, electrico, llantas, refrigeracion, suspension, motor, combustible, general, otro',
    );
    expect(reglas[2]).toContain('"accion"');
    expect(reglas[2]).toContain('cambiar, revisar, limpiar, ajustar, lubricar');
    expect(reglas[3]).toMatch(/"cada_km" y "cada_meses"/);
    expect(reglas[4]).toMatch(/"unica_vez": true y "primera_km"/);
    expect(reglas[5]).toMatch(/"nota"/);
    expect(reglas[6]).toMatch(/No inventes intervalos/);
  });

  test('su propio ejemplo se lee como una tarea', () => {
    // Works because the only square brackets in the instructions are those around the sample, so
    // the reader's cut from the first "[" to the last "]" gives exactly that list.
    expect(leerPlanIA(instruccionesIA('Honda CB 190R'))).toEqual([
      expect.objectContaining({
        id: 'ia-cambio-de-aceite-de-motor',
        cada_km: 5000,
        cada_meses: 6,
        nota: 'SAE 10W40',
      }),
    ]);
  });
});

describe('leerPlanIA: encontrar la lista', () => {
  const lista = '[{"nombre": "Cambio de aceite", "cada_km": 5000}]';
  test.each([
    ['prosa alrededor', `Claro, aquí está el plan:\n${lista}\n¡Éxitos con tu moto!`],
    ['un bloque de código cercado', `Listo:\n\`\`\`json\n${lista}\n\`\`\`\nRevisa el manual.`],
    ['nada más', lista],
  ])('lee una respuesta con %s', (_caso, texto) => {
    expect(leerPlanIA(texto).map((t) => t.nombre)).toEqual(['Cambio de aceite']);
  });

  // The cases follow the reader's steps: finding brackets, parsing, then keeping tasks. In "Ver
  // [1] en el manual: [...]" the cut starts at the "[" of "[1]" and takes in the prose, so it
  // fails as JSON. A list inside the list is skipped, not searched, even when it holds a good
  // task. Names made only of invisible characters count as no name.
  test.each([
    ['', SIN_LISTA],
    ['sin lista', SIN_LISTA],
    ['cierra ] y luego abre [ sin cerrar', SIN_LISTA],
    ['{"nombre": "x", "cada_km": 1}', SIN_LISTA],
    ['Ver [1] en el manual: [{"nombre": "x", "cada_km": 1}]', SIN_JSON],
    ['[{"nombre": "x", "cada_km": 1},]', SIN_JSON],
    ['[{nombre: "x"}]', SIN_JSON],
    ['[]', SIN_TAREAS],
    ['[1, "dos", null, true, [], [{"nombre": "x", "cada_km": 1}]]', SIN_TAREAS],
    ['[{"nombre": "  ", "cada_km": 1}, {"nombre": 7, "cada_km": 1}, {"cada_km": 1}]', SIN_TAREAS],
    [
      '[{"nombre": "\\u200b\\u200d\\ufeff", "cada_km": 1}, {"nombre": "\\u0007\\u001b\\u2060", "cada_km": 1}]',
      SIN_TAREAS,
    ],
    ['[{"nombre": "Sin intervalo"}, {"nombre": "Cero", "cada_km": 0, "cada_meses": "0"}]', SIN_TAREAS],
  ])('%j falla con su mensaje', (texto, mensaje) => {
    expect(fallo(() => leerPlanIA(texto))).toBe(mensaje);
  });
});

describe('leerPlanIA: leer una tarea', () => {
  test('arma la tarea solo con las claves conocidas', () => {
    // Taking the rest of the array as well proves that one element gives exactly one task.
    const [tarea, ...resto] = leer([
      {
        nombre: '  Cambio de aceite  ',
        categoria: 'aceite',
        accion: 'cambiar',
        cada_km: '5.000',
        cada_meses: 6,
        nota: ' 10W40, 1,2 L ',
        activa: false,
        id: 'otro',
        fuente: 'sugerido',
        extra: { a: 1 },
      },
    ]);
    expect(resto).toEqual([]);
    // toStrictEqual also rejects extra keys and keys holding undefined. The answer's own id,
    // fuente and activa are replaced by the reader's values and "extra" is dropped. The note keeps
    // its "1,2 L" because only the interval fields are read as numbers.
    expect(tarea).toStrictEqual<Tarea>({
      id: 'ia-cambio-de-aceite',
      nombre: 'Cambio de aceite',
      categoria: 'aceite',
      accion: 'cambiar',
      cada_km: 5000,
      cada_meses: 6,
      nota: '10W40, 1,2 L',
      fuente: 'manual',
      activa: true,
      personalizada: true,
    });
  });

  // The same digits read differently by type: the number 2.5 rounds to 3, while in the text '2.5'
  // the dot is a thousands separator and gives 25. '6 meses' keeps its letters and so is no
  // number. The pairs 1 000 000 with 1.000.001 and 1200 with 1201 pin both caps as inclusive.
  test.each<[string, unknown, number | undefined]>([
    ['cada_km', '5.000', 5000],
    ['cada_km', '5,000', 5000],
    ['cada_km', 5000, 5000],
    ['cada_km', ' 12 500 ', 12500],
    ['cada_km', 2.5, 3],
    ['cada_km', '2.5', 25],
    ['cada_km', 0.3, undefined],
    ['cada_km', 0, undefined],
    ['cada_km', -5000, undefined],
    ['cada_km', '-5000', undefined],
    ['cada_km', '', undefined],
    ['cada_km', true, undefined],
    ['cada_km', null, undefined],
    ['cada_km', [5000], undefined],
    ['cada_km', { km: 5000 }, undefined],
    ['cada_km', 'Infinity', undefined],
    ['cada_meses', '6 meses', undefined],
    ['cada_meses', '12', 12],
    ['primera_km', '1.000', 1000],
    ['cada_km', 1_000_000, 1_000_000],
    ['cada_km', '1.000.001', undefined],
    ['cada_km', 1e21, undefined],
    ['primera_km', 1e308, undefined],
    ['cada_meses', 1200, 1200],
    ['cada_meses', 1201, undefined],
  ])('%s dado como %j se lee %j', (clave, valor, esperado) => {
    // a second interval keeps the element whatever the value under test gives
    const otro = clave === 'cada_meses' ? { cada_km: 1000 } : { cada_meses: 1 };
    // The key under test comes last so that it would win over the helper interval.
    const [tarea] = leer([{ nombre: 'x', ...otro, [clave]: valor }]);
    expect(tarea?.[clave as 'cada_km']).toBe(esperado);
    // A value of undefined can't tell a missing key from one set to undefined, so presence is
    // checked too.
    expect(tarea && clave in tarea).toBe(esperado !== undefined);
  });

  test('un número demasiado grande para ser finito no es un valor', () => {
    // JSON.parse turns 1e999 into Infinity, which JSON.stringify would have written as null; hence
    // the literal text.
    expect(fallo(() => leerPlanIA('[{"nombre": "x", "cada_km": 1e999}]'))).toBe(SIN_TAREAS);
  });

  test('única solo cuando unica_vez es exactamente true, y entonces basta primera_km', () => {
    const rodaje = { nombre: 'Primer servicio', unica_vez: true, primera_km: 1000 };
    expect(leer([rodaje])).toEqual([
      expect.objectContaining({ id: 'ia-primer-servicio', unica_vez: true, primera_km: 1000 }),
    ]);
    expect(leer([rodaje])[0]).not.toHaveProperty('cada_km');
    // With unica_vez not exactly true, primera_km alone is no interval, so the only element is
    // dropped and the whole answer fails.
    expect(fallo(() => leer([{ ...rodaje, unica_vez: 'true' }]))).toBe(SIN_TAREAS);
    expect(fallo(() => leer([{ ...rodaje, unica_vez: 1 }]))).toBe(SIN_TAREAS);
    expect(fallo(() => leer([{ ...rodaje, primera_km: 0 }]))).toBe(SIN_TAREAS);
    // a first-time km on a repeating task is kept, and the task is not one-off
    expect(leer([{ nombre: 'x', cada_km: 500, primera_km: 1000, unica_vez: false }])[0]).toStrictEqual(
      expect.not.objectContaining({ unica_vez: expect.anything() }),
    );
  });

  // Names such as 'toString' and 'constructor' exist on every plain object, so a lookup that saw
  // inherited keys would accept them as categories. Matching is exact: no case folding, no
  // trimming, and the array ['cambiar'] is not taken for its text.
  test.each<[unknown, unknown, string, string]>([
    ['frenos', 'lubricar', 'frenos', 'lubricar'],
    ['Aceite', 'cambio', 'general', 'revisar'],
    ['oil', 'CAMBIAR', 'general', 'revisar'],
    ['toString', 'toString', 'general', 'revisar'],
    ['constructor', 'constructor', 'general', 'revisar'],
    ['__proto__', '__proto__', 'general', 'revisar'],
    ['hasOwnProperty', ['cambiar'], 'general', 'revisar'],
    [undefined, null, 'general', 'revisar'],
    [' aceite', 'cambiar ', 'general', 'revisar'],
  ])('categoria %j y accion %j se leen como %s / %s', (categoria, accion, cat, acc) => {
    const [tarea] = leer([{ nombre: 'x', cada_km: 1, categoria, accion }]);
    expect([tarea?.categoria, tarea?.accion]).toEqual([cat, acc]);
  });

  // A note that is blank or not a text is left out without losing the task.
  test.each<[unknown, string | undefined]>([
    ['  SAE 10W40 ', 'SAE 10W40'],
    ['   ', undefined],
    [40, undefined],
    [['a'], undefined],
  ])('nota %j se lee %j', (nota, esperado) => {
    const [tarea] = leer([{ nombre: 'x', cada_km: 1, nota }]);
    expect(tarea?.nota).toBe(esperado);
    expect(tarea && 'nota' in tarea).toBe(esperado !== undefined);
  });

  test('los elementos omitidos no rompen el orden de los que se conservan', () => {
    const tareas = leer([
      { nombre: 'Uno', cada_km: 1 },
      'texto',
      { nombre: 'Sin intervalo' },
      { nombre: '', cada_km: 1 },
      { nombre: 'Dos', cada_meses: 2 },
    ]);
    expect(tareas.map((t) => t.nombre)).toEqual(['Uno', 'Dos']);
  });
});

describe('leerPlanIA: ids', () => {
  // Each row gives the names in the answer, the ids already in the plan and the ids expected. In
  // the natural "-2" row, 'Aceite 2' takes ia-aceite-2 by its own name, so the second 'Aceite'
  // moves on to 3. In the gap row, 2 is free and used first, then 3 is taken, so the next is 4.
  test.each<[string, string[], string[], string[]]>([
    [
      'equal names',
      ['Cambio de aceite', 'Cambio de aceite'],
      [],
      ['ia-cambio-de-aceite', 'ia-cambio-de-aceite-2'],
    ],
    [
      'names that fold alike',
      ['Cambio de Aceite', 'cambio de aceite', 'CAMBIO DE ACÉITE'],
      [],
      ['ia-cambio-de-aceite', 'ia-cambio-de-aceite-2', 'ia-cambio-de-aceite-3'],
    ],
    ['names of signs only', ['¿?', '!!!'], [], ['ia-tarea', 'ia-tarea-2']],
    ['signs at the ends and runs inside', ['  --Válvulas & bujías!! '], [], ['ia-valvulas-bujias']],
    ['ñ and ü', ['Piñón y güaya'], [], ['ia-pinon-y-guaya']],
    [
      'a long name, cut to 40',
      ['Revisar y ajustar la tensión de la cadena de transmisión secundaria'],
      [],
      ['ia-revisar-y-ajustar-la-tension-de-la-caden'],
    ],
    [
      'a natural "-2" already given',
      ['Aceite', 'Aceite 2', 'Aceite'],
      [],
      ['ia-aceite', 'ia-aceite-2', 'ia-aceite-3'],
    ],
    [
      'ids already in the plan',
      ['Aceite', 'Aceite'],
      ['ia-aceite', 'ia-aceite-2'],
      ['ia-aceite-3', 'ia-aceite-4'],
    ],
    [
      'ids in the plan with a gap',
      ['Aceite', 'Aceite'],
      ['ia-aceite', 'ia-aceite-3'],
      ['ia-aceite-2', 'ia-aceite-4'],
    ],
    ['unrelated ids in the plan', ['Aceite'], ['aceite', 'propia-1'], ['ia-aceite']],
  ])('%s', (_caso, nombres, existentes, ids) => {
    const tareas = leer(
      nombres.map((nombre) => ({ nombre, cada_km: 1000 })),
      existentes,
    );
    expect(tareas.map((t) => t.id)).toEqual(ids);
  });
});

describe('leerPlanIA: textos pegados hostiles', () => {
  test('una respuesta de 5 MB con una tarea repetida da ids distintos', () => {
    const elemento = '{"nombre": "Cambio de aceite", "cada_km": 5000},';
    // The element is 48 characters long, so 5 MB takes about 109 000 copies. Each ends in a comma,
    // which is why a last element "fin" is needed to close valid JSON. Numbering that started
    // again from 2 for each copy would make this test crawl.
    const cuerpo = elemento.repeat(Math.ceil((5 * 1024 * 1024) / elemento.length));
    const tareas = leerPlanIA(`Aquí va: [${cuerpo}{"nombre": "fin", "cada_km": 1}] listo`);
    expect(new Set(tareas.map((t) => t.id)).size).toBe(tareas.length);
    // The element before "fin" is the last copy. The first copy has no number and the second gets
    // 2, so the last gets the count of copies, one less than the length: three copies and "fin"
    // make 4 tasks, ending the copies at -3.
    expect(tareas.at(-2)?.id).toBe(`ia-cambio-de-aceite-${tareas.length - 1}`);
  });

  test('5 MB de ruido binario fallan con uno de los mensajes', () => {
    const bytes = new Uint8Array(5 * 1024 * 1024);
    // A fixed start value gives the same bytes on each run, so a failure can be repeated.
    let x = 12345;
    for (let i = 0; i < bytes.length; i++) {
      x = (x * 1103515245 + 12345) & 0x7fffffff;
      bytes[i] = x & 0xff;
    }
    // This decoding maps each byte to one character and never fails, so the reader gets the full
    // length of text.
    const texto = new TextDecoder('latin1').decode(bytes);
    expect(MENSAJES).toContain(fallo(() => leerPlanIA(texto)));
  });

  // An engine may refuse such depth or parse it, and the message differs between the two: a
  // refusal is bad JSON, while a parsed list holds nothing that counts as a task. So any of the
  // messages will do, but a stack overflow escaping would not.
  test.each([
    ['100 000 nested arrays', '['.repeat(100_000) + ']'.repeat(100_000)],
    ['nesting inside a task', `[{"nombre": "x", "cada_km": ${'['.repeat(100_000)}${']'.repeat(100_000)}}]`],
    ['nested objects', `[${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}]`],
    ['unbalanced nesting', '['.repeat(100_000) + ']'],
  ])('%s fallan con uno de los mensajes', (_caso, texto) => {
    expect(MENSAJES).toContain(fallo(() => leerPlanIA(texto)));
  });

  test('las claves "__proto__" ni aportan campos ni se filtran a la tarea', () => {
    // Written as text because "__proto__" in an object literal sets the prototype, while
    // JSON.parse makes it an ordinary own key. The name and interval inside it must not be found
    // as if the element had them.
    expect(fallo(() => leerPlanIA('[{"__proto__": {"nombre": "x", "cada_km": 1000}}]'))).toBe(SIN_TAREAS);
    const [tarea] = leerPlanIA(
      '[{"nombre": "x", "cada_km": 1000, "__proto__": {"activa": false, "contaminado": 1}, "constructor": 1}]',
    );
    expect(Object.keys(tarea ?? {}).sort()).toEqual([
      'accion',
      'activa',
      'cada_km',
      'categoria',
      'fuente',
      'id',
      'nombre',
      'personalizada',
    ]);
    expect(tarea?.activa).toBe(true);
    // Together with the next check this shows that neither the task's prototype nor the shared
    // Object.prototype was altered.
    expect(Object.getPrototypeOf(tarea)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).contaminado).toBeUndefined();
  });
});

describe('leerPlanIA: cualquier texto pegado', () => {
  // Repeats, names that fold alike and names without letters are drawn often, so that id numbering
  // and the fallback id get used.
  const nombre = fc.oneof(
    fc.constantFrom(
      'Cambio de aceite',
      'cambio de ACEITE',
      '¿?',
      '',
      '  ',
      'Aceite 2',
      'toString',
      '__proto__',
    ),
    fc.string(),
  );
  const numeroRaro = fc.oneof(
    // small whole numbers fit every interval cap, so the success path stays common
    fc.integer({ min: 1, max: 1200 }),
    fc.integer(),
    fc.double(),
    fc.constantFrom('5.000', '6 meses', '', '0', '1,5', null, true, [1], {}),
    fc.string(),
  );
  // No key is required, so elements without a name or an interval turn up as well as complete
  // ones.
  const tareaParecida = fc.record(
    {
      nombre,
      categoria: fc.oneof(fc.constantFrom(...Object.keys(CATEGORIAS), 'Aceite', 'constructor'), fc.string()),
      accion: fc.oneof(fc.constantFrom('cambiar', 'lubricar', 'cambio', 'valueOf'), fc.string()),
      cada_km: numeroRaro,
      cada_meses: numeroRaro,
      primera_km: numeroRaro,
      unica_vez: fc.oneof(fc.boolean(), fc.constant('true')),
      nota: fc.oneof(fc.string(), fc.integer()),
    },
    { requiredKeys: [] },
  );
  // Ranges from plain noise through any JSON to lists that mix near-tasks with other values; the
  // last kind is what mostly reaches the success path.
  const cuerpo = fc.oneof(
    fc.string(),
    fc.json(),
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc
      .array(fc.oneof(tareaParecida, fc.jsonValue()), { maxLength: 12 })
      .map((v) => JSON.stringify(v, null, 2)),
  );
  // The text before and after is arbitrary and may itself contain brackets, so even a good list
  // may rightly fail here.
  const pegado = fc
    .tuple(fc.string(), fc.constantFrom('', '```json\n', '```\n'), cuerpo, fc.string())
    .map(([antes, cerca, medio, despues]) => `${antes}\n${cerca}${medio}${cerca ? '\n```' : ''}\n${despues}`);
  // The fixed ids are ones the reader would give by itself, 'ia-tarea' for the name '¿?' for
  // instance, which forces it to number past them.
  const existentes = fc.array(
    fc.oneof(fc.constantFrom('ia-cambio-de-aceite', 'ia-tarea', 'ia-tarea-2'), fc.string()),
    {
      maxLength: 5,
    },
  );

  test('devuelve tareas sanas y distintas o falla con uno de sus cuatro mensajes', () => {
    let leidas = 0;
    fc.assert(
      fc.property(pegado, existentes, (texto, ids) => {
        let tareas: Tarea[];
        try {
          tareas = leerPlanIA(texto, ids);
        } catch (e) {
          // Returning false fails the property, so another error type or an unknown message counts
          // as a failure.
          return e instanceof PlanInvalido && MENSAJES.includes(e.message);
        }
        leidas += 1;
        const idsNuevos = tareas.map((t) => t.id);
        // An absent interval passes here; that at least one is present is a separate condition
        // below.
        const entero = (n: number | undefined, maximo = MAXIMO_INTERVALO_KM) =>
          n === undefined || (Number.isInteger(n) && n >= 1 && n <= maximo);
        return (
          tareas.length > 0 &&
          new Set(idsNuevos).size === tareas.length &&
          idsNuevos.every((id) => !ids.includes(id) && id.startsWith('ia-')) &&
          tareas.every(
            (t) =>
              t.nombre !== '' &&
              t.nombre === t.nombre.trim() &&
              (t.cada_km !== undefined ||
                t.cada_meses !== undefined ||
                (t.unica_vez === true && t.primera_km !== undefined)) &&
              entero(t.cada_km) &&
              entero(t.cada_meses, MAXIMO_INTERVALO_MESES) &&
              entero(t.primera_km) &&
              Object.hasOwn(CATEGORIAS, t.categoria) &&
              ['cambiar', 'revisar', 'limpiar', 'ajustar', 'lubricar'].includes(t.accion) &&
              t.activa &&
              t.personalizada === true &&
              t.fuente === 'manual' &&
              Object.keys(t).every((k) => CLAVES.has(k)),
          )
        );
      }),
      { numRuns: 500 },
    );
    // the generators must reach the success path too, or the property says little
    expect(leidas).toBeGreaterThan(10);
  });
});
