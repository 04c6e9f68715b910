import * as Network from 'expo-network';

import { watchConnectivity } from './connectivity';

jest.mock('expo-network', () => ({
  getNetworkStateAsync: jest.fn(),
  addNetworkStateListener: jest.fn(() => ({ remove: () => undefined })),
}));

const read = Network.getNetworkStateAsync as jest.Mock;
const listen = Network.addNetworkStateListener as jest.Mock;

describe('the device connection, from the first frame', () => {
  test.each([
    ['connected', { isConnected: true, isInternetReachable: true }, [false, true]],
    ['not connected', { isConnected: false, isInternetReachable: false }, [false, false]],
    ['connected without the internet', { isConnected: true, isInternetReachable: false }, [false, false]],
  ])('counts as offline until the first reading, then follows it: %s', async (_case, state, seen) => {
    read.mockResolvedValueOnce(state);
    const told: boolean[] = [];
    watchConnectivity((online) => told.push(online));
    expect(told).toEqual([false]);
    await Promise.resolve();
    await Promise.resolve();
    expect(told).toEqual(seen);
  });

  test('a change heard before the first reading answers wins over that reading', async () => {
    let answer!: (state: object) => void;
    read.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const told: boolean[] = [];
    watchConnectivity((online) => told.push(online));
    const onChange = listen.mock.calls.at(-1)![0] as (state: object) => void;
    onChange({ isConnected: false, isInternetReachable: false });
    answer({ isConnected: true, isInternetReachable: true });
    await Promise.resolve();
    await Promise.resolve();
    expect(told).toEqual([false, false]);
  });
});
