import { MD3DarkTheme, MD3LightTheme, type MD3Theme, type MD3TypescaleKey } from 'react-native-paper';
import type { TextStyle, ViewStyle } from 'react-native';

import { AppColors, contrastRoles, darkRoles, lightRoles, type ColorRoles } from './app-colors';
import { fontFace, type FontFamilyKey, type FontWeight } from './fonts';

export type AppTextStyleKey = `${MD3TypescaleKey}`;
export type AppTextTheme = Readonly<Record<AppTextStyleKey, TextStyle>>;

type StyleRow = [FontFamilyKey, number, FontWeight, number, number, string];

// family, size, weight, letter spacing, line height (multiple of size), colour
const rows: Record<AppTextStyleKey, StyleRow> = {
  displayLarge: ['Fraunces', 36, 700, -1.5, 1.1, AppColors.ink],
  displayMedium: ['Fraunces', 28, 700, -1.0, 1.2, AppColors.ink],
  displaySmall: ['Fraunces', 22, 700, -0.5, 1.25, AppColors.ink],
  headlineLarge: ['Fraunces', 20, 700, -0.4, 1.3, AppColors.ink],
  headlineMedium: ['Fraunces', 17, 700, -0.2, 1.35, AppColors.ink],
  headlineSmall: ['Fraunces', 15, 600, 0, 1.4, AppColors.ink],
  titleLarge: ['Fraunces', 16, 600, -0.1, 1.35, AppColors.ink],
  titleMedium: ['PlusJakartaSans', 14, 600, 0.1, 1.4, AppColors.ink],
  titleSmall: ['PlusJakartaSans', 13, 500, 0.1, 1.4, AppColors.slate],
  bodyLarge: ['PlusJakartaSans', 15, 400, 0.1, 1.72, AppColors.ink],
  bodyMedium: ['PlusJakartaSans', 13, 400, 0, 1.6, AppColors.slate],
  bodySmall: ['PlusJakartaSans', 12, 400, 0.2, 1.5, AppColors.muted],
  labelLarge: ['PlusJakartaSans', 14, 600, 0.3, 1.4, AppColors.ink],
  labelMedium: ['PlusJakartaSans', 12, 500, 0.3, 1.4, AppColors.slate],
  labelSmall: ['PlusJakartaSans', 10, 600, 0.6, 1.4, AppColors.muted],
};

// Font, size, spacing and absolute line height: what the paper typescale holds.
function typeStyle([family, fontSize, weight, letterSpacing, height]: StyleRow) {
  return {
    ...fontFace(family, weight),
    fontSize,
    letterSpacing,
    lineHeight: Math.round(fontSize * height * 100) / 100,
  };
}

const entries = Object.entries(rows) as [AppTextStyleKey, StyleRow][];

const textStyles = Object.fromEntries(
  entries.map(([key, row]) => [key, { ...typeStyle(row), color: row[5] }]),
) as Record<AppTextStyleKey, TextStyle>;

/** A style of the same size in another weight of its family (for "body style, weight 700" and the like). */
export function withWeight(style: TextStyle, weight: FontWeight): TextStyle {
  const family = String(style.fontFamily ?? '').split('_')[0] as FontFamilyKey;
  return { ...style, ...fontFace(family, weight) };
}

const paperFonts = Object.fromEntries(entries.map(([key, row]) => [key, typeStyle(row)])) as Omit<
  MD3Theme['fonts'],
  'default'
>;

/** The Material roles a theme's colour roles fill. */
function paperRoles(roles: ColorRoles) {
  return {
    primary: roles.primary,
    onPrimary: roles.onPrimary,
    primaryContainer: roles.primaryContainer,
    onPrimaryContainer: roles.onPrimaryContainer,
    secondary: roles.secondary,
    onSecondary: roles.onSecondary,
    secondaryContainer: roles.secondaryContainer,
    onSecondaryContainer: roles.onSecondaryContainer,
    error: roles.error,
    surface: roles.surface,
    onSurface: roles.onSurface,
    surfaceVariant: roles.surfaceVariant,
    onSurfaceVariant: roles.onSurfaceVariant,
    outline: roles.outline,
    outlineVariant: roles.outlineVariant,
  };
}

const light: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    ...paperRoles(lightRoles),
    tertiary: AppColors.violet,
    onTertiary: AppColors.white,
    tertiaryContainer: AppColors.violetContainer,
    onTertiaryContainer: AppColors.violet,
    onError: AppColors.white,
    background: AppColors.white,
    onBackground: AppColors.black,
    inverseSurface: AppColors.ink,
    inverseOnSurface: AppColors.white,
    inversePrimary: AppColors.emeraldContainer,
    shadow: AppColors.border,
    elevation: {
      level0: 'transparent',
      level1: AppColors.white,
      level2: AppColors.white,
      level3: AppColors.white,
      level4: AppColors.white,
      level5: AppColors.white,
    },
  },
  fonts: {
    ...paperFonts,
    default: { ...MD3LightTheme.fonts.default, ...fontFace('PlusJakartaSans') },
  },
};

const dark: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  colors: {
    ...MD3DarkTheme.colors,
    ...paperRoles(darkRoles),
    background: darkRoles.background,
    onBackground: darkRoles.onSurface,
    inverseSurface: darkRoles.onSurface,
    inverseOnSurface: darkRoles.background,
    inversePrimary: AppColors.emerald,
    shadow: AppColors.black,
    elevation: {
      level0: 'transparent',
      level1: darkRoles.surface,
      level2: darkRoles.surface,
      level3: darkRoles.surfaceVariant,
      level4: darkRoles.surfaceVariant,
      level5: darkRoles.surfaceVariant,
    },
  },
  fonts: light.fonts,
};

const label15: TextStyle = { ...fontFace('PlusJakartaSans', 600), fontSize: 15, letterSpacing: 0.3 };

/** Component defaults, applied by the shared views and by screens that draw these components. */
const components = {
  topBar: {
    container: { backgroundColor: AppColors.white, elevation: 0 } satisfies ViewStyle,
    scrolledElevation: 0.5,
    shadowColor: AppColors.border,
    title: {
      ...fontFace('Fraunces', 700),
      fontSize: 17,
      letterSpacing: -0.2,
      color: AppColors.ink,
    } satisfies TextStyle,
    iconSize: 22,
    iconColor: AppColors.slate,
  },
  card: {
    backgroundColor: AppColors.white,
    marginVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
  } satisfies ViewStyle,
  filledButton: {
    container: {
      backgroundColor: AppColors.navy,
      minHeight: 52,
      borderRadius: 14,
      paddingHorizontal: 24,
    } satisfies ViewStyle,
    label: { ...label15, color: AppColors.white } satisfies TextStyle,
  },
  outlinedButton: {
    container: {
      borderColor: AppColors.emerald,
      borderWidth: 1.5,
      minHeight: 52,
      borderRadius: 14,
    } satisfies ViewStyle,
    label: { ...label15, letterSpacing: 0, color: AppColors.emerald } satisfies TextStyle,
  },
  textButton: {
    label: {
      ...fontFace('PlusJakartaSans', 600),
      fontSize: 14,
      color: AppColors.emerald,
    } satisfies TextStyle,
  },
  textField: {
    fill: AppColors.fieldFill,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    enabledBorder: { width: 1, color: AppColors.border },
    errorBorder: { width: 1.5, color: AppColors.red },
    labelColor: AppColors.slate,
    hint: { ...fontFace('PlusJakartaSans'), fontSize: 14, color: AppColors.muted } satisfies TextStyle,
    errorText: { ...fontFace('PlusJakartaSans'), fontSize: 12, color: AppColors.red } satisfies TextStyle,
    iconColor: AppColors.muted,
  },
  chip: {
    container: {
      backgroundColor: AppColors.fieldFill,
      borderWidth: 1,
      borderColor: AppColors.border,
      borderRadius: 8,
    } satisfies ViewStyle,
    selectedColor: AppColors.emeraldContainer,
    label: { ...fontFace('PlusJakartaSans', 500), fontSize: 12, color: AppColors.slate } satisfies TextStyle,
  },
  dialog: {
    container: { backgroundColor: AppColors.white, borderRadius: 20 } satisfies ViewStyle,
    title: { ...fontFace('Fraunces', 700), fontSize: 18, color: AppColors.ink } satisfies TextStyle,
    content: { ...fontFace('PlusJakartaSans'), fontSize: 14, color: AppColors.slate } satisfies TextStyle,
  },
  snack: {
    container: { backgroundColor: AppColors.ink, borderRadius: 12 } satisfies ViewStyle,
    text: { ...fontFace('PlusJakartaSans'), fontSize: 14, color: AppColors.white } satisfies TextStyle,
  },
  switch: {
    thumbOn: AppColors.white,
    thumbOff: AppColors.muted,
    trackOn: AppColors.emerald,
    trackOff: AppColors.border,
  },
  divider: { color: AppColors.border, thickness: 1, space: 1 },
  bottomSheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  } satisfies ViewStyle,
  progress: { color: AppColors.emerald },
  fab: { backgroundColor: AppColors.navy, color: AppColors.white, elevation: 2 },
} as const;

/** The light theme with the more-contrast roles. */
const contrast: MD3Theme = {
  ...light,
  colors: { ...light.colors, ...paperRoles(contrastRoles), onTertiaryContainer: contrastRoles.tertiary },
};

/** The app's themes: `light`, `contrast` (light with more contrast) and `dark` for react-native-paper, the text styles and the component defaults. */
export const AppTheme = {
  light,
  contrast,
  dark,
  textStyles: textStyles as AppTextTheme,
  components,
  pageBackground: AppColors.pageBackground,
} as const;

/** The current theme's text styles. */
export function textTheme(): AppTextTheme {
  return AppTheme.textStyles;
}
