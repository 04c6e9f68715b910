import { zonedDate, type ReminderPreferences } from '@vantrelle/schedule-engine';
import type { QueryClient } from '@tanstack/react-query';

import { queryClient } from '@/core/state/query-client';
import { preferenceKeys } from '@/core/state/query-keys';
import { deviceTimeZone } from '@/core/utils/dates';
import type { PersonClock } from '@/features/schedule/models/device-calendar';
import { PERIOD_TIMES } from '@/features/schedule/models/dose-log';

/** The user's zone (the device's, which the server is told) and today's date in it. */
export function userToday(): { timeZone: string; today: string } {
  const timeZone = deviceTimeZone() ?? 'UTC';
  return { timeZone, today: zonedDate(Date.now(), timeZone) };
}

/** The person's zone and reminder times as the write rule reads them (the usual times until loaded). */
export function personClock(client: QueryClient = queryClient): PersonClock {
  const reminders = client.getQueryData<ReminderPreferences>(preferenceKeys.mine())?.reminders;
  return {
    timeZone: userToday().timeZone,
    amTime: reminders?.amTime ?? PERIOD_TIMES.AM,
    pmTime: reminders?.pmTime ?? PERIOD_TIMES.PM,
  };
}
