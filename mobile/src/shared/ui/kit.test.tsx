import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text as NativeText } from 'react-native';

import { LoaderError } from '@/core/network/loader-error';
import { useAppearanceStore } from '@/core/theme/appearance';
import { darkRoles, lightRoles } from '@/core/theme/app-colors';
import { renderScreen } from '@test/render-screen';

import { Card } from './card';
import { Dialog } from './dialog';
import { Hero } from './hero';
import { IconButton } from './icon-button';
import { QueryView } from './query-view';
import { Sheet } from './sheet';
import { Text } from './text';

function Loader({ load, retry }: { load: () => Promise<string[]>; retry?: boolean }) {
  const query = useQuery({ queryKey: ['kit-test'], queryFn: load, retry: false });
  return (
    <QueryView
      query={query}
      loadingMessage="Loading things..."
      errorTitle="Could not load things"
      retry={retry}
      isEmpty={(items) => items.length === 0}
      empty={<NativeText>Nothing yet</NativeText>}
    >
      {(items) => <NativeText>{items.join(', ')}</NativeText>}
    </QueryView>
  );
}

describe('QueryView', () => {
  test('shows the loading message, then the content', async () => {
    let finish!: (items: string[]) => void;
    renderScreen(<Loader load={() => new Promise((done) => (finish = done))} />);
    expect(await screen.findByText('Loading things...')).toBeOnTheScreen();
    await act(async () => finish(['a', 'b']));
    expect(await screen.findByText('a, b')).toBeOnTheScreen();
  });

  test('draws the empty state when the value has nothing to show', async () => {
    renderScreen(<Loader load={async () => []} />);
    expect(await screen.findByText('Nothing yet')).toBeOnTheScreen();
  });

  test('a failure shows its "Exception: " text and recovers through Try again', async () => {
    const load = jest
      .fn<Promise<string[]>, []>()
      .mockRejectedValueOnce(new LoaderError('Network down'))
      .mockResolvedValue(['back']);
    renderScreen(<Loader load={load} />);
    expect(await screen.findByText('Exception: Network down')).toBeOnTheScreen();
    expect(screen.getByText('Could not load things')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('back')).toBeOnTheScreen();
  });

  test('without retry a failure offers no button', async () => {
    renderScreen(<Loader load={() => Promise.reject(new LoaderError('Broken file'))} retry={false} />);
    expect(await screen.findByText('Exception: Broken file')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('IconButton', () => {
  test('is a named 44 x 44 button that calls back', async () => {
    const onPress = jest.fn();
    renderScreen(<IconButton icon="close" label="Close video" color="#000000" onPress={onPress} />);
    const button = await screen.findByRole('button', { name: 'Close video' });
    expect(button).toHaveStyle({ width: 44, height: 44 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Text', () => {
  afterEach(() => act(() => useAppearanceStore.setState({ choice: 'system' })));

  test.each([
    ['light', lightRoles.onSurfaceVariant],
    ['dark', darkRoles.onSurfaceVariant],
  ] as const)('takes its role colour from the %s theme', async (choice, colour) => {
    useAppearanceStore.setState({ choice });
    renderScreen(
      <Text variant="body13" color="onSurfaceVariant">
        Body
      </Text>,
    );
    expect(await screen.findByText('Body')).toHaveStyle({ color: colour, fontSize: 13 });
  });
});

describe('Card', () => {
  test('with onPress it is a named button that calls back; without it is no control', async () => {
    const onPress = jest.fn();
    renderScreen(
      <>
        <Card raised accessibilityRole="button" accessibilityLabel="Open vial" onPress={onPress}>
          <NativeText>Vial</NativeText>
        </Card>
        <Card testID="plain">
          <NativeText>Plain</NativeText>
        </Card>
      </>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Open vial' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByRole('button')).toHaveLength(1);
    expect(screen.getByTestId('plain')).toHaveStyle({ backgroundColor: lightRoles.surface });
  });
});

describe('Dialog', () => {
  test('its title is a heading; Cancel dismisses and the action confirms', async () => {
    const onDismiss = jest.fn();
    const onPress = jest.fn();
    renderScreen(
      <Dialog
        title="Delete vial?"
        onDismiss={onDismiss}
        action={{ label: 'Delete', onPress, destructive: true }}
      >
        <NativeText>Gone for good.</NativeText>
      </Dialog>,
    );
    expect(await screen.findByRole('header', { name: 'Delete vial?' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  test('a busy action ignores presses', async () => {
    const onPress = jest.fn();
    renderScreen(
      <Dialog title="Sign Out" onDismiss={jest.fn()} action={{ label: 'Sign Out', onPress, busy: true }}>
        <NativeText>Sure?</NativeText>
      </Dialog>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Sheet', () => {
  test.each([
    ['resting on the bottom edge', false],
    ['floating', true],
  ])(
    '%s: a titled sheet is a dialog named by its heading, and a tap on the page closes it',
    async (_case, floating) => {
      const onDismiss = jest.fn();
      renderScreen(
        <Sheet title="Add to calendar" floating={floating} onDismiss={onDismiss} testID="sheet">
          <NativeText>Address</NativeText>
        </Sheet>,
      );
      expect(await screen.findByText('Add to calendar')).toBeOnTheScreen();
      expect(screen.getByTestId('sheet')).toHaveProp('aria-label', 'Add to calendar');
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(onDismiss).toHaveBeenCalledTimes(1);
    },
  );

  test('draws nothing while it is not visible', async () => {
    renderScreen(
      <>
        <NativeText>Page</NativeText>
        <Sheet visible={false} label="Filters" onDismiss={jest.fn()}>
          <NativeText>Options</NativeText>
        </Sheet>
      </>,
    );
    expect(await screen.findByText('Page')).toBeOnTheScreen();
    expect(screen.queryByText('Options')).toBeNull();
  });
});

describe('Hero', () => {
  test.each([
    ['the band is emerald', 'band', undefined, lightRoles.heroStart],
    ['the header is green', 'header', undefined, lightRoles.heroEnd],
    ['a given colour wins', 'band', '#1E3A8A', '#1E3A8A'],
  ] as const)('%s: a flat band with the deep corners', async (_case, variant, color, shown) => {
    renderScreen(
      <Hero variant={variant} color={color} testID="hero">
        <NativeText>Title</NativeText>
      </Hero>,
    );
    expect(await screen.findByTestId('hero')).toHaveStyle({
      backgroundColor: shown,
      borderBottomLeftRadius: 32,
    });
  });
});
