import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DatabaseBusyError, lockFolder, processStartTime } from '../src/db/folder-lock.js';

const serverDir = path.resolve(import.meta.dirname, '..');

// A process that stays alive while the tests point locks at it.
let bystander: ReturnType<typeof spawn>;
beforeAll(() => {
  bystander = spawn('sleep', ['60'], { stdio: 'ignore' });
});
afterAll(() => {
  bystander.kill();
});

function folderWithLock(content: string | null): string {
  const folder = path.join(mkdtempSync(path.join(tmpdir(), 'vantrelle-lock-')), 'db');
  if (content !== null) writeFileSync(`${folder}.lock`, content);
  return folder;
}

const gonePid = () => spawnSync('true').pid!;

describe.skipIf(process.env.TEST_DATABASE_URL)('the embedded database folder lock', () => {
  test.each([
    ['no lock', () => null],
    ['a lock of a process that is gone', () => `${gonePid()} 12345`],
    ['a lock from before start times were kept, of a process that is gone', () => String(gonePid())],
    ['a lock whose PID now belongs to an unrelated process', () => `${bystander.pid} 1`],
    ['a lock of this very process (a container restarted with the same PID)', () => String(process.pid)],
    ['an empty lock', () => ''],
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
    expect(readFileSync(`${folder}.lock`, 'utf8')).toBe(
      `${bystander.pid} ${processStartTime(bystander.pid!)}`,
    );
  });

  test('the server on a busy folder says so in one line and exits 1', async () => {
    const folder = folderWithLock(`${bystander.pid} ${processStartTime(bystander.pid!)}`);
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        DATABASE_URL: folder,
        DATA_DIR: path.dirname(folder),
        PORT: '0',
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    expect(output.trim().split('\n')).toEqual([
      `Another server (process ${bystander.pid}) is using the database folder ${folder}; stop it or set DATABASE_URL to another folder.`,
    ]);
  }, 30_000);
});
