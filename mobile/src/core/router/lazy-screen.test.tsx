import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderScreen } from '@test/render-screen';
import { lazyScreen, preloadEarlyScreens } from './lazy-screen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

/** A code load the test settles by hand, counting its attempts. */
function scriptedLoad() {
  const attempts: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) =>
        attempts.push({ resolve: () => resolve(Greeting), reject }),
      ),
  );
  return { load, attempts };
}

afterEach(() => act(() => onlineManager.setOnline(true)));

describe('lazyScreen', () => {
  it('shows a loading view until the code is there, then the screen with its props', async () => {
    const { load, attempts } = scriptedLoad();
    const Screen = lazyScreen(load);
    renderScreen(<Screen name="Ada" />);
    expect(screen.getByText('Loading…')).toBeTruthy();

    await act(async () => attempts[0]!.resolve());
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['after "Try again"', () => fireEvent.press(screen.getByText('Try again'))],
    [
      'when the network is back',
      () => {
        onlineManager.setOnline(false);
        onlineManager.setOnline(true);
      },
    ],
  ])('loads again after a failure %s', async (_, recover) => {
    const { load, attempts } = scriptedLoad();
    const Screen = lazyScreen(load);
    renderScreen(<Screen name="Ada" />);
    await act(async () => attempts[0]!.reject(new Error('Loading module failed')));
    expect(screen.getByText('Could not load this page')).toBeTruthy();
    expect(screen.getByText('Error: Loading module failed')).toBeTruthy();

    act(recover);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1]!.resolve());
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it('preloads the early screens only, once, and draws a preloaded one at once', async () => {
    const early = scriptedLoad();
    const later = scriptedLoad();
    const Early = lazyScreen(early.load, { early: true });
    lazyScreen(later.load);

    const preloaded = preloadEarlyScreens();
    void preloadEarlyScreens();
    expect(early.load).toHaveBeenCalledTimes(1);
    expect(later.load).not.toHaveBeenCalled();
    early.attempts[0]!.resolve();
    await preloaded;

    renderScreen(<Early name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(screen.queryByText('Loading…')).toBeNull();
  });
});
