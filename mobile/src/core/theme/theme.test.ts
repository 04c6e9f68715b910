/*
 * Pins down exact values of the theme: which face a family and weight resolve to, the full make-up
 * of a text style, and the rgba form of a colour. The names expected are bare faces, as fontFace
 * gives them off the web; on the web a list of fallbacks would follow each.
 */
import { AppColors, cardShadow, withOpacity } from './app-colors';
import { AppTheme, withWeight } from './app-theme';
import { appFonts, fontFace } from './fonts';

describe('fontFace', () => {
  // Fraunces ships 600 and 700 only, so 500 takes 600, at a distance of 100 against 200.
  test.each([
    ['Fraunces', 700, 'Fraunces_700Bold'],
    ['Fraunces', 600, 'Fraunces_600SemiBold'],
    ['Fraunces', 500, 'Fraunces_600SemiBold'],
    ['PlusJakartaSans', 400, 'PlusJakartaSans_400Regular'],
    ['PlusJakartaSans', 500, 'PlusJakartaSans_500Medium'],
    ['JetBrainsMono', 700, 'JetBrainsMono_700Bold'],
  ] as const)('%s %d is %s', (family, weight, face) => {
    expect(fontFace(family, weight)).toEqual({ fontFamily: face, fontWeight: 'normal' });
  });

  test('every face a text style or component names is in the font map', () => {
    const named = [
      ...Object.values(AppTheme.textStyles).map((s) => s.fontFamily),
      ...Object.values(AppTheme.light.fonts).map((s) => s.fontFamily),
      AppTheme.components.topBar.title.fontFamily,
      AppTheme.components.dialog.title.fontFamily,
    ];
    // A style naming a face outside the map would ask for a font that this map never loads.
    for (const face of named) expect(Object.keys(appFonts)).toContain(face);
  });
});

describe('text styles', () => {
  test('carry size, spacing, absolute line height and colour', () => {
    expect(AppTheme.textStyles.bodyLarge).toEqual({
      fontFamily: 'PlusJakartaSans_400Regular',
      fontWeight: 'normal',
      fontSize: 15,
      letterSpacing: 0.1,
      lineHeight: 25.8,
      color: AppColors.ink,
    });
    expect(AppTheme.textStyles.headlineSmall.fontFamily).toBe('Fraunces_600SemiBold');
    expect(AppTheme.light.fonts.titleLarge).toMatchObject({
      fontFamily: 'Fraunces_600SemiBold',
      fontSize: 16,
    });
  });

  test('withWeight keeps the family and swaps the face', () => {
    expect(withWeight(AppTheme.textStyles.titleLarge, 700)).toMatchObject({
      fontFamily: 'Fraunces_700Bold',
      fontSize: 16,
    });
  });
});

test('withOpacity turns a hex colour into rgba', () => {
  // The hex pairs become decimal channels: 10, B9 and 81 are 16, 185 and 129.
  expect(withOpacity(AppColors.emerald, 0.08)).toBe('rgba(16, 185, 129, 0.08)');
  expect(cardShadow.boxShadow).toHaveLength(2);
});
