import { queryOptions } from '@tanstack/react-query';

import { requireData } from '@/core/network/loader-error';
import { apiClientProvider } from '@/core/network/providers';
import { keptForTheRun } from '@/core/state/loader-options';
import { keptOnDevice } from '@/core/state/query-persistence';
import { insightsKeys } from '@/core/state/query-keys';
import { readInsights, type Insights } from '@/features/insights/models/insights-model';

/** The period's insights over every schedule, or one; kept on the device and loaded again on each visit. */
export function insightsProvider(from: string, to: string, scheduleId: string | null) {
  return queryOptions({
    queryKey: insightsKeys.period(from, to, scheduleId),
    queryFn: async (): Promise<Insights> =>
      requireData(
        await apiClientProvider().get('/insights', readInsights, {
          from,
          to,
          ...(scheduleId === null ? {} : { scheduleId }),
        }),
      ),
    ...keptForTheRun,
    // Loaded again on each visit, as doses and days are written elsewhere; the kept copy shows meanwhile.
    staleTime: 0,
    ...keptOnDevice(readInsights),
    retryOnMount: true,
  });
}
