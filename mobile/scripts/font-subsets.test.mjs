import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import subsetFont from 'subset-font';

import {
  appCharacters,
  importedTextFaces,
  mobileDir,
  namesWithoutGlyph,
  unicodeRangeOutside,
  usedIconNames,
} from './font-subsets.mjs';

const require = createRequire(join(mobileDir, 'package.json'));
const iconFont = (name) =>
  require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${name}.ttf`);
const glyphMap = (name) =>
  require(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${name}.json`);

describe('icon names the code uses', () => {
  const map = { home: 1, 'home-outline': 2, close: 3, 'arrow-back': 4 };
  for (const [source, expected] of [
    [`<Icon name="home" />`, ['home']],
    [`icon: 'home-outline', other: 'close'`, ['close', 'home-outline']],
    ['const name = `arrow-back`;', ['arrow-back']],
    [`label: "Home", title: 'home page', id: 'homes'`, []],
    [`'home' + "home"`, ['home']],
  ])
    test(`finds ${JSON.stringify(expected)} in ${source}`, () => {
      assert.deepEqual(usedIconNames([source], map), expected);
    });
});

describe('the glyph check of an icon subset', () => {
  test('names a used icon whose glyph the subset lacks, and only that one', async () => {
    const map = glyphMap('MaterialCommunityIcons');
    const subset = await subsetFont(
      await readFile(iconFont('MaterialCommunityIcons')),
      String.fromCodePoint(map.home, map.flask),
      {
        targetFormat: 'truetype',
      },
    );
    assert.deepEqual(namesWithoutGlyph(subset, map, ['home', 'flask', 'account-group']), ['account-group']);
  });
});

describe('the characters of the text subsets', () => {
  test('hold printable ASCII, and the other characters of the texts as whole code points', () => {
    const chars = appCharacters(['See all → • 5–10 µg 🧪\n\t']);
    for (const char of ' ~Azµ→•–🧪') assert.ok(chars.includes(char.codePointAt(0)), `${char} is kept`);
    for (const char of '\n\t\x7fÀÿ\ud83e')
      assert.ok(!chars.includes(char.codePointAt(0)), `${escape(char)} is left out`);
    assert.deepEqual(
      chars,
      [...chars].sort((a, b) => a - b),
    );
  });

  for (const [codePoints, range] of [
    [[], 'U+0-10FFFF'],
    [[0x20, 0x21, 0x22], 'U+0-1F,U+23-10FFFF'],
    [[0, 0x10ffff], 'U+1-10FFFE'],
    [[0x41, 0x43], 'U+0-40,U+42,U+44-10FFFF'],
  ])
    test(`the full face covers ${range} outside ${JSON.stringify(codePoints)}`, () => {
      assert.equal(unicodeRangeOutside(codePoints), range);
    });
});

describe('the text faces the app imports', () => {
  test("are read from the imports of the font packages or of a face's own entry, each with its TTF", () => {
    const faces = importedTextFaces([
      `import { Fraunces_700Bold } from '@expo-google-fonts/fraunces';\n` +
        `import {\n  PlusJakartaSans_400Regular,\n  PlusJakartaSans_600SemiBold,\n} from '@expo-google-fonts/plus-jakarta-sans';`,
      `import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';`,
    ]);
    assert.deepEqual(
      faces.map((face) => face.name),
      [
        'Fraunces_700Bold',
        'PlusJakartaSans_400Regular',
        'PlusJakartaSans_600SemiBold',
        'JetBrainsMono_700Bold',
      ],
    );
    for (const face of faces) assert.ok(existsSync(face.ttf) && face.ttf.endsWith(`${face.name}.ttf`));
  });
});
