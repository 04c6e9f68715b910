import { Validator } from '@seriousme/openapi-schema-validator';
import { readFileSync, writeFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { AnswerCheck, type Answer } from './api-contract.js';
import { startServer, type TestServer } from './helpers.js';

interface Document {
  openapi: string;
  paths: Record<string, Record<string, { responses: Record<string, unknown>; security?: unknown }>>;
}

const documentationRoute = /^\/api\/(openapi\.json$|docs($|[/*]))/;

/** Method and path ("/api/peptides/{id}") of every route in Fastify's own table. */
function registeredRoutes(app: FastifyInstance): string[] {
  const routes: string[] = [];
  const parents: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^([│ ]*)[├└]── (\S+)(?: \(([^)]+)\))?$/.exec(line);
    if (!match) continue;
    const depth = match[1]!.length / 4;
    const path = (parents[depth - 1] ?? '') + match[2]!;
    parents[depth] = path;
    parents.length = depth + 1;
    for (const method of (match[3] ?? '').split(', ').filter(Boolean)) {
      routes.push(`${method} ${path.replace(/:(\w+)/g, '{$1}')}`);
    }
  }
  return routes;
}

let server: TestServer;
let document: Document;
beforeAll(async () => {
  server = await startServer({ seed: false });
  document = server.app.swagger() as unknown as Document;
});
afterAll(() => server.close());

describe('the OpenAPI document', () => {
  test('is valid OpenAPI 3.1', async () => {
    const result = await new Validator().validate(
      structuredClone(document) as unknown as Record<string, unknown>,
    );
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
    expect(document.openapi).toMatch(/^3\.1\./);
  });

  test('holds every route the server has under /api, and nothing else', () => {
    const apiRoutes = registeredRoutes(server.app).filter((route) => {
      const [method, path] = route.split(' ') as [string, string];
      return (
        path.startsWith('/api/') &&
        !documentationRoute.test(path) &&
        method !== 'HEAD' &&
        method !== 'OPTIONS'
      );
    });
    const documented = Object.entries(document.paths).flatMap(([path, methods]) =>
      Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`),
    );
    expect(apiRoutes.length).toBeGreaterThan(20);
    expect(documented.sort()).toEqual([...new Set(apiRoutes)].sort());
  });

  test('describes a success and the failure envelope of every operation', () => {
    for (const [path, methods] of Object.entries(document.paths)) {
      for (const [method, operation] of Object.entries(methods)) {
        const statuses = Object.keys(operation.responses);
        expect(
          statuses.some((status) => status.startsWith('2')),
          `${method} ${path}`,
        ).toBe(true);
        expect(statuses, `${method} ${path}`).toEqual(expect.arrayContaining(['500', '503']));
        if (method !== 'get') {
          expect(statuses, `${method} ${path}`).toEqual(expect.arrayContaining(['400', '413', '415']));
        }
      }
    }
  });

  test('marks the calls that need a user, which answer 401 without a token', async () => {
    const schedule = '00000000-0000-4000-8000-000000000000';
    const cases: [string, string, string][] = [
      ['get', '/api/users/me', '/api/users/me'],
      ['post', '/api/community', '/api/community'],
      ['post', '/api/community/{id}/upvote', `/api/community/${schedule}/upvote`],
      ['get', '/api/schedules', '/api/schedules'],
      ['get', '/api/pdf/schedules/{id}', `/api/pdf/schedules/${schedule}`],
    ];
    for (const [method, template, route] of cases) {
      expect(document.paths[template]![method]!.security, template).toEqual([{ bearerAuth: [] }]);
      expect((await server.request(method.toUpperCase(), route)).status).toBe(401);
    }
    expect(document.paths['/api/peptides']!.get!.security).toBeUndefined();
  });

  test('is served at /api/openapi.json', async () => {
    const response = await server.get('/api/openapi.json');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(response.body).toEqual(JSON.parse(JSON.stringify(document)));
  });
});

describe("the app tests' copy of the document", () => {
  const copy = new URL('../../mobile/test/openapi.json', import.meta.url);

  test("equals the server's document, so the app's scripted answers are checked against the real contract", () => {
    const served = `${JSON.stringify(document, null, 2)}\n`;
    if (process.env.UPDATE_API_DOCUMENT === '1') writeFileSync(copy, served);
    const same = readFileSync(copy, 'utf8') === served;
    const hint =
      "mobile/test/openapi.json differs from the server's document: write it again with " +
      '`UPDATE_API_DOCUMENT=1 npx vitest run test/api-document.test.ts` in server/';
    expect(same, hint).toBe(true);
  });
});

describe('the answer check', () => {
  const user = {
    id: 'u1',
    email: 'a@example.test',
    firstName: 'Ada',
    lastName: null,
    avatarUrl: null,
    role: 'user',
    isVerified: true,
  };
  const json = 'application/json; charset=utf-8';
  const answer = (status: number, body: unknown, contentType = json): Answer => ({
    method: 'GET',
    url: '/api/users/me',
    status,
    contentType,
    text: JSON.stringify(body),
  });

  test.each<[string, Answer, RegExp | null]>([
    ['a documented success', answer(200, { success: true, data: user }), null],
    ['a documented failure', answer(401, { success: false, error: 'Please sign in to continue.' }), null],
    ['a status the route does not list', answer(409, { success: false, error: 'x' }), /does not list/],
    ['a missing field', answer(200, { success: true, data: { ...user, role: undefined } }), /role/],
    ['an extra field', answer(200, { success: true, data: { ...user, password: 'x' } }), /additional/],
    ['a flag sent as text', answer(200, { success: true, data: { ...user, isVerified: 'true' } }), /boolean/],
    ['a failure outside the envelope', answer(401, { message: 'no' }), /does not allow/],
    ['another media type', answer(200, 'hello', 'text/plain'), /text\/plain/],
    ['a success on an unknown route', { ...answer(200, {}), url: '/api/users/you' }, /no such operation/],
    [
      'an unknown route answering another status than 404',
      { ...answer(400, { success: false, error: 'x' }), url: '/api/users/you' },
      /no such operation/,
    ],
    [
      'an unknown route answering 404',
      { ...answer(404, { success: false, error: 'x' }), url: '/api/users/you' },
      null,
    ],
    [
      'an unknown route outside the envelope',
      { ...answer(404, 'Not Found', 'text/plain'), url: '/api/users/you' },
      /not JSON|does not allow/,
    ],
  ])('%s', (_name, received, problem) => {
    const check = new AnswerCheck(document);
    if (problem) expect(() => check.check(received)).toThrow(problem);
    else expect(() => check.check(received)).not.toThrow();
  });
});

test('a default answer in the document does not stand for a status it does not list', () => {
  const check = new AnswerCheck({
    paths: { '/api/things': { post: { responses: { '201': {}, default: { description: 'Any' } } } } },
  });
  const answer = { method: 'POST', url: '/api/things', contentType: 'application/json', text: '{}' };
  expect(() => check.check({ ...answer, status: 201 })).not.toThrow();
  expect(() => check.check({ ...answer, status: 404 })).toThrow(/does not list/);
});

describe('the reference page', () => {
  test('is served from this server alone, under a policy of its own', async () => {
    const page = await server.get('/api/docs');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const policy = page.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("connect-src 'self'");
    expect(policy).not.toContain('https:');
    const assets = [...page.text.matchAll(/(?:src|href)="([^"]+)"/g)].map((match) => match[1]!);
    expect(assets.length).toBeGreaterThan(3);
    for (const asset of assets) {
      expect(asset).toMatch(/^\/api\/docs\//);
      expect((await server.get(asset)).status, asset).toBe(200);
    }
    // The rest of the API keeps the web app's policy.
    const api = await server.get('/api/peptides/categories');
    expect(api.headers.get('content-security-policy')).toContain("img-src 'self' data: blob: https:");
  });

  test.each([
    [{ env: 'production' as const, apiDocs: false }, 404],
    [{ env: 'production' as const, apiDocs: true }, 200],
  ])('with %j it answers %i; the document is served either way', async (settings, status) => {
    const production = await startServer({ seed: false, settings });
    try {
      expect((await production.get('/api/docs')).status).toBe(status);
      expect((await production.get('/api/openapi.json')).status).toBe(200);
    } finally {
      await production.close();
    }
  });
});
