import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import MaterialIcons from '../material_icons';

const fullGlyphMap: Record<string, number> = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
    'utf8',
  ),
);
const appGlyphs = Object.entries(MaterialIcons.getRawGlyphMap() as Record<string, number>);

describe('the app icon set', () => {
  test('every glyph is the font glyph of that name', () => {
    expect(appGlyphs.length).toBeGreaterThan(0);
    for (const [name, codePoint] of appGlyphs) {
      expect({ name, codePoint }).toEqual({ name, codePoint: fullGlyphMap[name] });
    }
  });

  test('uses the font family of the MaterialIcons font', () => {
    expect(MaterialIcons.getFontFamily()).toBe('material');
  });

  // Paper draws these icons by name inside the components the app uses.
  test.each(['Appbar/AppbarBackIcon.js', 'Snackbar.js'])(
    "Paper's %s draws only glyphs of the set",
    (file) => {
      const paperComponents = join(
        require.resolve('react-native-paper/package.json'),
        '..',
        'lib/module/components',
      );
      const source = readFileSync(join(paperComponents, file), 'utf8');
      const names = [...source.matchAll(/\bname: "([a-z-]+)"/g)].map((match) => match[1]);
      expect(names.length).toBeGreaterThan(0);
      for (const name of names) expect(MaterialIcons.glyphMap).toHaveProperty([name]);
    },
  );
});
