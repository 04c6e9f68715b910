import { Platform } from 'react-native';

import { resolveBaseUrl } from './base-url';

const originalOs = Platform.OS;
const originalEnv = process.env.EXPO_PUBLIC_API_URL;

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: originalOs, configurable: true });
  if (originalEnv === undefined) delete process.env.EXPO_PUBLIC_API_URL;
  else process.env.EXPO_PUBLIC_API_URL = originalEnv;
  delete (globalThis as { location?: unknown }).location;
});

test.each([
  [
    'the setting wins on devices',
    'ios',
    'https://api.example.test/api/',
    undefined,
    'https://api.example.test/api',
  ],
  [
    'the setting wins on the web',
    'web',
    'https://api.example.test/api',
    'http://127.0.0.1:5555',
    'https://api.example.test/api',
  ],
  ['the web uses its own origin', 'web', undefined, 'http://127.0.0.1:5555', 'http://127.0.0.1:5555/api'],
  ['devices use the local server', 'android', undefined, undefined, 'http://localhost:4000/api'],
])('%s', (_case, os, setting, origin, expected) => {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  if (setting === undefined) delete process.env.EXPO_PUBLIC_API_URL;
  else process.env.EXPO_PUBLIC_API_URL = setting;
  if (origin) Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });
  expect(resolveBaseUrl()).toBe(expected);
});
