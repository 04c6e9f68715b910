const DEFAULT_WATCH_URL = 'https://www.youtube.com/watch';

/** Settings of the videos feature, overridable per build through EXPO_PUBLIC_* variables. */
export const videoSettings = {
  /** Scheme, host and path of the video platform's public watch page; the id goes in its "v" parameter. */
  watchUrl: process.env.EXPO_PUBLIC_VIDEO_WATCH_URL?.trim() || DEFAULT_WATCH_URL,
} as const;
