import { useQueries, useQuery } from '@tanstack/react-query';

import { useSignedIn } from '@/core/state/session-port';
import { scheduleLogProvider, usePendingWrites } from '@/features/schedule/api/log';
import { scheduleDetailProvider, schedulesProvider } from '@/features/schedule/api/schedules';
import { userToday } from '@/features/schedule/hooks/use-device-calendar';
import { monthEvents, plannedScheduleOf, withWrites } from '@/features/schedule/models/device-calendar';
import { isLogged } from '@/features/schedule/models/dose-log';
import type { CalendarEventModel } from '@/features/schedule/models/schedule-model';

export interface DueToday {
  events: CalendarEventModel[];
  failed: boolean;
  retry: () => void;
}

/**
 * Today's injections without a log over the signed-in person's generated schedules, AM before PM, computed on
 * the device from their plans and logs (the writes not answered yet included).
 */
export function useDueToday(): DueToday {
  const signedIn = useSignedIn();
  const { today } = userToday();
  const schedules = useQuery({ ...schedulesProvider(), enabled: signedIn });
  const generated = signedIn ? (schedules.data ?? []).filter((schedule) => schedule.isGenerated) : [];
  const details = useQueries({ queries: generated.map((schedule) => scheduleDetailProvider(schedule.id)) });
  const logs = useQueries({ queries: generated.map((schedule) => scheduleLogProvider(schedule.id)) });
  const writes = usePendingWrites();
  const events = generated
    .flatMap((schedule, index) => {
      const detail = details[index]?.data;
      const log = logs[index]?.data;
      if (!detail || !log) return [];
      const current = withWrites(log.logs, writes, schedule.id);
      return monthEvents(plannedScheduleOf(detail), current, today.slice(0, 7), today)[today] ?? [];
    })
    .filter((event) => !event.isRestDay && !isLogged(event))
    .sort((a, b) => (a.timeOfDay === b.timeOfDay ? 0 : a.timeOfDay === 'AM' ? -1 : 1));
  const loads = [...details, ...logs];
  const failed = signedIn && (schedules.isError || loads.some((load) => load.isError));
  const retry = () => {
    if (schedules.isError) void schedules.refetch();
    for (const load of loads) if (load.isError) void load.refetch();
  };
  return { events, failed, retry };
}
