import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export class DatabaseBusyError extends Error {}

/**
 * When a process started, in clock ticks since boot (Linux), so that a PID reused by another process is
 * told apart from the one that wrote the lock; null where /proc is not available.
 */
export function processStartTime(pid: number): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name, in parentheses, may hold spaces; start time is the 20th field after it.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? null;
  } catch {
    return null;
  }
}

function isRunning(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The lock file holds "pid start-time"; it binds only while that very process runs. */
function heldByAnother(content: string): number | null {
  const [pidText, startTime] = content.trim().split(/\s+/);
  const pid = Number(pidText);
  if (pid === process.pid || !isRunning(pid)) return null;
  const runningSince = processStartTime(pid);
  if (startTime && runningSince && startTime !== runningSince) return null;
  return pid;
}

function readLock(lockFile: string): string | null {
  try {
    return readFileSync(lockFile, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/** The embedded database allows one process per data folder; a lock file next to it says which one. */
export function lockFolder(directory: string): () => void {
  mkdirSync(path.dirname(directory), { recursive: true });
  const lockFile = `${directory}.lock`;
  const content = `${process.pid} ${processStartTime(process.pid) ?? ''}`.trim();
  for (let attempt = 0; attempt < 3; attempt += 1) {
    try {
      writeFileSync(lockFile, content, { flag: 'wx' });
      return () => rmSync(lockFile, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const existing = readLock(lockFile);
    if (existing === null) continue;
    const holder = heldByAnother(existing);
    if (holder !== null) {
      throw new DatabaseBusyError(
        `Another server (process ${holder}) is using the database folder ${directory}; stop it or set DATABASE_URL to another folder.`,
      );
    }
    rmSync(lockFile, { force: true });
  }
  throw new DatabaseBusyError(`Could not lock the database folder ${directory}.`);
}
