// Knowing when a page has finished drawing: the app's animation frames, short timers (entrance delays,
// debounces) and requests are counted in the page, so a wait ends when that work is done.
import type { BrowserContext, Page } from 'playwright-core';
import { until } from './wait.ts';

/** Timers longer than this (count-downs, retries, cache lifetimes) are not waited for. */
const SHORT_TIMER_MS = 600;

interface PendingWork {
  frames: number;
  timers: number;
  requests: number;
}

/** Counts the page's pending animation frames, short timers and fetches from its first script on. */
export async function trackPendingWork(context: BrowserContext): Promise<void> {
  await context.addInitScript((shortTimerMs: number) => {
    const w = window as unknown as Record<string, unknown> & Window;
    const raf = window.requestAnimationFrame.bind(window);
    const caf = window.cancelAnimationFrame.bind(window);
    const setTimer = window.setTimeout.bind(window);
    const clearTimer = window.clearTimeout.bind(window);
    const fetchNow = window.fetch.bind(window);
    const frames = new Set<number>();
    const timers = new Set<number>();
    let requests = 0;
    window.requestAnimationFrame = (callback) => {
      const id = raf((time) => {
        frames.delete(id);
        callback(time);
      });
      frames.add(id);
      return id;
    };
    window.cancelAnimationFrame = (id) => {
      frames.delete(id);
      caf(id);
    };
    window.setTimeout = ((handler: TimerHandler, ms = 0, ...args: unknown[]) => {
      if (typeof handler !== 'function' || ms > shortTimerMs) return setTimer(handler, ms, ...args);
      const id: number = setTimer(() => {
        timers.delete(id);
        (handler as (...a: unknown[]) => void)(...args);
      }, ms);
      timers.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = (id) => {
      if (id !== undefined) timers.delete(id as number);
      clearTimer(id);
    };
    window.fetch = async (...args) => {
      requests += 1;
      try {
        return await fetchNow(...args);
      } finally {
        requests -= 1;
      }
    };
    w.__pendingWork = (): PendingWork => ({ frames: frames.size, timers: timers.size, requests });
    w.__nextFrame = () => new Promise((resolve) => raf(resolve));
  }, SHORT_TIMER_MS);
}

/**
 * Waits until the page has drawn everything it started: fonts and the pictures in view loaded, no request
 * of the app in flight, no animation frame or short timer queued and no finite CSS animation running, on two frames in
 * a row. A page opened without `trackPendingWork` is waited for by its fonts and images only.
 */
export async function settle(page: Page, timeoutMs = 20_000): Promise<void> {
  let last = '';
  let idleFrames = 0;
  await until(
    async () => {
      const state = await page.evaluate(async () => {
        const w = window as unknown as Record<string, unknown>;
        await document.fonts.ready;
        if (typeof w.__nextFrame === 'function') await (w.__nextFrame as () => Promise<void>)();
        const work =
          typeof w.__pendingWork === 'function'
            ? (w.__pendingWork as () => { frames: number; timers: number; requests: number })()
            : { frames: 0, timers: 0, requests: 0 };
        // Lazy pictures below the fold load when scrolled to; those in view are waited for.
        const images = Array.from(document.images).filter((image) => {
          if (image.complete) return false;
          const box = image.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        }).length;
        const animations = document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length;
        return { ...work, images, animations };
      });
      last = JSON.stringify(state);
      const idle = Object.values(state).every((count) => count === 0);
      idleFrames = idle ? idleFrames + 1 : 0;
      return idleFrames >= 2;
    },
    { timeoutMs, message: 'the page did not settle' },
  ).catch((error: Error) => {
    throw new Error(`${error.message}; pending work: ${last}`);
  });
}
