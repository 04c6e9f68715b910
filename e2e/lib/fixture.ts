// The one set-up of the end-to-end files: the real server and Chromium for the file, a fresh phone-sized
// page for each test. The browser and the server are closed whatever failed before. A file that depends on
// the date runs its tests at fixed moments: the page's clock and the server's then start there and run on.
import { after, afterEach, before, beforeEach } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { startAppServer, type AppServer } from './app-server.ts';
import { launchBrowser, newPhonePage, PHONE, type PageOptions } from './browser.ts';

export interface App {
  readonly baseUrl: string;
  readonly browser: Browser;
  /** The running test's page, in a browser context of its own. */
  readonly page: Page;
  /** One more page in a context of its own, closed when the test ends. */
  newPage(
    viewport?: { width: number; height: number },
    options?: Omit<PageOptions, 'clockAt'>,
  ): Promise<Page>;
  /** The time on the page's and the server's clock. */
  now(): Date;
}

export interface AppOptions {
  /** The local moment ("yyyy-MM-ddTHH:mm") the page's and the server's clocks start from; now when absent. */
  at?: string;
}

/**
 * Moments the date-dependent files run at: the last day of a month (and of a year), and the 1st of a month
 * after a short February.
 */
export const FIXED_MOMENTS = ['2026-12-31T10:00', '2027-03-01T10:00'] as const;

/** Registers the file's (or the enclosing suite's) hooks; `env` adds to the server's environment. */
export function useApp(env: NodeJS.ProcessEnv = {}, { at }: AppOptions = {}): App {
  const offsetMs = at === undefined ? 0 : new Date(at).getTime() - Date.now();
  if (Number.isNaN(offsetMs)) throw new Error(`not a moment: ${at}`);
  const now = () => new Date(Date.now() + offsetMs);
  let server: AppServer | undefined;
  let browser: Browser | undefined;
  let pages: Page[] = [];

  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not running (did the set-up fail?)`);
    return value;
  };
  const newPage = async (viewport = PHONE, options: Omit<PageOptions, 'clockAt'> = {}) => {
    const clockAt = at === undefined ? undefined : now();
    const page = await newPhonePage(started(browser, 'the browser'), viewport, { ...options, clockAt });
    pages.push(page);
    return page;
  };

  before(async () => {
    server = await startAppServer(env, offsetMs);
    try {
      browser = await launchBrowser();
    } catch (error) {
      await server.stop();
      server = undefined;
      throw error;
    }
  });
  beforeEach(async () => {
    await newPage();
  });
  afterEach(async () => {
    const open = pages;
    pages = [];
    await Promise.allSettled(open.map((page) => page.context().close()));
  });
  after(async () => {
    try {
      await browser?.close();
    } finally {
      await server?.stop();
    }
  });

  return {
    get baseUrl() {
      return started(server, 'the server').baseUrl;
    },
    get browser() {
      return started(browser, 'the browser');
    },
    get page() {
      return started(pages[0], 'the page');
    },
    newPage,
    now,
  };
}
