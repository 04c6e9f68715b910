/*
 * Loads settings from hand-made environment objects and checks the defaults, the differences
 * between development and production, and the values that are refused. Each test passes its own
 * object to the loader, so no case has to change process.env. Cases that look at files in the data
 * directory make a fresh temporary one, so a secret kept by an earlier run can't answer for them.
 * One test reads the repository's own .env.example and README, so a new setting has to be written
 * down in both.
 */
import { mkdtemp, readFile, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { loadSettings, parseTrustProxy, repoRoot, settingNames } from '../src/config.js';

/**
 * Forty characters, above the minimum of 32 that the refusal of 'short' below relies on.
 */
const secret = 's'.repeat(40);

describe('settings', () => {
  test('defaults follow the table', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'vantrelle-config-'));
    const settings = loadSettings({ DATA_DIR: dataDir });
    expect(settings).toMatchObject({
      env: 'development',
      port: 4000,
      host: '127.0.0.1',
      databaseUrl: path.join(dataDir, 'db'),
      smtpUrl: undefined,
      trustProxy: false,
      redisUrl: undefined,
      adminEmail: undefined,
    });
    // Development may allow further origins, so only these two are required; the production test
    // below compares the whole list.
    expect(settings.webOrigins).toEqual(
      expect.arrayContaining(['http://127.0.0.1:4000', 'http://localhost:8081']),
    );
    expect(settings.webDist.endsWith(path.join('mobile', 'dist'))).toBe(true);
  });

  // The least a production environment needs in order to load; without either of the last two it
  // is refused, as the refusal table shows.
  const production = { NODE_ENV: 'production', JWT_SECRET: secret, SMTP_URL: 'smtp://127.0.0.1:2525' };
  test.each([
    [{}, { metricsPort: undefined, metricsHost: '127.0.0.1', seedSample: true }],
    [
      { METRICS_PORT: '9464', METRICS_HOST: '0.0.0.0' },
      { metricsPort: 9464, metricsHost: '0.0.0.0' },
    ],
    [production, { metricsPort: undefined, seedSample: false }],
    [{ ...production, SEED_SAMPLE: '1' }, { seedSample: true }],
    [{ SEED_SAMPLE: '0' }, { seedSample: false }],
  ])('metrics and the sample catalogue from %j', (environment, expected) => {
    expect(loadSettings({ DATA_DIR: tmpdir(), ...environment })).toMatchObject(expected);
  });

  test('a production server allows only its own origins by default', () => {
    const settings = loadSettings({
      NODE_ENV: 'production',
      JWT_SECRET: secret,
      SMTP_URL: 'smtp://127.0.0.1:2525',
      PORT: '4000',
    });
    // An exact match: the 8081 origin allowed in development must be gone, and both entries carry
    // the port from PORT.
    expect(settings.webOrigins).toEqual(['http://127.0.0.1:4000', 'http://localhost:4000']);
  });

  test('.env.example lists every setting the server reads, and the README names each', async () => {
    const example = await readFile(path.join(repoRoot, '.env.example'), 'utf8');
    // Only names at the start of a line count, so an entry commented out with a leading # would be
    // reported as not listed.
    const listed = [...example.matchAll(/^([A-Z_]+)=/gm)].map((match) => match[1]);
    // This holds one way only: the example may list names the server doesn't read, but it may not
    // leave one out.
    expect(listed).toEqual(expect.arrayContaining(settingNames));
    const readme = await readFile(path.join(repoRoot, 'README.md'), 'utf8');
    // The name is passed as the message, so a failure says which setting the README lacks.
    for (const name of settingNames) expect(readme, name).toContain(`\`${name}\``);
  });

  test('the development secret is made once, kept with mode 0600 and reused', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'vantrelle-config-'));
    const first = loadSettings({ DATA_DIR: dataDir }).jwtSecret;
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect(loadSettings({ DATA_DIR: dataDir }).jwtSecret).toBe(first);
    const file = path.join(dataDir, 'jwt-secret');
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    // Trimmed, so a line break at the end of the file would not matter.
    expect((await readFile(file, 'utf8')).trim()).toBe(first);
  });

  test.each([
    [{ NODE_ENV: 'production' }, /JWT_SECRET and SMTP_URL/],
    [{ NODE_ENV: 'production', JWT_SECRET: secret }, /SMTP_URL/],
    [{ JWT_SECRET: 'short' }, /at least 32/],
    [{ PORT: 'eighty' }, /PORT/],
    [{ SMTP_URL: 'http://mail.example' }, /SMTP_URL/],
    [{ ADMIN_EMAIL: 'nobody' }, /ADMIN_EMAIL/],
    [{ API_DOCS: 'yes' }, /API_DOCS/],
    [{ METRICS_PORT: 'nine' }, /METRICS_PORT/],
    [{ METRICS_PORT: '70000' }, /METRICS_PORT/],
    [{ SEED_SAMPLE: 'yes' }, /SEED_SAMPLE/],
  ])('%j is refused', (environment, message) => {
    // The pattern is matched against the error's message, so each refusal has to name the setting
    // at fault; with both production values absent, one message names the two.
    expect(() => loadSettings({ DATA_DIR: tmpdir(), ...environment })).toThrow(message);
  });

  test('production starts with a secret and SMTP', () => {
    const settings = loadSettings({
      NODE_ENV: 'production',
      JWT_SECRET: secret,
      SMTP_URL: 'smtp://mail.example:587',
    });
    expect(settings.jwtSecret).toBe(secret);
  });

  test.each([
    [{}, true],
    [{ API_DOCS: '0' }, false],
    [{ NODE_ENV: 'production', JWT_SECRET: secret, SMTP_URL: 'smtp://mail.example:587' }, false],
    [
      { NODE_ENV: 'production', JWT_SECRET: secret, SMTP_URL: 'smtp://mail.example:587', API_DOCS: '1' },
      true,
    ],
  ])('the API reference page with %j: %s', (environment, expected) => {
    // API_DOCS wins in both directions: '0' turns the page off in development, '1' turns it on in
    // production.
    expect(loadSettings({ DATA_DIR: tmpdir(), ...environment }).apiDocs).toBe(expected);
  });

  test.each([
    [undefined, false],
    ['false', false],
    ['true', true],
    ['2', 2],
    ['10.0.0.1,10.0.0.2', '10.0.0.1,10.0.0.2'],
  ])('TRUST_PROXY %s reads as %j', (value, expected) => {
    // '2' has to become the number 2, since toEqual tells it from the string; a list of addresses
    // stays one string.
    expect(parseTrustProxy(value)).toEqual(expected);
  });
});
