const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Modules that only the platform adapters may import.
const SOLO_PLATAFORMA = [
  'expo-file-system',
  'expo-notifications',
  'expo-print',
  'expo-sharing',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-document-picker',
  'expo-clipboard',
];

// The pure folders: plain records in, plain records out. They import only one another (and the
// test helpers, from their tests), never React, React Native or Expo. The impure layers: platform/
// holds the adapters, ui/ the app's wiring, hooks and widgets, app/ the screens.
const PUROS = ['core', 'engine', 'planes', 'gasolina', 'viajes', 'respaldo', 'formularios', 'services'];
const IMPUROS = ['platform', 'ui', 'app'];

const PROHIBIDO_EN_PUROS = [
  'react',
  'react-native',
  'react-native-*',
  'expo',
  'expo-*',
  '@expo/*',
  'react-dom',
];

const carpeta = (nombre) => `./src/${nombre}`;

// Which layer may import which (see docs/arquitectura.md).
const CAPAS = [
  {
    target: PUROS.map(carpeta),
    from: IMPUROS.map(carpeta),
    message: 'La lógica pura importa solo carpetas puras.',
  },
  {
    target: carpeta('app'),
    from: './src/ui/almacenApp.ts',
    message: 'Las pantallas llegan a las fotos y los datos por useDatos, no por el almacén de archivos.',
  },
  {
    target: carpeta('platform'),
    from: ['ui', 'app'].map(carpeta),
    message: 'Los adaptadores de platform/ no dependen de pantallas ni de ui/.',
  },
];

// Screens reach the phone through the store and ui/; the share sheet, the file picker and the
// clipboard are the one adapter a screen calls itself.
const PANTALLAS = {
  target: carpeta('app'),
  from: carpeta('platform'),
  except: ['./compartir.ts', './tipos.ts'],
  message: 'Las pantallas llegan a platform/ por ui/ o por el almacén de datos.',
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/**', 'node_modules/*', '.expo/*', 'e2e/resultados/*', 'coverage/*'] },
  // the native projects that `expo prebuild` writes
  { ignores: ['android/**', 'ios/**'] },
  {
    rules: {
      // fast-check and similar libraries are meant to be used through their default export
      'import/no-named-as-default-member': 'off',
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: SOLO_PLATAFORMA, message: 'Solo platform/ habla con este módulo de Expo.' }] },
      ],
    },
  },
  {
    files: ['scripts/**/*.js', '*.config.js', '.ci/**'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: CAPAS }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='loading']",
          message:
            'Un botón ocupado usa iconoOcupado de ui/widgets/Botones: el spinner del kit se mueve desde el script.',
        },
      ],
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    // tests mock the adapters they stand in for
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...CAPAS, PANTALLAS] }] },
  },
  {
    files: PUROS.map((nombre) => `src/${nombre}/**/*.ts`),
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: PROHIBIDO_EN_PUROS, message: 'La lógica pura no importa React, React Native ni Expo.' },
          ],
        },
      ],
    },
  },
]);
