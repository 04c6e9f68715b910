/*
 * Turns a compact table of text styles into React Native style objects and looks them up by name.
 * Each row goes through fontFace once, when the module loads, and the results are shared from then
 * on; a name outside the table is taken from the theme's text styles instead, with its colour
 * removed. Both paths thus give a style without colour, which has to come from elsewhere.
 */
import type { TextStyle } from 'react-native';

import { AppTheme, type AppTextStyleKey } from './app-theme';
import { fontFace, type FontFamilyKey, type FontWeight } from './fonts';

// family, weight, size, line height (absolute; none: the platform's), letter spacing
type Row = readonly [FontFamilyKey, FontWeight, number, number?, number?];

/**
 * Left without a string annotation, these keep their literal types, which a Row needs for its
 * family.
 */
const S = 'PlusJakartaSans';
const F = 'Fraunces';
const M = 'JetBrainsMono';

/** The fixed text styles the pages are drawn with, named by the role they play. */
const rows = {
  // Serif headings and hero titles
  heading16: [F, 700, 16],
  heading17: [F, 700, 17],
  heading17Tight: [F, 700, 17, undefined, -0.2],
  heading18: [F, 700, 18],
  heading19: [F, 700, 19],
  heading20: [F, 700, 20, 26],
  sheetHeading20: [F, 700, 20, 21.6, -0.1],
  profileName21: [F, 700, 21, undefined, -0.4],
  heroTitle24: [F, 700, 24],
  heroTitle26: [F, 700, 26],
  heroTitle26Lined: [F, 700, 26, 32],
  heroTitle28: [F, 700, 28],
  heroTitle28Lined: [F, 700, 28, 34],
  metric28: [F, 700, 28, 32],
  wordmark48: [F, 700, 48, 48, -0.5],
  // Monospaced figures, codes and tags
  monoCaps9: [M, 700, 9, undefined, 1],
  monoTag10: [M, 400, 10],
  monoCaps10: [M, 700, 10, undefined, 0.95],
  monoStep11: [M, 500, 11],
  monoFigure11: [M, 700, 11],
  monoFigure12Medium: [M, 500, 12],
  monoFigure12: [M, 700, 12],
  monoInput13: [M, 700, 13],
  monoFigure14: [M, 700, 14],
  monoInput15: [M, 500, 15],
  codeDigit28: [M, 700, 28, undefined, 10],
  // Sans: captions, labels, body, titles
  eyebrow9: [S, 600, 9, undefined, 1],
  caption10: [S, 400, 10],
  overline10: [S, 600, 10, undefined, 0.7],
  badge10: [S, 700, 10, undefined, 0.2],
  eyebrow10: [S, 700, 10, undefined, 0.6],
  eyebrowWide10: [S, 700, 10, undefined, 1.2],
  chip10: [S, 700, 10],
  caption10_5: [S, 400, 10.5],
  overline10_5: [S, 600, 10.5, undefined, 0.8],
  cardLabel10_5: [S, 700, 10.5, 14],
  caption11: [S, 400, 11],
  caption11Lined: [S, 400, 11, 15],
  meta11: [S, 500, 11],
  brand11: [S, 600, 11, undefined, 0.3],
  tag11: [S, 600, 11],
  pill11: [S, 700, 11],
  tileLabel11: [S, 700, 11, 14],
  categoryLabel11: [S, 600, 11, 13.75],
  categoryLabelStrong11: [S, 700, 11, 13.75],
  notice11_5: [S, 500, 11.5],
  link11_5: [S, 700, 11.5],
  small12: [S, 400, 12],
  tagline12: [S, 400, 12, 12],
  smallLined12: [S, 400, 12, 17],
  label12: [S, 500, 12],
  warning12: [S, 500, 12, 17],
  tag12: [S, 600, 12],
  stat12: [S, 700, 12, 16],
  strong12: [S, 700, 12],
  overline12: [S, 700, 12, undefined, 0.6],
  body13: [S, 400, 13],
  body13Lined: [S, 400, 13, 18],
  body13Loose: [S, 400, 13, 20],
  label13: [S, 500, 13],
  note13: [S, 500, 13, 19],
  tag13: [S, 600, 13],
  strong13: [S, 700, 13],
  legalBody13_5: [S, 400, 13.5, 21],
  body14: [S, 400, 14],
  body14Lined: [S, 400, 14, 20],
  body14Loose: [S, 400, 14, 22],
  listItem14: [S, 400, 14, 22.4],
  step14: [S, 400, 14, 23.1],
  paragraph14: [S, 400, 14, 24.5],
  message14: [S, 400, 14, 20.8],
  label14: [S, 500, 14],
  label14Lined: [S, 500, 14, 19],
  action14: [S, 600, 14],
  strong14: [S, 700, 14],
  strong14Lined: [S, 700, 14, 20],
  body15: [S, 400, 15],
  reading15: [S, 400, 15, 23],
  body15Loose: [S, 400, 15, 22],
  label15: [S, 500, 15],
  button15: [S, 600, 15, undefined, 0.3],
  action15: [S, 600, 15],
  title15: [S, 700, 15],
  cardTitle15: [S, 700, 15, 19.6, 0.1],
  title16: [S, 700, 16],
  title16Lined: [S, 700, 16, 22],
  protocolName16: [S, 700, 16, 21],
  title17: [S, 700, 17],
  section18: [S, 700, 18],
  dialogTitle20: [S, 700, 20, 26],
} as const satisfies Record<string, Row>;

/**
 * The satisfies check on rows does not widen them, so this union holds the exact names and a
 * misspelt variant fails to compile.
 */
export type FixedVariant = keyof typeof rows;
/** A variant of the type scale: the theme's roles (`bodyMedium`, …) or one of the fixed styles. */
export type TextVariant = AppTextStyleKey | FixedVariant;

/**
 * Left-out numbers add no key, rather than one set to undefined: heading17Tight gives fontSize 17
 * and letterSpacing -0.2 with no lineHeight. A weight that does not ship is settled in fontFace,
 * so monoStep11, asking for 500 of a family with 400 and 700, is drawn in
 * JetBrainsMono_400Regular.
 */
function styleOf([family, weight, fontSize, lineHeight, letterSpacing]: Row): TextStyle {
  return {
    ...fontFace(family, weight),
    fontSize,
    ...(lineHeight === undefined ? {} : { lineHeight }),
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
  };
}

/**
 * Object.fromEntries loses the names from the type, hence the cast; it holds because the entries
 * come from rows itself.
 */
const fixed = Object.fromEntries(
  Object.entries(rows).map(([name, row]) => [name, styleOf(row as Row)]),
) as Record<FixedVariant, TextStyle>;

/** The face, size, line height and letter spacing of a variant (no colour: that is the theme's). */
export function variantStyle(variant: TextVariant): TextStyle {
  // The table is asked first, so a fixed name equal to a theme role would hide that role. The
  // object returned here is the shared one, and changing it would alter the variant everywhere.
  if (variant in fixed) return fixed[variant as FixedVariant];
  // The rest pattern copies the remaining fields, so the theme's own style keeps its colour.
  const { color: _color, ...style } = AppTheme.textStyles[variant as AppTextStyleKey];
  return style;
}

export const fixedVariants = Object.keys(rows) as FixedVariant[];
