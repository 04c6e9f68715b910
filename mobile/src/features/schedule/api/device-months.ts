import { queryClient } from '@/core/state/query-client';
import type { MonthEvents } from '@/features/schedule/models/calendar-days';
import {
  composeSchedule,
  plannedScheduleOf,
  type LogWrite,
} from '@/features/schedule/models/device-calendar';
import type { CalendarEventModel } from '@/features/schedule/models/schedule-model';

import { pendingWritesIn, scheduleLogProvider } from './log';
import { personClock, userToday } from './person-clock';
import { scheduleDetailProvider } from './schedules';

/**
 * A schedule composed on the device from its plan, its log and the writes not answered yet, for code outside a
 * screen (the reminders); screens use the same composition.
 */
export async function deviceSchedule(scheduleId: string, client = queryClient) {
  const [schedule, log] = await Promise.all([
    client.fetchQuery(scheduleDetailProvider(scheduleId)),
    client.fetchQuery(scheduleLogProvider(scheduleId)),
  ]);
  const writes: readonly LogWrite[] = pendingWritesIn(client);
  return composeSchedule(plannedScheduleOf(schedule), log, writes, personClock(client));
}

/** Months ("yyyy-MM") of a schedule's events by day, as `deviceSchedule` composes them. */
export async function deviceMonths(
  scheduleId: string,
  months: readonly string[],
  client = queryClient,
): Promise<MonthEvents<CalendarEventModel>> {
  return (await deviceSchedule(scheduleId, client)).months(months, userToday().today);
}
