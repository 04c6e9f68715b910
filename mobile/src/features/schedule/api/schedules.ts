import { queryOptions, useMutation } from '@tanstack/react-query';

import { loaderErrorFrom, requireData } from '@/core/network/loader-error';
import { apiClientProvider } from '@/core/network/providers';
import { keptForTheRun } from '@/core/state/loader-options';
import { keptOnDevice } from '@/core/state/query-persistence';
import { queryClient } from '@/core/state/query-client';
import { scheduleKeys } from '@/core/state/query-keys';
import { UserScheduleModel } from '@/features/schedule/models/schedule-model';

import { markLogStale, scheduleLogProvider } from './log';

const schedulePath = (id: string) => `/schedules/${encodeURIComponent(id)}`;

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

/**
 * Puts a write's answer in place of the schedule's record. Answers other than the schedule's own carry no
 * plan: the record keeps the plan it had.
 */
export function keepAnswered(schedule: UserScheduleModel): void {
  queryClient.setQueryData<UserScheduleModel>(scheduleKeys.detail(schedule.id), (before) =>
    schedule.plan === null && before?.plan
      ? UserScheduleModel.fromJson({ ...schedule.toJson(), plan: before.plan.toJson() })
      : schedule,
  );
}

/** Starts loading what a schedule's calendar is computed from: its plan and its log. */
export function loadCalendarOf(id: string): void {
  void queryClient.prefetchQuery(scheduleDetailProvider(id));
  void queryClient.prefetchQuery(scheduleLogProvider(id));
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
      requireData(await apiClientProvider().get(schedulePath(id), UserScheduleModel.fromJson)),
    // An equal answer keeps the record, so the calendar computed from it is not computed and drawn again.
    structuralSharing: (before: unknown, next: unknown) =>
      before instanceof UserScheduleModel && before.equals(next) ? before : next,
    ...keptForTheRun,
    ...keptOnDevice(UserScheduleModel.fromJson),
  });
}

export async function renameSchedule(id: string, name: string): Promise<UserScheduleModel> {
  return requireData(await apiClientProvider().patch(schedulePath(id), { name }, UserScheduleModel.fromJson));
}

/** A new, ungenerated schedule with the same slots, starting on `startDate` (yyyy-MM-dd). */
export async function copySchedule(id: string, startDate: string): Promise<UserScheduleModel> {
  return requireData(
    await apiClientProvider().post(`${schedulePath(id)}/copy`, { startDate }, UserScheduleModel.fromJson),
  );
}

/** After a changed plan or start: its record as answered, then its plan, its logs and the list loaded again. */
export function markPlanChanged(schedule: UserScheduleModel): void {
  keepAnswered(schedule);
  void queryClient.invalidateQueries({ queryKey: scheduleKeys.detail(schedule.id) });
  markLogStale(schedule.id);
  markSchedulesStale();
}

/** What moving a start did, or would do on a dry run: the schedule and the logged doses dropped. */
export type StartChange = { schedule: UserScheduleModel; droppedLogs: number };

function readStartChange(data: unknown): StartChange {
  const droppedLogs = (data as Record<string, unknown> | null)?.droppedLogs;
  if (!Number.isInteger(droppedLogs)) throw new Error('Invalid start change: droppedLogs is not a count');
  return { schedule: UserScheduleModel.fromJson(data), droppedLogs: droppedLogs as number };
}

/**
 * Moves the schedule's first day to `startDate` (yyyy-MM-dd, past days too); logged doses of events the moved
 * plan no longer has are dropped. A dry run only says how many would go.
 */
export async function moveScheduleStart(
  id: string,
  startDate: string,
  dryRun: boolean,
): Promise<StartChange> {
  const body = dryRun ? { startDate, dryRun } : { startDate };
  return requireData(await apiClientProvider().patch(schedulePath(id), body, readStartChange));
}

/** Removes the schedule with its slots and done marks. */
export async function deleteSchedule(id: string): Promise<void> {
  const response = await apiClientProvider().delete(schedulePath(id));
  if (!response.success) throw loaderErrorFrom(response);
}

/** Drops the loaders of a removed schedule: its record and its months. */
function forgetSchedule(id: string): void {
  queryClient.removeQueries({ queryKey: scheduleKeys.all, predicate: (q) => q.queryKey.includes(id) });
}

/** Rename, copy, a new start and delete of a saved schedule; each settles by loading the list again. */
export function useScheduleActions() {
  const rename = useMutation({
    mutationFn: ({ id, name }: { id: string; name: string }) => renameSchedule(id, name),
    onSuccess: (schedule) => keepAnswered(schedule),
    onSettled: markSchedulesStale,
  });
  const copy = useMutation({
    mutationFn: ({ id, startDate }: { id: string; startDate: string }) => copySchedule(id, startDate),
    onSettled: markSchedulesStale,
  });
  const move = useMutation({
    mutationFn: ({ id, startDate }: { id: string; startDate: string }) =>
      moveScheduleStart(id, startDate, false),
    onSuccess: ({ schedule }) => markPlanChanged(schedule),
    onSettled: markSchedulesStale,
  });
  const remove = useMutation({
    mutationFn: (id: string) => deleteSchedule(id),
    onSuccess: (_, id) => forgetSchedule(id),
    onSettled: markSchedulesStale,
  });
  return { rename, copy, move, remove };
}
