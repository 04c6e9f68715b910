import { useQuery } from '@tanstack/react-query';
import { shiftMonth } from '@vantrelle/schedule-engine';
import { useMemo } from 'react';

import { personClock, userToday } from '@/features/schedule/api/person-clock';
import { scheduleLogProvider, usePendingWrites } from '@/features/schedule/api/log';
import { scheduleDetailProvider } from '@/features/schedule/api/schedules';
import {
  composeSchedule,
  deviceAdherence,
  plannedScheduleOf,
} from '@/features/schedule/models/device-calendar';

/**
 * A schedule's calendar composed on the device from its plan, its log and the writes not answered yet: each
 * month, the adherence, the suggested site and the logs, with the state of the two loads.
 */
export function useDeviceCalendar(scheduleId: string, month: string) {
  const detail = useQuery(scheduleDetailProvider(scheduleId));
  const log = useQuery(scheduleLogProvider(scheduleId));
  const writes = usePendingWrites();
  const { timeZone, today } = userToday();
  const schedule = useMemo(() => detail.data && plannedScheduleOf(detail.data), [detail.data]);
  const composed = useMemo(
    () => (schedule && log.data ? composeSchedule(schedule, log.data, writes, personClock()) : undefined),
    [schedule, log.data, writes],
  );

  const events = useMemo(() => composed?.months([month], today), [composed, month, today]);
  // The months on either side too, so that a turn draws the new month's markers at once.
  const around = useMemo(
    () => composed?.months([shiftMonth(month, -1), month, shiftMonth(month, 1)], today),
    [composed, month, today],
  );
  const adherence = useMemo(
    () => (schedule && composed ? deviceAdherence(schedule, composed.logs, today, timeZone) : undefined),
    [schedule, composed, today, timeZone],
  );
  const failed = detail.isError ? detail : log.isError ? log : null;
  return {
    isPending: events === undefined && failed === null,
    error: failed?.error ?? null,
    retry: () => {
      if (detail.isError) void detail.refetch();
      if (log.isError) void log.refetch();
    },
    events,
    /** The events of the month and of the months on either side, for the calendar's markers. */
    around,
    adherence,
    suggestedSite: composed?.suggestedSite ?? null,
    /** The stored logs with the queued writes applied. */
    logs: composed?.logs ?? [],
  };
}
