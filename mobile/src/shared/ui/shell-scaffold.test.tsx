import * as Haptics from 'expo-haptics';
import { act, fireEvent, renderHook } from 'expo-router/testing-library';

import { go, push } from '@/core/router/navigation';
import { captureBackHandlers, renderApp, screen, settle } from '@test/router-harness';
import { currentIndex, useShellBarHeight } from './shell-scaffold';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

jest.setTimeout(30000);

const labels = ['Home', 'Protocols', 'Schedule', 'Videos', 'Community'];

function selectedTab(): string[] {
  return labels.filter(
    (label) =>
      screen.getByLabelText(label, { includeHiddenElements: true }).props.accessibilityState?.selected,
  );
}

describe('currentIndex', () => {
  test.each([
    ['/home', 0],
    ['/peptides/singles', 1],
    ['/peptides/blends', 1],
    ['/peptides/categories', 1],
    ['/peptides/42', 1],
    ['/schedule', 2],
    ['/schedule/builder', 2],
    ['/videos', 3],
    ['/community', 4],
    ['/community/post/1', 4],
    ['/login', 0],
    ['/register', 0],
    ['/verify-email', 0],
    ['/forgot-password', 0],
    ['/', 0],
  ])('%s gives %i', (location, index) => {
    expect(currentIndex(location)).toBe(index);
  });
});

describe('FlatNavBar', () => {
  beforeEach(() => jest.mocked(Haptics.selectionAsync).mockClear());

  test.each([
    ['/peptides/blends', 'Protocols'],
    ['/peptides/categories', 'Protocols'],
    ['/schedule', 'Schedule'],
    ['/login', 'Home'],
    ['/verify-email?email=a%40b.c', 'Home'],
  ])('on %s the %s tab is active', async (url, label) => {
    await renderApp(url, { signedIn: url === '/schedule' });
    expect(selectedTab()).toEqual([label]);
  });

  test('a tap clicks and goes to the tab, even the active one', async () => {
    const app = await renderApp('/peptides/blends');
    fireEvent.press(screen.getByLabelText('Protocols'));
    await settle();
    expect(app.getPathname()).toBe('/peptides/singles');
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('Videos'));
    await settle();
    expect(app.getPathname()).toBe('/videos');
    expect(selectedTab()).toEqual(['Videos']);
  });

  test('a tap on the account screens goes to the tab', async () => {
    const app = await renderApp('/login');
    fireEvent.press(screen.getByLabelText('Community'));
    await settle();
    expect(app.getPathname()).toBe('/community');
  });

  test('a press that slides off does not navigate', async () => {
    const app = await renderApp('/home');
    const item = screen.getByLabelText('Videos');
    fireEvent(item, 'pressIn');
    fireEvent(item, 'pressOut');
    await settle();
    expect(app.getPathname()).toBe('/home');
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
  });

  test('a tab covered by a full-screen page keeps its highlight', async () => {
    await renderApp('/videos');
    act(() => push('/peptides/42'));
    await settle();
    expect(selectedTab()).toEqual(['Videos']);
  });
});

describe('back on the shell', () => {
  test('on another tab back goes to /home instead of leaving', async () => {
    const back = captureBackHandlers();
    const app = await renderApp('/videos');
    expect(back.pressBack()).toBe(true);
    await settle();
    expect(app.getPathname()).toBe('/home');
  });

  test('on Home back is left to the platform', async () => {
    const back = captureBackHandlers();
    const app = await renderApp('/home');
    expect(back.pressBack()).toBe(false);
    expect(app.getPathname()).toBe('/home');
  });

  test('a page stacked above a tab is popped as usual', async () => {
    const back = captureBackHandlers();
    const app = await renderApp('/home');
    act(() => go('/videos'));
    await settle();
    act(() => push('/peptides/42'));
    await settle();
    expect(back.pressBack()).toBe(true);
    await settle();
    expect(app.getPathname()).toBe('/videos');
  });
});

describe('bar height for snack messages', () => {
  test("is the shown bar's height, and 0 while a full-screen page covers the shell", async () => {
    const height = renderHook(() => useShellBarHeight());
    await renderApp('/videos');
    fireEvent(screen.getByTestId('shell-bar'), 'layout', { nativeEvent: { layout: { height: 80 } } });
    expect(height.result.current).toBe(80);

    act(() => push('/about'));
    await settle();
    expect(height.result.current).toBe(0);

    act(() => go('/login'));
    await settle();
    fireEvent(screen.getByTestId('shell-bar'), 'layout', { nativeEvent: { layout: { height: 72 } } });
    expect(height.result.current).toBe(72);
  });
});
