import { act, fireEvent, screen } from 'expo-router/testing-library';

import { signInDevice } from '@/core/session/sign-in-device';
import { go } from '@/core/router/navigation';

import { captureBackHandlers } from '@test/router-harness';
import { EmailVerificationScreen } from './email-verification-screen';
import {
  currentSnack,
  deferred,
  flush,
  postsTo,
  renderScreen,
  resetSession,
  script,
  signedInUser,
  signInPayload,
  testStorage,
} from '@test/account-kit';

jest.mock('@/core/network/providers', () => jest.requireActual('@test/account-kit').networkMock);
jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

const resendButton = () => screen.getByTestId('resend-code');

async function open(props: { email: string; code?: string; autoSend?: boolean }) {
  const result = renderScreen(<EmailVerificationScreen autoSend={false} {...props} />);
  await flush(16);
  return result;
}

async function verifyWith(code: string) {
  fireEvent.changeText(screen.getByTestId('verification-code'), code);
  fireEvent.press(screen.getByRole('button', { name: 'Verify Email' }));
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  resetSession();
  jest.mocked(go).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('EmailVerificationScreen sending', () => {
  test('with automatic sending, one code is sent and the button counts down from 60 s', async () => {
    script('/auth/resend-verification', { payload: null });
    await open({ email: 'ann@example.com', autoSend: true });
    expect(postsTo('/auth/resend-verification')).toEqual([{ email: 'ann@example.com' }]);
    expect(currentSnack()).toEqual({ message: 'Verification code sent', isError: false });
    expect(screen.getByText('Resend code in 60s')).toBeTruthy();
    expect(resendButton()).toBeDisabled();

    await flush(1000);
    expect(screen.getByText('Resend code in 59s')).toBeTruthy();
    await flush(58_000);
    expect(screen.getByText('Resend code in 1s')).toBeTruthy();
    await flush(1000);
    expect(screen.getByText('Resend Code')).toBeTruthy();
    expect(resendButton()).toBeEnabled();
    expect(postsTo('/auth/resend-verification')).toHaveLength(1);
  });

  test.each([
    ['no automatic sending', { email: 'ann@example.com', autoSend: false }],
    ['a blank e-mail', { email: '   ', autoSend: true }],
  ])('with %s nothing is sent until "Resend Code" is tapped', async (_case, props) => {
    script('/auth/resend-verification', { payload: null });
    await open(props);
    expect(postsTo('/auth/resend-verification')).toEqual([]);
    fireEvent.press(resendButton());
    await flush();
    expect(postsTo('/auth/resend-verification')).toEqual([{ email: props.email }]);
    expect(screen.getByText('Resend code in 60s')).toBeTruthy();
  });

  test('taps while a code is being sent start no second request', async () => {
    const answer = deferred();
    script('/auth/resend-verification', answer.promise);
    await open({ email: 'ann@example.com' });
    fireEvent.press(resendButton());
    fireEvent.press(resendButton());
    await act(async () => answer.resolve({ payload: null }));
    await flush();
    expect(postsTo('/auth/resend-verification')).toHaveLength(1);
  });

  test.each([
    'An account with this email is ALREADY REGISTERED.',
    'A verified account already exists for this address.',
  ])('during automatic sending, %j is shown and leads to sign-in', async (message) => {
    script('/auth/resend-verification', { message, status: 409 });
    await open({ email: 'ann@example.com', autoSend: true });
    expect(currentSnack()).toEqual({ message, isError: true });
    expect(go).toHaveBeenCalledWith('/login');
  });

  test('a failed manual resend shows the message, stays, and may be retried at once', async () => {
    script(
      '/auth/resend-verification',
      { message: 'An account with this email is already registered.', status: 409 },
      { message: 'Too many requests.', status: 429 },
    );
    await open({ email: 'ann@example.com' });
    fireEvent.press(resendButton());
    await flush();
    expect(currentSnack()).toEqual({
      message: 'An account with this email is already registered.',
      isError: true,
    });
    expect(go).not.toHaveBeenCalled();
    expect(screen.getByText('Resend Code')).toBeTruthy();
    fireEvent.press(resendButton());
    await flush();
    expect(currentSnack()).toEqual({ message: 'Too many requests.', isError: true });
  });
});

describe('EmailVerificationScreen verify', () => {
  test('a code from the link is filled in', async () => {
    await open({ email: 'ann@example.com', code: '123456' });
    expect(screen.getByTestId('verification-code').props.value).toBe('123456');
  });

  test('a 5-digit code is refused without a request', async () => {
    script('/auth/verify-email', { payload: signInPayload });
    await open({ email: 'ann@example.com' });
    await verifyWith('12345');
    expect(currentSnack()).toEqual({ message: 'Enter a valid 6-digit code', isError: true });
    expect(postsTo('/auth/verify-email')).toEqual([]);
  });

  test('a 6-character code signs the user in, stores the tokens and goes home', async () => {
    script('/auth/verify-email', { payload: signInPayload });
    await open({ email: 'ann@example.com' });
    await verifyWith('12ab56');
    expect(postsTo('/auth/verify-email')).toEqual([
      { email: 'ann@example.com', code: '12ab56', ...signInDevice() },
    ]);
    expect(signedInUser()?.id).toBe('u1');
    expect(await testStorage().readToken()).toBe('access-1');
    expect(currentSnack()).toEqual({ message: 'Account created successfully!', isError: false });
    expect(go).toHaveBeenCalledWith('/home');
  });

  test('a refused code shows the server text, keeps the user signed out and allows a retry', async () => {
    script('/auth/verify-email', { message: 'Invalid or expired code.', status: 400 });
    await open({ email: 'ann@example.com' });
    await verifyWith('000000');
    expect(currentSnack()).toEqual({ message: 'Invalid or expired code.', isError: true });
    expect(signedInUser()).toBeNull();
    expect(go).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Verify Email' })).toBeEnabled();
  });

  test('the button is busy while verifying', async () => {
    const answer = deferred();
    script('/auth/verify-email', answer.promise);
    await open({ email: 'ann@example.com' });
    await verifyWith('123456');
    expect(screen.getByRole('button', { name: 'Verify Email' })).toBeDisabled();
    await act(async () => answer.resolve({ payload: signInPayload }));
    await flush();
    expect(postsTo('/auth/verify-email')).toHaveLength(1);
  });

  test('the platform back action goes home', async () => {
    const back = captureBackHandlers();
    await open({ email: 'ann@example.com' });
    expect(back.pressBack()).toBe(true);
    expect(go).toHaveBeenCalledWith('/home');
  });
});
