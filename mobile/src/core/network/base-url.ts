import { Platform } from 'react-native';

const DEVICE_BASE_URL = 'http://localhost:4000/api';

/**
 * The server's API address: EXPO_PUBLIC_API_URL when set; on the web the page's own origin + "/api",
 * so the exported app works wherever the server serves it; on devices the local development server.
 */
export function resolveBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_URL?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  const origin = Platform.OS === 'web' ? globalThis.location?.origin : undefined;
  if (origin && origin !== 'null') return `${origin}/api`;
  return DEVICE_BASE_URL;
}
