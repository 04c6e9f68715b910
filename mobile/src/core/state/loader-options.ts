/**
 * A loader kept for the run: its first outcome, failure included, stays until a screen marks it
 * stale. No retries, no reloading on mount, focus or reconnect.
 */
export const keptForTheRun = {
  staleTime: Infinity,
  gcTime: Infinity,
  retry: false,
  retryOnMount: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;
