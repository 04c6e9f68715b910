// Every EXPO_PUBLIC_* value of the app. Expo inlines `process.env.EXPO_PUBLIC_X` into the bundle only
// where it is written out literally, so each setting reads its own variable by name.

const DEFAULT_WEB_DOMAIN = 'vantrelle.com';
const DEFAULT_VIDEO_WATCH_URL = 'https://www.youtube.com/watch';
const DEFAULT_FEEDBACK_EMAIL = 'feedback@vantrelle.com';
const DEFAULT_WALKTHROUGH_VIDEO_URL = 'https://vantrelle.com/walkthrough';

/** The trimmed value, or undefined when unset or blank. */
function given(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** The app's settings; each is read when asked, so a test can set its variable first. */
export const appSettings = {
  /** The server's API base as configured, without trailing slashes; undefined when unset. */
  get apiUrl(): string | undefined {
    return given(process.env.EXPO_PUBLIC_API_URL)?.replace(/\/+$/, '');
  },
  /** The product's web domain, shown in the settings and on the home screen. */
  get webDomain(): string {
    return given(process.env.EXPO_PUBLIC_WEB_DOMAIN) ?? DEFAULT_WEB_DOMAIN;
  },
  /** Scheme, host and path of the video platform's public watch page; the id goes in its "v" parameter. */
  get videoWatchUrl(): string {
    return given(process.env.EXPO_PUBLIC_VIDEO_WATCH_URL) ?? DEFAULT_VIDEO_WATCH_URL;
  },
  /** Where "Send Feedback" addresses its mail. */
  get feedbackEmail(): string {
    return given(process.env.EXPO_PUBLIC_FEEDBACK_EMAIL) ?? DEFAULT_FEEDBACK_EMAIL;
  },
  /** The page of the schedule builder's walkthrough video on the video platform. */
  get walkthroughVideoUrl(): string {
    return given(process.env.EXPO_PUBLIC_WALKTHROUGH_VIDEO_URL) ?? DEFAULT_WALKTHROUGH_VIDEO_URL;
  },
};
