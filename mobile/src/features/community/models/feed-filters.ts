import type { MaterialIconName } from '@/shared/ui/app-views';

export type FilterKind = 'benefit' | 'sideEffect';

/** The fixed filter options, sent exactly as written and shown title-cased. */
export const feedFilters: Record<
  FilterKind,
  { chip: string; icon: MaterialIconName; title: string; options: readonly string[] }
> = {
  benefit: {
    chip: 'By Benefit',
    icon: 'thumb-up',
    title: 'Filter by Benefit',
    options: ['weight loss', 'joint recovery', 'gut healing', 'sleep', 'energy', 'cognitive'],
  },
  sideEffect: {
    chip: 'By Side Effect',
    icon: 'warning-amber',
    title: 'Filter by Side Effect',
    options: ['injection site redness', 'headache', 'nausea', 'fatigue', 'water retention'],
  },
};
