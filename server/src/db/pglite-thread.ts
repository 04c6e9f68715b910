import { Worker } from 'node:worker_threads';

export interface WorkerSetup {
  entry: string;
  /** The data folder; undefined for an in-memory database. */
  dataDir: string | undefined;
}

type RowMode = 'array' | 'object';

export type Request =
  | {
      op: 'query';
      id: number;
      sql: string;
      params: unknown[];
      rowMode: RowMode;
      /** Types whose values stay as the database's text. */
      textTypes: number[];
      tx?: number;
    }
  | { op: 'begin'; id: number }
  | { op: 'end'; id: number; tx: number; commit: boolean }
  | { op: 'listen' | 'unlisten'; id: number; channel: string }
  | { op: 'close'; id: number };

/** A request before it is numbered. */
type Unsent<R = Request> = R extends Request ? Omit<R, 'id'> : never;

export interface PlainError {
  name: string;
  message: string;
  stack?: string;
  [field: string]: unknown;
}

export type Reply = { id: number; result?: unknown; error?: PlainError } | { notification: string };

export interface QueryOptions {
  rowMode?: RowMode;
  /** Only parsers that keep a type's text as it is are supported (they are what the query builder sets). */
  parsers?: Record<number, unknown>;
}

export interface QueryClient {
  query<T>(sql: string, params?: unknown[], options?: QueryOptions): Promise<T>;
}

const workerLoader = new URL('../typescript-worker.mjs', import.meta.url);
const workerEntry = new URL('./pglite-worker.ts', import.meta.url).href;

function revive(plain: PlainError): Error {
  const error = new Error(plain.message);
  Object.assign(error, plain);
  return error;
}

/**
 * The embedded database on a thread of its own, so that its work never holds up the server's event loop.
 * Speaks the part of PGlite's client that the query builder and the listener use: queries, transactions
 * (statements of one caller, the database held for it meanwhile) and LISTEN.
 */
export class PgliteThread implements QueryClient {
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private readonly listeners = new Map<string, Set<() => void>>();
  private nextId = 1;
  private failure: Error | null = null;

  private constructor(private readonly worker: Worker) {
    worker.on('message', (reply: Reply) => {
      if ('notification' in reply) {
        for (const listener of this.listeners.get(reply.notification) ?? []) listener();
        return;
      }
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (this.pending.size === 0) worker.unref();
      if (reply.error) waiting.reject(revive(reply.error));
      else waiting.resolve(reply.result);
    });
    const stopped = (error: Error) => {
      this.failure ??= error;
      for (const waiting of this.pending.values()) waiting.reject(this.failure);
      this.pending.clear();
    };
    worker.on('error', stopped);
    worker.on('exit', () => stopped(new Error('The embedded database stopped.')));
  }

  /** Opens the database in `dataDir` (in memory when undefined) on a new thread. */
  static start(dataDir: string | undefined): Promise<PgliteThread> {
    const worker = new Worker(workerLoader, {
      workerData: { entry: workerEntry, dataDir } satisfies WorkerSetup,
    });
    return new Promise((resolve, reject) => {
      const failed = (error: Error) => {
        void worker.terminate();
        reject(error);
      };
      const exited = (code: number) =>
        failed(new Error(`The embedded database stopped while opening (${code}).`));
      worker.once('error', failed);
      worker.once('exit', exited);
      worker.once('message', () => {
        worker.off('error', failed);
        worker.off('exit', exited);
        worker.unref();
        resolve(new PgliteThread(worker));
      });
    });
  }

  private send<T>(request: Unsent): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      if (this.pending.size === 0) this.worker.ref();
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  private queryIn<T>(
    tx: number | undefined,
    sql: string,
    params: unknown[],
    options: QueryOptions,
  ): Promise<T> {
    return this.send<T>({
      op: 'query',
      sql,
      params,
      rowMode: options.rowMode ?? 'object',
      textTypes: Object.keys(options.parsers ?? {}).map(Number),
      ...(tx !== undefined && { tx }),
    });
  }

  query<T>(sql: string, params: unknown[] = [], options: QueryOptions = {}): Promise<T> {
    return this.queryIn<T>(undefined, sql, params, options);
  }

  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  async transaction<T>(work: (tx: QueryClient) => Promise<T>): Promise<T> {
    const tx = await this.send<number>({ op: 'begin' });
    const client: QueryClient = {
      query: (sql, params = [], options = {}) => this.queryIn(tx, sql, params, options),
    };
    let result: T;
    try {
      result = await work(client);
    } catch (error) {
      await this.send({ op: 'end', tx, commit: false });
      throw error;
    }
    await this.send({ op: 'end', tx, commit: true });
    return result;
  }

  /** Calls `listener` on every notification of `channel`; resolves to a function that stops it. */
  async listen(channel: string, listener: () => void): Promise<() => Promise<void>> {
    const listeners = this.listeners.get(channel) ?? new Set();
    this.listeners.set(channel, listeners);
    listeners.add(listener);
    if (listeners.size === 1) await this.send({ op: 'listen', channel });
    return async () => {
      listeners.delete(listener);
      if (listeners.size > 0 || this.listeners.get(channel) !== listeners) return;
      this.listeners.delete(channel);
      if (!this.failure) await this.send({ op: 'unlisten', channel });
    };
  }

  async close(): Promise<void> {
    if (!this.failure) await this.send({ op: 'close' });
    this.failure ??= new Error('The embedded database is closed.');
    await this.worker.terminate();
  }
}
