/*
 * Loads the icon font before the tests run, awaiting it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

beforeAll(async () => {
  await MaterialCommunityIcons.loadFont();
});
