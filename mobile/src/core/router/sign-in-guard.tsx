import { router, usePathname, type Href } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSessionRestored, useSignedIn } from '@/core/state/session-port';
import { AppColors } from '@/core/theme/app-colors';

const signedInOnlyPages = new Set([
  '/schedule',
  '/schedule/builder',
  '/community/submit',
  '/vials',
  '/vials/new',
  '/insights',
  '/share',
]);
const signedInOnly = {
  has: (location: string) => signedInOnlyPages.has(location) || location.startsWith('/journal/'),
};

/** Where the guard sends a matched location (the path without query), or null to stay. */
export function signInRedirect(location: string, signedIn: boolean): string | null {
  if (!signedIn && signedInOnly.has(location)) return '/login';
  if (signedIn && location === '/login') return '/home';
  return null;
}

/**
 * Runs the sign-in guard on every change of location and of the signed-in predicate. While a
 * redirect is pending the page under it is covered, so a guarded page never shows. A guarded page
 * opened at launch waits, covered, for the stored session, so a signed-in user's deep link holds.
 */
export function SignInGuard({ children }: { children: ReactNode }) {
  const location = usePathname();
  const signedIn = useSignedIn();
  const restored = useSessionRestored();
  const waiting = !restored && !signedIn && signedInOnly.has(location);
  const target = waiting ? null : signInRedirect(location, signedIn);

  useEffect(() => {
    if (target) router.replace(target as Href);
  }, [target, location]);

  return (
    <View style={styles.fill}>
      {children}
      {target || waiting ? <View style={styles.cover} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.pageBackground },
});
