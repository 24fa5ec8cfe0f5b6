/*
 * Compares the project's own glyph tables with the full icon set of the installed package, so a
 * wrong code or family fails here.
 */
import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import fullFamilies from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';

import { glyphFamilies, glyphMap } from './fontAwesome5Glyphs';

test('every glyph has the code and the families it has in the full set', () => {
  const codes = fullMap as Record<string, number>;
  // The name is compared along with the code so that a failure shows which glyph differs.
  for (const [name, code] of Object.entries(glyphMap))
    expect([name, code]).toEqual([name, codes[name]]);
  for (const family of ['brands', 'regular', 'solid'] as const) {
    // Names keep the key order of `glyphMap`, so each family list must follow that order too.
    const names = Object.keys(glyphMap).filter((name) => fullFamilies[family].includes(name));
    expect([family, glyphFamilies[family]]).toEqual([family, names]);
  }
});
