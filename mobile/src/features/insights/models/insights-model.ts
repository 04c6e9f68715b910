import { addDays, KG_PER_LB, SITE_LABELS, type Insights } from '@vantrelle/schedule-engine';

export type { Insights };

export type InsightsPeriod = '4w' | '12w' | '1y' | 'plan';

export const PERIODS: readonly { value: InsightsPeriod; label: string }[] = [
  { value: '4w', label: '4 weeks' },
  { value: '12w', label: '12 weeks' },
  { value: '1y', label: 'A year' },
  { value: 'plan', label: 'Whole plan' },
];

/** The longest period the server answers. */
export const MAX_PERIOD_DAYS = 366;

/** The plans a whole-plan period spans. */
export interface PlanSpan {
  startDate: string;
  durationWeeks: number;
}

/**
 * The days a period covers, ending today; the whole plan runs from the first plan's start to the last one's
 * end (today's period of 4 weeks without a plan), at most a year and a day from its start.
 */
export function periodRange(
  period: InsightsPeriod,
  today: string,
  plans: readonly PlanSpan[],
): { from: string; to: string } {
  if (period !== 'plan' || plans.length === 0) {
    const days = period === '12w' ? 84 : period === '1y' ? 365 : 28;
    return { from: addDays(today, -(days - 1)), to: today };
  }
  const from = plans.map((plan) => plan.startDate).reduce((a, b) => (a < b ? a : b));
  const end = plans
    .map((plan) => addDays(plan.startDate, plan.durationWeeks * 7 - 1))
    .reduce((a, b) => (a > b ? a : b));
  const longest = addDays(from, MAX_PERIOD_DAYS - 1);
  return { from, to: end < longest ? end : longest };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The server's insights; throws naming the part that is not there. */
export function readInsights(json: unknown): Insights {
  if (!isObject(json)) throw new Error('Invalid insights: expected an object');
  for (const key of ['weeks', 'peptides', 'sites', 'vials'] as const) {
    if (!Array.isArray(json[key])) throw new Error(`Invalid insights: ${key}`);
  }
  const journal = json.journal;
  if (!isObject(journal)) throw new Error('Invalid insights: journal');
  for (const key of ['weight', 'sleepHours', 'energy', 'mood', 'sideEffects'] as const) {
    if (!Array.isArray(journal[key])) throw new Error(`Invalid insights: journal.${key}`);
  }
  return json as unknown as Insights;
}

export type SeriesKey = 'weight' | 'sleepHours' | 'energy' | 'mood';

export const SERIES: readonly { value: SeriesKey; label: string; unit: string }[] = [
  { value: 'weight', label: 'Weight', unit: 'kg' },
  { value: 'sleepHours', label: 'Sleep', unit: 'h' },
  { value: 'energy', label: 'Energy', unit: '/5' },
  { value: 'mood', label: 'Mood', unit: '/5' },
];

/** A journal series as points; weight in kg, or in pounds when the person writes pounds. */
export function seriesPoints(
  insights: Insights,
  key: SeriesKey,
  weightUnit: 'kg' | 'lb',
): { date: string; value: number }[] {
  if (key !== 'weight') return insights.journal[key];
  return insights.journal.weight.map(({ date, kg }) => ({
    date,
    value: weightUnit === 'kg' ? kg : Math.round((kg / KG_PER_LB) * 10) / 10,
  }));
}

const percent = (share: number) => `${Math.round(share * 100)}%`;

/** "9 of 12 injections done (75%) over 4 weeks; best week …" */
export function adherenceSummary(insights: Insights): string {
  const due = insights.weeks.reduce((sum, week) => sum + week.due, 0);
  const done = insights.weeks.reduce((sum, week) => sum + week.done, 0);
  if (due === 0) return 'No injections were due in this period.';
  const weeks = insights.weeks.filter((week) => week.due > 0);
  const best = weeks.reduce((a, b) => (b.done / b.due > a.done / a.due ? b : a));
  return `${done} of ${due} injections done (${percent(done / due)}); best week from ${best.weekStart} at ${percent(best.done / best.due)}.`;
}

export function adherenceTable(insights: Insights) {
  return {
    columns: ['Week of', 'Due', 'Done', 'Skipped', 'Missed'],
    rows: insights.weeks.map((week) => [
      week.weekStart,
      String(week.due),
      String(week.done),
      String(week.skipped),
      String(week.missed),
    ]),
  };
}

const units = (value: number) => `${Math.round(value * 100) / 100}`;

export function dosesSummary(insights: Insights): string {
  const taken = insights.peptides.filter((peptide) => peptide.doses.length > 0);
  if (taken.length === 0) return 'No doses were logged in this period.';
  return taken
    .map((peptide) => {
      const total = peptide.doses.reduce((sum, dose) => sum + dose.units, 0);
      return `${peptide.name}: ${units(total)} units on ${peptide.doses.length} ${peptide.doses.length === 1 ? 'day' : 'days'}`;
    })
    .join('; ')
    .concat('.');
}

export function dosesTable(insights: Insights) {
  return {
    columns: ['Day', 'Peptide', 'Units'],
    rows: insights.peptides
      .flatMap((peptide) => peptide.doses.map((dose) => ({ ...dose, name: peptide.name })))
      .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.name.localeCompare(b.name)))
      .map((dose) => [dose.date, dose.name, units(dose.units)]),
  };
}

export function seriesSummary(
  points: readonly { date: string; value: number }[],
  label: string,
  unit: string,
): string {
  if (points.length === 0) return `No ${label.toLowerCase()} written in this period.`;
  const first = points[0]!;
  const last = points.at(-1)!;
  const low = Math.min(...points.map((p) => p.value));
  const high = Math.max(...points.map((p) => p.value));
  return `${label} on ${points.length} ${points.length === 1 ? 'day' : 'days'}: ${first.value} ${unit} on ${first.date}, ${last.value} ${unit} on ${last.date}; from ${low} to ${high}.`;
}

export function seriesTable(
  points: readonly { date: string; value: number }[],
  label: string,
  insights: Insights,
) {
  const dosesOn = new Map<string, string[]>();
  for (const peptide of insights.peptides) {
    for (const dose of peptide.doses) {
      dosesOn.set(dose.date, [...(dosesOn.get(dose.date) ?? []), `${peptide.name} ${units(dose.units)}`]);
    }
  }
  const days = [...new Set([...points.map((p) => p.date), ...dosesOn.keys()])].sort();
  const valueOn = new Map(points.map((p) => [p.date, String(p.value)]));
  return {
    columns: ['Day', label, 'Doses'],
    rows: days.map((day) => [day, valueOn.get(day) ?? '', (dosesOn.get(day) ?? []).join(', ')]),
  };
}

export function sitesSummary(insights: Insights): string {
  const used = insights.sites.filter((site) => site.count > 0).sort((a, b) => b.count - a.count);
  if (used.length === 0) return 'No sites were logged in this period.';
  const most = used[0]!;
  const unused = insights.sites.length - used.length;
  return `Most used: ${SITE_LABELS[most.site]} (${most.count}); ${used.length} of ${insights.sites.length} sites used${unused > 0 ? `, ${unused} not at all` : ''}.`;
}

export function sitesTable(insights: Insights) {
  return {
    columns: ['Site', 'Injections', 'Last used'],
    rows: insights.sites.map((site) => [
      SITE_LABELS[site.site],
      String(site.count),
      site.lastTakenAt ? site.lastTakenAt.slice(0, 10) : '—',
    ]),
  };
}

export function vialsSummary(insights: Insights, nameOf: (peptideId: string) => string): string {
  if (insights.vials.length === 0) return 'No vials in this period.';
  return insights.vials
    .map((vial) => {
      const left = vial.forecast[0]?.unitsLeft ?? vial.levels.at(-1)?.unitsLeft ?? 0;
      const runsOut = vial.runsOutOn ? `, runs out on ${vial.runsOutOn}` : '';
      return `${nameOf(vial.peptideId)}: ${units(left)} units left${runsOut}`;
    })
    .join('; ')
    .concat('.');
}

export function vialsTable(insights: Insights, nameOf: (peptideId: string) => string) {
  return {
    columns: ['Vial', 'Day', 'Units left', 'Kind'],
    rows: insights.vials.flatMap((vial) => [
      ...vial.levels.map((level) => [nameOf(vial.peptideId), level.date, units(level.unitsLeft), 'Logged']),
      ...vial.forecast
        .slice(1)
        .map((level) => [nameOf(vial.peptideId), level.date, units(level.unitsLeft), 'Forecast']),
    ]),
  };
}
