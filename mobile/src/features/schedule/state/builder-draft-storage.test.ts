import { waitFor } from '@testing-library/react-native';

import { memoryKeyValueStore, type KeyValueStore } from '@/core/network/token-store';
import { ScheduleItemDraft } from '@/features/schedule/models/schedule-builder-state';

import { builderDraftKey } from './builder-draft-storage';
import { ScheduleBuilderNotifier } from './schedule-builder-notifier';

let mockDevice: KeyValueStore;
jest.mock('@/core/network/secure-storage', () => ({
  ...jest.requireActual('@/core/network/secure-storage'),
  platformStore: () => mockDevice,
}));
beforeEach(() => {
  mockDevice = memoryKeyValueStore();
});

const noServer = { post: jest.fn() };

/** A builder as a new start of the app makes it, once it has read the device. */
async function reopened(userId: string): Promise<ScheduleBuilderNotifier> {
  const notifier = new ScheduleBuilderNotifier(noServer, builderDraftKey(userId));
  await waitFor(() => expect(persistOf(notifier).hasHydrated()).toBe(true));
  return notifier;
}

function persistOf(notifier: ScheduleBuilderNotifier) {
  return (notifier.store as unknown as { persist: { hasHydrated(): boolean } }).persist;
}

const planned = new ScheduleItemDraft(3, {
  peptideId: 'p1',
  peptideName: 'Alpha 5mg',
  isOverridden: true,
  overrideConfirmed: true,
  timeOfDay: 'PM',
  daysOfWeek: ['Fri', 'Mon'],
  doseUnits: 12.5,
  restWeeks: 2,
});

describe('the builder draft on the device', () => {
  it('comes back after a new start with every setting, for its user only', async () => {
    const first = await reopened('u1');
    first.setName('Cut');
    first.setStartDate(new Date(2031, 4, 6));
    first.setDuration(12);
    first.setSlot(3, planned);
    await waitFor(async () => expect(await mockDevice.getItem(builderDraftKey('u1'))).toContain('Alpha'));

    const again = await reopened('u1');
    expect(again.state).toMatchObject({ name: 'Cut', durationWeeks: 12, isLoading: false });
    expect(again.state.startDate).toEqual(new Date(2031, 4, 6));
    expect(again.state.draftAt(3)).toEqual(planned);
    expect((await reopened('u2')).state.items).toEqual([]);
  });

  it.each([
    ['reset', (notifier: ScheduleBuilderNotifier) => void notifier.reset()],
    [
      'generated',
      async (notifier: ScheduleBuilderNotifier) => {
        noServer.post.mockResolvedValueOnce({
          success: true,
          data: { id: '2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32' },
        });
        await notifier.buildSchedule();
      },
    ],
  ])('is gone once %s', async (_what, end) => {
    const first = await reopened('u1');
    first.setSlot(3, planned);
    await end(first);
    await waitFor(async () => expect(await mockDevice.getItem(builderDraftKey('u1'))).not.toContain('Alpha'));
    expect((await reopened('u1')).state.items).toEqual([]);
  });

  it('starts empty when what was kept is unreadable', async () => {
    await mockDevice.setItem(builderDraftKey('u1'), JSON.stringify({ state: { items: 'x', startDate: 7 } }));
    const notifier = await reopened('u1');
    expect(notifier.state).toMatchObject({ name: 'My Peptide Schedule', durationWeeks: 8, items: [] });
  });
});
