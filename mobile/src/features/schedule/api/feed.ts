import { queryOptions, useMutation } from '@tanstack/react-query';
import { Linking } from 'react-native';

import { errorText, LoaderError, requireData } from '@/core/network/loader-error';
import { apiClientProvider } from '@/core/network/providers';
import { keptForTheRun } from '@/core/state/loader-options';
import { queryClient } from '@/core/state/query-client';
import { scheduleKeys } from '@/core/state/query-keys';

const feedPath = (scheduleId: string) => `/schedules/${encodeURIComponent(scheduleId)}/feed`;

function readUrl(data: unknown): string {
  const url = (data as { url?: unknown } | null)?.url;
  if (typeof url !== 'string' || !/^https?:\/\//.test(url))
    throw new LoaderError('Unexpected server response.');
  return url;
}

/** A new feed address of the schedule; the one it had stops working. */
export async function createFeed(scheduleId: string): Promise<string> {
  return requireData(await apiClientProvider().post(feedPath(scheduleId), undefined, readUrl));
}

export async function revokeFeed(scheduleId: string): Promise<void> {
  const response = await apiClientProvider().delete(feedPath(scheduleId));
  if (!response.success) throw new LoaderError(response.message ?? 'Could not stop sharing.');
}

/**
 * The schedule's feed address, made once per run (every new one ends the last, so reopening the sheet must
 * not make another); never kept on the device.
 */
export function feedAddressProvider(scheduleId: string) {
  return queryOptions({
    queryKey: scheduleKeys.feed(scheduleId),
    queryFn: () => createFeed(scheduleId),
    ...keptForTheRun,
  });
}

/** The address calendar apps subscribe to: the feed's, with the webcal scheme. */
export const webcalAddress = (url: string) => url.replace(/^https?:\/\//, 'webcal://');

/** The file name the feed downloads under. */
export const feedFileName = (scheduleId: string) => `peptide-schedule-${scheduleId.slice(0, 8)}.ics`;

/** Devices: hands the feed's webcal address to the phone's calendar. */
export async function openInCalendar(scheduleId: string): Promise<void> {
  const url = await queryClient.fetchQuery(feedAddressProvider(scheduleId));
  await Linking.openURL(webcalAddress(url));
}

/** "Stop sharing": revokes the feed; the next "Add to calendar" makes a new address. */
export function useStopSharing(
  scheduleId: string,
  { onStopped, onFailure }: { onStopped: () => void; onFailure: (message: string) => void },
) {
  return useMutation({
    mutationFn: () => revokeFeed(scheduleId),
    onSuccess: () => {
      queryClient.removeQueries({ queryKey: scheduleKeys.feed(scheduleId) });
      onStopped();
    },
    onError: (error) => onFailure(error instanceof LoaderError ? error.serverMessage : errorText(error)),
  });
}
