import { format } from 'date-fns';

export type TimeOfDay = 'AM' | 'PM' | 'BOTH';

export const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** Slot numbers of the builder. */
export const FIRST_SLOT = 1;
export const LAST_SLOT = 10;

type DraftFields = {
  peptideId: string | null;
  peptideName: string | null;
  selectedScheduleName: string | null;
  isOverridden: boolean;
  overrideConfirmed: boolean;
  timeOfDay: string;
  daysOfWeek: readonly string[];
  doseUnits: number | null;
  restWeeks: number | null;
};

/** One slot being edited. A slot is filled when its draft has a `peptideId`. */
export class ScheduleItemDraft {
  readonly position: number;
  readonly peptideId: string | null;
  readonly peptideName: string | null;
  readonly selectedScheduleName: string | null;
  readonly isOverridden: boolean;
  readonly overrideConfirmed: boolean;
  readonly timeOfDay: string;
  readonly daysOfWeek: readonly string[];
  readonly doseUnits: number | null;
  readonly restWeeks: number | null;

  constructor(position: number, fields: Partial<DraftFields> = {}) {
    this.position = position;
    this.peptideId = fields.peptideId ?? null;
    this.peptideName = fields.peptideName ?? null;
    this.selectedScheduleName = fields.selectedScheduleName ?? null;
    this.isOverridden = fields.isOverridden ?? false;
    this.overrideConfirmed = fields.overrideConfirmed ?? false;
    this.timeOfDay = fields.timeOfDay ?? 'AM';
    this.daysOfWeek = Object.freeze([...(fields.daysOfWeek ?? [])]);
    this.doseUnits = fields.doseUnits ?? null;
    this.restWeeks = fields.restWeeks ?? null;
    Object.freeze(this);
  }

  get isFilled(): boolean {
    return this.peptideId !== null;
  }

  /** A field given as absent or null keeps its old value, so optional fields cannot be cleared here. */
  copyWith(fields: { [K in keyof DraftFields]?: DraftFields[K] | null }): ScheduleItemDraft {
    return new ScheduleItemDraft(this.position, {
      peptideId: fields.peptideId ?? this.peptideId,
      peptideName: fields.peptideName ?? this.peptideName,
      selectedScheduleName: fields.selectedScheduleName ?? this.selectedScheduleName,
      isOverridden: fields.isOverridden ?? this.isOverridden,
      overrideConfirmed: fields.overrideConfirmed ?? this.overrideConfirmed,
      timeOfDay: fields.timeOfDay ?? this.timeOfDay,
      daysOfWeek: fields.daysOfWeek ?? this.daysOfWeek,
      doseUnits: fields.doseUnits ?? this.doseUnits,
      restWeeks: fields.restWeeks ?? this.restWeeks,
    });
  }
}

export const DEFAULT_SCHEDULE_NAME = 'My Peptide Schedule';
export const DEFAULT_DURATION_WEEKS = 8;

type StateFields = {
  name: string;
  startDate: Date;
  durationWeeks: number;
  items: readonly ScheduleItemDraft[];
  isLoading: boolean;
  error: string | null;
  createdScheduleId: string | null;
};

/** The builder snapshot. */
export class ScheduleBuilderState {
  readonly name: string;
  readonly startDate: Date;
  readonly durationWeeks: number;
  readonly items: readonly ScheduleItemDraft[];
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly createdScheduleId: string | null;

  constructor(fields: Partial<StateFields> = {}) {
    this.name = fields.name ?? DEFAULT_SCHEDULE_NAME;
    this.startDate = fields.startDate ?? new Date();
    this.durationWeeks = fields.durationWeeks ?? DEFAULT_DURATION_WEEKS;
    this.items = Object.freeze([...(fields.items ?? [])]);
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error ?? null;
    this.createdScheduleId = fields.createdScheduleId ?? null;
    Object.freeze(this);
  }

  /** Every field keeps its value when not given, except `error`, which is cleared unless given. */
  copyWith(fields: Partial<StateFields>): ScheduleBuilderState {
    return new ScheduleBuilderState({
      name: fields.name ?? this.name,
      startDate: fields.startDate ?? this.startDate,
      durationWeeks: fields.durationWeeks ?? this.durationWeeks,
      items: fields.items ?? this.items,
      isLoading: fields.isLoading ?? this.isLoading,
      error: fields.error ?? null,
      createdScheduleId: fields.createdScheduleId ?? this.createdScheduleId,
    });
  }

  /** The draft of slot `position`, or that slot's default draft. */
  draftAt(position: number): ScheduleItemDraft {
    return this.items.find((draft) => draft.position === position) ?? new ScheduleItemDraft(position);
  }

  get filledItems(): readonly ScheduleItemDraft[] {
    return this.items.filter((draft) => draft.isFilled);
  }
}

/** The drafts with `draft` in slot `position`, sorted by slot. */
export function withSlot(
  items: readonly ScheduleItemDraft[],
  position: number,
  draft: ScheduleItemDraft,
): ScheduleItemDraft[] {
  return [...items.filter((item) => item.position !== position), draft].sort(
    (a, b) => a.position - b.position,
  );
}

/** The drafts without slot `position`. */
export function withoutSlot(items: readonly ScheduleItemDraft[], position: number): ScheduleItemDraft[] {
  return items.filter((item) => item.position !== position);
}

/** The local calendar date as the server takes it: the year, then the month and day as two digits. */
export function dayText(date: Date): string {
  return format(date, 'y-MM-dd');
}

/** The body of POST "/schedules". */
export function scheduleBody(state: ScheduleBuilderState): Record<string, unknown> {
  return {
    name: state.name,
    startDate: dayText(state.startDate),
    durationWeeks: Math.trunc(state.durationWeeks),
  };
}

/** The body of POST "/schedules/{id}/items" for one filled slot. */
export function itemBody(draft: ScheduleItemDraft): Record<string, unknown> {
  const body: Record<string, unknown> = {
    peptideId: draft.peptideId,
    position: Math.trunc(draft.position),
    timeOfDay: draft.timeOfDay,
  };
  if (draft.selectedScheduleName !== null) body.selectedScheduleName = draft.selectedScheduleName;
  body.isOverridden = draft.isOverridden;
  if (draft.isOverridden) {
    body.overrideConfirmed = true;
    body.overrideTimeOfDay = draft.timeOfDay;
    if (draft.daysOfWeek.length > 0) body.overrideDaysOfWeek = [...draft.daysOfWeek];
    if (draft.doseUnits !== null) body.overrideDoseUnits = draft.doseUnits;
  }
  if (draft.restWeeks !== null) body.overrideRestWeeks = Math.trunc(draft.restWeeks);
  return body;
}
