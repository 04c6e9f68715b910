import { isSite, SITE_LABELS, SITES, type Site } from '@vantrelle/schedule-engine';

export { isSite, SITE_LABELS, SITES, type Site };

/** A site's label, or null for no site or one this app does not know. */
export function siteLabel(site: string | null): string | null {
  return site !== null && isSite(site) ? SITE_LABELS[site] : null;
}
