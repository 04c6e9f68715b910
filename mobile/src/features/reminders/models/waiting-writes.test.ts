/*
 * Checks how a reminder's Done becomes log writes and how those writes leave the queue. The first
 * group builds writes from one fixed reminder and a fixed tap time, then compares them with the
 * expected request or write. The second group runs sendWaiting and takeWaiting on an in-memory
 * queue that also holds another person's write, which has to stay whatever happens to the rest.
 */
import type { LogWrite } from '@/features/schedule/models/device-calendar';
import { logRequest } from '@/features/schedule/models/log-request';

import {
  doneWrites,
  sendWaiting,
  takeWaiting,
  type SendOutcome,
  type WaitingWrite,
  type WriteQueue,
} from './waiting-writes';
import type { WebReminder } from './web-reminder';

/**
 * The first dose has a name, a site and 10 units; the second has no name, 0 units and no site, so
 * one reminder covers both the full and the sparse request body.
 */
const reminder: WebReminder = {
  payload: {
    id: 'reminder-2030-01-01-AM',
    kind: 'injection',
    title: 'AM injections due',
    body: 'BPC-157 10 units, TB-500 no units',
    events: [],
  },
  doses: [
    {
      scheduleId: 's1',
      eventId: '2030-01-01-1-AM',
      peptideId: 'p1',
      peptideName: 'BPC-157',
      eventDate: '2030-01-01',
      timeOfDay: 'AM',
      doseUnits: 10,
      site: 'thigh-left',
    },
    {
      scheduleId: 's1',
      eventId: '2030-01-01-2-AM',
      peptideId: 'p2',
      eventDate: '2030-01-01',
      timeOfDay: 'AM',
      doseUnits: 0,
      site: null,
    },
  ],
  clock: { timeZone: 'UTC', amTime: '08:00', pmTime: '20:00' },
  userId: 'u1',
};

describe("a reminder's Done, built in the worker", () => {
  test('each injection is a one-tap done with the tap as its time and loggedAt, the site and units it names', () => {
    const tap = Date.parse('2030-01-01T08:03:00Z');
    const writes = doneWrites(reminder, tap);
    // A dose of 0 units yields a body without units, while a missing site is still sent as null.
    expect(writes.map((waiting) => logRequest(waiting.write))).toEqual([
      {
        method: 'PATCH',
        path: '/schedules/s1/calendar/2030-01-01-1-AM/complete',
        body: {
          takenAt: '2030-01-01T08:03:00.000Z',
          site: 'thigh-left',
          units: 10,
          loggedAt: '2030-01-01T08:03:00.000Z',
        },
      },
      {
        method: 'PATCH',
        path: '/schedules/s1/calendar/2030-01-01-2-AM/complete',
        body: { takenAt: '2030-01-01T08:03:00.000Z', site: null, loggedAt: '2030-01-01T08:03:00.000Z' },
      },
    ]);
    expect(writes.every((waiting) => waiting.userId === 'u1')).toBe(true);
  });

  test('is the very write the page queues for a one-tap done', () => {
    const tap = Date.parse('2030-01-01T08:03:00Z');
    const [waiting] = doneWrites(reminder, tap);
    // Here `at` is the tap itself; logRequest turns it into the body's loggedAt, as the test above
    // shows.
    const pageWrite: LogWrite = {
      kind: 'complete',
      scheduleId: 's1',
      eventId: '2030-01-01-1-AM',
      peptideId: 'p1',
      peptideName: 'BPC-157',
      site: 'thigh-left',
      units: 10,
      takenAt: '2030-01-01T08:03:00.000Z',
      at: '2030-01-01T08:03:00.000Z',
    };
    expect(waiting.write).toEqual(pageWrite);
  });

  test("a tap more than a day late takes the period's time in the person's zone, and the tap as loggedAt", () => {
    const tap = Date.parse('2030-01-03T12:00:00Z');
    // New York is five hours behind UTC in January, so 07:30 on 1 January is 12:30Z. The tap comes
    // 47.5 hours after that, past the one-day limit, so takenAt falls back to the planned time.
    const late = { ...reminder, clock: { timeZone: 'America/New_York', amTime: '07:30', pmTime: '20:00' } };
    const [waiting] = doneWrites(late, tap);
    expect(logRequest(waiting.write).body).toMatchObject({
      takenAt: '2030-01-01T12:30:00.000Z',
      loggedAt: '2030-01-03T12:00:00.000Z',
    });
  });
});

/**
 * Keyed by the write's key, so adding the same write twice keeps one entry; `kept` lets a test
 * look at what is left without going through the queue.
 */
function memoryQueue(initial: WaitingWrite[] = []): WriteQueue & { kept: Map<string, WaitingWrite> } {
  const kept = new Map(initial.map((waiting) => [waiting.key, waiting]));
  return {
    kept,
    // A Map iterates in insertion order, so the sort is what keeps the promise of all() to answer
    // in the order of the keys.
    all: async () => [...kept.values()].sort((a, b) => (a.key < b.key ? -1 : 1)),
    add: async (writes) => writes.forEach((waiting) => kept.set(waiting.key, waiting)),
    remove: async (keys) => keys.forEach((key) => kept.delete(key)),
  };
}

/**
 * The key doubles as the day in the event id: key 1 gives 2030-01-01-1-AM. One-digit keys also
 * sort correctly as text.
 */
const waiting = (key: string, userId = 'u1'): WaitingWrite => ({
  key,
  userId,
  write: { kind: 'undo', scheduleId: 's1', eventId: `2030-01-0${key}-1-AM`, peptideId: 'p1', loggedAt: key },
});

describe('the waiting writes', () => {
  test.each<[string, SendOutcome[], string[], number]>([
    ['all taken: the queue is empty', ['sent', 'sent', 'sent'], ['1', '2', '3'], 0],
    ['a refused one leaves, the next is sent', ['sent', 'refused', 'sent'], ['1', '2', '3'], 0],
    ['the first not sent stops the round, in order', ['sent', 'not-sent'], ['1', '2'], 2],
  ])('%s', async (_case, outcomes, triedKeys, left) => {
    // Added out of order on purpose of the check: the keys tried must come out as 1, 2, 3, and 0
    // must never be sent.
    const queue = memoryQueue([waiting('3'), waiting('1'), waiting('2'), waiting('0', 'someone-else')]);
    const tried: string[] = [];
    const answers = [...outcomes];
    const stillWaiting = await sendWaiting(queue, 'u1', async (sent) => {
      tried.push(sent.key);
      return answers.shift()!;
    });
    expect(tried).toEqual(triedKeys);
    expect(stillWaiting).toBe(left);
    const kept = [...queue.kept.keys()].sort();
    // The writes left are the tail of the three: with 2 left, slice(1) gives 2 and 3; with 0 left,
    // slice(3) gives none.
    expect(kept).toEqual(['0', ...['1', '2', '3'].slice(3 - left)]);
  });

  test("the page takes over its person's writes, in order; a failure to keep them leaves them waiting", async () => {
    const queue = memoryQueue([waiting('2'), waiting('1'), waiting('0', 'someone-else')]);
    await expect(
      takeWaiting(queue, 'u1', () => {
        // Thrown before the queue's remove is reached, so all three writes are still there for the
        // second attempt below.
        throw new Error('the page could not keep them');
      }),
    ).rejects.toThrow();
    expect(queue.kept.size).toBe(3);

    const taken: LogWrite[] = [];
    expect(await takeWaiting(queue, 'u1', (writes) => void taken.push(...writes))).toBe(2);
    expect(taken.map((write) => write.eventId)).toEqual(['2030-01-01-1-AM', '2030-01-02-1-AM']);
    expect([...queue.kept.keys()]).toEqual(['0']);
    expect(await takeWaiting(queue, 'u1', () => undefined)).toBe(0);
  });
});
