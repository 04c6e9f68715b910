import { describe, expect, test } from 'vitest';
import { shutdownUnderLoad } from '../bench/shutdown-load.js';

// The real server process over this project's database: a fresh embedded folder, or PostgreSQL.
const databaseUrl = process.env.TEST_DATABASE_URL || undefined;

describe('SIGTERM under keep-alive load', () => {
  test('every request sent before the signal is answered in the envelope, and the process exits 0', async () => {
    const figures = await shutdownUnderLoad({
      databaseUrl,
      connections: 16,
      loadMs: 1_000,
      afterSignal: 'stop',
    });
    expect(figures.sentBeforeSignal).toBeGreaterThan(16);
    expect(figures.unansweredBeforeSignal).toBe(0);
    expect(figures.outsideEnvelope).toBe(0);
    expect(figures.exitCode).toBe(0);
  }, 60_000);

  test('clients that keep sending are served while the server drains, never with a bare 503', async () => {
    const figures = await shutdownUnderLoad({
      databaseUrl,
      connections: 16,
      loadMs: 1_000,
      afterSignal: 'continue',
    });
    expect(figures.unansweredBeforeSignal).toBe(0);
    expect(figures.answeredAfterSignal).toBeGreaterThan(0);
    expect(figures.outsideEnvelope).toBe(0);
    expect(figures.exitCode).toBe(0);
  }, 60_000);
});
