import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
// Each face from its own entry: a package's index requires every face it has, which would ship them all.
import { Fraunces_600SemiBold } from '@expo-google-fonts/fraunces/600SemiBold';
import { Fraunces_700Bold } from '@expo-google-fonts/fraunces/700Bold';
import { JetBrainsMono_400Regular } from '@expo-google-fonts/jetbrains-mono/400Regular';
import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { FontDisplay, type FontSource } from 'expo-font';
import { Platform } from 'react-native';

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

/** The browser's own faces each family is drawn in until its face has arrived. */
const webFallbacks: Record<FontFamilyKey, string> = {
  Fraunces: "Georgia, 'Times New Roman', serif",
  PlusJakartaSans: "system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif",
  JetBrainsMono: 'ui-monospace, Menlo, Consolas, monospace',
};

/**
 * The loaded face for a family and weight (Fraunces 700 gives `Fraunces_700Bold`); a weight that
 * does not ship falls back to the nearest one that does. The weight lives in the face, so the style's
 * `fontWeight` stays normal and no platform draws a synthetic bold on top of it. On the web the face is
 * followed by the browser's faces of its kind, which draw the text until the face has arrived.
 */
export function fontFace(family: FontFamilyKey, weight: FontWeight = 400): AppFontFace {
  const available = Object.keys(loadedFaces[family]).map(Number) as FontWeight[];
  const nearest = available.reduce((best, w) => (Math.abs(w - weight) < Math.abs(best - weight) ? w : best));
  const face = faceName(family, nearest);
  return {
    fontFamily: Platform.OS === 'web' ? `${face}, ${webFallbacks[family]}` : face,
    fontWeight: 'normal',
  };
}

/** The icon fonts the screens and the component library draw with, loaded with the app's own faces. */
export const iconFonts: Record<string, FontSource> = {
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
};

/**
 * The text faces as loaded at start. On the web a text is drawn in the system face until its face arrives
 * and then swaps, so the first screen does not wait for them.
 */
export const textFaces: Record<string, FontSource> = Object.fromEntries(
  Object.entries(appFonts).map(([name, asset]) => [
    name,
    Platform.OS === 'web' ? { uri: asset, display: FontDisplay.SWAP } : asset,
  ]),
);

/** The font operations loading needs (expo-font's). */
export interface FontLoader {
  isLoaded(name: string): boolean;
  loadAsync(fonts: Record<string, FontSource>): Promise<void>;
  unloadAsync(name: string): Promise<void>;
}

/** Pauses before the attempts after the first; the last one repeats until every font has loaded. */
export const fontRetryDelaysMs = [1000, 2000, 4000, 8000] as const;

export interface FontLoading {
  /** Settles once every font has been tried once, loaded or not: the app is drawn from then on. */
  firstAttempt: Promise<void>;
  /** Settles once every font has loaded. */
  done: Promise<void>;
  /** Tries the fonts still missing now instead of at the next pause (the network is back). */
  retryNow(): void;
  /** Stops retrying. */
  stop(): void;
}

/**
 * Loads every font and retries the ones that fail, after growing pauses, until all have loaded. A failed
 * face stays registered until its next attempt, so views drawn in the meantime name it and the platform
 * redraws them as soon as it loads; it is unregistered just before the attempt, which registers it afresh
 * (a browser never fetches a failed face again).
 */
export function loadFontsWithRetry(
  fonts: Record<string, FontSource>,
  loader: FontLoader,
  delaysMs: readonly number[] = fontRetryDelaysMs,
): FontLoading {
  let missing = Object.keys(fonts);
  let stopped = false;
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let wake: (() => void) | null = null;
  let markFirst!: () => void;
  const firstAttempt = new Promise<void>((resolve) => (markFirst = resolve));

  const loadOne = async (name: string): Promise<boolean> => {
    try {
      // A face the page already declares (its static HTML) is kept on the first attempt.
      if (attempt > 0 && loader.isLoaded(name)) await loader.unloadAsync(name);
      await loader.loadAsync({ [name]: fonts[name]! });
      return true;
    } catch {
      return false;
    }
  };

  const pause = () =>
    new Promise<void>((resolve) => {
      const delay = delaysMs[Math.min(attempt - 1, delaysMs.length - 1)] ?? 0;
      wake = resolve;
      timer = setTimeout(resolve, delay);
    }).finally(() => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      wake = null;
    });

  const done = (async () => {
    while (!stopped && missing.length > 0) {
      if (attempt > 0) await pause();
      if (stopped) break;
      const loaded = await Promise.all(missing.map(loadOne));
      missing = missing.filter((_, i) => !loaded[i]);
      attempt += 1;
      markFirst();
    }
    markFirst();
  })();

  return {
    firstAttempt,
    done,
    retryNow: () => wake?.(),
    stop: () => {
      stopped = true;
      wake?.();
    },
  };
}
