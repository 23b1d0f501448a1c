// The layer rules of eslint.config.js, run through ESLint itself on files written for the occasion:
// a rule that silently stopped matching (a renamed folder, a resolver that lost the "@/" alias)
// would otherwise let every import through.
import { randomUUID } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ESLint, type Linter } from 'eslint';

import configuracion from '../../eslint.config.js';

const RAIZ = join(__dirname, '..', '..');

interface Caso {
  readonly carpeta: string;
  readonly importa: string;
  readonly regla: string | undefined;
}

const casos: readonly Caso[] = [
  // pure folders never reach the adapters, the widgets or the screens
  ...['core', 'engine', 'planes', 'gasolina', 'viajes', 'respaldo', 'services'].map((carpeta) => ({
    carpeta,
    importa: '@/platform/disco',
    regla: 'import/no-restricted-paths',
  })),
  { carpeta: 'engine', importa: '@/ui/dialogos', regla: 'import/no-restricted-paths' },
  { carpeta: 'respaldo', importa: '@/app/respaldo', regla: 'import/no-restricted-paths' },
  { carpeta: 'viajes', importa: 'react-native', regla: 'no-restricted-imports' },
  { carpeta: 'core', importa: 'expo-file-system', regla: 'no-restricted-imports' },
  // screens reach photos and records through the store
  { carpeta: 'app', importa: '@/ui/almacenApp', regla: 'import/no-restricted-paths' },
  { carpeta: 'app', importa: '@/platform/fotos', regla: 'import/no-restricted-paths' },
  { carpeta: 'app', importa: '@/platform/compartir', regla: undefined },
  // adapters stay below the screens
  { carpeta: 'platform', importa: '@/ui/dialogos', regla: 'import/no-restricted-paths' },
  // what is allowed stays allowed
  { carpeta: 'engine', importa: '@/core/fechas', regla: undefined },
  { carpeta: 'viajes', importa: '@/gasolina/gasolina', regla: undefined },
  { carpeta: 'ui', importa: '@/platform/disco', regla: undefined },
  { carpeta: 'platform', importa: '@/core/disco', regla: undefined },
];

const sondas = casos.map((caso) => ({
  caso,
  archivo: join(RAIZ, 'src', caso.carpeta, `sonda${randomUUID().slice(0, 8)}.ts`),
}));

let resultados: Map<string, string[]>;

beforeAll(async () => {
  try {
    for (const { caso, archivo } of sondas) {
      writeFileSync(archivo, `import * as modulo from '${caso.importa}';\n\nexport const sonda = modulo;\n`);
    }
    // The config is handed over already loaded: ESLint's own loader imports it dynamically, which
    // Jest's module sandbox does not allow.
    const eslint = new ESLint({
      cwd: RAIZ,
      overrideConfigFile: true,
      overrideConfig: configuracion as Linter.Config[],
    });
    const informes = await eslint.lintFiles(sondas.map((s) => s.archivo));
    resultados = new Map(informes.map((i) => [i.filePath, i.messages.map((m) => m.ruleId ?? m.message)]));
  } finally {
    for (const { archivo } of sondas) rmSync(archivo, { force: true });
  }
}, 60000);

const veredicto = (regla: string | undefined) => (regla ? `lo rechaza ${regla}` : 'está permitido');

test.each(sondas.map((s) => [s.caso.carpeta, s.caso.importa, veredicto(s.caso.regla), s] as const))(
  'desde %s, importar %s %s',
  (_carpeta, _importa, _regla, { caso, archivo }) => {
    const reglas = resultados.get(archivo);
    expect({ archivo: relative(RAIZ, archivo), reglas }).toEqual({
      archivo: relative(RAIZ, archivo),
      reglas: caso.regla ? [caso.regla] : [],
    });
  },
);
