import {
  planMissedReminders,
  planReminders,
  type PlannedReminder,
  type ReminderVial,
  type VialStatus,
} from '@vantrelle/schedule-engine';
import { create } from 'zustand';

import { queryClient } from '@/core/state/query-client';
import { sessionPort } from '@/core/state/session-port';
import { notifier } from '@/features/reminders/api/notifier';
import { preferencesProvider } from '@/features/reminders/api/preferences';
import { reminderEventOf, upcomingEvents } from '@/features/reminders/api/upcoming-events';
import type { PermissionState } from '@/features/reminders/models/reminder-payload';
import { deviceTimeZone } from '@/core/utils/dates';
import { vialsProvider } from '@/features/vials/api/vials';
import type { VialModel } from '@/features/vials/models/vial-model';

/** What the device allows, as last asked; null until asked. */
export const useReminderPermission = create<{ state: PermissionState | null }>(() => ({ state: null }));

const reminderVialOf = (vial: VialModel): ReminderVial => ({
  id: vial.id,
  peptideName: vial.peptideName,
  status: vial.status as VialStatus,
  reconstituteBy: vial.reconstituteBy,
});

const apply = (reminders: readonly PlannedReminder[]) => notifier.replace(reminders);

async function planOnce(): Promise<void> {
  const permission = await notifier.permission();
  useReminderPermission.setState({ state: permission });
  if (!sessionPort.current().signedIn || permission !== 'granted') return apply([]);
  const preferences = await queryClient.fetchQuery(preferencesProvider());
  if (!preferences.reminders.enabled) return apply([]);
  const [events, vials] = await Promise.all([
    upcomingEvents(new Date()),
    queryClient.fetchQuery(vialsProvider()),
  ]);
  // The device's clock is the one that rings, so its zone wins over the one last sent.
  const timeZone = deviceTimeZone() ?? preferences.timeZone;
  const reminderEvents = events.map(reminderEventOf);
  const settings = { ...preferences, timeZone };
  const now = Date.now();
  await apply([
    ...planReminders(reminderEvents, settings, now, vials.map(reminderVialOf)),
    ...planMissedReminders(reminderEvents, settings, now),
  ]);
}

let running: Promise<void> | null = null;
let again = false;

/**
 * Plans the reminders from the schedules, the vials and the preferences and replaces the pending set. Calls during a
 * planning run it once more afterwards; a failed load keeps the set until the next occasion.
 */
export function replanReminders(): Promise<void> {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    do {
      again = false;
      try {
        await planOnce();
      } catch {
        // Offline or signed out meanwhile: the pending set stays as it is.
      }
    } while (again);
    running = null;
  })();
  return running;
}

/** Asks for the permission (when turning reminders on) and plans with the answer. */
export async function askReminderPermission(): Promise<PermissionState> {
  const state = await notifier.requestPermission();
  useReminderPermission.setState({ state });
  void replanReminders();
  return state;
}
