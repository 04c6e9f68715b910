import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiClient } from '@/core/network/api-client';
import { UserScheduleModel } from '@/features/schedule/models/schedule-model';

import {
  itemBody,
  ScheduleBuilderState,
  type ScheduleItemDraft,
  scheduleBody,
  withoutSlot,
  withSlot,
} from './schedule-builder-state';

/** The part of the API client the builder uses. */
export type ScheduleBuilderApi = Pick<ApiClient, 'post'>;

/** Reads the created schedule; an answer without data is no schedule. */
function readCreated(data: unknown): UserScheduleModel | null {
  return data === null || data === undefined ? null : UserScheduleModel.fromJson(data);
}

/** The schedule builder: ten slots, a name, a start date and a length, and their creation on the server. */
export class ScheduleBuilderNotifier {
  readonly store: StoreApi<ScheduleBuilderState>;

  constructor(private readonly api: ScheduleBuilderApi) {
    this.store = createStore<ScheduleBuilderState>(() => new ScheduleBuilderState());
  }

  get state(): ScheduleBuilderState {
    return this.store.getState();
  }

  private publish(state: ScheduleBuilderState): ScheduleBuilderState {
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

  /** Step 1: creates the schedule; its id, or none after publishing the failure. */
  async createSchedule(): Promise<string | null> {
    this.publish(this.state.copyWith({ isLoading: true }));
    const response = await this.api.post('/schedules', scheduleBody(this.state), readCreated);
    if (response.success && response.data) return response.data.id;
    this.publish(this.state.copyWith({ isLoading: false, error: response.message ?? null }));
    return null;
  }

  /** Step 2: stores every filled slot, all requests at once; the first failure in slot order is published. */
  async addItems(scheduleId: string): Promise<boolean> {
    const path = `/schedules/${encodeURIComponent(scheduleId)}/items`;
    const answers = await Promise.all(
      this.state.filledItems.map((draft) => this.api.post(path, itemBody(draft))),
    );
    const failed = answers.find((answer) => !answer.success);
    if (!failed) return true;
    this.publish(this.state.copyWith({ isLoading: false, error: failed.message ?? null }));
    return false;
  }

  /** Step 3: asks the server to generate the calendar; the schedule counts as created either way. */
  async generate(scheduleId: string): Promise<boolean> {
    const response = await this.api.post(`/schedules/${encodeURIComponent(scheduleId)}/generate`);
    this.publish(this.state.copyWith({ isLoading: false, createdScheduleId: scheduleId }));
    return response.success;
  }

  /** Steps 1 to 3; the new schedule's id, or none when creating it or storing its slots failed. */
  async buildSchedule(): Promise<string | null> {
    this.publish(this.state.copyWith({ isLoading: true, error: null }));
    const id = await this.createSchedule();
    if (id === null) return null;
    if (!(await this.addItems(id))) return null;
    await this.generate(id);
    return id;
  }
}
