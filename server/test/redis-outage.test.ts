/*
 * Checks that signing in keeps working, and stays limited, while the Redis that counts attempts is
 * down, frozen or killed. Each test starts a server pointed at a port of its own, where a real
 * redis-server process is started, paused and stopped at will. The effects are read from three
 * sides: the status of each sign-in, the captured log lines, and the limit keys found in Redis
 * through a separate client.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { Redis } from 'ioredis';
import { afterEach, describe, expect, test } from 'vitest';
import {
  capturedLog,
  createVerifiedUser,
  eventually,
  freePort,
  startServer,
  testPassword,
  testSettings,
  type TestServer,
  type TestUser,
} from './helpers.js';

/** A Redis of this test's own on `port`, without persistence. */
class OwnRedis {
  private process: ChildProcess | null = null;
  readonly client: Redis;

  constructor(readonly port: number) {
    // Nothing connects until start asks for it, and a command sent without a connection fails at
    // once instead of queueing, so the retries in start see the failure promptly.
    this.client = new Redis({ port, lazyConnect: true, enableOfflineQueue: false, maxRetriesPerRequest: 0 });
    // Connection errors are expected here; without a listener ioredis would print each one.
    this.client.on('error', () => {});
  }

  async start(): Promise<void> {
    this.process = spawn('redis-server', ['--port', String(this.port), '--save', '', '--appendonly', 'no'], {
      stdio: 'ignore',
    });
    await eventually(async () => {
      // A failed connect is swallowed because the ping below decides whether this try counts.
      if (this.client.status !== 'ready') await this.client.connect().catch(() => {});
      expect(await this.client.ping()).toBe('PONG');
    }, 10_000);
  }

  async stop(): Promise<void> {
    const stopping = this.process;
    if (!stopping || stopping.exitCode !== null) return;
    this.process = null;
    stopping.kill('SIGCONT');
    await new Promise((resolve) => {
      // The listener is in place before the kill, so the exit can't be missed, and the port is
      // free again when stop returns.
      stopping.once('exit', resolve);
      stopping.kill('SIGKILL');
    });
  }

  /** Stops answering without closing its connections. */
  freeze(): void {
    // A stopped process keeps its sockets open, so callers wait for a reply instead of getting a
    // refused connection.
    this.process?.kill('SIGSTOP');
  }

  thaw(): void {
    this.process?.kill('SIGCONT');
  }

  async limitKeys(): Promise<number> {
    return (await this.client.keys('vantrelle-rl:*')).length;
  }
}

const perAddress = 20;

describe('rate limits while Redis is unreachable', () => {
  let redis: OwnRedis;
  let server: TestServer;
  let user: TestUser;
  let log: string[];

  /** The server on a Redis of its own, that Redis already running when `up`. */
  async function startWithRedis(up: boolean): Promise<void> {
    redis = new OwnRedis(await freePort());
    if (up) await redis.start();
    const captured = capturedLog();
    log = captured.lines;
    server = await startServer({
      logger: captured.logger,
      settings: {
        redisUrl: `redis://127.0.0.1:${redis.port}`,
        rateLimits: { ...testSettings().rateLimits, authPerAddressPerMinute: perAddress },
      },
    });
  }

  // The fields may still be unset when a start fails, hence the optional calls. The server closes
  // first, while its Redis may still be there.
  afterEach(async () => {
    await server?.close();
    await redis?.stop();
    redis?.client.disconnect();
  });

  const signIns = async (password: string) => {
    const answer = await server.post('/api/auth/login', { email: user.email, password });
    return answer.status;
  };
  const fallbackLines = () => log.filter((line) => line.includes("counted in this instance's memory"));

  test('down at start: sign-in answers, limits count in memory, then in Redis once it is up', async () => {
    await startWithRedis(false);
    user = await createVerifiedUser(server);
    expect([await signIns(testPassword), await signIns('wrong password')]).toEqual([200, 401]);
    // Two sign-ins were counted in memory, yet the switch is logged once.
    expect(fallbackLines()).toHaveLength(1);

    await redis.start();
    await eventually(async () => {
      expect(await signIns(testPassword)).toBe(200);
      expect(await redis.limitKeys()).toBeGreaterThan(0);
    }, 10_000);
    expect(log.some((line) => line.includes('counted in Redis again'))).toBe(true);
  });

  test('stopped mid-run, and silent: sign-in answers 200 or 401; the memory limit still holds', async () => {
    await startWithRedis(true);
    user = await createVerifiedUser(server);
    // The server's connection may still be on its way.
    await eventually(async () => {
      expect(await signIns(testPassword)).toBe(200);
      expect(await redis.limitKeys()).toBeGreaterThan(0);
    }, 10_000);

    redis.freeze();
    expect([await signIns(testPassword), await signIns('wrong password')]).toEqual([200, 401]);
    redis.thaw();
    await redis.stop();
    expect(await signIns(testPassword)).toBe(200);
    const said = fallbackLines().length;
    expect(said).toBeGreaterThan(0);

    // Sign-ins made since the freeze may already count in memory, so a 429 can come before the
    // loop ends. After 20 more attempts the limit is used up either way, and the next one must be
    // refused.
    for (let i = 0; i < perAddress; i += 1) expect([401, 429]).toContain(await signIns('wrong password'));
    // Said once for the outage, not once a request.
    expect(fallbackLines()).toHaveLength(said);
    const refused = await server.post('/api/auth/login', { email: user.email, password: 'wrong password' });
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);

    await redis.start();
    // Starts from an empty store, so a key found below comes from a sign-in counted after the
    // restart.
    await redis.client.flushdb();
    await eventually(async () => {
      await signIns('wrong password');
      expect(await redis.limitKeys()).toBeGreaterThan(0);
    }, 10_000);
  });
});
