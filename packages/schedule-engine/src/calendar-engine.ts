export type TimeOfDay = 'AM' | 'PM' | 'BOTH';
export type EventTime = 'AM' | 'PM';

export interface EngineStep {
  stepOrder: number;
  weekStart: number | null;
  weekEnd: number | null;
  dailyDoseLabel: string | null;
  unitsPerInjection: number | null;
}

export interface EngineVariant {
  name: string;
  steps: readonly EngineStep[];
}

export interface EnginePeptide {
  id: string;
  name: string;
  mgAmount: string | null;
  injectionFrequencyRaw: string | null;
  cycleDurationRaw: string | null;
  scheduleVariants: readonly EngineVariant[];
}

export interface EngineItem {
  position: number;
  peptide: EnginePeptide;
  selectedScheduleName: string | null;
  timeOfDay: TimeOfDay;
  isOverridden: boolean;
  overrideTimeOfDay: TimeOfDay | null;
  overrideDaysOfWeek: readonly string[] | null;
  overrideDoseUnits: number | null;
  overrideRestWeeks: number | null;
}

export interface EngineSchedule {
  startDate: string;
  durationWeeks: number;
  items: readonly EngineItem[];
}

export interface GeneratedEvent {
  peptideId: string;
  position: number;
  eventDate: string;
  timeOfDay: EventTime;
  doseUnits: number;
  doseLabel: string | null;
  escalationStep: number | null;
  isRestDay: boolean;
  peptideName: string;
  peptideMgAmount: string | null;
}

/** Which days of an on-cycle get an injection, by day index from the cycle's first day and weekday (0 = Sunday). */
export type DayRule =
  | { kind: 'everyDay' }
  | { kind: 'everyNth'; n: number }
  | { kind: 'onOff'; on: number; off: number }
  | { kind: 'weekdays'; days: ReadonlySet<number> };

interface Dose {
  doseUnits: number;
  doseLabel: string | null;
  escalationStep: number | null;
}

const DAY_MS = 86_400_000;
const WEEKDAY_INDEX: Record<string, number> = { sun: 0, mon: 1, tue: 2, wed: 3, thu: 4, fri: 5, sat: 6 };
const SPREAD_WEEKDAYS: Record<number, readonly number[]> = {
  2: [1, 4],
  3: [1, 3, 5],
  4: [1, 2, 4, 5],
  5: [1, 2, 3, 4, 5],
  6: [1, 2, 3, 4, 5, 6],
};
const NUMBER_WORDS: Record<string, number> = {
  once: 1,
  one: 1,
  twice: 2,
  two: 2,
  thrice: 3,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
};

function toCount(token: string): number {
  return NUMBER_WORDS[token] ?? Number.parseInt(token, 10);
}

/** Day of week (0 = Sunday) of a "yyyy-MM-dd" date. */
export function weekdayOf(isoDate: string): number {
  return new Date(`${isoDate}T00:00:00Z`).getUTCDay();
}

/** Reads the injection-day rule from a peptide's free-text frequency. */
export function parseFrequency(raw: string | null, startWeekday: number): DayRule {
  const text = (raw ?? '').toLowerCase();
  const onOff = /(\d+)\s*days?\s*on\W+(\d+)\s*days?\s*off/.exec(text);
  if (onOff) {
    const on = Number(onOff[1]);
    const off = Number(onOff[2]);
    return on > 0 ? { kind: 'onOff', on, off } : { kind: 'everyDay' };
  }
  if (/every\s+other\s+day/.test(text)) return { kind: 'everyNth', n: 2 };
  const everyN = /every\s+(\d+)\s*days?/.exec(text);
  if (everyN) {
    const n = Number(everyN[1]);
    return n > 1 ? { kind: 'everyNth', n } : { kind: 'everyDay' };
  }
  const perWeek =
    /\b(\d+|once|one|twice|two|thrice|three|four|five|six|seven)\s*(?:x|times?|days?)?\s*(?:(?:a|per|each|every|\/)\s*week|weekly)\b/.exec(
      text,
    );
  if (perWeek) return weekdaysPerWeek(toCount(perWeek[1]!), startWeekday);
  if (/\b(daily|every\s*day|nightly)\b/.test(text)) return { kind: 'everyDay' };
  if (/\bweekly\b|every\s+week\b/.test(text)) return weekdaysPerWeek(1, startWeekday);
  return { kind: 'everyDay' };
}

function weekdaysPerWeek(count: number, startWeekday: number): DayRule {
  if (count >= 7) return { kind: 'everyDay' };
  if (count <= 1) return { kind: 'weekdays', days: new Set([startWeekday]) };
  return { kind: 'weekdays', days: new Set(SPREAD_WEEKDAYS[count]) };
}

/** Weekday numbers of day names such as "Mon" or "monday"; unknown names are ignored. */
export function parseDaysOfWeek(names: readonly string[]): Set<number> {
  const days = new Set<number>();
  for (const name of names) {
    const index = WEEKDAY_INDEX[name.trim().slice(0, 3).toLowerCase()];
    if (index !== undefined) days.add(index);
  }
  return days;
}

/** On and rest weeks from text such as "8 weeks on, 4 weeks off"; a plain "12 weeks" is the on part. */
export function parseCycle(raw: string | null): { on: number | null; off: number | null } {
  const text = (raw ?? '').toLowerCase();
  let on: number | null = null;
  let off: number | null = null;
  for (const m of text.matchAll(/(\d+)(?:\s*(?:-|–|to)\s*(\d+))?\s*(?:weeks?|wks?)\b(\s*off\b)?/g)) {
    const weeks = Number(m[2] ?? m[1]);
    if (m[3]) off ??= weeks;
    else on ??= weeks;
  }
  return { on: on && on > 0 ? on : null, off };
}

function isInjectionDay(rule: DayRule, dayInCycle: number, weekday: number): boolean {
  switch (rule.kind) {
    case 'everyDay':
      return true;
    case 'everyNth':
      return dayInCycle % rule.n === 0;
    case 'onOff':
      return dayInCycle % (rule.on + rule.off) < rule.on;
    case 'weekdays':
      return rule.days.has(weekday);
  }
}

function stepDose(step: EngineStep): Dose {
  return {
    doseUnits: step.unitsPerInjection ?? 0,
    doseLabel: step.dailyDoseLabel,
    escalationStep: step.stepOrder,
  };
}

const AS_DIRECTED: Dose = { doseUnits: 0, doseLabel: 'As directed', escalationStep: null };
const REST: Dose = { doseUnits: 0, doseLabel: null, escalationStep: null };

/** The step in force in a week of the on-cycle: the one whose range holds it, else the last one begun. */
function stepForWeek(steps: readonly EngineStep[], week: number): EngineStep {
  const holding = steps.find((s) => {
    const start = s.weekStart ?? s.weekEnd;
    const end = s.weekEnd ?? s.weekStart;
    return start !== null && end !== null && start <= week && week <= end;
  });
  if (holding) return holding;
  let begun: EngineStep | undefined;
  for (const s of steps) {
    const start = s.weekStart ?? s.weekEnd;
    if (start !== null && start <= week) begun = s;
  }
  return begun ?? steps[0]!;
}

function formatUnits(units: number): string {
  return String(Math.round(units * 1000) / 1000);
}

/** The date ("yyyy-MM-dd") `days` after the date. */
export function addDays(isoDate: string, days: number): string {
  return new Date(Date.parse(`${isoDate}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** Days ("yyyy-MM-dd", both included) to compute the events of. */
export interface DayRange {
  first: string;
  last: string;
}

function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** The events of a schedule, item by item, day by day: all of them, or those of the days in `range`. */
export function generateEvents(schedule: EngineSchedule, range?: DayRange): GeneratedEvent[] {
  const totalDays = schedule.durationWeeks * 7;
  const firstDay = range ? Math.max(0, daysBetween(schedule.startDate, range.first)) : 0;
  const endDay = range ? Math.min(totalDays, daysBetween(schedule.startDate, range.last) + 1) : totalDays;
  if (endDay <= firstDay) return [];
  const start = Date.parse(`${schedule.startDate}T00:00:00Z`);
  const dates = Array.from({ length: endDay - firstDay }, (_, d) =>
    new Date(start + (firstDay + d) * DAY_MS).toISOString().slice(0, 10),
  );
  const startWeekday = weekdayOf(schedule.startDate);
  const events: GeneratedEvent[] = [];

  for (const item of schedule.items) {
    const { peptide } = item;
    const variant =
      peptide.scheduleVariants.find((v) => v.name === item.selectedScheduleName) ??
      peptide.scheduleVariants[0];
    const steps = [...(variant?.steps ?? [])].sort((a, b) => a.stepOrder - b.stepOrder);
    const cycle = parseCycle(peptide.cycleDurationRaw);
    const restWeeks = Math.max(0, item.overrideRestWeeks ?? cycle.off ?? 0);
    const lastStepWeek = steps.reduce((max, s) => Math.max(max, s.weekEnd ?? s.weekStart ?? 0), 0);
    const onWeeks = cycle.on ?? (lastStepWeek > 0 ? lastStepWeek : schedule.durationWeeks);
    // Without rest weeks the whole schedule is one on-cycle, so escalation never starts over.
    const cycleWeeks = restWeeks > 0 ? onWeeks + restWeeks : Number.POSITIVE_INFINITY;

    const overrideDays =
      item.isOverridden && item.overrideDaysOfWeek?.length ? parseDaysOfWeek(item.overrideDaysOfWeek) : null;
    const rule: DayRule =
      overrideDays && overrideDays.size > 0
        ? { kind: 'weekdays', days: overrideDays }
        : parseFrequency(peptide.injectionFrequencyRaw, startWeekday);

    const time = (item.isOverridden ? item.overrideTimeOfDay : null) ?? item.timeOfDay;
    const times: readonly EventTime[] = time === 'BOTH' ? ['AM', 'PM'] : [time];
    const restTime: EventTime = time === 'PM' ? 'PM' : 'AM';

    let flatDose: Dose | null = null;
    if (item.isOverridden) {
      if (item.overrideDoseUnits !== null) {
        flatDose = {
          doseUnits: item.overrideDoseUnits,
          doseLabel: `${formatUnits(item.overrideDoseUnits)} units (flat)`,
          escalationStep: null,
        };
      } else {
        flatDose = steps.length > 0 ? stepDose(steps[0]!) : AS_DIRECTED;
      }
    }
    const doseByCycleWeek = new Map<number, Dose>();
    const doseFor = (cycleWeek: number): Dose => {
      if (flatDose) return flatDose;
      if (steps.length === 0) return AS_DIRECTED;
      let dose = doseByCycleWeek.get(cycleWeek);
      if (!dose) {
        dose = stepDose(stepForWeek(steps, cycleWeek));
        doseByCycleWeek.set(cycleWeek, dose);
      }
      return dose;
    };

    const peptideId = peptide.id;
    const peptideName = peptide.name;
    const peptideMgAmount = peptide.mgAmount;
    const position = item.position;
    for (let day = firstDay; day < endDay; day++) {
      const week = Math.floor(day / 7);
      const weekInCycle = Number.isFinite(cycleWeeks) ? week % cycleWeeks : week;
      const dayInCycle = day - (week - weekInCycle) * 7;
      if (!isInjectionDay(rule, dayInCycle, (startWeekday + day) % 7)) continue;
      const eventDate = dates[day - firstDay]!;
      const isRestDay = restWeeks > 0 && weekInCycle >= onWeeks;
      const dose = isRestDay ? REST : doseFor(weekInCycle + 1);
      for (const timeOfDay of isRestDay ? [restTime] : times) {
        events.push({
          peptideId,
          position,
          eventDate,
          timeOfDay,
          doseUnits: dose.doseUnits,
          doseLabel: dose.doseLabel,
          escalationStep: dose.escalationStep,
          isRestDay,
          peptideName,
          peptideMgAmount,
        });
      }
    }
  }
  return events;
}
