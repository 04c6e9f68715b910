// What the app keeps on the device for a run without a network: its kept loaders and queued writes.
import type { Page } from 'playwright-core';
import { until } from './wait.ts';

/** The app's kept cache as JSON (null when none), read from the page's IndexedDB. */
function keptCache(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const opened = indexedDB.open('keyval-store');
        opened.onerror = () => resolve(null);
        opened.onsuccess = () => {
          const read = opened.result.transaction('keyval').objectStore('keyval').get('query-cache');
          read.onerror = () => resolve(null);
          read.onsuccess = () => resolve(read.result === undefined ? null : JSON.stringify(read.result));
        };
      }),
  );
}

/** Waits until the service worker has stored the build and the page's kept loaders hold `text`. */
export async function keptForOffline(page: Page, text: string): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await until(async () => (await keptCache(page))?.includes(text), {
    message: `the kept loaders did not hold ${text}`,
  });
}

/** The log writes the page keeps on the device, waiting for the network. */
export async function keptWrites(page: Page): Promise<number> {
  const kept = await keptCache(page);
  const cache = kept === null ? null : (JSON.parse(kept) as { user?: { mutations?: unknown[] } | null });
  return cache?.user?.mutations?.length ?? 0;
}
