/*
 * Pins the maintenance catalogue's content and the behaviour of its lookups. Each plan's tasks are
 * flattened to one text row apiece and compared with the tables written out here, so a changed
 * interval, source or order shows up as a readable row difference. Further tests cover the
 * reference data of the one specific model, unique ids, known categories and deep immutability.
 * The last group exercises the lookups by id, by vehicle type and by search text, along with the
 * label builder, and leans on the same list order that the content tests fix.
 */
import { CATEGORIAS, type PlanCatalogo, type TareaPlan } from '@/core/registros';
import {
  MODELOS,
  PLANTILLAS,
  buscarModelos,
  etiquetaModelo,
  planPorId,
  plantillasDe,
} from '@/planes/catalogo';

// One line per task: id | nombre | categoria | accion | intervals | fuente ("*" = has a note).
function linea(t: TareaPlan): string {
  // Absent fields yield false and are filtered out before joining, so 5000 km with 6 months reads
  // "5000 km + 6 m". The tests are against undefined rather than truthiness, so an interval of 0
  // would still print as "0 km" instead of vanishing from the row.
  const intervalo = [
    t.cada_km !== undefined && `${t.cada_km} km`,
    t.cada_meses !== undefined && `${t.cada_meses} m`,
    t.primera_km !== undefined && `primera ${t.primera_km} km`,
    t.primera_meses !== undefined && `primera ${t.primera_meses} m`,
    t.unica_vez === true && 'única',
  ]
    .filter(Boolean)
    .join(' + ');
  // A separate source for the time interval is appended to the main one, as in "manual/tiempo
  // sugerido *". The star records only that a note exists: rewording a note leaves the row
  // unchanged, while adding or removing one alters it.
  const fuente = `${t.fuente}${t.fuente_tiempo ? '/tiempo ' + t.fuente_tiempo : ''}${t.nota ? ' *' : ''}`;
  return [t.id, t.nombre, t.categoria, t.accion, intervalo, fuente].join(' | ');
}

function tabla(texto: string): string[] {
  // The outer trim removes the line break after the opening backtick, which would otherwise become
  // an extra first row. The trim on each line then drops the indentation used to lay out the
  // tables. Spacing inside a row is kept, so it has to match what linea joins.
  return texto
    .trim()
    .split('\n')
    .map((l) => l.trim());
}

/**
 * Keys are plan ids and rows follow the order of the plan's tasks. A deliberate change to a task
 * in the catalogue needs the same change here, and adding or removing one also changes the task
 * count expected in the summary test below.
 */
const TABLAS: Record<string, string> = {
  'bajaj-dominar-400-2021': `
    rodaje | Primer servicio (rodaje) | general | revisar | primera 750 km + única | manual *
    aceite | Cambio de aceite de motor | aceite | cambiar | 5000 km + 6 m | manual/tiempo sugerido *
    aceite-nivel | Revisar y completar nivel de aceite | aceite | revisar | 2500 km | manual *
    filtro-aceite | Cambio de filtro de aceite | filtros | cambiar | 5000 km + 6 m | manual/tiempo sugerido
    malla-aceite | Limpiar malla de aceite y filtro de evacuación | filtros | limpiar | 5000 km | manual *
    bujias-limpiar | Limpiar y calibrar bujías | electrico | limpiar | 20000 km | manual *
    bujias-cambiar | Cambio de bujías | electrico | cambiar | 40000 km | manual
    filtro-aire | Cambio de filtro de aire | filtros | cambiar | 20000 km | manual *
    filtro-combustible | Cambio de filtro de combustible | filtros | cambiar | 20000 km | manual
    manguera-combustible | Revisar manguera de combustible | combustible | revisar | 20000 km | manual *
    valvulas | Revisar y calibrar válvulas | motor | ajustar | 20000 km | manual
    cadena-usuario | Lubricar cadena | transmision | lubricar | 500 km | manual *
    cadena-servicio | Limpiar, lubricar y tensionar cadena | transmision | ajustar | 5000 km | manual *
    pastillas-revisar | Revisar pastillas de freno | frenos | revisar | 5000 km | manual
    pastillas-cambiar | Cambio de pastillas de freno | frenos | cambiar | 15000 km | manual
    liquido-frenos-nivel | Revisar nivel de líquido de frenos | frenos | revisar | 5000 km | manual *
    liquido-frenos-cambiar | Cambio de líquido de frenos | frenos | cambiar | 20000 km + 24 m | sugerido *
    frenos-disco | Revisar discos, fugas y funcionamiento de frenos | frenos | revisar | 5000 km | manual
    pedal-freno | Lubricar pasador del pedal de freno | frenos | lubricar | 5000 km | manual
    refrigerante-nivel | Revisar nivel de refrigerante | refrigeracion | revisar | 5000 km | manual *
    refrigerante-mangueras | Revisar mangueras, abrazaderas y radiador | refrigeracion | revisar | 5000 km | manual
    refrigerante-cambiar | Cambio de refrigerante | refrigeracion | cambiar | 30000 km + 24 m | sugerido *
    cables | Revisar y ajustar cables | general | ajustar | 5000 km | manual
    electrico | Revisar cableado y bornes de batería | electrico | revisar | 5000 km | manual
    interruptores | Limpiar interruptores y switch de encendido | electrico | limpiar | 5000 km | manual
    direccion | Revisar y ajustar dirección | suspension | ajustar | 5000 km | manual
    direccion-rodamientos | Revisar y engrasar rodamientos de dirección | suspension | lubricar | 10000 km | manual
    horquilla | Limpiar barras de la horquilla y guardapolvos | suspension | limpiar | 5000 km | manual
    tornilleria | Revisar apriete de tornillería | general | ajustar | 5000 km | manual
    palancas | Lubricar palancas de embrague y freno | general | lubricar | 5000 km | manual
    caballete | Limpiar y lubricar pasador del gato lateral | general | lubricar | 10000 km | manual
    drenaje-aire | Limpiar tubo de drenaje del filtro de aire | filtros | limpiar | 10000 km | manual
    escape | Limpiar drenaje del silenciador y cámara final | motor | limpiar | 5000 km | manual
    evap | Limpiar tubos de drenaje EVAP (si tiene) | combustible | limpiar | 5000 km | manual
    llantas | Revisar llantas (desgaste y presión) | llantas | revisar | 5000 km + 1 m | sugerido
    bateria | Revisar batería | electrico | revisar | 12 m | sugerido`,
  'moto-4t-aire': `
    aceite | Cambio de aceite de motor | aceite | cambiar | 3000 km + 6 m | sugerido
    aceite-nivel | Revisar nivel de aceite | aceite | revisar | 1000 km | sugerido
    filtro-aceite | Cambio o limpieza de filtro de aceite | filtros | cambiar | 6000 km + 12 m | sugerido
    filtro-aire | Limpiar o cambiar filtro de aire | filtros | limpiar | 5000 km + 12 m | sugerido
    bujia | Cambio de bujía | electrico | cambiar | 10000 km | sugerido
    cadena-usuario | Lubricar cadena | transmision | lubricar | 500 km | sugerido
    cadena-ajuste | Limpiar, lubricar y tensionar cadena | transmision | ajustar | 2000 km | sugerido
    kit-arrastre | Revisar kit de arrastre (cadena, piñón y corona) | transmision | revisar | 5000 km | sugerido
    frenos | Revisar pastillas o bandas de freno | frenos | revisar | 3000 km | sugerido
    liquido-frenos | Cambio de líquido de frenos (si tiene disco) | frenos | cambiar | 20000 km + 24 m | sugerido
    valvulas | Calibrar válvulas | motor | ajustar | 6000 km | sugerido
    carburacion | Sincronizar carburador o limpiar inyección | combustible | limpiar | 6000 km | sugerido
    guayas | Lubricar y ajustar guayas | general | lubricar | 3000 km | sugerido
    llantas | Revisar llantas (desgaste y presión) | llantas | revisar | 3000 km + 1 m | sugerido
    bateria | Revisar batería | electrico | revisar | 12 m | sugerido`,
  'moto-4t-liquida': `
    aceite | Cambio de aceite de motor | aceite | cambiar | 5000 km + 6 m | sugerido
    aceite-nivel | Revisar nivel de aceite | aceite | revisar | 1500 km | sugerido
    filtro-aceite | Cambio de filtro de aceite | filtros | cambiar | 5000 km + 6 m | sugerido
    filtro-aire | Cambio de filtro de aire | filtros | cambiar | 15000 km + 24 m | sugerido
    bujias | Cambio de bujías | electrico | cambiar | 20000 km | sugerido
    cadena-usuario | Lubricar cadena | transmision | lubricar | 500 km | sugerido
    cadena-ajuste | Limpiar, lubricar y tensionar cadena | transmision | ajustar | 5000 km | sugerido
    pastillas | Revisar pastillas de freno | frenos | revisar | 5000 km | sugerido
    liquido-frenos | Cambio de líquido de frenos | frenos | cambiar | 20000 km + 24 m | sugerido
    refrigerante-nivel | Revisar nivel de refrigerante | refrigeracion | revisar | 5000 km | sugerido
    refrigerante-cambiar | Cambio de refrigerante | refrigeracion | cambiar | 30000 km + 24 m | sugerido
    valvulas | Calibrar válvulas | motor | ajustar | 20000 km | sugerido
    direccion | Revisar dirección y suspensión | suspension | revisar | 10000 km | sugerido
    llantas | Revisar llantas (desgaste y presión) | llantas | revisar | 5000 km + 1 m | sugerido
    bateria | Revisar batería | electrico | revisar | 12 m | sugerido`,
  scooter: `
    aceite | Cambio de aceite de motor | aceite | cambiar | 3000 km + 6 m | sugerido
    aceite-transmision | Cambio de aceite de transmisión | transmision | cambiar | 9000 km + 12 m | sugerido
    filtro-aire | Cambio de filtro de aire | filtros | cambiar | 9000 km + 12 m | sugerido
    filtro-cvt | Limpiar filtro de la transmisión (CVT) | filtros | limpiar | 3000 km | sugerido
    correa-revisar | Revisar correa y rodillos | transmision | revisar | 6000 km | sugerido
    correa-cambiar | Cambio de correa de transmisión | transmision | cambiar | 20000 km | sugerido
    bujia | Cambio de bujía | electrico | cambiar | 9000 km | sugerido
    frenos | Revisar pastillas o bandas de freno | frenos | revisar | 3000 km | sugerido
    liquido-frenos | Cambio de líquido de frenos | frenos | cambiar | 20000 km + 24 m | sugerido
    valvulas | Calibrar válvulas | motor | ajustar | 9000 km | sugerido
    llantas | Revisar llantas (desgaste y presión) | llantas | revisar | 3000 km + 1 m | sugerido
    bateria | Revisar batería | electrico | revisar | 12 m | sugerido`,
  'moto-2t': `
    aceite-2t | Revisar nivel del aceite 2T | aceite | revisar | 500 km | sugerido
    aceite-caja | Cambio de aceite de caja | transmision | cambiar | 3000 km + 6 m | sugerido
    bujia | Cambio de bujía | electrico | cambiar | 3000 km | sugerido
    filtro-aire | Limpiar filtro de aire | filtros | limpiar | 2000 km | sugerido
    descarbonizar | Descarbonizar motor y exosto | motor | limpiar | 10000 km | sugerido
    carburador | Limpiar y sincronizar carburador | combustible | limpiar | 5000 km | sugerido
    cadena-usuario | Lubricar cadena | transmision | lubricar | 500 km | sugerido
    frenos | Revisar frenos | frenos | revisar | 3000 km | sugerido
    llantas | Revisar llantas (desgaste y presión) | llantas | revisar | 3000 km + 1 m | sugerido`,
  'carro-gasolina': `
    aceite | Cambio de aceite y filtro de aceite | aceite | cambiar | 5000 km + 6 m | sugerido
    filtro-aire | Cambio de filtro de aire | filtros | cambiar | 10000 km + 12 m | sugerido
    filtro-cabina | Cambio de filtro de aire acondicionado (cabina) | filtros | cambiar | 15000 km + 12 m | sugerido
    filtro-combustible | Cambio de filtro de combustible | filtros | cambiar | 40000 km | sugerido
    bujias | Cambio de bujías | electrico | cambiar | 40000 km | sugerido
    frenos | Revisar pastillas y discos de freno | frenos | revisar | 10000 km | sugerido
    liquido-frenos | Cambio de líquido de frenos | frenos | cambiar | 40000 km + 24 m | sugerido
    refrigerante | Cambio de refrigerante | refrigeracion | cambiar | 40000 km + 24 m | sugerido
    alineacion | Alineación y balanceo | llantas | ajustar | 10000 km | sugerido
    rotacion | Rotación de llantas | llantas | ajustar | 10000 km | sugerido
    correa-reparticion | Cambio de correa de repartición (si tiene) | motor | cambiar | 60000 km + 60 m | sugerido
    aceite-caja | Cambio de aceite de caja | transmision | cambiar | 60000 km | sugerido
    suspension | Revisar suspensión y dirección | suspension | revisar | 20000 km | sugerido
    bateria | Revisar batería | electrico | revisar | 12 m | sugerido
    plumillas | Cambio de plumillas | general | cambiar | 12 m | sugerido
    llantas | Revisar presión de llantas | llantas | revisar | 1 m | sugerido`,
  'carro-diesel': `
    aceite | Cambio de aceite y filtro de aceite | aceite | cambiar | 7500 km + 6 m | sugerido
    filtro-combustible | Cambio de filtro de combustible | filtros | cambiar | 15000 km + 12 m | sugerido
    trampa-agua | Drenar trampa de agua | combustible | limpiar | 5000 km | sugerido
    filtro-aire | Cambio de filtro de aire | filtros | cambiar | 15000 km + 12 m | sugerido
    filtro-cabina | Cambio de filtro de cabina | filtros | cambiar | 15000 km + 12 m | sugerido
    frenos | Revisar pastillas y discos de freno | frenos | revisar | 10000 km | sugerido
    liquido-frenos | Cambio de líquido de frenos | frenos | cambiar | 40000 km + 24 m | sugerido
    refrigerante | Cambio de refrigerante | refrigeracion | cambiar | 40000 km + 24 m | sugerido
    alineacion | Alineación y balanceo | llantas | ajustar | 10000 km | sugerido
    correa | Cambio de correa de repartición o accesorios | motor | cambiar | 80000 km + 60 m | sugerido
    aceite-caja | Cambio de aceite de caja y diferencial | transmision | cambiar | 60000 km | sugerido
    suspension | Revisar suspensión y dirección | suspension | revisar | 20000 km | sugerido
    bateria | Revisar baterías | electrico | revisar | 12 m | sugerido
    llantas | Revisar presión de llantas | llantas | revisar | 1 m | sugerido`,
};

/**
 * Models come first, then templates. The spread makes a new array but shares the entries
 * themselves, so checks made through this list look at the real catalogue objects.
 */
const TODAS = [...MODELOS, ...PLANTILLAS];

describe('contenido del catálogo', () => {
  test('entradas, en orden, con tipo, etiqueta, número de tareas y descripción', () => {
    // A dash stands for an optional field that is absent. Because ?? replaces only null and
    // undefined, a generica of false would print as "false" and differ from the dash expected for
    // a model.
    const resumen = (p: PlanCatalogo) =>
      [
        p.id,
        p.tipo,
        etiquetaModelo(p),
        p.tareas.length,
        p.version_plan,
        p.generica ?? '-',
        p.descripcion ?? '-',
      ].join(' | ');
    // The id ends in 2021 but the label says 2019-2023: the label's range is built from the
    // entry's year fields, not from its id.
    expect(MODELOS.map(resumen)).toEqual([
      'bajaj-dominar-400-2021 | moto | Bajaj Dominar 400 · 2019-2023 | 36 | 1 | - | -',
    ]);
    // Array comparison is sensitive to order, and other tests rely on this one: scooter is read
    // below as PLANTILLAS[2], and plantillasDe is expected to list the templates of a type in this
    // sequence.
    expect(PLANTILLAS.map(resumen)).toEqual([
      'moto-4t-aire | moto | Moto 4 tiempos refrigerada por aire | 15 | 1 | true | Motos de trabajo y calle (Boxer, AKT, CB, GN, Pulsar NS 160…).',
      'moto-4t-liquida | moto | Moto 4 tiempos refrigerada por líquido | 15 | 1 | true | Motos de mayor cilindraje con radiador (Dominar, Duke, MT, R3…).',
      'scooter | moto | Scooter (transmisión automática CVT) | 12 | 1 | true | NMAX, Fly, Agility, BWS y similares.',
      'moto-2t | moto | Moto 2 tiempos | 9 | 1 | true | Motos con mezcla de aceite (RX, DT, motocross de 2T…).',
      'carro-gasolina | carro | Carro a gasolina | 16 | 1 | true | Automóviles y camionetas a gasolina.',
      'carro-diesel | carro | Carro diésel | 14 | 1 | true | Camionetas y vehículos diésel.',
    ]);
  });

  // Each row pairs the id with its plan so that the id fills %s in the test name. The const
  // assertion keeps the pair a tuple, which gives the callback a string and a plan instead of a
  // union of both for each parameter.
  test.each(TODAS.map((p) => [p.id, p] as const))('tareas de %s', (id, plan) => {
    // Whole arrays are compared, so a missing, additional or moved task fails just as an edited
    // one does. A plan with tasks therefore needs its own table under the same id.
    expect(plan.tareas.map(linea)).toEqual(tabla(TABLAS[id] ?? ''));
  });

  test('la entrada del modelo lleva su fuente y sus datos de referencia', () => {
    const [dominar] = MODELOS;
    // toMatchObject ignores properties not listed here, so the entry may carry more fields. Arrays
    // are stricter: testigo_servicio_km must have exactly these five elements in this order. The
    // matcher also rejects undefined, so an empty MODELOS fails at this point and the optional
    // chaining below mainly satisfies the type checker.
    expect(dominar).toMatchObject({
      marca: 'Bajaj',
      cilindraje: 373,
      combustible: 'gasolina',
      refrigeracion: 'liquida',
      plantilla_base: 'moto-4t-liquida',
      fuente: {
        documento:
          'Manual del propietario (Exportaciones), Bajaj Auto Limited, REV.01 FEB. 21, Doc. No. 71120116',
        revisado: '2026-11-04',
      },
      datos_tecnicos: {
        aceite: 'SAE 10W50 API SN o JASO MA2',
        aceite_ml_cambio: 1700,
        aceite_ml_reparacion: 1950,
        liquido_frenos: 'DOT 4',
        refrigerante: 'Refrigerante listo para usar (50:50)',
        holgura_cadena_mm: '20-30',
        bujias: '3 bujías, calibración 0,8-0,9 mm',
        testigo_servicio_km: [450, 4450, 9450, 14450, 'luego cada 5000'],
      },
    });
    expect(dominar?.fuente?.url).toMatch(/^https:\/\//);
    // Two absent links would also be equal; the match on the line above rules that out by
    // requiring a string.
    expect(dominar?.enlace_manual_oficial).toBe(dominar?.fuente?.url);
    expect(dominar?.fuente?.nota).toMatch(/Auteco/);
    // Following the reference through planPorId proves that the base id exists and names a generic
    // template, not another specific model.
    expect(planPorId(dominar?.plantilla_base)?.generica).toBe(true);
  });

  test('los ids son únicos en ambas listas y dentro de cada entrada; las categorías son claves conocidas', () => {
    // Uniqueness spans both lists because planPorId finds models and templates alike from a bare
    // id; a repeated one would make the result ambiguous.
    expect(new Set(TODAS.map((p) => p.id)).size).toBe(TODAS.length);
    for (const plan of TODAS) {
      // Task ids need to be unique only within their plan. Several plans share ids such as
      // "aceite" and "llantas".
      expect(new Set(plan.tareas.map((t) => t.id)).size).toBe(plan.tareas.length);
      for (const t of plan.tareas) {
        // hasOwn accepts only keys defined on CATEGORIAS itself, so an inherited name such as
        // "constructor" would not pass as a category.
        expect(Object.hasOwn(CATEGORIAS, t.categoria)).toBe(true);
        // Lower-case ASCII words and digits joined by single hyphens: "aceite-2t" passes, while
        // "bujía", "filtro_aire" and "aceite--2t" do not.
        expect(t.id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
      }
    }
  });

  test('ninguna entrada se puede cambiar en ejecución, por profunda que sea', () => {
    // Paths are collected instead of asserting inside the walk, so one failure lists each unfrozen
    // object found, for example "MODELOS.0.tareas.1".
    const abiertos: string[] = [];
    const recorrer = (valor: unknown, camino: string) => {
      // Primitives end the recursion. Null needs its own check because typeof null is "object" and
      // Object.entries would throw on it.
      if (typeof valor !== 'object' || valor === null) return;
      // Object.isFrozen looks at one level only: a frozen plan can still hold a task array that
      // accepts changes, hence the descent into the values.
      if (!Object.isFrozen(valor)) abiertos.push(camino);
      // Object.entries also covers arrays, with the index as key. The walk keeps no record of
      // visited objects, so it relies on the catalogue having no cycles.
      for (const [k, v] of Object.entries(valor)) recorrer(v, `${camino}.${k}`);
    };
    // Starting from the lists themselves means that the outer arrays must be frozen too, not just
    // their entries.
    recorrer(MODELOS, 'MODELOS');
    recorrer(PLANTILLAS, 'PLANTILLAS');
    expect(abiertos).toEqual([]);
    const tarea = MODELOS[0]?.tareas[1];
    // Reflect.set reports a refused write by returning false, where a plain assignment in a module
    // would throw. If the task were missing, the expression would be undefined and the assertion
    // would fail instead of passing by accident.
    expect(tarea && Reflect.set(tarea, 'cada_km', 1)).toBe(false);
    // Task 1 of the model is the oil change, 5000 km in its table, so the attempted value of 1 did
    // not get through.
    expect(tarea?.cada_km).toBe(5000);
  });
});

describe('búsquedas', () => {
  // The ids found come from both lists. An unknown id gives undefined instead of throwing, and
  // undefined is accepted as input, so an optional reference such as plantilla_base can be passed
  // straight in.
  test.each<[string | undefined, string | undefined]>([
    ['scooter', 'scooter'],
    ['bajaj-dominar-400-2021', 'bajaj-dominar-400-2021'],
    ['carro-diesel', 'carro-diesel'],
    ['no-existe', undefined],
    ['', undefined],
    [undefined, undefined],
    ['toString', undefined],
  ])('planPorId(%j)', (id, esperado) => {
    expect(planPorId(id)?.id).toBe(esperado);
  });

  test('planPorId devuelve la misma entrada compartida', () => {
    // toBe compares identity, so returning a copy would fail. Callers all receive the same object,
    // which is why the entries have to be frozen. Index 2 depends on the order of PLANTILLAS.
    expect(planPorId('scooter')).toBe(PLANTILLAS[2]);
  });

  // Only templates are expected: the Dominar is also a moto but belongs to MODELOS, so it must not
  // appear here.
  test.each([
    ['moto', ['moto-4t-aire', 'moto-4t-liquida', 'scooter', 'moto-2t']],
    ['carro', ['carro-gasolina', 'carro-diesel']],
  ] as const)('plantillasDe(%s)', (tipo, ids) => {
    expect(plantillasDe(tipo).map((p) => p.id)).toEqual(ids);
  });

  // The number is how many models should be found. Blank text returns the models of the type,
  // which is one for moto and none for carro. Case, accents and outer spaces make no difference,
  // and "bajaj dom" matches across brand and name. "2019" and "moto" find nothing, so neither the
  // years shown in the label nor the vehicle type counts as searchable text.
  test.each<['moto' | 'carro', string, number]>([
    ['moto', '', 1],
    ['moto', '   ', 1],
    ['carro', '', 0],
    ['moto', 'DOMINAR', 1],
    ['moto', '  dominar  ', 1],
    ['moto', 'bajaj dom', 1],
    ['moto', 'bajáj', 1],
    ['moto', 'Dominar 400', 1],
    ['carro', 'dominar', 0],
    ['moto', '2019', 0],
    ['moto', 'moto', 0],
    ['moto', 'pulsar', 0],
  ])('buscarModelos(%s, %j) encuentra %d', (tipo, texto, n) => {
    const hallados = buscarModelos(tipo, texto);
    // The count serves only as a yes or no here, since the catalogue holds a single model. Adding
    // another means revising this expectation, above all for the blank queries.
    expect(hallados.map((p) => p.id)).toEqual(n ? ['bajaj-dominar-400-2021'] : []);
  });

  // The smallest valid plan, without brand or years, so each case below shows the effect of just
  // the fields it adds.
  const base: PlanCatalogo = { id: 'x', tipo: 'moto', nombre: 'Pulsar', version_plan: 1, tareas: [] };
  // Equal first and last years collapse into one, and a first year alone is shown by itself, so
  // both cases read "2020". A last year alone adds nothing to the label, and neither does the
  // generica flag.
  test.each<[Partial<PlanCatalogo>, string]>([
    [{ marca: 'Bajaj', anios_desde: 2019, anios_hasta: 2023 }, 'Bajaj Pulsar · 2019-2023'],
    [{ marca: 'Bajaj', anios_desde: 2020, anios_hasta: 2020 }, 'Bajaj Pulsar · 2020'],
    [{ marca: 'Bajaj', anios_desde: 2020 }, 'Bajaj Pulsar · 2020'],
    [{ marca: 'Bajaj', anios_hasta: 2020 }, 'Bajaj Pulsar'],
    [{ marca: '', anios_desde: 2021, anios_hasta: 2022 }, 'Pulsar · 2021-2022'],
    [{ generica: true }, 'Pulsar'],
  ])('etiquetaModelo de %j', (campos, esperado) => {
    // The case's fields are spread last so that they override the base; each call gets a new
    // object and base stays as it was for the next case.
    expect(etiquetaModelo({ ...base, ...campos })).toBe(esperado);
  });
});
