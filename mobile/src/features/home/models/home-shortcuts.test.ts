import { lightRoles } from '@/core/theme/app-colors';
import {
  avatarInitials,
  avatarTarget,
  categoryAccent,
  categoryCardWidth,
  homeCategories,
  popularKind,
  popularLabelRole,
  popularSubtitle,
} from './home-shortcuts';

describe('categoryAccent', () => {
  test.each([
    ['weight management', '#4CAF50'],
    ['Recovery and Healing', '#2196F3'],
    ['SLEEP optimization', '#7C4DFF'],
    ['cognitive', '#FF9800'],
    ['energy', '#FF9800'],
    ['sexual health', '#E91E63'],
    ['longevity', '#C4A700'],
    ['mobility joint', '#00BCD4'],
    ['muscle growth', '#FF5722'],
    ['immune system health', '#8BC34A'],
    ['gut health', '#00B89C'],
    ['', '#00B89C'],
    // Two words: the earlier row wins, whatever their order in the key.
    ['recovery after weight loss', '#4CAF50'],
    ['sleep and recovery', '#2196F3'],
    ['muscle and mobility', '#00BCD4'],
    ['sexual energy', '#E91E63'],
  ])('%j takes the icon colour %s', (key, icon) => {
    expect(categoryAccent(key).icon).toBe(icon);
  });

  test('energy shares all four colours of cognitive; the fallback has its own four', () => {
    expect(categoryAccent('energy')).toEqual(categoryAccent('cognitive'));
    expect(categoryAccent('longevity')).toEqual({
      icon: '#C4A700',
      border: '#FFF1B8',
      glow: '#FFD6002B',
      tile: '#FFF9DE',
    });
    expect(categoryAccent('other')).toEqual({
      icon: '#00B89C',
      border: '#D9F1EB',
      glow: '#17A38933',
      tile: '#E9FAF6',
    });
  });

  test('every home shortcut has its own accent except energy', () => {
    const icons = homeCategories.map((category) => categoryAccent(category.searchKey).icon);
    expect(new Set(icons).size).toBe(homeCategories.length - 1);
    expect(icons).not.toContain('#00B89C');
  });
});

describe('home category cards', () => {
  test.each([
    ['Longevity & Anti-Aging', 108],
    ['x'.repeat(37), 108],
    ['x'.repeat(38), 132],
  ])('%j is %d wide', (label, width) => {
    expect(categoryCardWidth(label)).toBe(width);
  });
});

describe('popular cards', () => {
  test('the label colour is dark green at positions 0, 2, 4 and emerald at 1, 3', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map((index) => lightRoles[popularLabelRole(index)])).toEqual([
      '#047857',
      '#10B981',
      '#047857',
      '#10B981',
      '#047857',
      '#047857',
      '#10B981',
    ]);
  });

  test.each([
    [{ injectionFrequencyRaw: 'Daily', cycleDurationRaw: '8 weeks' }, 'Daily'],
    [{ injectionFrequencyRaw: null, cycleDurationRaw: '8 weeks' }, '8 weeks'],
    [{ injectionFrequencyRaw: null, cycleDurationRaw: null }, 'Once or twice daily'],
    [{ injectionFrequencyRaw: '', cycleDurationRaw: '8 weeks' }, ''],
  ])('subtitle of %j is %j', (peptide, subtitle) => {
    expect(popularSubtitle(peptide)).toBe(subtitle);
  });

  test.each([
    ['blend', 'Blend'],
    ['single', 'Single'],
    ['Blend', 'Single'],
    ['', 'Single'],
  ])('type %j is labelled %s', (type, kind) => {
    expect(popularKind({ type })).toBe(kind);
  });
});

describe('avatar', () => {
  test.each([
    [null, 'JD', '/login'],
    [{ firstName: '' }, 'JD', '/settings'],
    [{ firstName: 'ann' }, 'A', '/settings'],
    [{ firstName: 'Émile' }, 'É', '/settings'],
    [{ firstName: '𝒜da' }, '𝒜', '/settings'],
  ])('%j shows %s and leads to %s', (user, initials, target) => {
    expect(avatarInitials(user)).toBe(initials);
    expect(avatarTarget(user)).toBe(target);
  });
});
