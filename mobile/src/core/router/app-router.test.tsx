import { act } from 'expo-router/testing-library';

import { renderApp, screen, setSignedIn, settle } from '@test/router-harness';
import { canPop, go, pop, push } from './navigation';

jest.setTimeout(30000);

describe('start-up', () => {
  test('an ordinary launch lands on /home inside the shell', async () => {
    const app = await renderApp('/');
    expect(app.getPathname()).toBe('/home');
    expect(screen.getByText('HomeScreen')).toBeTruthy();
    expect(screen.getByLabelText('Home')).toBeTruthy();
  });

  test('a deep link opens its own location', async () => {
    const app = await renderApp('/community/post/42');
    expect(app.getPathname()).toBe('/community/post/42');
    expect(screen.queryByText('Invalid route.')).toBeNull();
    expect(screen.queryByLabelText('Home')).toBeNull();
  });
});

describe('sign-in guard', () => {
  test.each([
    ['/schedule', false, '/login'],
    ['/schedule/builder', false, '/login'],
    ['/community/submit', false, '/login'],
    ['/schedule/abc/calendar', false, '/schedule/abc/calendar'],
    ['/schedule/pick-peptide/3', false, '/schedule/pick-peptide/3'],
    ['/community/post/7', false, '/community/post/7'],
    ['/register', false, '/register'],
    ['/login', false, '/login'],
    ['/login', true, '/home'],
    ['/register', true, '/register'],
    ['/schedule', true, '/schedule'],
    ['/schedule/builder', true, '/schedule/builder'],
    ['/community/submit', true, '/community/submit'],
  ])('opening %s signed in %s ends on %s', async (url, signedIn, expected) => {
    const app = await renderApp(url, { signedIn });
    expect(app.getPathname()).toBe(expected);
  });

  test('a guarded page never shows while signed out', async () => {
    await renderApp('/schedule/builder');
    expect(screen.queryByText('ScheduleBuilderScreen')).toBeNull();
    expect(screen.getByText('LoginScreen')).toBeTruthy();
  });

  test('a push to a guarded location lands on /login, and back returns', async () => {
    const app = await renderApp('/home');
    act(() => push('/schedule/builder'));
    await settle();
    expect(app.getPathname()).toBe('/login');
    act(() => pop());
    await settle();
    expect(app.getPathname()).toBe('/home');
  });

  test('a forced sign-out on /schedule moves to /login', async () => {
    const app = await renderApp('/schedule', { signedIn: true });
    expect(screen.getByText('MySchedulesScreen')).toBeTruthy();
    setSignedIn(false);
    await settle();
    expect(app.getPathname()).toBe('/login');
  });

  test('signing in on /login moves to /home', async () => {
    const app = await renderApp('/login');
    setSignedIn(true);
    await settle();
    expect(app.getPathname()).toBe('/home');
  });

  test('a change of the predicate elsewhere leaves the page alone', async () => {
    const app = await renderApp('/register');
    setSignedIn(true);
    await settle();
    expect(app.getPathname()).toBe('/register');
  });
});

describe('route table', () => {
  test.each([
    ['/schedule/pick-peptide/x', 'Invalid route.'],
    ['/schedule/edit-slot/1.5', 'Invalid route.'],
    ['/community/post/%20', 'Invalid route.'],
    ['/nowhere', 'Page not found.'],
    ['/peptides/1/more', 'Page not found.'],
  ])('%s shows %p without the bar', async (url, text) => {
    await renderApp(url);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('Home')).toBeNull();
  });

  test.each([
    ['/schedule/pick-peptide/3', 'pick-peptide/[pos]'],
    ['/schedule/edit-slot/+2', 'edit-slot/[pos]'],
    ['/schedule/pick-peptide/calendar', 'pick-peptide/[pos]'],
  ])('%s is a usable slot route', async (url, route) => {
    const app = await renderApp(url);
    expect(app.getSegments().join('/')).toBe(`schedule/${route}`);
    expect(screen.queryByText('Invalid route.')).toBeNull();
    expect(screen.queryByText('Page not found.')).toBeNull();
  });

  test.each([
    ['/peptides/categories', 'PeptideCategoriesScreen'],
    ['/peptides/blends', 'PeptideListScreen blend'],
    ['/peptides/singles?category=healing', 'PeptideListScreen single category=healing'],
    ['/peptides/categories-x', 'PeptideDetailScreen id=categories-x'],
    ['/peptides/42', 'PeptideDetailScreen id=42'],
    ['/schedule/abc/calendar', 'CalendarScreen id=abc'],
  ])('%s builds %p', async (url, text) => {
    await renderApp(url);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test.each([
    ['/verify-email', { email: '', autoSend: false }],
    ['/verify-email?autoSend=true', { email: '', autoSend: false }],
    [
      '/verify-email?email=a%40b.c&code=123456&autoSend=1',
      { email: 'a@b.c', code: '123456', autoSend: true },
    ],
  ])('%s hands the screen %p', async (url, params) => {
    await renderApp(url);
    expect(screen.getByText(`EmailVerificationScreen ${JSON.stringify(params)}`)).toBeTruthy();
  });
});

describe('go and push', () => {
  test('push stacks a page that back leaves; go replaces the whole stack', async () => {
    const app = await renderApp('/home');
    act(() => push('/peptides/42'));
    await settle();
    expect(app.getPathname()).toBe('/peptides/42');
    expect(canPop()).toBe(true);

    act(() => push('/about'));
    await settle();
    act(() => go('/videos'));
    await settle();
    expect(app.getPathname()).toBe('/videos');
    expect(canPop()).toBe(false);
  });

  test('go from a deep-linked page leaves nothing below it', async () => {
    const app = await renderApp('/community/post/42');
    expect(canPop()).toBe(false);
    act(() => go('/community'));
    await settle();
    expect(app.getPathname()).toBe('/community');
    expect(canPop()).toBe(false);
  });
});
