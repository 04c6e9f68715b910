import { SITES } from './log-sites';
import { readSiteUses, siteShade, siteUseText } from './site-uses';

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
