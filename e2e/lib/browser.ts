// Debian's Chromium driven by playwright-core at a phone-sized viewport.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { settle, trackPendingWork } from './settle.ts';

export const screenshotDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found on PATH; install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const PHONE = { width: 390, height: 844 };

export interface PageOptions {
  /** "block" keeps the app's service worker away, so routes that rewrite the app's own files see every load. */
  serviceWorkers?: 'allow' | 'block';
  /** The page's clock starts here and runs on (Playwright's clock); the real time when absent. */
  clockAt?: Date;
}

/** A page in a context of its own, its pending work counted for `settle`. */
export async function newPhonePage(
  browser: Browser,
  viewport = PHONE,
  { serviceWorkers = 'allow', clockAt }: PageOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, serviceWorkers });
  if (clockAt) await context.clock.install({ time: clockAt });
  await trackPendingWork(context);
  return context.newPage();
}

/** Saves a screenshot, for a person to look at, once the page has settled. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await settle(page);
  // A starved browser can take long to capture a frame; only a capture that never comes should fail.
  await page.screenshot({ path: join(screenshotDir, `${name}.png`), timeout: 180_000 });
}

/** The widths a page is looked at in: the phone, a small phone and a tablet. */
export const LOOKED_AT_WIDTHS = [390, 320, 768] as const;

/**
 * Screenshots of the page at each width, light and dark (`{name}-{width}-{scheme}.png`), `height` tall (a sheet
 * that scrolls shows whole in a tall one); the page is left at the phone's size in the light scheme.
 */
export async function screenshots(page: Page, name: string, height: number = PHONE.height): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    for (const width of LOOKED_AT_WIDTHS) {
      await page.setViewportSize({ width, height });
      await screenshot(page, `${name}-${width}-${colorScheme}`);
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize(PHONE);
}
