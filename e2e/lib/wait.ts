// Waiting for a condition outside the page (the server, the outbox, what a route handler recorded).

export interface UntilOptions {
  timeoutMs?: number;
  message?: string;
}

/**
 * Resolves with the first truthy value of `check`, asked every 50 ms; fails with `message` once `timeoutMs`
 * has gone by. The bound only ends a wait that would never succeed; it is not a time the test relies on.
 */
export async function until<T>(
  check: () => Promise<T | undefined | null | false> | T | undefined | null | false,
  { timeoutMs = 15_000, message = 'the condition did not hold' }: UntilOptions = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`${message} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
