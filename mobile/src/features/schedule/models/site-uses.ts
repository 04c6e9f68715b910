import { format, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import type { KeptChange } from './device-calendar';
import { isSite, SITES, type Site } from './log-sites';

/** One site's done doses over a period, and its last use at any time. */
export interface SiteUse {
  site: Site;
  count: number;
  lastTakenAt: string | null;
}

/** The periods the body map shades by. */
export const SITE_PERIODS = [7, 30, 90] as const;
export type SitePeriod = (typeof SITE_PERIODS)[number];

export function readSiteUses(json: unknown): SiteUse[] {
  if (!Array.isArray(json)) throw new Error('Invalid site use: expected a list');
  const bySite = new Map<Site, SiteUse>();
  for (const row of json as unknown[]) {
    if (typeof row !== 'object' || row === null) throw new Error('Invalid site use: expected objects');
    const { site, count, lastTakenAt } = row as Record<string, unknown>;
    if (typeof site !== 'string' || !isSite(site)) continue;
    bySite.set(site, {
      site,
      count: typeof count === 'number' && count > 0 ? count : 0,
      lastTakenAt: typeof lastTakenAt === 'string' ? lastTakenAt : null,
    });
  }
  return SITES.map((site) => bySite.get(site) ?? { site, count: 0, lastTakenAt: null });
}

/** How strongly a site is shaded: 0 unused, up to 1 for the most used site of the period. */
export function siteShade(uses: readonly SiteUse[], site: Site): number {
  const most = Math.max(0, ...uses.map((use) => use.count));
  const count = uses.find((use) => use.site === site)?.count ?? 0;
  return most === 0 ? 0 : count / most;
}

/** "3 in 30 days · last Mar 2", "Not used in 30 days · last Jan 4, 2026" or "Never used". */
export function siteUseText(use: SiteUse | undefined, days: number, now: Date): string {
  if (!use || use.lastTakenAt === null) return 'Never used';
  const last = parseISO(use.lastTakenAt);
  const day = format(last, last.getFullYear() === now.getFullYear() ? 'MMM d' : 'MMM d, yyyy', {
    locale: enUS,
  });
  const period = use.count === 0 ? `Not used in ${days} days` : `${use.count} in ${days} days`;
  return `${period} · last ${day}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** A done dose's site and time, else null. */
function doneAt(log: { status: string; site: string | null; takenAt: string | null } | undefined) {
  return log?.status === 'done' && log.site !== null && isSite(log.site) && log.takenAt !== null
    ? { site: log.site, takenAt: log.takenAt }
    : null;
}

/**
 * The kept uses of the last `days` days as the changes leave them: each change takes its kept dose out of its
 * site's count and puts the dose as it now stands in. A site whose last use was taken out falls back to the
 * latest done dose at it in the kept logs (`keptLast`).
 */
export function usesWithChanges(
  uses: readonly SiteUse[],
  changes: readonly KeptChange[],
  days: number,
  now: number,
  keptLast: ReadonlyMap<Site, string>,
): readonly SiteUse[] {
  if (changes.length === 0) return uses;
  const since = now - days * DAY_MS;
  const inPeriod = (takenAt: string) => Date.parse(takenAt) >= since;
  return uses.map((use) => {
    let { count, lastTakenAt } = use;
    let touched = false;
    for (const change of changes) {
      const before = doneAt(change.before);
      const after = doneAt(change.after);
      if (before?.site === use.site) {
        touched = true;
        if (inPeriod(before.takenAt)) count -= 1;
        if (before.takenAt === lastTakenAt) lastTakenAt = null;
      }
      if (after?.site === use.site) {
        touched = true;
        if (inPeriod(after.takenAt)) count += 1;
        if (lastTakenAt === null || after.takenAt > lastTakenAt) lastTakenAt = after.takenAt;
      }
    }
    if (!touched) return use;
    const kept = keptLast.get(use.site) ?? null;
    if (kept !== null && (lastTakenAt === null || kept > lastTakenAt)) lastTakenAt = kept;
    return { site: use.site, count: Math.max(0, count), lastTakenAt };
  });
}
