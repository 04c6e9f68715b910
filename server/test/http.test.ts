/*
 * Tests how the built app answers over HTTP: the JSON error envelope, response headers, CORS,
 * refused request bodies, database faults and the files of the web build. Suites that only read
 * share one server, opened in beforeAll and closed in afterAll; tests that add a route, a
 * constraint or production settings start their own and close it in a finally block. Requests go
 * through the test client where it can express them, through rawExchange where the exact bytes
 * matter, and through app.inject where no listening port is needed.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { sql } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp } from '../src/app.js';
import { unavailableMessage } from '../src/http/errors.js';
import { hydrationFlagScript } from '../src/plugins/security-headers.js';
import {
  capturedLog,
  startServer,
  testDatabase,
  testPassword,
  testSettings,
  type TestServer,
} from './helpers.js';

describe('envelope and errors', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ seed: false });
  });
  afterAll(() => server.close());

  test('an unknown API route is 404 with the envelope, for every method', async () => {
    for (const method of ['GET', 'POST', 'PATCH']) {
      const response = await server.request(method, '/api/no/such/route');
      expect(response.status).toBe(404);
      expect(response.body).toEqual({ success: false, error: 'The requested resource was not found.' });
    }
  });

  // Each row is a raw body with the status and message it must get. In the size row the 262,145
  // characters are already one more than 256 × 1024, and the JSON around them adds 12 bytes, so
  // the body is over the limit however it is counted. The exact boundary is not pinned.
  test.each([
    ['broken JSON', '{"email":', 400, 'The request body is not valid JSON.'],
    ['an empty JSON body where fields are needed', '', 400, 'Send the fields as a JSON object'],
    [
      'a body over 256 kB',
      JSON.stringify({ email: 'x'.repeat(262_145) }),
      413,
      'The request body is too large.',
    ],
  ])('%s', async (_name, raw, status, error) => {
    const response = await server.request('POST', '/api/auth/forgot-password', undefined, { raw });
    expect(response.status).toBe(status);
    expect(response.body.success).toBe(false);
    expect(response.body.error).toBe(error);
  });

  test('validation failures list details, the first one being the first field to fix', async () => {
    // firstName is left out, so three fields fail at once. The details are compared as an ordered
    // array, and the top-level error must repeat the message of the first entry.
    const response = await server.post('/api/auth/register', { email: 'not-an-email', password: 'short' });
    expect(response.status).toBe(400);
    expect(response.body).toEqual({
      success: false,
      error: 'Enter a valid email address',
      details: [
        { path: 'email', message: 'Enter a valid email address' },
        { path: 'password', message: 'Password must have at least 8 characters' },
        { path: 'firstName', message: 'First name is required' },
      ],
    });
  });

  test('a body that is not JSON is refused with the envelope', async () => {
    const response = await server.request('POST', '/api/auth/login', undefined, {
      raw: 'hello',
      headers: { 'content-type': 'text/plain' },
    });
    expect(response.status).toBe(415);
    expect(response.body).toEqual({ success: false, error: 'Send the request body as JSON.' });
  });

  test('security headers fit the web app', async () => {
    const response = await server.get('/api/peptides/categories');
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("img-src 'self' data: blob: https:");
    // Scripts of the app's own origin, and inline only the pages' hydration flag, by its hash.
    const flagHash = createHash('sha256').update(hydrationFlagScript).digest('base64');
    // The closing semicolon is part of the match: a further script source after the hash, such as
    // 'unsafe-inline', would fail the test.
    expect(policy).toContain(`script-src 'self' 'sha256-${flagHash}';`);
    // This directive makes a browser rewrite http addresses to https, which would break the app's
    // own scripts and requests wherever it is served over plain HTTP.
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('x-request-id')).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('CORS allows the configured web origins only', async () => {
    const allowed = await server.get('/api/peptides/categories', {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // The refusal is the missing header: without it the browser keeps the answer from the calling
    // page. The status is not checked here.
    const other = await server.get('/api/peptides/categories', {
      headers: { origin: 'https://evil.example' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  test.each(['GET', 'POST', 'PUT', 'PATCH', 'DELETE'])(
    'a web origin allowed by CORS may send %s (the log, vials and journal write with PUT and DELETE)',
    async (method) => {
      // The vial need not exist, because a preflight asks only about method and headers. A browser
      // sends it before a cross-origin write and drops the write if the method is not listed.
      const preflight = await fetch(`${server.baseUrl}/api/vials/00000000-0000-4000-8000-000000000000`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': method,
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      expect(preflight.status).toBe(204);
      // Splitting the header gives whole method names, so the check cannot pass on a part of a
      // longer word.
      expect(preflight.headers.get('access-control-allow-methods')?.split(/, */)).toContain(method);
    },
  );

  test('the outbox refuses forwarded requests', async () => {
    // The forwarding header is the only thing that sets this request apart from a direct one, so
    // it alone must lead to the 403.
    const response = await server.get('/api/dev/outbox', { headers: { 'x-forwarded-for': '203.0.113.9' } });
    expect(response.status).toBe(403);
    expect(response.body.success).toBe(false);
  });

  test.each([
    ['a rebound host name', 'attacker.example', 403],
    ['a rebound host name with a port', 'attacker.example:4000', 403],
    ['a host that only starts like a loopback one', 'localhost.attacker.example', 403],
    ['localhost with a port', 'localhost:4000', 200],
    ['the IPv6 loopback', '[::1]:4000', 200],
  ])('the outbox asked by %s', async (_name, host, status) => {
    const answer = await rawExchange(
      `GET /api/dev/outbox HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`,
    );
    // The status line comes first in the raw text, and the space after the code makes the whole
    // number match.
    expect(answer).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
  });

  // Only the headers vary: the body sent is plain JSON text in each row. A 415 therefore comes
  // from what the headers declare, not from a failed attempt to decode the bytes.
  test.each([
    ['a gzip body', { 'content-encoding': 'gzip' }],
    ['a deflate body', { 'content-encoding': 'deflate' }],
    ['a Latin-1 body', { 'content-type': 'application/json; charset=iso-8859-1' }],
    ['a UTF-16 body', { 'content-type': 'application/json; charset="utf-16"' }],
  ])('%s is 415 and reaches no route', async (_name, headers) => {
    const response = await server.request('POST', '/api/auth/register', undefined, {
      raw: JSON.stringify({ email: 'enc@example.test', password: testPassword, firstName: 'Enc' }),
      headers: { 'content-type': 'application/json', ...headers },
    });
    expect(response.status).toBe(415);
    expect(response.body).toEqual({
      success: false,
      error: 'Send the request body as uncompressed JSON in UTF-8.',
    });
    // Signing in with the same address and password shows that the refused registration left no
    // account behind.
    expect(
      (await server.post('/api/auth/login', { email: 'enc@example.test', password: testPassword })).status,
    ).toBe(401);
  });

  test('a UTF-8 charset and an identity encoding are read', async () => {
    const response = await server.request('POST', '/api/auth/login', undefined, {
      raw: JSON.stringify({ email: 'nobody@example.test', password: testPassword }),
      headers: { 'content-type': 'application/json; charset=UTF-8', 'content-encoding': 'identity' },
    });
    // 401 is the login route's own answer to unknown credentials, so the body was read. A refused
    // charset or encoding would have given 415.
    expect(response.status).toBe(401);
  });

  /** One request written as it stands on a fresh connection; the whole answer as text. */
  function rawExchange(request: string): Promise<string> {
    // Only the port is taken from the base URL; the Host header is whatever the caller writes into
    // the request text.
    const { port } = new URL(server.baseUrl);
    return new Promise((resolve, reject) => {
      let answer = '';
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(request));
      socket.on('data', (chunk) => (answer += chunk));
      socket.on('error', reject);
      // The promise settles when the connection closes, so a request should carry "Connection:
      // close"; otherwise the test waits until the server drops the idle connection. After an
      // error the close event fires too, but the promise is already rejected by then.
      socket.on('close', () => resolve(answer));
    });
  }

  // These requests are odd enough to be settled before normal routing. Node's HTTP server by
  // default answers a missing Host or an unknown Expect itself with an empty body, so the app has
  // to step in for the envelope to appear.
  test.each([
    ['no Host header', 'GET /api/peptides/categories HTTP/1.1\r\nConnection: close\r\n\r\n', 400],
    ['OPTIONS *', 'OPTIONS * HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n', 400],
    [
      'an unknown expectation',
      'POST /api/auth/login HTTP/1.1\r\nHost: localhost\r\nExpect: bogus\r\nContent-Type: application/json\r\n' +
        'Content-Length: 2\r\nConnection: close\r\n\r\n{}',
      417,
    ],
  ])('%s is answered in the envelope', async (_name, request, status) => {
    const answer = await rawExchange(request);
    // The first blank line parts the head from the body. A chunked answer would leave size lines
    // in the body and fail JSON.parse, so the answer must be sent in one piece.
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(head).toMatch(/content-type: application\/json/i);
    // The wording is left open; the error only has to be a string that ends with a full stop.
    expect(JSON.parse(body!)).toMatchObject({ success: false, error: expect.stringMatching(/\.$/) });
  });
});

describe('server faults', () => {
  test('answer 500 with the fixed message and no stack, and log the request id', async () => {
    const database = await testDatabase();
    const lines: string[] = [];
    const app = await buildApp(testSettings({ logLevel: 'error' }), database.db);
    // Collects the first argument of each app.log.error call as JSON text. This is where the
    // request id is looked for later; a message passed as a second argument is not kept.
    app.log.error = ((object: unknown) => void lines.push(JSON.stringify(object))) as typeof app.log.error;
    // Fastify takes new routes only until the app is ready, and inject makes it ready, so the
    // route must be added before the first request.
    app.get('/api/fault', async () => {
      throw new Error('database password is hunter2');
    });
    try {
      const response = await app.inject({ method: 'GET', url: '/api/fault' });
      expect(response.statusCode).toBe(500);
      expect(response.json()).toEqual({ success: false, error: 'Something went wrong on our side.' });
      expect(response.body).not.toContain('hunter2');
      // The id in the response header must appear in the log, so that a reported failure can be
      // matched to its log entry.
      expect(lines.some((line) => line.includes(response.headers['x-request-id'] as string))).toBe(true);
    } finally {
      // The app is closed before the database it uses, and both in finally, so a failed
      // expectation leaves neither open.
      await app.close();
      await database.close();
    }
  });

  // For 23503, a foreign key violation, the constraint name picks the answer: a missing user row
  // means the session's account is gone, hence 401, while the other keys give a 404 naming the
  // missing thing. 40P01 and 40001 are passing conflicts between transactions, so they become 503
  // and have no constraint.
  test.each([
    [
      'a row of the account gone',
      '23503',
      'schedules_user_id_users_id_fk',
      401,
      'Please sign in to continue.',
    ],
    ['the schedule gone', '23503', 'schedule_logs_schedule_id_schedules_id_fk', 404, 'Schedule not found.'],
    ['the vial gone', '23503', 'schedule_logs_vial_id_vials_id_fk', 404, 'Vial not found.'],
    ['the peptide gone', '23503', 'vials_peptide_id_peptides_id_fk', 404, 'Peptide not found.'],
    ['a deadlock left after the retries', '40P01', undefined, 503, unavailableMessage],
    ['a serialization failure left after the retries', '40001', undefined, 503, unavailableMessage],
  ])('%s (%s) is answered in the envelope', async (_name, code, constraint, status, message) => {
    const database = await testDatabase();
    const app = await buildApp(testSettings(), database.db);
    app.post('/api/raced', async () => {
      // Builds an error with the fields the PostgreSQL driver sets, so the mapping can be tested
      // without staging a real race.
      throw Object.assign(new Error(`database error ${code}`), { code, severity: 'ERROR', constraint });
    });
    try {
      const response = await app.inject({ method: 'POST', url: '/api/raced' });
      expect([response.statusCode, response.json()]).toEqual([status, { success: false, error: message }]);
    } finally {
      await app.close();
      await database.close();
    }
  });

  test('a failing insert is logged with its statement and error code, never its values', async () => {
    const { logger, lines } = capturedLog();
    const server = await startServer({ seed: false, logger });
    try {
      // A check of false rejects each new row with code 23514, and "not valid" skips the rows
      // already in the table, so adding the constraint succeeds whatever it holds.
      await server.db.execute(
        sql.raw('alter table users add constraint refuse_rows check (false) not valid'),
      );
      const email = 'secret.person@example.test';
      const response = await server.post('/api/auth/register', {
        email,
        password: testPassword,
        firstName: 'Quentinella',
      });
      expect(response.status).toBe(500);
      const line = lines.find((entry) => entry.includes('request failed'));
      expect(line).toBeDefined();
      expect(line).toContain('23514');
      // The log line is JSON, so the quotes around the table name are escaped; the pattern expects
      // a backslash before each one.
      expect(line).toMatch(/insert into \\"users\\"/);
      // PostgreSQL puts the failing row into the detail of a check violation, so logging the error
      // whole would reveal these values. '$argon2' is how an Argon2 hash begins and stands for the
      // stored password hash. All captured lines are searched, not just the failure's.
      for (const value of [email, 'Quentinella', testPassword, '$argon2'])
        expect(lines.join('')).not.toContain(value);
    } finally {
      await server.close();
    }
  });
});

describe('production', () => {
  test('serves no outbox', async () => {
    const server = await startServer({
      seed: false,
      settings: { env: 'production', smtpUrl: 'smtp://127.0.0.1:1' },
    });
    try {
      const response = await server.get('/api/dev/outbox');
      // 404 rather than the 403 of the outbox tests above: in production the address answers as if
      // it did not exist.
      expect(response.status).toBe(404);
      expect(response.body.success).toBe(false);
    } finally {
      await server.close();
    }
  });
});

describe('the web app', () => {
  // The 32 hex digits in the name set this file apart from entry.js beside it. The 404 table below
  // swaps the first four to get a bundle the folder lacks.
  const hashedBundle = 'entry-c04a7d4191c230e88fa86b074bcfd1ad.js';
  let server: TestServer;
  beforeAll(async () => {
    const webDist = await mkdtemp(path.join(tmpdir(), 'vantrelle-web-'));
    await writeFile(path.join(webDist, 'index.html'), '<!doctype html><title>Vantrelle web</title>');
    await mkdir(path.join(webDist, '_expo', 'static', 'js'), { recursive: true });
    await writeFile(path.join(webDist, '_expo', 'static', 'js', 'entry.js'), 'console.log(1);');
    // A hashed bundle as the build leaves it; each encoding holds its own text to show which one was sent.
    const bundle = path.join(webDist, '_expo', 'static', 'js', hashedBundle);
    await writeFile(bundle, 'plain');
    await writeFile(`${bundle}.br`, brotliCompressSync('from br'));
    await writeFile(`${bundle}.gz`, gzipSync('from gz'));
    await writeFile(path.join(webDist, 'index.html.br'), brotliCompressSync('<title>Vantrelle web</title>'));
    await writeFile(path.join(webDist, 'sw.js'), 'self.skipWaiting;');
    // The compressed copy holds other code than sw.js itself, so the text received shows which of
    // the two was sent.
    await writeFile(path.join(webDist, 'sw.js.br'), brotliCompressSync('self.version = 2;'));
    server = await startServer({ seed: false, settings: { webDist } });
  });
  afterAll(() => server.close());

  // This build has a single page, so unknown addresses get it with 200 and the app routes them
  // itself. "1.5" must not be taken for a file name with an extension, and the malformed escape
  // %ZZ must not turn into an error.
  test.each([
    '/',
    '/home',
    '/peptides/singles',
    '/schedule/edit-slot/1.5',
    '/community/post/abc',
    '/community/post/%ZZ',
    '/healthz',
  ])('GET %s answers index.html', async (route) => {
    const response = await server.get(route);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(response.text).toContain('Vantrelle web');
  });

  // An address counts as a file by its extension or by lying under /_expo/ or /assets/, even
  // without one, as the "web" and "logo" rows show. Answering these with index.html would hand a
  // page to a browser that expects a script, font or image.
  test.each([
    '/missing.png',
    '/manifest.json',
    `/_expo/static/js/${hashedBundle.replace('c04a', 'dead')}`,
    '/_expo/static/js/web',
    '/assets/images/logo',
    '/assets/fonts/Inter.woff2?v=2',
  ])('GET %s, a file the build lacks, is a plain 404', async (route) => {
    const response = await server.get(route);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(response.text).not.toContain('Vantrelle web');
  });

  test('files of the build are served as they are', async () => {
    const response = await server.get('/_expo/static/js/entry.js');
    expect(response.status).toBe(200);
    expect(response.text).toBe('console.log(1);');
    expect(response.headers.get('content-type')).toMatch(/javascript/);
  });

  // The columns are Accept-Encoding, the text received and the Content-Encoding. In the third row
  // br wins although it is listed last, and identity gets the plain file with no encoding header.
  test.each([
    ['br', 'from br', 'br'],
    ['gzip', 'from gz', 'gzip'],
    ['gzip, deflate, br', 'from br', 'br'],
    ['identity', 'plain', null],
  ])(
    'a hashed file asked for with %s is sent precompressed and cached for good',
    async (accept, text, used) => {
      const response = await server.get(`/_expo/static/js/${hashedBundle}`, {
        headers: { 'accept-encoding': accept },
      });
      expect(response.status).toBe(200);
      expect(response.text).toBe(text);
      expect(response.headers.get('content-encoding')).toBe(used);
      expect(response.headers.get('content-type')).toMatch(/javascript/);
      // 31536000 seconds are 365 days. Such a lifetime only works for a name that changes with the
      // content, because the browser will not ask again.
      expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      // Without Vary a shared cache could hand the br copy to a client that accepts only plain
      // text.
      expect(response.headers.get('vary')).toMatch(/Accept-Encoding/);
    },
  );

  test.each(['/', '/home', '/schedule/edit-slot/1.5'])(
    'index.html at %s is revalidated on every load and sent precompressed',
    async (route) => {
      const response = await server.get(route, { headers: { 'accept-encoding': 'br' } });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-encoding')).toBe('br');
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      // no-cache lets the browser keep a copy but makes it ask before each use, so a new build's
      // page is picked up.
      expect(response.headers.get('cache-control')).toBe('no-cache');
      expect(response.text).toContain('Vantrelle web');
    },
  );

  test('the service worker is revalidated on every load, so a new build is found at once', async () => {
    const response = await server.get('/sw.js', { headers: { 'accept-encoding': 'br' } });
    expect(response.status).toBe(200);
    expect(response.text).toBe('self.version = 2;');
    // The type must follow sw.js and not the .br file that was actually read, or the browser would
    // refuse the worker.
    expect(response.headers.get('content-type')).toMatch(/javascript/);
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });

  test('the API keeps its JSON 404 and other methods get no page', async () => {
    // The path ends like a file name, yet the API's rule must win over the plain-text 404 for
    // files.
    const api = await server.get('/api/unknown.json');
    expect(api.status).toBe(404);
    expect(api.body.success).toBe(false);
    expect((await server.post('/home', {})).status).toBe(404);
  });

  // With a page per route and a +not-found.html, unknown addresses are no longer handed to
  // index.html: /healthz is 200 in the single-page build above and 404 here.
  describe('a build with a page per route', () => {
    let paged: TestServer;
    beforeAll(async () => {
      const webDist = await mkdtemp(path.join(tmpdir(), 'vantrelle-pages-'));
      const pages = [
        'index.html',
        'home.html',
        'peptides/singles.html',
        'peptides/[id].html',
        'schedule/[id]/calendar.html',
        'vials/index.html',
        'vials/new.html',
        '+not-found.html',
        '(shell)/home.html',
        '_app-shell.html',
      ];
      for (const page of pages) {
        await mkdir(path.dirname(path.join(webDist, page)), { recursive: true });
        // Each page carries its own path in the title. The tests match from "page " up to the "<",
        // so home.html cannot be confused with (shell)/home.html.
        await writeFile(path.join(webDist, page), `<!doctype html><title>page ${page}</title>`);
      }
      await writeFile(
        path.join(webDist, 'peptides', '[id].html.br'),
        brotliCompressSync('<title>br [id]</title>'),
      );
      paged = await startServer({ seed: false, settings: { webDist } });
    });
    afterAll(() => paged.close());

    // A literal page goes before a parameter: /peptides/singles has its own file, while
    // /peptides/bpc-157 falls to [id].html. The query string is ignored, and a folder's index.html
    // answers with or without the trailing slash.
    test.each([
      ['/', 'index.html'],
      ['/home', 'home.html'],
      ['/home?from=link', 'home.html'],
      ['/peptides/singles', 'peptides/singles.html'],
      ['/peptides/bpc-157', 'peptides/[id].html'],
      ['/schedule/12/calendar', 'schedule/[id]/calendar.html'],
      ['/vials', 'vials/index.html'],
      ['/vials/', 'vials/index.html'],
      ['/vials/new', 'vials/new.html'],
    ])('GET %s answers %s', async (route, page) => {
      const response = await paged.get(route);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(response.headers.get('cache-control')).toBe('no-cache');
      expect(response.text).toContain(`page ${page}<`);
    });

    // [id] stands for exactly one segment, so /peptides/bpc-157/more finds nothing. /schedule/12
    // has a calendar below it but no page of its own, and _app-shell.html exists without being a
    // route.
    test.each(['/peptides/bpc-157/more', '/schedule/12', '/_app-shell', '/community/post/%ZZ', '/healthz'])(
      'GET %s, an address no route has, answers the not-found page with 404',
      async (route) => {
        const response = await paged.get(route);
        expect(response.status).toBe(404);
        expect(response.headers.get('content-type')).toMatch(/^text\/html/);
        expect(response.headers.get('cache-control')).toBe('no-cache');
        expect(response.text).toContain('page +not-found.html<');
      },
    );

    // The file rule goes before the not-found page: a missing file gets plain text, not the HTML
    // of +not-found.html.
    test.each(['/missing.png', '/_expo/static/js/web/entry-0123.js', '/assets/images/icon.png'])(
      'GET %s, a file the build lacks, is a plain 404 there too',
      async (route) => {
        const response = await paged.get(route);
        expect(response.status).toBe(404);
        expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
      },
    );

    test('the pages the build has are not shadowed by the file rule', async () => {
      const response = await paged.get('/home.html');
      expect(response.status).toBe(200);
      expect(response.text).toContain('page home.html<');
    });

    test("a route's page is sent precompressed when the build has it", async () => {
      // The compressed copy must be looked up beside the matched file [id].html, since nothing in
      // the build is called bpc-157.
      const response = await paged.get('/peptides/bpc-157', { headers: { 'accept-encoding': 'br' } });
      expect(response.headers.get('content-encoding')).toBe('br');
      expect(response.text).toContain('br [id]');
    });
  });

  test('without a build a short page says how to make one', async () => {
    const bare = await startServer({ seed: false });
    try {
      // Only the type and the words are checked; the status is left open.
      const response = await bare.get('/home');
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(response.text).toContain('web build is missing');
    } finally {
      await bare.close();
    }
  });
});
