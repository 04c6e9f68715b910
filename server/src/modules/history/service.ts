import { plannedEvents, type PlannedEvent } from '@vantrelle/schedule-engine';
import { logCsv } from '../log/csv.js';
import type { ScheduleService } from '../schedules/service.js';
import { todayIn, type PreferencesService } from '../users/preferences-service.js';
import type { HistoryEntryJson, HistoryQuery } from './schemas.js';

type Logged = PlannedEvent & { status: 'done' | 'skipped'; scheduleName: string };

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
    return {
      text: logCsv(logged, timeZone ?? 'UTC', (event) => (event as Logged).scheduleName),
      fileName: `peptide-history-${query.from}-${query.to}.csv`,
    };
  }

  private async logged(userId: string, query: HistoryQuery): Promise<Logged[]> {
    const { timeZone } = await this.preferences.stored(userId);
    const today = todayIn(timeZone);
    const plans = query.scheduleId
      ? [await this.schedules.ownedPlan(userId, query.scheduleId)]
      : await this.schedules.generatedPlans(userId);
    const range = { first: query.from, last: query.to };
    const perSchedule = await Promise.all(
      plans.map(async (schedule) => {
        if (!schedule.plan) return [];
        const logs = await this.schedules.logsOf(schedule.id, range);
        if (logs.length === 0) return [];
        return plannedEvents(schedule, range, logs, today).flatMap((event): Logged[] =>
          (event.status === 'done' || event.status === 'skipped') &&
          (!query.status || event.status === query.status) &&
          (!query.peptideId || event.peptideId === query.peptideId)
            ? [{ ...event, status: event.status, scheduleName: schedule.name }]
            : [],
        );
      }),
    );
    return perSchedule.flat().sort(newestFirst);
  }
}
