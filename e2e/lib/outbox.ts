// Reads the server's development outbox, as a person would read the mail.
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
 * Waits for a message to `to` beyond the first `seen` ones (oldest first) and returns its code.
 * Take `seen` from `outboxFor(...).length` before the action that sends the mail.
 */
export async function nextCode(
  baseUrl: string,
  to: string,
  seen: number,
  timeoutMs = 10_000,
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const messages = await outboxFor(baseUrl, to);
    if (messages.length > seen) return codeOf(messages[messages.length - 1]);
    if (Date.now() > deadline) throw new Error(`no new mail to ${to} within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 200));
  }
}
