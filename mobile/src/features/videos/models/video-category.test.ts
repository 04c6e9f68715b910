import { categoryDisplayName, matchesCategory, normalizeCategory } from './video-category';

describe('normalizeCategory', () => {
  test.each([
    ['Weight Loss', 'weight_loss'],
    ['weightloss', 'weight_loss'],
    ['Fat loss!', 'weight_loss'],
    ['How-To', 'tutorial'],
    ['Tutorials', 'tutorial'],
    ['Recovery & Repair', 'recovery_and_repair'],
    ['  Cognition ', 'cognitive'],
    ['INJECT', 'injection'],
    ['__pain -- relief__', 'pain_relief'],
    ['Weight loss tips', 'weight_loss_tips'],
    ['', 'all'],
    ['   ', 'all'],
    ['All', 'all'],
    ['!!!', 'all'],
    ['constructor', 'constructor'],
  ])('%p gives %p', (category, key) => {
    expect(normalizeCategory(category)).toBe(key);
  });
});

describe('matchesCategory', () => {
  test.each([
    ['pain', 'Pain Relief', true],
    ['pain', 'general', false],
    ['weight_loss', 'weight_loss', true],
    ['weight_loss', 'Weight loss tips', true],
    ['weight_loss', 'fat loss', true],
    ['weight_loss', 'general', false],
    ['tutorial', 'How-To', true],
    ['recovery', 'Recovery & Repair', true],
    ['all', 'general', true],
    ['all', '', true],
  ])('key %p and category %p give %p', (key, category, expected) => {
    expect(matchesCategory(key, category)).toBe(expected);
  });
});

describe('categoryDisplayName', () => {
  test.each([
    ['weight_loss', 'Weight Loss'],
    ['fat loss', 'Fat Loss'],
    ['Recovery & Repair', 'Recovery & Repair'],
    ['general', 'General'],
  ])('%p gives %p', (category, label) => {
    expect(categoryDisplayName(category)).toBe(label);
  });
});
