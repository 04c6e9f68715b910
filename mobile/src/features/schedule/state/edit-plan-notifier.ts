import { parseISO } from 'date-fns';

import type { ScheduleBuildApi } from '@/features/schedule/api/build';
import { type EditPlanApi, type PlanChange, putPlanItems } from '@/features/schedule/api/edit-plan';
import type { ScheduleItemModel, UserScheduleModel } from '@/features/schedule/models/schedule-model';
import { slotPeptideName } from '@/features/schedule/models/slot-selection';
import { ScheduleBuilderState, ScheduleItemDraft } from '@/features/schedule/models/schedule-builder-state';

import { ScheduleBuilderNotifier } from './schedule-builder-notifier';

/** A saved slot as the builder edits it: the overrides it was saved with in the editor's fields. */
export function savedSlotDraft(item: ScheduleItemModel): ScheduleItemDraft {
  return new ScheduleItemDraft(item.position, {
    peptideId: item.peptideId,
    peptideName: slotPeptideName({ name: item.peptideName ?? 'Peptide', mgAmount: item.peptideMgAmount }),
    selectedScheduleName: item.selectedScheduleName,
    isOverridden: item.isOverridden,
    overrideConfirmed: item.isOverridden,
    timeOfDay: (item.isOverridden ? item.overrideTimeOfDay : null) ?? item.timeOfDay,
    daysOfWeek: item.overrideDaysOfWeek ?? [],
    doseUnits: item.overrideDoseUnits,
    restWeeks: item.overrideRestWeeks,
  });
}

/** The builder's snapshot of a saved schedule: its name, start, length and slots as they are. */
export function savedPlanState(schedule: UserScheduleModel): ScheduleBuilderState {
  return new ScheduleBuilderState({
    name: schedule.name,
    startDate: parseISO(schedule.startDate.slice(0, 10)),
    durationWeeks: schedule.durationWeeks,
    items: schedule.items.map(savedSlotDraft).sort((a, b) => a.position - b.position),
  });
}

/**
 * The builder on the slots of one saved schedule, kept apart from the draft of a new one. Saving
 * replaces every slot at once; a dry run first tells how many logged doses the change drops.
 */
export class EditPlanNotifier extends ScheduleBuilderNotifier {
  private saved: UserScheduleModel | null = null;

  constructor(
    private readonly planApi: ScheduleBuildApi & EditPlanApi,
    readonly scheduleId: string,
  ) {
    super(planApi);
  }

  get isLoaded(): boolean {
    return this.saved !== null;
  }

  /** Starts from `schedule` the first time only, so the changes made so far survive a reload of it. */
  load(schedule: UserScheduleModel): void {
    if (this.saved !== null) return;
    this.saved = schedule;
    this.publish(savedPlanState(schedule));
  }

  /** Back to the slots as saved. */
  override reset(): ScheduleBuilderState {
    return this.saved === null ? this.state : this.publish(savedPlanState(this.saved));
  }

  /** How many logged doses the change would drop; none with the failure published. */
  async droppedLogs(): Promise<number | null> {
    return (await this.send(true))?.droppedLogs ?? null;
  }

  /** Saves the slots and generates again; the saved schedule, or none with the failure published. */
  async saveChanges(): Promise<UserScheduleModel | null> {
    const change = await this.send(false);
    if (change === null) return null;
    this.saved = change.schedule;
    return change.schedule;
  }

  private async send(dryRun: boolean): Promise<PlanChange | null> {
    this.publish(this.state.copyWith({ isLoading: true }));
    const response = await putPlanItems(this.planApi, this.scheduleId, this.state, dryRun);
    if (response.success && response.data) {
      this.publish(this.state.copyWith({ isLoading: false }));
      return response.data;
    }
    this.publish(this.state.copyWith({ isLoading: false, error: response.message ?? null }));
    return null;
  }
}
