import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SourceMapGenerator } from 'source-map-js';

import { bytesByModule, moduleOf } from './bundle-modules.mjs';

describe('moduleOf', () => {
  for (const [source, module] of [
    ['/repo/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/repo/node_modules/@tanstack/query-core/build/modern/query.js', '@tanstack/query-core'],
    ['/repo/node_modules/expo-router/node_modules/react-is/index.js', 'react-is'],
    ['/repo/mobile/src/features/home/screens/home-screen.tsx', 'src/features/home/screens/home-screen.tsx'],
  ])
    test(`${source} counts as ${module}`, () => assert.equal(moduleOf(source), module));
});

test('each segment of the code counts for its source, up to the next segment or the end of its line', () => {
  // Line 1: "aaaa" from a.js, "bbbbbb" from b.js; line 2: "cc" from the app file, then "a" from a.js again.
  const code = 'aaaabbbbbb\nccaaa';
  const map = new SourceMapGenerator({ file: 'entry.js' });
  const segments = [
    [1, 0, '/r/node_modules/a/a.js'],
    [1, 4, '/r/node_modules/b/b.js'],
    [2, 0, '/r/mobile/src/main.tsx'],
    [2, 2, '/r/node_modules/a/other.js'],
  ];
  for (const [line, column, source] of segments)
    map.addMapping({ generated: { line, column }, original: { line: 1, column: 0 }, source });
  assert.deepEqual(bytesByModule(code, map.toJSON()), [
    ['a', 7],
    ['b', 6],
    ['src/main.tsx', 2],
  ]);
});
