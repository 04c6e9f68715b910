import { DrizzleQueryError } from 'drizzle-orm';

/** What a request meets while the database is known to be unreachable: at once, not after a timeout. */
export const unreachableMessage = 'The database is unreachable; waiting for a connection to succeed.';

/** The error the database itself sent (PostgreSQL or PGlite): SQLSTATE code and the objects involved. */
interface DatabaseFault extends Error {
  code: string;
  severity: string;
  constraint?: string;
  table?: string;
  column?: string;
  routine?: string;
}

function causeChain(error: unknown): Error[] {
  const chain: Error[] = [];
  for (let current = error; current instanceof Error && chain.length < 8; current = current.cause) {
    chain.push(current);
  }
  return chain;
}

const isDatabaseFault = (error: Error): error is DatabaseFault =>
  typeof (error as Partial<DatabaseFault>).code === 'string' &&
  typeof (error as Partial<DatabaseFault>).severity === 'string';

// SQLSTATE classes of a lost or refused connection: 08 connection exception, 57P01–57P03 shutdown or
// start-up, 53300 too many connections; and of a database too slow to answer: 57014 a statement cancelled
// (statement timeout), 25P03 a session ended for idling in its transaction.
const unavailableStates = /^(08|57P0[1-3]$|53300$|57014$|25P03$)/;
const networkCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
// What the PostgreSQL driver says when a connection breaks, cannot be made or gets no answer in time.
const lostConnectionMessage =
  /^(Connection terminated|Client has encountered a connection error|timeout exceeded when trying to connect|Query read timeout)/;

/** True when the error came from the database or from reaching it (a refused login, a missing database, …). */
export function isDatabaseError(error: unknown): boolean {
  return isDatabaseUnavailable(error) || causeChain(error).some(isDatabaseFault);
}

/** True when the error means the database cannot be reached right now (the request may succeed later). */
export function isDatabaseUnavailable(error: unknown): boolean {
  return causeChain(error).some((cause) => {
    const code = (cause as { code?: unknown }).code;
    if (isDatabaseFault(cause)) return unavailableStates.test(cause.code);
    if (typeof code === 'string' && networkCodes.has(code)) return true;
    return lostConnectionMessage.test(cause.message) || cause.message === unreachableMessage;
  });
}

/** The table a foreign-key violation (23503) points at, when the row it needs is gone (or never was). */
export function missingReference(error: unknown): string | undefined {
  const fault = causeChain(error).find(isDatabaseFault);
  if (fault?.code !== '23503') return undefined;
  // Constraints are named <table>_<column>_<referenced table>_<referenced column>_fk.
  return /_id_([a-z_]+?)_id_fk$/.exec(fault.constraint ?? '')?.[1] ?? '';
}

/** True for a deadlock (40P01) or a serialization failure (40001): the same work may succeed when run again. */
export function isTransientConflict(error: unknown): boolean {
  return causeChain(error).some(
    (cause) => isDatabaseFault(cause) && (cause.code === '40P01' || cause.code === '40001'),
  );
}

/** Only the lines that name code locations: an error's first lines repeat its message. */
const stackFrames = (stack: string | undefined) =>
  (stack ?? '')
    .split('\n')
    .filter((line) => /^\s+at /.test(line))
    .join('\n');

/**
 * A database error as it may be logged: the statement's shape (placeholders, never the parameters), the
 * SQLSTATE code and the objects involved. The database's own message and detail are left out, since they
 * quote the values ("Key (email)=(…)", "Failing row contains (…)"). Undefined for other errors.
 */
export function loggableDatabaseError(error: Error): Record<string, unknown> | undefined {
  const chain = causeChain(error);
  const query = chain.find((cause) => cause instanceof DrizzleQueryError)?.query;
  const fault = chain.find(isDatabaseFault);
  if (query === undefined && !fault) return undefined;
  const other = chain.find((cause) => !(cause instanceof DrizzleQueryError) && !isDatabaseFault(cause));
  return {
    type: error.name,
    message: fault ? `database error ${fault.code}` : `database query failed: ${other?.message ?? ''}`,
    ...(fault && {
      code: fault.code,
      severity: fault.severity,
      constraint: fault.constraint,
      table: fault.table,
      column: fault.column,
      routine: fault.routine,
    }),
    query,
    stack: stackFrames(error.stack),
  };
}
