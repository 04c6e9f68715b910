import { QueryClient } from '@tanstack/react-query';

/**
 * The app's one query client. Loaders are kept for the run unless a screen marks them stale, and a
 * failure is kept like a value: no retries, no reloading on focus or reconnect.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: Infinity,
      gcTime: Infinity,
      retry: false,
      retryOnMount: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
    mutations: { retry: false },
  },
});
