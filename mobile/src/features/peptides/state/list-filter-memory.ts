import { holderFamily } from '@/core/state/holder-registry';

/** The last search and category of a list page; coming back to the page starts from them. */
export interface ListFilterMemory {
  search: string;
  category: string | null;
}

const memories = holderFamily({
  scope: 'shared',
  create: (_type: string): ListFilterMemory => ({ search: '', category: null }),
});

/** The list page's last filter for one peptide type, kept for the run. */
export function listFilterMemory(type: string): Readonly<ListFilterMemory> {
  return memories.get(type);
}

/** Keeps the list page's filter for its next visit. */
export function rememberListFilter(type: string, filter: ListFilterMemory): void {
  Object.assign(memories.get(type), { search: filter.search, category: filter.category });
}
