import type { AxiosAdapter } from 'axios';

import { configureNetworkForTests, type NetworkTestSettings } from '@/core/network/providers';

/**
 * The node build's http adapter. Under jest the app's axios resolves to the browser build, whose
 * fetch is the platform polyfill (no sockets in tests); this adapter sends over real loopback sockets.
 */
export function nodeHttpAdapter(): AxiosAdapter {
  const nodeAxios = jest.requireActual<typeof import('axios')>('axios/dist/node/axios.cjs');
  return nodeAxios.getAdapter('http');
}

/** Tests only: fresh network holders talking to `baseUrl` over real sockets, tokens in memory. */
export function configureLoopbackNetwork(
  baseUrl: string,
  settings: Omit<NetworkTestSettings, 'baseUrl'> = {},
): void {
  configureNetworkForTests({ adapter: nodeHttpAdapter(), ...settings, baseUrl });
}
