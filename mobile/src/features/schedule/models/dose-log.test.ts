import { adherenceTexts, defaultClock, loggedLine, logFromDraft, type SheetDraft } from './dose-log';

const event = (fields: object = {}) => ({
  eventDate: '2025-03-05',
  timeOfDay: 'PM',
  doseUnits: 10,
  status: 'missed',
  takenAt: null,
  site: null,
  units: null,
  note: null,
  ...fields,
});
const draft = (fields: Partial<SheetDraft> = {}): SheetDraft => ({
  status: 'done',
  clock: '20:15',
  site: 'arm-left',
  units: '',
  note: '',
  vialId: null,
  ...fields,
});
const now = new Date(2025, 2, 6, 9, 0);

describe('logFromDraft', () => {
  it('sends the time on the event day in the device zone, the planned units as null, a trimmed note', () => {
    const result = logFromDraft(event(), draft({ note: '  sore ' }), now);
    expect(result).toEqual({
      input: {
        status: 'done',
        takenAt: new Date(2025, 2, 5, 20, 15).toISOString(),
        site: 'arm-left',
        units: null,
        note: 'sore',
        loggedAt: now.toISOString(),
      },
    });
  });

  it('sends a skip without a site, time or units, whatever the sheet held', () => {
    const result = logFromDraft(event(), draft({ status: 'skipped', units: 'x', clock: '' }), now);
    expect(result).toEqual({
      input: { status: 'skipped', site: null, note: null, loggedAt: now.toISOString() },
    });
  });

  it.each([
    [
      'a time after now',
      event({ eventDate: '2025-03-06' }),
      draft({ clock: '09:01' }),
      'The time cannot be in the future',
    ],
    ['an hour past 23', event(), draft({ clock: '24:00' }), 'Enter the time as HH:MM, e.g. 08:30'],
    ['units over 1,000', event(), draft({ units: '1000.5' }), 'Units must be at most 1,000'],
    ['negative units', event(), draft({ units: '-2' }), 'Units must be more than 0'],
    [
      'a note over 500 characters',
      event(),
      draft({ note: 'n'.repeat(501) }),
      'Note must be at most 500 characters',
    ],
    [
      'a skip with a long note',
      event(),
      draft({ status: 'skipped', note: 'n'.repeat(501) }),
      'Note must be at most 500 characters',
    ],
  ])('refuses %s', (_, at, sheet, error) => {
    expect(logFromDraft(at, sheet, now)).toEqual({ error });
  });

  it('takes a decimal comma in the units', () => {
    expect(logFromDraft(event(), draft({ units: '7,5' }), now)).toMatchObject({ input: { units: 7.5 } });
  });
});

describe('the texts of a logged event', () => {
  it.each([
    [
      event({ status: 'done', takenAt: new Date(2025, 2, 5, 20, 15).toISOString(), site: 'glute-right' }),
      'Done · 8:15 PM · Glute, right',
    ],
    [event({ status: 'done', site: 'nowhere' }), 'Done'],
    [
      event({
        status: 'done',
        takenAt: new Date(2025, 2, 5, 8, 0).toISOString(),
        site: 'thigh-left',
        units: 2.5,
      }),
      'Done · 8:00 AM · Thigh, left · 2.5 units',
    ],
    [event({ status: 'done', units: 1250 }), 'Done · 1,250 units'],
    [event({ status: 'done', doseUnits: 10, units: 10 }), 'Done'],
    [event({ status: 'skipped', units: 2.5 }), 'Skipped'],
    [event({ status: 'skipped' }), 'Skipped'],
    [event(), 'Missed'],
  ])('%#: %s', (logged, line) => expect(loggedLine(logged)).toBe(line));

  it.each([
    ['a logged time', event({ takenAt: new Date(2025, 2, 5, 6, 5).toISOString() }), '06:05'],
    ['now on the event day', event({ eventDate: '2025-03-06' }), '09:00'],
    ['the period time on another day', event(), '20:00'],
    ['the morning time for AM', event({ timeOfDay: 'AM' }), '08:00'],
  ])('the sheet starts at %s', (_, at, clock) => expect(defaultClock(at, now)).toBe(clock));

  it.each([
    [{ rate: 0.666, streak: 4, due: 3 }, '67%', '67% of doses taken, 4 in a row'],
    [{ rate: 0, streak: 0, due: 0 }, '0%', 'No doses due yet'],
    [{ rate: 1.2, streak: 1, due: 1 }, '100%', '100% of doses taken, 1 in a row'],
  ])('adherence %j reads %s', (adherence, percent, label) => {
    expect(adherenceTexts(adherence)).toMatchObject({ percent, label });
  });
});
