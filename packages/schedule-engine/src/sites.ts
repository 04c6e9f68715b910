/** Injection sites, in the order they are listed and suggested. */
export const SITES = [
  'abdomen-upper-left',
  'abdomen-upper-right',
  'abdomen-lower-left',
  'abdomen-lower-right',
  'thigh-left',
  'thigh-right',
  'arm-left',
  'arm-right',
  'glute-left',
  'glute-right',
] as const;

export type Site = (typeof SITES)[number];

export const SITE_LABELS: Record<Site, string> = {
  'abdomen-upper-left': 'Abdomen, upper left',
  'abdomen-upper-right': 'Abdomen, upper right',
  'abdomen-lower-left': 'Abdomen, lower left',
  'abdomen-lower-right': 'Abdomen, lower right',
  'thigh-left': 'Thigh, left',
  'thigh-right': 'Thigh, right',
  'arm-left': 'Arm, left',
  'arm-right': 'Arm, right',
  'glute-left': 'Glute, left',
  'glute-right': 'Glute, right',
};

export function isSite(value: string): value is Site {
  return (SITES as readonly string[]).includes(value);
}

/** When a site was last used (epoch ms). */
export interface SiteUse {
  site: Site;
  lastUsedAt: number;
}

/** The site used least recently: one never used first, ties in list order. */
export function suggestedSite(uses: readonly SiteUse[]): Site {
  const last = new Map<Site, number>();
  for (const use of uses) last.set(use.site, Math.max(last.get(use.site) ?? -Infinity, use.lastUsedAt));
  let best: Site = SITES[0];
  let bestAt = Infinity;
  for (const site of SITES) {
    const at = last.get(site) ?? -Infinity;
    if (at < bestAt) [best, bestAt] = [site, at];
  }
  return best;
}
