/*
 * Compares the app's small icon set with the full Ionicons set, so that both draw the same glyphs
 * from a font of the same name.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import { StartIcons } from '../startIcons';

test('every icon of the signed-out screens is the Ionicons glyph of its name, in the same font', () => {
  const glyphs = Object.entries(StartIcons.glyphMap);
  // An empty map would skip the loop and pass unnoticed.
  expect(glyphs.length).toBeGreaterThan(0);
  for (const [name, codePoint] of glyphs) {
    // Pairing the name with the code makes a failure say which icon differs.
    expect([name, codePoint]).toEqual([
      name,
      Ionicons.glyphMap[name as keyof typeof Ionicons.glyphMap],
    ]);
  }
  expect(Object.keys(StartIcons.font)).toEqual(Object.keys(Ionicons.font));
});
