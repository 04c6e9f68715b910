import { router, type Href } from 'expo-router';
import { Platform } from 'react-native';

/** An address of one of the app's routes, with or without a query: checked against the route files. */
export type AppPath = Extract<Href, string>;

// Web: the router moves by stepping the browser history too (a pop, a tab it finds below); a step that
// follows the app's own navigation is marked so that the browser-back listener of the tabs does not take
// it for the user's back button.
const OWN_STEP_MS = 1000;
let ownStep: ReturnType<typeof setTimeout> | null = null;

function markOwnStep(): void {
  if (Platform.OS !== 'web') return;
  if (ownStep !== null) clearTimeout(ownStep);
  ownStep = setTimeout(() => {
    ownStep = null;
  }, OWN_STEP_MS);
}

/** True, once, when the browser history step now under way follows the app's own navigation. */
export function consumeOwnStep(): boolean {
  if (ownStep === null) return false;
  clearTimeout(ownStep);
  ownStep = null;
  return true;
}

/** Replaces the current location and the stack under it. */
export function go(location: AppPath): void {
  markOwnStep();
  if (router.canDismiss()) router.dismissAll();
  router.replace(location);
}

/** Stacks a location above the current one, so that back returns. */
export function push(location: AppPath): void {
  markOwnStep();
  router.push(location);
}

/** Leaves the current page for the one below it. */
export function pop(): void {
  markOwnStep();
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
