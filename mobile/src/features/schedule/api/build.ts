import type { ApiClient } from '@/core/network/api-client';
import type { ApiResponse } from '@/core/network/api-response';
import { UserScheduleModel } from '@/features/schedule/models/schedule-model';
import {
  itemBody,
  type ScheduleBuilderState,
  scheduleBody,
} from '@/features/schedule/models/schedule-builder-state';

/** The part of the API client the builder uses. */
export type ScheduleBuildApi = Pick<ApiClient, 'post'>;

/** The body of the one-step build: the schedule, its filled slots in slot order, and generation. */
export function buildBody(state: ScheduleBuilderState): Record<string, unknown> {
  return { ...scheduleBody(state), items: state.filledItems.map(itemBody), generate: true };
}

/** Reads the created schedule; an answer without data is no schedule. */
function readCreated(data: unknown): UserScheduleModel | null {
  return data === null || data === undefined ? null : UserScheduleModel.fromJson(data);
}

/** Creates the schedule with its slots and generates its calendar in one request: all of it or nothing. */
export function postScheduleBuild(
  api: ScheduleBuildApi,
  state: ScheduleBuilderState,
): Promise<ApiResponse<UserScheduleModel | null>> {
  return api.post('/schedules', buildBody(state), readCreated);
}
