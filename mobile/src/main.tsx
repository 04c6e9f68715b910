import { onlineManager } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import * as Font from 'expo-font';
import type { FontSource } from 'expo-font';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useState } from 'react';
import { AppState, Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { watchConnectivity } from '@/core/network/connectivity';
import { AppRouter } from '@/core/router/app-router';
import { preloadEarlyScreens } from '@/core/router/lazy-screen';
import { queryClient } from '@/core/state/query-client';
import { queryPersister } from '@/core/state/query-persister';
import { registerServiceWorker } from '@/core/state/app-update';
import { markPageTakenOver } from '@/core/theme/appearance';
import { usePaperTheme } from '@/core/theme/use-theme';
import { iconFonts, loadFontsWithRetry, textFaces } from '@/core/theme/fonts';
import { AppLockGate } from '@/features/account/components/app-lock-gate';
import { authProvider } from '@/core/session/auth-provider';
import { useReminders } from '@/features/reminders/hooks/use-reminders';
import { registerJournalWrites } from '@/features/journal/api/journal';
import { registerLogWrites } from '@/features/schedule/api/log';
import { useTimeZoneSync } from '@/features/schedule/hooks/use-time-zone-sync';
import { paperSettings } from '@/shared/ui/paper-icon';
import { useShellBarHeight } from '@/shared/ui/shell-scaffold';
import { OfflineBar } from '@/shared/ui/offline-bar';
import { SnackHost } from '@/shared/ui/snack-host';
import { UpdateBanner } from '@/shared/ui/update-banner';

const navigationBarColor = '#F5F7FA';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);
onlineManager.setEventListener(watchConnectivity);
// Before the kept cache is restored, so that kept writes find their function.
registerLogWrites();
registerJournalWrites();

/**
 * Locks portrait orientation (up and down) and styles the system bars. A platform that refuses the
 * lock (a browser outside full screen) still runs the app.
 */
async function preparePlatform(): Promise<void> {
  const steps: Promise<unknown>[] = [
    Promise.resolve().then(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT)),
  ];
  if (Platform.OS === 'android') {
    steps.push(
      Promise.resolve().then(() => NavigationBar.setStyle('dark')),
      SystemUI.setBackgroundColorAsync(navigationBarColor),
    );
  }
  await Promise.allSettled(steps);
}

/**
 * Starts loading fonts with the app; a font that fails is tried again until it loads, at once when the
 * network or the app comes back.
 */
function startFonts(fonts: Record<string, FontSource>) {
  const loading = loadFontsWithRetry(fonts, Font);
  if (Platform.OS === 'web') globalThis.addEventListener?.('online', loading.retryNow);
  AppState.addEventListener('change', (state) => state === 'active' && loading.retryNow());
  return loading;
}

/** Rendering the page's static HTML at build time, not running in a browser or on a device. */
const staticRendering = Platform.OS === 'web' && typeof window === 'undefined';

// The static HTML declares the icon fonts as it is rendered (see `VantrelleApp`); the text faces swap in once
// the script runs.
const iconsLoading = staticRendering ? null : startFonts(iconFonts);
const facesLoading = staticRendering ? null : startFonts(textFaces);

/**
 * On a device the app is drawn once the platform is prepared and every font has been tried once. The web
 * draws at once, as its static HTML does: an icon stays blank until its font has arrived (the browser
 * holds a declared face's glyphs back) and the text faces swap in when they arrive.
 */
const platformPrepared = staticRendering ? null : preparePlatform();
const startupReady =
  Platform.OS === 'web'
    ? null
    : Promise.all([platformPrepared, iconsLoading?.firstAttempt, facesLoading?.firstAttempt]);

/** Hides the platform's splash screen. */
function hideSplash(): void {
  void SplashScreen.hideAsync().catch(() => undefined);
}

/**
 * The work the first screen does not need, once it is drawn and the page is idle: the code of the tabs'
 * screens, then the service worker (whose precaching would share the network with the first screen).
 */
function afterFirstScreen(): void {
  const start = () => void preloadEarlyScreens().then(registerServiceWorker);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 0);
}

function useStartupReady(): boolean {
  const [ready, setReady] = useState(startupReady === null);
  useEffect(() => {
    let shown = true;
    void startupReady?.then(() => shown && setReady(true));
    return () => {
      shown = false;
    };
  }, []);
  return ready;
}

/** The one snack host, floating above the bottom bar when one is on screen. */
function RootSnackHost() {
  const barHeight = useShellBarHeight();
  const insets = useSafeAreaInsets();
  return <SnackHost bottomOffset={barHeight > 0 ? Math.max(0, barHeight - insets.bottom) : 0} />;
}

/** Keeps the reminders planned; inside the query client, whose loaders and log writes it uses. */
function RootReminders() {
  useReminders();
  return null;
}

/** The root view: providers, theme and the router, shown once the platform and the fonts are ready. */
export function VantrelleApp() {
  // The session restore starts with the app, so the sign-in guard hears of it.
  authProvider();
  // Declared within the page's render, so its icons are drawn with their glyphs and the head holds the faces.
  if (staticRendering) void Font.loadAsync(iconFonts);
  useTimeZoneSync();
  const ready = useStartupReady();
  const paperTheme = usePaperTheme();

  useEffect(() => {
    if (!ready) return;
    markPageTakenOver();
    hideSplash();
    afterFirstScreen();
  }, [ready]);

  if (!ready) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PersistQueryClientProvider client={queryClient} persistOptions={{ persister: queryPersister }}>
          <PaperProvider theme={paperTheme} settings={paperSettings}>
            <StatusBar style={paperTheme.dark ? 'light' : 'dark'} />
            <AppRouter />
            <RootReminders />
            <RootSnackHost />
            <OfflineBar />
            <UpdateBanner />
            <AppLockGate />
          </PaperProvider>
        </PersistQueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
