// Shared jest setup for the app's tests: every test starts with no holders and an empty query cache.
import { configure } from '@testing-library/react-native';
import { resetAllHolders } from '@/core/state/holder-registry';
import { queryClient } from '@/core/state/query-client';

// A wait ends as soon as its condition holds; the bound only ends one that never would, so a busy machine
// does not fail it.
configure({ asyncUtilTimeout: 10_000 });

beforeEach(() => {
  resetAllHolders();
  queryClient.clear();
});

// Local notifications are native: tests read and press them through the in-memory double.
jest.mock('expo-notifications', () => jest.requireActual('./notifications-double').notificationsModule);

// The share sheet is a native module that jest's React Native has not registered.
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));

// The video player is native; tests read the players made (`players` of the mocked module): their source and
// whether they play.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement, useState } = jest.requireActual('react');
  const players: ReturnType<typeof makePlayer>[] = [];
  const makePlayer = (source: string) => {
    const player = {
      source,
      status: 'readyToPlay',
      muted: false,
      playing: false,
      play: () => void (player.playing = true),
      addListener: () => ({ remove: () => undefined }),
    };
    return player;
  };
  return {
    players,
    useVideoPlayer: (source: string, setup?: (player: ReturnType<typeof makePlayer>) => void) => {
      const [player] = useState(() => {
        const made = makePlayer(source);
        players.push(made);
        setup?.(made);
        return made;
      });
      return player;
    },
    VideoView: ({ player, testID }: { player: ReturnType<typeof makePlayer>; testID?: string }) =>
      createElement(View, { testID, accessibilityLabel: player.source }),
  };
});

// The network state is native: tests run connected; a test takes the app offline with `onlineManager`.
jest.mock('expo-network', () => ({
  getNetworkStateAsync: async () => ({ isConnected: true, isInternetReachable: true }),
  addNetworkStateListener: () => ({ remove: () => undefined }),
}));
