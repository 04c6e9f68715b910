/*
 * Gathers what the engine's `insights` function needs for one user and period, and leaves the
 * computing to it. `of` turns the query into a list of plans and hands over to `over`, which can
 * also be called with plans already loaded. There the logs, vials, journal entries and draws are
 * read from their services, then logs are grouped by schedule and draws by vial before the engine
 * gets them.
 */
import {
  insights,
  type Insights,
  type InsightsVial,
  type LoggedSchedule,
  type PlannedSchedule,
} from '@vantrelle/schedule-engine';
import type { JournalService } from '../journal/service.js';
import type { ScheduleService } from '../schedules/service.js';
import type { PreferencesService } from '../users/preferences-service.js';
import type { VialService } from '../vials/service.js';

/** What a period shows of the plans, the log, the journal and the vials, computed by the engine. */
export class InsightsService {
  constructor(
    private readonly preferences: PreferencesService,
    private readonly schedules: ScheduleService,
    private readonly vials: VialService,
    private readonly journal: JournalService,
  ) {}

  async of(
    userId: string,
    period: { from: string; to: string; scheduleId?: string | undefined },
  ): Promise<Insights> {
    const { from, to, scheduleId } = period;
    const plans = scheduleId
      ? [await this.schedules.ownedPlan(userId, scheduleId)]
      : await this.schedules.generatedPlans(userId);
    return this.over(userId, { from, to }, plans, scheduleId !== undefined);
  }

  /**
   * The insights of the given plans of the user over the period; with `theirPeptidesOnly`, only the vials of
   * the plans' peptides.
   */
  async over(
    userId: string,
    { from, to }: { from: string; to: string },
    plans: readonly PlannedSchedule[],
    theirPeptidesOnly: boolean,
  ): Promise<Insights> {
    const today = await this.preferences.today(userId);
    // Takes the earlier of the two days, as ISO days compare correctly as text. With today
    // 2025-03-05, a period from 2025-03-10 still loads logs from 2025-03-05, and one from
    // 2025-02-01 loads them from 2025-02-01.
    const logs = await this.schedules.logsFrom(
      plans.map((plan) => plan.id),
      from < today ? from : today,
    );
    const schedules: LoggedSchedule[] = plans.map((schedule) => ({
      schedule,
      logs: logs.filter((log) => log.scheduleId === schedule.id),
    }));
    // Null means no narrowing. A set, even an empty one from plans without items, keeps only the
    // vials of the peptides in it.
    const peptideIds = theirPeptidesOnly
      ? new Set(plans.flatMap((plan) => (plan.plan ?? []).map((item) => item.peptide.id)))
      : null;
    const [stored, journal] = await Promise.all([
      this.vials.list(userId),
      this.journal.list(userId, from, to),
    ]);
    const kept = stored.filter((vial) => !peptideIds || peptideIds.has(vial.peptideId));
    const draws = await this.vials.drawsOfVials(
      userId,
      kept.map((vial) => vial.id),
    );
    // A vial of 300 units with 120 left has 180 drawn; one without draws gets an empty list.
    const vials: InsightsVial[] = kept.map((vial) => ({
      ...vial,
      vialId: vial.id,
      drawnUnits: vial.unitsTotal - vial.unitsLeft,
      draws: draws.filter((draw) => draw.vialId === vial.id),
    }));
    return insights({ schedules, journal, vials, range: { first: from, last: to }, today });
  }
}
