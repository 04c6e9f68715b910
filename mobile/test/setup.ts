// Shared jest setup for the app's tests: every test starts with no holders and an empty query cache.
import { resetAllHolders } from '@/core/state/holder-registry';
import { queryClient } from '@/core/state/query-client';

beforeEach(() => {
  resetAllHolders();
  queryClient.clear();
});

// The video player is native; the tests see which source a player was made for and whether it plays.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement, useState } = jest.requireActual('react');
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
    useVideoPlayer: (source: string, setup?: (player: ReturnType<typeof makePlayer>) => void) => {
      const [player] = useState(() => {
        const made = makePlayer(source);
        setup?.(made);
        return made;
      });
      return player;
    },
    VideoView: ({ player, testID }: { player: ReturnType<typeof makePlayer>; testID?: string }) =>
      createElement(View, {
        testID,
        accessibilityLabel: `${player.playing ? 'Playing' : 'Paused'} ${player.source}`,
      }),
  };
});
