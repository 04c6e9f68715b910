import { act, fireEvent, screen } from 'expo-router/testing-library';

import { go } from '@/core/router/navigation';

import { captureBackHandlers } from '@test/router-harness';
import { RegisterScreen } from './register-screen';
import {
  currentSnack,
  deferred,
  flush,
  postsTo,
  renderScreen,
  resetSession,
  script,
  scriptedApi,
  signedInUser,
} from '@test/account-kit';

jest.mock('@/core/network/providers', () => jest.requireActual('@test/account-kit').networkMock);
jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

type Form = { firstName: string; lastName: string; email: string; password: string };
const valid: Form = { firstName: 'Ann', lastName: 'Lee', email: 'ann@example.com', password: 'longenough' };

async function createAccount(form: Form) {
  fireEvent.changeText(screen.getByTestId('first-name'), form.firstName);
  fireEvent.changeText(screen.getByTestId('last-name'), form.lastName);
  fireEvent.changeText(screen.getByTestId('email'), form.email);
  fireEvent.changeText(screen.getByTestId('password'), form.password);
  fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
  await flush();
}

beforeEach(() => {
  resetSession();
  jest.mocked(go).mockClear();
});

describe('RegisterScreen submit', () => {
  test.each([
    ['an empty first name', { ...valid, firstName: '' }, 'Required'],
    ['an e-mail without "@"', { ...valid, email: 'ann.example.com' }, 'Enter a valid email'],
    ['a 7-character password', { ...valid, password: 'seven77' }, 'Min. 8 characters'],
  ])('refuses %s before any request with %j', async (_case, form, error) => {
    renderScreen(<RegisterScreen />);
    await createAccount(form);
    expect(screen.getByText(error)).toBeTruthy();
    expect(scriptedApi.post).not.toHaveBeenCalled();
  });

  test('sends the trimmed texts, the password as typed, and lands on verification with automatic sending', async () => {
    script('/auth/register', { payload: { id: 'u1' } });
    renderScreen(<RegisterScreen />);
    await createAccount({
      firstName: ' Ann ',
      lastName: ' Lee ',
      email: ' a+b@x.io ',
      password: ' 8 chars ',
    });
    expect(postsTo('/auth/register')).toEqual([
      { email: 'a+b@x.io', password: ' 8 chars ', firstName: 'Ann', lastName: 'Lee' },
    ]);
    expect(go).toHaveBeenCalledWith('/verify-email?email=a%2Bb%40x.io&autoSend=1');
    expect(currentSnack()).toEqual({ message: 'Verification code sent to your email', isError: false });
    expect(signedInUser()).toBeNull();
  });

  test('a last name of only spaces sends no "lastName" key', async () => {
    script('/auth/register', { payload: { id: 'u1' } });
    renderScreen(<RegisterScreen />);
    await createAccount({ ...valid, lastName: '   ' });
    expect(postsTo('/auth/register')).toEqual([
      { email: 'ann@example.com', password: 'longenough', firstName: 'Ann' },
    ]);
  });

  test('a refusal shows the server text as an error snack and stays', async () => {
    script('/auth/register', { message: 'An account with this email is already registered.', status: 409 });
    renderScreen(<RegisterScreen />);
    await createAccount(valid);
    expect(currentSnack()).toEqual({
      message: 'An account with this email is already registered.',
      isError: true,
    });
    expect(go).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeEnabled();
  });

  test('the button is disabled while the call runs, and a late answer after closing does nothing', async () => {
    const answer = deferred();
    script('/auth/register', answer.promise);
    const { unmount } = renderScreen(<RegisterScreen />);
    await createAccount(valid);
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeDisabled();
    unmount();
    await act(async () => answer.resolve({ payload: { id: 'u1' } }));
    expect(go).not.toHaveBeenCalled();
    expect(currentSnack()).toBeNull();
  });
});

describe('RegisterScreen navigation', () => {
  test('"Sign in" goes to the sign-in screen and the platform back action goes home', () => {
    const back = captureBackHandlers();
    renderScreen(<RegisterScreen />);
    fireEvent.press(screen.getByText('Sign in'));
    expect(go).toHaveBeenCalledWith('/login');
    expect(back.pressBack()).toBe(true);
    expect(go).toHaveBeenLastCalledWith('/home');
  });
});
