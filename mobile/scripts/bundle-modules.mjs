// The modules that make up each script of the web build, by minified bytes: exports the web build with source
// maps into a temporary folder (mobile/dist is left alone) and prints, for each script, its size and its
// largest modules (files of the app, and each library as one package).
// Run: node mobile/scripts/bundle-modules.mjs [count]   (default count 10)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';

const mobileDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A source's module: the package under node_modules, else the app's file. */
export function moduleOf(source) {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at === -1) return parts.slice(parts.indexOf('src') === -1 ? -2 : parts.indexOf('src')).join('/');
  const name = parts[at + 1]?.startsWith('@') ? parts.slice(at + 1, at + 3) : parts.slice(at + 1, at + 2);
  return name.join('/');
}

/** Bytes of the generated code per module, from the map's segments (each runs to the next one). */
export function bytesByModule(code, map) {
  const lines = code.split('\n');
  const consumer = new SourceMapConsumer(map);
  const totals = new Map();
  let previous = null;
  const close = (line, column) => {
    if (!previous) return;
    const length =
      previous.line === line ? column - previous.column : lines[previous.line - 1].length - previous.column;
    if (previous.source) {
      const name = moduleOf(previous.source);
      totals.set(name, (totals.get(name) ?? 0) + length);
    }
  };
  consumer.eachMapping((m) => {
    close(m.generatedLine, m.generatedColumn);
    previous = { line: m.generatedLine, column: m.generatedColumn, source: m.source };
  });
  close(Number.POSITIVE_INFINITY, 0);
  return [...totals].sort((a, b) => b[1] - a[1]);
}

function exportWithMaps(outDir) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps'],
    {
      cwd: mobileDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed with exit code ${result.status}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const count = Number(process.argv[2] ?? 10);
  const outDir = mkdtempSync(join(tmpdir(), 'bundle-modules-'));
  try {
    exportWithMaps(outDir);
    const scripts = join(outDir, '_expo', 'static', 'js', 'web');
    const files = readdirSync(scripts)
      .filter((f) => f.endsWith('.js'))
      .sort((a, b) => statSync(join(scripts, b)).size - statSync(join(scripts, a)).size);
    for (const file of files) {
      const code = readFileSync(join(scripts, file), 'utf8');
      const map = JSON.parse(readFileSync(join(scripts, `${file}.map`), 'utf8'));
      const brotli = brotliCompressSync(code).length;
      console.log(`\n${file}: ${Buffer.byteLength(code)} B raw, ${brotli} B brotli`);
      console.table(
        bytesByModule(code, map)
          .slice(0, count)
          .map(([module, bytes]) => ({ module, bytes })),
      );
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
