/*
 * Covers how queued writes are laid over the stored logs, how they move the suggested site, and
 * how strictly the log answer is read. The fixtures share one event, so that a write finds the
 * stored row by date, position and time of day.
 */
import { withWrites, suggestedAfter, readScheduleLog, type LogRow, type LogWrite } from './device-calendar';

const target = { scheduleId: 's1', eventId: '2025-03-05-1-AM', peptideId: 'p1' };
const stored: LogRow = {
  eventDate: '2025-03-05',
  position: 1,
  timeOfDay: 'AM',
  peptideId: 'p1',
  status: 'done',
  takenAt: '2025-03-05T08:00:00.000Z',
  site: 'arm-left',
  units: null,
  note: null,
  loggedAt: '2025-03-05T08:01:00.000Z',
};
const at = '2025-03-06T09:00:00.000Z';
/**
 * The cast lets a case give just the input fields it is about; they are spread last and so can
 * replace the default status.
 */
const put = (input: object): LogWrite => ({
  kind: 'put',
  ...target,
  input: { status: 'done', loggedAt: at, ...input } as never,
});

describe('withWrites', () => {
  // Writes apply in order, each seeing the rows the previous one left. A done write alone
  // therefore keeps the stored 08:00 row, but after an undo there is nothing to keep and it makes
  // a new row taken at 09:00.
  test.each<[string, LogRow[], LogWrite[], Partial<LogRow>[]]>([
    ['an undo removes the log', [stored], [{ kind: 'undo', ...target, loggedAt: at }], []],
    [
      'a done keeps an existing done log',
      [stored],
      [{ kind: 'complete', ...target, site: 'thigh-left', at }],
      [{ site: 'arm-left', takenAt: stored.takenAt }],
    ],
    [
      'a done after an undo is a new log at the suggested site and the time of the tap',
      [stored],
      [
        { kind: 'undo', ...target, loggedAt: at },
        { kind: 'complete', ...target, site: 'thigh-left', at },
      ],
      [{ status: 'done', site: 'thigh-left', takenAt: at }],
    ],
    [
      'a skip drops the site, time and units of the put',
      [stored],
      [put({ status: 'skipped', site: 'glute-left', units: 3, note: 'ill' })],
      [{ status: 'skipped', site: null, takenAt: null, units: null, note: 'ill' }],
    ],
    [
      'the later of two puts wins',
      [],
      [put({ units: 4, takenAt: at }), put({ units: 6, takenAt: at })],
      [{ units: 6, takenAt: at }],
    ],
    [
      "another schedule's write changes nothing",
      [stored],
      [{ kind: 'undo', ...target, scheduleId: 's2', loggedAt: at }],
      [{ site: 'arm-left' }],
    ],
  ])('%s', (_case, logs, writes, expected) => {
    const rows = withWrites(logs, writes, 's1');
    // Checked first because the loop below would pass without asserting anything if no rows came
    // back.
    expect(rows).toHaveLength(expected.length);
    rows.forEach((row, i) =>
      expect(row).toMatchObject({ eventDate: '2025-03-05', position: 1, ...expected[i] }),
    );
  });
});

describe('suggestedAfter', () => {
  // Each write is compared with the suggestion as moved so far. In the last case all six puts hit
  // it in turn, from thigh-left to glute-right, and the step past the end of the list returns to
  // its first site.
  test.each<[string, LogWrite[], string]>([
    ['no writes: the server’s', [], 'thigh-left'],
    [
      'a done at the suggestion moves it on',
      [{ kind: 'complete', ...target, site: 'thigh-left', at }],
      'thigh-right',
    ],
    ['a done elsewhere leaves it', [put({ site: 'arm-left' })], 'thigh-left'],
    [
      'the last site wraps to the first',
      [
        put({ site: 'thigh-left' }),
        put({ site: 'thigh-right' }),
        put({ site: 'arm-left' }),
        put({ site: 'arm-right' }),
        put({ site: 'glute-left' }),
        put({ site: 'glute-right' }),
      ],
      'abdomen-upper-left',
    ],
  ])('%s', (_case, writes, expected) => {
    expect(suggestedAfter('thigh-left', writes)).toBe(expected);
  });
});

// A bad status throws and rejects the whole list, whereas an unknown site is tolerated: null on a
// row, the first listed site for the suggestion.
test('an unreadable log answer fails as a whole; an unknown site reads as none', () => {
  expect(() => readScheduleLog({ logs: [{ ...stored, status: 'later' }] })).toThrow('Invalid log status');
  const read = readScheduleLog({ logs: [{ ...stored, site: 'ear' }], suggestedSite: 'ear' });
  expect(read.logs[0]!.site).toBeNull();
  expect(read.suggestedSite).toBe('abdomen-upper-left');
});
