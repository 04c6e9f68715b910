import { parseEventId, shiftMonth, type EventStatus, type ReminderEvent } from '@vantrelle/schedule-engine';
import { format } from 'date-fns';

import { queryClient } from '@/core/state/query-client';
import { deviceMonths, deviceSchedule } from '@/features/schedule/api/device-months';
import { userToday } from '@/features/schedule/api/person-clock';
import { schedulesProvider } from '@/features/schedule/api/schedules';
import type { Site } from '@/features/schedule/models/log-sites';
import type { CalendarEventModel } from '@/features/schedule/models/schedule-model';

// 48 reminders cover at least 24 days: this month and the next two hold them.
const MONTHS_AHEAD = 3;

export function monthsFrom(now: Date, count = MONTHS_AHEAD): string[] {
  return Array.from({ length: count }, (_, i) => shiftMonth(format(now, 'yyyy-MM'), i));
}

export function reminderEventOf(event: CalendarEventModel): ReminderEvent {
  return {
    id: event.id,
    scheduleId: event.scheduleId,
    position: parseEventId(event.id)?.position ?? 0,
    eventDate: event.eventDate,
    timeOfDay: event.timeOfDay === 'PM' ? 'PM' : 'AM',
    isRestDay: event.isRestDay,
    status: event.status as EventStatus,
    peptideName: event.peptideName ?? 'Injection',
    doseUnits: event.doseUnits,
  };
}

/**
 * The events of the generated schedules from yesterday's month on (yesterday's missed doses ring this
 * morning), computed on the device from plans and logs.
 */
export async function upcomingEvents(now: Date): Promise<CalendarEventModel[]> {
  const schedules = await queryClient.fetchQuery(schedulesProvider());
  const yesterday = new Date(now);
  yesterday.setDate(yesterday.getDate() - 1);
  const months = monthsFrom(yesterday);
  const loaded = await Promise.all(
    schedules.filter((schedule) => schedule.isGenerated).map((schedule) => deviceMonths(schedule.id, months)),
  );
  return loaded.flatMap((days) => Object.values(days).flat());
}

/**
 * The event an id names, as it stands now, and the site its one-tap done takes; null once it is gone from the
 * plan.
 */
export async function eventById(
  scheduleId: string,
  eventId: string,
): Promise<{ event: CalendarEventModel; suggestedSite: Site } | null> {
  const key = parseEventId(eventId);
  if (!key) return null;
  const composed = await deviceSchedule(scheduleId);
  const days = composed.months([key.eventDate.slice(0, 7)], userToday().today);
  const event = days[key.eventDate]?.find((found) => found.id === eventId);
  return event ? { event, suggestedSite: composed.suggestedSite } : null;
}
