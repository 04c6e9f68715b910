import { sessionPort } from '@/core/state/session-port';
import { eventById } from '@/features/reminders/api/upcoming-events';
import { payloadOf, type ReminderPayload } from '@/features/reminders/models/reminder-payload';
import type { WebReminder } from '@/features/reminders/models/web-reminder';
import { personClock } from '@/features/schedule/api/person-clock';
import type { DoneTarget } from '@/features/schedule/models/log-request';

/**
 * The reminder as the service worker shows it: its injections as they stand now (those gone from the plan
 * left out), with their planned units and the site suggested; null while nobody is signed in.
 */
export async function webReminderOf(payload: ReminderPayload): Promise<WebReminder | null> {
  const { userId } = sessionPort.current();
  if (!userId) return null;
  const doses: DoneTarget[] = [];
  if (payload.kind === 'injection') {
    for (const { scheduleId, eventId } of payload.events) {
      const found = await eventById(scheduleId, eventId).catch(() => null);
      if (!found) continue;
      const { event, suggestedSite } = found;
      doses.push({
        scheduleId,
        eventId,
        peptideId: event.peptideId,
        eventDate: event.eventDate,
        timeOfDay: event.timeOfDay === 'PM' ? 'PM' : 'AM',
        ...(event.peptideName !== null && { peptideName: event.peptideName }),
        doseUnits: event.doseUnits,
        site: suggestedSite,
      });
    }
  }
  return { payload: payloadOf(payload), doses, clock: personClock(), userId };
}
