module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Each Paper component from its own module rather than the library's index, which brings every
    // component with it: the web app's first bundle carries only what the first screens use.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./scripts/paper-modulos.js') }]],
  };
};
