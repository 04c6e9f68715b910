import { queryOptions, useMutation } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { LoaderError, requireData } from '@/core/network/loader-error';
import { apiClientProvider } from '@/core/network/providers';
import { keptForTheRun } from '@/core/state/loader-options';
import { queryClient } from '@/core/state/query-client';
import { scheduleKeys } from '@/core/state/query-keys';
import type { MonthEvents } from '@/features/schedule/models/calendar-days';
import { logChanges, type LogInput } from '@/features/schedule/models/dose-log';
import { isSite, SITES, type Site } from '@/features/schedule/models/log-sites';
import { AdherenceModel, CalendarEventModel } from '@/features/schedule/models/schedule-model';
import { markVialsStale } from '@/features/vials/api/vials';

import { calendarPath } from './calendar';
import { failureText } from './calendar-pdf';
import { shareTextFile } from './pdf-handoff';

const schedulePath = (id: string) => `/schedules/${encodeURIComponent(id)}`;
const logPath = (event: { scheduleId: string; id: string }) =>
  `${schedulePath(event.scheduleId)}/log/${encodeURIComponent(event.id)}`;

export async function putLog(event: CalendarEventModel, input: LogInput): Promise<CalendarEventModel> {
  return requireData(await apiClientProvider().put(logPath(event), input, CalendarEventModel.fromJson));
}

/** The one-tap done: the server records the suggested site and keeps an existing done log. */
export async function markComplete(event: CalendarEventModel): Promise<CalendarEventModel> {
  const response = await apiClientProvider().patch(
    `${calendarPath(event.scheduleId)}/${encodeURIComponent(event.id)}/complete`,
    undefined,
    CalendarEventModel.fromJson,
  );
  if (!response.success) throw new LoaderError(response.message ?? 'Could not mark as complete.');
  return requireData(response);
}

export async function undoLog(event: CalendarEventModel, loggedAt: string): Promise<CalendarEventModel> {
  return requireData(
    await apiClientProvider().delete(logPath(event), undefined, CalendarEventModel.fromJson, undefined, {
      loggedAt,
    }),
  );
}

function readSuggestedSite(data: unknown): Site {
  const site = (data as { suggestedSite?: unknown } | null)?.suggestedSite;
  return typeof site === 'string' && isSite(site) ? site : SITES[0];
}

/** The site suggested for the schedule's next dose; marked stale by every log write. */
export function suggestedSiteProvider(scheduleId: string) {
  return queryOptions({
    queryKey: scheduleKeys.log(scheduleId),
    queryFn: async (): Promise<Site> =>
      requireData(await apiClientProvider().get(`${schedulePath(scheduleId)}/log`, readSuggestedSite)),
    ...keptForTheRun,
  });
}

/** The schedule's adherence; marked stale by every log write. */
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

/** Puts `event` in place of the one with its id in every loaded month of its schedule. */
function replaceEvent(event: CalendarEventModel): void {
  const month = event.eventDate.slice(0, 7);
  queryClient.setQueryData<MonthEvents<CalendarEventModel>>(
    scheduleKeys.month(event.scheduleId, month),
    (days) => {
      const list = days?.[event.eventDate];
      if (!days || !list) return days;
      return { ...days, [event.eventDate]: list.map((e) => (e.id === event.id ? event : e)) };
    },
  );
}

/** After any log write: the adherence, the suggested site and the vials' units load again. */
export function markLogStale(scheduleId: string): void {
  void queryClient.invalidateQueries({ queryKey: scheduleKeys.adherence(scheduleId) });
  void queryClient.invalidateQueries({ queryKey: scheduleKeys.log(scheduleId) });
  markVialsStale();
}

type Change = { event: CalendarEventModel; input: LogInput | null };

/** Shows the change at once; the server's answer replaces it, a failure puts the event back. */
function useLogWrite(write: (change: Change) => Promise<CalendarEventModel>, onFailure: (m: string) => void) {
  return useMutation({
    mutationFn: write,
    onMutate: ({ event, input }: Change) => {
      const changed = { ...event.toJson(), ...logChanges(event, input, new Date()) };
      replaceEvent(CalendarEventModel.fromJson(changed));
      return { before: event };
    },
    onSuccess: (event) => replaceEvent(event),
    onError: (error, _, context) => {
      if (context) replaceEvent(context.before);
      onFailure(error instanceof LoaderError ? error.serverMessage : failureText(error));
    },
    onSettled: (_, __, { event }) => markLogStale(event.scheduleId),
  });
}

/** Writing, the one-tap done and undoing of an injection's log. */
export function useDoseLog(onFailure: (message: string) => void) {
  const log = useLogWrite(({ event, input }) => putLog(event, input as LogInput), onFailure);
  const complete = useLogWrite(({ event }) => markComplete(event), onFailure);
  const undo = useLogWrite(({ event }) => undoLog(event, new Date().toISOString()), onFailure);
  return {
    log: (event: CalendarEventModel, input: LogInput) => log.mutate({ event, input }),
    done: (event: CalendarEventModel, suggested: Site | null) =>
      complete.mutate({
        event,
        input: { status: 'done', site: suggested, loggedAt: new Date().toISOString() },
      }),
    undo: (event: CalendarEventModel) => undo.mutate({ event, input: null }),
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
    if (context.isShown()) context.snack(`Could not export history: ${failureText(error)}`);
  }
}
