// Tests sit beside the screens in src/app; keep them out of the router's route tree and the bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const bloqueados = config.resolver.blockList;
config.resolver.blockList = [
  ...(Array.isArray(bloqueados) ? bloqueados : bloqueados ? [bloqueados] : []),
  /\/src\/app\/.*\.test\.[jt]sx?$/,
];

module.exports = config;
