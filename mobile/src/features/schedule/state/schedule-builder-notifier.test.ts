import { apiClientProvider, resetNetworkForTests } from '@/core/network/providers';
import { ScheduleItemDraft } from '@/features/schedule/models/schedule-builder-state';
import { configureLoopbackNetwork } from '@test/node-adapter';
import { json, offContract, ScriptedServer } from '@test/scripted-server';
import { ids, scheduleSummaryJson } from '@test/server-shapes';

import { ScheduleBuilderNotifier } from './schedule-builder-notifier';

const created = scheduleSummaryJson({ name: 'Plan', startDate: '2025-03-05', durationWeeks: 8 });
let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  configureLoopbackNetwork(server.baseUrl);
});
afterEach(() => resetNetworkForTests());

function builder(...slots: number[]): ScheduleBuilderNotifier {
  const notifier = new ScheduleBuilderNotifier(apiClientProvider());
  notifier.setName('Plan');
  notifier.setStartDate(new Date(2025, 2, 5, 23, 30));
  for (const slot of slots) notifier.setSlot(slot, new ScheduleItemDraft(slot, { peptideId: `p${slot}` }));
  notifier.setSlot(7, new ScheduleItemDraft(7, { timeOfDay: 'PM' }));
  return notifier;
}

describe('buildSchedule', () => {
  it('sends the schedule with its filled slots and generation in one request, then starts afresh', async () => {
    server.on('POST', '/schedules', json(201, { success: true, data: { ...created, isGenerated: true } }));
    const notifier = builder(9, 2, 5);

    const states: boolean[] = [];
    notifier.store.subscribe((state) => states.push(state.isLoading));
    expect(await notifier.buildSchedule()).toBe(ids.schedule);

    const sent = server.seen('POST', '/schedules');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({
      name: 'Plan',
      startDate: '2025-03-05',
      durationWeeks: 8,
      generate: true,
    });
    const items = (sent[0].body as { items: { position: number; peptideId: string }[] }).items;
    expect(items.map((item) => [item.position, item.peptideId])).toEqual([
      [2, 'p2'],
      [5, 'p5'],
      [9, 'p9'],
    ]);
    expect(server.seen('POST', `/schedules/${ids.schedule}/items`)).toHaveLength(0);
    expect(states[0]).toBe(true);
    expect(notifier.state).toMatchObject({
      isLoading: false,
      error: null,
      createdScheduleId: ids.schedule,
      name: 'My Peptide Schedule',
      items: [],
    });
  });

  it.each([
    {
      what: 'a refused build publishes the server message',
      answer: json(400, { success: false, error: 'Peptide of slot 4 not found.' }),
      error: 'Peptide of slot 4 not found.',
    },
    {
      what: 'a build answer without a schedule is a failed build',
      answer: offContract('an answer without a body', { status: 204 }),
      error: null,
    },
    {
      what: 'a build answer without an id is a failed build',
      answer: offContract('a schedule without its id', json(201, { success: true, data: { name: 'Plan' } })),
      error: expect.stringContaining('Something went wrong'),
    },
  ])('$what and keeps the draft', async ({ answer, error }) => {
    server.on('POST', '/schedules', answer);
    const notifier = builder(1, 4);
    expect(await notifier.buildSchedule()).toBeNull();
    expect(notifier.state).toMatchObject({ isLoading: false, error, createdScheduleId: null, name: 'Plan' });
    expect(notifier.state.items.map((d) => d.position)).toEqual([1, 4, 7]);
  });
});

describe('field operations', () => {
  it('reset brings back the initial values and clears an error', () => {
    const notifier = builder(1, 2);
    notifier.setDuration(12);
    notifier.store.setState(notifier.state.copyWith({ error: 'Boom' }), true);
    const before = Date.now();
    const state = notifier.reset();
    expect(state).toMatchObject({ name: 'My Peptide Schedule', durationWeeks: 8, items: [], error: null });
    expect(state.startDate.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('clearing an empty slot still publishes a snapshot without the error', () => {
    const notifier = builder(1);
    notifier.store.setState(notifier.state.copyWith({ error: 'Boom' }), true);
    const published = jest.fn();
    notifier.store.subscribe(published);
    notifier.clearSlot(5);
    expect(published).toHaveBeenCalledTimes(1);
    expect(notifier.state.error).toBeNull();
    expect(notifier.state.items.map((d) => d.position)).toEqual([1, 7]);
  });
});
