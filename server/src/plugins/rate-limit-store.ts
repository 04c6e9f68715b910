import type { FastifyBaseLogger } from 'fastify';
import type { FastifyRateLimitOptions, FastifyRateLimitStore } from '@fastify/rate-limit';
import type { Redis } from 'ioredis';

export interface Count {
  current: number;
  /** Milliseconds until the window ends. */
  ttl: number;
}

/** Fixed windows counted in this process; windows that have ended are dropped as the map grows. */
export class MemoryCounts {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(private readonly maxKeys = 50_000) {}

  incr(key: string, windowMs: number): Count {
    const now = Date.now();
    let window = this.windows.get(key);
    if (!window || window.endsAt <= now) {
      if (this.windows.size >= this.maxKeys) this.dropEnded(now);
      window = { count: 0, endsAt: now + windowMs };
      this.windows.set(key, window);
    }
    window.count += 1;
    return { current: window.count, ttl: window.endsAt - now };
  }

  private dropEnded(now: number): void {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
    // Still full: the oldest windows go first.
    for (const key of this.windows.keys()) {
      if (this.windows.size < this.maxKeys) break;
      this.windows.delete(key);
    }
  }
}

const retryPauseMs = 2_000;

const countScript = `
local current = redis.call('INCR', KEYS[1])
if current == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
local ttl = redis.call('PTTL', KEYS[1])
if ttl < 0 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) ttl = tonumber(ARGV[1]) end
return {current, ttl}`;

/**
 * Counts in Redis while it answers; while it is unreachable, in this process's memory (said once in the
 * log), and back in Redis as soon as it is ready again.
 */
export class RedisWithFallback {
  private readonly memory = new MemoryCounts();
  private fallingBack = false;
  /** After a failed command Redis is left alone for a moment, so a silent one slows no request. */
  private nextTryAt = 0;

  constructor(
    private readonly redis: Redis,
    private readonly log: FastifyBaseLogger,
    private readonly prefix: string,
  ) {
    redis.on('ready', () => {
      this.nextTryAt = 0;
    });
  }

  async incr(key: string, windowMs: number): Promise<Count> {
    if (this.redis.status === 'ready' && Date.now() >= this.nextTryAt) {
      try {
        const [current, ttl] = (await this.redis.eval(countScript, 1, this.prefix + key, windowMs)) as [
          number,
          number,
        ];
        this.resume();
        return { current, ttl };
      } catch (error) {
        this.nextTryAt = Date.now() + retryPauseMs;
        this.fallBack(error);
      }
    } else if (this.redis.status !== 'ready') {
      this.fallBack(new Error(`Redis is ${this.redis.status}`));
    }
    return this.memory.incr(key, windowMs);
  }

  private resume(): void {
    if (!this.fallingBack) return;
    this.fallingBack = false;
    this.log.info('rate limits are counted in Redis again');
  }

  private fallBack(error: unknown): void {
    if (this.fallingBack) return;
    this.fallingBack = true;
    this.log.warn({ err: error }, "Redis is unreachable: rate limits are counted in this instance's memory");
  }
}

/** Counts in fixed windows: `current` hits in the window that `windowMs` opened at its first hit. */
export interface Counter {
  incr(key: string, windowMs: number): Count | Promise<Count>;
}

/** A store for @fastify/rate-limit over a counter; routes get their own key space. */
export function storeOver(counter: Counter) {
  class CounterStore implements FastifyRateLimitStore {
    constructor(
      _options?: FastifyRateLimitOptions,
      private readonly scope = '',
    ) {}

    incr(key: string, callback: (error: Error | null, result?: Count) => void, timeWindow?: number): void {
      Promise.resolve(counter.incr(this.scope + key, timeWindow ?? 60_000)).then(
        (count) => callback(null, count),
        (error: Error) => callback(error),
      );
    }

    child(routeOptions: object): FastifyRateLimitStore {
      const route = (routeOptions as { routeInfo?: { method?: string; url?: string } }).routeInfo;
      return new CounterStore(undefined, route?.url ? `${route.method}${route.url}:` : this.scope);
    }
  }
  return CounterStore;
}
