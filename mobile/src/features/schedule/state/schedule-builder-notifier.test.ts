import type http from 'node:http';

import { apiClientProvider, resetNetworkForTests } from '@/core/network/providers';
import { configureLoopbackNetwork } from '@test/node-adapter';
import { json, ScriptedServer, type SeenRequest } from '@test/scripted-server';

import { ScheduleBuilderNotifier } from './schedule-builder-notifier';
import { ScheduleItemDraft } from './schedule-builder-state';

const created = { id: 'sched-1', userId: 'u1', name: 'Plan', startDate: '2025-03-05', durationWeeks: 8 };
const ITEMS = '/schedules/sched-1/items';
const GENERATE = '/schedules/sched-1/generate';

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

/** Answers each item request only once `expected` of them have arrived, so sequential sending fails. */
function answerItemsTogether(
  expected: number,
  answer: (request: SeenRequest) => { status: number; body: unknown; delayMs?: number },
) {
  const waiting: (() => void)[] = [];
  return (request: SeenRequest, response: http.ServerResponse) =>
    new Promise<void>((resolve) => {
      const send = () => {
        const { status, body, delayMs = 0 } = answer(request);
        setTimeout(() => {
          response.writeHead(status, { 'Content-Type': 'application/json' });
          response.end(JSON.stringify(body));
          resolve();
        }, delayMs);
      };
      const timer = setTimeout(() => {
        response.writeHead(500, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ success: false, error: 'items were not sent together' }));
        resolve();
      }, 3000);
      waiting.push(() => {
        clearTimeout(timer);
        send();
      });
      if (waiting.length === expected) waiting.forEach((release) => release());
    });
}

const itemOk = () => ({ status: 201, body: { success: true, data: {} } });

describe('buildSchedule', () => {
  it('creates, stores the filled slots in parallel, generates and returns the id', async () => {
    server
      .on('POST', '/schedules', json(201, { success: true, data: created }))
      .on('POST', ITEMS, answerItemsTogether(3, itemOk))
      .on('POST', GENERATE, json(200, { success: true, data: { ...created, isGenerated: true } }));
    const notifier = builder(2, 5, 9);

    const states: boolean[] = [];
    notifier.store.subscribe((state) => states.push(state.isLoading));
    expect(await notifier.buildSchedule()).toBe('sched-1');

    expect(server.seen('POST', '/schedules')[0].body).toEqual({
      name: 'Plan',
      startDate: '2025-03-05',
      durationWeeks: 8,
    });
    const positions = server.seen('POST', ITEMS).map((r) => (r.body as { position: number }).position);
    expect(positions.sort((a, b) => a - b)).toEqual([2, 5, 9]);
    expect(server.seen('POST', GENERATE)).toHaveLength(1);
    expect(notifier.state).toMatchObject({ isLoading: false, error: null, createdScheduleId: 'sched-1' });
    expect(states[0]).toBe(true);
    expect(notifier.state.items.map((d) => d.position)).toEqual([2, 5, 7, 9]);
  });

  it.each([
    {
      what: 'a refused creation publishes the server message',
      answer: json(400, { success: false, error: 'Name is too long' }),
      error: 'Name is too long',
    },
    { what: 'a creation answer without a schedule is a failed step', answer: { status: 204 }, error: null },
    {
      what: 'a creation answer without an id is a failed step',
      answer: json(201, { success: true, data: { name: 'Plan' } }),
      error: expect.stringContaining('Something went wrong'),
    },
  ])('$what', async ({ answer, error }) => {
    server.on('POST', '/schedules', answer);
    const notifier = builder(1);
    expect(await notifier.buildSchedule()).toBeNull();
    expect(notifier.state).toMatchObject({ isLoading: false, error, createdScheduleId: null });
    expect(server.seen('POST', ITEMS)).toHaveLength(0);
    expect(notifier.state.items.map((d) => d.position)).toEqual([1, 7]);
  });

  it('reports the first failed slot in slot order, even when a later one answers first', async () => {
    server.on('POST', '/schedules', json(201, { success: true, data: created })).on(
      'POST',
      ITEMS,
      answerItemsTogether(3, (request) => {
        const position = (request.body as { position: number }).position;
        if (position === 1) return itemOk();
        return {
          status: 404,
          body: { success: false, error: `Peptide of slot ${position} not found.` },
          delayMs: position === 4 ? 150 : 0,
        };
      }),
    );
    const notifier = builder(9, 4, 1);
    expect(await notifier.buildSchedule()).toBeNull();
    expect(notifier.state).toMatchObject({ isLoading: false, error: 'Peptide of slot 4 not found.' });
    expect(server.seen('POST', GENERATE)).toHaveLength(0);
  });

  it('returns the id when only the generation fails', async () => {
    server
      .on('POST', '/schedules', json(201, { success: true, data: created }))
      .on('POST', ITEMS, json(201, { success: true }))
      .on('POST', GENERATE, json(500, { success: false, error: 'Something went wrong on our side.' }));
    const notifier = builder(3);
    expect(await notifier.buildSchedule()).toBe('sched-1');
    expect(notifier.state).toMatchObject({ isLoading: false, error: null, createdScheduleId: 'sched-1' });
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
