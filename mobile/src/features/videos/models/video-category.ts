import { titleCase } from '@/core/utils/text-case';

/** The key that selects every video. */
export const ALL_CATEGORIES = 'all';

const aliases = new Map<string, string>([
  ['tutorials', 'tutorial'],
  ['how_to', 'tutorial'],
  ['weightloss', 'weight_loss'],
  ['fat_loss', 'weight_loss'],
  ['cognition', 'cognitive'],
  ['inject', 'injection'],
]);

/** The category key of a category text: "How-To" gives "tutorial", "Recovery & Repair" "recovery_and_repair". */
export function normalizeCategory(category: string): string {
  const key = category
    .trim()
    .toLowerCase()
    .replaceAll('&', ' and ')
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_/, '')
    .replace(/_$/, '');
  if (key === '' || key === ALL_CATEGORIES) return ALL_CATEGORIES;
  return aliases.get(key) ?? key;
}

/** Whether a video of `category` belongs to the selected key: equal to it, or containing it. */
export function matchesCategory(selectedKey: string, category: string): boolean {
  if (selectedKey === ALL_CATEGORIES) return true;
  return normalizeCategory(category).includes(selectedKey);
}

/** A category text or key for display: "weight_loss" gives "Weight Loss". */
export function categoryDisplayName(category: string): string {
  return titleCase(category.replaceAll('_', ' '));
}
