import { AppColors } from '@/core/theme/app-colors';
import { titleCase } from '@/core/utils/text-case';
import type { MaterialIconName } from '@/shared/ui/app-views';

export interface CategoryStyle {
  icon: MaterialIconName;
  color: string;
}

// One entry for each category of the catalogue. A map, so that server texts such as "constructor" never hit
// an object's inherited keys.
export const categoryStyles: ReadonlyMap<string, CategoryStyle> = new Map(
  Object.entries<CategoryStyle>({
    'weight management': { icon: 'monitor-weight', color: '#4CAF50' },
    'recovery and healing': { icon: 'healing', color: '#2196F3' },
    'sleep optimization': { icon: 'bedtime', color: '#7C4DFF' },
    'cognitive performance': { icon: 'psychology', color: '#FF9800' },
    'sexual health and performance': { icon: 'volunteer-activism', color: '#E91E63' },
    'energy, vitality, and anti-oxidation': { icon: 'bolt', color: '#FF9800' },
    'longevity and anti-aging': { icon: 'auto-awesome', color: '#FFD600' },
    'muscle growth and gym performance': { icon: 'fitness-center', color: '#FF5722' },
    'mobility joint and back health': { icon: 'sports-basketball', color: '#00BCD4' },
    'immune system health': { icon: 'shield', color: '#8BC34A' },
  }),
);

const defaultCategoryStyle: CategoryStyle = { icon: 'science', color: AppColors.emerald };

/** Icon and colour of a category, looked up by its text exactly as received. */
export function categoryStyle(text: string): CategoryStyle {
  return categoryStyles.get(text) ?? defaultCategoryStyle;
}

/** A category's display text: the catalogue's lower-case name in title case. */
export function categoryLabel(text: string): string {
  return titleCase(text);
}

const homeOrder: readonly string[] = [
  'recovery',
  'weight',
  'cognitive',
  'sleep',
  'energy',
  'mobility|joint',
  'muscle',
  'longevity',
  'immune',
  'sexual',
];

/** The position of a category in the home screen's order; 11 for a category no pattern matches. */
export function homeCategoryRank(text: string): number {
  const lower = text.toLowerCase();
  const rank = homeOrder.findIndex((pattern) => pattern.split('|').some((word) => lower.includes(word)));
  return rank === -1 ? 11 : rank;
}

/** The categories in the home screen's order, ties by their labels. */
export function sortCategories(categories: readonly string[]): string[] {
  return [...categories].sort((a, b) => {
    const byRank = homeCategoryRank(a) - homeCategoryRank(b);
    if (byRank !== 0) return byRank;
    const [labelA, labelB] = [categoryLabel(a), categoryLabel(b)];
    return labelA < labelB ? -1 : labelA > labelB ? 1 : 0;
  });
}

function normalized(text: string): string {
  return text.replace(/[^a-z0-9]+/g, ' ').trim();
}

/** The server category a search key stands for: exact, then normalised, then by containment. */
export function resolveCategory(
  query: string | null | undefined,
  categories: readonly string[],
): string | null {
  const q = query?.trim().toLowerCase();
  if (!q) return null;
  const lower = categories.map((category) => category.toLowerCase());
  let index = lower.indexOf(q);
  if (index === -1) {
    const nq = normalized(q);
    index = lower.findIndex((category) => normalized(category) === nq);
  }
  if (index === -1) index = lower.findIndex((category) => category.includes(q) || q.includes(category));
  return index === -1 ? null : categories[index];
}
