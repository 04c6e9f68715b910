// Exports the web build of the app into mobile/dist when it is missing or older than its sources, adds the
// fonts to the page (preloads, full text faces behind their subsets), writes the service worker that keeps the
// build for offline use, and compresses each text file beside itself (.br, .gz) so the server sends it
// precompressed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, extname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { generateSW } from 'workbox-build';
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

/** The export drops the exports no module imports (most of the libraries' barrels). */
const treeShaking = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/**
 * The fonts in the page's head: a preload of the icon fonts, which the app waits for before it draws, so they
 * arrive with the script rather than after it (the text faces are not preloaded: the first screen is drawn
 * in the system face and they swap in, so their bytes do not slow the script); and for each text face the full face,
 * under the same family and for the characters outside the subset only, which the browser fetches when a
 * text needs one of them. Its rule comes before the app's own, so the subset is tried first.
 */
export async function addFontsToPage(dist = webDist) {
  const { webFaces, fallbackRange } = await prepareFontSubsets();
  const iconFonts = filesUnder(join(dist, 'assets', 'generated', 'icons')).filter((file) =>
    /\.(woff2|ttf)$/.test(file),
  );
  const preloads = iconFonts.map((file) => {
    const type = file.endsWith('.woff2') ? 'font/woff2' : 'font/ttf';
    const href = `/${relative(dist, file).split(sep).join('/')}`;
    return `<link rel="preload" href="${href}" as="font" type="${type}" crossorigin />`;
  });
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
  const head = `${preloads.join('')}<style id="full-faces">${rules.join('')}</style></head>`;
  await writeFile(index, html.replace('</head>', head));
}

/**
 * The service worker (sw.js): it precaches index.html, the scripts, styles, the page's fonts and the images, and
 * answers every navigation outside /api with index.html, so the app opens without a network. A new build waits
 * until the page asks it to take over (the app's "Reload").
 */
export async function writeServiceWorker(dist = webDist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['index.html', '**/*.{js,css,woff2,ttf,otf,png,jpg,svg,ico,json}'],
    // The fonts' full packages serve the devices; the page loads its subsets and the full faces in assets/fonts.
    globIgnores: [
      'sw.js',
      '**/*.br',
      '**/*.gz',
      'metadata.json',
      'assets/_node_modules/@expo-google-fonts/**',
    ],
    swDest: join(dist, 'sw.js'),
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/],
    // Expo's file names carry a 32-digit content hash: the name alone tells a change.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\./,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(warning);
  console.log(`The service worker precaches ${count} files (${(size / 1024 / 1024).toFixed(1)} MB).`);
}

export function webBuildIsCurrent() {
  if (!existsSync(indexFile)) return false;
  const built = statSync(indexFile).mtimeMs;
  return sources.every((s) => !existsSync(join(mobileDir, s)) || newestMtime(join(mobileDir, s)) <= built);
}

export async function ensureWebBuild({ force = false } = {}) {
  if (!force && webBuildIsCurrent()) {
    // An export made before the build wrote its service worker or compressed its files gets them now.
    const swFile = join(webDist, 'sw.js');
    if (!existsSync(swFile)) await writeServiceWorker();
    if (!existsSync(`${indexFile}.gz`) || !existsSync(`${swFile}.gz`)) await compressWebBuild();
    return;
  }
  console.log('Exporting the web build (mobile/dist)…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: mobileDir,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', ...treeShaking },
  });
  if (result.status !== 0) throw new Error(`expo export failed with exit code ${result.status}`);
  await addFontsToPage();
  await writeServiceWorker();
  await compressWebBuild();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await ensureWebBuild({ force: process.argv.includes('--force') });
}
