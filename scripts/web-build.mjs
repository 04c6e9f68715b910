// Exports the web build of the app into mobile/dist when it is missing or older than its sources (a page per
// route), prepares its pages (the full text faces behind their subsets, the shared script named, the app
// shell), writes the service worker that keeps the build for offline use, and compresses each text file beside
// itself (.br, .gz) so the server sends it precompressed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { build } from 'esbuild';
import { generateSW } from 'workbox-build';
import { prepareFontSubsets } from '../mobile/scripts/font-subsets.mjs';
import { mobileDir, webDist } from './paths.mjs';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const sources = ['src', 'assets', 'public', 'scripts', 'app.config.ts', 'package.json', 'metro.config.js'];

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

/** The page the service worker opens every address with. */
export const appShellPage = '_app-shell.html';

/** The export drops the exports no module imports (most of the libraries' barrels). */
const treeShaking = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

const homePages = ['home.html', 'index.html'];
/** Home's popular list, fetched with the page; the app's own request is served from it. */
const popularPreload =
  '<link rel="preload" href="/api/peptides?type=single&amp;limit=5" as="fetch" crossorigin="anonymous" />';

/** The pages of the export: one HTML file per route, rendered at export time. */
function pageFiles(dist) {
  return filesUnder(dist).filter((file) => file.endsWith('.html'));
}

/** The script of the code the lazily loaded screens share, which Metro adds to every page. */
const sharedScriptTag = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Writes the full face of each text face and answers the rules that put them in a page's head: under the same
 * family and for the characters outside the subset only, which the browser fetches when a text needs one of
 * them. The rules come before the app's own, so the subset is tried first. (The pages declare the icon fonts
 * themselves, with their preloads; the text faces are not preloaded: texts are drawn in the browser's faces of
 * their kind until theirs swap in, so their bytes do not slow the script.)
 */
async function writeFullFaces(dist) {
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
  return `<style id="full-faces">${rules.join('')}</style>`;
}

/**
 * Drops the pages no address opens (the copies of each route under its group's folder, "(shell)/home.html",
 * and the router's sitemap); in each page, names the shared script in the head instead of loading it (the app
 * loads it before the first lazily loaded screen, so its bytes do not slow the start-up script), adds the full
 * text faces and, on Home's pages, the popular list's preload; and writes the app shell: the not-found page
 * without its drawing and without the hydration flag, which the service worker answers every navigation with,
 * so the app draws the address's screen itself.
 */
export async function preparePages(dist = webDist) {
  const fullFaces = await writeFullFaces(dist);
  for (const file of pageFiles(dist)) {
    const name = relative(dist, file);
    if (name.split(sep).some((part) => part.startsWith('(')) || name === '_sitemap.html') {
      await rm(file);
      continue;
    }
    // The head manager's empty title comes before the page's own.
    let html = (await readFile(file, 'utf8')).replace('<title data-rh="true"></title>', '');
    const shared = html.match(sharedScriptTag);
    if (shared) html = html.replace(sharedScriptTag, '');
    const head = [
      shared ? `<meta name="shared-script" content="${shared[1]}" />` : '',
      fullFaces,
      homePages.includes(name) ? popularPreload : '',
    ];
    await writeFile(file, html.replace('</head>', `${head.join('')}</head>`));
  }
  const notFound = await readFile(join(dist, '+not-found.html'), 'utf8');
  const shell = notFound
    .replace('<script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script>', '')
    .replace(/<div id="root">[\s\S]*?<\/div>(?=<script src=)/, '<div id="root"></div>');
  if (shell.includes('__EXPO_ROUTER_HYDRATE__') || !shell.includes('<div id="root"></div>'))
    throw new Error('the app shell could not be made from +not-found.html');
  await writeFile(join(dist, appShellPage), shell);
}

/** The reminders' part of the service worker (their buttons, snoozes and waiting writes), bundled from the app. */
const reminderWorkerEntry = join(mobileDir, 'src', 'features', 'reminders', 'worker', 'reminder-worker.ts');

/** Bundles the reminders' worker script into the export, named by its content; answers its name. */
export async function writeReminderWorker(dist = webDist) {
  const { outputFiles } = await build({
    entryPoints: [reminderWorkerEntry],
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    tsconfig: join(mobileDir, 'tsconfig.json'),
    // As the export inlines them into the app's own bundle.
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_PUBLIC_API_URL': JSON.stringify(process.env.EXPO_PUBLIC_API_URL ?? ''),
    },
    legalComments: 'none',
    write: false,
  });
  const code = outputFiles[0].contents;
  const name = `reminder-worker.${createHash('md5').update(code).digest('hex')}.js`;
  for (const old of readdirSync(dist).filter((file) => /^reminder-worker\..*\.js/.test(file))) {
    await rm(join(dist, old));
  }
  await writeFile(join(dist, name), code);
  return name;
}

/**
 * The service worker (sw.js): it precaches the app shell, the scripts, styles, the page's fonts and the images,
 * and answers every navigation outside /api with the shell, so the app opens without a network. A new build
 * waits until the page asks it to take over (the app's "Reload"). It loads the reminders' worker script, which
 * the browser keeps with the worker itself.
 */
export async function writeServiceWorker(dist = webDist) {
  const reminderWorker = await writeReminderWorker(dist);
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [appShellPage, '**/*.{js,css,woff2,ttf,otf,png,jpg,svg,ico,json}'],
    // The fonts' full packages serve the devices; the page loads its subsets and the full faces in assets/fonts.
    globIgnores: [
      'sw.js',
      'reminder-worker.*.js',
      '**/*.br',
      '**/*.gz',
      'metadata.json',
      'assets/_node_modules/@expo-google-fonts/**',
    ],
    importScripts: [`/${reminderWorker}`],
    swDest: join(dist, 'sw.js'),
    navigateFallback: `/${appShellPage}`,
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
  await preparePages();
  await writeServiceWorker();
  await compressWebBuild();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await ensureWebBuild({ force: process.argv.includes('--force') });
}
