import { useQueries, useQuery } from '@tanstack/react-query';
import { format } from 'date-fns';

import { useSignedIn } from '@/core/state/session-port';
import { calendarEventsProvider } from '@/features/schedule/api/calendar';
import { schedulesProvider } from '@/features/schedule/api/schedules';
import { isLogged } from '@/features/schedule/models/dose-log';
import type { CalendarEventModel } from '@/features/schedule/models/schedule-model';

export interface DueToday {
  events: CalendarEventModel[];
  failed: boolean;
  retry: () => void;
}

/** Today's injections without a log over the signed-in person's generated schedules, AM before PM. */
export function useDueToday(now = new Date()): DueToday {
  const signedIn = useSignedIn();
  const today = format(now, 'yyyy-MM-dd');
  const schedules = useQuery({ ...schedulesProvider(), enabled: signedIn });
  const generated = signedIn ? (schedules.data ?? []).filter((schedule) => schedule.isGenerated) : [];
  const months = useQueries({
    queries: generated.map((schedule) => calendarEventsProvider(today.slice(0, 7), schedule.id)),
  });
  const events = months
    .flatMap((month) => month.data?.[today] ?? [])
    .filter((event) => !event.isRestDay && !isLogged(event))
    .sort((a, b) => (a.timeOfDay === b.timeOfDay ? 0 : a.timeOfDay === 'AM' ? -1 : 1));
  const failed = signedIn && (schedules.isError || months.some((month) => month.isError));
  const retry = () => {
    if (schedules.isError) void schedules.refetch();
    for (const month of months) if (month.isError) void month.refetch();
  };
  return { events, failed, retry };
}
