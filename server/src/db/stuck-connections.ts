import type net from 'node:net';
import type pg from 'pg';
import type { Logger } from '../logger.js';
import { unreachableMessage } from './errors.js';

const isReadTimeout = (error: unknown) => error instanceof Error && error.message === 'Query read timeout';

const socketOf = (client: pg.ClientBase) =>
  (client as unknown as { connection: { stream: net.Socket } }).connection.stream;

type Callback = (error: Error | undefined, ...rest: unknown[]) => void;

/**
 * Guards a pool against a database host that vanishes without a reset, which leaves its connections waiting
 * forever. A query that gets no answer within the query timeout closes its connection and every idle one (they
 * wait on the same peer), and the database counts as unreachable: until a new connection succeeds, requests
 * fail at once, and each one that finds no attempt under way starts one.
 */
export function guardStuckConnections(pool: pg.Pool, log: Logger): void {
  const idle = new Set<pg.PoolClient>();
  let unreachable = false;
  let probing = false;

  const lost = (client: pg.PoolClient) => {
    if (!unreachable) log.warn('a database query got no answer in time; closing its connections');
    unreachable = true;
    socketOf(client).destroy();
    for (const other of idle) socketOf(other).destroy();
    idle.clear();
  };

  pool.on('connect', (client) => {
    const query = client.query.bind(client) as (...args: unknown[]) => unknown;
    client.query = ((...args: unknown[]) => {
      const callback = args.at(-1);
      if (typeof callback === 'function') {
        args[args.length - 1] = (error: Error | undefined, ...rest: unknown[]) => {
          if (isReadTimeout(error)) lost(client);
          (callback as Callback)(error, ...rest);
        };
        return query(...args);
      }
      const result = query(...args);
      if (result instanceof Promise) {
        result.catch((error: unknown) => {
          if (isReadTimeout(error)) lost(client);
        });
      }
      return result;
    }) as typeof client.query;
  });
  pool.on('acquire', (client) => idle.delete(client));
  pool.on('release', (error: Error | undefined, client: pg.PoolClient) => {
    if (!error) idle.add(client);
  });
  pool.on('remove', (client) => idle.delete(client as pg.PoolClient));

  const connect = pool.connect.bind(pool) as (callback: Callback) => void;
  // Tried on behalf of the requests that meet the database unreachable, never holding one of them up.
  const probe = () => {
    if (probing) return;
    probing = true;
    connect((error, _client, release) => {
      probing = false;
      if (error) return;
      (release as () => void)();
      unreachable = false;
      log.info('the database is reachable again');
    });
  };
  const guarded = (callback: Callback) => {
    if (!unreachable) return connect(callback);
    probe();
    callback(new Error(unreachableMessage));
  };
  pool.connect = ((callback?: Callback) => {
    if (callback) return guarded(callback);
    return new Promise((resolve, reject) =>
      guarded((error, client) => (error ? reject(error) : resolve(client as pg.PoolClient))),
    );
  }) as typeof pool.connect;
}
