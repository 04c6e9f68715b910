import { count } from 'drizzle-orm';
import { SMTPServer } from 'smtp-server';
import { afterEach, describe, expect, test } from 'vitest';
import { mailOutbox } from '../src/db/schema/index.js';
import type { SenderTiming } from '../src/modules/mail/sender.js';
import {
  capturedLog,
  eventually,
  freePort,
  startServer,
  testDatabase,
  testPassword,
  type TestServer,
} from './helpers.js';

interface Received {
  to: string[];
  subject: string;
  text: string;
}

/** An SMTP server of the test's own that keeps what it receives. */
async function smtpServer(port: number) {
  const received: Received[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, session, callback) {
      let data = '';
      stream.on('data', (chunk: Buffer) => (data += chunk.toString('utf8')));
      stream.on('end', () => {
        const [head, ...body] = data.split('\r\n\r\n');
        received.push({
          to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
          subject: /^Subject: (.*)$/m.exec(head!)?.[1] ?? '',
          text: body.join('\r\n\r\n'),
        });
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { received, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

const fast: SenderTiming = { pollMs: 50, firstBackoffMs: 50, maxBackoffMs: 200, maxAttempts: 100 };

describe('mail through the outbox table', () => {
  const cleanup: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const step of cleanup.splice(0).reverse()) await step();
  });

  async function serverWithSmtp(
    port: number,
    timing: SenderTiming,
    extra: Parameters<typeof startServer>[0] = {},
  ) {
    const server = await startServer({
      seed: false,
      senderTiming: timing,
      ...extra,
      settings: { smtpUrl: `smtp://127.0.0.1:${port}`, ...extra.settings },
    });
    cleanup.push(() => server.close());
    return server;
  }

  const register = async (server: TestServer, email: string) =>
    expect(
      (await server.post('/api/auth/register', { email, password: testPassword, firstName: 'Mai' })).status,
    ).toBe(200);

  test('with SMTP unreachable the code is still given: it arrives once SMTP is back', async () => {
    const port = await freePort();
    const server = await serverWithSmtp(port, fast);
    const email = 'waiting@example.test';
    await register(server, email);

    const asked = await server.post('/api/auth/resend-verification', { email });
    expect(asked.status).toBe(200);

    const smtp = await smtpServer(port);
    cleanup.push(smtp.close);
    await eventually(async () => expect(smtp.received).toHaveLength(1), 10_000);
    const [mail] = smtp.received;
    expect(mail!.to).toEqual([email]);
    const code = /\b(\d{6})\b/.exec(mail!.text)?.[1];
    const verified = await server.post('/api/auth/verify-email', { email, code });
    expect(verified.status).toBe(200);
    expect((await server.db.select({ n: count() }).from(mailOutbox))[0]!.n).toBe(0);
  });

  test('a reset code is queued with the code that it carries, and the rule of one a minute holds', async () => {
    const port = await freePort();
    const smtp = await smtpServer(port);
    cleanup.push(smtp.close);
    const server = await serverWithSmtp(port, fast);
    const email = 'resetting@example.test';
    await register(server, email);
    expect((await server.post('/api/auth/forgot-password', { email })).status).toBe(200);
    expect((await server.post('/api/auth/forgot-password', { email: 'nobody@example.test' })).status).toBe(
      200,
    );
    const again = await server.post('/api/auth/forgot-password', { email });
    expect(again.status).toBe(429);
    expect(Number(again.headers.get('retry-after'))).toBeGreaterThan(0);
    await eventually(async () => expect(smtp.received).toHaveLength(1), 10_000);
    const code = /\b(\d{6})\b/.exec(smtp.received[0]!.text)?.[1];
    expect((await server.post('/api/auth/verify-reset-code', { email, code })).status).toBe(200);
  });

  test('a message that cannot be delivered after its tries is logged and given up', async () => {
    const port = await freePort();
    const { logger, lines } = capturedLog();
    const server = await serverWithSmtp(port, { ...fast, maxAttempts: 3 }, { logger });
    const email = 'lost@example.test';
    await register(server, email);
    expect((await server.post('/api/auth/resend-verification', { email })).status).toBe(200);
    await eventually(async () => expect(lines.join('')).toContain('given up'), 10_000);
    const line = lines.find((entry) => entry.includes('given up'))!;
    expect(JSON.parse(line)).toMatchObject({ attempts: 3, subject: expect.stringContaining('verification') });
    expect(line).not.toMatch(/\b\d{6}\b/);
    expect((await server.db.select({ n: count() }).from(mailOutbox))[0]!.n).toBe(0);
  });

  test('with two instances each message is sent once', async () => {
    const port = await freePort();
    const smtp = await smtpServer(port);
    cleanup.push(smtp.close);
    const database = await testDatabase();
    cleanup.push(() => database.close());
    const settings = { jwtSecret: 'one-secret-shared-by-both-instances-of-the-server' };
    const first = await serverWithSmtp(port, fast, { database, settings });
    const second = await serverWithSmtp(port, fast, { database, settings });
    const subjects = Array.from({ length: 40 }, (_, index) => `Message ${index}`);
    for (const [index, subject] of subjects.entries()) {
      await (index % 2 ? first : second).app.mailer.queue({
        to: 'many@example.test',
        subject,
        text: 'Hello',
      });
    }
    await eventually(
      async () => expect(smtp.received.length).toBeGreaterThanOrEqual(subjects.length),
      10_000,
    );
    await Promise.all([first.app.mailer.settled(), second.app.mailer.settled()]);
    expect(smtp.received.map((mail) => mail.subject).sort()).toEqual([...subjects].sort());
  });
});
