import { queryOptions } from '@tanstack/react-query';

import { loaderErrorFrom } from '@/core/network/loader-error';
import { apiClientProvider } from '@/core/network/providers';
import { keptForTheRun } from '@/core/state/loader-options';
import { keptOnDevice } from '@/core/state/query-persistence';
import { queryClient } from '@/core/state/query-client';
import { scheduleKeys } from '@/core/state/query-keys';
import type { MonthEvents } from '@/features/schedule/models/calendar-days';
import { CalendarEventModel } from '@/features/schedule/models/schedule-model';

export const calendarPath = (scheduleId: string) => `/schedules/${encodeURIComponent(scheduleId)}/calendar`;

/** The events of `month` (yyyy-MM) from a calendar answer: day keys to events; missing parts are empty. */
export function readMonthEvents(month: string) {
  return (data: unknown): MonthEvents<CalendarEventModel> => {
    if (data === null || data === undefined) return {};
    if (typeof data !== 'object' || Array.isArray(data))
      throw new Error('Invalid calendar: expected an object');
    const days = (data as Record<string, unknown>)[month];
    if (days === null || days === undefined) return {};
    if (typeof days !== 'object' || Array.isArray(days)) throw new Error(`Invalid calendar month "${month}"`);
    const events: Record<string, readonly CalendarEventModel[]> = {};
    for (const [day, list] of Object.entries(days as Record<string, unknown>)) {
      if (!Array.isArray(list)) throw new Error(`Invalid events of "${day}": expected an array`);
      events[day] = Object.freeze(list.map(CalendarEventModel.fromJson));
    }
    return Object.freeze(events);
  };
}

/**
 * One month of a schedule's events; loaded again when marked stale. A failed month loads again when a
 * page shows it again.
 */
export function calendarEventsProvider(month: string, scheduleId: string) {
  return queryOptions({
    queryKey: scheduleKeys.month(scheduleId, month),
    queryFn: async (): Promise<MonthEvents<CalendarEventModel>> => {
      const response = await apiClientProvider().get(calendarPath(scheduleId), readMonthEvents(month), {
        month,
      });
      if (!response.success) throw loaderErrorFrom(response);
      return response.data ?? {};
    },
    ...keptForTheRun,
    ...keptOnDevice((days) => readMonthEvents(month)({ [month]: days })),
    retryOnMount: true,
  });
}

/** Marks one month of a schedule stale; an observed month loads again at once. */
export function markMonthStale(month: string, scheduleId: string): void {
  void queryClient.invalidateQueries({ queryKey: scheduleKeys.month(scheduleId, month), exact: true });
}
