import { router, type Href } from 'expo-router';

/** Replaces the current location and the stack under it. */
export function go(location: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(location as Href);
}

/** Stacks a location above the current one, so that back returns. */
export function push(location: string): void {
  router.push(location as Href);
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
export function popOrGo(fallback: string): void {
  if (canPop()) pop();
  else go(fallback);
}
