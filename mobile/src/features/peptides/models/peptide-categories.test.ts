import { categories } from '../../../../../server/src/seed/catalogue';

import {
  categoryLabel,
  categoryStyle,
  categoryStyles,
  homeCategoryRank,
  resolveCategory,
  sortCategories,
} from './peptide-categories';

describe('categoryLabel', () => {
  it.each([
    ['cognitive performance', 'Cognitive Performance'],
    ['Mobility joint and back health', 'Mobility Joint And Back Health'],
    ['energy, vitality, and anti-oxidation', 'Energy, Vitality, And Anti-oxidation'],
    ['weight management', 'Weight Management'],
    ['FAT loss', 'FAT Loss'],
    ['constructor', 'Constructor'],
    ['__proto__', '__proto__'],
  ])('%p shows as %p', (text, label) => {
    expect(categoryLabel(text)).toBe(label);
  });
});

describe('categoryStyle', () => {
  it("styles exactly the catalogue's categories", () => {
    expect([...categoryStyles.keys()].sort()).toEqual(Object.values(categories).sort());
  });

  it.each([
    ['sleep optimization', 'bedtime', '#7C4DFF'],
    ['Sleep Optimization', 'science', '#10B981'],
    ['constructor', 'science', '#10B981'],
    ['toString', 'science', '#10B981'],
    ['__proto__', 'science', '#10B981'],
  ])('%p gets the icon %p in %p', (text, icon, color) => {
    expect(categoryStyle(text)).toEqual({ icon, color });
  });
});

describe('homeCategoryRank', () => {
  it.each([
    ['recovery and healing', 0],
    ['Weight Management', 1],
    ['mobilty joint and back health', 5],
    ['sexual health and performance', 9],
    ['hair growth', 11],
  ])('%p has rank %p', (text, rank) => {
    expect(homeCategoryRank(text)).toBe(rank);
  });

  it('sorts by rank, then by label', () => {
    expect(
      sortCategories(['zeta', 'sexual health and performance', 'alpha', 'recovery and healing']),
    ).toEqual(['recovery and healing', 'sexual health and performance', 'alpha', 'zeta']);
  });
});

describe('resolveCategory', () => {
  const names = ['weight management', 'cognitive perfromance', 'immune system health'];
  it.each([
    ['an exact match, any case', ' Weight Management ', names, 'weight management'],
    ['a normalised match', 'Immune-System  Health', names, 'immune system health'],
    ['containment of the key', 'cognitive', names, 'cognitive perfromance'],
    ['containment in the key', 'all weight management tips', names, 'weight management'],
    ['no containment either way', 'mobility joint', ['mobilty joint and back health'], null],
    [
      'containment after the fix',
      'mobility joint',
      ['mobility joint and back health'],
      'mobility joint and back health',
    ],
    ['an empty key', '  ', names, null],
    ['no key', undefined, names, null],
    ['no categories', 'sleep', [], null],
  ])('%s', (_case, query, categories, expected) => {
    expect(resolveCategory(query, categories)).toBe(expected);
  });
});
