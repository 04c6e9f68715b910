import { router, type Href } from 'expo-router';

/** An address of one of the app's routes, with or without a query: checked against the route files. */
export type AppPath = Extract<Href, string>;

/** Replaces the current location and the stack under it. */
export function go(location: AppPath): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(location);
}

/** Stacks a location above the current one, so that back returns. */
export function push(location: AppPath): void {
  router.push(location);
}

/** Leaves the current page for the one below it. */
export function pop(): void {
  router.back();
}

/** True when there is a page below the current one. */
export function canPop(): boolean {
  return router.canGoBack();
}

/** Pops when there is a page below; otherwise goes to `fallback`. */
export function popOrGo(fallback: AppPath): void {
  if (canPop()) pop();
  else go(fallback);
}
