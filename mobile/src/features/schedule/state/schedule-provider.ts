import { useStore } from 'zustand';

import { apiClientProvider } from '@/core/network/providers';
import { holderFamily, useHolder } from '@/core/state/holder-registry';
import { currentUserProvider, useCurrentUser } from '@/core/session/auth-provider';
import type { ScheduleBuilderState } from '@/features/schedule/models/schedule-builder-state';

import { builderDraftKey } from './builder-draft-storage';
import { EditPlanNotifier } from './edit-plan-notifier';
import { ScheduleBuilderNotifier } from './schedule-builder-notifier';

// One builder per signed-in user, its draft kept on the device under the user's id (none while the user
// is not known yet); another user's sign-in drops them.
const builders = holderFamily({
  create: (userId: string) =>
    new ScheduleBuilderNotifier(apiClientProvider(), userId === '' ? null : builderDraftKey(userId)),
  scope: 'user',
});

/** The signed-in user's builder holder; made on first use. */
export function scheduleBuilderProvider(): ScheduleBuilderNotifier {
  return builders.get(currentUserProvider()?.id ?? '');
}

// The builder on a saved schedule's slots, one per schedule id, dropped once no page of it is shown.
const plans = holderFamily({
  create: (scheduleId: string) => new EditPlanNotifier(apiClientProvider(), scheduleId),
  scope: 'user',
  disposeUnobserved: true,
});

/** The builder on the slots of saved schedule `scheduleId`, apart from the new schedule's draft. */
export function editPlanProvider(scheduleId: string): EditPlanNotifier {
  return plans.get(scheduleId);
}

/**
 * The builder holder and its snapshot, observed while the calling page is shown: the signed-in user's
 * new schedule, or with `planId` the edit of that saved schedule.
 */
export function useScheduleBuilder(planId?: string): {
  notifier: ScheduleBuilderNotifier;
  state: ScheduleBuilderState;
} {
  const builder = useHolder(builders, useCurrentUser()?.id ?? '');
  const plan = useHolder(plans, planId ?? '');
  const notifier = planId === undefined ? builder : plan;
  const state = useStore(notifier.store);
  return { notifier, state };
}
