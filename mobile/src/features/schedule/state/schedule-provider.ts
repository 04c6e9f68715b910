import { useStore } from 'zustand';

import { apiClientProvider } from '@/core/network/providers';
import { singleHolder, useHolder } from '@/core/state/holder-registry';

import { ScheduleBuilderNotifier } from './schedule-builder-notifier';
import type { ScheduleBuilderState } from './schedule-builder-state';

const builder = singleHolder({
  create: () => new ScheduleBuilderNotifier(apiClientProvider()),
  scope: 'user',
  disposeUnobserved: true,
});

/** The builder holder; made on first use and discarded once no page observes it. */
export function scheduleBuilderProvider(): ScheduleBuilderNotifier {
  return builder.get();
}

/** The builder holder and its snapshot, observed while the calling page is shown. */
export function useScheduleBuilder(): { notifier: ScheduleBuilderNotifier; state: ScheduleBuilderState } {
  const notifier = useHolder(builder.family, '');
  const state = useStore(notifier.store);
  return { notifier, state };
}

// The builder marks the saved list stale after creating a schedule.
export { markSchedulesStale } from '@/features/schedule/api/schedules';
