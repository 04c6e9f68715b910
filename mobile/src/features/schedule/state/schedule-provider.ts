import { queryOptions } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { loaderErrorFrom, requireData } from '@/core/network/loader-error';
import { apiClientProvider } from '@/core/network/providers';
import { singleHolder, useHolder } from '@/core/state/holder-registry';
import { keptForTheRun } from '@/core/state/loader-options';
import { queryClient } from '@/core/state/query-client';
import { keptOnDevice } from '@/core/state/query-persistence';
import { scheduleKeys } from '@/core/state/query-keys';
import type { MonthEvents } from '@/features/schedule/models/calendar-days';
import { CalendarEventModel, UserScheduleModel } from '@/features/schedule/models/schedule-model';

import { ScheduleBuilderNotifier } from './schedule-builder-notifier';
import type { ScheduleBuilderState } from './schedule-builder-state';

const builder = singleHolder({
  create: () => new ScheduleBuilderNotifier(apiClientProvider()),
  scope: 'user',
  disposeUnobserved: true,
});

/** The builder holder; made on first use and discarded once no page observes it. */
export function scheduleBuilderProvider(): ScheduleBuilderNotifier {
  return builder.get();
}

/** The builder holder and its snapshot, observed while the calling page is shown. */
export function useScheduleBuilder(): { notifier: ScheduleBuilderNotifier; state: ScheduleBuilderState } {
  const notifier = useHolder(builder.family, '');
  const state = useStore(notifier.store);
  return { notifier, state };
}

function readScheduleList(data: unknown): UserScheduleModel[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new Error('Invalid schedule list: expected an array');
  return data.map(UserScheduleModel.fromJson);
}

/** The signed-in user's schedules, in the server's order; kept until marked stale. */
export function schedulesProvider() {
  return queryOptions({
    queryKey: scheduleKeys.list(),
    queryFn: async (): Promise<UserScheduleModel[]> => {
      const response = await apiClientProvider().get('/schedules', readScheduleList);
      if (!response.success) throw loaderErrorFrom(response);
      return response.data ?? [];
    },
    ...keptForTheRun,
    ...keptOnDevice(readScheduleList),
  });
}

/** Marks the list stale when its last load failed, so that showing the tab again retries it. */
export function retryFailedSchedules(): void {
  if (queryClient.getQueryState(scheduleKeys.list())?.status === 'error') markSchedulesStale();
}

/** Marks the saved-schedules list stale, so that the Schedule tab loads it again. */
export function markSchedulesStale(): void {
  void queryClient.invalidateQueries({ queryKey: scheduleKeys.list() });
}

/** One schedule by id, kept for the run. */
export function scheduleDetailProvider(id: string) {
  return queryOptions({
    queryKey: scheduleKeys.detail(id),
    queryFn: async (): Promise<UserScheduleModel> =>
      requireData(
        await apiClientProvider().get(`/schedules/${encodeURIComponent(id)}`, UserScheduleModel.fromJson),
      ),
    ...keptForTheRun,
    ...keptOnDevice(UserScheduleModel.fromJson),
  });
}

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

/** One month of a schedule's events; loaded again when marked stale. */
export function calendarEventsProvider(month: string, scheduleId: string) {
  return queryOptions({
    queryKey: scheduleKeys.month(scheduleId, month),
    queryFn: async (): Promise<MonthEvents<CalendarEventModel>> => {
      const response = await apiClientProvider().get(
        `/schedules/${encodeURIComponent(scheduleId)}/calendar`,
        readMonthEvents(month),
        { month },
      );
      if (!response.success) throw loaderErrorFrom(response);
      return response.data ?? {};
    },
    ...keptForTheRun,
    ...keptOnDevice((days) => readMonthEvents(month)({ [month]: days })),
  });
}

/** Marks one month of a schedule stale; an observed month loads again at once. */
export function markMonthStale(month: string, scheduleId: string): void {
  void queryClient.invalidateQueries({ queryKey: scheduleKeys.month(scheduleId, month), exact: true });
}
