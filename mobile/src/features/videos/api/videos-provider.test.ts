import { QueryClient } from '@tanstack/react-query';

import { thumbnailAssets } from '@/features/videos/thumbnail-assets';

import { loadLocalVideos, videosProvider } from './videos-provider';

const source = (value: unknown) => () => value;

describe('loadLocalVideos', () => {
  it('reads the bundled catalogue: unique, ordered videos with bundled thumbnails', async () => {
    const videos = await loadLocalVideos();
    expect(videos.length).toBeGreaterThanOrEqual(12);
    const orders = videos.map((video) => video.sortOrder);
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
    for (const video of videos) {
      for (const candidate of video.thumbnailCandidates) {
        expect(thumbnailAssets).toHaveProperty([candidate.replace('asset:', '')]);
      }
    }
  });

  it('keeps the first of two videos whose keys differ only in letter case', async () => {
    const videos = await loadLocalVideos(
      source([
        { id: '1', videoId: 'a', title: 'Mixing' },
        { id: '1', videoId: 'a', title: 'MIXING', description: 'later copy' },
        { id: '1', videoId: 'a', title: 'Mixing, part 2' },
        { id: '2', videoId: 'a', title: 'Mixing' },
      ]),
    );
    expect(videos.map((video) => [video.id, video.title, video.description])).toEqual([
      ['1', 'Mixing', null],
      ['1', 'Mixing, part 2', null],
      ['2', 'Mixing', null],
    ]);
  });

  it('sorts by sortOrder, keeping file order among equals and putting unordered videos last', async () => {
    const videos = await loadLocalVideos(
      source([
        { id: 'none' },
        { id: 'b', sortOrder: 2 },
        { id: 'real', sortOrder: 2.5 },
        { id: 'a', sortOrder: '1' },
        { id: 'c', sortOrder: 2 },
        { id: 'late', sortOrder: 1000 },
        { id: 'neg', sortOrder: -1 },
      ]),
    );
    expect(videos.map((video) => video.id)).toEqual(['neg', 'a', 'b', 'c', 'none', 'real', 'late']);
  });

  test.each([
    [
      'a top level that is an object',
      source({ videos: [] }),
      'Exception: The video catalogue is not a list of videos.',
    ],
    ['a top level that is text', source('[]'), 'Exception: The video catalogue is not a list of videos.'],
    [
      'an element that is not an object',
      source([{ id: 'a' }, 3]),
      'Exception: Video 2 of the catalogue is not an object.',
    ],
    ['an element that is null', source([null]), 'Exception: Video 1 of the catalogue is not an object.'],
    ['an element that is a list', source([[]]), 'Exception: Video 1 of the catalogue is not an object.'],
    [
      'a file that does not decode',
      () => JSON.parse('[{"id": '),
      expect.stringMatching(/^Exception: Could not read the video catalogue: /),
    ],
  ])('fails the whole load for %s', async (_name, badSource, message) => {
    const failure = loadLocalVideos(badSource);
    await expect(failure).rejects.toThrow();
    await failure.catch((error: unknown) => expect(String(error)).toEqual(message));
  });
});

describe('videosProvider', () => {
  it('reads the catalogue once and keeps it for the run', async () => {
    const client = new QueryClient();
    const first = await client.fetchQuery(videosProvider(''));
    const again = await client.fetchQuery(videosProvider(''));
    expect(again).toBe(first);
    expect(videosProvider('')).toMatchObject({ staleTime: Infinity, gcTime: Infinity, retry: false });
  });
});
