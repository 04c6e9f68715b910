// Reads the server's development outbox, as a person would read the mail.
import { until } from './wait.ts';

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  createdAt: string;
}

export async function outboxFor(baseUrl: string, to: string): Promise<OutboxMessage[]> {
  const res = await fetch(`${baseUrl}/api/dev/outbox`);
  if (!res.ok) throw new Error(`the outbox answered ${res.status}`);
  const body = (await res.json()) as { success: boolean; data: OutboxMessage[] };
  return body.data.filter((m) => m.to.toLowerCase() === to.toLowerCase());
}

/** The six-digit code of a message; the only six-digit run of its text. */
export function codeOf(message: OutboxMessage): string {
  const codes = message.text.match(/(?<!\d)\d{6}(?!\d)/g) ?? [];
  if (codes.length !== 1) throw new Error(`expected one six-digit code in: ${message.text}`);
  return codes[0];
}

/**
 * Waits for a message to `to` beyond the first `seen` ones (oldest first) and returns the newest.
 * Take `seen` from `outboxFor(...).length` before the action that sends the mail.
 */
export async function nextMessage(baseUrl: string, to: string, seen: number): Promise<OutboxMessage> {
  const messages = await until(
    async () => {
      const all = await outboxFor(baseUrl, to);
      return all.length > seen && all;
    },
    { message: `no new mail to ${to}` },
  );
  return messages[messages.length - 1];
}

/** The code of the next message to `to`, as `nextMessage` finds it. */
export async function nextCode(baseUrl: string, to: string, seen: number): Promise<string> {
  return codeOf(await nextMessage(baseUrl, to, seen));
}
