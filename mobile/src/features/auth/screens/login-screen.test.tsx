import { act, fireEvent, screen } from 'expo-router/testing-library';

import { signInDevice } from '@/core/session/sign-in-device';
import { go, push } from '@/core/router/navigation';

import { captureBackHandlers } from '@test/router-harness';
import { LoginScreen } from './login-screen';
import {
  deferred,
  flush,
  postsTo,
  renderScreen,
  resetSession,
  script,
  scriptedApi,
  signedInUser,
  signInPayload,
} from '@test/account-kit';

jest.mock('@/core/network/providers', () => jest.requireActual('@test/account-kit').networkMock);
jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('email'), email);
  fireEvent.changeText(screen.getByTestId('password'), password);
}

async function signIn(email: string, password: string) {
  fillIn(email, password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  await flush();
}

beforeEach(() => {
  resetSession();
  jest.mocked(go).mockClear();
  jest.mocked(push).mockClear();
});

describe('LoginScreen submit', () => {
  test.each([
    ['ann.example.com', 'secret', 'Enter a valid email'],
    ['ann@example.com', '', 'Password is required'],
  ])('refuses %j / %j before any request with %j', async (email, password, error) => {
    renderScreen(<LoginScreen />);
    await signIn(email, password);
    expect(screen.getByText(error)).toBeTruthy();
    expect(scriptedApi.post).not.toHaveBeenCalled();
  });

  test('an address with "@" but no domain passes the check', async () => {
    script('/auth/login', { message: 'Incorrect email or password.', status: 401 });
    renderScreen(<LoginScreen />);
    await signIn('ann@', 'secret');
    expect(postsTo('/auth/login')).toEqual([{ email: 'ann@', password: 'secret', ...signInDevice() }]);
  });

  test('signs in with the trimmed e-mail and the password as typed, then goes home', async () => {
    script('/auth/login', { payload: signInPayload });
    renderScreen(<LoginScreen />);
    await signIn('  ann@example.com ', ' pass word ');
    expect(postsTo('/auth/login')).toEqual([
      { email: 'ann@example.com', password: ' pass word ', ...signInDevice() },
    ]);
    expect(signedInUser()?.email).toBe('ann@example.com');
    expect(go).toHaveBeenCalledWith('/home');
  });

  test('an unverified account leads to the verification screen with the e-mail and no automatic send', async () => {
    script('/auth/login', { message: 'Please verify your email before signing in.', status: 403 });
    renderScreen(<LoginScreen />);
    await signIn(' a+b@x.io ', 'secret');
    expect(go).toHaveBeenCalledWith('/verify-email?email=a%2Bb%40x.io');
    expect(screen.queryByText('Please verify your email before signing in.')).toBeNull();
  });

  test.each([
    ['No account found for this email. Sign up to get started.', true],
    ['Nobody here. Please SIGN UP first.', true],
    ['Incorrect email or password.', false],
  ])('the failure %j shows a banner, with the sign-up hint: %s', async (message, hint) => {
    script('/auth/login', { message, status: 401 });
    renderScreen(<LoginScreen />);
    await signIn('ann@example.com', 'secret');
    expect(screen.getByText(message)).toBeTruthy();
    expect(go).not.toHaveBeenCalled();
    if (hint) {
      fireEvent.press(screen.getByText('Create an account →'));
      expect(go).toHaveBeenCalledWith('/register');
    } else {
      expect(screen.queryByText('Create an account →')).toBeNull();
    }
  });

  test.each(['email', 'password'])('typing in the %s field removes the banner', async (field) => {
    script('/auth/login', { message: 'Incorrect email or password.', status: 401 });
    renderScreen(<LoginScreen />);
    await signIn('ann@example.com', 'secret');
    fireEvent.changeText(screen.getByTestId(field), 'x@y');
    expect(screen.queryByText('Incorrect email or password.')).toBeNull();
  });

  test('the close button dismisses the banner, and a new attempt clears the previous message', async () => {
    const second = deferred();
    script('/auth/login', { message: 'Incorrect email or password.', status: 401 }, second.promise);
    renderScreen(<LoginScreen />);
    await signIn('ann@example.com', 'secret');
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.queryByText('Incorrect email or password.')).toBeNull();

    await signIn('ann@example.com', 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await flush();
    expect(postsTo('/auth/login')).toHaveLength(2);
    await act(async () => second.resolve({ message: 'Too many attempts.', status: 429 }));
    await flush();
    expect(screen.getByText('Too many attempts.')).toBeTruthy();
  });

  test('while the call runs the button is disabled, so a second tap sends nothing', async () => {
    const answer = deferred();
    script('/auth/login', answer.promise);
    renderScreen(<LoginScreen />);
    await signIn('ann@example.com', 'secret');
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await act(async () => answer.resolve({ payload: signInPayload }));
    await flush();
    expect(postsTo('/auth/login')).toHaveLength(1);
    expect(go).toHaveBeenCalledWith('/home');
  });

  test('an answer that arrives after the screen closed does not navigate', async () => {
    const answer = deferred();
    script('/auth/login', answer.promise);
    const { unmount } = renderScreen(<LoginScreen />);
    await signIn('ann@example.com', 'secret');
    unmount();
    await act(async () => answer.resolve({ message: 'Please verify your email.', status: 403 }));
    expect(go).not.toHaveBeenCalled();
  });
});

describe('LoginScreen navigation', () => {
  test('the links open the reset flow and the registration screen', () => {
    renderScreen(<LoginScreen />);
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(push).toHaveBeenCalledWith('/forgot-password');
    fireEvent.press(screen.getByText('Create one'));
    expect(go).toHaveBeenCalledWith('/register');
  });

  test('the eye control is named for what it does next, and shows and hides the password', () => {
    renderScreen(<LoginScreen />);
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    expect(screen.queryByLabelText('Password action')).toBeNull();
  });

  test('the platform back action goes home', () => {
    const back = captureBackHandlers();
    renderScreen(<LoginScreen />);
    expect(back.pressBack()).toBe(true);
    expect(go).toHaveBeenCalledWith('/home');
  });
});
