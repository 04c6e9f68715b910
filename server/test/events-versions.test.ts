/*
 * Checks that `EventsVersions` doesn't keep an answer that a write has made stale while it was
 * under way. The controlled lookup leaves each question open until the test answers it, which
 * fixes the order of events, and its call count shows whether a read came from memory.
 */
import { describe, expect, test } from 'vitest';
import { EventsVersions, type EventsState } from '../src/modules/schedules/events-versions.js';

/** A lookup whose answers the test hands out one by one. */
function controlledLookup() {
  const waiting: ((state: EventsState) => void)[] = [];
  let calls = 0;
  const lookup = () => {
    calls += 1;
    return new Promise<EventsState>((resolve) => waiting.push(resolve));
  };
  // Answers go to the oldest open lookup first; with none open the call throws.
  return { lookup, answer: (state: EventsState) => waiting.shift()!(state), calls: () => calls };
}

describe('known events versions', () => {
  test('a lookup overtaken by a write is not kept, so the next read asks again', async () => {
    const { lookup, answer, calls } = controlledLookup();
    const versions = new EventsVersions(lookup, true);
    const slow = versions.current('u1', 's1');
    // Version 2 is written while the first lookup is still open, so the version 1 that arrives
    // next is already out of date.
    versions.remember({ id: 's1', userId: 'u1', eventsVersion: 2 });
    answer({ eventsVersion: 1, timeZone: null });
    expect(await slow).toEqual({ eventsVersion: 1, timeZone: null });

    const next = versions.current('u1', 's1');
    answer({ eventsVersion: 2, timeZone: 'Europe/Berlin' });
    expect(await next).toEqual({ eventsVersion: 2, timeZone: 'Europe/Berlin' });
    expect(calls()).toBe(2);
    // Now kept: later writes and zone changes update it without asking.
    versions.remember({ id: 's1', userId: 'u1', eventsVersion: 3 });
    versions.timeZoneChanged('u1', 'Asia/Tokyo');
    expect(await versions.current('u1', 's1')).toMatchObject({ eventsVersion: 3, timeZone: 'Asia/Tokyo' });
    // The entry is known, but it belongs to u1; another user gets null, and no lookup is made.
    expect(await versions.current('u2', 's1')).toBeNull();
    expect(calls()).toBe(2);
  });
});
