// Paper's Babel plugin takes each imported name from its own module; a name missing from its list
// is taken from the library's index, which brings every component into the web app's first bundle
// without any error. Every value the app imports from the kit must be on the list, and each entry
// the app added must still be a module of the installed kit.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const RAIZ = join(__dirname, '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const lista = require(join(RAIZ, 'scripts', 'paper-modulos.js')) as {
  mappings: Record<string, { path: string; name: string }>;
};

const dePaper = require('react-native-paper/lib/mappings.json') as typeof lista;

function archivos(carpeta: string): string[] {
  return readdirSync(carpeta, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? archivos(join(carpeta, e.name))
      : /\.tsx?$/.test(e.name) && !/\.test\./.test(e.name)
        ? [join(carpeta, e.name)]
        : [],
  );
}

/** The value names each file imports from the kit (type-only imports are dropped by the build). */
function nombresImportados(codigo: string): string[] {
  const nombres: string[] = [];
  for (const m of codigo.matchAll(/import\s+(type\s+)?([^'";]*?)\s+from\s+'react-native-paper'/g)) {
    if (m[1]) continue;
    const lista = /\{([^}]*)\}/.exec(m[2] ?? '');
    const fuera = (m[2] ?? '')
      .replace(/\{[^}]*\}/, '')
      .replace(/,/g, '')
      .trim();
    if (fuera) nombres.push(`(todo el módulo: ${fuera})`);
    for (const n of (lista?.[1] ?? '').split(',')) {
      const nombre = n.trim();
      if (nombre && !nombre.startsWith('type ')) nombres.push(nombre.split(/\s+as\s+/)[0] ?? nombre);
    }
  }
  return nombres;
}

test('todo lo que la app importa de Paper tiene su módulo en la lista del plugin', () => {
  const sinModulo = archivos(join(RAIZ, 'src')).flatMap((ruta) =>
    nombresImportados(readFileSync(ruta, 'utf8'))
      .filter((n) => lista.mappings[n] === undefined)
      .map((n) => `${ruta.slice(RAIZ.length + 1)}: ${n}`),
  );
  expect(sinModulo).toEqual([]);
});

test('los nombres que la app agregó a la lista son módulos del Paper instalado', () => {
  const agregados = Object.entries(lista.mappings).filter(([n]) => dePaper.mappings[n] === undefined);
  expect(agregados.length).toBeGreaterThan(0);
  for (const [nombre, { path, name }] of agregados) {
    const fuente = readFileSync(require.resolve(`react-native-paper/${path}`), 'utf8');
    expect([nombre, new RegExp(`export (const|function|class) ${name}\\b`).test(fuente)]).toEqual([
      nombre,
      true,
    ]);
  }
});

test('la lectura de los imports ve los nombres de un import de varias líneas y deja los de tipo', () => {
  const codigo = `import {\n  Button,\n  type MD3Theme,\n  Text as T,\n} from 'react-native-paper';\nimport type { X } from 'react-native-paper';\nimport * as P from 'react-native-paper';`;
  expect(nombresImportados(codigo)).toEqual(['Button', 'Text', '(todo el módulo: * as P)']);
});
