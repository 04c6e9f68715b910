import { useEffect, useRef } from 'react';
import { AppState, Platform } from 'react-native';

import { go, push } from '@/core/router/navigation';
import { queryClient } from '@/core/state/query-client';
import { preferenceKeys, scheduleKeys, vialKeys } from '@/core/state/query-keys';
import { sessionPort, useSignedIn } from '@/core/state/session-port';
import { notifier } from '@/features/reminders/api/notifier';
import { eventById } from '@/features/reminders/api/upcoming-events';
import { takeOverWorkerWrites } from '@/features/reminders/api/worker-writes';
import type { ReminderPayload } from '@/features/reminders/models/reminder-payload';
import { replanReminders } from '@/features/reminders/api/reminder-planner';
import { queueLogWrite, useDoseLog } from '@/features/schedule/api/log';
import { isLogged } from '@/features/schedule/models/dose-log';
import type { Site } from '@/features/schedule/models/log-sites';
import type { CalendarEventModel } from '@/features/schedule/models/schedule-model';

// The loaders whose data the reminders are planned from.
const plannedFrom = new Set<string>([scheduleKeys.all[0], preferenceKeys.all[0], vialKeys.all[0]]);

/**
 * Keeps the device's reminders planned: at start and sign-in, on return to the foreground, and whenever the
 * schedules, their logs, the vials or the preferences change (a generate, a log, a vial saved or finished, a
 * settings change, a new time zone). Answers the reminders' Done (logs the group) and Snooze; a tap on a
 * reminder to reconstitute opens My Vials. On the web, the Done writes the service worker kept meanwhile join
 * the page's queue at sign-in and start.
 */
export function useReminders(): void {
  const signedIn = useSignedIn();
  const dose = useDoseLog();
  const done = useRef(dose.done);
  useEffect(() => {
    done.current = dose.done;
  });

  useEffect(() => {
    void replanReminders();
    // What a reminder's Done left waiting in the service worker joins the page's own queue.
    const { userId } = sessionPort.current();
    if (signedIn && userId) {
      void takeOverWorkerWrites(userId, (writes) =>
        writes.forEach((write) => queueLogWrite(write, { waited: true })),
      );
    }
  }, [signedIn]);

  useEffect(() => {
    const replan = () => void replanReminders();
    const appState = AppState.addEventListener('change', (state) => state === 'active' && replan());
    const onWeb = Platform.OS === 'web' && typeof globalThis.addEventListener === 'function';
    if (onWeb) globalThis.addEventListener('focus', replan);
    const cache = queryClient.getQueryCache().subscribe((event) => {
      const changed =
        event.type === 'removed' ||
        (event.type === 'updated' && ['success', 'invalidate'].includes(event.action.type));
      if (changed && plannedFrom.has(String(event.query.queryKey[0]))) replan();
    });
    return () => {
      appState.remove();
      if (onWeb) globalThis.removeEventListener('focus', replan);
      cache();
    };
  }, []);

  useEffect(
    () =>
      notifier.onAction((action, payload) => {
        if (action === 'snooze') void notifier.snooze(payload);
        else if (action === 'done') void logGroup(payload, (event, site) => done.current(event, site));
        else if (payload.kind === 'vial') push('/vials');
        else if (payload.kind === 'missed') go('/');
      }),
    [],
  );
}

/** Logs every injection of the reminder as done, leaving those logged meanwhile as they are. */
async function logGroup(
  payload: ReminderPayload,
  markDone: (event: CalendarEventModel, site: Site) => void,
): Promise<void> {
  for (const { scheduleId, eventId } of payload.events) {
    const found = await eventById(scheduleId, eventId).catch(() => null);
    if (found && !isLogged(found.event)) markDone(found.event, found.suggestedSite);
  }
}
