import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { addVary } from '../http/vary.js';

type Encoding = 'br' | 'gzip';

/** Answers smaller than this gain less from compression than the headers cost. */
export const minCompressedBytes = 1024;
const encodings = new Negotiator<Encoding>({ supportedValues: ['br', 'gzip'] });
const jsonType = /^application\/(?:[\w.+-]+\+)?json\b/i;

const fast = {
  br: (body: Buffer) =>
    brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body: Buffer) => gzipSync(body, { level: 6 }),
};
const strong = {
  br: (body: Buffer) =>
    brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body: Buffer) => gzipSync(body, { level: 9 }),
};

/**
 * Answer texts seen, least recently used first out, bounded by their total length, each with the
 * compressed forms made once it was sent a second time.
 */
class SeenTexts {
  private readonly entries = new Map<string, Partial<Record<Encoding, Buffer>>>();
  private size = 0;

  constructor(private readonly maxChars: number) {}

  /** The entry of a text seen before, or undefined after noting it as seen. */
  visit(text: string): Partial<Record<Encoding, Buffer>> | undefined {
    const entry = this.entries.get(text);
    if (entry) {
      this.entries.delete(text);
      this.entries.set(text, entry);
      return entry;
    }
    this.entries.set(text, {});
    this.size += text.length;
    for (const oldest of this.entries.keys()) {
      if (this.size <= this.maxChars) break;
      this.entries.delete(oldest);
      this.size -= oldest.length;
    }
    return undefined;
  }
}

type Setting = 'fast' | 'strong';
const settings = { fast, strong };

interface KeptForms {
  setting: Setting;
  forms: Partial<Record<Encoding, Buffer>>;
}

/** Compressed forms of the answers routes keep and send again, for as long as each answer is kept. */
const keptForms = new WeakMap<Buffer, KeptForms>();

/**
 * Marks serialized bytes as an answer its route keeps and sends again (a cache entry): each encoding is made
 * once, when a client first asks for it; at the fast setting by default, for answers replaced on every change.
 */
export function keptAnswer(bytes: Buffer, setting: Setting = 'fast'): Buffer {
  keptForms.set(bytes, { setting, forms: {} });
  return bytes;
}

/**
 * The form of kept bytes (see `keptAnswer`) to send a client with this Accept-Encoding, for a route that
 * encodes its own answer (a type the plugin leaves alone); null encoding when sent plain.
 */
export function keptForm(
  bytes: Buffer,
  acceptEncoding: string | undefined,
): { encoding: Encoding | null; bytes: Buffer } {
  const encoding =
    bytes.length >= minCompressedBytes && acceptEncoding ? encodings.negotiate(acceptEncoding) : null;
  return encoding ? { encoding, bytes: keptEncoding(bytes, encoding) } : { encoding: null, bytes };
}

function keptEncoding(bytes: Buffer, encoding: Encoding): Buffer {
  let kept = keptForms.get(bytes);
  if (!kept) keptForms.set(bytes, (kept = { setting: 'fast', forms: {} }));
  return (kept.forms[encoding] ??= settings[kept.setting][encoding](bytes));
}

export interface CompressionOptions {
  /** How much answer text (in characters) is kept with its compressed forms. */
  cacheChars?: number;
}

/**
 * Sends JSON answers of at least 1 KB compressed (brotli or gzip) to clients that accept it. An answer text
 * sent again (a body some route keeps as text) is compressed once, at a strong setting, and kept; bytes
 * marked with `keptAnswer` are compressed once and kept with them; others at a fast setting. Answers already
 * encoded by their route pass as they are.
 */
async function compression(app: FastifyInstance, options: CompressionOptions): Promise<void> {
  const texts = new SeenTexts(options.cacheChars ?? 16 * 1024 * 1024);

  const encode = (payload: string | Buffer, encoding: Encoding): Buffer => {
    if (typeof payload !== 'string') {
      return keptForms.has(payload) ? keptEncoding(payload, encoding) : fast[encoding](payload);
    }
    const seen = texts.visit(payload);
    if (!seen) return fast[encoding](Buffer.from(payload));
    return (seen[encoding] ??= strong[encoding](Buffer.from(payload)));
  };

  const compressed = (request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    if (!jsonType.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const length = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
    if (length < minCompressedBytes) return payload;
    addVary(reply, 'Accept-Encoding');
    const accepted = request.headers['accept-encoding'];
    const encoding = accepted ? encodings.negotiate(accepted) : null;
    if (!encoding) return payload;
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return encode(payload, encoding);
  };
  // A callback hook: an async one costs a promise and a turn of the queue on every answer.
  app.addHook('onSend', (request, reply, payload, done) => {
    let answer: unknown;
    try {
      answer = compressed(request, reply, payload);
    } catch (error) {
      return done(error as Error);
    }
    done(null, answer);
  });
}

export default fp(compression, { name: 'compression', fastify: '5.x' });
