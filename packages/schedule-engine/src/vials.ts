import { addDays, generateEvents, type EventTime } from './calendar-engine';
import { compareEvents, LogIndex, type LogEntry, type PlannedSchedule } from './plan-events';

/** Units of a U-100 insulin syringe in one millilitre. */
export const UNITS_PER_ML = 100;
/** A vial whose expiry is this many days away, or fewer, expires soon. */
export const EXPIRES_SOON_DAYS = 3;

export type VialStatus = 'open' | 'finished' | 'discarded';

/** What a forecast reads of a vial. */
export interface VialStock {
  status: VialStatus;
  waterMl: number;
  /** The units of one dose, as the calculator gave them. */
  doseUnits: number;
  expiresOn: string;
}

/** An injection still to come: its day, time and planned units (0 when the plan names none). */
export interface UpcomingDose {
  eventDate: string;
  timeOfDay: EventTime;
  units: number;
}

export interface VialWarnings {
  /** Injections of the peptide remain after the units left are used up. */
  runsOutBeforeScheduleEnds: boolean;
  /** The vial expires while it still holds units. */
  expiresBeforeEmpty: boolean;
  /** Expires within three days, or has expired. */
  expiresSoon: boolean;
}

export interface VialForecast {
  unitsTotal: number;
  unitsLeft: number;
  dosesLeft: number;
  /** The day of the last upcoming injection the units left cover; today when they cover none; null when none is planned. */
  runsOutOn: string | null;
  /** The day a new vial must be mixed: `runsOutOn` when injections remain after it, else null. */
  reconstituteBy: string | null;
  warnings: VialWarnings;
}

/** The smallest dose a vial is drawn by. */
export const MIN_DOSE_UNITS = 0.01;

/** Rounding of sums of fractional units (12.5 + 12.5 …) must not make a covered dose look uncovered. */
const EPSILON = 1e-9;

/** The units a dose takes from a vial: those logged, else the planned ones, else the vial's dose. */
export function unitsDrawn(loggedUnits: number | null, plannedUnits: number, vialDoseUnits: number): number {
  if (loggedUnits !== null) return loggedUnits;
  return plannedUnits > 0 ? plannedUnits : vialDoseUnits;
}

/** What a dose may be drawn from: a vial with the units it still holds. */
export interface DrawableVial {
  id: string;
  status: VialStatus;
  doseUnits: number;
  reconstitutedOn: string;
  expiresOn: string;
  /** ISO instant; orders vials mixed on the same day. */
  createdAt: string;
  unitsLeft: number;
}

/** The units a dose takes from one vial. */
export interface VialDraw {
  vialId: string;
  units: number;
}

/** Where a dose was drawn from: `units` the dose (null: none known), and what no vial held. */
export interface DoseDraws {
  units: number | null;
  draws: VialDraw[];
  uncoveredUnits: number;
}

const byAge = (a: DrawableVial, b: DrawableVial) =>
  (a.reconstitutedOn < b.reconstitutedOn ? -1 : a.reconstitutedOn > b.reconstitutedOn ? 1 : 0) ||
  Date.parse(a.createdAt) - Date.parse(b.createdAt) ||
  (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * Where a dose on `eventDate` is drawn from: the chosen vial first, when given, then the oldest open vials not
 * expired by that day, each giving at most what it still holds; what none holds is uncovered. The dose is the
 * units logged, else the planned ones, else a dose of the first vial.
 */
export function vialDraws(
  dose: { units: number | null; plannedUnits: number },
  vials: readonly DrawableVial[],
  eventDate: string,
  chosenVialId?: string | null,
): DoseDraws {
  const chosen = vials.find((vial) => vial.id === chosenVialId);
  const others = vials
    .filter((vial) => vial !== chosen && vial.status === 'open' && vial.expiresOn >= eventDate)
    .sort(byAge);
  const candidates = chosen ? [chosen, ...others] : others;
  if (dose.units === null && dose.plannedUnits <= 0 && candidates.length === 0) {
    return { units: null, draws: [], uncoveredUnits: 0 };
  }
  const units = unitsDrawn(dose.units, dose.plannedUnits, candidates[0]?.doseUnits ?? 0);
  const draws: VialDraw[] = [];
  let remaining = units;
  for (const vial of candidates) {
    if (remaining <= EPSILON) break;
    const drawn = Math.min(remaining, vial.unitsLeft);
    if (drawn <= EPSILON) continue;
    draws.push({ vialId: vial.id, units: drawn });
    remaining -= drawn;
  }
  return { units, draws, uncoveredUnits: remaining > EPSILON ? remaining : 0 };
}

/** The units of a done dose that its draws do not cover (0 when its units are not known). */
export function uncoveredUnits(units: number | null, draws: readonly VialDraw[]): number {
  if (units === null) return 0;
  const left = draws.reduce((rest, draw) => rest - draw.units, units);
  return left > EPSILON ? left : 0;
}

/** A schedule with its logs, as forecasts read it. */
export interface LoggedSchedule {
  schedule: PlannedSchedule;
  logs: readonly LogEntry[];
}

const lastDayOf = (schedule: PlannedSchedule) => addDays(schedule.startDate, schedule.durationWeeks * 7 - 1);

/**
 * The injections still to come (due today or later, without a log) over the schedules, by peptide id, each
 * list in calendar order; only those of `peptideIds` and up to `until` when given.
 */
export function upcomingDoses(
  schedules: readonly LoggedSchedule[],
  today: string,
  options: { peptideIds?: ReadonlySet<string>; until?: string } = {},
): Map<string, UpcomingDose[]> {
  const { peptideIds, until } = options;
  const byPeptide = new Map<string, (UpcomingDose & { position: number })[]>();
  for (const { schedule, logs } of schedules) {
    const scheduleLast = lastDayOf(schedule);
    const last = until !== undefined && until < scheduleLast ? until : scheduleLast;
    const items = schedule.plan?.filter((item) => !peptideIds || peptideIds.has(item.peptide.id));
    if (!items?.length || last < today) continue;
    const index = new LogIndex(logs);
    const { startDate, durationWeeks } = schedule;
    for (const event of generateEvents({ startDate, durationWeeks, items }, { first: today, last })) {
      if (event.isRestDay || index.of(event)) continue;
      let doses = byPeptide.get(event.peptideId);
      if (!doses) byPeptide.set(event.peptideId, (doses = []));
      doses.push({
        eventDate: event.eventDate,
        timeOfDay: event.timeOfDay,
        units: event.doseUnits,
        position: event.position,
      });
    }
  }
  const sorted = new Map<string, UpcomingDose[]>();
  for (const [peptideId, doses] of byPeptide) {
    doses.sort(compareEvents);
    sorted.set(
      peptideId,
      doses.map(({ eventDate, timeOfDay, units }) => ({ eventDate, timeOfDay, units })),
    );
  }
  return sorted;
}

/**
 * What is left in a vial and how long it lasts at the plan's pace: `drawnUnits` are the units its logged doses
 * took, `upcoming` the injections of its peptide still to come in calendar order, `today` the user's date. A
 * finished or discarded vial gives no more doses: it has no run-out day and no warnings.
 */
export function vialForecast(
  vial: VialStock,
  drawnUnits: number,
  upcoming: readonly UpcomingDose[],
  today: string,
): VialForecast {
  const unitsTotal = vial.waterMl * UNITS_PER_ML;
  const unitsLeft = Math.max(0, unitsTotal - drawnUnits);
  // A dose below the smallest one (kept before it was refused) counts as the smallest: the count stays finite.
  const dosesLeft = Math.floor(unitsLeft / Math.max(vial.doseUnits, MIN_DOSE_UNITS) + EPSILON);
  if (vial.status !== 'open') {
    const warnings = { runsOutBeforeScheduleEnds: false, expiresBeforeEmpty: false, expiresSoon: false };
    return { unitsTotal, unitsLeft, dosesLeft, runsOutOn: null, reconstituteBy: null, warnings };
  }
  let covered = 0;
  let runsOutOn: string | null = upcoming.length > 0 ? today : null;
  let usedUpOn: string | null = null;
  let used = 0;
  for (const dose of upcoming) {
    used += dose.units > 0 ? dose.units : vial.doseUnits;
    if (used <= unitsLeft + EPSILON) {
      covered += 1;
      runsOutOn = dose.eventDate;
    }
    if (used >= unitsLeft - EPSILON) {
      usedUpOn = dose.eventDate;
      break;
    }
  }
  const runsOutBeforeScheduleEnds = covered < upcoming.length;
  return {
    unitsTotal,
    unitsLeft,
    dosesLeft,
    runsOutOn,
    reconstituteBy: runsOutBeforeScheduleEnds ? runsOutOn : null,
    warnings: {
      runsOutBeforeScheduleEnds,
      expiresBeforeEmpty: unitsLeft > EPSILON && (usedUpOn === null || vial.expiresOn < usedUpOn),
      expiresSoon: vial.expiresOn <= addDays(today, EXPIRES_SOON_DAYS),
    },
  };
}

/** A vial with the peptide it holds and the units its logged doses took. */
export interface VialOnHand extends VialStock {
  peptideId: string;
  drawnUnits: number;
}

/** The first stretch of days forecasts look at; it grows fourfold until every forecast is settled. */
const FIRST_WINDOW_DAYS = 28;

/**
 * The forecast of each vial against the injections still to come over the schedules. Only as many days ahead
 * are computed as the forecasts need: a vial's forecast is settled once a dose it cannot cover is in view, or
 * every schedule has ended.
 */
export function vialForecasts(
  vials: readonly VialOnHand[],
  schedules: readonly LoggedSchedule[],
  today: string,
): VialForecast[] {
  const peptideIds = new Set(vials.filter((vial) => vial.status === 'open').map((vial) => vial.peptideId));
  const ends = schedules
    .filter(({ schedule }) => schedule.plan?.length)
    .map(({ schedule }) => lastDayOf(schedule));
  const lastDay = ends.length > 0 ? ends.reduce((a, b) => (a > b ? a : b)) : today;
  for (let days = FIRST_WINDOW_DAYS; ; days *= 4) {
    const windowEnd = addDays(today, days - 1);
    const until = windowEnd < lastDay ? windowEnd : lastDay;
    const upcoming = peptideIds.size > 0 ? upcomingDoses(schedules, today, { peptideIds, until }) : new Map();
    const forecasts = vials.map((vial) =>
      vialForecast(vial, vial.drawnUnits, upcoming.get(vial.peptideId) ?? [], today),
    );
    const settled = forecasts.every(
      (forecast, i) => vials[i]!.status !== 'open' || forecast.warnings.runsOutBeforeScheduleEnds,
    );
    if (until === lastDay || settled) return forecasts;
  }
}
