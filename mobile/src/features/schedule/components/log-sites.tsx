/*
 * Supplies the site picker of the log sheet: a hook works out how often each site was used, and a
 * component draws that on the body map with chips for the period. The hook owns the period, so
 * choosing another one changes the query and the counts together.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { siteUsesProvider } from '@/features/schedule/api/site-uses';
import { useKeptChanges } from '@/features/schedule/api/use-kept-changes';
import type { Site } from '@/features/schedule/models/log-sites';
import {
  SITE_PERIODS,
  usesWithChanges,
  type SitePeriod,
  type SiteUse,
} from '@/features/schedule/models/site-uses';
import { ChoiceChips } from '@/shared/ui/choice-chips';

import { BodyMap } from './body-map';

const PERIOD_CHOICES = SITE_PERIODS.map((days) => ({ value: days, label: `${days} days` }));

/** The sites' uses over the chosen period, the kept ones with the writes not sent yet. */
export function useLogSiteUses() {
  const [days, setDays] = useState<SitePeriod>(30);
  const kept = useQuery(siteUsesProvider(days)).data;
  const { changes, lastUses } = useKeptChanges();
  // Date.now is passed uncalled, so React runs it once on mount and the counted period does not
  // shift between renders.
  const [openedAt] = useState(Date.now);
  // Stays undefined until the kept uses have loaded.
  const uses = kept && usesWithChanges(kept, changes, days, openedAt, lastUses);
  return { days, setDays, uses };
}

/** The body map with each site's uses, and the period they are counted over. */
export function LogSites({
  site,
  suggested,
  onChange,
  uses,
  days,
  onDays,
}: {
  site: Site | null;
  suggested: Site | null;
  onChange: (site: Site) => void;
  uses: readonly SiteUse[] | undefined;
  days: SitePeriod;
  onDays: (days: SitePeriod) => void;
}) {
  return (
    <>
      <BodyMap value={site} suggested={suggested} onChange={onChange} uses={uses} days={days} />
      <ChoiceChips
        label="Site use over"
        choices={PERIOD_CHOICES}
        chosen={days}
        onChoose={(value) => value !== null && onDays(value)}
        testID="site-period"
      />
    </>
  );
}
