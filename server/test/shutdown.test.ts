import { describe, expect, test } from 'vitest';
import { shutdownUnderLoad } from '../bench/shutdown-load.js';

// The real server process over this project's database: a fresh embedded folder, or PostgreSQL.
const databaseUrl = process.env.TEST_DATABASE_URL || undefined;
// The signal comes after this many answers, with every connection busy: the same load on a fast or a busy machine.
const signalAfter = { answers: 48 };

describe('SIGTERM under keep-alive load', () => {
  test('every request sent before the signal is answered in the envelope, and the process exits 0', async () => {
    const figures = await shutdownUnderLoad({
      databaseUrl,
      connections: 16,
      signalAfter,
      afterSignal: 'stop',
    });
    expect(figures.inFlightAtSignal).toBeGreaterThan(0);
    expect(figures.unansweredBeforeSignal).toBe(0);
    expect(figures.outsideEnvelope).toBe(0);
    expect(figures.exitCode).toBe(0);
  });

  test('clients that keep sending are served while the server drains, never with a bare 503', async () => {
    const figures = await shutdownUnderLoad({
      databaseUrl,
      connections: 16,
      signalAfter,
      afterSignal: 'continue',
    });
    expect(figures.inFlightAtSignal).toBeGreaterThan(0);
    expect(figures.unansweredBeforeSignal).toBe(0);
    expect(figures.answeredAfterSignal).toBeGreaterThan(0);
    expect(figures.outsideEnvelope).toBe(0);
    expect(figures.exitCode).toBe(0);
  });
});
