import { Fraunces_600SemiBold, Fraunces_700Bold } from '@expo-google-fonts/fraunces';
import { JetBrainsMono_400Regular, JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono';
import {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
} from '@expo-google-fonts/plus-jakarta-sans';

export type FontFamilyKey = 'Fraunces' | 'PlusJakartaSans' | 'JetBrainsMono';
export type FontWeight = 400 | 500 | 600 | 700;
export type AppFontFace = { fontFamily: string; fontWeight: 'normal' };

const weightNames: Record<FontWeight, string> = {
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
};

/** The faces that ship with the app, by family and weight. */
const loadedFaces: Record<FontFamilyKey, Partial<Record<FontWeight, number>>> = {
  Fraunces: { 600: Fraunces_600SemiBold, 700: Fraunces_700Bold },
  PlusJakartaSans: {
    400: PlusJakartaSans_400Regular,
    500: PlusJakartaSans_500Medium,
    600: PlusJakartaSans_600SemiBold,
    700: PlusJakartaSans_700Bold,
  },
  JetBrainsMono: { 400: JetBrainsMono_400Regular, 700: JetBrainsMono_700Bold },
};

function faceName(family: FontFamilyKey, weight: FontWeight): string {
  return `${family}_${weight}${weightNames[weight]}`;
}

/** Font map for expo-font: `useFonts(appFonts)` in the root view. */
export const appFonts: Record<string, number> = Object.fromEntries(
  (Object.keys(loadedFaces) as FontFamilyKey[]).flatMap((family) =>
    Object.entries(loadedFaces[family]).map(([weight, asset]) => [
      faceName(family, Number(weight) as FontWeight),
      asset as number,
    ]),
  ),
);

/**
 * The loaded face for a family and weight (Fraunces 700 gives `Fraunces_700Bold`); a weight that
 * does not ship falls back to the nearest one that does. The weight lives in the face, so the style's
 * `fontWeight` stays normal and no platform draws a synthetic bold on top of it.
 */
export function fontFace(family: FontFamilyKey, weight: FontWeight = 400): AppFontFace {
  const available = Object.keys(loadedFaces[family]).map(Number) as FontWeight[];
  const nearest = available.reduce((best, w) => (Math.abs(w - weight) < Math.abs(best - weight) ? w : best));
  return { fontFamily: faceName(family, nearest), fontWeight: 'normal' };
}
