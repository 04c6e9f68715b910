import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import compression, { keptAnswer } from '../src/plugins/compression.js';
import { startServer, type TestServer } from './helpers.js';

const largeJson = JSON.stringify({
  success: true,
  data: Array.from({ length: 80 }, (_, i) => ({ id: i, name: `Peptide ${i}` })),
});
const smallJson = JSON.stringify({ success: true, data: { id: 1 } });
const precompressed = brotliCompressSync(Buffer.from(largeJson));
const keptJson = {
  a: JSON.stringify({ success: true, data: Array.from({ length: 60 }, (_, i) => ({ day: i, kept: 'a' })) }),
  b: JSON.stringify({ success: true, data: Array.from({ length: 60 }, (_, i) => ({ day: i, kept: 'b' })) }),
};

// The real compressors, counted.
vi.mock('node:zlib', async (importOriginal) => {
  const zlib = await importOriginal<typeof import('node:zlib')>();
  return { ...zlib, brotliCompressSync: vi.fn(zlib.brotliCompressSync), gzipSync: vi.fn(zlib.gzipSync) };
});

function decoded(encoding: string | undefined, bytes: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(bytes).toString();
  if (encoding === 'gzip') return gunzipSync(bytes).toString();
  return bytes.toString();
}

describe('compressed answers', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = Fastify();
    await app.register(compression);
    app.get('/large', (_request, reply) => reply.type('application/json; charset=utf-8').send(largeJson));
    app.get('/object', () => JSON.parse(largeJson));
    app.get('/small', (_request, reply) => reply.type('application/json; charset=utf-8').send(smallJson));
    app.get('/page', (_request, reply) => reply.type('text/html; charset=utf-8').send(`<p>${largeJson}</p>`));
    for (const [name, json] of Object.entries(keptJson)) {
      const kept = keptAnswer(Buffer.from(json));
      app.get(`/kept/${name}`, (_request, reply) => reply.type('application/json; charset=utf-8').send(kept));
    }
    app.get('/precompressed', (_request, reply) =>
      reply.header('content-encoding', 'br').type('application/json; charset=utf-8').send(precompressed),
    );
    await app.ready();
  });
  afterAll(() => app.close());

  const get = (url: string, accept?: string) =>
    app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });

  test.each([
    ['/large', 'br', 'br'],
    ['/large', 'gzip, deflate', 'gzip'],
    ['/large', 'gzip;q=1, br;q=0.5', 'gzip'],
    ['/object', 'br', 'br'],
    ['/large', 'identity', undefined],
    ['/large', undefined, undefined],
    ['/small', 'br', undefined],
    ['/page', 'br', undefined],
  ])('%s asked for with %s is sent as %s, the same text once decoded', async (url, accept, used) => {
    const response = await get(url, accept);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(used);
    expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
    const text = decoded(used, response.rawPayload);
    expect(text).toBe(url === '/page' ? `<p>${largeJson}</p>` : url === '/small' ? smallJson : largeJson);
    if (url === '/large') expect(response.headers.vary).toMatch(/Accept-Encoding/);
  });

  test('an answer its route has already encoded passes as it is', async () => {
    const response = await get('/precompressed', 'br, gzip');
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.rawPayload.equals(precompressed)).toBe(true);
  });

  test('bytes their route keeps are compressed once per encoding, each answer with its own forms', async () => {
    vi.mocked(brotliCompressSync).mockClear();
    vi.mocked(gzipSync).mockClear();
    for (const [name, accept, used] of [
      ['a', 'br', 'br'],
      ['b', 'br', 'br'],
      ['a', 'gzip', 'gzip'],
      ['a', 'br, gzip', 'br'],
      ['b', 'br', 'br'],
      ['a', 'identity', undefined],
      ['a', 'gzip', 'gzip'],
    ] as const) {
      const response = await get(`/kept/${name}`, accept);
      expect(response.headers['content-encoding']).toBe(used);
      expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
      expect(response.headers.vary).toMatch(/Accept-Encoding/);
      expect(decoded(used, response.rawPayload)).toBe(keptJson[name]);
    }
    expect(vi.mocked(brotliCompressSync)).toHaveBeenCalledTimes(2);
    expect(vi.mocked(gzipSync)).toHaveBeenCalledTimes(1);
  });

  test('a text sent again is compressed once and kept, and stays right in every encoding', async () => {
    const first = await get('/large', 'br');
    const second = await get('/large', 'br');
    const third = await get('/large', 'br');
    const gzipped = await get('/large', 'gzip');
    expect(third.rawPayload.equals(second.rawPayload)).toBe(true);
    expect(second.rawPayload.length).toBeLessThanOrEqual(first.rawPayload.length);
    for (const response of [first, second, third, gzipped])
      expect(decoded(String(response.headers['content-encoding']), response.rawPayload)).toBe(largeJson);
  });
});

describe('compressed answers of the API', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  test.each([['br'], ['gzip']])(
    'the catalogue list is sent with %s, the same list once decoded',
    async (accept) => {
      const plain = await server.get('/api/peptides?limit=100', {
        headers: { 'accept-encoding': 'identity' },
      });
      expect(plain.headers.get('content-encoding')).toBeNull();
      for (let round = 0; round < 2; round++) {
        const answer = await server.get('/api/peptides?limit=100', {
          headers: { 'accept-encoding': accept },
        });
        expect(answer.headers.get('content-encoding')).toBe(accept);
        expect(answer.body).toEqual(plain.body);
      }
    },
  );
});
