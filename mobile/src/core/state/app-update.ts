/** Devices update through their store: no build waits to take over. */
export function registerServiceWorker(): void {}

export function useUpdateAvailable(): boolean {
  return false;
}

export function reloadOnUpdate(): void {}
