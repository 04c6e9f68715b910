/*
 * Fetches the logged doses of a period for React Query and hands the same selection out as CSV.
 * The list and the export both take their parameters from historyQuery, so a filter narrows both
 * alike.
 */
import { keepPreviousData, queryOptions } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { requireData } from '@/core/network/loader-error';
import { apiClientProvider } from '@/core/network/providers';
import { keptForTheRun } from '@/core/state/loader-options';
import { keptOnDevice } from '@/core/state/query-persistence';
import { scheduleKeys } from '@/core/state/query-keys';
import {
  historyQuery,
  readHistory,
  type HistoryEntry,
  type HistoryFilters,
} from '@/features/history/models/history-model';
import { shareTextFile } from '@/features/schedule/api/pdf-handoff';

/** The logged doses of a period over every schedule, filtered; kept on the device, loaded on each visit. */
export function historyProvider(from: string, to: string, filters: HistoryFilters) {
  // Filters that are null are already gone here, so their absence also shapes the cache key below.
  const query = historyQuery(from, to, filters);
  // Later keys win over the spreads before them: moved above keptForTheRun, staleTime could be
  // replaced by a value from there.
  return queryOptions({
    queryKey: scheduleKeys.history(from, to, JSON.stringify(query)),
    queryFn: async (): Promise<HistoryEntry[]> =>
      requireData(await apiClientProvider().get('/log', readHistory, query)),
    ...keptForTheRun,
    staleTime: 0,
    placeholderData: keepPreviousData,
    ...keptOnDevice(readHistory),
    retryOnMount: true,
  });
}

/** Hands the period's history, filtered, to the share sheet as CSV (a download on the web). */
export async function shareHistoryCsv(
  http: AxiosInstance,
  from: string,
  to: string,
  filters: HistoryFilters,
): Promise<void> {
  const response = await http.get<string>('/log.csv', {
    params: historyQuery(from, to, filters),
    responseType: 'text',
    headers: { Accept: 'text/csv' },
    // Passes the body through untouched, since the default transform of axios tries to parse text
    // as JSON.
    transformResponse: (body: unknown) => body,
  });
  await shareTextFile({
    text: typeof response.data === 'string' ? response.data : String(response.data ?? ''),
    type: 'text/csv',
    fileName: `peptide-history-${from}-${to}.csv`,
    subject: 'Injection history',
  });
}
