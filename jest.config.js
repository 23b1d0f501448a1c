// Pure logic runs on Node (and again under a second time zone, see scripts/probar.js);
// screens and widgets run on the iOS and Android presets, the web's own widgets on the web preset.
const { getIOSPreset, getAndroidPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

const ignorarMenos =
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|react-native-paper|react-native-paper-dates|color|color-string|color-name|simple-swizzle|is-arrayish))';

function pantallas({ watchPlugins, ...preset }, nombre) {
  return {
    ...preset,
    displayName: nombre,
    testMatch: ['<rootDir>/src/**/*.test.tsx'],
    // the web's own widgets are tried against the library they stand in for, on the web only
    testPathIgnorePatterns: ['\\.web\\.test\\.tsx$'],
    moduleNameMapper: { ...preset.moduleNameMapper, ...alias },
    transformIgnorePatterns: [ignorarMenos, ...preset.transformIgnorePatterns.slice(1)],
    setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  };
}

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      displayName: 'puro',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: alias,
    },
    // The native projects a phone build is made from, generated from app.json in a temporary copy.
    {
      displayName: 'nativo',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/nativo/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    pantallas(getIOSPreset(), 'ios'),
    pantallas(getAndroidPreset(), 'android'),
    {
      ...pantallas(getWebPreset(), 'web'),
      testMatch: ['<rootDir>/src/**/*.web.test.tsx'],
      testPathIgnorePatterns: [],
      setupFilesAfterEnv: [],
    },
  ],
};
