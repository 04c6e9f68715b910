// Test support for the schedule screens: a screen inside the app's providers, talking to a scripted
// loopback server through the real API client, with navigation recorded instead of performed.
import { resetNetworkForTests, secureStorageProvider } from '@/core/network/providers';
import { resetAllHolders } from '@/core/state/holder-registry';
import { queryClient } from '@/core/state/query-client';
import { useSnackStore } from '@/core/utils/snack-store';

import { configureLoopbackNetwork } from './node-adapter';
import { ScriptedServer } from './scripted-server';

export { currentSnack, renderScreen } from './render-screen';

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
