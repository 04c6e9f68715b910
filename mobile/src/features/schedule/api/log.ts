import {
  onlineManager,
  queryOptions,
  useMutationState,
  type Mutation,
  type QueryClient,
} from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import type { ApiResponse } from '@/core/network/api-response';
import { errorText, LoaderError, requireData } from '@/core/network/loader-error';
import { apiClientProvider } from '@/core/network/providers';
import { keptForTheRun } from '@/core/state/loader-options';
import { queryClient } from '@/core/state/query-client';
import { keptOnDevice } from '@/core/state/query-persistence';
import { keepCacheNow, onWritesDropped } from '@/core/state/query-persister';
import { LOG_WRITE_KINDS, scheduleKeys, siteKeys } from '@/core/state/query-keys';
import { showSnack } from '@/core/utils/snack-store';
import {
  loggedRow,
  readScheduleLog,
  replaceRow,
  rowOfAnswer,
  writesText,
  type LogWrite,
  type ScheduleLog,
} from '@/features/schedule/models/device-calendar';
import type { LogInput } from '@/features/schedule/models/dose-log';
import { logRequest, notTaken, oneTapDone, sendLogRequest } from '@/features/schedule/models/log-request';
import type { Site } from '@/features/schedule/models/log-sites';
import { AdherenceModel, CalendarEventModel } from '@/features/schedule/models/schedule-model';
import { markVialsStale } from '@/features/vials/api/vials';

import { keepInLists } from './kept-changes';
import { personClock } from './person-clock';
import { shareTextFile } from './pdf-handoff';

const schedulePath = (id: string) => `/schedules/${encodeURIComponent(id)}`;

/**
 * A write the server did not take: no answer (no network, a time-out), the server failing (5xx) or a session
 * that could not be renewed (401). It stays queued and is sent again; only a refusal (another 4xx) ends it.
 */
export class WriteNotSent extends LoaderError {}

function answered(response: ApiResponse<CalendarEventModel>, fallback?: string): CalendarEventModel {
  if (!response.success && notTaken(response)) {
    throw new WriteNotSent(response.message ?? 'No network.');
  }
  if (!response.success && fallback) throw new LoaderError(response.message ?? fallback);
  return requireData(response);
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

/**
 * After any log write: the logs, the suggested site, the adherence, the history, the site uses and the vials'
 * units load again.
 */
export function markLogStale(scheduleId: string): void {
  void queryClient.invalidateQueries({ queryKey: scheduleKeys.adherence(scheduleId) });
  void queryClient.invalidateQueries({ queryKey: scheduleKeys.log(scheduleId) });
  void queryClient.invalidateQueries({ queryKey: [...scheduleKeys.all, 'history'] });
  void queryClient.invalidateQueries({ queryKey: siteKeys.all });
  markVialsStale();
}

const writeScope = { id: 'dose-log' };
const pendingFilters = { mutationKey: scheduleKeys.logWrites(), status: 'pending' } as const;

/** The pause before the next try of a write the server did not take: growing, at most half a minute. */
export const retryDelayMs = (failures: number) => Math.min(1000 * 2 ** failures, 30_000);

/** Writes queued with a network and nothing held up before them: the one-tap done is sent as it is. */
const sentAtOnce = new WeakSet<LogWrite>();

async function send(write: LogWrite): Promise<CalendarEventModel> {
  const request = logRequest(write, sentAtOnce.delete(write));
  const response = await sendLogRequest(apiClientProvider(), request, CalendarEventModel.fromJson);
  return answered(response, request.method === 'PATCH' ? 'Could not mark as complete.' : undefined);
}

const writesOf = (scheduleId: string) => ({
  mutationKey: scheduleKeys.logWrites(),
  predicate: (mutation: Mutation<unknown, Error, unknown>) =>
    (mutation.state.variables as LogWrite | undefined)?.scheduleId === scheduleId,
});

/**
 * The log writes as queued mutations, one kind per key: they pause without a network, are kept on the device
 * with the query cache and are sent one after another, in the order they were made. Writes that another
 * person's sign-in leaves unsent are named in a warning before they are dropped. Until its answer, a
 * write shows in the logs it changes (see `composeSchedule`); the answer goes into the logs, a failure is told.
 * Registered before the kept cache is restored, so kept writes find their function.
 */
export function registerLogWrites(client: QueryClient = queryClient): void {
  onWritesDropped((writes) =>
    showSnack(
      `Not sent, and removed from this device: what the account signed in before logged offline (${writesText(writes as LogWrite[])}).`,
      true,
    ),
  );
  for (const kind of LOG_WRITE_KINDS) {
    client.setMutationDefaults(scheduleKeys.logWrite(kind), {
      mutationFn: (write: LogWrite) => send(write),
      scope: writeScope,
      retry: (_, error) => error instanceof WriteNotSent,
      retryDelay: retryDelayMs,
      onSuccess: (answer: unknown, write: LogWrite) => {
        const event = answer as CalendarEventModel;
        const loggedAt = write.kind === 'put' ? write.input.loggedAt : new Date().toISOString();
        const log = client.getQueryData<ScheduleLog>(scheduleKeys.log(write.scheduleId));
        const detail = client.getQueryData<{ name: string }>(scheduleKeys.detail(write.scheduleId));
        if (log) {
          client.setQueryData<ScheduleLog>(scheduleKeys.log(write.scheduleId), {
            ...log,
            logs: replaceRow(log.logs, write.eventId, rowOfAnswer(event, loggedAt)),
          });
        }
        // The history and the site uses show the answer until they load again.
        const before = log && loggedRow(log.logs, write.eventId);
        const change = { scheduleId: write.scheduleId, eventId: write.eventId, before, after: event };
        keepInLists({ ...change, scheduleName: detail?.name ?? null }, pendingWritesIn(client), client);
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

/**
 * Queues a log write; it runs at once when the network is there. Failures are told by the write itself. A write
 * that `waited` elsewhere (a reminder's Done kept by the service worker) is sent with what it holds.
 */
export function queueLogWrite(
  write: LogWrite,
  { client = queryClient, waited = false }: { client?: QueryClient; waited?: boolean } = {},
): void {
  // Writes held up before it (paused, or not taken) would hold it up too.
  const heldUp = client
    .getMutationCache()
    .findAll(pendingFilters)
    .some((before) => before.state.isPaused || before.state.failureCount > 0);
  if (onlineManager.isOnline() && !heldUp && !waited) sentAtOnce.add(write);
  const mutation = client
    .getMutationCache()
    .build(client, { mutationKey: scheduleKeys.logWrite(write.kind) });
  mutation.execute(write).catch(() => undefined);
  keepCacheNow();
}

/** The log writes not answered yet, in the order they were made. */
export function usePendingWrites(): readonly LogWrite[] {
  return useMutationState({
    filters: pendingFilters,
    select: (mutation) => mutation.state.variables as LogWrite,
  });
}

/** The log writes not answered yet in `client`, in the order they were made. */
export function pendingWritesIn(client: QueryClient = queryClient): LogWrite[] {
  return client
    .getMutationCache()
    .findAll(pendingFilters)
    .map((mutation) => mutation.state.variables as LogWrite);
}

const target = (event: CalendarEventModel) => ({
  scheduleId: event.scheduleId,
  eventId: event.id,
  peptideId: event.peptideId,
  ...(event.peptideName !== null && { peptideName: event.peptideName }),
});

/** Writing, the one-tap done and undoing of an injection's log, each queued and shown at once. */
export function useDoseLog() {
  return {
    log: (event: CalendarEventModel, input: LogInput) =>
      queueLogWrite({ kind: 'put', ...target(event), input }),
    done: (event: CalendarEventModel, suggested: Site | null) => {
      const done = {
        ...target(event),
        eventDate: event.eventDate,
        timeOfDay: event.timeOfDay === 'PM' ? ('PM' as const) : ('AM' as const),
        doseUnits: event.doseUnits,
        site: suggested,
      };
      queueLogWrite(oneTapDone(done, personClock(), Date.now()));
    },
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
