import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export class DatabaseBusyError extends Error {}

/** Fields of /proc/PID/stat after the command name, which is in parentheses and may hold spaces. */
function processStat(pid: number): string[] | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    return null;
  }
}

/**
 * When a process started, in clock ticks since boot (Linux), so that a PID reused by another process is
 * told apart from the one that wrote the lock; null where /proc is not available.
 */
export function processStartTime(pid: number): string | null {
  return processStat(pid)?.[19] ?? null;
}

/** A process that was killed but not yet reaped by its parent (a zombie) still has its PID, but runs no more. */
function isRunning(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  const state = processStat(pid)?.[0];
  return state !== 'Z' && state !== 'X';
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
