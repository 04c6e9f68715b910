import { parentPort, workerData } from 'node:worker_threads';
import { PGlite, type Transaction } from '@electric-sql/pglite';
import type { PlainError, Reply, Request, WorkerSetup } from './pglite-thread.js';

// The thread that owns the embedded database: statements arrive as messages, answers go back the same way,
// so the server's own thread never runs database work.

const port = parentPort!;
const { dataDir } = workerData as WorkerSetup;

/** Properties of the database's errors (SQLSTATE code, severity, objects) survive the trip as plain data. */
function plainError(error: unknown): PlainError {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(error)) {
    if (value === undefined || typeof value === 'function' || typeof value === 'object') continue;
    fields[key] = value;
  }
  return { ...fields, name: error.name, message: error.message, stack: error.stack };
}

const keepAsText = (types: number[]) =>
  Object.fromEntries(types.map((type) => [type, (value: string) => value]));

// A database that cannot be opened fails the thread, which fails its start.
const client = await PGlite.create(dataDir);

/** Statements of an open transaction wait here for the caller's next message. */
const transactions = new Map<
  number,
  { tx: Transaction; finish: (commit: boolean) => void; done: Promise<unknown> }
>();
const rolledBack = new Error('rolled back');
let nextTransaction = 1;
const listeners = new Map<string, () => Promise<void>>();

async function run(request: Request): Promise<unknown> {
  switch (request.op) {
    case 'query': {
      const target = request.tx === undefined ? client : transactions.get(request.tx)?.tx;
      if (!target) throw new Error('The transaction has already ended.');
      return target.query(request.sql, request.params, {
        rowMode: request.rowMode,
        parsers: keepAsText(request.textTypes),
      });
    }
    case 'begin': {
      const id = nextTransaction++;
      return new Promise<number>((begun, failed) => {
        const done: Promise<unknown> = client.transaction(
          (tx) =>
            new Promise<void>((commit, rollback) => {
              // Runs once the database is free for it, after `done` is set.
              transactions.set(id, { tx, finish: (ok) => (ok ? commit() : rollback(rolledBack)), done });
              begun(id);
            }),
        );
        done.catch(failed).finally(() => transactions.delete(id));
      });
    }
    case 'end': {
      const open = transactions.get(request.tx);
      if (!open) throw new Error('The transaction has already ended.');
      open.finish(request.commit);
      await open.done.catch((error: unknown) => {
        if (error !== rolledBack) throw error;
      });
      return null;
    }
    case 'listen': {
      if (!listeners.has(request.channel)) {
        listeners.set(
          request.channel,
          await client.listen(request.channel, () =>
            port.postMessage({ notification: request.channel } satisfies Reply),
          ),
        );
      }
      return null;
    }
    case 'unlisten': {
      await listeners.get(request.channel)?.();
      listeners.delete(request.channel);
      return null;
    }
    case 'close':
      await client.close();
      return null;
  }
}

port.on('message', (request: Request) => {
  run(request).then(
    (result) => {
      port.postMessage({ id: request.id, result } satisfies Reply);
      if (request.op === 'close') port.close();
    },
    (error: unknown) => port.postMessage({ id: request.id, error: plainError(error) } satisfies Reply),
  );
});
port.postMessage({ id: 0, result: 'ready' } satisfies Reply);
