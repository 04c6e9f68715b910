import * as Linking from 'expo-linking';

import { appSettings } from '@/core/config/app-settings';
import { showSnack } from '@/core/utils/extensions';
import type { VideoModel } from '@/features/videos/models/video-model';

/** The two launcher operations playing a video needs. */
export interface UrlLauncher {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

/** The platform watch page for a `videoId`, otherwise the `embedUrl`; empty when the video has neither. */
export function videoAddress(
  video: Pick<VideoModel, 'videoId' | 'embedUrl'>,
  watchUrl: string = appSettings.videoWatchUrl,
): string {
  const videoId = video.videoId.trim();
  if (videoId === '') return video.embedUrl.trim();
  const separator = watchUrl.includes('?') ? '&' : '?';
  return `${watchUrl}${separator}v=${encodeURIComponent(videoId)}`;
}

async function tryOpen(launcher: UrlLauncher, url: string): Promise<boolean> {
  try {
    if (!(await launcher.canOpenURL(url))) return false;
    await launcher.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens the video outside the app; reports a missing or unopenable address while the screen is shown. */
export async function playVideo(
  video: Pick<VideoModel, 'videoId' | 'embedUrl'>,
  isShown: () => boolean,
  launcher: UrlLauncher = Linking,
): Promise<void> {
  const url = videoAddress(video);
  if (url === '') {
    showSnack('Video link is unavailable', true);
    return;
  }
  const opened = await tryOpen(launcher, url);
  if (!opened && isShown()) showSnack('Could not open video', true);
}
