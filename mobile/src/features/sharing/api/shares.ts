/*
 * Defines the queries and mutations for share links on top of the API client. Reads are query
 * options for the caller to pass to a query; creating or stopping a link are mutation hooks. Both
 * mutations mark the list of links as outdated when they succeed, so a shown list loads again.
 */
import { queryOptions, useMutation } from '@tanstack/react-query';

import { loaderErrorFrom, requireData } from '@/core/network/loader-error';
import { resolveBaseUrl } from '@/core/network/base-url';
import { apiClientProvider } from '@/core/network/providers';
import { keptForTheRun } from '@/core/state/loader-options';
import { queryClient } from '@/core/state/query-client';
import { shareKeys, sharedKeys } from '@/core/state/query-keys';
import {
  readCreatedShare,
  readShareLinks,
  readSharedReport,
  type CreatedShare,
  type ShareRequest,
} from '@/features/sharing/models/share-model';

/** The person's links still open, newest first. */
export function shareLinksProvider() {
  return queryOptions({
    queryKey: shareKeys.list(),
    // With `staleTime: 0` the list counts as outdated at once and is fetched again when a page
    // mounts; without retries a failure shows after the first attempt.
    queryFn: async () => requireData(await apiClientProvider().get('/shares', readShareLinks)),
    staleTime: 0,
    retry: false,
  });
}

/** What a link shows, read without an account. */
export function sharedReportProvider(token: string) {
  return queryOptions({
    queryKey: sharedKeys.report(token),
    // Encoding keeps the token a single path segment: `a/b` becomes `a%2Fb`.
    queryFn: async () =>
      requireData(await apiClientProvider().get(`/shared/${encodeURIComponent(token)}`, readSharedReport)),
    ...keptForTheRun,
  });
}

/** The address of a link's report as a PDF. */
export const sharedReportPdfUrl = (token: string) =>
  `${resolveBaseUrl()}/shared/${encodeURIComponent(token)}/report.pdf`;

export function useCreateShare() {
  return useMutation({
    mutationFn: async (request: ShareRequest): Promise<CreatedShare> =>
      requireData(await apiClientProvider().post('/shares', request, readCreatedShare)),
    // `void` drops the promise, so the mutation finishes without waiting for the list to reload.
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: shareKeys.list() }),
  });
}

/** "Stop sharing": the link stops working at once. */
export function useStopSharingLink() {
  return useMutation({
    mutationFn: async (id: string) => {
      const response = await apiClientProvider().delete(`/shares/${encodeURIComponent(id)}`);
      // A failed answer arrives as a value; without this throw the mutation would count as a
      // success and `onSuccess` would run.
      if (!response.success) throw loaderErrorFrom(response);
    },
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: shareKeys.list() }),
  });
}
