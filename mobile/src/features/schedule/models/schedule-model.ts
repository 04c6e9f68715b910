import { defineRecord } from '@/core/records/define-record';
import { field } from '@/core/records/fields';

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
