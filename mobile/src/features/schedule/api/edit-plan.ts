import type { ApiClient } from '@/core/network/api-client';
import type { ApiResponse } from '@/core/network/api-response';
import { UserScheduleModel } from '@/features/schedule/models/schedule-model';
import { itemBody, type ScheduleBuilderState } from '@/features/schedule/models/schedule-builder-state';

/** The part of the API client the plan editor uses. */
export type EditPlanApi = Pick<ApiClient, 'put'>;

/** What a replacement of the slots did, or would do on a dry run. */
export type PlanChange = { schedule: UserScheduleModel; droppedLogs: number };

function readPlanChange(data: unknown): PlanChange {
  if (typeof data !== 'object' || data === null) throw new Error('Invalid plan change: expected an object');
  const { schedule, droppedLogs } = data as Record<string, unknown>;
  if (!Number.isInteger(droppedLogs)) throw new Error('Invalid plan change: droppedLogs is not a count');
  return { schedule: UserScheduleModel.fromJson(schedule), droppedLogs: droppedLogs as number };
}

/** The body of PUT "/schedules/{id}/items": every filled slot in slot order. */
export function planItemsBody(state: ScheduleBuilderState, dryRun: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = { items: state.filledItems.map(itemBody) };
  if (dryRun) body.dryRun = true;
  return body;
}

/** Replaces every slot of schedule `id` and generates it again; a dry run only says what would go. */
export function putPlanItems(
  api: EditPlanApi,
  id: string,
  state: ScheduleBuilderState,
  dryRun: boolean,
): Promise<ApiResponse<PlanChange>> {
  return api.put(`/schedules/${encodeURIComponent(id)}/items`, planItemsBody(state, dryRun), readPlanChange);
}
