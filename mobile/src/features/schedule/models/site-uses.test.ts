import { SITES } from './log-sites';
import { CalendarEventModel } from './schedule-model';
import { readSiteUses, siteShade, siteUseText, usesWithChanges } from './site-uses';

const now = new Date('2026-03-02T12:00:00');

describe('site use', () => {
  const uses = readSiteUses([
    { site: 'thigh-left', count: 4, lastTakenAt: '2026-03-01T08:00:00' },
    { site: 'arm-right', count: 1, lastTakenAt: '2026-02-10T08:00:00' },
    { site: 'glute-left', count: 0, lastTakenAt: '2025-11-20T08:00:00' },
    { site: 'elbow', count: 9, lastTakenAt: null },
  ]);

  test('reads the ten sites in list order, unknown ones left out and missing ones unused', () => {
    expect(uses.map((use) => use.site)).toEqual([...SITES]);
    expect(uses.find((use) => use.site === 'thigh-right')).toEqual({
      site: 'thigh-right',
      count: 0,
      lastTakenAt: null,
    });
    expect(() => readSiteUses({})).toThrow();
  });

  test.each([
    ['thigh-left', 1],
    ['arm-right', 0.25],
    ['glute-left', 0],
  ] as const)('shades %s at %s of the most used site', (site, shade) => {
    expect(siteShade(uses, site)).toBe(shade);
  });

  test('shades nothing when no site was used', () => {
    expect(siteShade(readSiteUses([]), 'thigh-left')).toBe(0);
  });

  test.each([
    ['thigh-left', '4 in 30 days · last Mar 1'],
    ['glute-left', 'Not used in 30 days · last Nov 20, 2025'],
    ['thigh-right', 'Never used'],
  ] as const)('names the last use of %s', (site, text) => {
    expect(
      siteUseText(
        uses.find((use) => use.site === site),
        30,
        now,
      ),
    ).toBe(text);
  });
});

describe('the kept site uses with changes not sent yet', () => {
  const at = Date.parse('2026-03-02T12:00:00.000Z');
  const kept = readSiteUses([
    { site: 'thigh-left', count: 2, lastTakenAt: '2026-03-01T08:00:00.000Z' },
    { site: 'arm-right', count: 1, lastTakenAt: '2026-02-28T08:00:00.000Z' },
  ]);
  const log = (site: string, takenAt: string) => ({
    eventDate: takenAt.slice(0, 10),
    position: 1,
    timeOfDay: 'AM' as const,
    peptideId: 'p1',
    status: 'done' as const,
    takenAt,
    site: site as never,
    units: 10,
    note: null,
    loggedAt: takenAt,
    vialId: null,
  });
  const event = (status: string, site: string | null = null, takenAt: string | null = null) =>
    new CalendarEventModel({
      id: '2026-03-01-1-AM',
      scheduleId: 's1',
      peptideId: 'p1',
      eventDate: '2026-03-01',
      timeOfDay: 'AM',
      doseUnits: 10,
      status,
      site,
      takenAt,
    });
  const change = (before: ReturnType<typeof log> | undefined, after: CalendarEventModel) => ({
    scheduleId: 's1',
    scheduleName: 'Mornings',
    eventId: '2026-03-01-1-AM',
    before,
    after,
  });
  const of = (uses: readonly { site: string; count: number; lastTakenAt: string | null }[], site: string) =>
    uses.find((use) => use.site === site);

  test.each([
    {
      what: 'a dose logged offline counts at its site and is its last use',
      changes: [change(undefined, event('done', 'glute-left', '2026-03-02T09:00:00.000Z'))],
      site: 'glute-left',
      use: { count: 1, lastTakenAt: '2026-03-02T09:00:00.000Z' },
    },
    {
      what: 'a dose moved away leaves its old site the kept logs’ last use before it',
      changes: [
        change(
          log('thigh-left', '2026-03-01T08:00:00.000Z'),
          event('done', 'arm-right', '2026-03-01T08:00:00.000Z'),
        ),
      ],
      site: 'thigh-left',
      use: { count: 1, lastTakenAt: '2026-02-20T08:00:00.000Z' },
    },
    {
      what: 'and counts at its new one',
      changes: [
        change(
          log('thigh-left', '2026-03-01T08:00:00.000Z'),
          event('done', 'arm-right', '2026-03-01T08:00:00.000Z'),
        ),
      ],
      site: 'arm-right',
      use: { count: 2, lastTakenAt: '2026-03-01T08:00:00.000Z' },
    },
    {
      what: 'an undo takes the dose out of its count',
      changes: [change(log('arm-right', '2026-02-28T08:00:00.000Z'), event('missed'))],
      site: 'arm-right',
      use: { count: 0, lastTakenAt: null },
    },
    {
      what: 'a dose before the period changes the last use only',
      changes: [change(undefined, event('done', 'glute-left', '2026-02-10T09:00:00.000Z'))],
      site: 'glute-left',
      use: { count: 0, lastTakenAt: '2026-02-10T09:00:00.000Z' },
    },
  ])('$what', ({ changes, site, use }) => {
    const keptLast = new Map([['thigh-left', '2026-02-20T08:00:00.000Z']] as const);
    expect(of(usesWithChanges(kept, changes, 7, at, keptLast), site)).toMatchObject(use);
  });

  test('without changes the kept list is shown as it is', () => {
    expect(usesWithChanges(kept, [], 7, at, new Map())).toBe(kept);
  });
});
