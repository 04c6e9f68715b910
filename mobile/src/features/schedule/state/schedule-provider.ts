import { useStore } from 'zustand';

import { apiClientProvider } from '@/core/network/providers';
import { holderFamily, useHolder } from '@/core/state/holder-registry';
import { currentUserProvider, useCurrentUser } from '@/features/auth/state/auth-provider';

import { builderDraftKey } from './builder-draft-storage';
import { ScheduleBuilderNotifier } from './schedule-builder-notifier';
import type { ScheduleBuilderState } from './schedule-builder-state';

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

/** The signed-in user's builder holder and its snapshot, observed while the calling page is shown. */
export function useScheduleBuilder(): { notifier: ScheduleBuilderNotifier; state: ScheduleBuilderState } {
  const notifier = useHolder(builders, useCurrentUser()?.id ?? '');
  const state = useStore(notifier.store);
  return { notifier, state };
}
