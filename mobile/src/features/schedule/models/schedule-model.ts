import type { EngineItem } from '@vantrelle/schedule-engine';

import { defineRecord } from '@/core/records/define-record';
import { field, type Field } from '@/core/records/fields';
import { hashValues, type RecordLike } from '@/core/records/record-utils';

/** The frozen plan a generated schedule's calendar is computed from; equal when their JSON is. */
export class FrozenPlan implements RecordLike {
  readonly items: EngineItem[];
  private readonly text: string;

  constructor(items: EngineItem[]) {
    this.items = items;
    this.text = JSON.stringify(items);
    Object.freeze(this);
  }

  /** The plan of an answer: null before generation (and in answers that leave it out). */
  static read(json: unknown): FrozenPlan | null {
    if (json === null || json === undefined) return null;
    if (!Array.isArray(json)) throw new Error('Invalid "plan": expected an array');
    return new FrozenPlan(json as EngineItem[]);
  }

  equals(other: unknown): boolean {
    return other instanceof FrozenPlan && other.text === this.text;
  }

  hashCode(): number {
    return hashValues(this.text);
  }

  toString(): string {
    return `FrozenPlan(${this.items.length} slots)`;
  }

  toJson(): EngineItem[] {
    return this.items;
  }
}

const planField: Field<FrozenPlan | null, true> = {
  optional: true,
  fallback: null,
  read: FrozenPlan.read,
  write: (plan) => plan?.toJson() ?? null,
};

/** One peptide slot of a saved schedule, as the server stored it. */
export class ScheduleItemModel extends defineRecord('ScheduleItemModel', {
  id: field.string(),
  scheduleId: field.string(),
  peptideId: field.string(),
  position: field.int(),
  selectedScheduleName: field.optionalString(),
  timeOfDay: field.string({ fallback: 'AM' }),
  isOverridden: field.boolean({ fallback: false }),
  overrideTimeOfDay: field.optionalString(),
  overrideDaysOfWeek: field.optionalList(field.string()),
  overrideDoseUnits: field.optionalReal(),
  overrideFrequency: field.optionalString(),
  overrideRestWeeks: field.optionalInt(),
  peptideName: field.optionalString(),
  peptideMgAmount: field.optionalString(),
}) {
  static fromJson(json: unknown): ScheduleItemModel {
    return new ScheduleItemModel(ScheduleItemModel.readFields(json));
  }
}

/** One saved schedule of the signed-in user with its slots. */
export class UserScheduleModel extends defineRecord('UserScheduleModel', {
  id: field.string(),
  userId: field.string(),
  name: field.string(),
  startDate: field.string(),
  durationWeeks: field.int(),
  isGenerated: field.boolean({ fallback: false }),
  notes: field.optionalString(),
  items: field.list(field.record(ScheduleItemModel)),
  /** The frozen plan the calendar is computed from; null before generation and in lists. */
  plan: planField,
}) {
  static fromJson(json: unknown): UserScheduleModel {
    return new UserScheduleModel(UserScheduleModel.readFields(json));
  }
}

/** One dated injection or rest event of a generated schedule. */
export class CalendarEventModel extends defineRecord('CalendarEventModel', {
  id: field.string(),
  scheduleId: field.string(),
  peptideId: field.string(),
  eventDate: field.string(),
  timeOfDay: field.string(),
  doseUnits: field.real(),
  doseLabel: field.optionalString(),
  escalationStep: field.optionalInt(),
  isRestDay: field.boolean({ fallback: false }),
  isCompleted: field.boolean({ fallback: false }),
  peptideName: field.optionalString(),
  peptideMgAmount: field.optionalString(),
  /** done, skipped, missed, due, upcoming or rest. */
  status: field.string({ fallback: 'upcoming' }),
  takenAt: field.optionalString(),
  site: field.optionalString(),
  units: field.optionalReal(),
  note: field.optionalString(),
  /** The vial a done dose drew from first, in the answer to a write (the device's months leave it out). */
  vialId: field.optionalString(),
}) {
  static fromJson(json: unknown): CalendarEventModel {
    return new CalendarEventModel(CalendarEventModel.readFields(json));
  }
}

/** How well a schedule was kept up to today. */
export class AdherenceModel extends defineRecord('AdherenceModel', {
  due: field.int(),
  done: field.int(),
  skipped: field.int(),
  missed: field.int(),
  rate: field.real(),
  onTimeRate: field.real(),
  streak: field.int(),
  longestStreak: field.int(),
}) {
  static fromJson(json: unknown): AdherenceModel {
    return new AdherenceModel(AdherenceModel.readFields(json));
  }
}
