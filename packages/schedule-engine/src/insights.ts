import { addDays, generateEvents, weekdayOf, type DayRange } from './calendar-engine';
import { LogIndex } from './plan-events';
import { SITES, type Site } from './sites';
import { upcomingDoses, vialForecasts, type LoggedSchedule, type VialOnHand } from './vials';

/** Kilograms in a pound. */
export const KG_PER_LB = 0.45359237;

export type WeightUnit = 'kg' | 'lb';

/** What insights read of a day of the journal. */
export interface InsightsJournalEntry {
  date: string;
  weight: { value: number; unit: WeightUnit } | null;
  sleepHours: number | null;
  energy: number | null;
  mood: number | null;
  sideEffects: readonly { name: string; severity: number }[];
}

/** A vial with the day it was mixed and the units each of its logged doses took, by the dose's day. */
export interface InsightsVial extends VialOnHand {
  vialId: string;
  reconstitutedOn: string;
  draws: readonly { date: string; units: number }[];
}

export interface InsightsInput {
  schedules: readonly LoggedSchedule[];
  journal: readonly InsightsJournalEntry[];
  vials: readonly InsightsVial[];
  /** The period, both days included. */
  range: DayRange;
  /** The user's date. */
  today: string;
}

export interface WeekAdherence {
  /** The Monday the week starts on. */
  weekStart: string;
  due: number;
  done: number;
  skipped: number;
  missed: number;
}

export interface PeptideDoses {
  peptideId: string;
  name: string;
  /** Units taken by day, days without a dose left out. */
  doses: { date: string; units: number }[];
}

export interface SiteCount {
  site: Site;
  count: number;
  lastTakenAt: string | null;
}

export interface SeriesPoint {
  date: string;
  value: number;
}

export interface SideEffectSummary {
  name: string;
  days: number;
  maxSeverity: number;
}

export interface JournalSeries {
  weight: { date: string; kg: number }[];
  sleepHours: SeriesPoint[];
  energy: SeriesPoint[];
  mood: SeriesPoint[];
  sideEffects: SideEffectSummary[];
}

export interface VialLevel {
  date: string;
  unitsLeft: number;
}

export interface VialInsight {
  vialId: string;
  peptideId: string;
  /** What the vial held at the end of each day of the period up to today on which it changed, and at the edges. */
  levels: VialLevel[];
  /** From today to the run-out day at the plan's pace; empty when none is forecast. */
  forecast: VialLevel[];
  runsOutOn: string | null;
}

export interface Insights {
  weeks: WeekAdherence[];
  peptides: PeptideDoses[];
  sites: SiteCount[];
  journal: JournalSeries;
  vials: VialInsight[];
}

/** A weight in kilograms to two decimals, whatever unit it was written in. */
export function weightInKg(weight: { value: number; unit: WeightUnit }): number {
  const kg = weight.unit === 'kg' ? weight.value : weight.value * KG_PER_LB;
  return Math.round(kg * 100) / 100;
}

const DAY_MS = 86_400_000;
const dayCount = (from: string, to: string) =>
  Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);

/** The Monday on or before the date. */
export function weekStartOf(date: string): string {
  return addDays(date, -((weekdayOf(date) + 6) % 7));
}

/**
 * What the period shows of the plans, the log, the journal and the vials: adherence by week (injections up to
 * and including `today`), each peptide's doses by day, the sites used, the journal's series and each vial's
 * level with its forecast. Pure: the server answers it and the device computes the same offline.
 */
export function insights({ schedules, journal, vials, range, today }: InsightsInput): Insights {
  const { first, last } = range;
  // Each day of the period by its date, and the week it falls in: no date arithmetic per event.
  const dayOf = new Map<string, number>();
  const firstWeek = weekStartOf(first);
  const lead = dayCount(firstWeek, first);
  const dayTotal = dayCount(first, last) + 1;
  for (let day = 0, date = first; day < dayTotal; day++, date = addDays(date, 1)) dayOf.set(date, day);
  const weeks: WeekAdherence[] = [];
  for (let week = firstWeek; week <= last; week = addDays(week, 7)) {
    weeks.push({ weekStart: week, due: 0, done: 0, skipped: 0, missed: 0 });
  }
  const peptides = new Map<string, { name: string; byDay: Float64Array }>();
  const siteCounts = new Map<Site, { count: number; last: string | null; lastAt: number }>();
  const countedUntil = today < last ? today : last;

  for (const { schedule, logs } of schedules) {
    if (!schedule.plan?.length) continue;
    const index = new LogIndex(logs);
    const { startDate, durationWeeks } = schedule;
    for (const event of generateEvents({ startDate, durationWeeks, items: schedule.plan }, range)) {
      if (event.isRestDay) continue;
      let peptide = peptides.get(event.peptideId);
      if (!peptide) {
        peptide = { name: event.peptideName, byDay: new Float64Array(dayTotal).fill(Number.NaN) };
        peptides.set(event.peptideId, peptide);
      }
      if (event.eventDate > countedUntil) continue;
      const day = dayOf.get(event.eventDate)!;
      const week = weeks[Math.floor((day + lead) / 7)]!;
      const log = index.of(event);
      week.due += 1;
      if (log?.status === 'done') {
        week.done += 1;
        const taken = log.units ?? event.doseUnits;
        const before = peptide.byDay[day]!;
        peptide.byDay[day] = Number.isNaN(before) ? taken : before + taken;
        if (log.site) {
          let use = siteCounts.get(log.site);
          if (!use) siteCounts.set(log.site, (use = { count: 0, last: null, lastAt: -Infinity }));
          use.count += 1;
          const at = log.takenAt === null ? Number.NaN : Date.parse(log.takenAt);
          if (at > use.lastAt) [use.last, use.lastAt] = [log.takenAt, at];
        }
      } else if (log?.status === 'skipped') week.skipped += 1;
      else if (event.eventDate < today) week.missed += 1;
    }
  }
  const dates = [...dayOf.keys()];

  return {
    weeks,
    peptides: [...peptides].map(([peptideId, { name, byDay }]) => {
      const doses: { date: string; units: number }[] = [];
      for (let day = 0; day < dayTotal; day++) {
        if (!Number.isNaN(byDay[day]!)) doses.push({ date: dates[day]!, units: units(byDay[day]!) });
      }
      return { peptideId, name, doses };
    }),
    sites: SITES.map((site) => {
      const use = siteCounts.get(site);
      return { site, count: use?.count ?? 0, lastTakenAt: use?.last ?? null };
    }),
    journal: journalSeries(journal, range),
    vials: vialInsights(vials, schedules, range, today),
  };
}

function journalSeries(entries: readonly InsightsJournalEntry[], { first, last }: DayRange): JournalSeries {
  const days = entries
    .filter((entry) => entry.date >= first && entry.date <= last)
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const series = (read: (entry: InsightsJournalEntry) => number | null): SeriesPoint[] =>
    days.flatMap((entry) => {
      const value = read(entry);
      return value === null ? [] : [{ date: entry.date, value }];
    });
  // Side effects are one by their name in any case; the name first written is the one shown.
  const effects = new Map<string, SideEffectSummary>();
  for (const entry of days) {
    const seen = new Set<string>();
    for (const effect of entry.sideEffects) {
      const key = effect.name.trim().toLowerCase();
      const summary = effects.get(key) ?? { name: effect.name.trim(), days: 0, maxSeverity: 0 };
      if (!seen.has(key)) summary.days += 1;
      seen.add(key);
      summary.maxSeverity = Math.max(summary.maxSeverity, effect.severity);
      effects.set(key, summary);
    }
  }
  return {
    weight: days.flatMap((entry) =>
      entry.weight ? [{ date: entry.date, kg: weightInKg(entry.weight) }] : [],
    ),
    sleepHours: series((entry) => entry.sleepHours),
    energy: series((entry) => entry.energy),
    mood: series((entry) => entry.mood),
    sideEffects: [...effects.values()].sort(
      (a, b) => b.days - a.days || b.maxSeverity - a.maxSeverity || a.name.localeCompare(b.name, 'en'),
    ),
  };
}

/** Units are shown to two decimals; sums of fractional doses must not print as 37.499999. */
const units = (value: number) => Math.round(value * 100) / 100;

function vialInsights(
  vials: readonly InsightsVial[],
  schedules: readonly LoggedSchedule[],
  { first, last }: DayRange,
  today: string,
): VialInsight[] {
  const shown = vials.filter((vial) => vial.reconstitutedOn <= last);
  const forecasts = vialForecasts(shown, schedules, today);
  const runOuts = forecasts.flatMap((forecast) => (forecast.runsOutOn ? [forecast.runsOutOn] : []));
  const until = runOuts.length > 0 ? runOuts.reduce((a, b) => (a > b ? a : b)) : today;
  const peptideIds = new Set(shown.filter((vial) => vial.status === 'open').map((vial) => vial.peptideId));
  const upcoming = peptideIds.size > 0 ? upcomingDoses(schedules, today, { peptideIds, until }) : new Map();
  return shown.map((vial, i) => {
    const forecast = forecasts[i]!;
    const total = vial.waterMl * 100;
    // Read back from what is left now: each draw after a day was still in the vial that day.
    const draws = [...vial.draws].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    const levelAfter = (day: string) => {
      let left = forecast.unitsLeft;
      for (const draw of draws) if (draw.date > day) left += draw.units;
      return units(Math.min(total, left));
    };
    const start = vial.reconstitutedOn > first ? vial.reconstitutedOn : first;
    const end = today < last ? today : last;
    const levels: VialLevel[] = [];
    if (start <= end) {
      const days = [
        start,
        ...draws.map((draw) => draw.date).filter((date) => date > start && date <= end),
        end,
      ];
      for (const date of [...new Set(days)]) levels.push({ date, unitsLeft: levelAfter(date) });
    }
    const ahead: VialLevel[] = [];
    if (forecast.runsOutOn !== null) {
      let left = forecast.unitsLeft;
      // What is left now, then after each dose; a dose due today drops from it on the same day.
      ahead.push({ date: today, unitsLeft: units(left) });
      for (const dose of (upcoming.get(vial.peptideId) ?? []) as { eventDate: string; units: number }[]) {
        if (dose.eventDate > forecast.runsOutOn) break;
        left -= dose.units > 0 ? dose.units : vial.doseUnits;
        const point = { date: dose.eventDate, unitsLeft: units(Math.max(0, left)) };
        if (ahead.length > 1 && ahead.at(-1)!.date === point.date) ahead[ahead.length - 1] = point;
        else ahead.push(point);
      }
    }
    return {
      vialId: vial.vialId,
      peptideId: vial.peptideId,
      levels,
      forecast: ahead,
      runsOutOn: forecast.runsOutOn,
    };
  });
}
