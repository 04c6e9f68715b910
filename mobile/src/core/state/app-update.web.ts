import { Workbox } from 'workbox-window';
import { createStore, useStore } from 'zustand';

const update = createStore<{ available: boolean }>(() => ({ available: false }));
let workbox: Workbox | null = null;

/**
 * Registers the service worker of a production build, which keeps the app for use without a network. A newer
 * build found on a load, or when the page is shown again, waits and shows as an available update.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || workbox || !('serviceWorker' in navigator)) return;
  const registered = new Workbox('/sw.js');
  workbox = registered;
  registered.addEventListener('waiting', () => update.setState({ available: true }));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void registered.update().catch(() => undefined);
  });
  void registered.register().catch(() => undefined);
}

/** True once a newer build waits to take over; redraws the caller when it does. */
export function useUpdateAvailable(): boolean {
  return useStore(update, (state) => state.available);
}

/** Lets the waiting build take over, then loads the page again on it. */
export function reloadOnUpdate(): void {
  if (!workbox) return;
  workbox.addEventListener('controlling', () => window.location.reload());
  workbox.messageSkipWaiting();
}
