/*
 * Checks which existing `<folder>.lock` files keep `lockFolder` from taking a database folder. A
 * lock holds a PID and usually that process's start time, and the cases aim it at processes
 * started in the setup, at this process or at ones already gone. A stale lock is replaced by this
 * process's own and removed on release, while one matching a running process raises
 * `DatabaseBusyError`. The last test sees the same refusal from outside, through a real server
 * process.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DatabaseBusyError, lockFolder, processStartTime } from '../src/db/folder-lock.js';
import { runServerProcess } from './helpers.js';

// A process that stays alive while the tests point locks at it, and one that was killed and is left as a
// zombie: its parent (the shell, replaced by sleep) never reaps it.
let bystander: ReturnType<typeof spawn>;
let zombieParent: ReturnType<typeof spawn>;
let zombie: number;
beforeAll(async () => {
  bystander = spawn('sleep', ['infinity'], { stdio: 'ignore' });
  // The PID is echoed before the kill so that it can be read from stdout; `exec` keeps the shell's
  // PID, so `zombieParent.kill()` reaches the sleep.
  zombieParent = spawn('sh', ['-c', 'sleep infinity & echo $!; kill -9 $!; exec sleep infinity'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  zombie = Number(
    await new Promise<string>((resolve) =>
      zombieParent.stdout!.once('data', (chunk: Buffer) => resolve(chunk.toString())),
    ),
  );
  // The PID can arrive before the kill has taken effect, so this polls until the state after the
  // command name is Z, as in `4321 (sleep) Z`.
  while (!readFileSync(`/proc/${zombie}/stat`, 'utf8').includes(') Z ')) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
});
afterAll(() => {
  bystander.kill();
  zombieParent.kill();
});

function folderWithLock(content: string | null): string {
  const folder = path.join(mkdtempSync(path.join(tmpdir(), 'vantrelle-lock-')), 'db');
  if (content !== null) writeFileSync(`${folder}.lock`, content);
  return folder;
}

/**
 * `spawnSync` returns only once the child has exited.
 */
const gonePid = () => spawnSync('true').pid!;

describe.skipIf(process.env.TEST_DATABASE_URL)('the embedded database folder lock', () => {
  // Contents are functions because this table is built before `beforeAll` has set `bystander` and
  // `zombie`.
  test.each([
    ['no lock', () => null],
    ['a lock of a process that is gone', () => `${gonePid()} 12345`],
    ['a lock from before start times were kept, of a process that is gone', () => String(gonePid())],
    ['a lock whose PID now belongs to an unrelated process', () => `${bystander.pid} 1`],
    ['a lock of this very process (a container restarted with the same PID)', () => String(process.pid)],
    ['an empty lock', () => ''],
    ['a lock of a killed process left as a zombie', () => `${zombie} ${processStartTime(zombie)}`],
  ])('%s does not block the start', (_name, content) => {
    const folder = folderWithLock(content());
    const release = lockFolder(folder);
    expect(readFileSync(`${folder}.lock`, 'utf8')).toBe(`${process.pid} ${processStartTime(process.pid)}`);
    release();
    expect(existsSync(`${folder}.lock`)).toBe(false);
  });

  test('a lock of a running process blocks the start', () => {
    const folder = folderWithLock(`${bystander.pid} ${processStartTime(bystander.pid!)}`);
    expect(() => lockFolder(folder)).toThrow(DatabaseBusyError);
    // A refused start must leave the holder's lock as it was.
    expect(readFileSync(`${folder}.lock`, 'utf8')).toBe(
      `${bystander.pid} ${processStartTime(bystander.pid!)}`,
    );
  });

  test('the server on a busy folder says so in one line and exits 1', async () => {
    const folder = folderWithLock(`${bystander.pid} ${processStartTime(bystander.pid!)}`);
    const { code, output } = await runServerProcess({
      DATABASE_URL: folder,
      DATA_DIR: path.dirname(folder),
      LOG_LEVEL: 'warn',
    });
    expect(code).toBe(1);
    // The output joins stdout and stderr, so a stack trace or log line on either would add an
    // element.
    expect(output.trim().split('\n')).toEqual([
      `Another server (process ${bystander.pid}) is using the database folder ${folder}; stop it or set DATABASE_URL to another folder.`,
    ]);
  });
});
