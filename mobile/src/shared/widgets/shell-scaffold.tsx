import { useFocusEffect, useIsFocused, usePathname } from 'expo-router';
import { type ReactNode, useCallback, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { create } from 'zustand';

import { useHardwareBackToHome } from '@/core/router/back-to-home';
import { go } from '@/core/router/navigation';
import { AppColors } from '@/core/theme/app-colors';
import { FlatNavBar, shellTabs } from './flat-nav-bar';

/** The tab index for a matched location (the path without query). */
export function currentIndex(location: string): number {
  if (location.startsWith('/peptides')) return 1;
  const index = shellTabs.findIndex((tab) => location.startsWith(tab.path));
  return index === -1 ? 0 : index;
}

/**
 * The location the shell shows: the current one while the shell is on top, the last one it showed
 * while a full-screen page covers it.
 */
function useShellLocation(): string {
  const location = usePathname();
  const focused = useIsFocused();
  const [shown, setShown] = useState(location);
  if (focused && location !== shown) setShown(location);
  return focused ? location : shown;
}

// Web: the tab of the shell on top (null while a page without the bar covers it), and whether the
// browser history holds the extra entry that keeps its back button inside the app.
let focusedTab: number | null = null;
let browserBackEntry = false;

// Registered before the router's own listener, so it sees where the back button was pressed.
if (Platform.OS === 'web') {
  window.addEventListener('popstate', () => {
    if (focusedTab === null || !browserBackEntry) return;
    browserBackEntry = false;
    if (focusedTab !== 0) go('/home');
  });
}

/**
 * On any tab but Home, the browser's back button goes to "/home": an extra entry for the current
 * address lies above the tab's own, and going back from it lands on Home.
 */
function useBrowserBackToHome(index: number): void {
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web') return undefined;
      focusedTab = index;
      if (index !== 0 && !browserBackEntry) {
        window.history.pushState(window.history.state, '', window.location.href);
        browserBackEntry = true;
      }
      return () => {
        focusedTab = null;
      };
    }, [index]),
  );
}

type ShellBar = { readonly owner: object | null; readonly height: number };

const useShellBar = create<ShellBar>()(() => ({ owner: null, height: 0 }));

/** The height of the bottom bar on screen, 0 while the page on top has none. */
export function useShellBarHeight(): number {
  return useShellBar((bar) => bar.height);
}

function useReportBarHeight(height: number): void {
  const [owner] = useState(() => ({}));
  useFocusEffect(
    useCallback(() => {
      useShellBar.setState({ owner, height });
      return () => {
        if (useShellBar.getState().owner === owner) useShellBar.setState({ owner: null, height: 0 });
      };
    }, [owner, height]),
  );
}

/** The frame around the tab screens and the account screens: content above, the bottom bar below. */
export function ShellScaffold({ children }: { children: ReactNode }) {
  const index = currentIndex(useShellLocation());
  useHardwareBackToHome(index !== 0);
  useBrowserBackToHome(index);
  const [barHeight, setBarHeight] = useState(0);
  useReportBarHeight(barHeight);
  return (
    <View style={styles.page}>
      <View style={styles.content}>{children}</View>
      <View testID="shell-bar" onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}>
        <FlatNavBar tabs={shellTabs} currentIndex={index} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { flex: 1 },
});
