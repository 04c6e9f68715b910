import { Platform } from 'react-native';

import { appSettings } from '@/core/config/app-settings';

const DEVICE_BASE_URL = 'http://localhost:4000/api';

/**
 * The server's API address: the configured one when set; on the web the page's own origin + "/api",
 * so the exported app works wherever the server serves it; on devices the local development server.
 */
export function resolveBaseUrl(): string {
  const configured = appSettings.apiUrl;
  if (configured) return configured;
  const origin = Platform.OS === 'web' ? globalThis.location?.origin : undefined;
  if (origin && origin !== 'null') return `${origin}/api`;
  return DEVICE_BASE_URL;
}
