import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Redis } from 'ioredis';
import pg from 'pg';
import { startServer, type Child } from '../../bench/harness.js';
import { AnswerCheck } from '../api-contract.js';
import { checkedAgainst, clientOf, httpClient, type HttpClient } from '../helpers.js';

/** Several real server processes over one database and one Redis, as behind a load balancer. */
export interface Cluster {
  /** One client per instance. */
  instances: HttpClient[];
  /** Sends each request to the next instance in turn, as a round-robin load balancer does. */
  balanced: HttpClient;
  /** Every instance's output so far, under a line naming the instance. */
  output(): string;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  if (!address || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

/**
 * Drops every table, so the instances migrate and seed as on a first deployment. Other suites build their own
 * schemas in the same database meanwhile; a drop that PostgreSQL picks as a deadlock's victim is tried again.
 */
export async function emptyDatabase(url: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query('begin');
      await client.query('drop schema if exists drizzle cascade');
      await client.query('drop schema if exists public cascade');
      await client.query('create schema public');
      await client.query('commit');
      return;
    } catch (error) {
      await client.query('rollback').catch(() => undefined);
      if ((error as { code?: string }).code !== '40P01' || attempt === 5) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100 * attempt + Math.random() * 100));
    } finally {
      await client.end();
    }
  }
}

/** Clears the rate-limit counters that earlier runs left in this Redis database. */
export async function emptyRedis(url: string): Promise<void> {
  const redis = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 1 });
  try {
    await redis.connect();
    await redis.flushdb();
  } finally {
    redis.disconnect();
  }
}

/**
 * Starts `size` instances at the same moment (as a deployment does) on their own loopback ports, sharing the
 * database, Redis, the token secret and one development outbox folder (so a code mailed by one instance is
 * read through any).
 */
export async function startCluster(options: {
  databaseUrl: string;
  redisUrl: string;
  size?: number;
}): Promise<Cluster> {
  const size = options.size ?? 2;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vantrelle-cluster-'));
  const env = {
    REDIS_URL: options.redisUrl,
    JWT_SECRET: randomBytes(32).toString('hex'),
    DATA_DIR: dataDir,
    LOG_LEVEL: 'info',
  };
  const ports = await Promise.all(Array.from({ length: size }, freePort));
  const started = await Promise.allSettled(
    ports.map((port) => startServer(port, options.databaseUrl, env, { capture: true })),
  );
  const children = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const stop = async () => {
    await Promise.all(children.map((child) => child.stop()));
    rmSync(dataDir, { recursive: true, force: true });
  };
  const failures = started.flatMap((result) => (result.status === 'rejected' ? [result.reason] : []));
  if (failures.length > 0) {
    await stop();
    throw new Error(`${failures.length} of ${size} instances did not start:\n${failures.join('\n')}`);
  }

  // Every answer is checked against the document the instances serve.
  const document = (await (await fetch(`${children[0]!.url}/api/openapi.json`)).json()) as { paths: object };
  const check = checkedAgainst(new AnswerCheck(document));
  const instances = children.map((child) => httpClient(child.url, check));
  let next = 0;
  const balanced = clientOf(children.map((child) => child.url).join(' | '), (...call) => {
    const instance = instances[next % instances.length]!;
    next += 1;
    return instance.request(...call);
  });
  const output = () =>
    children
      .map((child: Child, index) => `--- instance ${index + 1} (${child.url}) ---\n${child.output()}`)
      .join('\n');
  return { instances, balanced, output, stop };
}
