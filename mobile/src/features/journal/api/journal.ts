import { queryOptions, useMutationState, type QueryClient } from '@tanstack/react-query';

import { gotNoAnswer } from '@/core/network/api-client';
import type { ApiResponse } from '@/core/network/api-response';
import { errorText, LoaderError, loaderErrorFrom, requireData } from '@/core/network/loader-error';
import { apiClientProvider } from '@/core/network/providers';
import { keptForTheRun } from '@/core/state/loader-options';
import { queryClient } from '@/core/state/query-client';
import { keptOnDevice } from '@/core/state/query-persistence';
import { insightsKeys, journalKeys } from '@/core/state/query-keys';
import { showSnack } from '@/core/utils/snack-store';
import {
  readJournalDay,
  type JournalEntry,
  type JournalInput,
} from '@/features/journal/models/journal-entry';

const dayPath = (date: string) => `/journal/${encodeURIComponent(date)}`;

/** A write that got no answer (no network, a time-out): sent again once the network is back. */
class WriteNotSent extends LoaderError {}

function answered(response: ApiResponse<JournalEntry | null>): JournalEntry | null {
  if (!response.success && gotNoAnswer(response)) throw new WriteNotSent(response.message ?? 'No network.');
  if (!response.success) throw loaderErrorFrom(response);
  return response.data ?? null;
}

/** The day's entry (null when it has none); kept on the device. */
export function journalDayProvider(date: string) {
  return queryOptions({
    queryKey: journalKeys.day(date),
    queryFn: async (): Promise<JournalEntry | null> => {
      const response = await apiClientProvider().get(dayPath(date), readJournalDay);
      if (!response.success && response.statusCode === 404) return null;
      return requireData(response) ?? null;
    },
    ...keptForTheRun,
    ...keptOnDevice(readJournalDay),
    retryOnMount: true,
  });
}

/** A journal write: the day's entry set, or removed. */
export type JournalWrite =
  { kind: 'put'; date: string; input: JournalInput } | { kind: 'remove'; date: string; loggedAt: string };

function send(write: JournalWrite): Promise<JournalEntry | null> {
  const client = apiClientProvider();
  return write.kind === 'put'
    ? client.put(dayPath(write.date), write.input, readJournalDay).then(answered)
    : client
        .delete(dayPath(write.date), undefined, readJournalDay, undefined, { loggedAt: write.loggedAt })
        .then(answered);
}

/** The day as the write leaves it, shown until the server answers. */
export function entryAfter(write: JournalWrite): JournalEntry | null {
  return write.kind === 'put' ? { date: write.date, ...write.input } : null;
}

/**
 * Journal writes as queued mutations, like the dose log's: they pause without a network, are kept on the
 * device with the query cache and are sent in order. Each shows in its day at once; the answer replaces it,
 * a refusal is told. Registered before the kept cache is restored, so kept writes find their function.
 */
export function registerJournalWrites(client: QueryClient = queryClient): void {
  client.setMutationDefaults(journalKeys.writes(), {
    mutationFn: (write: JournalWrite) => send(write),
    scope: { id: 'journal' },
    retry: (failures, error) => error instanceof WriteNotSent && failures < 5,
    onMutate: (write: JournalWrite) => {
      client.setQueryData(journalKeys.day(write.date), entryAfter(write));
    },
    onSuccess: (answer: JournalEntry | null, write: JournalWrite) => {
      client.setQueryData(journalKeys.day(write.date), answer);
    },
    onError: (error: unknown, write: JournalWrite) => {
      void client.invalidateQueries({ queryKey: journalKeys.day(write.date) });
      showSnack(error instanceof LoaderError ? error.serverMessage : errorText(error), true);
    },
    onSettled: () => {
      void client.invalidateQueries({ queryKey: insightsKeys.all });
    },
  });
}

/** Queues a journal write; it runs at once when the network is there. */
export function queueJournalWrite(write: JournalWrite, client: QueryClient = queryClient): void {
  const mutation = client.getMutationCache().build(client, { mutationKey: journalKeys.writes() });
  mutation.execute(write).catch(() => undefined);
}

/** The journal writes not answered yet. */
export function usePendingJournalWrites(): readonly JournalWrite[] {
  return useMutationState({
    filters: { mutationKey: journalKeys.writes(), status: 'pending' },
    select: (mutation) => mutation.state.variables as JournalWrite,
  });
}
