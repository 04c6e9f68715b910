/*
 * Gathers a person's logged doses from their schedules into one list, newest first, and gives it
 * out as JSON entries or CSV text. Both public methods go through the same private step, which
 * loads the plans, builds the logged events, adds the schedule's name to each and sorts them.
 */
import { loggedEvents, type LoggedEvent } from '@vantrelle/schedule-engine';
import { logCsv } from '../log/csv.js';
import type { ScheduleService } from '../schedules/service.js';
import type { PreferencesService } from '../users/preferences-service.js';
import type { HistoryEntryJson, HistoryQuery } from './schemas.js';

type Logged = LoggedEvent & { scheduleName: string };

/**
 * Days and periods run backwards but slots run forwards: a day's PM slots 0 and 1 come before its
 * AM slot 0, and the previous day follows. Days are compared as text, which needs year-first,
 * zero-padded dates.
 */
const newestFirst = (a: Logged, b: Logged) =>
  a.eventDate !== b.eventDate
    ? a.eventDate < b.eventDate
      ? 1
      : -1
    : a.timeOfDay !== b.timeOfDay
      ? a.timeOfDay === 'PM'
        ? -1
        : 1
      : a.position - b.position;

/** The person's logged doses over every schedule (or one), for a period. */
export class HistoryService {
  constructor(
    private readonly preferences: PreferencesService,
    private readonly schedules: ScheduleService,
  ) {}

  async list(userId: string, query: HistoryQuery): Promise<HistoryEntryJson[]> {
    return (await this.logged(userId, query)).map((event) => ({
      scheduleId: event.scheduleId,
      scheduleName: event.scheduleName,
      eventId: event.id,
      eventDate: event.eventDate,
      timeOfDay: event.timeOfDay,
      position: event.position,
      peptideId: event.peptideId,
      peptideName: event.peptideName,
      doseUnits: event.doseUnits,
      status: event.status,
      takenAt: event.takenAt,
      site: event.site,
      units: event.units,
      note: event.note,
    }));
  }

  async csv(userId: string, query: HistoryQuery): Promise<{ text: string; fileName: string }> {
    const [logged, { timeZone }] = await Promise.all([
      this.logged(userId, query),
      this.preferences.stored(userId),
    ]);
    // The cast in the name callback holds because logged puts scheduleName on each event. Without
    // a stored time zone, times are written in UTC.
    return {
      text: logCsv(logged, timeZone ?? 'UTC', (event) => (event as Logged).scheduleName),
      fileName: `peptide-history-${query.from}-${query.to}.csv`,
    };
  }

  /** Only logged events are built: a logged one's status does not depend on the day it is read. */
  private async logged(userId: string, query: HistoryQuery): Promise<Logged[]> {
    const range = { first: query.from, last: query.to };
    // The peptide, schedule and status filters take effect here; loggedEvents below receives the
    // range and the logs but not the query.
    const plans = await this.schedules.loggedPlans(userId, range, query);
    const logged: Logged[] = [];
    for (const schedule of plans) {
      for (const event of loggedEvents(schedule, range, schedule.logs)) {
        logged.push(Object.assign(event, { scheduleName: schedule.name }));
      }
    }
    // Events were collected schedule by schedule, so the merged list needs its own sort.
    return logged.sort(newestFirst);
  }
}
