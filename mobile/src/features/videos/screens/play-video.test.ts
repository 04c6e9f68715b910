import * as Linking from 'expo-linking';

import { useSnackStore } from '@/core/utils/snack-store';
import { appSettings } from '@/core/config/app-settings';

import { playVideo, videoAddress } from './play-video';

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(),
  openURL: jest.fn(),
}));

const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);
const WATCH = appSettings.videoWatchUrl;

function lastSnack() {
  return useSnackStore.getState().current;
}

beforeEach(() => {
  jest.clearAllMocks();
  useSnackStore.setState({ current: null });
  canOpenURL.mockResolvedValue(true);
  openURL.mockResolvedValue(true);
});

describe('videoAddress', () => {
  test.each([
    ['both empty', { videoId: '', embedUrl: '' }, WATCH, ''],
    ['only blanks', { videoId: '  ', embedUrl: '  ' }, WATCH, ''],
    [
      'only an embed address',
      { videoId: '', embedUrl: ' https://example.org/e/1 ' },
      WATCH,
      'https://example.org/e/1',
    ],
    ['both', { videoId: ' ab_C-1 ', embedUrl: 'https://example.org/e/1' }, WATCH, `${WATCH}?v=ab_C-1`],
    ['an id needing escapes', { videoId: 'a b&c', embedUrl: '' }, WATCH, `${WATCH}?v=a%20b%26c`],
    [
      'a watch page with a query',
      { videoId: 'x', embedUrl: '' },
      'https://v.example.org/w?hl=en',
      'https://v.example.org/w?hl=en&v=x',
    ],
  ])('%s', (_name, video, watchUrl, expected) => {
    expect(videoAddress(video, watchUrl)).toBe(expected);
  });
});

describe('playVideo', () => {
  it('reports a video without any address and opens nothing', async () => {
    await playVideo({ videoId: '', embedUrl: ' ' }, () => true);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(lastSnack()).toMatchObject({ message: 'Video link is unavailable', isError: true });
  });

  test.each([
    [
      'the watch page of a video id',
      { videoId: 'abc', embedUrl: 'https://example.org/e/1' },
      `${WATCH}?v=abc`,
    ],
    [
      'the embed address without an id',
      { videoId: '', embedUrl: 'https://example.org/e/1' },
      'https://example.org/e/1',
    ],
  ])('opens %s', async (_name, video, url) => {
    await playVideo(video, () => true);
    expect(canOpenURL).toHaveBeenCalledWith(url);
    expect(openURL).toHaveBeenCalledWith(url);
    expect(lastSnack()).toBeNull();
  });

  test.each([
    ['the launcher cannot open it', () => canOpenURL.mockResolvedValue(false)],
    ['asking the launcher fails', () => canOpenURL.mockRejectedValue(new Error('no handler'))],
    ['opening fails after all', () => openURL.mockRejectedValue(new Error('gone'))],
  ])('says "Could not open video" when %s', async (_name, arrange) => {
    arrange();
    await playVideo({ videoId: 'abc', embedUrl: '' }, () => true);
    expect(lastSnack()).toMatchObject({ message: 'Could not open video', isError: true });
  });

  it('shows no snack once the screen is gone', async () => {
    canOpenURL.mockResolvedValue(false);
    await playVideo({ videoId: 'abc', embedUrl: '' }, () => false);
    expect(openURL).not.toHaveBeenCalled();
    expect(lastSnack()).toBeNull();
  });
});
