import { errorText } from '@/core/network/loader-error';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { AppErrorView, AppLoadingView } from './app-views';

export interface QueryViewProps<T> {
  query: UseQueryResult<T>;
  /** Shown while the first load runs. */
  loadingMessage: string;
  /** The title over a failure's text ("Exception: …"). */
  errorTitle: string;
  /** A failure offers "Try again" (the default); off for a loader that cannot recover by retrying. */
  retry?: boolean;
  /** True when the loaded value has nothing to show; `empty` is drawn then. */
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  children: (data: T) => ReactNode;
}

/** The four states of a loader on a page: pending, failed (with a retry), empty, and its content. */
export function QueryView<T>({
  query,
  loadingMessage,
  errorTitle,
  retry = true,
  isEmpty,
  empty,
  children,
}: QueryViewProps<T>) {
  if (query.isPending) return <AppLoadingView message={loadingMessage} />;
  if (query.isError) {
    return (
      <AppErrorView
        title={errorTitle}
        message={errorText(query.error)}
        onRetry={retry ? () => void query.refetch() : undefined}
      />
    );
  }
  if (isEmpty?.(query.data) && empty !== undefined) return <>{empty}</>;
  return <>{children(query.data)}</>;
}
