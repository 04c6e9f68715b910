import {
  QueryClient,
  type InvalidateOptions,
  type InvalidateQueryFilters,
  type QueryKey,
} from '@tanstack/react-query';

import { keptForTheRun } from './loader-options';

/**
 * Marking loaders stale (`invalidateQueries`) also drops each failure without a value that no screen
 * observes: a kept failure is never loaded again on mount, and a loader marked stale must be.
 */
class AppQueryClient extends QueryClient {
  override invalidateQueries<TTaggedQueryKey extends QueryKey = QueryKey>(
    filters?: InvalidateQueryFilters<TTaggedQueryKey>,
    options?: InvalidateOptions,
  ): Promise<void> {
    for (const query of this.getQueryCache().findAll(filters)) {
      if (query.state.status === 'error' && query.state.data === undefined && !query.isActive()) {
        query.reset();
      }
    }
    return super.invalidateQueries(filters, options);
  }
}

/**
 * The app's one query client. Loaders are kept for the run unless a screen marks them stale, and a
 * failure is kept like a value: no retries, no reloading on focus or reconnect.
 */
export const queryClient = new AppQueryClient({
  defaultOptions: {
    queries: keptForTheRun,
    mutations: { retry: false },
  },
});
