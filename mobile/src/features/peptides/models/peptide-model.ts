import { defineRecord } from '@/core/records/define-record';
import { field } from '@/core/records/fields';

/** One row of a dosing schedule. */
export class DosingStep extends defineRecord('DosingStep', {
  id: field.string(),
  scheduleName: field.string(),
  stepOrder: field.int(),
  weekRangeLabel: field.optionalString(),
  weekStart: field.optionalInt(),
  weekEnd: field.optionalInt(),
  dailyDoseLabel: field.optionalString(),
  dailyDoseMcg: field.optionalReal(),
  unitsPerInjection: field.optionalReal(),
  volumeMl: field.optionalReal(),
}) {
  static fromJson(json: unknown): DosingStep {
    return new DosingStep(DosingStep.readFields(json));
  }
}

/** One named dosing schedule of a peptide. */
export class ScheduleVariant extends defineRecord('ScheduleVariant', {
  name: field.string(),
  steps: field.list(field.record(DosingStep)),
}) {
  static fromJson(json: unknown): ScheduleVariant {
    return new ScheduleVariant(ScheduleVariant.readFields(json));
  }
}

/** One peptide or blend with its texts, lists and dosing schedules. */
export class PeptideModel extends defineRecord('PeptideModel', {
  id: field.string(),
  name: field.string(),
  mgAmount: field.optionalString(),
  protocolTitle: field.string(),
  type: field.string({ fallback: 'single' }),
  reconstitutionMl: field.optionalReal(),
  reconstitutionRaw: field.optionalString(),
  reconstitutionImageUrl: field.optionalString(),
  howItWorks: field.optionalString(),
  sideEffects: field.list(field.string()),
  benefits: field.list(field.string()),
  injectionFrequencyRaw: field.optionalString(),
  cycleDurationRaw: field.optionalString(),
  preparationNotes: field.optionalString(),
  healthCategories: field.list(field.string()),
  scheduleVariants: field.list(field.record(ScheduleVariant)),
}) {
  static fromJson(json: unknown): PeptideModel {
    return new PeptideModel(PeptideModel.readFields(json));
  }

  /** A blend is exactly the type "blend"; every other type is a single peptide. */
  get isBlend(): boolean {
    return this.type === 'blend';
  }
}
