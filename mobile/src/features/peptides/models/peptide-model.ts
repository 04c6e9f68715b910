import {
  asJsonObject,
  hashValues,
  listOf,
  optionalInt,
  optionalReal,
  optionalString,
  realText,
  recordText,
  requiredInt,
  requiredString,
  stringList,
  valueEquals,
} from '@/core/records/record-utils';

/** One row of a dosing schedule. */
export class DosingStep {
  readonly id: string;
  readonly scheduleName: string;
  readonly stepOrder: number;
  readonly weekRangeLabel: string | null;
  readonly weekStart: number | null;
  readonly weekEnd: number | null;
  readonly dailyDoseLabel: string | null;
  readonly dailyDoseMcg: number | null;
  readonly unitsPerInjection: number | null;
  readonly volumeMl: number | null;

  constructor(fields: {
    id: string;
    scheduleName: string;
    stepOrder: number;
    weekRangeLabel?: string | null;
    weekStart?: number | null;
    weekEnd?: number | null;
    dailyDoseLabel?: string | null;
    dailyDoseMcg?: number | null;
    unitsPerInjection?: number | null;
    volumeMl?: number | null;
  }) {
    this.id = fields.id;
    this.scheduleName = fields.scheduleName;
    this.stepOrder = fields.stepOrder;
    this.weekRangeLabel = fields.weekRangeLabel ?? null;
    this.weekStart = fields.weekStart ?? null;
    this.weekEnd = fields.weekEnd ?? null;
    this.dailyDoseLabel = fields.dailyDoseLabel ?? null;
    this.dailyDoseMcg = fields.dailyDoseMcg ?? null;
    this.unitsPerInjection = fields.unitsPerInjection ?? null;
    this.volumeMl = fields.volumeMl ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): DosingStep {
    const o = asJsonObject(json, 'DosingStep');
    return new DosingStep({
      id: requiredString(o, 'id'),
      scheduleName: requiredString(o, 'scheduleName'),
      stepOrder: requiredInt(o, 'stepOrder'),
      weekRangeLabel: optionalString(o, 'weekRangeLabel'),
      weekStart: optionalInt(o, 'weekStart'),
      weekEnd: optionalInt(o, 'weekEnd'),
      dailyDoseLabel: optionalString(o, 'dailyDoseLabel'),
      dailyDoseMcg: optionalReal(o, 'dailyDoseMcg'),
      unitsPerInjection: optionalReal(o, 'unitsPerInjection'),
      volumeMl: optionalReal(o, 'volumeMl'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      scheduleName: this.scheduleName,
      stepOrder: this.stepOrder,
      weekRangeLabel: this.weekRangeLabel,
      weekStart: this.weekStart,
      weekEnd: this.weekEnd,
      dailyDoseLabel: this.dailyDoseLabel,
      dailyDoseMcg: this.dailyDoseMcg,
      unitsPerInjection: this.unitsPerInjection,
      volumeMl: this.volumeMl,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DosingStep &&
      this.id === other.id &&
      this.scheduleName === other.scheduleName &&
      this.stepOrder === other.stepOrder &&
      this.weekRangeLabel === other.weekRangeLabel &&
      this.weekStart === other.weekStart &&
      this.weekEnd === other.weekEnd &&
      this.dailyDoseLabel === other.dailyDoseLabel &&
      this.dailyDoseMcg === other.dailyDoseMcg &&
      this.unitsPerInjection === other.unitsPerInjection &&
      this.volumeMl === other.volumeMl
    );
  }

  hashCode(): number {
    return hashValues(
      'DosingStep',
      this.id,
      this.scheduleName,
      this.stepOrder,
      this.weekRangeLabel,
      this.weekStart,
      this.weekEnd,
      this.dailyDoseLabel,
      this.dailyDoseMcg,
      this.unitsPerInjection,
      this.volumeMl,
    );
  }

  toString(): string {
    return recordText('DosingStep', {
      id: this.id,
      scheduleName: this.scheduleName,
      stepOrder: this.stepOrder,
      weekRangeLabel: this.weekRangeLabel,
      weekStart: this.weekStart,
      weekEnd: this.weekEnd,
      dailyDoseLabel: this.dailyDoseLabel,
      dailyDoseMcg: realText(this.dailyDoseMcg),
      unitsPerInjection: realText(this.unitsPerInjection),
      volumeMl: realText(this.volumeMl),
    });
  }
}

/** One named dosing schedule of a peptide. */
export class ScheduleVariant {
  readonly name: string;
  readonly steps: readonly DosingStep[];

  constructor(fields: { name: string; steps?: readonly DosingStep[] }) {
    this.name = fields.name;
    this.steps = Object.freeze([...(fields.steps ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ScheduleVariant {
    const o = asJsonObject(json, 'ScheduleVariant');
    return new ScheduleVariant({
      name: requiredString(o, 'name'),
      steps: listOf(o, 'steps', DosingStep.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, steps: this.steps.map((step) => step.toJson()) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ScheduleVariant && this.name === other.name && valueEquals(this.steps, other.steps)
    );
  }

  hashCode(): number {
    return hashValues('ScheduleVariant', this.name, this.steps);
  }

  toString(): string {
    return recordText('ScheduleVariant', { name: this.name, steps: this.steps });
  }
}

/** One peptide or blend with its texts, lists and dosing schedules. */
export class PeptideModel {
  readonly id: string;
  readonly name: string;
  readonly mgAmount: string | null;
  readonly protocolTitle: string;
  readonly type: string;
  readonly reconstitutionMl: number | null;
  readonly reconstitutionRaw: string | null;
  readonly reconstitutionImageUrl: string | null;
  readonly howItWorks: string | null;
  readonly sideEffects: readonly string[];
  readonly benefits: readonly string[];
  readonly injectionFrequencyRaw: string | null;
  readonly cycleDurationRaw: string | null;
  readonly preparationNotes: string | null;
  readonly healthCategories: readonly string[];
  readonly scheduleVariants: readonly ScheduleVariant[];

  constructor(fields: {
    id: string;
    name: string;
    mgAmount?: string | null;
    protocolTitle: string;
    type?: string | null;
    reconstitutionMl?: number | null;
    reconstitutionRaw?: string | null;
    reconstitutionImageUrl?: string | null;
    howItWorks?: string | null;
    sideEffects?: readonly string[];
    benefits?: readonly string[];
    injectionFrequencyRaw?: string | null;
    cycleDurationRaw?: string | null;
    preparationNotes?: string | null;
    healthCategories?: readonly string[];
    scheduleVariants?: readonly ScheduleVariant[];
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.mgAmount = fields.mgAmount ?? null;
    this.protocolTitle = fields.protocolTitle;
    this.type = fields.type ?? 'single';
    this.reconstitutionMl = fields.reconstitutionMl ?? null;
    this.reconstitutionRaw = fields.reconstitutionRaw ?? null;
    this.reconstitutionImageUrl = fields.reconstitutionImageUrl ?? null;
    this.howItWorks = fields.howItWorks ?? null;
    this.sideEffects = Object.freeze([...(fields.sideEffects ?? [])]);
    this.benefits = Object.freeze([...(fields.benefits ?? [])]);
    this.injectionFrequencyRaw = fields.injectionFrequencyRaw ?? null;
    this.cycleDurationRaw = fields.cycleDurationRaw ?? null;
    this.preparationNotes = fields.preparationNotes ?? null;
    this.healthCategories = Object.freeze([...(fields.healthCategories ?? [])]);
    this.scheduleVariants = Object.freeze([...(fields.scheduleVariants ?? [])]);
    Object.freeze(this);
  }

  /** A blend is exactly the type "blend"; every other type is a single peptide. */
  get isBlend(): boolean {
    return this.type === 'blend';
  }

  static fromJson(json: unknown): PeptideModel {
    const o = asJsonObject(json, 'PeptideModel');
    return new PeptideModel({
      id: requiredString(o, 'id'),
      name: requiredString(o, 'name'),
      mgAmount: optionalString(o, 'mgAmount'),
      protocolTitle: requiredString(o, 'protocolTitle'),
      type: optionalString(o, 'type'),
      reconstitutionMl: optionalReal(o, 'reconstitutionMl'),
      reconstitutionRaw: optionalString(o, 'reconstitutionRaw'),
      reconstitutionImageUrl: optionalString(o, 'reconstitutionImageUrl'),
      howItWorks: optionalString(o, 'howItWorks'),
      sideEffects: stringList(o, 'sideEffects'),
      benefits: stringList(o, 'benefits'),
      injectionFrequencyRaw: optionalString(o, 'injectionFrequencyRaw'),
      cycleDurationRaw: optionalString(o, 'cycleDurationRaw'),
      preparationNotes: optionalString(o, 'preparationNotes'),
      healthCategories: stringList(o, 'healthCategories'),
      scheduleVariants: listOf(o, 'scheduleVariants', ScheduleVariant.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      mgAmount: this.mgAmount,
      protocolTitle: this.protocolTitle,
      type: this.type,
      reconstitutionMl: this.reconstitutionMl,
      reconstitutionRaw: this.reconstitutionRaw,
      reconstitutionImageUrl: this.reconstitutionImageUrl,
      howItWorks: this.howItWorks,
      sideEffects: [...this.sideEffects],
      benefits: [...this.benefits],
      injectionFrequencyRaw: this.injectionFrequencyRaw,
      cycleDurationRaw: this.cycleDurationRaw,
      preparationNotes: this.preparationNotes,
      healthCategories: [...this.healthCategories],
      scheduleVariants: this.scheduleVariants.map((variant) => variant.toJson()),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PeptideModel &&
      this.id === other.id &&
      this.name === other.name &&
      this.mgAmount === other.mgAmount &&
      this.protocolTitle === other.protocolTitle &&
      this.type === other.type &&
      this.reconstitutionMl === other.reconstitutionMl &&
      this.reconstitutionRaw === other.reconstitutionRaw &&
      this.reconstitutionImageUrl === other.reconstitutionImageUrl &&
      this.howItWorks === other.howItWorks &&
      valueEquals(this.sideEffects, other.sideEffects) &&
      valueEquals(this.benefits, other.benefits) &&
      this.injectionFrequencyRaw === other.injectionFrequencyRaw &&
      this.cycleDurationRaw === other.cycleDurationRaw &&
      this.preparationNotes === other.preparationNotes &&
      valueEquals(this.healthCategories, other.healthCategories) &&
      valueEquals(this.scheduleVariants, other.scheduleVariants)
    );
  }

  hashCode(): number {
    return hashValues(
      'PeptideModel',
      this.id,
      this.name,
      this.mgAmount,
      this.protocolTitle,
      this.type,
      this.reconstitutionMl,
      this.reconstitutionRaw,
      this.reconstitutionImageUrl,
      this.howItWorks,
      this.sideEffects,
      this.benefits,
      this.injectionFrequencyRaw,
      this.cycleDurationRaw,
      this.preparationNotes,
      this.healthCategories,
      this.scheduleVariants,
    );
  }

  toString(): string {
    return recordText('PeptideModel', {
      id: this.id,
      name: this.name,
      mgAmount: this.mgAmount,
      protocolTitle: this.protocolTitle,
      type: this.type,
      reconstitutionMl: realText(this.reconstitutionMl),
      reconstitutionRaw: this.reconstitutionRaw,
      reconstitutionImageUrl: this.reconstitutionImageUrl,
      howItWorks: this.howItWorks,
      sideEffects: this.sideEffects,
      benefits: this.benefits,
      injectionFrequencyRaw: this.injectionFrequencyRaw,
      cycleDurationRaw: this.cycleDurationRaw,
      preparationNotes: this.preparationNotes,
      healthCategories: this.healthCategories,
      scheduleVariants: this.scheduleVariants,
    });
  }
}
