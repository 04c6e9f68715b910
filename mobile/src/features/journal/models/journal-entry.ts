import { KG_PER_LB, type WeightUnit } from '@vantrelle/schedule-engine';

export type { WeightUnit };

export interface SideEffect {
  name: string;
  severity: number;
}

export interface Metric {
  name: string;
  value: number;
  unit: string | null;
}

/** A day's check-in as the server keeps it. */
export interface JournalEntry {
  date: string;
  weight: { value: number; unit: WeightUnit } | null;
  sleepHours: number | null;
  energy: number | null;
  mood: number | null;
  sideEffects: SideEffect[];
  metrics: Metric[];
  note: string | null;
  loggedAt: string;
}

/** What a write sends: every field of the day, `loggedAt` the moment the person saved. */
export type JournalInput = Omit<JournalEntry, 'date'>;

export const SEVERITIES = [
  { value: 1, label: 'Mild' },
  { value: 2, label: 'Moderate' },
  { value: 3, label: 'Severe' },
] as const;

export const SCALE_LABELS: Record<'energy' | 'mood', readonly string[]> = {
  energy: ['Drained', 'Low', 'Steady', 'Good', 'Full'],
  mood: ['Very low', 'Low', 'Even', 'Good', 'Great'],
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const numberOrNull = (value: unknown, key: string): number | null => {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw new Error(`Invalid journal entry: ${key}`);
  return value;
};

/** A journal entry from the server's JSON; throws naming the bad key. */
export function readJournalEntry(json: unknown): JournalEntry {
  if (!isObject(json)) throw new Error('Invalid journal entry: expected an object');
  const { date, weight, sideEffects, metrics, note, loggedAt } = json;
  if (typeof date !== 'string') throw new Error('Invalid journal entry: date');
  if (typeof loggedAt !== 'string') throw new Error('Invalid journal entry: loggedAt');
  if (weight !== null && weight !== undefined) {
    if (
      !isObject(weight) ||
      typeof weight.value !== 'number' ||
      (weight.unit !== 'kg' && weight.unit !== 'lb')
    ) {
      throw new Error('Invalid journal entry: weight');
    }
  }
  if (!Array.isArray(sideEffects)) throw new Error('Invalid journal entry: sideEffects');
  if (!Array.isArray(metrics)) throw new Error('Invalid journal entry: metrics');
  return {
    date,
    weight: isObject(weight) ? { value: weight.value as number, unit: weight.unit as WeightUnit } : null,
    sleepHours: numberOrNull(json.sleepHours, 'sleepHours'),
    energy: numberOrNull(json.energy, 'energy'),
    mood: numberOrNull(json.mood, 'mood'),
    sideEffects: sideEffects.map((effect) => {
      if (!isObject(effect) || typeof effect.name !== 'string' || typeof effect.severity !== 'number') {
        throw new Error('Invalid journal entry: sideEffects');
      }
      return { name: effect.name, severity: effect.severity };
    }),
    metrics: metrics.map((metric) => {
      if (!isObject(metric) || typeof metric.name !== 'string' || typeof metric.value !== 'number') {
        throw new Error('Invalid journal entry: metrics');
      }
      return {
        name: metric.name,
        value: metric.value,
        unit: typeof metric.unit === 'string' ? metric.unit : null,
      };
    }),
    note: typeof note === 'string' ? note : null,
    loggedAt,
  };
}

/** The day's entry, or null when the day has none. */
export const readJournalDay = (json: unknown): JournalEntry | null =>
  json === null || json === undefined ? null : readJournalEntry(json);

/**
 * The side effects to offer for a day: those listed for the peptides taken that day, once each in the order
 * met, without those already chosen.
 */
export function suggestedSideEffects(
  listed: readonly (readonly string[])[],
  chosen: readonly SideEffect[],
): string[] {
  const taken = new Set(chosen.map((effect) => effect.name.trim().toLowerCase()));
  const seen = new Set<string>();
  const suggestions: string[] = [];
  for (const name of listed.flat()) {
    const key = name.trim().toLowerCase();
    if (key === '' || taken.has(key) || seen.has(key)) continue;
    seen.add(key);
    suggestions.push(name.trim());
  }
  return suggestions;
}

/** The form's texts as the journal's fields; a message for the first one that cannot be read. */
export interface JournalFormText {
  weight: string;
  sleepHours: string;
}

const decimal = (text: string) => Number(text.trim().replace(',', '.'));

export function weightError(text: string): string | null {
  if (text.trim() === '') return null;
  const value = decimal(text);
  return Number.isFinite(value) && value > 0 && value <= 1000
    ? null
    : 'Enter a weight above 0 and up to 1,000';
}

export function sleepError(text: string): string | null {
  if (text.trim() === '') return null;
  const value = decimal(text);
  return Number.isFinite(value) && value >= 0 && value <= 24 ? null : 'Enter hours from 0 to 24';
}

/** The write of the form, stamped with `now`; empty texts send no value. */
export function journalInput(
  text: JournalFormText,
  fields: Pick<JournalEntry, 'energy' | 'mood' | 'sideEffects' | 'metrics' | 'note'>,
  unit: WeightUnit,
  now: Date,
): JournalInput {
  return {
    weight: text.weight.trim() === '' ? null : { value: decimal(text.weight), unit },
    sleepHours: text.sleepHours.trim() === '' ? null : decimal(text.sleepHours),
    energy: fields.energy,
    mood: fields.mood,
    sideEffects: fields.sideEffects,
    metrics: fields.metrics,
    note: fields.note?.trim() ? fields.note.trim() : null,
    loggedAt: now.toISOString(),
  };
}

/** The stored weight in the person's unit, to one decimal, as the form's text. */
export function weightText(weight: JournalEntry['weight'], unit: WeightUnit): string {
  if (weight === null) return '';
  const kg = weight.unit === 'kg' ? weight.value : weight.value * KG_PER_LB;
  const value = weight.unit === unit ? weight.value : unit === 'kg' ? kg : kg / KG_PER_LB;
  return String(Math.round(value * 10) / 10);
}

/** A metric as the form holds it: three texts. */
export interface MetricText {
  name: string;
  value: string;
  unit: string;
}

export const MAX_METRICS = 10;

export const metricText = (metric: Metric): MetricText => ({
  name: metric.name,
  value: String(metric.value),
  unit: metric.unit ?? '',
});

const isBlank = (row: MetricText) =>
  row.name.trim() === '' && row.value.trim() === '' && row.unit.trim() === '';

export function metricNameError(row: MetricText): string | null {
  if (isBlank(row)) return null;
  return row.name.trim() === '' ? 'Name the measure' : null;
}

export function metricValueError(row: MetricText): string | null {
  if (isBlank(row)) return null;
  return Number.isFinite(decimal(row.value)) && row.value.trim() !== '' ? null : 'Enter a number';
}

/** The filled rows as metrics; rows left empty are dropped. */
export function metricsOf(rows: readonly MetricText[]): Metric[] {
  return rows
    .filter((row) => !isBlank(row))
    .map((row) => ({ name: row.name.trim(), value: decimal(row.value), unit: row.unit.trim() || null }));
}
