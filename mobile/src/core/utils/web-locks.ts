/**
 * Runs `run` alone among the origin's pages and its service worker holding the lock `name` (a Web Lock). Where
 * there are no Web Locks (devices, which run one app), it runs as it is.
 */
export function withWebLock<T>(name: string, run: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // The lock's promise settles as `run`'s does.
  return locks?.request ? (locks.request(name, run) as unknown as Promise<T>) : run();
}

/** The renewal of the session's tokens: no two pages, nor a page and the worker, spend one refresh token. */
export const withRefreshLock = <T>(renew: () => Promise<T>) =>
  withWebLock('vantrelle-session-refresh', renew);
