import { persist } from 'zustand/middleware';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { postScheduleBuild, type ScheduleBuildApi } from '@/features/schedule/api/build';
import {
  ScheduleBuilderState,
  type ScheduleItemDraft,
  withoutSlot,
  withSlot,
} from '@/features/schedule/models/schedule-builder-state';

import { builderDraftPersistence } from './builder-draft-storage';

/** The schedule builder: ten slots, a name, a start date and a length, and their creation on the server. */
export class ScheduleBuilderNotifier {
  readonly store: StoreApi<ScheduleBuilderState>;

  /** With a `draftKey`, the draft is kept on the device under it until it is generated or reset. */
  constructor(
    private readonly api: ScheduleBuildApi,
    draftKey: string | null = null,
  ) {
    const initial = () => new ScheduleBuilderState();
    this.store =
      draftKey === null
        ? createStore<ScheduleBuilderState>(initial)
        : createStore<ScheduleBuilderState>()(persist(initial, builderDraftPersistence(draftKey)));
  }

  get state(): ScheduleBuilderState {
    return this.store.getState();
  }

  protected publish(state: ScheduleBuilderState): ScheduleBuilderState {
    this.store.setState(state, true);
    return state;
  }

  setSlot(position: number, draft: ScheduleItemDraft): void {
    this.publish(this.state.copyWith({ items: withSlot(this.state.items, position, draft) }));
  }

  clearSlot(position: number): void {
    this.publish(this.state.copyWith({ items: withoutSlot(this.state.items, position) }));
  }

  setName(name: string): ScheduleBuilderState {
    return this.publish(this.state.copyWith({ name }));
  }

  setStartDate(startDate: Date): ScheduleBuilderState {
    return this.publish(this.state.copyWith({ startDate }));
  }

  setDuration(durationWeeks: number): ScheduleBuilderState {
    return this.publish(this.state.copyWith({ durationWeeks }));
  }

  reset(): ScheduleBuilderState {
    return this.publish(new ScheduleBuilderState({ startDate: new Date() }));
  }

  /**
   * Creates the schedule with its filled slots and its calendar in one request, so a failure leaves
   * nothing on the server. The new id, after which the draft starts afresh; or none with the failure
   * published and the draft kept.
   */
  async buildSchedule(): Promise<string | null> {
    this.publish(this.state.copyWith({ isLoading: true, error: null }));
    const response = await postScheduleBuild(this.api, this.state);
    if (response.success && response.data) {
      const id = response.data.id;
      this.publish(new ScheduleBuilderState({ startDate: new Date(), createdScheduleId: id }));
      return id;
    }
    this.publish(this.state.copyWith({ isLoading: false, error: response.message ?? null }));
    return null;
  }
}
