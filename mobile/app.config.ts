import type { ConfigContext, ExpoConfig } from 'expo/config';
import build from './build-number.json';

export type Variant = 'development' | 'preview' | 'production';

const variants: readonly Variant[] = ['development', 'preview', 'production'];

/** The variant named by APP_VARIANT (eas.json sets it per profile), else EAS's profile, else development. */
export function variantOf(env: NodeJS.ProcessEnv): Variant {
  const named = env.APP_VARIANT ?? env.EAS_BUILD_PROFILE ?? 'development';
  if (!(variants as readonly string[]).includes(named))
    throw new Error(`APP_VARIANT must be one of ${variants.join(', ')}; it is "${named}".`);
  return named as Variant;
}

/**
 * The API address a native build is made with. A release build (preview, production) needs an https one, since a
 * phone reaches no server at the development default (localhost) and the stores refuse plain HTTP.
 */
export function releaseApiUrl(variant: Variant, env: NodeJS.ProcessEnv): string | undefined {
  const url = env.EXPO_PUBLIC_API_URL?.trim() || undefined;
  if (variant === 'development') return url;
  let parsed: URL | undefined;
  try {
    parsed = url ? new URL(url) : undefined;
  } catch {
    parsed = undefined;
  }
  if (parsed?.protocol !== 'https:')
    throw new Error(
      `A ${variant} build needs EXPO_PUBLIC_API_URL set to the server's https address ` +
        `(for example https://api.vantrelle.com/api); it is ${url ? `"${url}"` : 'not set'}.`,
    );
  return url;
}

const variant = variantOf(process.env);
// Checked when the config is read, so a release build without a server address stops before it starts.
releaseApiUrl(variant, process.env);

const emerald = '#10B981';
const mint = '#ECFDF5';
const night = '#0F172A';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vantrelle',
  slug: 'vantrelle',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'vantrelle',
  // The app follows the system's light or dark mode unless the person picks one in Settings.
  userInterfaceStyle: 'automatic',
  icon: './assets/images/logo.png',
  ios: {
    supportsTablet: false,
    bundleIdentifier: variant === 'production' ? 'com.vantrelle.app' : `com.vantrelle.app.${variant}`,
    // Raised by `node scripts/next-build-number.mjs` before each store build.
    buildNumber: String(build.buildNumber),
    infoPlist: { ITSAppUsesNonExemptEncryption: false },
  },
  android: {
    package: variant === 'production' ? 'com.vantrelle.app' : `com.vantrelle.app.${variant}`,
    versionCode: build.buildNumber,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon-foreground.png',
      backgroundImage: './assets/images/adaptive-icon-background.png',
      monochromeImage: './assets/images/adaptive-icon-monochrome.png',
    },
    // Reminders at the minute: exact alarms where the person allows them (Android 12+ asks; 14+ starts
    // without); refused, the system delivers them inexactly, within a few minutes.
    permissions: ['android.permission.SCHEDULE_EXACT_ALARM'],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.USE_EXACT_ALARM',
    ],
  },
  web: { output: 'static', bundler: 'metro', favicon: './assets/images/logo.png' },
  plugins: [
    'expo-router',
    'expo-font',
    // Tokens are kept in the secure store without biometrics, so no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-screen-orientation',
    'expo-video',
    'expo-sqlite',
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: mint,
        dark: { image: './assets/images/splash-icon.png', backgroundColor: night },
      },
    ],
    // Before the notifications plugin: plugins' changes to a native file run last to first.
    './plugins/without-push-entitlement',
    ['expo-notifications', { icon: './assets/images/notification-icon.png', color: emerald }],
    [
      'expo-local-authentication',
      {
        faceIDPermission:
          'Vantrelle uses Face ID to unlock the app when you turn on the app lock, so only you can open your dose log and schedules.',
      },
    ],
  ],
  experiments: { typedRoutes: true },
  extra: { variant },
});
