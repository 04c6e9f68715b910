import * as Linking from 'expo-linking';

import { appSettings } from '@/core/config/app-settings';
import { resolveBaseUrl } from '@/core/network/base-url';
import { showSnack } from '@/core/utils/snack-store';
import type { VideoModel } from '@/features/videos/models/video-model';

/** The two launcher operations opening a video page needs. */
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

const hasScheme = /^[a-z][a-z\d+.-]*:/i;
const mediaFile = /\.(mp4|m4v|mov|webm)$/i;

/** The origin of the server's API, against which the catalogue's relative addresses resolve. */
export function apiOrigin(baseUrl: string = resolveBaseUrl()): string {
  return new URL(baseUrl).origin;
}

/**
 * The clip to play inside the app for an address: a relative address (one of our own clips) resolved
 * against `origin`, or a full address of a video file. None for a page, which the launcher opens.
 */
export function clipSource(address: string, origin: string = apiOrigin()): string | null {
  if (!hasScheme.test(address)) return new URL(address, `${origin}/`).href;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const isWeb = url.protocol === 'http:' || url.protocol === 'https:';
  return isWeb && mediaFile.test(url.pathname) ? url.href : null;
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

/**
 * Plays a video: a clip in the app's own player (`playClip`), any other page outside the app; reports a
 * missing or unopenable address while the screen is shown.
 */
export async function playVideo(
  video: Pick<VideoModel, 'videoId' | 'embedUrl'>,
  isShown: () => boolean,
  playClip: (url: string) => void,
  launcher: UrlLauncher = Linking,
): Promise<void> {
  const address = videoAddress(video);
  if (address === '') {
    showSnack('Video link is unavailable', true);
    return;
  }
  const clip = video.videoId.trim() === '' ? clipSource(address) : null;
  if (clip !== null) {
    playClip(clip);
    return;
  }
  const opened = await tryOpen(launcher, address);
  if (!opened && isShown()) showSnack('Could not open video', true);
}
