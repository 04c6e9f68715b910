import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text as NativeText } from 'react-native';

import { LoaderError } from '@/core/network/loader-error';
import { useAppearanceStore } from '@/core/theme/appearance';
import { darkRoles, lightRoles } from '@/core/theme/app-colors';
import { renderScreen } from '@test/render-screen';

import { IconButton } from './icon-button';
import { QueryView } from './query-view';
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
