// Where each name the app imports from react-native-paper lives, for the library's own Babel
// plugin (react-native-paper/babel): its list covers the components; the dark theme the app's
// theme is built on is added here.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
