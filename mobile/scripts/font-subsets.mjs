// Cuts the app's fonts down to what it draws, into mobile/generated/ (Metro resolves the originals to them):
// - each icon font to the glyphs whose names the code uses, with a glyph map of those names only; the build
//   fails when a used name has no glyph in its subset;
// - on the web, each text face the app loads to WOFF2 of the characters its own texts use, beside the full
//   face as WOFF2, which the page loads only for characters outside the subset (user text).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';
import wawoff2 from 'wawoff2';

export const mobileDir = join(dirname(fileURLToPath(import.meta.url)), '..');
export const generatedDir = join(mobileDir, 'generated');
const manifestFile = join(generatedDir, 'manifest.json');
const appSources = join(mobileDir, 'src');
const require = createRequire(join(mobileDir, 'package.json'));

const packageDir = (name) => dirname(require.resolve(`${name}/package.json`));
const iconsDir = () => join(packageDir('@expo/vector-icons'), 'build', 'vendor', 'react-native-vector-icons');

/** The icon sets the app draws with, and the sources whose names they draw (the component library's too). */
const iconSets = () => [
  { name: 'MaterialIcons', sources: [appSources] },
  {
    name: 'MaterialCommunityIcons',
    sources: [
      appSources,
      join(packageDir('react-native-paper'), 'src'),
      join(packageDir('react-native-paper-dates'), 'src'),
    ],
  },
];

const sourceFile = /\.(m?[jt]sx?)$/;
const testFile = /\.test\.[jt]sx?$|__tests__|__mocks__|__fixtures__/;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return testFile.test(entry.name) ? [] : sourceFiles(path);
    return sourceFile.test(entry.name) && !testFile.test(entry.name) ? [path] : [];
  });
}

const readSources = (dirs) => dirs.flatMap(sourceFiles).map((file) => readFileSync(file, 'utf8'));

/** Every quoted word of the sources that names a glyph of the map. */
export function usedIconNames(texts, glyphMap) {
  const names = new Set();
  for (const text of texts)
    for (const [, , word] of text.matchAll(/(['"`])([a-z0-9][a-z0-9-]*)\1/g))
      if (Object.hasOwn(glyphMap, word)) names.add(word);
  return [...names].sort();
}

/** The names of `names` whose code point has no glyph in the font. */
export function namesWithoutGlyph(fontBytes, glyphMap, names) {
  const font = fontkit.create(Buffer.from(fontBytes));
  return names.filter((name) => !font.hasGlyphForCodePoint(glyphMap[name]));
}

/** Printable ASCII, and every other printable character the app's sources hold (its texts). */
export function appCharacters(texts) {
  const chars = new Set();
  for (let cp = 0x20; cp <= 0x7e; cp++) chars.add(cp);
  for (const text of texts)
    for (const char of text) {
      const cp = char.codePointAt(0);
      if (cp >= 0xa0 && !(cp >= 0xd800 && cp <= 0xdfff)) chars.add(cp);
    }
  return [...chars].sort((a, b) => a - b);
}

const hex = (cp) => cp.toString(16).toUpperCase();

/** The CSS unicode-range of every code point outside the sorted `codePoints`. */
export function unicodeRangeOutside(codePoints) {
  const ranges = [];
  let next = 0;
  for (const cp of codePoints) {
    if (cp > next) ranges.push([next, cp - 1]);
    next = Math.max(next, cp + 1);
  }
  if (next <= 0x10ffff) ranges.push([next, 0x10ffff]);
  return ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
}

/** The text faces the app imports from the font packages (or a face's own entry of one), with their TTF files. */
export function importedTextFaces(texts) {
  const faces = [];
  for (const text of texts)
    for (const [, names, pkg] of text.matchAll(
      /import\s*\{([^}]+)\}\s*from\s*'(@expo-google-fonts\/[a-z-]+)(?:\/[0-9A-Za-z_]+)?'/g,
    ))
      for (const name of names
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean)) {
        const [, style] = name.split('_');
        faces.push({ name, ttf: require.resolve(`${pkg}/${style}/${name}.ttf`) });
      }
  return faces;
}

function fingerprint(parts) {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part).update('\0');
  return hash.digest('hex');
}

async function buildIconSubsets(sets, outDir) {
  const subsets = {};
  const missing = [];
  for (const set of sets) {
    const ttf = join(iconsDir(), 'Fonts', `${set.name}.ttf`);
    const glyphMapFile = join(iconsDir(), 'glyphmaps', `${set.name}.json`);
    const glyphMap = JSON.parse(await readFile(glyphMapFile, 'utf8'));
    const names = usedIconNames(readSources(set.sources), glyphMap);
    const text = String.fromCodePoint(...names.map((name) => glyphMap[name]));
    const bytes = await subsetFont(await readFile(ttf), text, { targetFormat: 'truetype' });
    for (const name of namesWithoutGlyph(bytes, glyphMap, names)) missing.push(`${set.name} "${name}"`);
    const outTtf = join(outDir, `${set.name}.ttf`);
    const outMap = join(outDir, `${set.name}.json`);
    await writeFile(outTtf, bytes);
    await writeFile(outMap, JSON.stringify(Object.fromEntries(names.map((name) => [name, glyphMap[name]]))));
    subsets[ttf] = outTtf;
    subsets[glyphMapFile] = outMap;
  }
  if (missing.length > 0) throw new Error(`Icons without a glyph in their subset: ${missing.join(', ')}`);
  return subsets;
}

async function buildWebFaces(faces, characters, outDir) {
  const text = String.fromCodePoint(...characters);
  const webFaces = {};
  for (const face of faces) {
    const ttf = await readFile(face.ttf);
    const subset = join(outDir, `${face.name}.subset.woff2`);
    const full = join(outDir, `${face.name}.woff2`);
    // A proportional face keeps the glyphs its layout features reach (ligatures, contextual dashes); a
    // monospaced face's are its code ligatures, which the app's labels do not draw, and stay out.
    const monospaced = Boolean(fontkit.create(ttf).post.isFixedPitch);
    await writeFile(
      subset,
      await subsetFont(ttf, text, { targetFormat: 'woff2', noLayoutClosure: monospaced }),
    );
    await writeFile(full, Buffer.from(await wawoff2.compress(ttf)));
    webFaces[face.ttf] = { family: face.name, subset, full };
  }
  return webFaces;
}

/**
 * Makes the subsets when their inputs changed since the last run and returns the manifest: `icons` maps
 * each original icon font and glyph map to its subset, `webFaces` each text face's TTF to its web files,
 * `fallbackRange` the characters the full faces are loaded for.
 */
export async function prepareFontSubsets() {
  const appTexts = readSources([appSources]);
  const sets = iconSets();
  const faces = importedTextFaces(appTexts);
  const characters = appCharacters(appTexts);
  const stamp = fingerprint([
    readFileSync(fileURLToPath(import.meta.url), 'utf8'),
    ...sets.flatMap((set) => readSources(set.sources)),
    ...faces.map((face) => face.ttf),
    String.fromCodePoint(...characters),
  ]);
  if (existsSync(manifestFile)) {
    const previous = JSON.parse(await readFile(manifestFile, 'utf8'));
    if (previous.stamp === stamp) return previous;
  }
  const iconDir = join(generatedDir, 'icons');
  const faceDir = join(generatedDir, 'fonts');
  await mkdir(iconDir, { recursive: true });
  await mkdir(faceDir, { recursive: true });
  const manifest = {
    stamp,
    icons: await buildIconSubsets(sets, iconDir),
    webFaces: await buildWebFaces(faces, characters, faceDir),
    fallbackRange: unicodeRangeOutside(characters),
  };
  await writeFile(manifestFile, JSON.stringify(manifest, null, 2));
  return manifest;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const manifest = await prepareFontSubsets();
  console.log(
    `Font subsets ready: ${Object.keys(manifest.icons).length / 2} icon sets, ${Object.keys(manifest.webFaces).length} web faces.`,
  );
}
