import { useEffect } from 'react';
import { AppState, Platform } from 'react-native';

import { apiClientProvider } from '@/core/network/providers';
import { queryClient } from '@/core/state/query-client';
import { scheduleKeys } from '@/core/state/query-keys';
import { useSignedIn } from '@/core/state/session-port';
import { deviceTimeZone } from '@/core/utils/dates';

/**
 * Sends `zone` unless it was the last one sent; a failed send is tried again at the next check. The
 * server's days follow the zone, so the schedules' loaders are marked stale once it has it.
 */
export function timeZoneSender(send: (zone: string) => Promise<boolean>) {
  let sent: string | null = null;
  let sending: string | null = null;
  return {
    async check(zone: string | null): Promise<void> {
      if (zone === null || zone === sent || zone === sending) return;
      sending = zone;
      try {
        if (await send(zone)) {
          sent = zone;
          void queryClient.invalidateQueries({ queryKey: scheduleKeys.all });
        }
      } catch {
        // Not sent: the next check tries again.
      } finally {
        sending = null;
      }
    },
  };
}

async function putTimeZone(timeZone: string): Promise<boolean> {
  return (await apiClientProvider().put('/users/me/preferences', { timeZone })).success;
}

/** While someone is signed in: sends the device's zone, and again whenever the app returns with another. */
export function useTimeZoneSync(): void {
  const signedIn = useSignedIn();
  useEffect(() => {
    if (!signedIn) return;
    const sender = timeZoneSender(putTimeZone);
    const check = () => void sender.check(deviceTimeZone());
    check();
    const appState = AppState.addEventListener('change', (state) => state === 'active' && check());
    const onWeb = Platform.OS === 'web' && typeof globalThis.addEventListener === 'function';
    if (onWeb) globalThis.addEventListener('focus', check);
    return () => {
      appState.remove();
      if (onWeb) globalThis.removeEventListener('focus', check);
    };
  }, [signedIn]);
}
