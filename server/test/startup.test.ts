import { mkdtempSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { runServerProcess } from './helpers.js';

const url = process.env.TEST_DATABASE_URL;
const dataDir = () => mkdtempSync(path.join(tmpdir(), 'vantrelle-startup-'));

describe('a server that cannot start says why in one line and exits 1', () => {
  test.skipIf(url).each([
    ['a malformed setting', { PORT: 'eighty' }, /^Invalid settings: PORT: .+$/],
    [
      'two malformed settings',
      { API_DOCS: 'yes', ADMIN_EMAIL: 'nobody' },
      /^Invalid settings: ADMIN_EMAIL: .+; API_DOCS: .+\.$/,
    ],
    [
      'production without SMTP',
      { NODE_ENV: 'production', JWT_SECRET: 'a-production-secret-of-enough-characters' },
      /^Production needs SMTP_URL\.$/,
    ],
    [
      'a database that refuses connections',
      { DATABASE_URL: 'postgres://vantrelle:test@127.0.0.1:1/vantrelle' },
      /^Could not open the database: connect ECONNREFUSED 127\.0\.0\.1:1$/,
    ],
  ])('%s', async (_name, env, line) => {
    const { code, output } = await runServerProcess({ DATA_DIR: dataDir(), ...env });
    expect(code).toBe(1);
    expect(output.trim().split('\n')).toEqual([expect.stringMatching(line)]);
  });

  test.skipIf(url)('a taken metrics port', async () => {
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as net.AddressInfo;
    try {
      const { code, output } = await runServerProcess({
        DATA_DIR: dataDir(),
        DATABASE_URL: 'memory://',
        METRICS_PORT: String(port),
      });
      expect(code).toBe(1);
      expect(output.trim().split('\n')).toEqual([
        expect.stringMatching(
          new RegExp(`^Could not serve metrics on 127\\.0\\.0\\.1:${port}: .*EADDRINUSE`),
        ),
      ]);
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  });

  test.skipIf(!url)('a wrong database password', async () => {
    const wrong = new URL(url!);
    wrong.password = 'not-the-password';
    const { code, output } = await runServerProcess({ DATA_DIR: dataDir(), DATABASE_URL: wrong.toString() });
    expect(code).toBe(1);
    expect(output.trim().split('\n')).toEqual([
      `Could not open the database: password authentication failed for user "${wrong.username}"`,
    ]);
    expect(output).not.toContain('not-the-password');
  });
});
