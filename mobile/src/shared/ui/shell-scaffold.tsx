import { type ReactNode, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { create } from 'zustand';

import { useBrowserBackToHome, useHardwareBackToHome } from '@/core/router/back-to-home';
import { useFocusEffect, useFramedLocation } from '@/core/router/focus';
import { useAppColors } from '@/core/theme/use-theme';
import { FlatNavBar, shellTabs } from './flat-nav-bar';

/** The tab index for a matched location (the path without query). */
export function currentIndex(location: string): number {
  if (location.startsWith('/peptides')) return 1;
  const index = shellTabs.findIndex((tab) => location.startsWith(tab.path));
  return index === -1 ? 0 : index;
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
  const index = currentIndex(useFramedLocation());
  useHardwareBackToHome(index !== 0);
  useBrowserBackToHome(index);
  const [barHeight, setBarHeight] = useState(0);
  useReportBarHeight(barHeight);
  const colors = useAppColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <View style={styles.content} role="main">
        {children}
      </View>
      <View
        testID="shell-bar"
        role="navigation"
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
      >
        <FlatNavBar tabs={shellTabs} currentIndex={index} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
});
