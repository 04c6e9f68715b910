import { useQuery } from '@tanstack/react-query';
import { zonedDate } from '@vantrelle/schedule-engine';
import { useMemo } from 'react';

import { useScheduleLog } from '@/features/schedule/api/log';
import { scheduleDetailProvider } from '@/features/schedule/api/schedules';
import { deviceAdherence, monthEvents, plannedScheduleOf } from '@/features/schedule/models/device-calendar';

import { deviceTimeZone } from './use-time-zone-sync';

/** The "yyyy-MM" `by` months after (before, when negative) `month`. */
function shiftMonth(month: string, by: number): string {
  const [year, m] = month.split('-').map(Number);
  const shifted = new Date(Date.UTC(year!, m! - 1 + by, 1));
  return shifted.toISOString().slice(0, 7);
}

/** The user's zone (the device's, which the server is told) and today's date in it. */
export function userToday(): { timeZone: string; today: string } {
  const timeZone = deviceTimeZone() ?? 'UTC';
  return { timeZone, today: zonedDate(Date.now(), timeZone) };
}

/**
 * A schedule's calendar computed on the device from its plan and its log (the writes not answered yet
 * included): each month, the adherence and the suggested site, with the state of the two loads.
 */
export function useDeviceCalendar(scheduleId: string, month: string) {
  const detail = useQuery(scheduleDetailProvider(scheduleId));
  const log = useScheduleLog(scheduleId);
  const { timeZone, today } = userToday();
  const schedule = useMemo(() => detail.data && plannedScheduleOf(detail.data), [detail.data]);
  const logs = log.data?.logs;

  const events = useMemo(
    () => (schedule && logs ? monthEvents(schedule, logs, month, today) : undefined),
    [schedule, logs, month, today],
  );
  // The months on either side too, so that a turn draws the new month's markers at once.
  const around = useMemo(
    () =>
      schedule && logs && events
        ? {
            ...monthEvents(schedule, logs, shiftMonth(month, -1), today),
            ...events,
            ...monthEvents(schedule, logs, shiftMonth(month, 1), today),
          }
        : undefined,
    [schedule, logs, events, month, today],
  );
  const adherence = useMemo(
    () => (schedule && logs ? deviceAdherence(schedule, logs, today, timeZone) : undefined),
    [schedule, logs, today, timeZone],
  );
  const failed = detail.isError ? detail : log.query.isError ? log.query : null;
  return {
    isPending: events === undefined && failed === null,
    error: failed?.error ?? null,
    retry: () => {
      if (detail.isError) void detail.refetch();
      if (log.query.isError) void log.query.refetch();
    },
    events,
    /** The events of the month and of the months on either side, for the calendar's markers. */
    around,
    adherence,
    suggestedSite: log.data?.suggestedSite ?? null,
  };
}
