// The one set-up of the end-to-end files: the real server and Chromium for the file, a fresh phone-sized
// page for each test. The browser and the server are closed whatever failed before.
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
  newPage(viewport?: { width: number; height: number }, options?: PageOptions): Promise<Page>;
}

/** Registers the file's hooks; `env` adds to the server's environment. */
export function useApp(env: NodeJS.ProcessEnv = {}): App {
  let server: AppServer | undefined;
  let browser: Browser | undefined;
  let pages: Page[] = [];

  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not running (did the set-up fail?)`);
    return value;
  };
  const newPage = async (viewport = PHONE, options: PageOptions = {}) => {
    const page = await newPhonePage(started(browser, 'the browser'), viewport, options);
    pages.push(page);
    return page;
  };

  before(async () => {
    server = await startAppServer(env);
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
  };
}
