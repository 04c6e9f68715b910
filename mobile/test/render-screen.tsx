// Mounts one screen as the only page of a router, inside the app's providers (safe area, query client,
// paper theme), so navigation hooks, loaders and dialogs work as in the app.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient } from '@/core/state/query-client';
import { AppTheme } from '@/core/theme/app-theme';
import { useSnackStore } from '@/core/utils/snack-store';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderScreen(element: ReactElement) {
  return renderRouter(
    {
      index: () => (
        <SafeAreaProvider initialMetrics={metrics}>
          <QueryClientProvider client={queryClient}>
            <PaperProvider theme={AppTheme.light}>{element}</PaperProvider>
          </QueryClientProvider>
        </SafeAreaProvider>
      ),
    },
    { initialUrl: '/' },
  );
}

/** The snack on screen: its text and whether it is an error. */
export function currentSnack(): { message: string; isError: boolean } | null {
  const current = useSnackStore.getState().current;
  return current ? { message: current.message, isError: current.isError } : null;
}

/** Lets pending promises (and, with fake timers, `ms` of timers) run. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    if (ms > 0) jest.advanceTimersByTime(ms);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Runs due timers and pending promises a few times over: loaders, their notifications, navigation. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      jest.advanceTimersByTime(20);
      for (let j = 0; j < 5; j++) await Promise.resolve();
    });
  }
}
