// Exports the web build of the app into mobile/dist when it is missing or older than its sources, adds the
// full text faces as the fallback of their subsets, and compresses each text file beside itself (.br, .gz)
// so the server sends it precompressed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { prepareFontSubsets } from '../mobile/scripts/font-subsets.mjs';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const mobileDir = join(root, 'mobile');
export const webDist = join(mobileDir, 'dist');

const sources = ['src', 'assets', 'public', 'scripts', 'app.json', 'package.json', 'metro.config.js'];

function newestMtime(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.txt',
  '.ttf',
  '.otf',
]);
/** Smaller files gain less than the headers cost. */
const minCompressedSize = 1024;

function filesUnder(path) {
  return readdirSync(path, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(path, entry.name)) : [join(path, entry.name)],
  );
}

/** Writes name.br and name.gz beside every text file of the export, at the strongest settings. */
export async function compressWebBuild(dist = webDist) {
  const files = filesUnder(dist).filter((file) => compressible.has(extname(file).toLowerCase()));
  let compressed = 0;
  // zlib runs on the thread pool, so the files compress in parallel.
  await Promise.all(
    files.map(async (file) => {
      const content = await readFile(file);
      if (content.length < minCompressedSize) return;
      const params = {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      };
      await writeFile(`${file}.br`, await brotli(content, { params }));
      await writeFile(`${file}.gz`, await gzipAsync(content, { level: constants.Z_BEST_COMPRESSION }));
      compressed += 1;
    }),
  );
  console.log(`Compressed ${compressed} files of the web build (brotli and gzip).`);
}

const indexFile = join(webDist, 'index.html');

/**
 * The app loads each text face as a subset of its own characters; the full face, under the same family and
 * for the characters outside the subset only, is what the browser fetches when a text needs one of them.
 * Its rule comes before the app's own, so the subset is tried first.
 */
export async function addFullFaceFallbacks(dist = webDist) {
  const { webFaces, fallbackRange } = await prepareFontSubsets();
  const fontsDir = join(dist, 'assets', 'fonts');
  await mkdir(fontsDir, { recursive: true });
  const rules = [];
  for (const { family, full } of Object.values(webFaces)) {
    const bytes = await readFile(full);
    const name = `${family}.${createHash('md5').update(bytes).digest('hex')}.woff2`;
    await writeFile(join(fontsDir, name), bytes);
    rules.push(
      `@font-face{font-family:${JSON.stringify(family)};src:url(/assets/fonts/${name}) format("woff2");` +
        `unicode-range:${fallbackRange};font-display:swap}`,
    );
  }
  const index = join(dist, 'index.html');
  const html = await readFile(index, 'utf8');
  await writeFile(index, html.replace('</head>', `<style id="full-faces">${rules.join('')}</style></head>`));
}

export function webBuildIsCurrent() {
  if (!existsSync(indexFile)) return false;
  const built = statSync(indexFile).mtimeMs;
  return sources.every((s) => !existsSync(join(mobileDir, s)) || newestMtime(join(mobileDir, s)) <= built);
}

export async function ensureWebBuild({ force = false } = {}) {
  if (!force && webBuildIsCurrent()) {
    // An export made before the build compressed its files gets them now.
    if (!existsSync(`${indexFile}.gz`)) await compressWebBuild();
    return;
  }
  console.log('Exporting the web build (mobile/dist)…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: mobileDir,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export failed with exit code ${result.status}`);
  await addFullFaceFallbacks();
  await compressWebBuild();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await ensureWebBuild({ force: process.argv.includes('--force') });
}
