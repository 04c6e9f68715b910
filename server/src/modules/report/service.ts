/*
 * Gathers everything a report shows and hands it to the PDF renderer. The data method first
 * settles which schedules count and what today is for the person, then loads insights, logs, vials
 * and draws together. From these it works out one row for each dose and tallies adherence from the
 * same rows. Weeks, peptide series, vial levels and journal are taken over from the insights
 * service.
 */
import {
  eventId,
  plannedEvents,
  UNITS_PER_ML,
  zonedDateTime,
  type PlannedEvent,
} from '@vantrelle/schedule-engine';
import { AppError } from '../../http/errors.js';
import type { InsightsService } from '../insights/service.js';
import { slotDays, slotDose } from '../schedules/pdf.js';
import type { PdfRenderer } from '../schedules/pdf-renderer.js';
import { pdfSlot, type SchedulePlan, type ScheduleService } from '../schedules/service.js';
import type { PreferencesService } from '../users/preferences-service.js';
import type { UserService } from '../users/service.js';
import type { VialService } from '../vials/service.js';
import type { ReportAdherence, ReportData, ReportDose, ReportSchedule, ReportVial } from './schemas.js';

/** What a report covers. */
export interface ReportOptions {
  /**
   * First and last day, both included, as "yyyy-MM-dd"; the code compares them as text, which in
   * this form follows the calendar.
   */
  from: string;
  to: string;
  /** The schedules shown; null: every generated schedule of the person. */
  scheduleIds: readonly string[] | null;
  includeJournal: boolean;
}

/** The slot of an event id ("yyyy-MM-dd-{position}-{AM|PM}"). */
const slotOf = (dose: ReportDose) => Number(dose.eventId.split('-')[3]);
/**
 * Rounds to the given number of decimals: 12.34 with 1 place becomes 12.3.
 */
const round = (value: number, places: number) => Math.round(value * 10 ** places) / 10 ** places;

/** "250 mcg" in a dose's label, as micrograms per planned unit. */
function mcgPerUnit(event: PlannedEvent): number | null {
  // Takes the first number that stands before "mcg": "250 mcg" with 10 planned units gives 25 per
  // unit. A label without one, or a dose of 0 units, gives null instead of a division by zero.
  const match = /(\d+(?:\.\d+)?)\s*mcg/i.exec(event.doseLabel ?? '');
  return match && event.doseUnits > 0 ? Number(match[1]) / event.doseUnits : null;
}

/**
 * Every dose passed in counts as due, whatever its status. Of 10 doses with 7 done, 1 skipped, 1
 * missed and 1 open the rate is 0.7; an empty list gives 0, not NaN.
 */
function tally<T extends { status: ReportDose['status'] }>(doses: readonly T[]) {
  const count = (status: ReportDose['status']) => doses.filter((dose) => dose.status === status).length;
  const due = doses.length;
  const done = count('done');
  return { due, done, skipped: count('skipped'), missed: count('missed'), rate: due ? done / due : 0 };
}

/** The report of a period: the plans, every dose, adherence, the journal and the vials. */
export class ReportService {
  constructor(
    private readonly users: UserService,
    private readonly preferences: PreferencesService,
    private readonly schedules: ScheduleService,
    private readonly vials: VialService,
    private readonly insights: InsightsService,
    private readonly renderer: PdfRenderer,
  ) {}

  /**
   * The report's contents. Schedules named but no longer there are left out; when none of those named is
   * left, the answer is `notFound`.
   */
  async data(userId: string, options: ReportOptions, notFound: () => AppError): Promise<ReportData> {
    const plans = await this.plans(userId, options.scheduleIds);
    // Only named schedules can be not found. A person without any generated schedule still gets a
    // report, with no plans in it.
    if (options.scheduleIds !== null && plans.length === 0) throw notFound();
    const [user, stored, today] = await Promise.all([
      this.users.me(userId),
      this.preferences.stored(userId),
      this.preferences.today(userId),
    ]);
    const timeZone = stored.timeZone ?? 'UTC';
    const { from, to } = options;
    // Doses stop at today when the period runs on. If the period starts after today, from lies
    // past last and the list of doses stays empty.
    const last = to < today ? to : today;
    // The insights get the full period, not the one cut at today. Logs are asked for from the
    // first day without an end; the range given to plannedEvents sets it. The draws come back in
    // the order of the plans, and the loop below pairs them by index.
    const [insights, logs, vials, draws] = await Promise.all([
      this.insights.over(userId, { from, to }, plans, options.scheduleIds !== null),
      this.schedules.logsFrom(
        plans.map((plan) => plan.id),
        from,
      ),
      this.vials.list(userId),
      Promise.all(plans.map((plan) => this.vials.drawsOfSchedule(plan.id))),
    ]);
    const vialById = new Map(vials.map((vial) => [vial.id, vial]));
    // A dose's micrograms follow the concentration of the first vial it drew from.
    const vialOf = new Map<string, string>();
    plans.forEach((plan, index) => {
      for (const draw of draws[index] ?? []) {
        // An event id holds only day, slot and AM or PM, so two schedules can share one; the
        // plan's id keeps them apart.
        const key = `${plan.id}|${eventId(draw)}`;
        if (!vialOf.has(key)) vialOf.set(key, draw.vialId);
      }
    });

    const doses: ReportDose[] = [];
    if (from <= last) {
      for (const plan of plans) {
        const events = plannedEvents(
          plan,
          { first: from, last },
          logs.filter((log) => log.scheduleId === plan.id),
          today,
        );
        for (const event of events) {
          // Leaves out what was not due. It also narrows the status to the four values a
          // ReportDose allows.
          if (event.isRestDay || event.status === 'upcoming' || event.status === 'rest') continue;
          const vial = vialById.get(vialOf.get(`${plan.id}|${event.id}`) ?? '');
          // 5 mg in 2 mL, at 100 units per mL, is 5000 / 200 = 25 mcg per unit, so 10 units make
          // 250 mcg. Without a known vial the dose's label decides, and if that names no mcg the
          // result stays null.
          const perUnit = vial ? (vial.mg * 1000) / (vial.waterMl * UNITS_PER_ML) : mcgPerUnit(event);
          doses.push({
            scheduleId: plan.id,
            scheduleName: plan.name,
            eventId: event.id,
            date: event.eventDate,
            timeOfDay: event.timeOfDay,
            peptideName: event.peptideName,
            plannedUnits: event.doseUnits,
            status: event.status,
            takenAt: event.takenAt,
            time: event.takenAt ? zonedDateTime(Date.parse(event.takenAt), timeZone).time : null,
            site: event.site,
            units: event.units,
            mcg: event.units !== null && perUnit !== null ? round(event.units * perUnit, 1) : null,
          });
        }
      }
    }
    // Oldest first, AM before PM, then by schedule name and slot. The slot is compared as a
    // number, so slot 10 follows slot 2; it is the fourth part of the event id, 2 in
    // "2025-03-10-2-AM".
    doses.sort(
      (a, b) =>
        a.date.localeCompare(b.date) ||
        a.timeOfDay.localeCompare(b.timeOfDay) ||
        a.scheduleName.localeCompare(b.scheduleName) ||
        slotOf(a) - slotOf(b),
    );

    const peptideNames = [...new Set(doses.map((dose) => dose.peptideName))].sort();
    // Totals and peptide rows are counted from the doses above, so they agree with the dose table;
    // the weeks come from the insights.
    const adherence: ReportAdherence = {
      ...tally(doses),
      weeks: insights.weeks,
      peptides: peptideNames.map((peptideName) => ({
        peptideName,
        ...tally(doses.filter((dose) => dose.peptideName === peptideName)),
      })),
    };
    // The insights decide which vials appear and in what order. One that is missing from the
    // person's list is dropped, as its details are unknown.
    const shownVials: ReportVial[] = insights.vials.flatMap((level) => {
      const vial = vialById.get(level.vialId);
      if (!vial) return [];
      return [
        {
          id: vial.id,
          peptideName: vial.peptideName,
          mg: vial.mg,
          waterMl: vial.waterMl,
          reconstitutedOn: vial.reconstitutedOn,
          expiresOn: vial.expiresOn,
          status: vial.status,
          unitsTotal: vial.unitsTotal,
          unitsLeft: vial.unitsLeft,
          runsOutOn: vial.runsOutOn,
          levels: level.levels,
        },
      ];
    });

    // Two fields are easily confused: logs are the single doses listed in the table, doses are the
    // insights' series for each peptide. When the journal is left out the key is absent
    // altogether.
    return {
      ownerFirstName: user.firstName,
      ownerName: [user.firstName, user.lastName].filter(Boolean).join(' '),
      timeZone,
      generatedAt: new Date().toISOString(),
      from,
      to,
      schedules: plans.map(scheduleOf),
      logs: doses,
      adherence,
      doses: insights.peptides,
      vials: shownVials,
      ...(options.includeJournal && { journal: insights.journal }),
    };
  }

  /** The report as a PDF, rendered in the PDF workers (the person's turn taken first). */
  async pdf(userId: string, options: ReportOptions, notFound: () => AppError): Promise<Buffer> {
    // The data is read inside the callback, when the renderer asks for it, and not at the moment
    // of the call.
    return this.renderer.render(userId, async () => ({
      report: await this.data(userId, options, notFound),
    }));
  }

  /**
   * The name goes into a quoted response header as it is, so both dates have to be plain
   * "yyyy-MM-dd" days.
   */
  static fileName(options: Pick<ReportOptions, 'from' | 'to'>): string {
    return `peptide-report-${options.from}-to-${options.to}.pdf`;
  }

  /** The named schedules that are still the person's (every generated one when none are named). */
  private async plans(userId: string, ids: readonly string[] | null): Promise<SchedulePlan[]> {
    // Only null stands for all schedules; an empty list stays empty and leads to notFound in data.
    const wanted = ids ?? (await this.schedules.list(userId)).map((schedule) => schedule.id);
    const plans = await Promise.all(
      wanted.map((id) =>
        this.schedules.ownedPlan(userId, id).catch((error: unknown) => {
          // A named schedule that is gone is skipped, while any other error fails the whole report
          // rather than leaving a plan out unnoticed.
          if (error instanceof AppError && error.statusCode === 404) return null;
          throw error;
        }),
      ),
    );
    // Schedules whose plan has not been generated are dropped too, so naming only such a schedule
    // is answered as not found.
    return plans.filter((plan): plan is SchedulePlan => plan !== null && plan.plan !== null);
  }
}

/**
 * Slots get their days and dose from the helpers of the schedule PDF, so both documents word them
 * alike. The empty fallback satisfies the type; plans() has already removed schedules without a
 * plan.
 */
function scheduleOf(plan: SchedulePlan): ReportSchedule {
  return {
    id: plan.id,
    name: plan.name,
    startDate: plan.startDate,
    durationWeeks: plan.durationWeeks,
    slots: (plan.plan ?? []).map((item) => {
      const slot = pdfSlot(item);
      return {
        position: slot.position,
        peptideName: slot.peptideName,
        timeOfDay: slot.timeOfDay,
        days: slotDays(slot),
        dose: slotDose(slot),
      };
    }),
  };
}
