/** Tells `setOnline` the browser's connection now (a page loaded offline starts offline) and on every change. */
export function watchConnectivity(setOnline: (online: boolean) => void): () => void {
  if (typeof navigator === 'undefined' || typeof globalThis.addEventListener !== 'function') return () => {};
  setOnline(navigator.onLine);
  const online = () => setOnline(true);
  const offline = () => setOnline(false);
  globalThis.addEventListener('online', online);
  globalThis.addEventListener('offline', offline);
  return () => {
    globalThis.removeEventListener('online', online);
    globalThis.removeEventListener('offline', offline);
  };
}
