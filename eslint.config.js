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

// The pure folders import neither React nor React Native nor Expo.
const PROHIBIDO_EN_PUROS = [
  'react',
  'react-native',
  'react-native-*',
  'expo',
  'expo-*',
  '@expo/*',
  'react-dom',
];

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
    files: [
      'src/core/**/*.ts',
      'src/engine/**/*.ts',
      'src/plans/**/*.ts',
      'src/fuel_trips/**/*.ts',
      'src/services/texto.ts',
      'src/services/html.ts',
      'src/services/base64.ts',
      'src/services/historialPagina.ts',
      'src/services/formularioServicio.ts',
      'src/services/buscarServicios.ts',
      'src/services/notaCamara.ts',
      'src/ui/avisos.ts',
      'src/platform/respaldo.ts',
      'src/platform/nombreArchivo.ts',
      'src/platform/enlaces.ts',
    ],
    ignores: ['src/core/useHoy.ts', 'src/core/almacenApp.ts', '**/*.test.ts'],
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
