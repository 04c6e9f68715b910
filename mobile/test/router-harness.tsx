// Renders the app's real route tree with stand-ins for the feature screens, with the session
// published as restored and a switchable signed-in predicate for the sign-in guard.
import path from 'node:path';
import { useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import requireContext from 'expo-router/build/testing-library/require-context-ponyfill';
import { BackHandler, Text, type HardwareBackPressEvent } from 'react-native';

import { verifyEmailParams } from '@/core/router/route-params';
import { publishSession } from '@/core/state/session-port';
import { ShellScaffold } from '@/shared/ui/shell-scaffold';

/** Switches the signed-in predicate the sign-in guard reads, as a sign-in or sign-out would. */
export function setSignedIn(value: boolean): void {
  act(() => publishSession({ signedIn: value }));
}

function stub(name: string) {
  return function Stub() {
    const params = useLocalSearchParams();
    const values = Object.entries(params).map(([key, value]) => `${key}=${String(value)}`);
    return <Text>{[name, ...values].join(' ')}</Text>;
  };
}

function accountStub(name: string) {
  const Content = stub(name);
  return function AccountStub() {
    return (
      <ShellScaffold>
        <Content />
      </ShellScaffold>
    );
  };
}

function VerifyEmailProbe() {
  return (
    <ShellScaffold>
      <Text>{`EmailVerificationScreen ${JSON.stringify(verifyEmailParams(useLocalSearchParams()))}`}</Text>
    </ShellScaffold>
  );
}

export const routeStubs = {
  '(shell)/home': stub('HomeScreen'),
  '(shell)/peptides/singles': stub('PeptideListScreen single'),
  '(shell)/peptides/blends': stub('PeptideListScreen blend'),
  '(shell)/peptides/categories': stub('PeptideCategoriesScreen'),
  '(shell)/schedule': stub('MySchedulesScreen'),
  '(shell)/videos': stub('VideosScreen'),
  '(shell)/community': stub('CommunityScreen'),
  login: accountStub('LoginScreen'),
  register: accountStub('RegisterScreen'),
  'forgot-password': accountStub('ForgotPasswordScreen'),
  'verify-email': VerifyEmailProbe,
  settings: stub('SettingsScreen'),
  faq: stub('FaqScreen'),
  about: stub('AboutUsScreen'),
  'privacy-policy': stub('PrivacyPolicyScreen'),
  terms: stub('TermsConditionsScreen'),
  'peptides/[id]': stub('PeptideDetailScreen'),
  'schedule/builder': stub('ScheduleBuilderScreen'),
  'schedule/[id]/calendar': stub('CalendarScreen'),
  'community/submit': stub('SubmitPostScreen'),
};

/** The app's routes from its route files, without the web pages' document (+html), which is no route. */
export function appRoutes(): Record<string, unknown> {
  const files = requireContext(path.join(__dirname, '..', 'src', 'app'));
  return Object.fromEntries(
    files
      .keys()
      .filter((key) => !/\+html\.[jt]sx?$/.test(key))
      .map((key) => [key.replace(/^\.\//, '').replace(/\.[jt]sx?$/, ''), files(key)]),
  );
}

/** Renders the app at `initialUrl` and lets start-up and redirects settle. */
export async function renderApp(initialUrl: string, options: { signedIn?: boolean } = {}) {
  publishSession({ signedIn: options.signedIn ?? false, restored: true });
  const result = renderRouter({ ...appRoutes(), ...routeStubs }, { initialUrl });
  await settle();
  return result;
}

/** Flushes pending promises, timers and navigation. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      jest.runOnlyPendingTimers();
      await Promise.resolve();
    });
  }
}

/** Records hardware back handlers so a test can press back as the platform would. */
export function captureBackHandlers(): { pressBack(): boolean } {
  const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.lastIndexOf(handler);
        if (index !== -1) handlers.splice(index, 1);
      },
    };
  });
  return {
    pressBack() {
      let handled = false;
      act(() => {
        handled = [...handlers].reverse().some((handler) => handler({} as HardwareBackPressEvent) === true);
      });
      return handled;
    },
  };
}

export { screen };
