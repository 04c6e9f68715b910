import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** How a sign-in names this device in the sessions list and the new sign-in notice. */
export interface SignInDevice {
  deviceName?: string;
  platform: 'ios' | 'android' | 'web' | 'other';
}

const NAME_LIMIT = 80;

/**
 * The phone's model ("iPhone 15 Pro", "Pixel 8"), else its own name; a browser sends only the platform, and the
 * server names it from the user agent ("Chrome on macOS").
 */
export function signInDevice(): SignInDevice {
  if (Platform.OS === 'web') return { platform: 'web' };
  const platform = Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'other';
  const name = (Device.modelName ?? Device.deviceName ?? '').trim().slice(0, NAME_LIMIT);
  return name ? { deviceName: name, platform } : { platform };
}
