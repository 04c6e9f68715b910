import * as Linking from 'expo-linking';

import { useSnackStore } from '@/core/utils/snack-store';
import { appSettings } from '@/core/config/app-settings';

import { apiOrigin, clipSource, playVideo, videoAddress } from './play-video';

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

describe('clipSource', () => {
  const origin = 'http://192.168.1.20:4000';
  test.each([
    ['our clip, relative to the API origin', '/media/videos/a.mp4', `${origin}/media/videos/a.mp4`],
    ['a relative address without a slash', 'media/videos/a.mp4', `${origin}/media/videos/a.mp4`],
    [
      'a full address of a video file',
      'https://cdn.example.org/v/a.MP4?t=1',
      'https://cdn.example.org/v/a.MP4?t=1',
    ],
    ['a web page, left to the launcher', 'https://player.example.org/embed/1', null],
    ['a file address of another scheme', 'ftp://example.org/a.mp4', null],
    ['an app link', 'vantrelle://videos', null],
  ])('%s', (_name, address, expected) => {
    expect(clipSource(address, origin)).toBe(expected);
  });

  test.each([
    ['http://localhost:4000/api', 'http://localhost:4000'],
    ['https://api.example.org/v1/api', 'https://api.example.org'],
  ])('the API base %s has the origin %s', (base, origin) => {
    expect(apiOrigin(base)).toBe(origin);
  });
});

describe('playVideo', () => {
  const playClip = jest.fn();

  it('reports a video without any address and opens nothing', async () => {
    await playVideo({ videoId: '', embedUrl: ' ' }, () => true, playClip);
    expect(playClip).not.toHaveBeenCalled();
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
    [
      'the watch page of a video id even with a clip',
      { videoId: 'abc', embedUrl: '/media/videos/a.mp4' },
      `${WATCH}?v=abc`,
    ],
  ])('opens %s outside the app', async (_name, video, url) => {
    await playVideo(video, () => true, playClip);
    expect(playClip).not.toHaveBeenCalled();
    expect(canOpenURL).toHaveBeenCalledWith(url);
    expect(openURL).toHaveBeenCalledWith(url);
    expect(lastSnack()).toBeNull();
  });

  it('plays our own clip in the app, resolved against the API origin', async () => {
    await playVideo({ videoId: ' ', embedUrl: ' /media/videos/a.mp4 ' }, () => true, playClip);
    expect(playClip).toHaveBeenCalledWith(`${apiOrigin()}/media/videos/a.mp4`);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(lastSnack()).toBeNull();
  });

  test.each([
    ['the launcher cannot open it', () => canOpenURL.mockResolvedValue(false)],
    ['asking the launcher fails', () => canOpenURL.mockRejectedValue(new Error('no handler'))],
    ['opening fails after all', () => openURL.mockRejectedValue(new Error('gone'))],
  ])('says "Could not open video" when %s', async (_name, arrange) => {
    arrange();
    await playVideo({ videoId: 'abc', embedUrl: '' }, () => true, playClip);
    expect(lastSnack()).toMatchObject({ message: 'Could not open video', isError: true });
  });

  it('shows no snack once the screen is gone', async () => {
    canOpenURL.mockResolvedValue(false);
    await playVideo({ videoId: 'abc', embedUrl: '' }, () => false, playClip);
    expect(openURL).not.toHaveBeenCalled();
    expect(lastSnack()).toBeNull();
  });
});
