// Moving inside the running app without reloading the page, so what the app holds in memory stays.
import type { Page } from 'playwright-core';

/**
 * Opens an address inside the running app, as an in-app link would. Use it from a page above the tabs:
 * on a tab, the app takes a browser history step for the back button.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await page.waitForURL((url) => url.pathname === path);
}
