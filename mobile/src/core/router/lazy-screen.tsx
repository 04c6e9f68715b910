import { onlineManager } from '@tanstack/react-query';
import { type ComponentType, useCallback, useEffect, useState } from 'react';

import { AppErrorView, AppLoadingView } from '@/shared/ui/app-views';

import { afterSharedScripts } from './shared-scripts';

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts loading the screen's code (once); settles when it is there. */
  preload(): Promise<unknown>;
};

/** The screens loaded once the first screen is drawn, before anyone opens them. */
const earlyScreens = new Set<LazyScreen<never>>();

/** Loads the early screens' code (the tabs' and their next pages'), so a tap on them does not wait for it. */
export function preloadEarlyScreens(): Promise<unknown> {
  return Promise.allSettled([...earlyScreens].map((screen) => screen.preload()));
}

/**
 * A route's screen whose code loads when the route is first shown (on the web a script of its own, so the
 * start-up script holds only what the first page needs), or with `early` once the first screen is drawn.
 * Until it is there the page shows a loading view; a failed load shows the failure with "Try again", and is
 * tried again by itself when the network is back.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { early = false }: { early?: boolean } = {},
): LazyScreen<P> {
  let screen: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= afterSharedScripts(load).then(
      (loaded) => (screen = loaded),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function Lazy(props: P) {
    const [, setLoaded] = useState(false);
    const [failure, setFailure] = useState<unknown>(null);
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => {
      setFailure(null);
      setAttempt((n) => n + 1);
    }, []);

    useEffect(() => {
      if (screen) return;
      let shown = true;
      preload().then(
        () => shown && setLoaded(true),
        (error: unknown) => shown && setFailure(error),
      );
      return () => {
        shown = false;
      };
    }, [attempt]);

    useEffect(() => {
      if (!failure) return;
      return onlineManager.subscribe((online) => online && retry());
    }, [failure, retry]);

    if (screen) {
      const Screen = screen;
      return <Screen {...props} />;
    }
    if (failure)
      return <AppErrorView title="Could not load this page" message={String(failure)} onRetry={retry} />;
    return <AppLoadingView message="Loading…" />;
  }
  const lazy = Object.assign(Lazy, { preload });
  if (early) earlyScreens.add(lazy as LazyScreen<never>);
  return lazy;
}
