import { getVtimezoneComponent } from '@touch4it/ical-timezones';
import { zonedInstant, type EventTime, type GeneratedEvent } from '@vantrelle/schedule-engine';
import { ICalAlarmType, ICalCalendar } from 'ical-generator';
import { DateTime } from 'luxon';

const EVENT_MINUTES = 15;

export interface FeedCalendar {
  scheduleId: string;
  scheduleName: string;
  /** The injections (no rest days), each day AM before PM. */
  events: readonly GeneratedEvent[];
  timeZone: string;
  amTime: string;
  pmTime: string;
  /** Minutes before each event's alarm; null: no alarms. */
  alarmMinutes: number | null;
  /** Written as every event's DTSTAMP, so that the same plan gives the same file. */
  stamp: Date;
}

interface Period {
  date: string;
  time: EventTime;
  injections: GeneratedEvent[];
}

/** The injections of each day and period, in order. */
function periods(events: readonly GeneratedEvent[]): Period[] {
  const byKey = new Map<string, Period>();
  for (const event of events) {
    const key = `${event.eventDate}-${event.timeOfDay}`;
    let period = byKey.get(key);
    if (!period) byKey.set(key, (period = { date: event.eventDate, time: event.timeOfDay, injections: [] }));
    period.injections.push(event);
  }
  return [...byKey.values()];
}

/** Stored text without the control characters iCalendar text may not hold (line breaks stay). */
const plain = (value: string) => value.replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, '');

/** Text as an iCalendar TEXT value: backslashes, semicolons and commas escaped, line breaks written as \n. */
export const icsText = (value: string) =>
  plain(value)
    .replace(/[\\;,]/g, (character) => `\\${character}`)
    .replace(/\r\n|\r|\n/g, '\\n');

const doseLine = (event: GeneratedEvent) =>
  plain(
    event.doseUnits > 0
      ? `${event.peptideName}: ${event.doseUnits} units`
      : `${event.peptideName}: ${event.doseLabel ?? 'As directed'}`,
  );

/**
 * The schedule as an iCalendar file: one event per day and period, whose UID names the day, the period and
 * the schedule, so calendars that read the feed again update their copies instead of adding new ones.
 */
export function feedCalendar(feed: FeedCalendar): string {
  // A zone the generator has no VTIMEZONE for is written as UTC instants, which every reader understands.
  const zone = getVtimezoneComponent(feed.timeZone) ? feed.timeZone : 'UTC';
  const calendar = new ICalCalendar({
    prodId: { company: 'Vantrelle', product: 'Schedule feed', language: 'EN' },
    // The generator writes the calendar's name as it is given (its event texts it escapes itself).
    name: icsText(feed.scheduleName || 'Peptide schedule'),
    // No zone of the calendar's own: DTSTAMP is then written in UTC, as it must be; each event's zone gets its
    // VTIMEZONE from the generator.
    timezone: { name: '', generator: getVtimezoneComponent },
    ttl: 60 * 60,
  });
  for (const period of periods(feed.events)) {
    const clock = period.time === 'AM' ? feed.amTime : feed.pmTime;
    const start = DateTime.fromMillis(zonedInstant(period.date, clock, feed.timeZone), { zone });
    const event = calendar.createEvent({
      id: `${period.date}-${period.time}-${feed.scheduleId}@vantrelle`,
      start,
      end: start.plus({ minutes: EVENT_MINUTES }),
      timezone: zone,
      stamp: feed.stamp,
      summary: `${period.time} injections`,
      description: period.injections.map(doseLine).join('\n'),
    });
    if (feed.alarmMinutes !== null) {
      event.createAlarm({
        type: ICalAlarmType.display,
        trigger: feed.alarmMinutes * 60,
        description: `${period.time} injections due`,
      });
    }
  }
  // Every content line ends with CRLF, the last one too.
  return calendar.toString().replace(/(\r\n)?$/, '\r\n');
}
