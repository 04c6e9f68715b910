import { queryOptions } from '@tanstack/react-query';

import { LoaderError } from '@/core/network/loader-error';
import { keptForTheRun } from '@/core/state/loader-options';
import { videoKeys } from '@/core/state/query-keys';
import { VideoModel } from '@/features/videos/models/video-model';

/** Gives the decoded catalogue file; throws when it cannot be read or decoded. */
export type CatalogueSource = () => unknown;

// Metro bundles the catalogue with the app, so it is read the same way on the web and on devices.
const bundledCatalogue: CatalogueSource = () => require('../../../../assets/videosData.json');

function duplicateKey(video: VideoModel): string {
  return `${video.id}|${video.videoId}|${video.title.toLowerCase()}`;
}

function readCatalogue(source: CatalogueSource): unknown[] {
  let decoded: unknown;
  try {
    decoded = source();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new LoaderError(`Could not read the video catalogue: ${reason}`);
  }
  if (!Array.isArray(decoded)) throw new LoaderError('The video catalogue is not a list of videos.');
  const badIndex = decoded.findIndex(
    (entry) => typeof entry !== 'object' || entry === null || Array.isArray(entry),
  );
  if (badIndex !== -1) throw new LoaderError(`Video ${badIndex + 1} of the catalogue is not an object.`);
  return decoded;
}

/**
 * Reads the catalogue, drops repeated videos (same id, video id and title in any letter case; the first
 * stays) and orders the rest by `sortOrder`, keeping file order among equals. Any malformed part fails
 * the whole load.
 */
export async function loadLocalVideos(source: CatalogueSource = bundledCatalogue): Promise<VideoModel[]> {
  const seen = new Set<string>();
  const videos = readCatalogue(source)
    .map(VideoModel.fromJson)
    .filter((video) => {
      const key = duplicateKey(video);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  return videos
    .map((video, index) => ({ video, index }))
    .sort((a, b) => a.video.sortOrder - b.video.sortOrder || a.index - b.index)
    .map(({ video }) => video);
}

/** The catalogue, read once per run; the key is ignored and the screen uses the empty one. */
export function videosProvider(key: string | null = '') {
  return queryOptions({
    queryKey: videoKeys.catalogue(key ?? ''),
    queryFn: () => loadLocalVideos(),
    ...keptForTheRun,
  });
}
