import { useQueries, useQuery } from '@tanstack/react-query';
import { addDays, dueAt } from '@vantrelle/schedule-engine';
import { useEffect, useState } from 'react';

import { useSignedIn } from '@/core/state/session-port';
import { preferencesProvider } from '@/features/reminders/api/preferences';
import { personClock, userToday } from '@/features/schedule/api/person-clock';
import { scheduleLogProvider, usePendingWrites } from '@/features/schedule/api/log';
import { scheduleDetailProvider, schedulesProvider } from '@/features/schedule/api/schedules';
import { composeSchedule, plannedScheduleOf } from '@/features/schedule/models/device-calendar';
import { isLogged, PERIOD_TIMES } from '@/features/schedule/models/dose-log';
import type { Site } from '@/features/schedule/models/log-sites';
import type { CalendarEventModel } from '@/features/schedule/models/schedule-model';

/** An injection of today without a log, and the site its one-tap done takes. */
export interface TodayDose {
  event: CalendarEventModel;
  suggestedSite: Site;
}

export interface DueToday {
  /** Due by now: its period's time less the lead time has passed. */
  due: TodayDose[];
  /** The rest of today's. */
  later: TodayDose[];
  /** Yesterday's injections still without a log. */
  missed: TodayDose[];
  failed: boolean;
  retry: () => void;
}

const byPeriod = (a: TodayDose, b: TodayDose) =>
  a.event.timeOfDay === b.event.timeOfDay ? 0 : a.event.timeOfDay === 'AM' ? -1 : 1;

/**
 * Today's and yesterday's injections without a log over the signed-in person's generated schedules, AM before PM, composed
 * on the device from their plans, logs and the writes not answered yet; split at now by the reminder times.
 */
export function useDueToday(): DueToday {
  const [now, setNow] = useState(Date.now);
  const signedIn = useSignedIn();
  const { timeZone, today } = userToday();
  const schedules = useQuery({ ...schedulesProvider(), enabled: signedIn });
  const preferences = useQuery({ ...preferencesProvider(), enabled: signedIn });
  const generated = signedIn ? (schedules.data ?? []).filter((schedule) => schedule.isGenerated) : [];
  const details = useQueries({ queries: generated.map((schedule) => scheduleDetailProvider(schedule.id)) });
  const logs = useQueries({ queries: generated.map((schedule) => scheduleLogProvider(schedule.id)) });
  const writes = usePendingWrites();
  const clock = personClock();
  const yesterday = addDays(today, -1);
  const unlogged = generated.flatMap((schedule, index) => {
    const detail = details[index]?.data;
    const log = logs[index]?.data;
    if (!detail || !log) return [];
    const composed = composeSchedule(plannedScheduleOf(detail), log, writes, clock);
    const months = composed.months([...new Set([yesterday.slice(0, 7), today.slice(0, 7)])], today);
    return [yesterday, today].flatMap((day) =>
      (months[day] ?? [])
        .filter((event) => !event.isRestDay && !isLogged(event))
        .map((event) => ({ event, suggestedSite: composed.suggestedSite })),
    );
  });
  const doses = unlogged.filter(({ event }) => event.eventDate === today).sort(byPeriod);
  const missed = unlogged.filter(({ event }) => event.eventDate === yesterday).sort(byPeriod);
  const reminders = preferences.data?.reminders ?? {
    amTime: PERIOD_TIMES.AM,
    pmTime: PERIOD_TIMES.PM,
    leadMinutes: 0,
  };
  const isDue = ({ event }: TodayDose) =>
    dueAt(today, event.timeOfDay === 'PM' ? 'PM' : 'AM', reminders, timeZone) <= now;
  const later = doses.filter((dose) => !isDue(dose));
  // The list is drawn again when the next of the later ones falls due.
  const nextDue = Math.min(
    ...later.map(({ event }) => dueAt(today, event.timeOfDay === 'PM' ? 'PM' : 'AM', reminders, timeZone)),
  );
  useEffect(() => {
    if (!Number.isFinite(nextDue)) return;
    const timer = setTimeout(
      () => setNow(Date.now()),
      Math.min(Math.max(nextDue - Date.now(), 0), 2 ** 31 - 1),
    );
    return () => clearTimeout(timer);
  }, [nextDue]);
  const loads = [...details, ...logs];
  const failed = signedIn && (schedules.isError || loads.some((load) => load.isError));
  const retry = () => {
    if (schedules.isError) void schedules.refetch();
    for (const load of loads) if (load.isError) void load.refetch();
  };
  return { due: doses.filter(isDue), later, missed, failed, retry };
}
