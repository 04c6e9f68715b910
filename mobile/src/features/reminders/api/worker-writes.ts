import { Platform } from 'react-native';

import { takeWaiting } from '@/features/reminders/models/waiting-writes';
import type { LogWrite } from '@/features/schedule/models/device-calendar';

import { waitingWrites, withWaitingWrites } from './reminder-stores';

/**
 * Hands the Done writes of reminders that the service worker kept for `userId` while the page was closed to
 * `keep` (the page's own queue), taking them out of the worker's; nothing on devices.
 */
export async function takeOverWorkerWrites(
  userId: string,
  keep: (writes: LogWrite[]) => void,
): Promise<void> {
  if (Platform.OS !== 'web' || typeof indexedDB === 'undefined') return;
  await withWaitingWrites(() => takeWaiting(waitingWrites, userId, keep)).catch(() => undefined);
}
