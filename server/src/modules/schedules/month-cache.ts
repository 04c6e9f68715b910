import { Negotiator } from '@fastify/accept-negotiator';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

type Encoding = 'br' | 'gzip';

/** Answers smaller than this gain less from compression than the headers cost. */
const MIN_COMPRESSED_BYTES = 1024;
const encodings = new Negotiator<Encoding>({ supportedValues: ['br', 'gzip'] });

/**
 * A serialized answer, also kept compressed once a client asks for it that way, so that a month served from
 * the cache costs no compression per request (a month's JSON shrinks about seventy times).
 */
export class CachedBody {
  private readonly compressed = new Map<Encoding, Buffer>();

  constructor(readonly identity: Buffer) {}

  /** The bytes to send for the request's Accept-Encoding, and their content encoding (null: as they are). */
  encodedFor(acceptEncoding: string | undefined): { encoding: Encoding | null; bytes: Buffer } {
    const encoding =
      this.identity.length >= MIN_COMPRESSED_BYTES && acceptEncoding
        ? encodings.negotiate(acceptEncoding)
        : null;
    if (!encoding) return { encoding: null, bytes: this.identity };
    let bytes = this.compressed.get(encoding);
    if (!bytes) {
      bytes =
        encoding === 'br'
          ? brotliCompressSync(this.identity, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 4,
                [constants.BROTLI_PARAM_SIZE_HINT]: this.identity.length,
              },
            })
          : gzipSync(this.identity, { level: 6 });
      this.compressed.set(encoding, bytes);
    }
    return { encoding, bytes };
  }
}

/**
 * Serialized calendar months, least recently used first out, bounded by their total size. Keys carry the
 * schedule's events version from the database, raised by every generation and log write, so a change made
 * through any server instance makes the old entries unreachable.
 */
export class MonthCache {
  private readonly entries = new Map<string, CachedBody>();
  private size = 0;

  constructor(private readonly maxBytes = 16 * 1024 * 1024) {}

  /** `today` is the user's date: the events' statuses change with it. */
  static key(scheduleId: string, eventsVersion: number, month: string, today: string): string {
    return `${scheduleId}:${eventsVersion}:${month}:${today}`;
  }

  get(key: string): CachedBody | undefined {
    const body = this.entries.get(key);
    if (body !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, body);
    }
    return body;
  }

  set(key: string, body: CachedBody): void {
    if (body.identity.length > this.maxBytes) return;
    const previous = this.entries.get(key);
    if (previous !== undefined) {
      this.size -= previous.identity.length;
      this.entries.delete(key);
    }
    this.entries.set(key, body);
    this.size += body.identity.length;
    for (const [oldest, value] of this.entries) {
      if (this.size <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.size -= value.identity.length;
    }
  }
}
