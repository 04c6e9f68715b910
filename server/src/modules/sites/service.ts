/*
 * Turns the stored counts into one entry per known site, in the order of `SITES`. The repository
 * returns used sites alone, so the rest are filled in here.
 */
import { SITES, type Site } from '@vantrelle/schedule-engine';
import type { Database } from '../../db/connection.js';
import { SitesRepository } from './repository.js';

const DAY_MS = 86_400_000;

export interface SiteUseJson {
  site: Site;
  count: number;
  lastTakenAt: string | null;
}

/** How often and how lately each injection site was used. */
export class SitesService {
  private readonly repository: SitesRepository;

  constructor(db: Database) {
    this.repository = new SitesRepository(db);
  }

  async uses(userId: string, days: number): Promise<SiteUseJson[]> {
    // The period is a rolling span of 24-hour days, not calendar days: 7 days reach back
    // 604,800,000 ms from now.
    const stored = await this.repository.uses(userId, new Date(Date.now() - days * DAY_MS).toISOString());
    const bySite = new Map(stored.map((use) => [use.site, use]));
    // A site never used gets count 0 and null.
    return SITES.map((site) => {
      const use = bySite.get(site);
      const last = use?.lastTakenAt ?? null;
      return {
        site,
        count: use?.count ?? 0,
        lastTakenAt: last === null ? null : new Date(last).toISOString(),
      };
    });
  }
}
