import { byDay, entryLine, historyQuery, peptidesOf, readHistory, type HistoryEntry } from './history-model';

const entry = (over: Partial<HistoryEntry>): HistoryEntry => ({
  scheduleId: 's1',
  scheduleName: 'Mornings',
  eventId: '2026-03-01-1-AM',
  eventDate: '2026-03-01',
  timeOfDay: 'AM',
  peptideId: 'p1',
  peptideName: 'BPC-157',
  doseUnits: 10,
  status: 'done',
  takenAt: '2026-03-01T07:30:00',
  site: 'thigh-left',
  units: 9.5,
  note: null,
  ...over,
});

describe('the history', () => {
  test('reads entries, leaving out rows it cannot use', () => {
    const read = readHistory([entry({}), { ...entry({}), status: 'missed' }, null, { eventId: 1 }]);
    expect(read).toEqual([entry({})]);
    expect(() => readHistory({})).toThrow();
  });

  test('groups by day in the order given', () => {
    const days = byDay([
      entry({ eventId: 'a', eventDate: '2026-03-01' }),
      entry({ eventId: 'b', eventDate: '2026-03-01' }),
      entry({ eventId: 'c', eventDate: '2026-02-27' }),
    ]);
    expect(days.map(({ day, entries }) => [day, entries.map((e) => e.eventId)])).toEqual([
      ['2026-03-01', ['a', 'b']],
      ['2026-02-27', ['c']],
    ]);
  });

  test.each([
    [entry({}), 'Done · 7:30 AM · Thigh, left · 9.5 units'],
    [entry({ units: null, site: null, takenAt: null }), 'Done · 10 units'],
    [entry({ status: 'skipped' }), 'Skipped'],
  ])('reads a row as %#', (row, line) => {
    expect(entryLine(row)).toBe(line);
  });

  test('asks only for the filters that are set', () => {
    expect(
      historyQuery('2026-02-01', '2026-03-01', { peptideId: null, scheduleId: 's1', status: 'done' }),
    ).toEqual({
      from: '2026-02-01',
      to: '2026-03-01',
      scheduleId: 's1',
      status: 'done',
    });
  });

  test('offers each peptide once, by name', () => {
    expect(
      peptidesOf([entry({ peptideId: 'p2', peptideName: 'TB-500' }), entry({}), entry({ eventId: 'x' })]),
    ).toEqual([
      { value: 'p1', label: 'BPC-157' },
      { value: 'p2', label: 'TB-500' },
    ]);
  });
});
