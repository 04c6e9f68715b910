import { useFocusEffect, useNavigation } from 'expo-router';
import { useCallback, useLayoutEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { consumeOwnStep, go } from './navigation';

/** While the screen is focused and `enabled`, Android's back button goes to "/home" instead of leaving. */
export function useHardwareBackToHome(enabled = true): void {
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS === 'web' || !enabled) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        go('/home');
        return true;
      });
      return () => subscription.remove();
    }, [enabled]),
  );
}

/**
 * Refuses the platform's back action (Android back, iOS swipe, the browser's back button) and goes to
 * "/home" instead.
 */
export function useBackToHome(): void {
  const navigation = useNavigation();

  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  useHardwareBackToHome();
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web') return undefined;
      backGoesHome = true;
      keepBrowserBackInside();
      return () => {
        backGoesHome = false;
      };
    }, []),
  );
}

// Web: the tab of the shell on top (null while a page without the bar covers it), whether the page on
// top sends the browser's back button to "/home" itself, and whether the browser history holds the
// extra entry that keeps that button inside the app.
let focusedTab: number | null = null;
let backGoesHome = false;
let browserBackEntry = false;

function keepBrowserBackInside(): void {
  if (browserBackEntry) return;
  window.history.pushState(window.history.state, '', window.location.href);
  browserBackEntry = true;
}

// Registered before the router's own listener, so it sees where the back button was pressed.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  window.addEventListener('popstate', () => {
    if (consumeOwnStep() || !browserBackEntry || (focusedTab === null && !backGoesHome)) return;
    browserBackEntry = false;
    if (backGoesHome || focusedTab !== 0) go('/home');
  });
}

/**
 * On any tab but Home (tab `index` 0), the browser's back button goes to "/home": an extra entry for the
 * current address lies above the tab's own, and going back from it lands on Home.
 */
export function useBrowserBackToHome(index: number): void {
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web') return undefined;
      focusedTab = index;
      if (index !== 0) keepBrowserBackInside();
      return () => {
        focusedTab = null;
      };
    }, [index]),
  );
}
