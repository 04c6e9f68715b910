// Test support for the schedule screens: a screen inside the app's providers, talking to a scripted
// loopback server through the real API client, with navigation recorded instead of performed.
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetNetworkForTests, secureStorageProvider } from '@/core/network/providers';
import { configureLoopbackNetwork } from './node-adapter';
import { ScriptedServer } from './scripted-server';
import { resetAllHolders } from '@/core/state/holder-registry';
import { queryClient } from '@/core/state/query-client';
import { AppTheme } from '@/core/theme/app-theme';
import { useSnackStore } from '@/core/utils/snack-store';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderScreen(screen: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={queryClient}>
        <PaperProvider theme={AppTheme.light}>{screen}</PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

/** The snack on screen: its text and whether it is an error. */
export function currentSnack(): { message: string; isError: boolean } | null {
  const current = useSnackStore.getState().current;
  return current && { message: current.message, isError: current.isError };
}

/** A scripted server for the whole file, signed in with a token; every holder and loader fresh per test. */
export function scriptedServerPerTest(): () => ScriptedServer {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.reset();
    configureLoopbackNetwork(server.baseUrl);
    await secureStorageProvider().saveToken('tok');
    useSnackStore.setState({ current: null });
  });
  afterEach(() => {
    queryClient.clear();
    resetAllHolders();
    resetNetworkForTests();
  });
  return () => server;
}
