import { useMemo } from 'react';

import { keptChanges, keptLastUses } from './kept-changes';
import { usePendingWrites } from './log';
import type { KeptChange } from '@/features/schedule/models/device-calendar';
import type { Site } from '@/features/schedule/models/log-sites';

const NONE = { changes: [], lastUses: new Map() } as const;

/**
 * What the writes not answered yet change, for the kept lists that do not read the logs themselves (the
 * history, the site uses): the changed events, and the latest done dose at each site in the kept logs.
 */
export function useKeptChanges(): {
  changes: readonly KeptChange[];
  lastUses: ReadonlyMap<Site, string>;
} {
  const writes = usePendingWrites();
  return useMemo(
    () => (writes.length === 0 ? NONE : { changes: keptChanges(writes), lastUses: keptLastUses(writes) }),
    [writes],
  );
}
