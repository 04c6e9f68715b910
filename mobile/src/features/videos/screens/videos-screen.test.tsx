import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSnackStore } from '@/core/utils/snack-store';

import { apiOrigin } from '@/features/videos/api/play-video';
import { cardRevealDelay, VideosScreen } from './videos-screen';

let mockCatalogue: unknown = [];

// The real loader over a catalogue each test sets.
jest.mock('@/features/videos/api/videos-provider', () => {
  const actual = jest.requireActual('@/features/videos/api/videos-provider');
  return {
    ...actual,
    videosProvider: (key = '') => ({
      ...actual.videosProvider(key),
      queryFn: () => actual.loadLocalVideos(() => mockCatalogue),
    }),
  };
});

const video = (id: string, category: string | undefined, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Video ${id}`,
  category,
  customThumbnail: 'reconstitution-basics.webp',
  ...fields,
});

const twelve = [
  video('w1', 'weight_loss'),
  video('w2', 'Weight loss tips'),
  video('w3', 'fat loss'),
  video('g1', undefined),
  video('p1', 'Pain Relief'),
  video('t1', 'How-To'),
  video('r1', 'Recovery & Repair'),
  video('c1', 'Cognition'),
  video('f1', 'Performance'),
  video('i1', 'injection'),
  video('t2', 'Tutorials'),
  video('i2', 'Inject'),
];

async function show(catalogue: unknown) {
  mockCatalogue = catalogue;
  const client = new QueryClient();
  render(
    <QueryClientProvider client={client}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <VideosScreen />
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  await settle();
}

/** Lets the loader answer and the entrances and pill animations run to their end. */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(600);
  });
}

const titles = () => screen.queryAllByText(/^Video \w+$/).map((node) => node.props.children);
async function selectPill(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  useSnackStore.setState({ current: null });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('VideosScreen', () => {
  it('shows the whole catalogue count whichever pill is selected', async () => {
    await show(twelve);
    expect(screen.getByText('How To Videos')).toBeTruthy();
    expect(screen.getByTestId('videos-count')).toHaveTextContent('12', { exact: true });
    await selectPill('Pain');
    expect(titles()).toEqual(['Video p1']);
    expect(screen.getByTestId('videos-count')).toHaveTextContent('12', { exact: true });
  });

  test.each([
    ['Weight Loss', ['Video w1', 'Video w2', 'Video w3']],
    ['Tutorial', ['Video t1', 'Video t2']],
    ['Injection', ['Video i1', 'Video i2']],
    ['Recovery', ['Video r1']],
    ['Cognitive', ['Video c1']],
  ])('the %s pill lists its videos in catalogue order', async (label, expected) => {
    await show(twelve);
    await selectPill(label);
    expect(titles()).toEqual(expected);
    expect(screen.getByRole('tab', { name: label, selected: true })).toBeTruthy();
  });

  it('draws the category as read on the card badge and the related peptide', async () => {
    await show([video('a', 'fat_loss', { peptide: { name: 'Semaglutide' }, description: 'Step by step.' })]);
    expect(screen.getByText('Fat Loss')).toBeTruthy();
    expect(screen.getByText('Semaglutide')).toBeTruthy();
    expect(screen.getByText('Step by step.')).toBeTruthy();
  });

  test.each([
    ['Reconstitution', 'No videos found for Reconstitution'],
    ['Weight Loss', 'No videos found for Weight Loss'],
  ])('a pill without videos (%s) says so', async (label, title) => {
    await show([video('g1', 'general')]);
    await selectPill(label);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Try another category or reset to All.')).toBeTruthy();
  });

  it('an empty catalogue shows the empty view for all categories and no count', async () => {
    await show([]);
    expect(screen.getByText('No videos found for all categories')).toBeTruthy();
    expect(screen.queryByTestId('videos-count')).toBeNull();
  });

  it('a malformed catalogue shows the error view without a retry and without a count', async () => {
    await show({ videos: twelve });
    expect(screen.getByText('Could not load videos')).toBeTruthy();
    expect(screen.getByText('Exception: The video catalogue is not a list of videos.')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.queryByTestId('videos-count')).toBeNull();
  });

  it('a video without any address says the link is unavailable', async () => {
    await show([video('a', 'general', { videoId: '', embedUrl: '' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Video a' }));
    await settle();
    expect(useSnackStore.getState().current).toMatchObject({
      message: 'Video link is unavailable',
      isError: true,
    });
  });

  it('plays our own clip in the app, from the API origin, and closes the player again', async () => {
    await show([
      video('a', 'general', {
        embedUrl: '/media/videos/a.mp4',
        description: 'Step by step.',
        peptide: { name: 'BPC-157' },
      }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Video a' }));
    await settle();
    const source = `${apiOrigin()}/media/videos/a.mp4`;
    expect(screen.getByTestId('video-player')).toHaveProp('accessibilityLabel', source);
    const { players } = jest.requireMock('expo-video');
    expect(players.at(-1)).toMatchObject({ source, playing: true });
    expect(screen.getByRole('header', { name: 'Video a' })).toBeTruthy();
    expect(screen.getAllByText('Step by step.')).toHaveLength(2);
    expect(useSnackStore.getState().current).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Close video' }));
    await settle();
    expect(screen.queryByTestId('video-player')).toBeNull();
  });

  it('falls back to the placeholder box when a custom thumbnail is not bundled', async () => {
    await show([video('a', 'general', { customThumbnail: '/videos/thumbnail/missing.webp' })]);
    expect(screen.getByTestId('thumbnail-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('thumbnail-image')).toBeNull();
  });

  it('falls back to the placeholder box when the thumbnail fails to load', async () => {
    await show([video('a', 'general')]);
    fireEvent(screen.getByTestId('thumbnail-image'), 'error', { nativeEvent: { error: 'broken' } });
    expect(screen.queryByTestId('thumbnail-image')).toBeNull();
    expect(screen.queryByTestId('thumbnail-placeholder')).toBeNull();
    await settle();
    expect(screen.getByTestId('thumbnail-placeholder')).toBeTruthy();
  });
});

test.each([
  [0, 0],
  [1, 26],
  [8, 208],
  [9, 220],
  [30, 220],
])('card %p enters after %p ms', (index, delay) => {
  expect(cardRevealDelay(index)).toBe(delay);
});
