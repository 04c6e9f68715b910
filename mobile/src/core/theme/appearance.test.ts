/*
 * Tests the theme layer in two ways: pure functions and colour tables are run against lists of
 * cases, and the persisted appearance store is run against an in-memory key-value store. Colours
 * are judged by the WCAG contrast ratio, which `contrast` computes from two `luminance` values, so
 * a changed hex value fails once a listed pair drops below its limit. The appearance store is one
 * module-wide instance, so its tests each install a fresh key-value store first and the state is
 * set back after each of them.
 */
import { contrastRoles, darkRoles, lightRoles, type ColorRoles } from './app-colors';
import { waitFor } from '@testing-library/react-native';

import { schemeFor, useAppearanceStore, wantsMoreContrast } from './appearance';
import { fixedVariants, variantStyle } from './type-scale';
import { appFonts } from './fonts';

/**
 * The `mock` prefix lets Jest's hoisted `jest.mock` factory refer to this variable.
 */
const mockPlatformStore = jest.fn();
jest.mock('@/core/network/secure-storage', () => ({
  ...jest.requireActual('@/core/network/secure-storage'),
  // The arrow puts off reading `mockPlatformStore` until a call: the factory runs during the
  // imports, before that constant has its value.
  platformStore: () => mockPlatformStore(),
}));

/**
 * Relative luminance from 0 (`#000000`) to 1 (`#FFFFFF`). It needs the six-digit form with its
 * `#`: a short `#FFF` leaves the last slice empty, giving NaN, which fails the comparisons below.
 */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  // Undoes the sRGB gamma, since luminance is a sum of linear light; very dark channels lie on the
  // curve's straight part.
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting the lighter one first makes the argument order irrelevant and keeps the ratio at 1 or
  // more: black on white is 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('schemeFor', () => {
  // An explicit choice wins over the system; a system that reports no scheme (null) counts as
  // light.
  test.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('%s with the system in %s draws %s', (choice, system, scheme) => {
    expect(schemeFor(choice, system)).toBe(scheme);
  });
});

describe('more contrast', () => {
  // Either source is enough, and neither can turn the other off.
  test.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
    [true, true, true],
  ])('the switch %p with the platform setting %p draws more contrast: %p', (switched, system, more) => {
    expect(wantsMoreContrast(switched, system)).toBe(more);
  });
});

describe('colour roles', () => {
  // Pairs of text role, then the role it is drawn on. The list runs against both the dark and the
  // more-contrast roles, so a pair added here has to hold in both.
  const textOnSurfaces: [keyof ColorRoles, keyof ColorRoles][] = [
    ['onSurface', 'surface'],
    ['onSurface', 'background'],
    ['onSurfaceVariant', 'surface'],
    ['onSurfaceVariant', 'background'],
    ['onSurfaceVariant', 'surfaceVariant'],
    ['onPrimaryContainer', 'primaryContainer'],
    ['onSecondaryContainer', 'secondaryContainer'],
    ['onPrimary', 'primary'],
    ['onSecondary', 'secondary'],
    ['error', 'surface'],
    ['primaryStrong', 'primaryContainer'],
    ['primaryStrong', 'surface'],
    ['warning', 'warningContainer'],
    ['tertiary', 'tertiaryContainer'],
    ['secondary', 'surfaceVariant'],
    ['navActive', 'surface'],
    ['skipped', 'surface'],
    ['missed', 'surface'],
  ];

  test.each(textOnSurfaces)('dark: %s on %s reads at 4.5:1 or more', (text, surface) => {
    expect(contrast(darkRoles[text], darkRoles[surface])).toBeGreaterThanOrEqual(4.5);
  });

  test.each([
    ['skipped', 'surface'],
    ['missed', 'surface'],
  ] as const)('light: %s on %s reads at 4.5:1 or more', (text, surface) => {
    expect(contrast(lightRoles[text], lightRoles[surface])).toBeGreaterThanOrEqual(4.5);
  });

  test.each([
    ...textOnSurfaces,
    ['muted', 'surface'],
    ['muted', 'background'],
    ['primary', 'surface'],
    ['primary', 'background'],
    ['success', 'surface'],
    ['warning', 'surface'],
    ['onHero', 'heroStart'],
    ['onHero', 'heroEnd'],
    ['onHero', 'primary'],
  ] as [keyof ColorRoles, keyof ColorRoles][])(
    'more contrast: %s on %s reads at 4.5:1 or more',
    (text, surface) => {
      expect(contrast(contrastRoles[text], contrastRoles[surface])).toBeGreaterThanOrEqual(4.5);
    },
  );

  // The ring is a shape rather than text, so the limit is 3:1 instead of 4.5:1.
  test.each([
    ['light', lightRoles],
    ['more contrast', contrastRoles],
    ['dark', darkRoles],
  ] as const)('%s: the focus ring stands out at 3:1 or more from every surface', (_, roles) => {
    for (const surface of ['surface', 'background', 'surfaceVariant'] as const)
      expect(contrast(roles.focusRing, roles[surface])).toBeGreaterThanOrEqual(3);
  });

  test('both themes give every role a colour', () => {
    // Sorted because only the set of roles matters, not the order they are declared in; a role
    // missing from either side fails.
    expect(Object.keys(darkRoles).sort()).toEqual(Object.keys(lightRoles).sort());
    // Six digits without alpha is also the form `luminance` can parse.
    for (const value of Object.values(darkRoles)) expect(value).toMatch(/^#[0-9A-F]{6}$/i);
  });
});

describe('type scale', () => {
  test('every fixed variant names a loaded face and carries no colour', () => {
    for (const variant of fixedVariants) {
      const style = variantStyle(variant);
      // An exact match against the font map's keys, so it expects the bare face name, without the
      // fallback list `fontFace` appends on the web.
      expect(Object.keys(appFonts)).toContain(style.fontFamily);
      expect(style.color).toBeUndefined();
    }
  });

  test('a theme role keeps its size and spacing but leaves the colour to the theme', () => {
    // `objectContaining` lets the style carry further properties, such as its font family.
    expect(variantStyle('bodyMedium')).toEqual(
      expect.objectContaining({ fontSize: 13, letterSpacing: 0, lineHeight: 20.8 }),
    );
    expect(variantStyle('bodyMedium').color).toBeUndefined();
  });
});

describe('the appearance choice', () => {
  // Puts a new, empty store behind `platformStore` and returns it for inspection. The appearance
  // store asks `platformStore()` again on each read and write, so the swap takes effect without
  // creating it anew.
  const device = () => {
    const { memoryKeyValueStore } = jest.requireActual('@/core/network/token-store');
    const store = memoryKeyValueStore();
    mockPlatformStore.mockReturnValue(store);
    return store;
  };
  // `setState` merges, so the `choose` and `setMoreContrast` actions survive the reset.
  afterEach(() => useAppearanceStore.setState({ choice: 'system', moreContrast: false }));

  test('is written to the device when chosen, with the more-contrast switch', async () => {
    const store = device();
    useAppearanceStore.getState().choose('dark');
    // `choose` returns nothing to await, so the stored JSON is polled until the write shows up.
    // Persist keeps the values under `state`, beside its version number.
    await waitFor(async () =>
      expect(JSON.parse(await store.getItem('appearance')).state).toEqual({
        choice: 'dark',
        moreContrast: false,
      }),
    );
    // Each write holds both values, so the earlier `dark` must still be there.
    useAppearanceStore.getState().setMoreContrast(true);
    await waitFor(async () =>
      expect(JSON.parse(await store.getItem('appearance')).state).toEqual({
        choice: 'dark',
        moreContrast: true,
      }),
    );
  });

  test('is read back from the device on the next start', async () => {
    const store = device();
    // Persist's own envelope, written by hand. Version 0 is its default; with another number and
    // no migration the stored state would be ignored. The absent `moreContrast` keeps its current
    // value.
    await store.setItem('appearance', JSON.stringify({ state: { choice: 'light' }, version: 0 }));
    // The store already hydrated when its module was loaded, so a new start is imitated by
    // hydrating again.
    await useAppearanceStore.persist.rehydrate();
    expect(useAppearanceStore.getState().choice).toBe('light');
  });
});
