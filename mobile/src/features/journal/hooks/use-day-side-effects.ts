import { useQueries, useQuery } from '@tanstack/react-query';

import { peptideDetailProvider } from '@/features/peptides/api/peptides-api';
import { scheduleLogProvider, usePendingWrites } from '@/features/schedule/api/log';
import { scheduleDetailProvider, schedulesProvider } from '@/features/schedule/api/schedules';
import { personClock } from '@/features/schedule/api/person-clock';
import { composeSchedule, plannedScheduleOf } from '@/features/schedule/models/device-calendar';

/**
 * The side effects listed for the peptides the person takes on `date` (`today` the user's date): those of the
 * day's injections over their generated schedules, skipped ones left out, each peptide's list in its order.
 */
export function useDaySideEffects(date: string, today: string): (readonly string[])[] {
  const schedules = useQuery(schedulesProvider());
  const generated = (schedules.data ?? []).filter((schedule) => schedule.isGenerated);
  const details = useQueries({ queries: generated.map((schedule) => scheduleDetailProvider(schedule.id)) });
  const logs = useQueries({ queries: generated.map((schedule) => scheduleLogProvider(schedule.id)) });
  const writes = usePendingWrites();
  const peptideIds = [
    ...new Set(
      generated.flatMap((schedule, index) => {
        const detail = details[index]?.data;
        const log = logs[index]?.data;
        if (!detail || !log) return [];
        const composed = composeSchedule(plannedScheduleOf(detail), log, writes, personClock());
        const day = composed.months([date.slice(0, 7)], today)[date] ?? [];
        return day
          .filter((event) => !event.isRestDay && event.status !== 'skipped')
          .map((event) => event.peptideId);
      }),
    ),
  ];
  const peptides = useQueries({ queries: peptideIds.map((id) => peptideDetailProvider(id)) });
  return peptides.flatMap((peptide) => (peptide.data ? [peptide.data.sideEffects] : []));
}
