/**
 * What a browser's first load of "/home" costs on the wire: the page, then every script, style sheet and icon
 * it names, each asked for with `Accept-Encoding: br` (WEB_ENCODING to change it), counted as sent (not
 * decoded). Prints the headers of the page and of the largest hashed file.
 * Needs the web export (node scripts/web-build.mjs). Run: npx tsx bench/web.ts
 */
import http from 'node:http';
import { startServer } from './harness.js';

const encoding = process.env.WEB_ENCODING ?? 'br';

interface Fetched {
  path: string;
  status: number;
  wireBytes: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

function get(base: string, path: string): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    http
      .get(`${base}${path}`, { headers: { 'accept-encoding': encoding } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks);
          resolve({
            path,
            status: response.statusCode ?? 0,
            wireBytes: raw.length,
            headers: response.headers,
            text: response.headers['content-encoding'] ? '' : raw.toString('utf8'),
          });
        });
      })
      .on('error', reject);
  });
}

/** Same-origin files the page names in src and href attributes. */
function assetsOf(html: string): string[] {
  const paths = new Set<string>();
  for (const match of html.matchAll(/\s(?:src|href)="(\/[^"]*)"/g)) paths.add(match[1]!);
  return [...paths];
}

function showHeaders(title: string, file: Fetched): void {
  const names = ['content-type', 'content-encoding', 'content-length', 'cache-control', 'etag', 'vary'];
  console.log(`\n${title}: ${file.path} (${file.status})`);
  for (const name of names)
    if (file.headers[name] !== undefined) console.log(`  ${name}: ${file.headers[name]}`);
}

const server = await startServer(4850);
try {
  // The page itself, decoded, to find what it loads; then the same as a browser would receive it.
  const plain = await new Promise<string>((resolve, reject) => {
    http
      .get(`${server.url}/home`, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(text));
      })
      .on('error', reject);
  });
  const page = await get(server.url, '/home');
  const assets = await Promise.all(assetsOf(plain).map((path) => get(server.url, path)));
  const all = [page, ...assets];
  console.table(
    all.map((file) => ({
      path: file.path.length > 60 ? `…${file.path.slice(-59)}` : file.path,
      status: file.status,
      'content-encoding': file.headers['content-encoding'] ?? '',
      'wire bytes': file.wireBytes,
    })),
  );
  const total = all.reduce((sum, file) => sum + file.wireBytes, 0);
  console.log(
    `first load of /home with Accept-Encoding: ${encoding}: ${total} bytes in ${all.length} answers`,
  );
  showHeaders("/home's page", page);
  const largest = assets
    .filter((file) => file.path.includes('/_expo/static/'))
    .sort((a, b) => b.wireBytes - a.wireBytes)[0];
  if (largest) showHeaders('largest hashed file', largest);
} finally {
  await server.stop();
}
