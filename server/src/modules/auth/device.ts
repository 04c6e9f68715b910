export const platforms = ['ios', 'android', 'web', 'other'] as const;
export type Platform = (typeof platforms)[number];

/** Where a sign-in was made: the name shown in the sessions list and the platform. */
export interface Device {
  deviceName: string;
  platform: string;
}

const systems: [RegExp, string, Platform][] = [
  [/iPhone/, 'iPhone', 'ios'],
  [/iPad/, 'iPad', 'ios'],
  [/Android/, 'Android', 'android'],
  [/Windows/, 'Windows', 'other'],
  [/Mac OS X|Macintosh/, 'macOS', 'other'],
  [/CrOS/, 'ChromeOS', 'other'],
  [/Linux/, 'Linux', 'other'],
  // The HTTP stacks of the phones' own apps.
  [/CFNetwork|Darwin/, 'iOS device', 'ios'],
  [/okhttp/, 'Android device', 'android'],
];
const browsers: [RegExp, string][] = [
  [/Edg\//, 'Edge'],
  [/Firefox\//, 'Firefox'],
  [/Chrome\/|Chromium\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];

/** Control characters and runs of spaces become one space: the name stands on one line of a mail. */
const oneLine = (value: string) => value.replace(/[\p{Cc}\s]+/gu, ' ').trim();

/**
 * The device of a sign-in: the name and platform the app sends, else what the user agent says (a browser on
 * its system), else "Unknown device".
 */
export function deviceOf(
  sent: { deviceName?: string | undefined; platform?: Platform | undefined },
  userAgent: string | undefined,
): Device {
  const agent = userAgent ?? '';
  const system = systems.find(([pattern]) => pattern.test(agent));
  const browser = browsers.find(([pattern]) => pattern.test(agent))?.[1];
  const named = sent.deviceName ? oneLine(sent.deviceName) : '';
  const guessed = browser && system ? `${browser} on ${system[1]}` : (system?.[1] ?? '');
  return {
    deviceName: named || guessed || 'Unknown device',
    platform: sent.platform ?? (browser ? 'web' : (system?.[2] ?? 'other')),
  };
}
