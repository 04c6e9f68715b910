import {
  queryOptions,
  useMutationState,
  useQuery,
  type Mutation,
  type QueryClient,
} from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';
import { useMemo } from 'react';

import { gotNoAnswer } from '@/core/network/api-client';
import type { ApiResponse } from '@/core/network/api-response';
import { errorText, LoaderError, requireData } from '@/core/network/loader-error';
import { apiClientProvider } from '@/core/network/providers';
import { keptForTheRun } from '@/core/state/loader-options';
import { queryClient } from '@/core/state/query-client';
import { keptOnDevice } from '@/core/state/query-persistence';
import { LOG_WRITE_KINDS, scheduleKeys } from '@/core/state/query-keys';
import { showSnack } from '@/core/utils/snack-store';
import {
  readScheduleLog,
  replaceRow,
  rowOfAnswer,
  suggestedAfter,
  withWrites,
  type LogRow,
  type LogWrite,
  type ScheduleLog,
} from '@/features/schedule/models/device-calendar';
import type { LogInput } from '@/features/schedule/models/dose-log';
import type { Site } from '@/features/schedule/models/log-sites';
import { AdherenceModel, CalendarEventModel } from '@/features/schedule/models/schedule-model';
import { markVialsStale } from '@/features/vials/api/vials';

import { shareTextFile } from './pdf-handoff';

const schedulePath = (id: string) => `/schedules/${encodeURIComponent(id)}`;
/** The event a call is about: its schedule and id. */
type EventRef = { scheduleId: string; id: string };
const logPath = (event: EventRef) => `${schedulePath(event.scheduleId)}/log/${encodeURIComponent(event.id)}`;

/** A write that got no answer (no network, a time-out): sent again once the network is back. */
class WriteNotSent extends LoaderError {}

function answered(response: ApiResponse<CalendarEventModel>, fallback?: string): CalendarEventModel {
  if (!response.success && gotNoAnswer(response)) {
    throw new WriteNotSent(response.message ?? 'No network.');
  }
  if (!response.success && fallback) throw new LoaderError(response.message ?? fallback);
  return requireData(response);
}

export async function putLog(event: EventRef, input: LogInput): Promise<CalendarEventModel> {
  return answered(await apiClientProvider().put(logPath(event), input, CalendarEventModel.fromJson));
}

/** The one-tap done: the server records the suggested site and keeps an existing done log. */
export async function markComplete(event: EventRef): Promise<CalendarEventModel> {
  const response = await apiClientProvider().patch(
    `${schedulePath(event.scheduleId)}/calendar/${encodeURIComponent(event.id)}/complete`,
    undefined,
    CalendarEventModel.fromJson,
  );
  return answered(response, 'Could not mark as complete.');
}

export async function undoLog(event: EventRef, loggedAt: string): Promise<CalendarEventModel> {
  return answered(
    await apiClientProvider().delete(logPath(event), undefined, CalendarEventModel.fromJson, undefined, {
      loggedAt,
    }),
  );
}

/** The schedule's logs and the site suggested for its next dose; kept on the device. */
export function scheduleLogProvider(scheduleId: string) {
  return queryOptions({
    queryKey: scheduleKeys.log(scheduleId),
    queryFn: async (): Promise<ScheduleLog> =>
      requireData(await apiClientProvider().get(`${schedulePath(scheduleId)}/log`, readScheduleLog)),
    ...keptForTheRun,
    ...keptOnDevice(readScheduleLog),
    retryOnMount: true,
  });
}

/** The schedule's adherence from the server, for pages that do not load its plan; marked stale by log writes. */
export function adherenceProvider(scheduleId: string) {
  return queryOptions({
    queryKey: scheduleKeys.adherence(scheduleId),
    queryFn: async (): Promise<AdherenceModel> =>
      requireData(
        await apiClientProvider().get(`${schedulePath(scheduleId)}/adherence`, AdherenceModel.fromJson),
      ),
    ...keptForTheRun,
  });
}

/** After any log write: the logs, the suggested site, the adherence and the vials' units load again. */
export function markLogStale(scheduleId: string): void {
  void queryClient.invalidateQueries({ queryKey: scheduleKeys.adherence(scheduleId) });
  void queryClient.invalidateQueries({ queryKey: scheduleKeys.log(scheduleId) });
  markVialsStale();
}

const writeScope = { id: 'dose-log' };

function send(write: LogWrite): Promise<CalendarEventModel> {
  const event = { scheduleId: write.scheduleId, id: write.eventId };
  switch (write.kind) {
    case 'put':
      return putLog(event, write.input);
    case 'complete':
      return markComplete(event);
    case 'undo':
      return undoLog(event, write.loggedAt);
  }
}

const writesOf = (scheduleId: string) => ({
  mutationKey: scheduleKeys.logWrites(),
  predicate: (mutation: Mutation<unknown, Error, unknown>) =>
    (mutation.state.variables as LogWrite | undefined)?.scheduleId === scheduleId,
});

/**
 * The log writes as queued mutations, one kind per key: they pause without a network, are kept on the device
 * with the query cache and are sent one after another, in the order they were made. Until its answer, a
 * write shows in the logs it changes (see `useScheduleLog`); the answer goes into the logs, a failure is told.
 * Registered before the kept cache is restored, so kept writes find their function.
 */
export function registerLogWrites(client: QueryClient = queryClient): void {
  for (const kind of LOG_WRITE_KINDS) {
    client.setMutationDefaults(scheduleKeys.logWrite(kind), {
      mutationFn: (write: LogWrite) => send(write),
      scope: writeScope,
      retry: (failures, error) => error instanceof WriteNotSent && failures < 5,
      onSuccess: (answer: unknown, write: LogWrite) => {
        const loggedAt = write.kind === 'put' ? write.input.loggedAt : new Date().toISOString();
        client.setQueryData<ScheduleLog>(scheduleKeys.log(write.scheduleId), (log) =>
          log
            ? {
                ...log,
                logs: replaceRow(
                  log.logs,
                  write.eventId,
                  rowOfAnswer(answer as CalendarEventModel, loggedAt),
                ),
              }
            : log,
        );
      },
      onError: (error: unknown) =>
        showSnack(error instanceof LoaderError ? error.serverMessage : errorText(error), true),
      onSettled: (_: unknown, __: unknown, write: LogWrite) => {
        // The last write of the schedule brings the server's view back.
        if (client.isMutating(writesOf(write.scheduleId)) <= 1) markLogStale(write.scheduleId);
      },
    });
  }
}

/** Queues a log write; it runs at once when the network is there. Failures are told by the write itself. */
export function queueLogWrite(write: LogWrite, client: QueryClient = queryClient): void {
  const mutation = client
    .getMutationCache()
    .build(client, { mutationKey: scheduleKeys.logWrite(write.kind) });
  mutation.execute(write).catch(() => undefined);
}

const pendingFilters = { mutationKey: scheduleKeys.logWrites(), status: 'pending' } as const;

/** The log writes not answered yet, in the order they were made. */
export function usePendingWrites(): readonly LogWrite[] {
  return useMutationState({
    filters: pendingFilters,
    select: (mutation) => mutation.state.variables as LogWrite,
  });
}

/** The schedule's logs as they stand now, loaded (or kept) with the writes not answered yet applied. */
export async function currentLogs(
  scheduleId: string,
  client: QueryClient = queryClient,
): Promise<readonly LogRow[]> {
  const log = await client.fetchQuery(scheduleLogProvider(scheduleId));
  const writes = client
    .getMutationCache()
    .findAll(pendingFilters)
    .map((mutation) => mutation.state.variables as LogWrite);
  return withWrites(log.logs, writes, scheduleId);
}

/** The schedule's logs with the writes not answered yet applied, and the site suggested after them. */
export function useScheduleLog(scheduleId: string) {
  const query = useQuery(scheduleLogProvider(scheduleId));
  const writes = usePendingWrites();
  const data = useMemo(() => {
    if (!query.data) return undefined;
    const mine = writes.filter((write) => write.scheduleId === scheduleId);
    return {
      logs: withWrites(query.data.logs, mine, scheduleId),
      suggestedSite: suggestedAfter(query.data.suggestedSite, mine),
    };
  }, [query.data, writes, scheduleId]);
  return { query, data };
}

const target = (event: CalendarEventModel) => ({
  scheduleId: event.scheduleId,
  eventId: event.id,
  peptideId: event.peptideId,
});

/** Writing, the one-tap done and undoing of an injection's log, each queued and shown at once. */
export function useDoseLog() {
  return {
    log: (event: CalendarEventModel, input: LogInput) =>
      queueLogWrite({ kind: 'put', ...target(event), input }),
    done: (event: CalendarEventModel, suggested: Site | null) =>
      queueLogWrite({ kind: 'complete', ...target(event), site: suggested, at: new Date().toISOString() }),
    undo: (event: CalendarEventModel) =>
      queueLogWrite({ kind: 'undo', ...target(event), loggedAt: new Date().toISOString() }),
  };
}

/** The schedule's history as CSV text, downloaded with the session's bearer token. */
export async function fetchHistoryCsv(http: AxiosInstance, scheduleId: string): Promise<string> {
  const response = await http.get<string>(`${schedulePath(scheduleId)}/log.csv`, {
    responseType: 'text',
    headers: { Accept: 'text/csv' },
    transformResponse: (body: unknown) => body,
  });
  return typeof response.data === 'string' ? response.data : String(response.data ?? '');
}

export function historyFileName(scheduleId: string): string {
  return `peptide-log-${scheduleId.slice(0, 8)}.csv`;
}

/** Hands the history to the share sheet (a download on the web); a failure is told in a snack. */
export async function exportHistory(context: {
  http: AxiosInstance;
  scheduleId: string;
  isShown: () => boolean;
  snack: (message: string) => void;
}): Promise<void> {
  try {
    const text = await fetchHistoryCsv(context.http, context.scheduleId);
    await shareTextFile({
      text,
      type: 'text/csv',
      fileName: historyFileName(context.scheduleId),
      subject: 'Injection history',
    });
  } catch (error) {
    if (context.isShown()) context.snack(`Could not export history: ${errorText(error)}`);
  }
}
