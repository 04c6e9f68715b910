import { queryClient } from '@/core/state/query-client';
import { userToday } from '@/features/schedule/hooks/use-device-calendar';
import type { MonthEvents } from '@/features/schedule/models/calendar-days';
import { monthEvents, plannedScheduleOf } from '@/features/schedule/models/device-calendar';
import type { CalendarEventModel } from '@/features/schedule/models/schedule-model';

import { currentLogs } from './log';
import { scheduleDetailProvider } from './schedules';

/**
 * Months ("yyyy-MM") of a schedule's events by day, computed on the device from its plan and its log (the
 * writes not answered yet included), for code outside a screen; screens use `useDeviceCalendar`.
 */
export async function deviceMonths(
  scheduleId: string,
  months: readonly string[],
  client = queryClient,
): Promise<MonthEvents<CalendarEventModel>> {
  const [schedule, logs] = await Promise.all([
    client.fetchQuery(scheduleDetailProvider(scheduleId)),
    currentLogs(scheduleId, client),
  ]);
  const { today } = userToday();
  const planned = plannedScheduleOf(schedule);
  return Object.assign({}, ...months.map((month) => monthEvents(planned, logs, month, today)));
}
