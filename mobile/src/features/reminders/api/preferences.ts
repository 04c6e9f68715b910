/*
 * Reads and saves the user's time zone and reminder settings, with the query cache as the one copy
 * the app shows. Loads and saves go through the same reader, so an answer is checked before it
 * reaches the cache. A save writes the cache up to twice: first with the expected result, then
 * with the server's answer or the old value.
 */
import type { ReminderPreferences, ReminderSettings } from '@vantrelle/schedule-engine';
import { queryOptions, useMutation } from '@tanstack/react-query';

import { requireData } from '@/core/network/loader-error';
import { apiClientProvider } from '@/core/network/providers';
import { keptForTheRun } from '@/core/state/loader-options';
import { queryClient } from '@/core/state/query-client';
import { preferenceKeys } from '@/core/state/query-keys';

const PREFERENCES = '/users/me/preferences';

/** The stored preferences from an answer; anything missing or malformed is an error. */
export function readPreferences(json: unknown): ReminderPreferences {
  // A null answer, or one without reminders, becomes an empty object here, so it fails the check
  // below with the same error as a malformed one.
  const data = (json ?? {}) as {
    timeZone?: unknown;
    reminders?: Partial<Record<keyof ReminderSettings, unknown>>;
  };
  const r = data.reminders ?? {};
  if (
    typeof r.enabled !== 'boolean' ||
    typeof r.amTime !== 'string' ||
    typeof r.pmTime !== 'string' ||
    typeof r.leadMinutes !== 'number'
  ) {
    throw new Error('Invalid preferences in the answer');
  }
  // The time zone is the exception to the strict check: when it is absent or not a text it becomes
  // null.
  return {
    timeZone: typeof data.timeZone === 'string' ? data.timeZone : null,
    reminders: { enabled: r.enabled, amTime: r.amTime, pmTime: r.pmTime, leadMinutes: r.leadMinutes },
  };
}

/** The signed-in user's time zone and reminder settings, shared by all their devices. */
export function preferencesProvider() {
  return queryOptions({
    queryKey: preferenceKeys.mine(),
    queryFn: async (): Promise<ReminderPreferences> =>
      requireData(await apiClientProvider().get(PREFERENCES, readPreferences)),
    ...keptForTheRun,
  });
}

/**
 * Sends only the changed fields, such as { leadMinutes: 30 }, and expects the complete preferences
 * back.
 */
export async function putReminderSettings(change: Partial<ReminderSettings>): Promise<ReminderPreferences> {
  return requireData(await apiClientProvider().put(PREFERENCES, { reminders: change }, readPreferences));
}

/** Saves a change of the reminder settings: shown at once, the answer replaces it, a failure puts it back. */
export function useSaveReminderSettings(onFailure: (error: Error) => void) {
  return useMutation({
    mutationFn: putReminderSettings,
    onMutate: async (change) => {
      // A load still under way could finish after the optimistic write below and put the old
      // settings back on screen.
      await queryClient.cancelQueries({ queryKey: preferenceKeys.mine() });
      const before = queryClient.getQueryData<ReminderPreferences>(preferenceKeys.mine());
      if (before) {
        queryClient.setQueryData(preferenceKeys.mine(), {
          ...before,
          reminders: { ...before.reminders, ...change },
        });
      }
      return { before };
    },
    onSuccess: (preferences) => queryClient.setQueryData(preferenceKeys.mine(), preferences),
    onError: (error, _, context) => {
      // Without a cached value nothing was written ahead, so there is nothing to restore; the
      // caller still hears of the failure.
      if (context?.before) queryClient.setQueryData(preferenceKeys.mine(), context.before);
      onFailure(error);
    },
  });
}
