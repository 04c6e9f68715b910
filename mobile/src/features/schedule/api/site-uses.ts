import { queryOptions } from '@tanstack/react-query';

import { requireData } from '@/core/network/loader-error';
import { apiClientProvider } from '@/core/network/providers';
import { keptForTheRun } from '@/core/state/loader-options';
import { keptOnDevice } from '@/core/state/query-persistence';
import { siteKeys } from '@/core/state/query-keys';
import { readSiteUses, type SiteUse } from '@/features/schedule/models/site-uses';

/** Each site's done doses over the last `days` days, over every schedule; kept on the device. */
export function siteUsesProvider(days: number) {
  return queryOptions({
    queryKey: siteKeys.uses(days),
    queryFn: async (): Promise<SiteUse[]> =>
      requireData(await apiClientProvider().get('/sites', readSiteUses, { days: String(days) })),
    ...keptForTheRun,
    // Read again each time the sheet opens, as doses are logged elsewhere; the kept copy shows meanwhile.
    staleTime: 0,
    ...keptOnDevice(readSiteUses),
    retryOnMount: true,
  });
}
