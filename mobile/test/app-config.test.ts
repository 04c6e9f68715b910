import type { ConfigContext, ExpoConfig } from 'expo/config';

type Environment = Record<string, string | undefined>;

/** The app's config as the build reads it under `env` (the module checks its environment when loaded). */
async function configUnder(env: Environment): Promise<ExpoConfig> {
  const saved = { ...process.env };
  for (const name of ['APP_VARIANT', 'EAS_BUILD_PROFILE', 'EXPO_PUBLIC_API_URL']) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    await jest.isolateModulesAsync(async () => {
      const { default: make } = await import('../app.config');
      config = make({ config: {} } as ConfigContext);
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

describe('the app config', () => {
  test.each([
    [{}, 'development keeps the localhost default'],
    [
      { APP_VARIANT: 'development', EXPO_PUBLIC_API_URL: 'http://192.168.1.20:4000/api' },
      'plain HTTP in development',
    ],
    [
      { APP_VARIANT: 'preview', EXPO_PUBLIC_API_URL: 'https://staging.vantrelle.com/api' },
      'https for a preview',
    ],
    [
      { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_URL: 'https://api.vantrelle.com/api' },
      'https on EAS',
    ],
  ] as [Environment, string][])('%j is accepted: %s', async (env) => {
    expect((await configUnder(env)).name).toBe('Vantrelle');
  });

  test.each([
    [{ APP_VARIANT: 'production' }, /production build needs EXPO_PUBLIC_API_URL .*https.*it is not set/],
    [{ EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_API_URL: '' }, /preview build needs .*it is not set/],
    [
      { APP_VARIANT: 'production', EXPO_PUBLIC_API_URL: 'http://api.vantrelle.com/api' },
      /it is "http:\/\/api/,
    ],
    [{ APP_VARIANT: 'production', EXPO_PUBLIC_API_URL: 'localhost:4000' }, /it is "localhost:4000"/],
    [{ APP_VARIANT: 'staging' }, /APP_VARIANT must be one of development, preview, production/],
  ] as [Environment, RegExp][])('%j fails with a clear message', async (env, message) => {
    await expect(configUnder(env)).rejects.toThrow(message);
  });

  test('follows the system scheme, declares what reminders need and nothing the app does not use', async () => {
    const config = await configUnder({
      APP_VARIANT: 'production',
      EXPO_PUBLIC_API_URL: 'https://api.vantrelle.com/api',
    });
    expect(config.userInterfaceStyle).toBe('automatic');
    expect(config.ios?.infoPlist?.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(config.ios?.bundleIdentifier).toBe('com.vantrelle.app');
    expect(config.android?.permissions).toEqual(['android.permission.SCHEDULE_EXACT_ALARM']);
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
    expect(config.plugins).toContainEqual(['expo-secure-store', { faceIDPermission: false }]);
    // The build number is one figure for both stores.
    expect(config.android?.versionCode).toBe(Number(config.ios?.buildNumber));
  });
});
